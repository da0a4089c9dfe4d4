/*
 * Exercises the form logic of the renderer as plain function calls, with nothing rendered. The
 * checks answer an error text, or an empty string when all is well; the conversions turn a saved
 * configuration into a form and a form into the input for saving. Tests mostly start from a form
 * or draft that passes and spoil chosen fields, so the expected text can be traced to that change.
 * Where the page has a rule or constant that the engine also has, the two are compared directly,
 * and converted input is run through the engine's own parser.
 */
import { describe, expect, it } from 'vitest';
import { apiBaseUrlSchema } from '../../src/core/api-token.js';
import {
  PENDING_SOURCE as ENGINE_PENDING_SOURCE,
  parseStoreConfigInput,
} from '../../src/core/store-config.js';
import type { StoreDetails } from '../../src/shared/page-bridge.js';
import { PAIRING_TOKEN } from '../../src/shared/pairing-token.js';
import {
  checkConfigSection,
  checkQueryStep,
  firstQueryProblem,
  isAllowedApiUrl,
  isIntegerBetween,
  needsTypedApiUrl,
} from '../../renderer/src/form-checks.js';
import { queryDraft, type QueryDraft } from '../../renderer/src/query-draft.js';
import {
  PENDING_SOURCE,
  formFromConfig,
  inputFromForm,
  newStoreForm,
  type StoreForm,
} from '../../renderer/src/store-form.js';
import { currentToken } from '../helpers/store-fixtures.js';

/**
 * Stands for the tokens that need a typed API address: the table below refuses it without one,
 * while CURRENT_TOKEN, made from an address, passes with the address field empty.
 */
const OLDER_TOKEN = 'tok-antigo-0123456789abcdef';
const CURRENT_TOKEN = currentToken('https://api.velmora.example');

/**
 * Builds a form that passes both sections, then hands it to the callback, which edits it in place.
 * The callback runs last, so it can override anything set here; its return value is ignored. The
 * interval is left as newStoreForm gives it.
 */
function filledForm(change: (form: StoreForm) => void = () => undefined): StoreForm {
  const form = newStoreForm();
  form.apiToken = CURRENT_TOKEN;
  form.database = {
    host: 'db.loja',
    port: 5432,
    database: 'alpha7',
    username: 'leitura',
    password: 'pw',
    tls: 'disable',
  };
  change(form);
  return form;
}

describe('checkConfigSection, Velmora section', () => {
  // The texts are spelled out here instead of imported, so a changed wording fails these tests.
  const TOKEN_MISSING = 'Informe o código no painel da Velmora e aguarde a conexão, ou cole o token.';
  const OLD_TOKEN =
    'Token antigo: informe o endereço da API com https:// em Avançado, ou gere um novo token no painel.';

  // The boolean tells whether secrets must be typed: true for a new store, false for an edit,
  // where an empty token means keeping the saved one. The form then cannot tell which kind of
  // token is saved, so the last row, with neither token nor address, gets the text about the
  // address and not the one about a missing token.
  it.each([
    ['no token for a new store', '', '', true, TOKEN_MISSING],
    ['older token, plain http on a private address', OLDER_TOKEN, 'http://192.168.0.5:3000', true, OLD_TOKEN],
    ['older token, no address', OLDER_TOKEN, '', true, OLD_TOKEN],
    ['older token, https with a query', OLDER_TOKEN, 'https://api.velmora.example/?x=1', true, OLD_TOKEN],
    ['older token, plain http on localhost with a port', OLDER_TOKEN, 'http://localhost:3000', true, ''],
    ['older token, https', OLDER_TOKEN, 'https://api.velmora.example', true, ''],
    ['current-form token, no address', CURRENT_TOKEN, '', true, ''],
    ['pairing marker, no address', PAIRING_TOKEN, '', true, ''],
    ['edited store keeping its token, saved https address', '', 'https://api.velmora.example', false, ''],
    ['edited store keeping its token, no address', '', '', false, OLD_TOKEN],
  ])('%s', (_case, token, url, secretsRequired, expected) => {
    const form = filledForm((f) => {
      f.apiToken = token;
      f.apiBaseUrl = url;
    });
    expect(checkConfigSection('velmora', form, secretsRequired)).toBe(expected);
  });
});

