// One full stored configuration per provider, secrets included, as the platform keeps them.

export const HEX64 = 'a1'.repeat(32);
/**
 * Kept as a constant of its own because the OLACLICK entry below uses it as companyId, so a test
 * that imports it compares against the very value the entry holds.
 */
export const OLACLICK_COMPANY = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';

/**
 * The "as const" makes members readonly and gives the values written in place their literal types,
 * so IFOOD.merchantIds is a readonly pair and must be copied before it goes where a mutable
 * string[] is wanted. The protection exists at compile time only: nothing is frozen, and importers
 * in one module graph share this one object, so a test should spread an entry rather than change
 * it.
 */
export const storedConfigs = {
  SAIPOS: { merchantId: 'm1', clientId: 'cid', clientSecret: 'csec', filterIfood: true },
  IFOOD: { merchantIds: ['mA', 'mB'] },
  ANOTA: { token: 'tok', filterIfood: false },
  CARDAPIO_WEB: {
    clientId: 'cid',
    accessToken: 'acc',
    refreshToken: 'ref',
    expiresAt: '2026-04-01T00:00:00Z',
    merchantId: 'm1',
    filterIfood: true,
  },
  INSTADELIVERY: { token: 'tok', storeId: 's1', filterIfood: true },
  CONSUMER: { token: 'tok' },
  NINETY_NINE_FOOD: { shopId: 'shop', acceptPlatformDelivery: false },
  BRENDI: { merchantId: 'm1', clientId: 'cid', clientSecret: 'csec', filterIfood: true },
  OPEN_DELIVERY: {
    merchantId: 'm1',
    clientId: 'cid',
    clientSecret: 'csec',
    webhookUrl: 'https://partner.example.com/od',
    appId: 'app',
    sendArrivedAtMerchant: true,
    partner: 'ECLETICA',
  },
  PEDIDOS10: { merchantId: 'm1', clientId: 'cid', clientSecret: 'csec', filterIfood: false },
  GOOMER: { merchantId: 'm1', clientId: 'cid', clientSecret: 'csec' },
  DELIVERY_DIRETO: { merchantId: 'm1', username: 'loja', password: 'pw' },
  WABIZ: { username: 'loja', password: 'pw' },
  ALLOY: {
    baseUrl: 'https://alloy.example.com/api',
    token: 'tok',
    integratorToken: 'itok',
    filterIfood: true,
    webhookToken: HEX64,
    webhookKey: HEX64,
  },
  ALPHA7: { sourceBaseId: 'base', sourceBranchId: '1', profileId: 'alpha7-native-v1', verified: true },
  TAKEAT: { restaurantId: '12', restaurantName: 'Sabor', connected: true, authMode: 'oauth' },
  LARAFOOD: { token: 'tok', webhookSecret: 'whs', createOn: 'accepted' },
  MULTIPEDIDOS: { token: 'tok', restaurantId: 'r1' },
  OLACLICK: { companyId: OLACLICK_COMPANY, companyName: 'Sabor' },
  VAINABAG: { storeId: 's1', clientId: 'cid', clientSecret: 'csec', webhookSecret: 'whs' },
} as const;
