import { z } from 'zod';
import { text, webUrl } from '../common/fields.js';

/** The hub's token asking this instance for a support session. */
export const supportLoginInternalRequestSchema = z.object({
  token: text({ min: 1, max: 4096 }),
});
export type SupportLoginInternalRequest = z.infer<typeof supportLoginInternalRequestSchema>;

/**
 * `restricted` repeats the restriction that the hub's token asked for. Earlier instances leave it
 * out; such an answer proves no restriction, and the hub must not open a restricted session on it.
 */
export const supportLoginInternalResponseSchema = z.object({
  url: webUrl(),
  restricted: z.boolean().optional(),
});
export type SupportLoginInternalResponse = z.infer<typeof supportLoginInternalResponseSchema>;

export const supportExchangeRequestSchema = z.object({
  code: text({ min: 20, max: 100 }),
});
export type SupportExchangeRequest = z.infer<typeof supportExchangeRequestSchema>;

export const supportExchangeResponseSchema = z.object({
  accessToken: text(),
  expiresAt: text(),
  actorName: text(),
});
export type SupportExchangeResponse = z.infer<typeof supportExchangeResponseSchema>;