describe('checkConfigSection, database section', () => {
  // The tuple type gives the callbacks in the rows their parameter type; without it f would have
  // none to be inferred from.
  type Case = [string, (form: StoreForm) => void, boolean, string];
  // Limits are tried from just outside: 65536 for the port, 29 and 3601 for the interval, with
  // 3600 still accepted. An emptied number field gives Number(''), which is 0 and so falls below
  // port 1. Blanks count as empty for the server and the database name, but a password of blanks
  // is accepted as typed.
  const cases: Case[] = [
    ['a filled form', () => undefined, true, ''],
    ['a server of blanks', (f) => void (f.database.host = '   '), true, 'Informe o servidor do banco.'],
    ['a port with a fraction', (f) => void (f.database.port = 5432.5), true, 'A porta vai de 1 a 65535.'],
    ['an emptied port field', (f) => void (f.database.port = Number('')), true, 'A porta vai de 1 a 65535.'],
    ['a port above the range', (f) => void (f.database.port = 65536), true, 'A porta vai de 1 a 65535.'],
    [
      'a port that is no number',
      (f) => void (f.database.port = Number.NaN),
      true,
      'A porta vai de 1 a 65535.',
    ],
    ['no database name', (f) => void (f.database.database = ' '), true, 'Informe o nome do banco de dados.'],
    ['no user', (f) => void (f.database.username = ''), true, 'Informe o usuário do banco.'],
    [
      'no password for a new store',
      (f) => void (f.database.password = ''),
      true,
      'Informe a senha do banco.',
    ],
    ['no password while editing', (f) => void (f.database.password = ''), false, ''],
    ['a password of blanks', (f) => void (f.database.password = '  '), true, ''],
    [
      'an interval of 29',
      (f) => void (f.intervalSeconds = 29),
      true,
      'O tempo entre buscas vai de 30 a 3600 segundos.',
    ],
    [
      'an interval of 3601',
      (f) => void (f.intervalSeconds = 3601),
      true,
      'O tempo entre buscas vai de 30 a 3600 segundos.',
    ],
    ['an interval of 3600', (f) => void (f.intervalSeconds = 3600), true, ''],
    [
      'several problems: the first one wins',
      (f) => {
        // The user name is spoiled before the port, yet the port's text is expected: the order
        // belongs to the check, not to the order of these changes.
        f.database.username = '';
        f.database.port = 0;
      },
      true,
      'A porta vai de 1 a 65535.',
    ],
  ];
  it.each(cases)('%s', (_case, change, secretsRequired, expected) => {
    expect(checkConfigSection('database', filledForm(change), secretsRequired)).toBe(expected);
  });
});

