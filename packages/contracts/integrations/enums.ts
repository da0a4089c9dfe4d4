import { z } from 'zod';

/**
 * The partner systems that send orders to the platform, in the order in which lists of providers
 * show them. An order typed in by hand has no provider: records that name that origin add
 * "MANUAL" beside these values themselves.
 */
export const integrationProviderSchema = z.enum([
  'SAIPOS',
  'IFOOD',
  'ANOTA',
  'CARDAPIO_WEB',
  'INSTADELIVERY',
  'CONSUMER',
  'NINETY_NINE_FOOD',
  'BRENDI',
  'OPEN_DELIVERY',
  'PEDIDOS10',
  'GOOMER',
  'DELIVERY_DIRETO',
  'WABIZ',
  'ALLOY',
  'ALPHA7',
  'TAKEAT',
  'LARAFOOD',
  'MULTIPEDIDOS',
  'OLACLICK',
  'VAINABAG',
]);
export type IntegrationProvider = z.infer<typeof integrationProviderSchema>;

/** The order events that a company's outbound webhook may subscribe to. */
export const webhookEventTypeSchema = z.enum([
  'order.created',
  'order.status_changed',
  'order.delivered',
  'order.canceled',
]);
export type WebhookEventType = z.infer<typeof webhookEventTypeSchema>;

/** One delivery of an event to a webhook endpoint: not yet delivered, accepted by the endpoint, or given up. */
export const webhookDeliveryStatusSchema = z.enum(['PENDING', 'DELIVERED', 'FAILED']);
export type WebhookDeliveryStatus = z.infer<typeof webhookDeliveryStatusSchema>;
