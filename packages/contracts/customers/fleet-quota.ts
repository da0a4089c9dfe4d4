import { z } from 'zod';
import { int } from '../common/fields.js';

/**
 * An own-fleet company's current month against its quota of shared-pool deliveries. The arithmetic
 * of `target`, `missing` and `percent` is the platform's.
 */
export const fleetQuotaProgressSchema = z.object({
  enabled: z.boolean(),
  month: z.string(),
  total: int(),
  cloud: int(),
  target: int(),
  missing: int(),
  percent: int(),
});
export type FleetQuotaProgress = z.infer<typeof fleetQuotaProgressSchema>;
