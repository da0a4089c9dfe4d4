/*
 * Defines the data exchanged when webhook endpoints are created, changed and listed, and when
 * their deliveries are paged through. The creation answer extends the listed endpoint and the
 * update derives from the creation request, so a field added to either base reaches its derived
 * schema as well.
 */
import { z } from 'zod';
import { list } from '../common/list.js';
import { cursorPageSchema, cursorPaginationQuerySchema } from '../common/paging.js';
import { int, webUrl } from '../common/fields.js';
import { webhookDeliveryStatusSchema, webhookEventTypeSchema } from './enums.js';

/**
 * Creation and update share this rule: an update may leave the events out, but an empty list is
 * refused in both.
 */
const subscribedEventsSchema = list(webhookEventTypeSchema, { min: 1 });

/** An endpoint as listed; its secret is only in the creation answer. */
export const webhookEndpointSchema = z.object({
  id: z.string(),
  customerId: z.string(),
  url: z.url(),
  events: z.array(webhookEventTypeSchema),
  active: z.boolean(),
  createdAt: z.string(),
  updatedAt: z.string(),
});
export type WebhookEndpoint = z.infer<typeof webhookEndpointSchema>;

/**
 * No default for `active` here: the update schema would inherit it and fill in a value the caller
 * left out.
 */
export const createWebhookRequestSchema = z.object({
  url: webUrl(),
  events: subscribedEventsSchema,
  active: z.boolean().optional(),
});
export type CreateWebhookRequest = z.infer<typeof createWebhookRequestSchema>;

/**
 * Extending builds a new schema, so parsing with the listed one still strips a secret.
 */
export const createWebhookResponseSchema = webhookEndpointSchema.extend({ secret: z.string() });
export type CreateWebhookResponse = z.infer<typeof createWebhookResponseSchema>;

/** A member left out keeps its value. */
export const updateWebhookRequestSchema = createWebhookRequestSchema.partial();
export type UpdateWebhookRequest = z.infer<typeof updateWebhookRequestSchema>;

/**
 * The nullable members must be present: null passes, a missing key does not.
 */
export const webhookDeliverySchema = z.object({
  id: z.string(),
  endpointId: z.string(),
  // Any event name: deliveries of events added later must still list.
  eventType: z.string(),
  status: webhookDeliveryStatusSchema,
  attempts: int(),
  lastAttemptAt: z.string().nullable(),
  responseStatus: int().nullable(),
  createdAt: z.string(),
});
export type WebhookDelivery = z.infer<typeof webhookDeliverySchema>;

export const listWebhookDeliveriesQuerySchema = cursorPaginationQuerySchema;
export type ListWebhookDeliveriesQuery = z.infer<typeof listWebhookDeliveriesQuerySchema>;

export const listWebhookDeliveriesResponseSchema = cursorPageSchema(webhookDeliverySchema);
export type ListWebhookDeliveriesResponse = z.infer<typeof listWebhookDeliveriesResponseSchema>;
