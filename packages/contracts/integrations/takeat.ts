/*
 * Validates the data exchanged about a Takeat connection: its settings, the stores on offer, the
 * binding of one store to a unit and the entry of an API key. One restaurant id rule serves the
 * settings, the store list and the bind request, so an id that passes in the list passes in the
 * bind too. The key prefixes feed both the key's pattern and its error message, which therefore
 * change together.
 */
import { z } from 'zod';
import { int, text, trimmedText, webUrl } from '../common/fields.js';

/** Takeat's key prefixes, live and test: vendor values, kept here as settings. */
export const TAKEAT_API_KEY_PREFIXES = Object.freeze({ live: 'tk_live_', test: 'tk_test_' });

export const TAKEAT_LIMITS = Object.freeze({ apiKeyMax: 512, labelMax: 200 });

export const TAKEAT_API_KEY_TOO_LONG_MESSAGE =
  'Chave Takeat longa demais: copie só a chave gerada no AI Builders da Takeat';
export const TAKEAT_API_KEY_FORM_MESSAGE =
  `Chave Takeat inválida: ela começa com ${TAKEAT_API_KEY_PREFIXES.live} ou ${TAKEAT_API_KEY_PREFIXES.test}; ` +
  'copie a chave completa gerada no AI Builders da Takeat';

/**
 * Makes a prefix match literally inside the pattern: "a.b" becomes "a\.b", which no longer matches
 * "axb".
 */
const escapeRegExp = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A vendor prefix followed by one or more characters none of which is a blank. */
export const prefixedKeyPattern = (prefixes: readonly string[]) =>
  new RegExp(`^(?:${prefixes.map(escapeRegExp).join('|')})\\S+$`);

/** A positive whole number written out: no sign, no leading zero. */
export const takeatRestaurantIdSchema = z.string().regex(/^[1-9][0-9]*$/);
export type TakeatRestaurantId = z.infer<typeof takeatRestaurantIdSchema>;

/** Holds no secret, so listings show it whole. */
export const takeatIntegrationConfigSchema = z.object({
  restaurantId: takeatRestaurantIdSchema.optional(),
  restaurantName: text({ min: 1 }).optional(),
  connected: z.boolean().optional(),
  needsReconnect: z.boolean().optional(),
  authMode: z.enum(['oauth', 'api_key']).optional(),
  filterIfood: z.boolean().optional(),
});
export type TakeatIntegrationConfig = z.infer<typeof takeatIntegrationConfigSchema>;

export const takeatInstallLinkResponseSchema = z.object({ url: webUrl() });
export type TakeatInstallLinkResponse = z.infer<typeof takeatInstallLinkResponseSchema>;

export const takeatOAuthStatusResponseSchema = z.object({ oauthAvailable: z.boolean() });
export type TakeatOAuthStatusResponse = z.infer<typeof takeatOAuthStatusResponseSchema>;

/**
 * An empty store list is valid, but a poll interval of 0 or a fraction of a second is refused.
 */
export const takeatStoresResponseSchema = z.object({
  stores: z.array(z.object({ id: takeatRestaurantIdSchema, name: text({ min: 1 }) })),
  pollIntervalSeconds: int({ min: 1 }),
});
export type TakeatStoresResponse = z.infer<typeof takeatStoresResponseSchema>;

/**
 * Strict, so an undeclared member fails the request, whereas the plain object of the settings
 * drops it silently.
 */
export const takeatBindRequestSchema = z.strictObject({
  restaurantId: takeatRestaurantIdSchema,
  unitId: trimmedText({ min: 1 }),
  label: trimmedText({ min: 1, max: TAKEAT_LIMITS.labelMax }).optional(),
});
export type TakeatBindRequest = z.infer<typeof takeatBindRequestSchema>;

/**
 * A bare "tk_live_" fails, since the pattern needs at least one character after the prefix, and so
 * does "tk_test_a b", because of the blank inside.
 */
export const takeatApiKeyRequestSchema = z.strictObject({
  apiKey: trimmedText({ max: TAKEAT_LIMITS.apiKeyMax, tooLong: TAKEAT_API_KEY_TOO_LONG_MESSAGE }).regex(
    prefixedKeyPattern([TAKEAT_API_KEY_PREFIXES.live, TAKEAT_API_KEY_PREFIXES.test]),
    { error: TAKEAT_API_KEY_FORM_MESSAGE },
  ),
});
export type TakeatApiKeyRequest = z.infer<typeof takeatApiKeyRequestSchema>;
