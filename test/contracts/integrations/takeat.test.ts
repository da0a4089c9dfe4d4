/*
 * Checks the Takeat contracts by parsing good input and comparing the result, and by listing the
 * issues of bad input. The issue lists are compared as whole ordered arrays, so one issue too many
 * or a changed order fails a case just as a missing issue does. Key cases are built from the
 * exported prefixes and follow them if they change.
 */
import { describe, expect, it } from 'vitest';
import {
  TAKEAT_API_KEY_FORM_MESSAGE,
  TAKEAT_API_KEY_PREFIXES,
  takeatApiKeyRequestSchema,
  takeatBindRequestSchema,
  takeatIntegrationConfigSchema,
  takeatRestaurantIdSchema,
  takeatStoresResponseSchema,
} from '@velmora/contracts/integrations';
import { issuePaths, issuesOf } from '../common/record-checks.js';

/**
 * This text is written out while the form message is imported, so a new wording in the contract
 * has to be copied here by hand.
 */
const TOO_LONG = 'apiKey: Chave Takeat longa demais: copie só a chave gerada no AI Builders da Takeat';
const FORM = `apiKey: ${TAKEAT_API_KEY_FORM_MESSAGE}`;
const live = TAKEAT_API_KEY_PREFIXES.live;

describe('Takeat restaurant ids', () => {
  // An id is a run of digits without a leading zero, which also rules out 0 itself. The row with a
  // line break shows that ids are not trimmed, unlike the store key. The %j in the title prints
  // JSON, so the empty string and the line break stay visible.
  it.each<[string, boolean]>([
    ['12', true],
    ['1', true],
    ['4021', true],
    ['0', false],
    ['012', false],
    ['12a', false],
    ['', false],
    ['-3', false],
    ['12\n', false],
  ])('%j is valid: %s', (id, valid) => {
    expect(takeatRestaurantIdSchema.safeParse(id).success).toBe(valid);
  });
});

describe('Takeat records', () => {
  it('keeps a stored configuration whole, restaurant name included', () => {
    const config = {
      restaurantId: '4021',
      restaurantName: 'Sabor',
      connected: true,
      authMode: 'api_key',
      filterIfood: true,
    };
    // The undeclared member is dropped without an issue, whereas the request schemas refuse one.
    expect(takeatIntegrationConfigSchema.parse({ ...config, extra: 1 })).toEqual(config);
    // Only authMode is reported although nothing else is given, so the other members may be
    // absent.
    expect(issuePaths(takeatIntegrationConfigSchema, { authMode: 'password' })).toEqual(['authMode']);
  });

  // An empty path stands for the record itself, which is where an undeclared member is reported.
  // The blank unit fails because trimming leaves nothing of it.
  it.each<[string, unknown, string[]]>([
    ['a full request', { restaurantId: '12', unitId: 'u1', label: 'Loja Centro' }, []],
    ['an extra member', { restaurantId: '12', unitId: 'u1', storeId: 'x' }, ['']],
    ['a unit of blanks only', { restaurantId: '12', unitId: '   ' }, ['unitId']],
    ['a label of 200 characters', { restaurantId: '12', unitId: 'u1', label: 'a'.repeat(200) }, []],
    ['a label of 201 characters', { restaurantId: '12', unitId: 'u1', label: 'a'.repeat(201) }, ['label']],
    ['a restaurant id of 0', { restaurantId: '0', unitId: 'u1' }, ['restaurantId']],
  ])('a bind request with %s', (_name, input, paths) => {
    expect(issuePaths(takeatBindRequestSchema, input)).toEqual(paths);
  });

  it('trims the unit and label of a bind request', () => {
    expect(takeatBindRequestSchema.parse({ restaurantId: '12', unitId: ' u1 ', label: ' Loja ' })).toEqual({
      restaurantId: '12',
      unitId: 'u1',
      label: 'Loja',
    });
  });

  it('reads the restaurants that a connection reaches', () => {
    expect(
      issuePaths(takeatStoresResponseSchema, {
        stores: [{ id: '7', name: 'Sabor' }],
        pollIntervalSeconds: 30,
      }),
    ).toEqual([]);
    expect(
      issuePaths(takeatStoresResponseSchema, { stores: [{ id: '07', name: '' }], pollIntervalSeconds: 0 }),
    ).toEqual(['stores.0.id', 'stores.0.name', 'pollIntervalSeconds']);
  });
});

describe('Takeat store keys', () => {
  it('takes a key with blanks around it and gives it back trimmed', () => {
    expect(takeatApiKeyRequestSchema.parse({ apiKey: `  ${live}abc123 \n` })).toEqual({
      apiKey: `${live}abc123`,
    });
    expect(takeatApiKeyRequestSchema.parse({ apiKey: `${TAKEAT_API_KEY_PREFIXES.test}x` }).apiKey).toBe(
      `${TAKEAT_API_KEY_PREFIXES.test}x`,
    );
  });

  // Trimming comes before the length check: the padded row sends 514 characters, loses two blanks
  // and passes at 512. Length and form are separate rules, so 600 wrong characters give both
  // messages, length first, while 513 characters of the right form give one.
  it.each<[string, string, string[]]>([
    ['a blank inside', `${live}abc 123`, [FORM]],
    ['only the prefix', live, [FORM]],
    ['no prefix', 'abc123', [FORM]],
    ['the prefix in capitals', `${live.toUpperCase()}abc`, [FORM]],
    ['512 characters after trimming', ` ${live}${'a'.repeat(512 - live.length)} `, []],
    ['513 characters after trimming', `${live}${'a'.repeat(513 - live.length)}`, [TOO_LONG]],
    ['a long text of the wrong form', 'x'.repeat(600), [TOO_LONG, FORM]],
  ])('a key with %s', (_name, apiKey, issues) => {
    expect(issuesOf(takeatApiKeyRequestSchema, { apiKey })).toEqual(issues);
  });

  it('refuses an undeclared member', () => {
    expect(issuePaths(takeatApiKeyRequestSchema, { apiKey: `${live}abc`, secret: 'x' })).toEqual(['']);
  });
});
