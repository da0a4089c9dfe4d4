import { z } from 'zod';
import { text } from '../common/fields.js';
import { driverStatusSchema } from './enums.js';
import { tokenPairSchema } from './tokens.js';

/**
 * A driver's phone: an optional "+", then 10 to 15 digits of which the first is not 0, and nothing
 * else. Returned as given. `$` without the m flag also refuses a trailing line break.
 */
export const phoneSchema = z
  .string()
  .regex(/^\+?[1-9][0-9]{9,14}$/, { error: 'Telefone invalido, use DDI+DDD+numero' });
export type Phone = z.infer<typeof phoneSchema>;

export const driverPasswordLoginRequestSchema = z.object({
  phone: phoneSchema,
  password: text({ min: 1 }),
});
export type DriverPasswordLoginRequest = z.infer<typeof driverPasswordLoginRequestSchema>;

export const driverProfileSchema = z.object({
  id: text(),
  name: text(),
  /** As stored; not checked against the sign-in rule. */
  phone: text(),
  status: driverStatusSchema,
  cityId: text(),
});
export type DriverProfile = z.infer<typeof driverProfileSchema>;

export const driverPasswordLoginResponseSchema = tokenPairSchema.extend({
  driver: driverProfileSchema,
});
export type DriverPasswordLoginResponse = z.infer<typeof driverPasswordLoginResponseSchema>;

/** The error code of a request made with a driver session that a later sign-in replaced. */
export const DRIVER_SESSION_REPLACED_ERROR = 'SESSION_REPLACED' as const;
