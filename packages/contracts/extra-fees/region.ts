import { z } from 'zod';
import { EXTRA_FEE_RING_LIMITS, isSimpleRing, positionSchema } from './ring.js';

const REGION_RING_MESSAGE = 'Região exige anel fechado, área não nula e sem auto-interseções';

const { positionsMin, positionsMax } = EXTRA_FEE_RING_LIMITS;

// A ring of the wrong size gets the ring message beside the length message. zod's own `.max`
// would stop a too-long array before its items and every later check, so the upper bound is
// checked here as a continuable issue of the same form.
const regionRingSchema = z
  .array(positionSchema)
  .min(positionsMin)
  .check((payload) => {
    if (payload.value.length <= positionsMax) return;
    payload.issues.push({
      code: 'too_big',
      origin: 'array',
      maximum: positionsMax,
      inclusive: true,
      input: payload.value,
      continue: true,
    });
  })
  .refine(isSimpleRing, { error: REGION_RING_MESSAGE });

/** The drawn area of an extra fee: a GeoJSON Polygon with one outer ring and no holes. */
export const extraFeeRegionSchema = z.object({
  type: z.literal('Polygon'),
  coordinates: z.array(regionRingSchema).length(1),
});
export type ExtraFeeRegion = z.infer<typeof extraFeeRegionSchema>;

/** Which end of the delivery must lie in the region. */
export const extraFeeRegionMatchSchema = z.enum(['PICKUP', 'DROPOFF', 'EITHER']);
export type ExtraFeeRegionMatch = z.infer<typeof extraFeeRegionMatchSchema>;
