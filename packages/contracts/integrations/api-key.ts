import { z } from 'zod';
import { text } from '../common/fields.js';

export const API_KEY_LIMITS = Object.freeze({ sourceIntegrationIdMax: 128 });

const sourceIntegrationIdSchema = text({ min: 1, max: API_KEY_LIMITS.sourceIntegrationIdMax });

/** A key as listed: only its prefix tells keys apart, the whole key never leaves the creation answer. */
export const apiKeySchema = z.object({
  id: z.string(),
  customerId: z.string(),
  // Null for a key of the whole customer; older answers leave it out.
  sourceIntegrationId: sourceIntegrationIdSchema.nullable().default(null),
  name: z.string(),
  prefix: z.string(),
  active: z.boolean(),
  lastUsedAt: z.string().nullable(),
  createdAt: z.string(),
  revokedAt: z.string().nullable(),
});
export type ApiKey = z.infer<typeof apiKeySchema>;

export const createApiKeyRequestSchema = z.object({
  // Not trimmed: the name is the customer's own, blanks included.
  name: text({ min: 1 }),
  sourceIntegrationId: sourceIntegrationIdSchema.optional(),
});
export type CreateApiKeyRequest = z.infer<typeof createApiKeyRequestSchema>;

/** The one answer that carries the whole key. */
export const createApiKeyResponseSchema = apiKeySchema.extend({ token: z.string() });
export type CreateApiKeyResponse = z.infer<typeof createApiKeyResponseSchema>;
