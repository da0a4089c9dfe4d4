/*
 * Checks the two parsers of a store's configuration. `parseStoreConfigInput` takes what a form
 * sends, where the token or password may be empty or absent; `parseStoreConfig` takes a complete
 * configuration with secrets and a binding that matches its source. Most cases start from a valid
 * fixture and change one thing, then `issuesOf` turns the failure into paths and messages.
 * Comparing that whole list shows that the changed value is refused and that nothing else is.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { CORRUPT_TOKEN_MESSAGE, INVALID_TOKEN_MESSAGE } from '../../src/core/api-token.js';
import { PENDING_SOURCE, parseStoreConfig, parseStoreConfigInput } from '../../src/core/store-config.js';
import { binding, currentToken, storeConfig, storeInput } from '../helpers/store-fixtures.js';

const URL_MESSAGE = 'Use HTTPS ou loopback local, sem credenciais na URL';

/**
 * Runs a call that has to fail validation and returns its issues. Nested paths are joined with
 * dots, as in 'database.port'; a rule on the whole record has the empty path.
 */
function issuesOf(run: () => unknown): { path: string; message: string }[] {
  try {
    run();
  } catch (error) {
    if (error instanceof z.ZodError) {
      return error.issues.map((issue) => ({ path: issue.path.join('.'), message: issue.message }));
    }
    // Other errors, a failed token check for instance, are passed on so that they cannot pass for
    // a validation result.
    throw error;
  }
  // Reached only when nothing was thrown, so an accepted value fails the test instead of giving an
  // empty list.
  throw new Error('no failure');
}

/**
 * Gives a complete database block with the overrides on top, so that a case has one fault and not
 * a set of missing members.
 */
const database = (overrides: Record<string, unknown>) => ({
  ...(storeInput().database as object),
  ...overrides,
});

