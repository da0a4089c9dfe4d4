/*
 * Builds the zod schemas that check what crosses the customer-integration API, deriving them from
 * the stored provider configurations. Where a public form differs from the stored one, `omit`,
 * `pick` or `extend` adjusts it; the result becomes a variant keyed by `provider`, and a
 * discriminated union picks the variant by that member. The masked map feeds the listing union and
 * also those creation answers that have nothing extra to reveal. A member added to a stored
 * configuration flows into the forms derived by `omit` or used whole, so a new secret has to be
 * left out of the masked form by hand.
 */
import { z } from 'zod';
import { checksOwnKeys } from '../common/map-keys.js';
import { text, trimmedText } from '../common/fields.js';
import { connectorSourceIdSchema } from './connector.js';
import { connectorPairingCodeSchema } from './connector-pairing.js';
import {
  alloyIntegrationConfigSchema,
  alpha7IntegrationConfigSchema,
  alpha7StoredConfigSchema,
  anotaIntegrationConfigSchema,
  brendiIntegrationConfigSchema,
  cardapioWebKeyConfigSchema,
  cardapioWebOAuthConfigSchema,
  consumerIntegrationConfigSchema,
  deliveryDiretoIntegrationConfigSchema,
  goomerIntegrationConfigSchema,
  ifoodIntegrationConfigSchema,
  instadeliveryIntegrationConfigSchema,
  larafoodCreateOnSchema,
  larafoodIntegrationConfigSchema,
  multipedidosIntegrationConfigSchema,
  ninetyNineFoodIntegrationConfigSchema,
  olaclickAppConfigSchema,
  olaclickKeyConfigSchema,
  openDeliveryIntegrationConfigSchema,
  pedidos10IntegrationConfigSchema,
  saiposIntegrationConfigSchema,
  wabizIntegrationConfigSchema,
} from './customer-integration-config.js';
import type { IntegrationProvider } from './enums.js';
import { takeatIntegrationConfigSchema } from './takeat.js';
import { vainabagIntegrationConfigMaskedSchema, vainabagIntegrationConfigSchema } from './vainabag.js';

// One integration of a customer in its three public forms. Secrets that the platform generates
// are never taken from a create request (non-strict configurations drop them, strict ones refuse
// them) and only the creation answer carries them; listings carry the masked configurations.

// ---- Listings: the masked configurations -------------------------------------------------

const saiposMasked = saiposIntegrationConfigSchema.omit({ clientSecret: true });
/**
 * `extend` replaces the required `clientId` with an optional one, so a listed record may lack it
 * and still parse. GOOMER shares this schema, while PEDIDOS10 drops just the secret and therefore
 * still requires `clientId` in a listing.
 */
const brendiMasked = brendiIntegrationConfigSchema.omit({ clientSecret: true }).extend({
  clientId: brendiIntegrationConfigSchema.shape.clientId.optional(),
});
/**
 * The stored schema is strict, and `omit` keeps that strictness, so a record still holding `token`
 * would be refused. Wrapping the bare `.shape` in `z.object` makes undeclared members drop out
 * instead, which is what does the masking. The default of `baseUrl` survives the derivation: a
 * record without one is listed with `ALLOY_DEFAULT_BASE_URL`. The creation answer extends this
 * same schema with the webhook secrets.
 */
const alloyMasked = z
  .object(
    alloyIntegrationConfigSchema.omit({
      token: true,
      integratorToken: true,
      webhookToken: true,
      webhookKey: true,
    }).shape,
  )
  .extend({ webhookConfigured: z.boolean().optional() });
/**
 * Takes the bare enum rather than the stored member, so the 'ready' default does not apply and a
 * listing has to state `createOn` itself. The webhook secret is reduced to a required boolean that
 * tells whether one is set.
 */
const larafoodMasked = z.object({ createOn: larafoodCreateOnSchema, webhookSecretConfigured: z.boolean() });
/**
 * Flattens the key form and the app form into one object with optional members. A stored `{ apiKey
 * }` parses to `{}`, because the key is undeclared here, while an app record keeps its company
 * members. `companyId` is a plain string, so a listing does not repeat the UUID check.
 */
