import { z } from 'zod';
import { defaultsTo, instantWithOffset, text, trimmedText } from '../common/fields.js';
import { dispatchPathSchema } from '../customers/enums.js';
import { orderStatusSchema } from './enums.js';

/** The longest offer id that a request may name as the one it expects to be current. */
const EXPECTED_OFFER_ID_MAX = 128;

/** The offer that the requester expects to be the order's current one. */
export const expectedOfferIdSchema = text({ min: 1, max: EXPECTED_OFFER_ID_MAX });

/** A reason that, when given, must keep a character after trimming. */
const optionalReasonShape = {
  reason: trimmedText({ min: 1 }).optional(),
};

/** The reason is kept as typed: a single blank is a reason. */
export const cancelOrderRequestSchema = z.object({
  reason: text({ min: 1 }),
  note: text().optional(),
});
export type CancelOrderRequest = z.infer<typeof cancelOrderRequestSchema>;

/** `suppressIntegration` reopens without telling the marketplace or ordering platform that sent the order. */
export const reopenOrderRequestSchema = z.object({
  reason: trimmedText({ min: 1, tooShort: 'Informe o motivo da reabertura' }),
  suppressIntegration: z.boolean().default(false),
});
export type ReopenOrderRequest = z.infer<typeof reopenOrderRequestSchema>;

/**
 * Puts an order in a status by force. `driverId` is attached only when the status needs a driver
 * and the order has none; `deliveredAt`, with DELIVERED, is the real time of delivery (absent:
 * now), bounded by the platform, not here.
 */
export const forceOrderStatusRequestSchema = z.object({
  status: orderStatusSchema,
  reason: text({ min: 1 }),
  driverId: text({ min: 1 }).optional(),
  expectedOfferId: expectedOfferIdSchema.optional(),
  deliveredAt: instantWithOffset().optional(),
});
export type ForceOrderStatusRequest = z.infer<typeof forceOrderStatusRequestSchema>;

export const unassignOrderRequestSchema = z.object(optionalReasonShape);
export type UnassignOrderRequest = z.infer<typeof unassignOrderRequestSchema>;

/** The store marks the order ready, optionally choosing its dispatch path; no body is an empty one. */
export const readyOrderRequestSchema = defaultsTo(
  z.object({
    path: dispatchPathSchema.optional(),
  }),
  {},
);
export type ReadyOrderRequest = z.infer<typeof readyOrderRequestSchema>;

/** `wholeGroup` acts on every order of the order's group. */
export const unreadyOrderRequestSchema = z.object({
  ...optionalReasonShape,
  wholeGroup: z.boolean().optional(),
});
export type UnreadyOrderRequest = z.infer<typeof unreadyOrderRequestSchema>;

export const kitchenReturnOrderRequestSchema = z.object(optionalReasonShape);
export type KitchenReturnOrderRequest = z.infer<typeof kitchenReturnOrderRequestSchema>;