describe('parseStoreConfigInput', () => {
  it('checks the token before anything else', () => {
    // The empty label and the page size of 0 are faults too, yet only the token's message may
    // appear, which proves the order of the checks.
    expect(() => parseStoreConfigInput(storeInput({ apiToken: 'curto', label: '', pageSize: 0 }))).toThrow(
      CORRUPT_TOKEN_MESSAGE,
    );
    // A current-form token carries the API address inside it, so a token that is well formed can
    // still be refused for its address, and with another message than a damaged one.
    expect(() =>
      parseStoreConfigInput(storeInput({ apiToken: currentToken('http://192.168.0.1'), label: '' })),
    ).toThrow(INVALID_TOKEN_MESSAGE);
    expect(() => parseStoreConfigInput(storeInput({ apiToken: 'a'.repeat(4097) }))).toThrow(
      CORRUPT_TOKEN_MESSAGE,
    );
  });

  // The empty text is exempt from the form check that refuses 'curto' above.
  it('passes an empty token, which the store service later replaces by the saved one', () => {
    expect(parseStoreConfigInput(storeInput({ apiToken: '' })).apiToken).toBe('');
  });

  it('takes the API address from a current-form token, ignoring the typed one even when invalid', () => {
    // The address inside the token ends in a slash, and the parsed result drops it. The typed
    // address would be refused on its own, so the test also shows that it is replaced before it is
    // validated.
    const token = currentToken('https://api.plataforma.example/');
    const parsed = parseStoreConfigInput(storeInput({ apiToken: token, apiBaseUrl: 'http://10.0.0.1/?x' }));
    expect(parsed.apiBaseUrl).toBe('https://api.plataforma.example');
    expect(parsed.apiToken).toBe(token);
  });

  it.each([
    ['a private http address', 'http://10.1.2.3:8080', URL_MESSAGE],
    ['an https address with credentials', 'https://user:pw@api.velmora.example', URL_MESSAGE],
    ['a text that is no URL', 'api velmora', 'Invalid URL'],
  ])('with an older-form token checks the typed address: %s', (_case, apiBaseUrl, message) => {
    expect(issuesOf(() => parseStoreConfigInput(storeInput({ apiBaseUrl })))).toEqual([
      { path: 'apiBaseUrl', message },
    ]);
  });

  it('keeps the optional id, token and password present exactly when given', () => {
    // Destructuring removes the keys altogether. Setting them to undefined would not do, because
    // the assertions use `in`, which tells an absent key from one that holds undefined.
    const { apiToken: _token, ...withoutToken } = storeInput();
    const { password: _password, ...target } = storeInput().database as Record<string, unknown>;
    const bare = parseStoreConfigInput({ ...withoutToken, database: target });
    expect('id' in bare).toBe(false);
    expect('apiToken' in bare).toBe(false);
    expect('password' in bare.database).toBe(false);

    // An empty password is kept as given and stays distinct from an absent one.
    const full = parseStoreConfigInput(storeInput({ id: 'loja-9', database: database({ password: '' }) }));
    expect(full.id).toBe('loja-9');
    expect(full.database.password).toBe('');
  });

  // Trimming comes before the length check, so three blanks become an empty label and are refused.
  it('stores the label trimmed and refuses one of blanks only', () => {
    expect(parseStoreConfigInput(storeInput({ label: '  Loja Centro  ' })).label).toBe('Loja Centro');
    expect(issuesOf(() => parseStoreConfigInput(storeInput({ label: '   ' }))).map((i) => i.path)).toEqual([
      'label',
    ]);
  });

  // Many rows sit just outside a limit: 29 and 3601 seconds, ports 0 and 65536, page sizes 0 and
  // 201. The two import starts lack the seconds and the zone. The path names the innermost member
  // at fault.
  it.each([
    ['intervalSeconds', { intervalSeconds: 29 }],
    ['intervalSeconds', { intervalSeconds: 3601 }],
    ['intervalSeconds', { intervalSeconds: 60.5 }],
    ['pageSize', { pageSize: 0 }],
    ['pageSize', { pageSize: 201 }],
    ['database.port', { database: database({ port: 0 }) }],
    ['database.port', { database: database({ port: 65536 }) }],
    ['database.host', { database: database({ host: '' }) }],
    ['database.host', { database: database({ host: 'h'.repeat(254) }) }],
    ['database.kind', { database: database({ kind: 'mysql' }) }],
    ['database.tls', { database: database({ tls: 'prefer' }) }],
    ['database.password', { database: database({ password: 'p'.repeat(4097) }) }],
    ['profileId', { profileId: 'alpha7-v2' }],
    ['importStartAt', { importStartAt: '2026-01-01T00:00Z' }],
    ['importStartAt', { importStartAt: '2026-01-01 00:00:00' }],
    ['defaultAreaCode', { defaultAreaCode: '123456789' }],
    ['sourceBaseId', { sourceBaseId: 'b'.repeat(129) }],
    [
      'nativeVerification.readyDeliveryStatuses',
      {
        nativeVerification: {
          sourceIdentityVerified: true,
          deliveryIdentityVerified: true,
          readinessVerified: true,
          readyDeliveryStatuses: Array.from({ length: 101 }, (_, i) => `S${i}`),
          readyRemessaStatuses: [],
          cancelledDeliveryStatuses: [],
        },
      },
    ],
  ])('refuses a value out of bounds at %s', (path, overrides) => {
    expect(issuesOf(() => parseStoreConfigInput(storeInput(overrides))).map((i) => i.path)).toEqual([path]);
  });

  it.each([
    ['id', { id: '  ' }],
    ['sourceBranchId', { sourceBranchId: ' ' }],
    ['database.username', { database: database({ username: '\t' }) }],
  ])('refuses a blank identifier at %s with "Identidade vazia"', (path, overrides) => {
    expect(issuesOf(() => parseStoreConfigInput(storeInput(overrides)))).toEqual([
      { path, message: 'Identidade vazia' },
    ]);
  });

  // The blank check above looks at the trimmed text but does not store it: ' base ' is accepted
  // and keeps its blanks, unlike the label.
  it('keeps identifiers as written, blanks around them included', () => {
    expect(parseStoreConfigInput(storeInput({ sourceBaseId: ' base ' })).sourceBaseId).toBe(' base ');
  });

  it.each([
    ['the record', storeInput({ extra: 1 })],
    ['database', storeInput({ database: database({ ssl: true }) })],
    [
      'nativeVerification',
      storeInput({
        nativeVerification: {
          sourceIdentityVerified: true,
          deliveryIdentityVerified: true,
          readinessVerified: true,
          readyDeliveryStatuses: [],
          readyRemessaStatuses: [],
          cancelledDeliveryStatuses: [],
          extra: true,
        },
      }),
    ],
  ])('refuses an unknown member in %s', (_case, value) => {
    // The pattern accepts the English or the Portuguese wording, so the test does not depend on
    // the language set for the messages.
    expect(issuesOf(() => parseStoreConfigInput(value))[0]?.message).toMatch(/unrecognized|desconhecid/i);
  });

  // Unknown members are refused, so these two older ones have to stay declared in the schema;
  // otherwise such records would fail to load. Both parsers are tried, since both meet them.
  it('accepts a record of a version before 0.1.0 with defaultAreaCode and paymentRules', () => {
    const nativeVerification = {
      sourceIdentityVerified: true,
      deliveryIdentityVerified: false,
      readinessVerified: true,
      readyDeliveryStatuses: ['D'],
      readyRemessaStatuses: ['A'],
      cancelledDeliveryStatuses: ['C'],
      paymentRules: { '1': { kind: 'SETTLED' } },
    };
    const parsed = parseStoreConfigInput(storeInput({ defaultAreaCode: '11', nativeVerification }));
    expect(parsed.nativeVerification?.readyDeliveryStatuses).toEqual(['D']);
    expect(parseStoreConfig({ ...storeConfig(), defaultAreaCode: '11', nativeVerification }).id).toBe(
      'loja-1',
    );
  });

  // The text is returned as written and is not converted to UTC, so offset and fraction survive.
  it('accepts an import start with a numeric offset and a fraction', () => {
    const importStartAt = '2026-03-01T08:30:00.250-03:00';
    expect(parseStoreConfigInput(storeInput({ importStartAt })).importStartAt).toBe(importStartAt);
  });

  // The token is looked at first, so that step has to tolerate null and plain text and leave the
  // refusal to the schema.
  it('refuses a value that is no record at all', () => {
    expect(() => parseStoreConfigInput(null)).toThrow(z.ZodError);
    expect(() => parseStoreConfigInput('texto')).toThrow(z.ZodError);
  });

  it('lists the members in their declared order', () => {
    // The members go in reversed, so a parser that kept the input's order would fail the
    // comparison.
    const scrambled = Object.fromEntries(Object.entries(storeInput()).reverse());
    expect(Object.keys(parseStoreConfigInput(scrambled))).toEqual(Object.keys(storeInput()));
  });
});

