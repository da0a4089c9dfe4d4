import { z } from 'zod';
import { whenFieldsTyped } from '../common/cross-field.js';
import { instant, trimmedText } from '../common/fields.js';

// An operator's bank account at its payment provider, for the whole instance or one city.
// Credentials travel only in the save request: every reply carries hints, never a secret.

export const paymentProviderNameSchema = z.enum(['ASAAS', 'INTER']);
export type PaymentProviderName = z.infer<typeof paymentProviderNameSchema>;

/** Accounts may carry either; a save asks for production only. */
export const paymentAccountEnvironmentSchema = z.enum(['PRODUCTION', 'SANDBOX']);
export type PaymentAccountEnvironment = z.infer<typeof paymentAccountEnvironmentSchema>;

/** The most characters of an uploaded certificate or key in PEM form. */
export const PEM_MAX_CHARS = 16384;

/** The account as the panel shows it. */
export const paymentAccountSchema = z.object({
  scope: z.enum(['INSTANCE', 'CITY']),
  /** The city, for scope "CITY". */
  cityId: z.string().nullable(),
  /** Saved in the panel, supplied by the server's configuration, or none. */
  source: z.enum(['PANEL', 'SERVER', 'NONE']),
  provider: paymentProviderNameSchema.nullable(),
  environment: paymentAccountEnvironmentSchema.nullable(),
  asaas: z.object({ apiKeyLast4: z.string() }).nullable(),
  inter: z
    .object({
      account: z.string(),
      pixKey: z.string().nullable(),
      clientIdHint: z.string(),
      certificateValidUntil: instant(),
      certificateHolder: z.string(),
    })
    .nullable(),
  /** Whether the bank's notifications reach the instance through the platform's central hub. */
  webhook: z.object({ viaHub: z.boolean() }).nullable(),
  updatedAt: z.string().nullable(),
});
export type PaymentAccount = z.infer<typeof paymentAccountSchema>;

const pemText = () =>
  trimmedText({
    min: 1,
    max: PEM_MAX_CHARS,
    tooLong: 'Arquivo maior que 16 KB: confira se é o .crt/.key da integração',
  });

const saveAsaasAccountSchema = z.strictObject({
  provider: z.literal('ASAAS'),
  environment: z.literal('PRODUCTION'),
  apiKey: trimmedText({ min: 20, max: 500, tooShort: 'Chave de API incompleta' }),
});

// Every Banco Inter credential is optional: a save may change one of them and keep the others.
const saveInterAccountSchema = z.strictObject({
  provider: z.literal('INTER'),
  environment: z.literal('PRODUCTION'),
  // Not trimmed: a blank around the number is as wrong as a dash inside it.
  account: z
    .string()
    .regex(/^[0-9]{4,20}$/, { error: 'Número da conta só com dígitos' })
    .optional(),
  pixKey: trimmedText({ min: 1, max: 77 }).optional(),
  clientId: trimmedText({ min: 8, max: 200 }).optional(),
  clientSecret: trimmedText({ min: 8, max: 200 }).optional(),
  certificatePem: pemText().optional(),
  privateKeyPem: pemText().optional(),
});

/** Credentials to save, chosen by `provider`; any undeclared field is refused. */
export const savePaymentAccountRequestSchema = z
  .discriminatedUnion('provider', [saveAsaasAccountSchema, saveInterAccountSchema])
  .superRefine((request, ctx) => {
    // The bank accepts the client certificate only with its own key, so one never replaces the other alone.
    if (request.provider !== 'INTER') return;
    if ((request.certificatePem === undefined) !== (request.privateKeyPem === undefined)) {
      ctx.addIssue({
        code: 'custom',
        path: ['privateKeyPem'],
        message: 'Envie o certificado (.crt) e a chave (.key) juntos',
      });
    }
  }, whenFieldsTyped);
export type SavePaymentAccountRequest = z.infer<typeof savePaymentAccountRequestSchema>;

/** The notification path and its access token, shown once after a save to be registered at the bank. */
export const paymentAccountWebhookRevealSchema = z.object({
  token: z.string(),
  path: z.string(),
});
export type PaymentAccountWebhookReveal = z.infer<typeof paymentAccountWebhookRevealSchema>;

export const savePaymentAccountResponseSchema = z.object({
  account: paymentAccountSchema,
  /** Null when nothing is to be shown. */
  webhookReveal: paymentAccountWebhookRevealSchema.nullable(),
  /** The outcome of registering the notifications at Banco Inter; null for Asaas. */
  interWebhooks: z.object({ ok: z.boolean(), error: z.string().nullable() }).nullable(),
});
export type SavePaymentAccountResponse = z.infer<typeof savePaymentAccountResponseSchema>;

/** The outcome of a successful credential test. */
export const paymentAccountTestResultSchema = z.object({
  provider: paymentProviderNameSchema,
  /** A hint of the account's identity. */
  identityHint: z.string(),
  certificateValidUntil: z.string().nullable(),
  certificateHolder: z.string().nullable(),
});
export type PaymentAccountTestResult = z.infer<typeof paymentAccountTestResultSchema>;
