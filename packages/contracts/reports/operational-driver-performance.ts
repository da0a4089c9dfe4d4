import { z } from 'zod';
import { driverPerformanceRowSchema, driverPerformanceSummarySchema } from './driver-performance.js';

// Driver performance without money: no declined payout value and no earnings. Like the
// operational orders report, the reduced records drop those members rather than refuse them.

/** The driver figures that the operational view keeps, in the order of the full records. */
const operationalDriverMetrics = {
  accepted: true,
  delivered: true,
  declinedManual: true,
  declinedAuto: true,
  acceptanceRate: true,
  distanceM: true,
  onlineTimeSec: true,
  avgOfferResponseSec: true,
  occurrences: true,
  postAcceptCancellations: true,
} as const;

export const operationalDriverPerformanceRowSchema = driverPerformanceRowSchema.pick({
  driverId: true,
  driverName: true,
  ...operationalDriverMetrics,
});
export type OperationalDriverPerformanceRow = z.infer<typeof operationalDriverPerformanceRowSchema>;

export const operationalDriverPerformanceSummarySchema = driverPerformanceSummarySchema.pick({
  driversCount: true,
  ...operationalDriverMetrics,
});
export type OperationalDriverPerformanceSummary = z.infer<typeof operationalDriverPerformanceSummarySchema>;

export const operationalDriverPerformanceResponseSchema = z.object({
  items: z.array(operationalDriverPerformanceRowSchema),
  summary: operationalDriverPerformanceSummarySchema.optional(),
});
export type OperationalDriverPerformanceResponse = z.infer<typeof operationalDriverPerformanceResponseSchema>;
