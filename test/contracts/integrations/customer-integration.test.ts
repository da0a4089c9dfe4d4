/*
 * Checks the requests and answers of the customer integration API for each provider. One table,
 * `rows`, drives three tests: the masked listing, the create request and the creation answer,
 * which may show secrets that the listing leaves out. The schemas do the masking themselves, so
 * full configurations go in and the tests compare what is left after parsing. The later groups
 * cover the record around the configuration, the rules for single create requests, and edits with
 * the smaller answers. Expected values are derived from `storedConfigs` where possible, so a
 * change to a fixture reaches several tests at once.
 */
import { describe, expect, it } from 'vitest';
import {
  ALLOY_DEFAULT_BASE_URL,
  alloyWebhookSetupResponseSchema,
  createCustomerIntegrationRequestSchema,
  createCustomerIntegrationResponseSchema,
  customerIntegrationLogoResponseSchema,
  customerIntegrationSchema,
  integrationProviderSchema,
  listCustomerIntegrationsResponseSchema,
  maskedIntegrationConfigSchemas,
  regenerateAlpha7TokenResponseSchema,
  updateCustomerIntegrationRequestSchema,
  type IntegrationProvider,
} from '@velmora/contracts/integrations';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';
import { HEX64, OLACLICK_COMPANY, storedConfigs } from './stored-configs.js';

/**
 * Wraps a configuration in a complete, valid record, so that an issue can only come from the
 * provider, the configuration or a member the caller overrides. `config` is `unknown` because some
 * cases pass a configuration meant to fail.
 */
const integration = (provider: IntegrationProvider, config: unknown) => ({
  id: 'ci1',
  customerId: 'c1',
  active: true,
  label: 'Loja Centro',
  unitId: 'u1',
  createdAt: '2026-03-01T12:00:00.000Z',
  updatedAt: '2026-03-02T12:00:00.000Z',
  provider,
  config,
});

/**
 * One provider's expectations for all three table tests. The optional members fall back through
 * `??`: both inputs to the stored configuration, `answered` to `listed`. A new provider needs the
 * optional ones only where its behaviour differs from that.
 */
interface Row {
  provider: IntegrationProvider;
  /** What the listing reads; the stored configuration unless given. */
  listingInput?: unknown;
  /**
   * The whole configuration the listing may show. The comparison is exact, so a secret that slips
   * through the mask fails the test.
   */
  listed: unknown;
  /** The create request besides `provider`, and the configuration that it validates to. */
  create: Record<string, unknown>;
  /**
   * `undefined` for ALPHA7, whose row sends a pairing code and no configuration at all.
   */
  created: unknown;
  /** What the creation answer reads and returns; the stored configuration and the listing unless given. */
  answerInput?: unknown;
  /**
   * Leaving this out is a statement too: the creation answer then shows no more than the listing
   * does. It is set for providers such as SAIPOS, whose answer includes `clientSecret`.
   */
  answered?: unknown;
}

/**
 * The rest patterns build an expectation by removing members from a fixture; the underscored names
 * exist only to take the removed values out. A member added to the fixture therefore becomes part
 * of the expected listing, unless it is removed here as well.
 */
const { clientSecret: _saiposSecret, ...saiposListed } = storedConfigs.SAIPOS;
const { clientSecret: _odSecret, ...openDeliveryListed } = storedConfigs.OPEN_DELIVERY;
/**
 * Starts from the listing, which has already lost `clientSecret`, so the created configuration
 * lacks both `clientId` and `clientSecret`.
 */
const { clientId: _odId, ...openDeliveryCreated } = openDeliveryListed;
/**
 * The fixture's `filterIfood` is sent in the BRENDI request but must not survive it, while the
 * listing does show it.
 */
const { filterIfood: _brendiFilter, ...brendiCreated } = storedConfigs.BRENDI;
/**
 * The listing reports with `webhookConfigured` that a webhook is set up, and shows neither
 * `token`, `webhookToken` nor `webhookKey`.
 */
const alloyListed = { baseUrl: storedConfigs.ALLOY.baseUrl, filterIfood: true, webhookConfigured: true };
const larafoodListed = { createOn: 'accepted', webhookSecretConfigured: true };

