/*
 * Checks the contracts of the instance registry: the join code, the list of instances, and the
 * requests that create or change one. Creation and update cases start from little input and vary
 * one point, except where several issues are wanted together. The join code and the operator key
 * look alike but follow different rules, so a change to one should not be carried over to the
 * other.
 */
import { describe, expect, it } from 'vitest';
import {
  createOperatorInstanceRequestSchema,
  listOperatorInstancesResponseSchema,
  operatorJoinCodeSchema,
  updateOperatorInstanceRequestSchema,
  updateOperatorJoinCodeRequestSchema,
} from '@velmora/contracts/operator-instances';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';

const JOIN_CODE = 'joinCode: Código do app inválido: use 3 a 40 caracteres, só minúsculas, números e hífen';
const BAD_API = 'apiDomain: Domínio da API inválido (ex.: cliente-api.velmora.app)';

describe('join code', () => {
  // A code has 3 to 40 characters and must begin with a letter or digit. After that hyphens are
  // free, even 39 in a row up to the end.
  it.each<[string, string, string[]]>([
    ['three lower-case letters', 'abc', []],
    ['40 characters', `a${'-'.repeat(39)}`, []],
    ['a digit first', '1-loja', []],
    ['2 characters', 'ab', [JOIN_CODE]],
    ['41 characters', 'a'.repeat(41), [JOIN_CODE]],
    ['an upper-case letter', 'Loja', [JOIN_CODE]],
    ['a hyphen first', '-loja', [JOIN_CODE]],
    ['an underscore', 'lo_ja', [JOIN_CODE]],
  ])('%s', (_name, joinCode, issues) => {
    expect(issuesOf(updateOperatorJoinCodeRequestSchema, { joinCode })).toEqual(issues);
  });

  it('is exported alone for the driver app', () => {
    expect(operatorJoinCodeSchema.parse('loja-sul')).toBe('loja-sul');
  });
});

describe('instance registry', () => {
  it('reads the list in the record order', () => {
    const instance = {
      id: 'inst-1',
      operatorKey: 'loja',
      displayName: 'Loja Sul',
      baseUrl: 'https://loja-api.velmora.app',
      active: true,
      joinCode: null,
      apiDomain: null,
      createdAt: '2026-01-01T00:00:00.000Z',
      updatedAt: '2026-12-31T00:00:00.000Z',
    };
    // Member order is visible only in the JSON text, and the input has its members reversed so
    // that the schema must restore it.
    expect(JSON.stringify(listOperatorInstancesResponseSchema.parse(reversedMembers([instance])))).toBe(
      JSON.stringify([instance]),
    );
    // The path begins with the index because the answer is a bare array. A null joinCode is fine,
    // a missing one is not.
    expect(issuePaths(listOperatorInstancesResponseSchema, [{ ...instance, joinCode: undefined }])).toEqual([
      '0.joinCode',
    ]);
  });
});

describe('instance creation', () => {
  const create = { operatorKey: 'loja', displayName: 'Loja Sul', baseUrl: 'https://loja-api.velmora.app' };

  // Unlike a join code, an operator key may begin with a hyphen. The display name of one blank
  // passes because its length is counted without trimming.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a key beginning with a hyphen', { operatorKey: '-loja' }, []],
    ['a key beginning with a digit', { operatorKey: '9loja' }, []],
    ['a key of 32 characters', { operatorKey: 'k'.repeat(32) }, []],
    ['a display name of one blank, kept as typed', { displayName: ' ' }, []],
    [
      'a key with a capital',
      { operatorKey: 'Loja' },
      ['operatorKey: operatorKey deve conter apenas a-z, 0-9 e -'],
    ],
    [
      'a key with a dot',
      { operatorKey: 'lo.ja' },
      ['operatorKey: operatorKey deve conter apenas a-z, 0-9 e -'],
    ],
  ])('%s', (_name, change, issues) => {
    expect(issuesOf(createOperatorInstanceRequestSchema, { ...create, ...change })).toEqual(issues);
  });

  // An operator key has 1 to 32 characters. These cases compare paths only and leave the messages
  // open.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a key of 33 characters', { operatorKey: 'k'.repeat(33) }, ['operatorKey']],
    ['an empty key', { operatorKey: '' }, ['operatorKey']],
    ['an empty display name', { displayName: '' }, ['displayName']],
    ['a relative base URL', { baseUrl: '/api' }, ['baseUrl']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(createOperatorInstanceRequestSchema, { ...create, ...change })).toEqual(paths);
  });
});

describe('instance update', () => {
  // The domain is trimmed and put in lower case, and if nothing remains it becomes null: three
  // blanks turn into an empty text and then null. The label of 70 characters exceeds the 63 that
  // DNS allows, and it passes because the schema sets no such limit.
  it.each<[string, unknown, unknown]>([
    ['only blanks', '   ', null],
    ['empty', '', null],
    ['null', null, null],
    ['capitals with blanks', ' Cliente-API.Velmora.app ', 'cliente-api.velmora.app'],
    ['a long label, with no bound here', `${'a'.repeat(70)}.com.br`, `${'a'.repeat(70)}.com.br`],
  ])('stores an API domain of %s as its normalised value', (_name, apiDomain, stored) => {
    expect(updateOperatorInstanceRequestSchema.parse({ apiDomain })).toEqual({ apiDomain: stored });
  });

  // A domain needs at least two labels, and a trailing dot is not stripped but refused.
  it.each<[string, unknown]>([
    ['a single label', 'localhost'],
    ['an underscore', 'cliente_api.com.br'],
    ['a trailing dot', 'cliente-api.com.br.'],
    ['a label ending in a hyphen', 'cliente-.com.br'],
  ])('refuses an API domain with %s', (_name, apiDomain) => {
    expect(issuesOf(updateOperatorInstanceRequestSchema, { apiDomain })).toEqual([BAD_API]);
  });

  it('changes nothing when empty, and checks the other fields', () => {
    // An absent apiDomain stays absent instead of becoming null, which keeps "leave it as it is"
    // distinct from "clear it".
    expect(updateOperatorInstanceRequestSchema.parse({})).toEqual({});
    expect(updateOperatorInstanceRequestSchema.parse({ active: false })).toEqual({ active: false });
    expect(
      issuePaths(updateOperatorInstanceRequestSchema, { displayName: '', baseUrl: 'x', active: 'no' }),
    ).toEqual(['displayName', 'baseUrl', 'active']);
  });
});
