import { z } from 'zod';
import { int, text } from '../common/fields.js';
import { occurrenceReasonSchema } from '../orders/enums.js';
import { shiftStatusSchema } from '../shifts/slot.js';

export const shiftUpdatedEventSchema = z.object({
  slotId: text(),
  status: shiftStatusSchema,
});
export type ShiftUpdatedEvent = z.infer<typeof shiftUpdatedEventSchema>;

/** The queue of drivers at an operating base changed. */
export const baseQueueUpdatedEventSchema = z.object({
  baseId: text(),
  cityId: text(),
});
export type BaseQueueUpdatedEvent = z.infer<typeof baseQueueUpdatedEventSchema>;

/** The order number and code feed the portal's notice that the occurrence was resolved. */
export const occurrenceResolvedEventSchema = z.object({
  occurrenceId: text(),
  orderId: text(),
  cityId: text(),
  reason: occurrenceReasonSchema,
  orderNumber: int().optional(),
  externalCode: text().nullish(),
});
export type OccurrenceResolvedEvent = z.infer<typeof occurrenceResolvedEventSchema>;

/**
 * A driver opened an occurrence. The optional fields feed the portal's notice; the public
 * order-tracking audience gets the payload without `note` and `driverName`.
 */
export const occurrenceOpenedEventSchema = occurrenceResolvedEventSchema.extend({
  /** The reason as shown to people. */
  reasonLabel: text().optional(),
  note: text().nullish(),
  driverName: text().nullish(),
  openedAt: text().optional(),
});
export type OccurrenceOpenedEvent = z.infer<typeof occurrenceOpenedEventSchema>;
