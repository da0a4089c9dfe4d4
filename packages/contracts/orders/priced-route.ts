import { z } from 'zod';
import { int, text } from '../common/index.js';

const routeEndpointSchema = z.object({
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
});

/** The road distance and travel time on which a price was computed, with the line to draw. */
export const pricedRouteSchema = z.object({
  version: z.literal(1),
  distanceM: int({ min: 0 }),
  etaMin: int({ min: 0 }),
  /** Null when no line is known; never empty. */
  polyline: text({ min: 1, max: 500_000 }).nullable(),
  /** "estimated": computed without the routing service. */
  source: z.enum(['mapbox', 'estimated']),
  /** Encoded polyline algorithm, 5 decimal places. */
  codec: z.literal('polyline5'),
  from: routeEndpointSchema,
  to: routeEndpointSchema,
});
export type PricedRoute = z.infer<typeof pricedRouteSchema>;
