import { z } from 'zod';
import { list } from '../common/list.js';

// The road of an order as the public tracking page draws it, from the map provider's directions.

const longitudeSchema = z.number().min(-180).max(180);
const latitudeSchema = z.number().min(-90).max(90);

/** The whole answer may be null: no route to draw. */
export const publicTrackingRouteSchema = z
  .strictObject({
    geometry: z.strictObject({
      type: z.literal('LineString'),
      /** Longitude first, then latitude, as GeoJSON orders them. */
      coordinates: list(z.tuple([longitudeSchema, latitudeSchema]), { min: 2 }),
    }),
    duration: z.number().min(0),
  })
  .nullable();
export type PublicTrackingRoute = z.infer<typeof publicTrackingRouteSchema>;
