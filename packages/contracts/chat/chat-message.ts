import { z } from 'zod';
import { userRoleSchema } from '../auth/enums.js';
import { actorTypeSchema } from '../common/audit.js';
import { defaultsTo, text } from '../common/fields.js';
import { cursorPageSchema, cursorPaginationQuerySchema } from '../common/paging.js';
import { financePayoutContextSchema } from './finance-payout.js';

/** One message of a thread. */
export const chatMessageSchema = z.object({
  id: text(),
  threadId: text(),
  /** USER for a staff member, SYSTEM for what the platform writes. */
  senderType: actorTypeSchema,
  senderId: text(),
  senderName: text(),
  /** Only for a staff sender, to tell a colleague of the operation from a company's user; absent in older payloads. */
  senderRole: userRoleSchema.optional(),
  body: text(),
  attachmentUrl: text().nullable(),
  /**
   * A SYSTEM message with an occurrence records its opening and shows as a card; a USER message
   * with one answers it and still shows as a bubble. Older instances leave it out.
   */
  occurrenceId: defaultsTo(text().nullable(), null),
  refundRequestId: text().nullish(),
  financePayoutContext: financePayoutContextSchema.nullish(),
  createdAt: text(),
});
export type ChatMessage = z.infer<typeof chatMessageSchema>;

/** A day's messages by form only: the day is not checked against the calendar. */
export const listChatMessagesQuerySchema = cursorPaginationQuerySchema.extend({
  date: z
    .string()
    .regex(/^\d{4}-\d{2}-\d{2}$/, { error: 'Data invalida' })
    .optional(),
});
export type ListChatMessagesQuery = z.infer<typeof listChatMessagesQuerySchema>;

export const listChatMessagesResponseSchema = cursorPageSchema(chatMessageSchema);
export type ListChatMessagesResponse = z.infer<typeof listChatMessagesResponseSchema>;