describe('API address and token rules', () => {
  // The page's answer must be the configuration rule's own, or a form would pass here and fail on save.
  it.each([
    'https://api.velmora.example',
    'https://api.velmora.example/v1/',
    'https://api.velmora.example:8443',
    'http://localhost',
    'http://localhost:3000',
    'http://127.0.0.1:8080/',
    'http://[::1]:8080',
    'http://192.168.0.5:3000',
    'http://api.velmora.example',
    'https://user:pw@api.velmora.example',
    'https://api.velmora.example/?',
    'https://api.velmora.example/#top',
    'ftp://api.velmora.example',
    'javascript:alert(1)',
    'api.velmora.example',
    '',
    '  https://api.velmora.example  ',
  ])('agrees with the configuration rule on %j', (text) => {
    // The expected answer is computed from the schema at run time, so the table lists inputs
    // without a verdict. A change to the schema that alters the answer for one of them fails here
    // until the page's check follows.
    expect(isAllowedApiUrl(text)).toBe(apiBaseUrlSchema.safeParse(text).success);
  });

  it('asks for a typed address for an older-form token or none, never for the marker or a current-form token', () => {
    expect(needsTypedApiUrl('')).toBe(true);
    // A form value that is not there at all counts the same as an empty token.
    expect(needsTypedApiUrl(undefined)).toBe(true);
    expect(needsTypedApiUrl(OLDER_TOKEN)).toBe(true);
    expect(needsTypedApiUrl(CURRENT_TOKEN)).toBe(false);
    expect(needsTypedApiUrl(PAIRING_TOKEN)).toBe(false);
  });

  // 30 shows that the lower limit is included. NaN needs its own row because it compares as false
  // with both limits, and a check written as "below or above" would let it through.
  it.each([
    [30, true],
    [29.5, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [3601, false],
  ])('isIntegerBetween(%d, 30, 3600) is %s', (value, expected) => {
    expect(isIntegerBetween(value, 30, 3600)).toBe(expected);
  });
});

describe('query steps', () => {
  // A draft that passes all three steps unless changed. Later spreads win, so a change can replace
  // the SQL as well as the default columns and the start date.
  const draft = (change: Partial<QueryDraft> = {}): QueryDraft => ({
    ...queryDraft(null, '2026-12-01T03:00:00.000Z'),
    sql: 'SELECT * FROM vendas WHERE datahora_abertura > {dataUltimoPedido}',
    ...change,
  });

  // The placeholder with its braces has 18 characters. One letter before it makes 19 after
  // trimming, which is refused, and two make 20, which pass. The third query is long enough, so
  // its refusal comes from the placeholder, which must match in case.
  it.each([
    ['19 characters after trimming', { sql: '   x{dataUltimoPedido}   ' }, 'Cole a consulta SQL.'],
    ['20 characters holding the placeholder', { sql: ' xy{dataUltimoPedido} ' }, ''],
    [
      'the placeholder in other case',
      { sql: 'SELECT * FROM vendas WHERE d > {dataultimopedido}' },
      'A consulta precisa usar {dataUltimoPedido} para buscar só os pedidos novos.',
    ],
  ])('step 0: %s', (_case, change, expected) => {
    expect(checkQueryStep(0, draft(change))).toBe(expected);
  });

  it('checks each step only for its own fields', () => {
    // Every step is broken at once. Step 1 still names only its own column although the SQL is
    // empty, and step 2 names the update column first although the start date is wrong too.
    const broken = draft({ sql: '', idColumn: ' ', updatedAtColumn: '', importStartAt: 'ontem' });
    expect(checkQueryStep(1, broken)).toBe('Informe a coluna do ID único.');
    expect(checkQueryStep(2, broken)).toBe('Informe a coluna da data de atualização.');
    // With the default column back in place, step 2 gets as far as the date.
    expect(checkQueryStep(2, draft({ importStartAt: 'ontem' }))).toBe(
      'Informe a data de início da importação.',
    );
    // An instant with an offset is accepted, not only one ending in Z.
    expect(checkQueryStep(2, draft({ importStartAt: '2026-12-01T00:00:00-03:00' }))).toBe('');
  });

  it('gives the first failing step up to the last step asked for', () => {
    const broken = draft({ idColumn: '', updatedAtColumn: '' });
    // The SQL of this draft is good, so a search that ends at step 0 finds nothing even though
    // steps 1 and 2 are broken.
    expect(firstQueryProblem(broken, 0)).toBeNull();
    expect(firstQueryProblem(broken, 2)).toEqual({ step: 1, message: 'Informe a coluna do ID único.' });
    expect(firstQueryProblem(draft(), 2)).toBeNull();
  });

  it('starts a new query with the usual columns and keeps only the four query fields of a saved one', () => {
    expect(queryDraft(null, 'X')).toEqual({
      sql: '',
      idColumn: 'id',
      updatedAtColumn: 'datahora_abertura',
      importStartAt: 'X',
    });
    // A saved query has a member the draft must drop, updatedAt, and lacks the one it must gain,
    // importStartAt. The comparison below is toEqual, which fails on an extra member, so it proves
    // the drop; the start date comes from the second argument.
    const saved = {
      sql: 'SELECT 1',
      idColumn: 'venda',
      updatedAtColumn: 'alterado',
      updatedAt: '2026-01-01T00:00:00.000Z',
    };
    expect(queryDraft(saved, 'X')).toEqual({
      sql: 'SELECT 1',
      idColumn: 'venda',
      updatedAtColumn: 'alterado',
      importStartAt: 'X',
    });
  });
});

describe('store forms', () => {
  it('makes a new store form that the configuration rule accepts once filled', () => {
    const form = newStoreForm();
    expect(form).toMatchObject({
      label: 'Loja',
      apiToken: '',
      database: { port: 5432, tls: 'disable', password: '' },
      profileId: 'alpha7-native-v1',
      sourceBaseId: PENDING_SOURCE,
      sourceBranchId: PENDING_SOURCE,
      intervalSeconds: 30,
      pageSize: 100,
    });
    expect(form.database).not.toHaveProperty('kind');
    // Only the shape is checked, a UTC instant with milliseconds, because no fixed value is set
    // for it here.
    expect(form.importStartAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The page and the engine each export this marker, and they must stay equal: a new form
    // carries the page's one into the input that the engine parses.
    expect(PENDING_SOURCE).toBe(ENGINE_PENDING_SOURCE);
    expect(() => parseStoreConfigInput(inputFromForm(filledForm()))).not.toThrow();
  });

  it('leaves out an empty token and password, so the saved ones stay', () => {
    const input = inputFromForm(
      filledForm((f) => {
        f.apiToken = '';
        f.database.password = '';
      }),
    );
    // The key itself must be absent. An empty string sent in its place would be a value of its own
    // instead of a request to keep the saved secret.
    expect(input).not.toHaveProperty('apiToken');
    expect(input.database).not.toHaveProperty('password');
    const typed = inputFromForm(filledForm());
    expect(typed.apiToken).toBe(CURRENT_TOKEN);
    expect(typed.database.password).toBe('pw');
  });

  it('completes the native verification for the native profile and passes it unchanged for another', () => {
    // Shows how completing works member by member: the three flags turn true, the empty delivery
    // list is filled with D, and the list that already holds B keeps it. From null, tested next,
    // the same remessa list becomes A, so A is a default and not a forced value.
    const partial = {
      sourceIdentityVerified: false,
      deliveryIdentityVerified: false,
      readinessVerified: false,
      readyDeliveryStatuses: [],
      readyRemessaStatuses: ['B'],
      cancelledDeliveryStatuses: ['C'],
      paymentRules: { PIX: 'x' },
    };
    expect(
      inputFromForm(filledForm((f) => void (f.nativeVerification = partial))).nativeVerification,
    ).toEqual({
      sourceIdentityVerified: true,
      deliveryIdentityVerified: true,
      readinessVerified: true,
      readyDeliveryStatuses: ['D'],
      readyRemessaStatuses: ['B'],
      cancelledDeliveryStatuses: ['C'],
      paymentRules: { PIX: 'x' },
    });
    expect(
      inputFromForm(filledForm((f) => void (f.nativeVerification = null))).nativeVerification,
    ).toMatchObject({
      readyDeliveryStatuses: ['D'],
      readyRemessaStatuses: ['A'],
    });
    // Only the profile differs from the null case above, so the null that comes back is due to the
    // profile.
    const view = filledForm((f) => {
      f.profileId = 'alpha7-view-v1';
      f.nativeVerification = null;
    });
    expect(inputFromForm(view).nativeVerification).toBeNull();
  });

  it('edits a saved configuration without its secrets, keeping members the page does not know', () => {
    // The members to watch are defaultAreaCode and the database kind, which must survive the way
    // into the form and out again, and binding with the two has-flags, which must not reach the
    // form.
    const config = {
      id: 'loja-1',
      label: 'Farmácia Central',
      apiBaseUrl: 'https://api.velmora.example',
      database: {
        kind: 'firebird',
        host: 'localhost',
        port: 3059,
        database: 'consumerbdserver',
        username: 'SYSDBA',
        tls: 'disable',
      },
      profileId: 'alpha7-native-v1',
      sourceBaseId: 'base',
      sourceBranchId: 'filial',
      importStartAt: '2026-01-01T00:00:00.000Z',
      intervalSeconds: 60,
      pageSize: 100,
      defaultAreaCode: '11',
      nativeVerification: null,
      binding: null,
      hasApiToken: true,
      hasDatabasePassword: true,
    } as StoreDetails['config'];
    const form = formFromConfig(config);
    expect(form).not.toHaveProperty('binding');
    expect(form).not.toHaveProperty('hasApiToken');
    expect(form).not.toHaveProperty('hasDatabasePassword');
    expect(form.apiToken).toBe('');
    expect(form.database.password).toBe('');
    const input = inputFromForm(form);
    expect(input).toMatchObject({
      id: 'loja-1',
      defaultAreaCode: '11',
      database: { kind: 'firebird', port: 3059 },
    });
    // The input has no token or password at this point, as both were left empty, and the engine
    // still has to accept it.
    expect(() => parseStoreConfigInput(input)).not.toThrow();
  });
});
