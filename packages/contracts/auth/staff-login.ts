import { z } from 'zod';
import { text, withLength } from '../common/fields.js';
import { staffProfileSchema } from './profile.js';
import { tokenPairSchema } from './tokens.js';

/** Sign-in's floor is 8 and no further rule; the policy's 10 applies where a reset sets a password. */
export const staffLoginRequestSchema = z.object({
  email: withLength(z.email(), { max: 254 }),
  password: text({ min: 8 }),
});
export type StaffLoginRequest = z.infer<typeof staffLoginRequestSchema>;

export const staffLoginResponseSchema = tokenPairSchema.extend({
  user: staffProfileSchema,
});
export type StaffLoginResponse = z.infer<typeof staffLoginResponseSchema>;

/** A web client keeps its refresh token out of the body; one that arrives anyway is dropped. */
export const webStaffLoginResponseSchema = staffLoginResponseSchema.omit({ refreshToken: true });
export type WebStaffLoginResponse = z.infer<typeof webStaffLoginResponseSchema>;
