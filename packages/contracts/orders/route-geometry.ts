import { z } from 'zod';
import { list } from '../common/list.js';
import { text } from '../common/index.js';

export const ROUTE_GEOMETRY_MAX_WAYPOINTS = 25;

/** The driver carrying the order, the order's pickup, or its delivery point. */
export const routeWaypointSchema = z.object({
  orderId: text({ min: 1 }),
  at: z.enum(['DRIVER', 'PICKUP', 'DROPOFF']),
});
export type RouteWaypoint = z.infer<typeof routeWaypointSchema>;

export const routeGeometryRequestSchema = z.object({
  waypoints: list(routeWaypointSchema, { min: 2, max: ROUTE_GEOMETRY_MAX_WAYPOINTS }),
});
export type RouteGeometryRequest = z.infer<typeof routeGeometryRequestSchema>;

/** The road between two consecutive waypoints. */
export const routeGeometryLegSchema = z.object({
  /** Longitude first, then latitude, as GeoJSON orders them. */
  coordinates: z.array(z.tuple([z.number(), z.number()])),
  distanceM: z.number(),
  durationSec: z.number(),
});
export type RouteGeometryLeg = z.infer<typeof routeGeometryLegSchema>;

/** One leg per pair of consecutive waypoints. */
export const routeGeometryResponseSchema = z.object({ legs: z.array(routeGeometryLegSchema) });
export type RouteGeometryResponse = z.infer<typeof routeGeometryResponseSchema>;
