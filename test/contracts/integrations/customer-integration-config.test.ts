/*
 * Checks the configuration schemas of the integration providers: what they accept, what they
 * change while parsing and which issues they report. Accepted input is compared with the parsed
 * value, which is where trimming, defaults and dropped members show. Refused input is compared by
 * issue path, or by path and message where the wording counts. Many cases spread a full
 * configuration from `storedConfigs` and alter one member, so they rely on that fixture being
 * valid by itself.
 */
import { describe, expect, it } from 'vitest';
import {
  ALLOY_DEFAULT_BASE_URL,
  OLACLICK_API_KEY_MESSAGE,
  OLACLICK_API_KEY_PREFIXES,
  alloyBaseUrlSchema,
  alloyIntegrationConfigSchema,
  alpha7StoredConfigSchema,
  cardapioWebIntegrationConfigSchema,
  ifoodIntegrationConfigSchema,
  integrationProviderSchema,
  larafoodIntegrationConfigSchema,
  olaclickIntegrationConfigSchema,
  openDeliveryIntegrationConfigSchema,
  storedIntegrationConfigSchemas,
  wabizIntegrationConfigSchema,
} from '@velmora/contracts/integrations';
import { issuePaths, issuesOf } from '../common/record-checks.js';
import { HEX64, OLACLICK_COMPANY, storedConfigs } from './stored-configs.js';

/**
 * An issue reads as path, colon, message. The URL schema is parsed on its own here, so the path is
 * empty and the text starts with the colon; within a create request the same message follows
 * `config.baseUrl`.
 */
const URL_FORM = ': A URL deve usar HTTPS e não conter credenciais, parâmetros ou fragmento';
const URL_PORT = ': A URL deve usar a porta HTTPS padrão (443)';
const COMPANY =
  'companyId: O código OlaClick é o identificador da empresa que a loja vê na página do Velmora no painel OlaClick';

describe('stored integration configurations', () => {
  // Both lists are sorted first, so a provider missing on either side fails while a different
  // order does not.
  it('has one stored configuration for each of the twenty providers', () => {
    expect(Object.keys(storedIntegrationConfigSchemas).sort()).toEqual(
      [...integrationProviderSchema.options].sort(),
    );
  });

  // Parsing must hand the fixture back unchanged, so each fixture has to be in its final form
  // already: trimmed, and with defaulted members written out.
  it.each(Object.entries(storedConfigs))('keeps a full %s configuration as stored', (provider, config) => {
    const schema = storedIntegrationConfigSchemas[provider as keyof typeof storedConfigs];
    expect(schema.parse(config)).toEqual(config);
  });

  it.each<[string, unknown]>([
    ['pending, no member at all', {}],
    ['verified', storedConfigs.ALPHA7],
  ])('takes an ALPHA7 configuration %s', (_name, config) => {
    expect(alpha7StoredConfigSchema.parse(config)).toEqual(config);
  });

  it('drops undeclared members of a verified ALPHA7 configuration', () => {
    expect(alpha7StoredConfigSchema.parse({ ...storedConfigs.ALPHA7, note: 'x' })).toEqual(
      storedConfigs.ALPHA7,
    );
  });

  // Nothing between the empty and the complete form passes. If the empty form dropped unknown
  // members, `{ sourceBaseId: 'base' }` would parse as `{}` and count as pending.
  it.each<[string, unknown]>([
    ['verified false', { ...storedConfigs.ALPHA7, verified: false }],
    ['the source base alone', { sourceBaseId: 'base' }],
    ['three of the four members', { sourceBaseId: 'base', sourceBranchId: '1', profileId: 'alpha7-view-v1' }],
    ['an unknown profile', { ...storedConfigs.ALPHA7, profileId: 'alpha7-v2' }],
  ])('refuses an ALPHA7 configuration with %s', (_name, config) => {
    expect(alpha7StoredConfigSchema.safeParse(config).success).toBe(false);
  });

  // The path carries the index of the bad entry: the blanks come second, hence `merchantIds.1`.
  // One bad id refuses the whole list.
  it.each<[string, unknown, string[]]>([
    ['an empty merchant list', { merchantIds: [] }, ['merchantIds']],
    ['an id of blanks only', { merchantIds: ['m1', '  '] }, ['merchantIds.1']],
  ])('refuses an IFOOD configuration with %s', (_name, config, paths) => {
    expect(issuePaths(ifoodIntegrationConfigSchema, config)).toEqual(paths);
  });

  it('trims iFood merchant ids', () => {
    expect(ifoodIntegrationConfigSchema.parse({ merchantIds: [' m1 '] })).toEqual({ merchantIds: ['m1'] });
  });

  // Once `apiKey` is present the key form wins, and `clientId` from the OAuth form is dropped
  // without an issue.
  it('reads a Cardápio Web configuration by key before the OAuth form', () => {
    expect(
      cardapioWebIntegrationConfigSchema.parse({ apiKey: 'k', merchantId: ' m1 ', clientId: 'cid' }),
    ).toEqual({
      apiKey: 'k',
      merchantId: 'm1',
    });
    // The offset `-03:00` is what fails; the create request tests accept `2026-04-01T00:00:00Z`.
    expect(
      issuePaths(cardapioWebIntegrationConfigSchema, {
        ...storedConfigs.CARDAPIO_WEB,
        expiresAt: '2026-04-01T00:00:00-03:00',
      }),
    ).toEqual(['expiresAt']);
  });

  it('gives LARAFOOD orders the moment "ready" by default', () => {
    expect(larafoodIntegrationConfigSchema.parse({ token: 'tok' })).toEqual({
      token: 'tok',
      createOn: 'ready',
    });
    // The default fills in an absent member only: an unknown value is refused, not replaced by
    // `ready`.
    expect(issuePaths(larafoodIntegrationConfigSchema, { token: 'tok', createOn: 'paid' })).toEqual([
      'createOn',
    ]);
  });

  // An unknown member is reported on the object that holds it, so the path is empty and not
  // `storeId`.
  it('refuses an undeclared member of a strict WABIZ configuration', () => {
    expect(issuePaths(wabizIntegrationConfigSchema, { ...storedConfigs.WABIZ, storeId: 's' })).toEqual(['']);
  });

  it('takes an Open Delivery partner that was removed, and trims the webhook address', () => {
    const parsed = openDeliveryIntegrationConfigSchema.parse({
      ...storedConfigs.OPEN_DELIVERY,
      webhookUrl: ' https://partner.example.com/od ',
      partner: null,
      appId: null,
    });
    expect(parsed.partner).toBeNull();
    expect(parsed.webhookUrl).toBe('https://partner.example.com/od');
    // Null is accepted for a removed partner, but an unknown name is still refused.
    expect(
      issuePaths(openDeliveryIntegrationConfigSchema, { ...storedConfigs.OPEN_DELIVERY, partner: 'OTHER' }),
    ).toEqual(['partner']);
  });
});

