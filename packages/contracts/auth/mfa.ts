import { z } from 'zod';
import { text } from '../common/fields.js';
import { staffProfileSchema } from './profile.js';

/** The sign-in answer of an enrolled user: a code is needed. */
export const mfaRequiredResponseSchema = z.object({
  mfaRequired: z.literal(true),
  mfaToken: text(),
});
export type MfaRequiredResponse = z.infer<typeof mfaRequiredResponseSchema>;

/** The sign-in answer of a user who must enrol before the session opens. */
export const mfaSetupRequiredResponseSchema = z.object({
  mfaSetupRequired: z.literal(true),
  mfaToken: text(),
});
export type MfaSetupRequiredResponse = z.infer<typeof mfaSetupRequiredResponseSchema>;

/** An authenticator's six-digit code or a recovery code, taken as given. */
const signInCode = () => text({ min: 6, max: 11 });

export const loginMfaRequestSchema = z.object({
  mfaToken: text(),
  code: signInCode(),
});
export type LoginMfaRequest = z.infer<typeof loginMfaRequestSchema>;

/** `mfaToken` is present during a pending sign-in and absent when a signed-in user enrols. */
export const mfaSetupRequestSchema = z.object({
  mfaToken: text().optional(),
});
export type MfaSetupRequest = z.infer<typeof mfaSetupRequestSchema>;

export const mfaSetupResponseSchema = z.object({
  otpauthUri: text(),
  qrCodeDataUrl: text(),
  secret: text(),
});
export type MfaSetupResponse = z.infer<typeof mfaSetupResponseSchema>;

/**
 * The first code from the authenticator. People copy it as "123 456" or with stray blanks, so
 * every white-space character (`\s`: Unicode spaces, line and paragraph separators, the BOM) is
 * removed wherever it stands; the validated value is the six digits alone.
 */
export const mfaConfirmRequestSchema = z.object({
  code: z
    .string()
    .overwrite((code) => code.replace(/\s/gu, ''))
    .regex(/^[0-9]{6}$/, { error: 'Código deve ter 6 dígitos' }),
  mfaToken: text().optional(),
});
export type MfaConfirmRequest = z.infer<typeof mfaConfirmRequestSchema>;

/** The tokens and the profile come only when the confirmation completes a pending sign-in. */
export const mfaConfirmResponseSchema = z.object({
  recoveryCodes: z.array(text()),
  accessToken: text().optional(),
  refreshToken: text().optional(),
  user: staffProfileSchema.optional(),
});
export type MfaConfirmResponse = z.infer<typeof mfaConfirmResponseSchema>;

export const webMfaConfirmResponseSchema = mfaConfirmResponseSchema.omit({ refreshToken: true });
export type WebMfaConfirmResponse = z.infer<typeof webMfaConfirmResponseSchema>;

export const mfaDisableRequestSchema = z.object({
  code: signInCode(),
});
export type MfaDisableRequest = z.infer<typeof mfaDisableRequestSchema>;

export const mfaDisableResponseSchema = z.object({
  success: z.literal(true),
});
export type MfaDisableResponse = z.infer<typeof mfaDisableResponseSchema>;
