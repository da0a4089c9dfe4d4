import { z } from 'zod';
import { list } from '../common/list.js';
import { EXTRA_FEE_RING_LIMITS, isSimpleRing, positionSchema } from './ring.js';

const REGION_RING_MESSAGE = 'Região exige anel fechado, área não nula e sem auto-interseções';

const { positionsMin, positionsMax } = EXTRA_FEE_RING_LIMITS;

// A ring of the wrong size gets the ring message beside the length message.
const regionRingSchema = list(positionSchema, { min: positionsMin, max: positionsMax }).refine(isSimpleRing, {
  error: REGION_RING_MESSAGE,
});

/** The drawn area of an extra fee: a GeoJSON Polygon with one outer ring and no holes. */
export const extraFeeRegionSchema = z.object({
  type: z.literal('Polygon'),
  coordinates: list(regionRingSchema, { min: 1, max: 1 }),
});
export type ExtraFeeRegion = z.infer<typeof extraFeeRegionSchema>;

/** Which end of the delivery must lie in the region. */
export const extraFeeRegionMatchSchema = z.enum(['PICKUP', 'DROPOFF', 'EITHER']);
export type ExtraFeeRegionMatch = z.infer<typeof extraFeeRegionMatchSchema>;