const olaclickMasked = z.object({ companyId: z.string().optional(), companyName: z.string().optional() });

/**
 * `satisfies` makes the build fail when a provider has no entry, yet keeps the exact type of each
 * schema, from which the variants below infer their `config`. WABIZ and MULTIPEDIDOS are rebuilt
 * from `.shape` for the same reason as `alloyMasked`: a strict schema would reject the secret
 * instead of dropping it. CARDAPIO_WEB merges its two stored forms, so `{ apiKey, merchantId }`
 * comes out as `{ merchantId }`, and an OAuth record loses both its tokens.
 */
const maskedConfigs = {
  SAIPOS: saiposMasked,
  IFOOD: ifoodIntegrationConfigSchema.extend({ autoConfirm: z.boolean().optional() }),
  ANOTA: anotaIntegrationConfigSchema.omit({ token: true }),
  CARDAPIO_WEB: z.object({
    clientId: cardapioWebOAuthConfigSchema.shape.clientId.optional(),
    expiresAt: cardapioWebOAuthConfigSchema.shape.expiresAt.optional(),
    merchantId: cardapioWebKeyConfigSchema.shape.merchantId,
    filterIfood: cardapioWebKeyConfigSchema.shape.filterIfood,
  }),
  INSTADELIVERY: instadeliveryIntegrationConfigSchema.omit({ token: true }),
  CONSUMER: consumerIntegrationConfigSchema.omit({ token: true }),
  NINETY_NINE_FOOD: ninetyNineFoodIntegrationConfigSchema,
  BRENDI: brendiMasked,
  OPEN_DELIVERY: openDeliveryIntegrationConfigSchema.omit({ clientSecret: true }),
  PEDIDOS10: pedidos10IntegrationConfigSchema.omit({ clientSecret: true }),
  GOOMER: brendiMasked,
  DELIVERY_DIRETO: deliveryDiretoIntegrationConfigSchema.omit({ password: true }).extend({
    username: deliveryDiretoIntegrationConfigSchema.shape.username.optional(),
  }),
  WABIZ: z.object(wabizIntegrationConfigSchema.omit({ password: true }).shape),
  ALLOY: alloyMasked,
  ALPHA7: alpha7StoredConfigSchema,
  TAKEAT: takeatIntegrationConfigSchema,
  LARAFOOD: larafoodMasked,
  MULTIPEDIDOS: z.object(multipedidosIntegrationConfigSchema.omit({ token: true }).shape),
  OLACLICK: olaclickMasked,
  VAINABAG: vainabagIntegrationConfigMaskedSchema,
} satisfies Record<IntegrationProvider, z.ZodType>;

/** Every provider's configuration as listings show it, by provider. */
export const maskedIntegrationConfigSchemas = Object.freeze(maskedConfigs);

// ---- The integration record ----------------------------------------------------------------

const integrationFields = z.object({
  id: z.string(),
  customerId: z.string(),
  active: z.boolean(),
  // The store's name, so that several integrations of one provider can be told apart.
  label: z.string().nullable(),
  unitId: z.string().nullable(),
  // Added later, for OPEN_DELIVERY partners only.
  logoUrl: z.string().nullish(),
  createdAt: z.string(),
  updatedAt: z.string(),
});

/**
 * The type parameter `P` keeps the provider as a literal type, so testing `provider` narrows
 * `config` to the matching schema. `extend` returns a new schema, which leaves `integrationFields`
 * unchanged and lets a caller chain further members, as the ALPHA7 creation answer does.
 */
const integrationVariant = <P extends IntegrationProvider, C extends z.ZodType>(provider: P, config: C) =>
  integrationFields.extend({ provider: z.literal(provider), config });

/**
 * Only the variant named by `provider` is run, so the issues reported concern that provider's
 * configuration alone. The compiler does not check this list for completeness as it does the map
 * above: a provider with a map entry but no line here has its records refused at parse time.
 */
