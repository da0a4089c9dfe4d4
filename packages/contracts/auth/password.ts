import { z } from 'zod';
import { text } from '../common/fields.js';

/**
 * The staff password policy. The four rules run independently on the whole text and each failing
 * one reports its own issue. Any character that is not an ASCII letter or digit is a symbol,
 * accented letters included.
 */
export const passwordSchema = text({ min: 10, tooShort: 'Senha deve ter no minimo 10 caracteres' })
  .regex(/[A-Za-z]/, { error: 'Senha deve conter ao menos uma letra' })
  .regex(/[0-9]/, { error: 'Senha deve conter ao menos um numero' })
  .regex(/[^A-Za-z0-9]/, { error: 'Senha deve conter ao menos um simbolo' });

/** No length bound beyond the e-mail rule's. */
export const forgotPasswordRequestSchema = z.object({
  email: z.email(),
});
export type ForgotPasswordRequest = z.infer<typeof forgotPasswordRequestSchema>;

export const resetPasswordRequestSchema = z.object({
  /** The reset token that the platform e-mailed. */
  token: text({ min: 1 }),
  password: passwordSchema,
});
export type ResetPasswordRequest = z.infer<typeof resetPasswordRequestSchema>;

export const resetPasswordResponseSchema = z.object({
  success: z.boolean(),
});
export type ResetPasswordResponse = z.infer<typeof resetPasswordResponseSchema>;