/**
 * The rows must stand in the order of `integrationProviderSchema.options`, because the first test
 * compares the two without sorting. Several requests send more than may be kept: SAIPOS sends a
 * `clientId` and `clientSecret` of `sent` and only `merchantId` remains, and INSTADELIVERY loses
 * its `token` the same way. Others show normalising: LARAFOOD trims ` whs ` to `whs` and gains
 * `createOn: 'ready'`, ALLOY gains the default base URL, and OLACLICK gets its company id in lower
 * case and loses `companyName`.
 */
const rows: Row[] = [
  {
    provider: 'SAIPOS',
    listed: saiposListed,
    create: { config: { merchantId: 'm1', clientId: 'sent', clientSecret: 'sent' } },
    created: { merchantId: 'm1' },
    answered: storedConfigs.SAIPOS,
  },
  {
    provider: 'IFOOD',
    listingInput: { ...storedConfigs.IFOOD, autoConfirm: true },
    listed: { ...storedConfigs.IFOOD, autoConfirm: true },
    create: { config: storedConfigs.IFOOD },
    created: storedConfigs.IFOOD,
    answerInput: { ...storedConfigs.IFOOD, autoConfirm: true },
  },
  {
    provider: 'ANOTA',
    listed: { filterIfood: false },
    create: { config: { token: 'tok', filterIfood: true } },
    created: { token: 'tok' },
  },
  {
    provider: 'CARDAPIO_WEB',
    listed: { clientId: 'cid', expiresAt: '2026-04-01T00:00:00Z', merchantId: 'm1', filterIfood: true },
    create: { config: {} },
    created: {},
  },
  {
    provider: 'INSTADELIVERY',
    listed: { storeId: 's1', filterIfood: true },
    create: { config: { storeId: 's1', token: 'sent' } },
    created: { storeId: 's1' },
    answered: storedConfigs.INSTADELIVERY,
  },
  {
    provider: 'CONSUMER',
    listed: {},
    create: { config: {} },
    created: {},
    answered: storedConfigs.CONSUMER,
  },
  {
    provider: 'NINETY_NINE_FOOD',
    listed: storedConfigs.NINETY_NINE_FOOD,
    create: { config: storedConfigs.NINETY_NINE_FOOD },
    created: storedConfigs.NINETY_NINE_FOOD,
  },
  {
    provider: 'BRENDI',
    listed: { merchantId: 'm1', clientId: 'cid', filterIfood: true },
    create: { unitId: 'u1', config: storedConfigs.BRENDI },
    created: brendiCreated,
  },
  {
    provider: 'OPEN_DELIVERY',
    listed: openDeliveryListed,
    create: { label: ' Ecletica ', config: storedConfigs.OPEN_DELIVERY },
    created: openDeliveryCreated,
    answered: storedConfigs.OPEN_DELIVERY,
  },
  {
    provider: 'PEDIDOS10',
    listed: { merchantId: 'm1', clientId: 'cid', filterIfood: false },
    create: { unitId: 'u1', config: storedConfigs.PEDIDOS10 },
    created: { merchantId: 'm1', clientId: 'cid', clientSecret: 'csec' },
  },
  {
    provider: 'GOOMER',
    listed: { merchantId: 'm1', clientId: 'cid' },
    create: { unitId: 'u1', config: storedConfigs.GOOMER },
    created: storedConfigs.GOOMER,
  },
  {
    provider: 'DELIVERY_DIRETO',
    listed: { merchantId: 'm1', username: 'loja' },
    create: { unitId: 'u1', config: storedConfigs.DELIVERY_DIRETO },
    created: storedConfigs.DELIVERY_DIRETO,
  },
  {
    provider: 'WABIZ',
    listed: { username: 'loja' },
    create: { unitId: ' u1 ', config: storedConfigs.WABIZ },
    created: storedConfigs.WABIZ,
  },
  {
    provider: 'ALLOY',
    listingInput: { ...storedConfigs.ALLOY, webhookConfigured: true },
    listed: alloyListed,
    create: { unitId: 'u1', config: { token: 'tok' } },
    created: { baseUrl: ALLOY_DEFAULT_BASE_URL, token: 'tok' },
    answerInput: { ...alloyListed, webhookToken: HEX64, webhookKey: HEX64, viaHub: true, token: 'tok' },
    answered: { ...alloyListed, webhookToken: HEX64, webhookKey: HEX64, viaHub: true },
  },
  {
    provider: 'ALPHA7',
    listingInput: {},
    listed: {},
    create: { unitId: 'u1', pairingCode: 'vl-7k2m-9qrt' },
    created: undefined,
    answered: storedConfigs.ALPHA7,
  },
  {
    provider: 'TAKEAT',
    listed: storedConfigs.TAKEAT,
    create: { active: false, unitId: ' u1 ', config: {} },
    created: {},
    answered: storedConfigs.TAKEAT,
  },
  {
    provider: 'LARAFOOD',
    listingInput: { ...storedConfigs.LARAFOOD, webhookSecretConfigured: true },
    listed: larafoodListed,
    create: { unitId: 'u1', config: { webhookSecret: ' whs ' } },
    created: { webhookSecret: 'whs', createOn: 'ready' },
    answerInput: { ...larafoodListed, token: 'tok', viaHub: true },
    answered: { ...larafoodListed, token: 'tok', viaHub: true },
  },
  {
    provider: 'MULTIPEDIDOS',
    listed: { restaurantId: 'r1' },
    create: { unitId: 'u1', config: {} },
    created: {},
    answerInput: { ...storedConfigs.MULTIPEDIDOS, viaHub: false },
    answered: { ...storedConfigs.MULTIPEDIDOS, viaHub: false },
  },
  {
    provider: 'OLACLICK',
    listed: storedConfigs.OLACLICK,
    create: { unitId: 'u1', config: { companyId: OLACLICK_COMPANY.toUpperCase(), companyName: 'Sabor' } },
    created: { companyId: OLACLICK_COMPANY },
  },
  {
    provider: 'VAINABAG',
    listed: { storeId: 's1', clientId: 'cid' },
    create: { unitId: 'u1', config: storedConfigs.VAINABAG },
    created: storedConfigs.VAINABAG,
  },
];

