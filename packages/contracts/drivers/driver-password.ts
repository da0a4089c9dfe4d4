import { z } from 'zod';
import { text } from '../common/fields.js';

export const DRIVER_PASSWORD_LIMITS = Object.freeze({ min: 6, max: 72 });

/** A password set after signup, by the driver or by an operator. */
export const driverPasswordSchema = text({
  min: DRIVER_PASSWORD_LIMITS.min,
  max: DRIVER_PASSWORD_LIMITS.max,
  tooShort: 'Senha deve ter no minimo 6 caracteres',
  tooLong: 'Senha muito longa',
});

/** An operator sets a driver's password; without one the server chooses it. */
export const setDriverPasswordRequestSchema = z.object({
  password: driverPasswordSchema.optional(),
});
export type SetDriverPasswordRequest = z.infer<typeof setDriverPasswordRequestSchema>;

/** The password now set, for the operator to hand over. */
export const setDriverPasswordResponseSchema = z.object({
  password: text(),
});
export type SetDriverPasswordResponse = z.infer<typeof setDriverPasswordResponseSchema>;
