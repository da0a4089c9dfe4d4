/*
 * Validates a refund request raised in a chat and the decision that settles it.
 */
import { z } from 'zod';
import { text, trimmedText } from '../common/fields.js';

/**
 * Counted in UTF-16 units after trimming, so an emoji takes two and a blank description fails the
 * minimum.
 */
export const CHAT_REFUND_LIMITS = Object.freeze({ maxDescriptionLength: 2000 });

/** A refund asked for an order from within a chat. */
export const createChatRefundSchema = z.object({
  orderId: text({ min: 1 }),
  description: trimmedText({ min: 1, max: CHAT_REFUND_LIMITS.maxDescriptionLength }),
});
export type CreateChatRefund = z.infer<typeof createChatRefundSchema>;

export const resolveChatRefundSchema = z.object({
  decision: z.enum(['APPROVED', 'REJECTED']),
});
export type ResolveChatRefund = z.infer<typeof resolveChatRefundSchema>;
