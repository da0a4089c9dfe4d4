import { z } from 'zod';
import { defaultsTo, int, text } from '../common/fields.js';

export const driverRouteStopKindSchema = z.enum(['PICKUP', 'DROPOFF', 'RETURN']);
export type DriverRouteStopKind = z.infer<typeof driverRouteStopKindSchema>;

export const driverRouteStopOrderRefSchema = z.object({
  orderId: text(),
  orderNumber: int(),
  externalCode: defaultsTo(text().nullable(), null),
});
export type DriverRouteStopOrderRef = z.infer<typeof driverRouteStopOrderRefSchema>;

/** One stop of the driver's whole route; orders sharing a pickup or delivery point collapse into it. */
export const driverRouteStopSchema = z.object({
  /** The first order of the stop. */
  orderId: text(),
  orderNumber: int(),
  externalCode: defaultsTo(text().nullable(), null),
  kind: driverRouteStopKindSchema,
  label: text(),
  address: text(),
  lat: z.number(),
  lng: z.number(),
  /** Minutes from the driver through the stops before; null when the distance matrix failed. */
  etaMin: int().nullable(),
  /** The server sends at least one, the first being `orderId`'s; the count is not checked. */
  orders: z.array(driverRouteStopOrderRefSchema),
});
export type DriverRouteStop = z.infer<typeof driverRouteStopSchema>;

export const driverRoutePointSchema = z.object({
  lat: z.number(),
  lng: z.number(),
});
export type DriverRoutePoint = z.infer<typeof driverRoutePointSchema>;

/** The ordered stops of all the driver's active work and the road geometry through them. */
export const driverRouteResponseSchema = z.object({
  stops: z.array(driverRouteStopSchema),
  /** Null when the routing service failed: the app then draws each leg itself. */
  polyline: z.array(driverRoutePointSchema).nullable(),
  /** The grouped route in progress, the first found when there are several; null: none. */
  packageShortId: defaultsTo(int().nullable(), null),
  /** That package's members in their sequence; empty without a package. */
  packageOrderIds: z.array(text()).optional(),
  /** The city makes a grouped route collect every pickup before the first delivery. */
  pickupsFirst: defaultsTo(z.boolean(), false),
  /** True only when the on-the-way exception really put a delivery before a pickup. */
  onWayApplied: defaultsTo(z.boolean(), false),
});
export type DriverRouteResponse = z.infer<typeof driverRouteResponseSchema>;
