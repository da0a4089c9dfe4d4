import { z } from 'zod';
import { int } from '../common/fields.js';
import { customerDestinationsQuerySchema } from './customer-destinations.js';

export const customerDeliveryMarginQuerySchema = customerDestinationsQuerySchema;
export type CustomerDeliveryMarginQuery = z.infer<typeof customerDeliveryMarginQuerySchema>;

/** What a customer paid the platform for its deliveries against the fees it charged its own customers. */
export const customerDeliveryMarginResponseSchema = z.object({
  orderCount: int(),
  paidToPlatformCents: int(),
  chargedToEndCustomersCents: int(),
  // Orders on which the customer charged a delivery fee.
  ordersWithFee: int(),
  marginCents: int(),
  // The averages and the coverage are null when they cannot be computed, as with no order.
  avgPaidCents: z.number().nullable(),
  avgChargedCents: z.number().nullable(),
  // How far the fees charged cover what was paid.
  coverage: z.number().nullable(),
});
export type CustomerDeliveryMarginResponse = z.infer<typeof customerDeliveryMarginResponseSchema>;
