/*
 * Checks a logout by refresh token: an empty token is refused, and the answer validates only with
 * `success` true.
 */
import { z } from 'zod';
import { text } from '../common/fields.js';

/** The session to end. */
export const logoutRequestSchema = z.object({
  refreshToken: text({ min: 1 }),
});
export type LogoutRequest = z.infer<typeof logoutRequestSchema>;

export const logoutResponseSchema = z.object({
  success: z.literal(true),
});
export type LogoutResponse = z.infer<typeof logoutResponseSchema>;