describe('parseStoreConfig', () => {
  it('accepts a resolved configuration with a matching binding', () => {
    const config = storeConfig({ binding: binding() });
    expect(parseStoreConfig(config)).toEqual(config);
  });

  // An empty token or password is valid as input but not here, where nothing will fill it in
  // later. An undefined value counts as missing.
  it.each([
    ['id', { id: undefined }],
    ['apiToken', { apiToken: '' }],
    ['database.password', { database: { ...storeConfig().database, password: '' } }],
    ['binding', { binding: undefined }],
    ['binding.provider', { binding: { ...binding(), provider: 'SAIPOS' } as never }],
  ])('requires %s', (path, overrides) => {
    expect(issuesOf(() => parseStoreConfig({ ...storeConfig(), ...overrides })).map((i) => i.path)).toEqual([
      path,
    ]);
  });

  // Each row changes only the binding, so it no longer agrees with the configuration around it.
  // Null does not count as a wildcard: a null branch or base is refused like a different one.
  it.each([
    ['a null branch', { sourceBranchId: null }],
    ['another branch', { sourceBranchId: 'filial-2' }],
    ['a null base', { sourceBaseId: null }],
    ['another profile', { profileId: 'alpha7-view-v1' as const }],
  ])('refuses a binding with %s with "Vínculo incompatível com a origem"', (_case, overrides) => {
    // The rule compares several members, so its issue belongs to the whole record and has an empty
    // path.
    expect(issuesOf(() => parseStoreConfig(storeConfig({ binding: binding(overrides) })))).toEqual([
      { path: '', message: 'Vínculo incompatível com a origem' },
    ]);
  });

  // A single letter is enough here; the form check applies only on the way in, through
  // `parseStoreConfigInput`.
  it('does not apply the token character rule to a resolved token', () => {
    expect(parseStoreConfig(storeConfig({ apiToken: 'x' })).apiToken).toBe('x');
  });

  it('names the pending source "pendente"', () => {
    // The literal is compared beside the constant, so changing the constant's value fails here
    // even though code that uses the name would still agree with itself.
    expect(PENDING_SOURCE).toBe('pendente');
    expect(parseStoreConfig(storeConfig({ sourceBaseId: PENDING_SOURCE })).sourceBaseId).toBe('pendente');
  });
});