describe('customer integrations, provider by provider', () => {
  // Neither side is sorted, so the order of the rows and of the masked schemas must follow the
  // provider enum. A provider added to the enum fails here until both have an entry in the right
  // place.
  it('covers the twenty providers in the listing and in this table', () => {
    expect(rows.map((row) => row.provider)).toEqual(integrationProviderSchema.options);
    expect(Object.keys(maskedIntegrationConfigSchemas)).toEqual(integrationProviderSchema.options);
  });

  // For most rows the input is the stored configuration as it is, so the test shows the schema
  // dropping what must stay hidden, not merely accepting a masked object. Rows with `listingInput`
  // add members the stored form lacks, such as `webhookConfigured`.
  it.each(rows)('lists $provider with the masked configuration', (row) => {
    const listed = customerIntegrationSchema.parse(
      integration(row.provider, row.listingInput ?? storedConfigs[row.provider]),
    );
    expect(listed.config).toEqual(row.listed);
  });

  // `row.create` may bring `unitId`, `label`, `active` or `pairingCode` beside the configuration,
  // because each provider asks for different ones. Only `config` is compared here; what happens to
  // the other members is tested under the create requests.
  it.each(rows)('creates $provider without what the platform generates', (row) => {
    const parsed = createCustomerIntegrationRequestSchema.parse({ provider: row.provider, ...row.create });
    expect(parsed.config).toEqual(row.created);
  });

  it.each(rows)('answers the creation of $provider with its secrets once', (row) => {
    const answered = createCustomerIntegrationResponseSchema.parse(
      integration(row.provider, row.answerInput ?? storedConfigs[row.provider]),
    );
    // For PEDIDOS10 no `answered` is given, so the fixture's `clientSecret` goes in and the result
    // must still equal the listing without it. For SAIPOS the whole fixture has to come back,
    // secret included.
    expect(answered.config).toEqual(row.answered ?? row.listed);
  });
});

