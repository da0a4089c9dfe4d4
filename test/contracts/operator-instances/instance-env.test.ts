/*
 * Checks the rules for changing an instance's environment variables, from single keys and values
 * up to the whole update and the status read back. Key and value rules are tested alone first,
 * then inside an update, where rules on the record as a whole join them. Most cases compare the
 * message as well as the path.
 */
import { describe, expect, it } from 'vitest';
import {
  instanceEnvKeySchema,
  instanceEnvStatusSchema,
  instanceEnvValueSchema,
  isSecretEnvKey,
  updateInstanceEnvRequestSchema,
} from '@velmora/contracts/operator-instances';
import { issuePaths, issuesOf } from '../common/record-checks.js';

/**
 * Both texts begin with a colon because an issue is written as its path, a colon and the message.
 * With an empty path they fit a key checked alone, and they can be appended to a path such as
 * set.NODE_ENV.
 */
const PATTERN = ': Use MAIUSCULAS, numeros e _ (comecando por letra)';
const MANAGED = ': Chave gerenciada pela plataforma';

describe('instance environment key', () => {
  // Some managed names count as a whole and others as a beginning. PORT is managed but PORTAL is
  // free, and HTTP_PROXY is managed but HTTP_PROXY_HOST is free, whereas the bare NODE_ is already
  // refused. A beginning counts only at the start, so MY_NODE_ENV passes. A key of the wrong form
  // gets the pattern message alone.
  it.each<[string, string[]]>([
    ['FEATURE_FLAG_2', []],
    ['PORTAL', []],
    ['MY_NODE_ENV', []],
    ['LDAP_URL', []],
    ['NODEJS', []],
    ['HTTP_PROXY_HOST', []],
    ['PORT', [MANAGED]],
    ['DATABASE_URL', [MANAGED]],
    ['REDIS_URL', [MANAGED]],
    ['APP_RELEASE', [MANAGED]],
    ['HTTP_PROXY', [MANAGED]],
    ['HTTPS_PROXY', [MANAGED]],
    ['ALL_PROXY', [MANAGED]],
    ['NO_PROXY', [MANAGED]],
    ['NODE_ENV', [MANAGED]],
    ['NODE_', [MANAGED]],
    ['POSTGRES_', [MANAGED]],
    ['JWT_SECRET', [MANAGED]],
    ['PROVISIONER_TOKEN', [MANAGED]],
    ['INTEGRATION_GATEWAY_URL', [MANAGED]],
    ['LD_PRELOAD', [MANAGED]],
    ['node_env', [PATTERN]],
    ['NODE_x', [PATTERN]],
    ['port', [PATTERN]],
    ['1PORT', [PATTERN]],
    ['_PORT', [PATTERN]],
    ['FEATURE-FLAG', [PATTERN]],
    ['PORT\n', [PATTERN]],
    ['', [PATTERN]],
  ])('%j', (key, issues) => {
    expect(issuesOf(instanceEnvKeySchema, key)).toEqual(issues);
  });
});

describe('instance environment value', () => {
  // The first row holds all 32 ASCII punctuation marks. A value is not trimmed, so a trailing line
  // break is an issue.
  it.each<[string, string, string[]]>([
    ['printable symbols only', '!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~', []],
    ['a URL', 'https://api.example/v1?x=1&y=2', []],
    ['512 characters', 'v'.repeat(512), []],
    ['a space inside', 'two words', [': Só caracteres imprimíveis, sem espaço']],
    ['a tab', 'a\tb', [': Só caracteres imprimíveis, sem espaço']],
    ['a trailing line break', 'value\n', [': Só caracteres imprimíveis, sem espaço']],
    ['a letter beyond ASCII', 'ação', [': Só caracteres imprimíveis, sem espaço']],
  ])('%s', (_name, value, issues) => {
    expect(issuesOf(instanceEnvValueSchema, value)).toEqual(issues);
  });

  // One empty path means one issue, so the empty value does not break the character rule as well.
  it('refuses an empty value and 513 characters by length alone', () => {
    expect(issuePaths(instanceEnvValueSchema, '')).toEqual(['']);
    expect(issuePaths(instanceEnvValueSchema, 'v'.repeat(513))).toEqual(['']);
  });
});

