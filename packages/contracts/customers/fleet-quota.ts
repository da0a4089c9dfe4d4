import { z } from 'zod';

/**
 * An own-fleet company's current month against its quota of shared-pool deliveries. The arithmetic
 * of `target`, `missing` and `percent` is the platform's.
 */
export const fleetQuotaProgressSchema = z.object({
  enabled: z.boolean(),
  month: z.string(),
  total: z.int(),
  cloud: z.int(),
  target: z.int(),
  missing: z.int(),
  percent: z.int(),
});
export type FleetQuotaProgress = z.infer<typeof fleetQuotaProgressSchema>;