describe('the integration record', () => {
  // The members go in reversed, so the expected order can only come from the schema. `logoUrl` is
  // absent from the input and must stay absent from the result: the schema accepts the gap without
  // filling in a null.
  it('keeps its members in its own order and takes an older answer without the logo', () => {
    const parsed = customerIntegrationSchema.parse(reversedMembers(integration('CONSUMER', {})));
    expect(Object.keys(parsed)).toEqual([
      'id',
      'customerId',
      'active',
      'label',
      'unitId',
      'createdAt',
      'updatedAt',
      'provider',
      'config',
    ]);
    expect(
      customerIntegrationSchema.parse({ ...integration('OPEN_DELIVERY', openDeliveryListed), logoUrl: null })
        .logoUrl,
    ).toBeNull();
  });

  // Null and absent differ here. `label: null` with `unitId: null` passes, but `label: undefined`
  // fails, so the answer must carry the member even when there is no label. The last row shows
  // that an issue inside the configuration keeps its full path, `config.merchantIds`. The cast is
  // needed because `UBER` is not an `IntegrationProvider`.
  it.each<[string, unknown, string[]]>([
    ['a provider outside the twenty', integration('UBER' as IntegrationProvider, {}), ['provider']],
    [
      'a label and unit of null',
      { ...integration('IFOOD', storedConfigs.IFOOD), label: null, unitId: null },
      [],
    ],
    ['no label member', { ...integration('IFOOD', storedConfigs.IFOOD), label: undefined }, ['label']],
    ['a masked configuration that fails', integration('IFOOD', { merchantIds: [] }), ['config.merchantIds']],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(customerIntegrationSchema, input)).toEqual(paths);
  });

  // Both records are identical down to the id `ci1`, so the list schema demands neither one
  // integration per provider nor distinct ids.
  it('lists several integrations of one provider', () => {
    expect(
      listCustomerIntegrationsResponseSchema.parse([
        integration('IFOOD', storedConfigs.IFOOD),
        integration('IFOOD', storedConfigs.IFOOD),
      ]),
    ).toHaveLength(2);
  });

  // `token` and `paired` sit beside `config`, not in it, so masking the configuration alone would
  // not hide them. The same object goes through both schemas: the creation answer keeps the token
  // and the record schema drops it.
  it('gives the ALPHA7 integrator token and pairing in its creation answer only', () => {
    const answer = { ...integration('ALPHA7', {}), token: 'itk', paired: true };
    expect(createCustomerIntegrationResponseSchema.parse(answer)).toMatchObject({
      token: 'itk',
      paired: true,
      config: {},
    });
    expect(customerIntegrationSchema.parse(answer)).not.toHaveProperty('token');
  });
});

