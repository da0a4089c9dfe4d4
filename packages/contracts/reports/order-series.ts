/*
 * Describes the query and reply of a day-by-day order count, the query adding optional filters to
 * the shared report period.
 */
import { z } from 'zod';
import { int, text } from '../common/fields.js';
import { reportPeriodQuerySchema } from './report-period.js';

export const orderSeriesQuerySchema = reportPeriodQuerySchema.extend({
  cityId: text().optional(),
  customerId: text().optional(),
  unitId: text().optional(),
});
export type OrderSeriesQuery = z.infer<typeof orderSeriesQuerySchema>;

/**
 * `total` is not checked against `delivered` plus `canceled`.
 */
export const orderSeriesDaySchema = z.object({
  date: text(),
  total: int(),
  delivered: int(),
  canceled: int(),
});
export type OrderSeriesDay = z.infer<typeof orderSeriesDaySchema>;

/**
 * An empty `days` passes, and repeated, missing or unsorted dates are not refused.
 */
export const orderSeriesResponseSchema = z.object({
  days: z.array(orderSeriesDaySchema),
});
export type OrderSeriesResponse = z.infer<typeof orderSeriesResponseSchema>;
