import { z } from 'zod';
import { instant } from '../common/fields.js';
import { orderStatusSchema } from './enums.js';

/** One position recorded while a driver carried the order. */
export const orderTrackPointSchema = z.object({
  lat: z.number(),
  lng: z.number(),
  // Null when the device gave no speed.
  speedKmh: z.number().nullable(),
  orderStatus: orderStatusSchema.nullable(),
  recordedAt: instant(),
});
export type OrderTrackPoint = z.infer<typeof orderTrackPointSchema>;

export const orderTrackResponseSchema = z.object({ points: z.array(orderTrackPointSchema) });
export type OrderTrackResponse = z.infer<typeof orderTrackResponseSchema>;
