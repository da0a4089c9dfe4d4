import { z } from 'zod';
import { int, text } from '../common/fields.js';
import { orderStatusSchema } from '../orders/enums.js';

// Times in event payloads are instants carried as text; their form is not checked here.

export const orderUpdatedEventSchema = z.object({
  orderId: text(),
  number: int(),
  status: orderStatusSchema,
  cityId: text(),
  customerId: text(),
  /** Null when no driver is assigned. */
  driverId: text().nullable(),
  updatedAt: text(),
  /** Only to the driver who lost the order because the pickup deadline passed; older apps never see it. */
  unassignReason: z.enum(['PICKUP_DEADLINE']).optional(),
});
export type OrderUpdatedEvent = z.infer<typeof orderUpdatedEventSchema>;

/** iFood opened a dispute on an order. */
export const ifoodDisputeOpenedEventSchema = z.object({
  /** Only for orders of a company's own fleet, which the console does not list, so the notice names the order. */
  orderLabel: text().optional(),
  customerName: text().optional(),
  disputeId: text(),
  orderId: text(),
  /** The order's id at iFood. */
  externalOrderId: text(),
  cityId: text(),
  reason: text().nullable(),
  /** Deadline to answer. */
  expiresAt: text().nullable(),
});
export type IfoodDisputeOpenedEvent = z.infer<typeof ifoodDisputeOpenedEventSchema>;
