import { z } from 'zod';
import { isValidCnpj } from '../customers/customer-document.js';
import { trimmedText } from '../common/fields.js';

// The brand of the operator of an instance. The panel and the driver app fetch what is public
// before login, by the host they were opened on; the operator's administrator edits it.

export const operatorHexColorSchema = z
  .string()
  .regex(/^#[0-9a-fA-F]{6}$/, { error: 'Cor deve ser hex de 6 digitos (#rrggbb)' });

/** An absolute URL served over http or https (scheme in any case), so the panel and app can load it. */
export const operatorAssetUrlSchema = z
  .url()
  .regex(/^https?:\/\//i, { error: 'URL de asset deve usar http ou https' });

export const loginTaglineSchema = trimmedText({ min: 1, max: 60 });

/** Shown in one line of the privacy policy, so no line break or tab inside. */
export const operatorLegalNameSchema = trimmedText({ min: 1, max: 120 }).regex(/^[^\r\n\t]*$/, {
  error: 'Razão social não pode ter quebra de linha',
});

/** Fourteen bare digits, then their check digits; a short or formatted number is told only its length. */
export const operatorTaxIdSchema = z.string().superRefine((taxId, ctx) => {
  if (!/^[0-9]{14}$/.test(taxId)) ctx.addIssue({ code: 'custom', message: 'CNPJ deve ter 14 dígitos' });
  else if (!isValidCnpj(taxId)) ctx.addIssue({ code: 'custom', message: 'CNPJ inválido' });
});

// The fields that the brand shows and the update sets alike, in the records' order.
const fontAndLoginFields = {
  // The driver app's font files by weight, always together; absent: the app keeps its built-in font.
  fontRegularUrl: operatorAssetUrlSchema.nullish(),
  fontMediumUrl: operatorAssetUrlSchema.nullish(),
  fontSemiBoldUrl: operatorAssetUrlSchema.nullish(),
  fontBoldUrl: operatorAssetUrlSchema.nullish(),
  loginTagline: loginTaglineSchema.nullish(),
  /** Picture of the web login screen; absent: the screen shows only the brand colour. */
  loginImageUrl: operatorAssetUrlSchema.nullish(),
  /** Background of the login form's column; null: a light tone derived from the brand colour. */
  loginBackgroundColor: operatorHexColorSchema.nullish(),
  /** The privacy policy's controller; null: the page names the display name and the platform's e-mail. */
  legalName: operatorLegalNameSchema.nullish(),
  taxId: operatorTaxIdSchema.nullish(),
};

export const publicOperatorBrandingResponseSchema = z.object({
  /** The operator's key. */
  operatorSlug: z.string(),
  name: z.string(),
  shortName: z.string(),
  logoUrl: operatorAssetUrlSchema.nullable(),
  /** For dark backgrounds. */
  logoDarkUrl: operatorAssetUrlSchema.nullable(),
  /** The brand's small mark. */
  glyphUrl: operatorAssetUrlSchema.nullable(),
  faviconUrl: operatorAssetUrlSchema.nullable(),
  primaryColor: operatorHexColorSchema,
  /** Text colour on the brand colour. */
  primaryForegroundColor: operatorHexColorSchema,
  accentColor: operatorHexColorSchema.nullable(),
  /** A property of the instance: true only on the gateway hub, which shows the instance-registry screens. */
  isGatewayHub: z.boolean(),
  /** False: the panel hides every AI feature; absent (older servers): shown. */
  supportAiEnabled: z.boolean().optional(),
  ...fontAndLoginFields,
  privacyContactEmail: z.email().nullish(),
  /** The instance panel's privacy page, which the driver app links to; absent: the app hides the link. */
  privacyPolicyUrl: operatorAssetUrlSchema.nullish(),
  /** The company operating the platform (the policy's processor), from the server's configuration. */
  platformOperatorLegalName: operatorLegalNameSchema.nullish(),
  platformOperatorTaxId: operatorTaxIdSchema.nullish(),
});
export type PublicOperatorBrandingResponse = z.infer<typeof publicOperatorBrandingResponseSchema>;

export const publicOperatorBrandingQuerySchema = z.object({
  /** The host the client was opened on; it selects the operator. */
  host: trimmedText({ min: 1, max: 253 }).optional(),
});
export type PublicOperatorBrandingQuery = z.infer<typeof publicOperatorBrandingQuerySchema>;

export const adminOperatorBrandingResponseSchema = publicOperatorBrandingResponseSchema.extend({
  supportWhatsapp: z.string().nullable(),
  supportEmail: z.email({ error: 'E-mail invalido' }).nullable(),
});
export type AdminOperatorBrandingResponse = z.infer<typeof adminOperatorBrandingResponseSchema>;

/**
 * A change of the brand; an absent field stays as it is. The privacy contact, the privacy page and
 * the platform operator come from the server and cannot be set here.
 */
export const updateOperatorBrandingRequestSchema = z.object({
  name: trimmedText({ min: 1 }).optional(),
  shortName: trimmedText({ min: 1 }).optional(),
  logoUrl: operatorAssetUrlSchema.nullish(),
  logoDarkUrl: operatorAssetUrlSchema.nullish(),
  glyphUrl: operatorAssetUrlSchema.nullish(),
  faviconUrl: operatorAssetUrlSchema.nullish(),
  primaryColor: operatorHexColorSchema.optional(),
  primaryForegroundColor: operatorHexColorSchema.optional(),
  accentColor: operatorHexColorSchema.nullish(),
  supportWhatsapp: trimmedText({ min: 1 }).nullish(),
  supportEmail: z
    .string()
    .trim()
    .pipe(z.email({ error: 'E-mail invalido' }))
    .nullish(),
  ...fontAndLoginFields,
});
export type UpdateOperatorBrandingRequest = z.infer<typeof updateOperatorBrandingRequestSchema>;
