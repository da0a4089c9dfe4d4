import { z } from 'zod';
import { defaultsTo, int, text } from '../common/fields.js';

/**
 * One order of an offer. The pickup details let the driver app show store and address while it
 * runs over other apps; servers that do not send them leave them null. A grouped route never
 * shows a per-order amount, so its items carry no `payoutCents`.
 */
export const offerCreatedEventItemSchema = z.object({
  orderId: text(),
  pickupDistrict: text(),
  pickupCompanyName: defaultsTo(text().nullable(), null),
  pickupStreet: defaultsTo(text().nullable(), null),
  pickupNumber: defaultsTo(text().nullable(), null),
  dropoffDistrict: text(),
  payoutCents: int().optional(),
});
export type OfferCreatedEventItem = z.infer<typeof offerCreatedEventItemSchema>;

/** An offer made to a driver; the driver app also holds it as its pending offer. */
export const offerCreatedEventSchema = z.object({
  offerId: text(),
  /** More than one order: a grouped route. */
  orderIds: z.array(text()),
  driverId: text(),
  expiresAt: text(),
  items: z.array(offerCreatedEventItemSchema),
  /** What the driver earns for the whole offer. */
  totalPayoutCents: int(),
  /** The grouped route's short number; null for a single-order offer. */
  packageShortId: int().nullable(),
});
export type OfferCreatedEvent = z.infer<typeof offerCreatedEventSchema>;

/** The offer lapsed unanswered. */
export const offerExpiredEventSchema = z.object({
  offerId: text(),
  orderIds: z.array(text()),
  driverId: text(),
});
export type OfferExpiredEvent = z.infer<typeof offerExpiredEventSchema>;

/** "taken": another driver accepted a broadcast offer first; absent for any other cause and from older servers. */
export const offerCanceledEventSchema = offerExpiredEventSchema.extend({
  reason: z.enum(['taken']).optional(),
});
export type OfferCanceledEvent = z.infer<typeof offerCanceledEventSchema>;
