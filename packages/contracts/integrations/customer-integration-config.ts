import { z } from 'zod';
import { list } from '../common/list.js';
import { instant, text, trimmedText, webUrl } from '../common/fields.js';
import { connectorProfileIdSchema, connectorSourceIdSchema } from './connector.js';
import type { IntegrationProvider } from './enums.js';
import { openDeliveryPartnerSchema } from './open-delivery-partner.js';
import { prefixedKeyPattern, takeatIntegrationConfigSchema } from './takeat.js';
import { vainabagIntegrationConfigSchema } from './vainabag.js';

// The configurations as the platform stores them, secrets included. Listings, create requests
// and creation answers derive their forms from these (customer-integration.ts).
// Unless said otherwise a text here keeps at least one character.

/** Alloy's partner API, used when a store names no base URL of its own: a vendor value, kept as a setting. */
export const ALLOY_DEFAULT_BASE_URL = 'https://partners.alloy.com.br';

/** OlaClick's key prefixes, live and test: vendor values, kept here as settings. */
export const OLACLICK_API_KEY_PREFIXES = Object.freeze({ live: 'olc_live_', test: 'olc_test_' });

export const ALLOY_BASE_URL_FORM_MESSAGE =
  'A URL deve usar HTTPS e não conter credenciais, parâmetros ou fragmento';
export const ALLOY_BASE_URL_PORT_MESSAGE = 'A URL deve usar a porta HTTPS padrão (443)';
export const OLACLICK_COMPANY_ID_MESSAGE =
  'O código OlaClick é o identificador da empresa que a loja vê na página do Velmora no painel OlaClick';
export const OLACLICK_API_KEY_MESSAGE =
  `A chave de API da OlaClick começa com ${OLACLICK_API_KEY_PREFIXES.live}; ` +
  'copie a chave completa do painel OlaClick';

export const BRENDI_LIMITS = Object.freeze({ merchantIdMax: 128 });

const secret = () => text({ min: 1 });
const name = () => trimmedText({ min: 1 });
const filterIfood = z.boolean().optional();

/** The platform's webhook token and key for Alloy: 64 lower-case hexadecimal digits, written by its server only. */
const alloyWebhookSecretSchema = z.string().regex(/^[0-9a-f]{64}$/);

/**
 * The Alloy base URL: https in any letter case, no user part, query or fragment, a path only after
 * "/", and the standard port. Each rule reports on its own, so one URL can get several issues.
 */