export const customerIntegrationSchema = z.discriminatedUnion('provider', [
  integrationVariant('SAIPOS', maskedConfigs.SAIPOS),
  integrationVariant('IFOOD', maskedConfigs.IFOOD),
  integrationVariant('ANOTA', maskedConfigs.ANOTA),
  integrationVariant('CARDAPIO_WEB', maskedConfigs.CARDAPIO_WEB),
  integrationVariant('INSTADELIVERY', maskedConfigs.INSTADELIVERY),
  integrationVariant('CONSUMER', maskedConfigs.CONSUMER),
  integrationVariant('NINETY_NINE_FOOD', maskedConfigs.NINETY_NINE_FOOD),
  integrationVariant('BRENDI', maskedConfigs.BRENDI),
  integrationVariant('OPEN_DELIVERY', maskedConfigs.OPEN_DELIVERY),
  integrationVariant('PEDIDOS10', maskedConfigs.PEDIDOS10),
  integrationVariant('GOOMER', maskedConfigs.GOOMER),
  integrationVariant('DELIVERY_DIRETO', maskedConfigs.DELIVERY_DIRETO),
  integrationVariant('WABIZ', maskedConfigs.WABIZ),
  integrationVariant('ALLOY', maskedConfigs.ALLOY),
  integrationVariant('ALPHA7', maskedConfigs.ALPHA7),
  integrationVariant('TAKEAT', maskedConfigs.TAKEAT),
  integrationVariant('LARAFOOD', maskedConfigs.LARAFOOD),
  integrationVariant('MULTIPEDIDOS', maskedConfigs.MULTIPEDIDOS),
  integrationVariant('OLACLICK', maskedConfigs.OLACLICK),
  integrationVariant('VAINABAG', maskedConfigs.VAINABAG),
]);
export type CustomerIntegration = z.infer<typeof customerIntegrationSchema>;

/**
 * One record that fails its variant fails the whole array, so a stored configuration that no
 * longer fits its masked schema blocks the entire listing and not just its own row.
 */
export const listCustomerIntegrationsResponseSchema = z.array(customerIntegrationSchema);
export type ListCustomerIntegrationsResponse = z.infer<typeof listCustomerIntegrationsResponseSchema>;

/**
 * An edit is answered in the listing form, so the configuration passes through the same masking.
 */
export const updateCustomerIntegrationResponseSchema = customerIntegrationSchema;
export type UpdateCustomerIntegrationResponse = z.infer<typeof updateCustomerIntegrationResponseSchema>;

// ---- Create requests -------------------------------------------------------------------------

const createFields = z.object({
  active: z.boolean().optional(),
  // Not trimmed; the unit may be set later and may even be sent empty.
  label: text({ min: 1 }).optional(),
  unitId: z.string().optional(),
});

// Without a unit the orders of these providers would fall silently into the customer's default unit.
const requiredUnit = { unitId: text({ min: 1 }) };
/**
 * Spread into a variant, this replaces the optional `unitId` of `createFields`, which makes the
 * unit mandatory. It differs from `requiredUnit` in that the id is trimmed.
 */
const requiredTrimmedUnit = { unitId: trimmedText({ min: 1 }) };

/**
 * `shape` is spread last, so a variant can override the common fields, as OPEN_DELIVERY does to
 * make `label` required. Undeclared members beside `config` are dropped here; TAKEAT and ALPHA7
 * are written out below and end in `.strict()`, so they refuse them.
 */
const createVariant = <P extends IntegrationProvider, S extends z.core.$ZodLooseShape>(
  provider: P,
  shape: S,
) => createFields.extend({ provider: z.literal(provider), ...shape });

// A connection through Cardápio Web's own page starts from an empty configuration (pending
// installation), so every OAuth member is optional; the key form still needs its key.
const cardapioWebCreateConfig = z.union([
  cardapioWebKeyConfigSchema.omit({ filterIfood: true }),
  cardapioWebOAuthConfigSchema.omit({ filterIfood: true }).partial(),
]);

/**
 * What happens to an unwanted member depends on the schema it came from: SAIPOS silently drops a
 * sent `clientSecret`, while LARAFOOD, derived from a strict object, refuses a sent `token`.
 * Defaults are applied too, so a LARAFOOD `config` of `{}` yields `createOn: 'ready'`. Unions take
 * the first form that fits: for CARDAPIO_WEB a valid `apiKey` selects the key form and loses any
 * OAuth members, whereas `{}` fails that form and passes as a pending installation.
 */
