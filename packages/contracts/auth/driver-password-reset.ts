/*
 * Validates a driver's password change and the two steps of a forgotten password: asking by phone,
 * then setting a new password with phone and code. Both steps use the sign-in's phone rule, so a
 * number refused there is refused here too.
 */
import { z } from 'zod';
import { text } from '../common/fields.js';
import { phoneSchema } from './driver-password-login.js';

/**
 * `current` may be left out but not sent empty. The floor for `new` is lower than the reset's:
 * seven characters pass here and fail there.
 */
export const driverChangePasswordRequestSchema = z.object({
  current: text({ min: 1 }).optional(),
  new: text({ min: 6, max: 72, tooShort: 'Senha deve ter no minimo 6 caracteres' }),
});
export type DriverChangePasswordRequest = z.infer<typeof driverChangePasswordRequestSchema>;

export const driverChangePasswordResponseSchema = z.object({
  success: z.literal(true),
});
export type DriverChangePasswordResponse = z.infer<typeof driverChangePasswordResponseSchema>;

export const driverForgotPasswordRequestSchema = z.object({
  phone: phoneSchema,
});
export type DriverForgotPasswordRequest = z.infer<typeof driverForgotPasswordRequestSchema>;

/** The member is `ok` here, not `success`. */
export const driverForgotPasswordResponseSchema = z.object({
  ok: z.literal(true),
});
export type DriverForgotPasswordResponse = z.infer<typeof driverForgotPasswordResponseSchema>;

/**
 * Shared by the length bounds and the digit pattern, so "12345" and "12a456" fail with the same
 * text.
 */
const CODE_MESSAGE = 'Código deve ter 6 dígitos';

/** The code is not trimmed: a blank makes it the wrong length and not all digits, two issues. */
export const driverResetPasswordRequestSchema = z.object({
  phone: phoneSchema,
  code: text({ min: 6, max: 6, tooShort: CODE_MESSAGE, tooLong: CODE_MESSAGE }).regex(/^[0-9]{6}$/, {
    error: CODE_MESSAGE,
  }),
  password: text({ min: 8, tooShort: 'Senha deve ter no mínimo 8 caracteres' }),
});
export type DriverResetPasswordRequest = z.infer<typeof driverResetPasswordRequestSchema>;
