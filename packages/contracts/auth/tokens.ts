import { z } from 'zod';
import { text } from '../common/fields.js';

/** The session tokens that every sign-in and refresh hands out; other records extend or pick it. */
export const tokenPairSchema = z.object({
  accessToken: text(),
  refreshToken: text(),
});
export type TokenPair = z.infer<typeof tokenPairSchema>;