export const createCustomerIntegrationRequestSchema = z.discriminatedUnion('provider', [
  createVariant('SAIPOS', { config: saiposIntegrationConfigSchema.pick({ merchantId: true }) }),
  createVariant('IFOOD', { config: ifoodIntegrationConfigSchema }),
  createVariant('ANOTA', { config: anotaIntegrationConfigSchema.omit({ filterIfood: true }) }),
  createVariant('CARDAPIO_WEB', { config: cardapioWebCreateConfig }),
  createVariant('INSTADELIVERY', { config: instadeliveryIntegrationConfigSchema.pick({ storeId: true }) }),
  createVariant('CONSUMER', { config: z.strictObject({}) }),
  createVariant('NINETY_NINE_FOOD', { config: ninetyNineFoodIntegrationConfigSchema }),
  createVariant('BRENDI', {
    ...requiredUnit,
    config: brendiIntegrationConfigSchema.omit({ filterIfood: true }),
  }),
  createVariant('OPEN_DELIVERY', {
    label: trimmedText({ min: 1 }),
    config: openDeliveryIntegrationConfigSchema.omit({ clientId: true, clientSecret: true }),
  }),
  createVariant('PEDIDOS10', {
    ...requiredUnit,
    config: pedidos10IntegrationConfigSchema.omit({ filterIfood: true }),
  }),
  createVariant('GOOMER', {
    ...requiredUnit,
    config: goomerIntegrationConfigSchema.omit({ filterIfood: true }),
  }),
  createVariant('DELIVERY_DIRETO', { ...requiredUnit, config: deliveryDiretoIntegrationConfigSchema }),
  createVariant('WABIZ', { ...requiredTrimmedUnit, config: wabizIntegrationConfigSchema }),
  createVariant('ALLOY', {
    ...requiredTrimmedUnit,
    config: alloyIntegrationConfigSchema.omit({ filterIfood: true, webhookToken: true, webhookKey: true }),
  }),
  // Created inactive and without configuration: the store connects it afterwards.
  createFields
    .extend({
      provider: z.literal('TAKEAT'),
      active: z.literal(false),
      label: trimmedText({ min: 1 }).optional(),
      ...requiredTrimmedUnit,
      config: z.strictObject({}),
    })
    .strict(),
  createFields
    .extend({
      provider: z.literal('ALPHA7'),
      unitId: connectorSourceIdSchema,
      // Without it the source is pending and the integrator links it on its first connection.
      config: alpha7IntegrationConfigSchema.optional(),
      // The code that the integrator shows, so that its token goes straight to it.
      pairingCode: connectorPairingCodeSchema.optional(),
    })
    .strict(),
  createVariant('LARAFOOD', {
    ...requiredTrimmedUnit,
    config: larafoodIntegrationConfigSchema.omit({ token: true }),
  }),
  createVariant('MULTIPEDIDOS', { ...requiredTrimmedUnit, config: z.strictObject({}) }),
  createVariant('OLACLICK', {
    ...requiredTrimmedUnit,
    config: z.union([olaclickKeyConfigSchema, olaclickAppConfigSchema.omit({ companyName: true })]),
  }),
  createVariant('VAINABAG', { ...requiredTrimmedUnit, config: vainabagIntegrationConfigSchema }),
]);
/**
 * Describes the request after parsing, with defaults filled in: ALLOY's `baseUrl` is always
 * present here although a client may leave it out.
 */
export type CreateCustomerIntegrationRequest = z.infer<typeof createCustomerIntegrationRequestSchema>;

// ---- Creation answers: the only records with the generated secrets -------------------------

const viaHub = { viaHub: z.boolean().optional() };

/**
 * Variants using the unmasked schema, such as SAIPOS and CONSUMER, show the whole stored
 * configuration. Credentials that arrive in the create request stay masked even here, for example
 * ANOTA's `token` and BRENDI's `clientSecret`. MULTIPEDIDOS extends a strict schema, so an
 * undeclared member in its `config` fails the answer instead of being dropped. ALPHA7's token sits
 * beside `config`, not inside it, since the stored configuration declares no such member.
 */