describe('create requests', () => {
  // An empty list of paths means the request is accepted. An undeclared member is reported on its
  // container, so a stray configuration member gives `config` and a stray top-level one gives an
  // empty path. The unit rule depends on the provider: SAIPOS passes without a unit and even with
  // an empty one, while BRENDI fails both. TAKEAT needs `active: false` spelled out, as leaving it
  // out fails just like `true`. OPEN_DELIVERY needs a label that is more than blanks.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an ALPHA7 request without configuration, a pending source', { provider: 'ALPHA7', unitId: 'u1' }, []],
    [
      'an ALPHA7 request with a verified configuration',
      { provider: 'ALPHA7', unitId: 'u1', config: storedConfigs.ALPHA7 },
      [],
    ],
    [
      'an ALPHA7 configuration with verified false',
      { provider: 'ALPHA7', unitId: 'u1', config: { ...storedConfigs.ALPHA7, verified: false } },
      ['config.verified'],
    ],
    ['an ALPHA7 request with an undeclared member', { provider: 'ALPHA7', unitId: 'u1', token: 'x' }, ['']],
    ['an ALPHA7 request without a unit', { provider: 'ALPHA7' }, ['unitId']],
    [
      'a TAKEAT request made active',
      { provider: 'TAKEAT', active: true, unitId: 'u1', config: {} },
      ['active'],
    ],
    [
      'a TAKEAT request without the active flag',
      { provider: 'TAKEAT', unitId: 'u1', config: {} },
      ['active'],
    ],
    [
      'a TAKEAT request with a configuration',
      { provider: 'TAKEAT', active: false, unitId: 'u1', config: { restaurantId: '12' } },
      ['config'],
    ],
    [
      'a TAKEAT request with a unit of blanks',
      { provider: 'TAKEAT', active: false, unitId: '  ', config: {} },
      ['unitId'],
    ],
    ['a CONSUMER request with a token', { provider: 'CONSUMER', config: { token: 'mine' } }, ['config']],
    [
      'an ALLOY request with a webhook key',
      { provider: 'ALLOY', unitId: 'u1', config: { token: 'tok', webhookKey: HEX64 } },
      ['config'],
    ],
    [
      'an ALLOY request with its iFood filter',
      { provider: 'ALLOY', unitId: 'u1', config: { token: 'tok', filterIfood: true } },
      ['config'],
    ],
    [
      'a LARAFOOD request with a token',
      { provider: 'LARAFOOD', unitId: 'u1', config: { token: 'mine' } },
      ['config'],
    ],
    [
      'a MULTIPEDIDOS request with a token',
      { provider: 'MULTIPEDIDOS', unitId: 'u1', config: { token: 'mine' } },
      ['config'],
    ],
    ['a BRENDI request without a unit', { provider: 'BRENDI', config: storedConfigs.BRENDI }, ['unitId']],
    [
      'a BRENDI request with an empty unit',
      { provider: 'BRENDI', unitId: '', config: storedConfigs.BRENDI },
      ['unitId'],
    ],
    ['a SAIPOS request without a unit', { provider: 'SAIPOS', config: { merchantId: 'm1' } }, []],
    [
      'a SAIPOS request with an empty unit',
      { provider: 'SAIPOS', unitId: '', config: { merchantId: 'm1' } },
      [],
    ],
    [
      'an OPEN_DELIVERY request without a label',
      { provider: 'OPEN_DELIVERY', config: openDeliveryCreated },
      ['label'],
    ],
    [
      'an OPEN_DELIVERY request with a label of blanks',
      { provider: 'OPEN_DELIVERY', label: '  ', config: openDeliveryCreated },
      ['label'],
    ],
    [
      'an OPEN_DELIVERY request whose partner is null',
      { provider: 'OPEN_DELIVERY', label: 'Parceiro', config: { ...openDeliveryCreated, partner: null } },
      [],
    ],
    [
      'a WABIZ request with an undeclared configuration member',
      { provider: 'WABIZ', unitId: 'u1', config: { ...storedConfigs.WABIZ, x: 1 } },
      ['config'],
    ],
    [
      'a VAINABAG request without a unit',
      { provider: 'VAINABAG', config: storedConfigs.VAINABAG },
      ['unitId'],
    ],
    [
      'an OLACLICK request without a unit',
      { provider: 'OLACLICK', config: { companyId: OLACLICK_COMPANY } },
      ['unitId'],
    ],
    ['a label that is empty', { provider: 'IFOOD', label: '', config: storedConfigs.IFOOD }, ['label']],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(createCustomerIntegrationRequestSchema, input)).toEqual(paths);
  });

  // The ALPHA7 table row sends the same lower-case code but compares only `config`, so the change
  // to upper case is checked here alone.
  it('gives an ALPHA7 pairing code in lower case back in upper case', () => {
    const parsed = createCustomerIntegrationRequestSchema.parse({
      provider: 'ALPHA7',
      unitId: 'u1',
      pairingCode: 'vl-7k2m-9qrt',
    });
    expect(parsed).toMatchObject({ pairingCode: 'VL-7K2M-9QRT' });
  });

  // Trimming the label depends on the provider. IFOOD keeps the blanks around ` Loja 4 `, though
  // it refuses an empty label, whereas OPEN_DELIVERY trims, which is why a label of blanks fails
  // there.
  it('keeps the label of a generic create request as given', () => {
    expect(
      createCustomerIntegrationRequestSchema.parse({
        provider: 'IFOOD',
        label: ' Loja 4 ',
        config: storedConfigs.IFOOD,
      }).label,
    ).toBe(' Loja 4 ');
    expect(
      createCustomerIntegrationRequestSchema.parse({
        provider: 'OPEN_DELIVERY',
        label: ' Ecletica ',
        config: openDeliveryCreated,
      }).label,
    ).toBe('Ecletica');
  });

  // The form is chosen by `apiKey`. With it, `filterIfood` is dropped and `merchantId` trimmed;
  // without it, the OAuth members are read and come back as sent. The OAuth form does not insist
  // on `merchantId`, and the table even creates this provider from an empty configuration.
  it('connects Cardápio Web by key or by OAuth members', () => {
    const byKey = {
      provider: 'CARDAPIO_WEB',
      config: { apiKey: 'k', merchantId: ' m1 ', filterIfood: true },
    };
    expect(createCustomerIntegrationRequestSchema.parse(byKey).config).toEqual({
      apiKey: 'k',
      merchantId: 'm1',
    });
    const byOAuth = {
      provider: 'CARDAPIO_WEB',
      config: { clientId: 'cid', expiresAt: '2026-04-01T00:00:00Z' },
    };
    expect(createCustomerIntegrationRequestSchema.parse(byOAuth).config).toEqual(byOAuth.config);
    // With `expiresAt` as the sole member, a text that is no date gives exactly one issue, so the
    // missing `clientId` is not reported.
    expect(
      issuePaths(createCustomerIntegrationRequestSchema, {
        provider: 'CARDAPIO_WEB',
        config: { expiresAt: 'amanhã' },
      }),
    ).toEqual(['config.expiresAt']);
  });

  // The messages must survive nesting: only the path gains the `config.` prefix, while the wording
  // stays that of the configuration schema. Port 8443 again gives the port issue without the form
  // issue.
  it('reports the OlaClick messages through the create request', () => {
    expect(
      issuesOf(createCustomerIntegrationRequestSchema, {
        provider: 'OLACLICK',
        unitId: 'u1',
        config: { companyId: 'x' },
      }),
    ).toEqual([
      'config.companyId: O código OlaClick é o identificador da empresa que a loja vê na página do Velmora no painel OlaClick',
    ]);
    expect(
      issuesOf(createCustomerIntegrationRequestSchema, {
        provider: 'ALLOY',
        unitId: 'u1',
        config: { token: 't', baseUrl: 'https://a.example.com:8443' },
      }),
    ).toEqual(['config.baseUrl: A URL deve usar a porta HTTPS padrão (443)']);
  });
});

