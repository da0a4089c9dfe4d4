import { z } from 'zod';
import { int, text, trimmedText } from '../common/fields.js';
import { reportPeriodQuerySchema } from './report-period.js';

export const DRIVER_PERFORMANCE_LIMITS = Object.freeze({ searchMax: 100 });

export const driverPerformanceQuerySchema = reportPeriodQuerySchema.extend({
  cityId: text().optional(),
  driverId: text().optional(),
  search: trimmedText({ min: 1, max: DRIVER_PERFORMANCE_LIMITS.searchMax }).optional(),
  // "none": drivers without a current tier.
  scoreTierId: text({ min: 1 }).optional(),
  // "none": drivers without a current vehicle type.
  vehicleTypeId: text({ min: 1 }).optional(),
});
export type DriverPerformanceQuery = z.infer<typeof driverPerformanceQuerySchema>;

/** The figures of one driver, or of the whole filtered set in the summary. */
const driverPerformanceMetrics = {
  accepted: int(),
  delivered: int(),
  // Declined by the driver, and expired without an answer.
  declinedManual: int(),
  declinedAuto: int(),
  // The payout each declined offer carried, as recorded on the offer when it was made, never recomputed.
  declinedManualValueCents: int(),
  declinedAutoValueCents: int(),
  acceptanceRate: z.number(),
  distanceM: int(),
  earningsCents: int(),
  // Null when not known.
  onlineTimeSec: int().nullable(),
  // Null without any answer to an offer.
  avgOfferResponseSec: int().nullable(),
  occurrences: int(),
  postAcceptCancellations: int(),
};

export const driverPerformanceRowSchema = z.object({
  driverId: text(),
  driverName: text(),
  ...driverPerformanceMetrics,
});
export type DriverPerformanceRow = z.infer<typeof driverPerformanceRowSchema>;

export const driverPerformanceSummarySchema = z.object({
  driversCount: int(),
  ...driverPerformanceMetrics,
});
export type DriverPerformanceSummary = z.infer<typeof driverPerformanceSummarySchema>;

export const driverPerformanceResponseSchema = z.object({
  items: z.array(driverPerformanceRowSchema),
  // Older servers answer the rows alone.
  summary: driverPerformanceSummarySchema.optional(),
});
export type DriverPerformanceResponse = z.infer<typeof driverPerformanceResponseSchema>;
