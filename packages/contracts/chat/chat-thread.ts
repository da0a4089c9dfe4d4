import { z } from 'zod';
import { instant, int, text, trimmedText } from '../common/fields.js';
import { chatKindSchema } from './chat-kind.js';
import { chatMessageSchema } from './chat-message.js';
import { supportAiThreadSummarySchema } from './support-ai-status.js';

/** One row of a thread list. */
export const chatThreadSummarySchema = z.object({
  id: text(),
  kind: chatKindSchema,
  cityId: text(),
  driverId: text().nullable(),
  driverName: text().nullable(),
  orderId: text().nullable(),
  orderNumber: int().nullable(),
  /** The order's code in the store's own system. */
  orderExternalCode: text().nullish(),
  customerId: text().nullable(),
  customerName: text().nullable(),
  /** Absent from older producers and for chats without a unit. */
  unitId: text().nullish(),
  unitName: text().nullish(),
  lastMessage: chatMessageSchema.nullable(),
  lastMessageAt: text().nullable(),
  unreadCount: int(),
  /** For staff: since when the thread waits for a reply; null when nothing is pending. */
  awaitingReplySince: instant().nullish(),
  createdAt: text(),
  /** The history is archived or the driver's link to the company ended: the thread can only be read. */
  readOnly: z.boolean().optional(),
  /** For a driver's chat: until when staff unlocked it while no occurrence is open. */
  chatUnlockedUntil: text().nullish(),
  /** Sent only to staff whose session is entitled to the assistant. */
  supportAi: supportAiThreadSummarySchema.optional(),
});
export type ChatThreadSummary = z.infer<typeof chatThreadSummarySchema>;

/** The driver's threads. */
export const driverChatListResponseSchema = z.array(chatThreadSummarySchema);
export type DriverChatListResponse = z.infer<typeof driverChatListResponseSchema>;

export const listChatThreadsQuerySchema = z.object({
  kind: chatKindSchema.optional(),
});
export type ListChatThreadsQuery = z.infer<typeof listChatThreadsQuerySchema>;

// Only a driver chat may come from an assistant's recommendation; on the other kinds the field is
// declared as never present, so that it is refused instead of silently dropped.
const noRecommendation = { supportAiRecommendationId: z.never().optional() };

const customerChatFields = {
  customerId: text(),
  unitId: trimmedText({ min: 1 }).optional(),
  ...noRecommendation,
};

/**
 * Staff open a thread of one kind. The driver-finance chat is not opened this way: the driver
 * opens it about a payout.
 */
export const openChatRequestSchema = z.discriminatedUnion('kind', [
  z.object({
    kind: z.literal('CHAT_DRIVER'),
    driverId: text(),
    /** The assistant's recommendation that led staff here. */
    supportAiRecommendationId: text().optional(),
  }),
  z.object({ kind: z.literal('CHAT_ORDER'), orderId: text(), ...noRecommendation }),
  z.object({ kind: z.literal('CHAT_CUSTOMER'), ...customerChatFields }),
  z.object({ kind: z.literal('CHAT_FINANCE'), ...customerChatFields }),
  z.object({
    kind: z.literal('CHAT_SHIFT'),
    driverId: text({ min: 1 }),
    customerId: text({ min: 1 }),
    ...noRecommendation,
  }),
]);
export type OpenChatRequest = z.infer<typeof openChatRequestSchema>;

/** The customer portal's chat, optionally of one unit. */
export const portalChatQuerySchema = z.object({
  unitId: trimmedText({ min: 1 }).optional(),
});
export type PortalChatQuery = z.infer<typeof portalChatQuerySchema>;