describe('edits and small answers', () => {
  // Every member is optional, so an empty update is valid. Null clears a label, but an empty text
  // is refused. An update names no provider, and its configuration is checked only for being a
  // record: `anything: [1]` passes here, so a valid update says nothing about whether the members
  // suit the integration.
  it.each<[string, unknown, string[]]>([
    ['nothing', {}, []],
    ['a label removed with null', { label: null, unitId: null }, []],
    ['an empty label', { label: '' }, ['label']],
    ['any configuration members', { active: false, config: { filterIfood: true, anything: [1] } }, []],
    ['a configuration that is no record', { config: 'x' }, ['config']],
  ])('an update with %s', (_name, input, paths) => {
    expect(issuePaths(updateCustomerIntegrationRequestSchema, input)).toEqual(paths);
  });

  it('reads the logo, the Alloy webhook setup and the new ALPHA7 token', () => {
    expect(customerIntegrationLogoResponseSchema.parse({ logoUrl: null })).toEqual({ logoUrl: null });
    // Both webhook values are valid, so the single issue shows that `viaHub` is required and has
    // no default.
    expect(issuePaths(alloyWebhookSetupResponseSchema, { webhookToken: HEX64, webhookKey: HEX64 })).toEqual([
      'viaHub',
    ]);
    expect(regenerateAlpha7TokenResponseSchema.parse({ token: 'itk' })).toEqual({ token: 'itk' });
  });
});