export const createCustomerIntegrationResponseSchema = z.discriminatedUnion('provider', [
  integrationVariant('SAIPOS', saiposIntegrationConfigSchema),
  integrationVariant('IFOOD', maskedConfigs.IFOOD),
  integrationVariant('ANOTA', maskedConfigs.ANOTA),
  integrationVariant('CARDAPIO_WEB', maskedConfigs.CARDAPIO_WEB),
  integrationVariant('INSTADELIVERY', instadeliveryIntegrationConfigSchema),
  integrationVariant('CONSUMER', consumerIntegrationConfigSchema),
  integrationVariant('NINETY_NINE_FOOD', ninetyNineFoodIntegrationConfigSchema),
  integrationVariant('BRENDI', maskedConfigs.BRENDI),
  integrationVariant('OPEN_DELIVERY', openDeliveryIntegrationConfigSchema),
  integrationVariant('PEDIDOS10', maskedConfigs.PEDIDOS10),
  integrationVariant('GOOMER', maskedConfigs.GOOMER),
  integrationVariant('DELIVERY_DIRETO', maskedConfigs.DELIVERY_DIRETO),
  integrationVariant('WABIZ', maskedConfigs.WABIZ),
  integrationVariant(
    'ALLOY',
    alloyMasked.extend({ webhookToken: z.string().optional(), webhookKey: z.string().optional(), ...viaHub }),
  ),
  integrationVariant('ALPHA7', alpha7StoredConfigSchema).extend({
    // The integrator's token, in this answer only, and whether it went to the paired integrator.
    token: z.string().optional(),
    paired: z.boolean().optional(),
  }),
  integrationVariant('TAKEAT', takeatIntegrationConfigSchema),
  // The token builds the webhook URL; without the hub's route its address would refuse the calls.
  integrationVariant('LARAFOOD', larafoodMasked.extend({ token: text({ min: 1 }), ...viaHub })),
  integrationVariant('MULTIPEDIDOS', multipedidosIntegrationConfigSchema.extend(viaHub)),
  integrationVariant('OLACLICK', maskedConfigs.OLACLICK),
  integrationVariant('VAINABAG', maskedConfigs.VAINABAG),
]);
export type CreateCustomerIntegrationResponse = z.infer<typeof createCustomerIntegrationResponseSchema>;

// ---- Edits and small answers -----------------------------------------------------------------

/** Which configuration members are editable is the server's concern: it merges them from `config`. */
export const updateCustomerIntegrationRequestSchema = z.object({
  active: z.boolean().optional(),
  label: text({ min: 1 }).nullable().optional(),
  unitId: text({ min: 1 }).nullable().optional(),
  config: checksOwnKeys(z.record(z.string(), z.unknown())).optional(),
});
/**
 * For `label` and `unitId`, null and absent are distinct values that the handler must tell apart,
 * and an empty string is refused. The request names no provider, so `config` values stay `unknown`
 * and need checking against the provider's own schema before use.
 */
export type UpdateCustomerIntegrationRequest = z.infer<typeof updateCustomerIntegrationRequestSchema>;

/**
 * `logoUrl` has to be present, as text or null, unlike in the integration record, where it may be
 * missing.
 */
export const customerIntegrationLogoResponseSchema = z.object({ logoUrl: z.string().nullable() });
export type CustomerIntegrationLogoResponse = z.infer<typeof customerIntegrationLogoResponseSchema>;

/**
 * All three members are required, whereas the ALLOY creation answer leaves them optional.
 */
export const alloyWebhookSetupResponseSchema = z.object({
  webhookToken: z.string(),
  webhookKey: z.string(),
  viaHub: z.boolean(),
});
export type AlloyWebhookSetupResponse = z.infer<typeof alloyWebhookSetupResponseSchema>;

/** The new integrator token of an ALPHA7 integration, given once. */
export const regenerateAlpha7TokenResponseSchema = z.object({ token: text({ min: 1 }) });
/**
 * An empty token fails this schema, while the creation answer accepts a record without one.
 */
export type RegenerateAlpha7TokenResponse = z.infer<typeof regenerateAlpha7TokenResponseSchema>;
