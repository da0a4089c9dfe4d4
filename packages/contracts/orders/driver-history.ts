/*
 * Describes a driver's history of finished deliveries, as a query and its reply. The query picks a
 * period; the reply lists the items with a total in cents and a count. An item is a single order
 * or a grouped route, told apart by `kind`, and both can carry the same detail shape: one for an
 * order, a list for a route.
 */
import { z } from 'zod';
import { defaultsTo, int, text } from '../common/fields.js';
import { paymentMethodSchema } from './enums.js';

export const driverHistoryPeriodSchema = z.enum(['today', 'week', 'month']);
export type DriverHistoryPeriod = z.infer<typeof driverHistoryPeriodSchema>;

/**
 * A query without `period` reads as 'today'.
 */
export const driverHistoryQuerySchema = z.object({
  period: defaultsTo(driverHistoryPeriodSchema, 'today'),
});
export type DriverHistoryQuery = z.infer<typeof driverHistoryQuerySchema>;

/** One delivered order in detail. */
export const driverHistoryDetailSchema = z.object({
  id: text(),
  number: int(),
  companyName: text(),
  receiverName: text(),
  externalCode: defaultsTo(text().nullable(), null),
  distanceM: int(),
  durationMin: z.number().nullable(),
  pickupAddress: text(),
  dropoffAddress: text(),
  paymentMethod: paymentMethodSchema,
  paymentTypeName: text().nullable(),
  orderValueCents: int().nullable(),
});
export type DriverHistoryDetail = z.infer<typeof driverHistoryDetailSchema>;

/**
 * `detail` may be absent, so the number, code and receiver are repeated beside it.
 */
export const driverHistoryOrderItemSchema = z.object({
  kind: z.literal('order'),
  detail: driverHistoryDetailSchema.optional(),
  id: text(),
  number: int(),
  externalCode: defaultsTo(text().nullable(), null),
  deliveredAt: text(),
  payoutCents: int(),
  dropoffDistrict: text(),
  dropoffCity: defaultsTo(text().nullable(), null),
  receiverName: text(),
});
export type DriverHistoryOrderItem = z.infer<typeof driverHistoryOrderItemSchema>;

/** A grouped route delivered as one item. */
export const driverHistoryRouteItemSchema = z.object({
  kind: z.literal('route'),
  stops: z.array(driverHistoryDetailSchema).optional(),
  id: text(),
  packageShortId: int(),
  deliveredAt: text(),
  payoutCents: int(),
  stopCount: int(),
  firstDistrict: text(),
  lastDistrict: text(),
});
export type DriverHistoryRouteItem = z.infer<typeof driverHistoryRouteItemSchema>;

/**
 * `kind` alone selects the schema, so an item with an unlisted kind fails the whole reply.
 */
export const driverHistoryItemSchema = z.discriminatedUnion('kind', [
  driverHistoryOrderItemSchema,
  driverHistoryRouteItemSchema,
]);
export type DriverHistoryItem = z.infer<typeof driverHistoryItemSchema>;

/**
 * Neither figure is checked against `items`. One order and a route with `stopCount` 3 make two
 * items but four stops.
 */
export const driverHistoryResponseSchema = z.object({
  items: z.array(driverHistoryItemSchema),
  totalCents: int(),
  count: int(),
});
export type DriverHistoryResponse = z.infer<typeof driverHistoryResponseSchema>;