describe('the Alloy base URL', () => {
  // Issues are compared in order, form before port. Plain `http` and a user part yield both,
  // though neither address names a port; a query or fragment yields the form issue alone.
  it.each<[string, string, string[]]>([
    ['https with ":443" and a path', 'https://alloy.example.com:443/api/v1', []],
    ['https in capitals', 'HTTPS://Alloy.Example.com', []],
    ['a bracketed IPv6 host', 'https://[2001:db8::1]/api', []],
    ['blanks around it', '  https://alloy.example.com/  ', []],
    ['port 8443', 'https://alloy.example.com:8443/api', [URL_PORT]],
    ['http', 'http://alloy.example.com/api', [URL_FORM, URL_PORT]],
    ['a user part', 'https://user:pw@alloy.example.com/', [URL_FORM, URL_PORT]],
    ['a query', 'https://alloy.example.com/api?x=1', [URL_FORM]],
    ['a fragment', 'https://alloy.example.com/#x', [URL_FORM]],
  ])('%s', (_name, url, issues) => {
    expect(issuesOf(alloyBaseUrlSchema, url)).toEqual(issues);
  });

  // Both custom rules report even on text that cannot be parsed as a URL, so they must not throw
  // on it. The length leaves room for exactly one further issue, whose wording is not pinned.
  it('refuses a text that is no URL with the facility issue beside its own', () => {
    const issues = issuesOf(alloyBaseUrlSchema, 'alloy');
    expect(issues).toContain(URL_FORM);
    expect(issues).toContain(URL_PORT);
    expect(issues).toHaveLength(3);
  });

  it('returns the trimmed address and the default when absent', () => {
    expect(alloyBaseUrlSchema.parse(' https://a.example.com/x ')).toBe('https://a.example.com/x');
    expect(alloyIntegrationConfigSchema.parse({ token: 'tok' })).toEqual({
      baseUrl: ALLOY_DEFAULT_BASE_URL,
      token: 'tok',
    });
    // The default has to satisfy the schema's own rules and come back unchanged.
    expect(alloyBaseUrlSchema.parse(ALLOY_DEFAULT_BASE_URL)).toBe(ALLOY_DEFAULT_BASE_URL);
  });

  // The upper-case row works only while `HEX64` contains a letter, since digits alone would stay
  // the same. `slice(1)` makes the key one character too short.
  it.each<[string, unknown, string[]]>([
    [
      'a webhook token of upper-case digits',
      { token: 'tok', webhookToken: HEX64.toUpperCase() },
      ['webhookToken'],
    ],
    ['a webhook key of 63 digits', { token: 'tok', webhookKey: HEX64.slice(1) }, ['webhookKey']],
    ['an undeclared member', { token: 'tok', storeId: 's' }, ['']],
  ])('refuses an Alloy configuration with %s', (_name, config, paths) => {
    expect(issuePaths(alloyIntegrationConfigSchema, config)).toEqual(paths);
  });
});

describe('OlaClick configurations', () => {
  it('puts a company id written in capitals in lower case', () => {
    expect(
      olaclickIntegrationConfigSchema.parse({ companyId: ` ${OLACLICK_COMPANY.toUpperCase()} ` }),
    ).toEqual({
      companyId: OLACLICK_COMPANY,
    });
  });

  it('takes a key with the live or the test prefix', () => {
    for (const prefix of Object.values(OLACLICK_API_KEY_PREFIXES)) {
      expect(olaclickIntegrationConfigSchema.parse({ apiKey: ` ${prefix}abc ` })).toEqual({
        apiKey: `${prefix}abc`,
      });
    }
  });

  // A key needs text after its prefix, and each bad value gives exactly one issue.
  it.each<[string, unknown, string[]]>([
    ['a company id that is no UUID', { companyId: 'sabor-centro' }, [COMPANY]],
    ['a key without the prefix', { apiKey: 'abc' }, [`apiKey: ${OLACLICK_API_KEY_MESSAGE}`]],
    [
      'a key that is only the prefix',
      { apiKey: OLACLICK_API_KEY_PREFIXES.live },
      [`apiKey: ${OLACLICK_API_KEY_MESSAGE}`],
    ],
  ])('refuses %s with its message', (_name, config, issues) => {
    expect(issuesOf(olaclickIntegrationConfigSchema, config)).toEqual(issues);
  });

  it('names the live prefix in the key message', () => {
    expect(OLACLICK_API_KEY_MESSAGE).toContain(OLACLICK_API_KEY_PREFIXES.live);
  });
});
