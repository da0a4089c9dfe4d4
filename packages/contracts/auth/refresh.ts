/*
 * Validates the exchange of a refresh token for session tokens, shaped by the shared pair.
 */
import { z } from 'zod';
import { text } from '../common/fields.js';
import { tokenPairSchema } from './tokens.js';

export const refreshRequestSchema = z.object({
  refreshToken: text({ min: 1 }),
});
export type RefreshRequest = z.infer<typeof refreshRequestSchema>;

export const refreshResponseSchema = tokenPairSchema;
export type RefreshResponse = z.infer<typeof refreshResponseSchema>;

/**
 * A refresh token in the body is stripped, not refused.
 */
export const webRefreshResponseSchema = tokenPairSchema.pick({ accessToken: true });
export type WebRefreshResponse = z.infer<typeof webRefreshResponseSchema>;
