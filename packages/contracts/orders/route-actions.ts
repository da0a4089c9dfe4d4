import { z } from 'zod';
import { instantWithOffset, text, trimmedText } from '../common/fields.js';
import { orderStatusSchema } from './enums.js';
import { expectedOfferIdSchema } from './order-actions.js';

/** The statuses that a whole route (the orders under one offer) may be forced to. */
export const routeForceStatusSchema = orderStatusSchema.extract([
  'ACCEPTED',
  'PICKED_UP',
  'EN_ROUTE',
  'AT_DESTINATION',
  'DELIVERED',
]);
export type RouteForceStatus = z.infer<typeof routeForceStatusSchema>;

/** As on one order, applied to every order of the route; the reason is trimmed here. */
export const forceRouteStatusRequestSchema = z.object({
  status: routeForceStatusSchema,
  reason: trimmedText({ min: 1 }),
  driverId: text({ min: 1 }).optional(),
  deliveredAt: instantWithOffset().optional(),
});
export type ForceRouteStatusRequest = z.infer<typeof forceRouteStatusRequestSchema>;

/** Orders already past the target status are left as they are and not listed. */
export const forceRouteStatusResponseSchema = z.object({
  status: routeForceStatusSchema,
  changedOrderIds: z.array(text()),
});
export type ForceRouteStatusResponse = z.infer<typeof forceRouteStatusResponseSchema>;

/** Takes an order off its route. */
export const routeDetachRequestSchema = z.object({
  reason: trimmedText({ min: 1 }),
  expectedOfferId: expectedOfferIdSchema.optional(),
});
export type RouteDetachRequest = z.infer<typeof routeDetachRequestSchema>;
