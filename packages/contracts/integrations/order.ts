import { z } from 'zod';
import { int } from '../common/fields.js';
import { orderStatusSchema } from '../orders/enums.js';
import { createOrderRequestSchema, integrationReceiverPhoneSchema } from '../orders/order.js';
import { unconfirmedDropoffAddressSchema } from '../orders/quote.js';

/**
 * An order that a customer's own system creates with an API key. The key tells the customer, and
 * the platform geocodes every address that an integration sends, so no pin can be confirmed here.
 * Every other member keeps its place, rule and default of the create request.
 */
export const createIntegrationOrderRequestSchema = createOrderRequestSchema
  .omit({ customerId: true })
  .extend({
    dropoffAddress: unconfirmedDropoffAddressSchema,
    receiverPhone: integrationReceiverPhoneSchema,
  });
export type CreateIntegrationOrderRequest = z.infer<typeof createIntegrationOrderRequestSchema>;

/** The platform's answer to an order created by an integration; also the connector's acknowledgement. */
export const createIntegrationOrderResponseSchema = z.object({
  orderId: z.string(),
  number: int(),
  trackingUrl: z.string().nullable(),
});
export type CreateIntegrationOrderResponse = z.infer<typeof createIntegrationOrderResponseSchema>;

export const integrationOrderStatusSchema = z.object({
  orderId: z.string(),
  number: int(),
  status: orderStatusSchema,
  trackingUrl: z.string().nullable(),
  updatedAt: z.string(),
});
export type IntegrationOrderStatus = z.infer<typeof integrationOrderStatusSchema>;