describe('secret keys', () => {
  // The match looks inside the name: KEYRING_PATH is secret because of KEY, and MY_TOKEN_URL has
  // its word in the middle. Case matters, so api_key is not secret.
  it.each<[string, boolean]>([
    ['ASAAS_API_KEY', true],
    ['SMTP_PASSWORD', true],
    ['MY_TOKEN_URL', true],
    ['CLIENT_SECRET', true],
    ['PRIVATE_CERT', true],
    ['KEYRING_PATH', true],
    ['SMTP_HOST', false],
    ['api_key', false],
  ])('%s: %s', (key, secret) => {
    expect(isSecretEnvKey(key)).toBe(secret);
  });
});

/**
 * With the default prefix, keys(3) gives VAR_0, VAR_1 and VAR_2. Another prefix keeps the names to
 * remove apart from those to set, so that the rule against a shared key stays quiet.
 */
const keys = (count: number, prefix = 'VAR_') => Array.from({ length: count }, (_v, i) => `${prefix}${i}`);
const setOf = (names: string[]) => Object.fromEntries(names.map((name) => [name, 'x']));

describe('environment update', () => {
  it('fills both lists when absent, and an empty update fails the first rule', () => {
    expect(updateInstanceEnvRequestSchema.parse({ unset: ['OLD_FLAG'] })).toEqual({
      set: {},
      unset: ['OLD_FLAG'],
    });
    expect(issuesOf(updateInstanceEnvRequestSchema, {})).toEqual([': Informe ao menos uma alteração']);
    expect(issuesOf(updateInstanceEnvRequestSchema, { set: {}, unset: [] })).toEqual([
      ': Informe ao menos uma alteração',
    ]);
  });

  // Had the default for set been one shared object, the B written into the first result would turn
  // up in the second.
  it('hands out fresh lists on every parse', () => {
    const first = updateInstanceEnvRequestSchema.parse({ unset: ['A'] });
    first.set.B = 'changed';
    expect(updateInstanceEnvRequestSchema.parse({ unset: ['A'] }).set).toEqual({});
  });

  // Only keys to set count towards the limit: 50 of them with 200 removals make 250 changes and
  // still pass.
  it('allows 50 keys to set beside any number to remove, and refuses 51', () => {
    expect(
      issuesOf(updateInstanceEnvRequestSchema, { set: setOf(keys(50)), unset: keys(200, 'OLD_') }),
    ).toEqual([]);
    expect(issuesOf(updateInstanceEnvRequestSchema, { set: setOf(keys(51)) })).toEqual([
      ': No máximo 50 variáveis por vez',
    ]);
  });

  it('refuses a key both set and removed', () => {
    expect(
      issuesOf(updateInstanceEnvRequestSchema, { set: { FLAG: '1', OTHER: '2' }, unset: ['FLAG'] }),
    ).toEqual([': A mesma chave não pode ser definida e removida juntas']);
  });

  // Three named keys and 48 generated ones make 51, one over the limit, and GOOD is in both lists.
  // The record rules are still reported although single members fail. A key to remove is named by
  // its index, a key to set by its name.
  it('reports the key rules on the key, and the record rules beside them', () => {
    expect(
      issuesOf(updateInstanceEnvRequestSchema, {
        set: { NODE_ENV: 'production', lower: 'x', GOOD: 'with space', ...setOf(keys(48)) },
        unset: ['PORT', 'GOOD'],
      }),
    ).toEqual([
      'set.GOOD: Só caracteres imprimíveis, sem espaço',
      `set.NODE_ENV${MANAGED}`,
      `set.lower${PATTERN}`,
      `unset.0${MANAGED}`,
      ': No máximo 50 variáveis por vez',
      ': A mesma chave não pode ser definida e removida juntas',
    ]);
  });
});

describe('environment status', () => {
  // The statusUnavailable flag is optional, and nothing is filled in when it is absent. The entry
  // has a secret key and shows that state can be set while value is null.
  it('reads an answer of an update whose re-read failed, and one without the flag', () => {
    const status = { entries: [], release: 'v1.4.0', hubRelease: null, statusUnavailable: true };
    expect(instanceEnvStatusSchema.parse(status)).toEqual(status);
    const entry = { key: 'SMTP_PASSWORD', state: 'set', value: null, editable: true };
    expect(instanceEnvStatusSchema.parse({ entries: [entry], release: null, hubRelease: 'v1.4.0' })).toEqual({
      entries: [entry],
      release: null,
      hubRelease: 'v1.4.0',
    });
    expect(
      issuePaths(instanceEnvStatusSchema, { ...status, entries: [{ ...entry, state: 'unset' }] }),
    ).toEqual(['entries.0.state']);
  });
});
