import { z } from 'zod';

/** Why a message was sent: invoice generated, due today, dispatch about to be blocked, paid, a panel test. */
export const whatsAppMessageKindSchema = z.enum(['GENERATED', 'DUE_DAY', 'BEFORE_BLOCK', 'PAID', 'TEST']);
export type WhatsAppMessageKind = z.infer<typeof whatsAppMessageKindSchema>;

export const whatsAppMessageStatusSchema = z.enum([
  'QUEUED',
  'SENT',
  'DELIVERED',
  'READ',
  'FAILED',
  'SKIPPED',
]);
export type WhatsAppMessageStatus = z.infer<typeof whatsAppMessageStatusSchema>;

/** One logged message. */
export const whatsAppMessageSchema = z.object({
  id: z.string(),
  kind: whatsAppMessageKindSchema,
  status: whatsAppMessageStatusSchema,
  customerName: z.string().nullable(),
  /** The number written to. */
  phone: z.string().nullable(),
  /** Why it failed or was skipped. */
  reason: z.string().nullable(),
  scheduledFor: z.string(),
  sentAt: z.string().nullable(),
  /** Filled only when acknowledgements arrive, as is `readAt`. */
  deliveredAt: z.string().nullable(),
  readAt: z.string().nullable(),
  createdAt: z.string(),
});
export type WhatsAppMessage = z.infer<typeof whatsAppMessageSchema>;

export const listWhatsAppMessagesResponseSchema = z.array(whatsAppMessageSchema);
export type ListWhatsAppMessagesResponse = z.infer<typeof listWhatsAppMessagesResponseSchema>;
