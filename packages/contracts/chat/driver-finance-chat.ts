import { z } from 'zod';
import { chatMessageSchema } from './chat-message.js';
import { chatClientRequestIdSchema } from './chat-send.js';
import { chatThreadSummarySchema } from './chat-thread.js';
import { confirmedPayoutReferenceSchema } from './finance-payout.js';

/** The driver opens the finance chat about a confirmed payout, or without one to report a payout not received. */
export const openDriverFinanceChatRequestSchema = z.strictObject({
  payout: confirmedPayoutReferenceSchema.optional(),
  requestId: chatClientRequestIdSchema,
});
export type OpenDriverFinanceChatRequest = z.infer<typeof openDriverFinanceChatRequestSchema>;

/** The thread, and the message that opens it with the payout's context. */
export const openDriverFinanceChatResponseSchema = z.object({
  thread: chatThreadSummarySchema,
  contextMessage: chatMessageSchema,
});
export type OpenDriverFinanceChatResponse = z.infer<typeof openDriverFinanceChatResponseSchema>;

/** Null when the driver has no finance thread. */
export const driverFinanceChatStatusResponseSchema = chatThreadSummarySchema.nullable();
export type DriverFinanceChatStatusResponse = z.infer<typeof driverFinanceChatStatusResponseSchema>;
