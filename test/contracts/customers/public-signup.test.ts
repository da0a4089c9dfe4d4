/*
 * Covers the public signup from the submitted form to the two answers around it. The request cases
 * spread changes over a minimal valid signup and check messages where the wording matters, paths
 * elsewhere. The answer cases hold the created status to one value and the open-signup flag to a
 * real boolean.
 */
import { describe, expect, it } from 'vitest';
import {
  publicCustomerSignupRequestSchema,
  publicCustomerSignupResponseSchema,
  publicSignupStatusResponseSchema,
} from '@velmora/contracts/customers';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';

/**
 * Holds just the required members; legalName, complement and inviteToken are the optional ones.
 */
const signup = {
  name: 'Padaria Boa',
  cnpj: '11222333000181',
  cityId: 'city-1',
  contactName: 'Ana',
  contactEmail: 'ana@padaria.example',
  contactPhone: '11999990000',
  cep: '01310100',
  street: 'Av. Paulista',
  number: '1000',
  district: 'Bela Vista',
};

describe('public signup request', () => {
  it('takes a signup without the optional fields, and one with all of them in its own order', () => {
    expect(publicCustomerSignupRequestSchema.parse(signup)).toEqual(signup);
    const full = {
      name: 'Padaria Boa',
      cnpj: '11222333000181',
      legalName: 'Padaria Boa Ltda',
      cityId: 'city-1',
      contactName: 'Ana',
      contactEmail: 'ana@padaria.example',
      contactPhone: '11999990000',
      cep: '01310100',
      street: 'Av. Paulista',
      number: '1000',
      complement: 'Loja 2',
      district: 'Bela Vista',
      inviteToken: 'inv-token',
    };
    // Feeding the members in reverse and comparing serialized text proves that the output order
    // comes from the schema, not from the sender.
    expect(JSON.stringify(publicCustomerSignupRequestSchema.parse(reversedMembers(full)))).toBe(
      JSON.stringify(full),
    );
  });

  // Values must arrive as bare digits: 01310100 passes where 01310-100 does not, and a punctuated
  // CNPJ fails even though its digits are valid. Despite its name, the cnpj member also takes an
  // 11-digit CPF.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a CEP with its hyphen', { cep: '01310-100' }, ['cep: CEP inválido']],
    [
      'a contact phone of 7 characters',
      { contactPhone: '9999999' },
      ['contactPhone: Telefone do contato inválido'],
    ],
    [
      'a contact e-mail without an at sign',
      { contactEmail: 'ana.padaria' },
      ['contactEmail: E-mail do contato inválido'],
    ],
    ['a formatted CNPJ', { cnpj: '11.222.333/0001-81' }, ['cnpj: CPF ou CNPJ inválido']],
    ['a person with a CPF', { cnpj: '12345678909' }, []],
  ])('%s', (_name, change, issues) => {
    expect(issuesOf(publicCustomerSignupRequestSchema, { ...signup, ...change })).toEqual(issues);
  });

  // Undefined overwrites the fixture value and so stands for a missing member. A client cannot
  // choose its own status, since an undeclared member is refused at the root instead of being
  // dropped. Optional members may be left out but not sent empty.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no contact e-mail', { contactEmail: undefined }, ['contactEmail']],
    ['no contact phone', { contactPhone: undefined }, ['contactPhone']],
    ['no CEP', { cep: undefined }, ['cep']],
    ['a status of its own', { status: 'ACTIVE' }, ['']],
    ['an empty city', { cityId: '' }, ['cityId']],
    ['an empty invite token', { inviteToken: '' }, ['inviteToken']],
    ['an empty complement', { complement: '' }, ['complement']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(publicCustomerSignupRequestSchema, { ...signup, ...change })).toEqual(paths);
  });
});

describe('public signup answers', () => {
  // A new signup can answer with PRE_REGISTRATION only; ACTIVE is refused, as is a missing status.
  it.each<[unknown, boolean]>([
    ['PRE_REGISTRATION', true],
    ['ACTIVE', false],
    [undefined, false],
  ])('signup answer with status %j: %s', (status, valid) => {
    expect(publicCustomerSignupResponseSchema.safeParse({ id: 'c1', status }).success).toBe(valid);
  });

  it('reads whether the open signup is on', () => {
    expect(publicSignupStatusResponseSchema.parse({ enabled: false })).toEqual({ enabled: false });
    // The text 'false' is truthy in JavaScript, so letting it through could read a closed signup
    // as open.
    expect(publicSignupStatusResponseSchema.safeParse({ enabled: 'false' }).success).toBe(false);
  });
});