export const alloyBaseUrlSchema = z
  .string()
  .trim()
  .pipe(
    z
      .url()
      .regex(/^https:\/\/[^/?#@]+(?:\/[^?#]*)?$/i, { error: ALLOY_BASE_URL_FORM_MESSAGE })
      .regex(/^https:\/\/(?:[^/?#@:[\]]+|\[[0-9a-f:.]+\])(?::443)?(?:\/|$)/i, {
        error: ALLOY_BASE_URL_PORT_MESSAGE,
      }),
  );

export const larafoodCreateOnSchema = z.enum(['ready', 'accepted', 'created']);
export type LarafoodCreateOn = z.infer<typeof larafoodCreateOnSchema>;

export const alpha7IntegrationConfigSchema = z.strictObject({
  sourceBaseId: connectorSourceIdSchema,
  sourceBranchId: connectorSourceIdSchema,
  profileId: connectorProfileIdSchema,
  verified: z.literal(true),
});
export type Alpha7IntegrationConfig = z.infer<typeof alpha7IntegrationConfigSchema>;

/** A source created without configuration, which the integrator links on its first connection. */
export const alpha7PendingConfigSchema = z.strictObject({});
export type Alpha7PendingConfig = z.infer<typeof alpha7PendingConfigSchema>;

/** Verified (undeclared members dropped) or else pending; some but not all four members is refused. */
export const alpha7StoredConfigSchema = z.union([
  z.object(alpha7IntegrationConfigSchema.shape),
  alpha7PendingConfigSchema,
]);
export type Alpha7StoredConfig = z.infer<typeof alpha7StoredConfigSchema>;

export const saiposIntegrationConfigSchema = z.object({
  merchantId: text({ min: 1 }),
  clientId: secret(),
  clientSecret: secret(),
  filterIfood,
});

export const ifoodIntegrationConfigSchema = z.object({
  // Trimmed, so that a blank pasted beside an id does not make another merchant.
  merchantIds: list(name(), { min: 1 }),
});

export const anotaIntegrationConfigSchema = z.object({ token: secret(), filterIfood });

export const cardapioWebKeyConfigSchema = z.object({
  apiKey: secret(),
  partnerKey: text({ min: 1 }).optional(),
  // Routes the provider's webhook to a store connected by key; the server keeps it unique.
  merchantId: name().optional(),
  filterIfood,
});

export const cardapioWebOAuthConfigSchema = z.object({
  clientId: text({ min: 1 }),
  accessToken: secret(),
  refreshToken: secret(),
  expiresAt: instant(),
  merchantId: text({ min: 1 }).optional(),
  filterIfood,
});

export const cardapioWebIntegrationConfigSchema = z.union([
  cardapioWebKeyConfigSchema,
  cardapioWebOAuthConfigSchema,
]);

export const instadeliveryIntegrationConfigSchema = z.object({
  token: secret(),
  storeId: text({ min: 1 }),
  filterIfood,
});

export const consumerIntegrationConfigSchema = z.object({ token: secret() });

export const ninetyNineFoodIntegrationConfigSchema = z.object({
  shopId: name(),
  // Also imports orders that the provider's own fleet delivers: only the sandbox sends them.
  acceptPlatformDelivery: z.boolean().optional(),
});

/** BRENDI, and the same members for PEDIDOS10 and GOOMER. */
export const brendiIntegrationConfigSchema = z.object({
  merchantId: trimmedText({ min: 1, max: BRENDI_LIMITS.merchantIdMax }),
  clientId: name(),
  clientSecret: name(),
  filterIfood,
});
export const pedidos10IntegrationConfigSchema = brendiIntegrationConfigSchema;
export const goomerIntegrationConfigSchema = brendiIntegrationConfigSchema;

export const openDeliveryIntegrationConfigSchema = z.object({
  merchantId: name(),
  clientId: secret(),
  clientSecret: secret(),
  webhookUrl: z.string().trim().pipe(webUrl()),
  appId: name().nullish(),
  sendArrivedAtMerchant: z.boolean().optional(),
  // Null records that the partner was removed in an edit; the fill from the label then leaves it alone.
  partner: openDeliveryPartnerSchema.nullish(),
});

export const deliveryDiretoIntegrationConfigSchema = z.object({
  merchantId: name(),
  username: name(),
  password: secret(),
});

export const wabizIntegrationConfigSchema = z.strictObject({ username: name(), password: secret() });

export const alloyIntegrationConfigSchema = z.strictObject({
  baseUrl: alloyBaseUrlSchema.default(ALLOY_DEFAULT_BASE_URL),
  token: secret(),
  integratorToken: secret().optional(),
  filterIfood,
  // Generated by the platform and never the store's token; Alloy's webhook only announces orders.
  webhookToken: alloyWebhookSecretSchema.optional(),
  webhookKey: alloyWebhookSecretSchema.optional(),
});

export const larafoodIntegrationConfigSchema = z.strictObject({
  token: secret(),
  webhookSecret: name().optional(),
  createOn: larafoodCreateOnSchema.default('ready'),
});

export const multipedidosIntegrationConfigSchema = z.strictObject({
  token: secret(),
  restaurantId: text({ min: 1 }).optional(),
});

export const olaclickKeyConfigSchema = z.object({
  apiKey: z
    .string()
    .trim()
    .regex(prefixedKeyPattern([OLACLICK_API_KEY_PREFIXES.live, OLACLICK_API_KEY_PREFIXES.test]), {
      error: OLACLICK_API_KEY_MESSAGE,
    }),
});

export const olaclickAppConfigSchema = z.object({
  // Lower case: it is the routing key of the platform's hub and of the webhook lookup.
  companyId: z
    .string()
    .trim()
    .toLowerCase()
    .pipe(z.uuid({ error: OLACLICK_COMPANY_ID_MESSAGE })),
  companyName: z.string().optional(),
});

export const olaclickIntegrationConfigSchema = z.union([olaclickKeyConfigSchema, olaclickAppConfigSchema]);

/** Every provider's stored configuration, by provider. */
export const storedIntegrationConfigSchemas = Object.freeze({
  SAIPOS: saiposIntegrationConfigSchema,
  IFOOD: ifoodIntegrationConfigSchema,
  ANOTA: anotaIntegrationConfigSchema,
  CARDAPIO_WEB: cardapioWebIntegrationConfigSchema,
  INSTADELIVERY: instadeliveryIntegrationConfigSchema,
  CONSUMER: consumerIntegrationConfigSchema,
  NINETY_NINE_FOOD: ninetyNineFoodIntegrationConfigSchema,
  BRENDI: brendiIntegrationConfigSchema,
  OPEN_DELIVERY: openDeliveryIntegrationConfigSchema,
  PEDIDOS10: pedidos10IntegrationConfigSchema,
  GOOMER: goomerIntegrationConfigSchema,
  DELIVERY_DIRETO: deliveryDiretoIntegrationConfigSchema,
  WABIZ: wabizIntegrationConfigSchema,
  ALLOY: alloyIntegrationConfigSchema,
  ALPHA7: alpha7StoredConfigSchema,
  TAKEAT: takeatIntegrationConfigSchema,
  LARAFOOD: larafoodIntegrationConfigSchema,
  MULTIPEDIDOS: multipedidosIntegrationConfigSchema,
  OLACLICK: olaclickIntegrationConfigSchema,
  VAINABAG: vainabagIntegrationConfigSchema,
} satisfies Record<IntegrationProvider, z.ZodType>);
