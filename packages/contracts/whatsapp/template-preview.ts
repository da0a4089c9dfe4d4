import { z } from 'zod';
import { text } from '../common/fields.js';
import { WHATSAPP_TEMPLATE_MAX_LENGTH } from './template-variables.js';

/** A template to try against an existing invoice, kept as typed (not trimmed). */
export const whatsAppPreviewRequestSchema = z.object({
  text: text({ max: WHATSAPP_TEMPLATE_MAX_LENGTH }),
});
export type WhatsAppPreviewRequest = z.infer<typeof whatsAppPreviewRequestSchema>;

export const whatsAppPreviewResponseSchema = z.object({
  /** Null when there is no invoice to serve as the example. */
  body: z.string().nullable(),
  /** Variables without a value for this invoice: a real send of this template would be stopped. */
  missing: z.array(z.string()),
  /** Names between braces that are no template variable. */
  unknown: z.array(z.string()),
});
export type WhatsAppPreviewResponse = z.infer<typeof whatsAppPreviewResponseSchema>;
