import { z } from 'zod';
import { int, text } from '../common/fields.js';
import { reportPeriodQuerySchema } from './report-period.js';

export const demandHeatmapQuerySchema = reportPeriodQuerySchema.extend({
  cityId: text().optional(),
});
export type DemandHeatmapQuery = z.infer<typeof demandHeatmapQuerySchema>;

/** Orders of one weekday and hour over the period, beside the drivers on shift at that time. */
export const demandHeatmapCellSchema = z.object({
  weekday: int({ min: 0, max: 6 }),
  hour: int({ min: 0, max: 23 }),
  orderCount: int(),
  // Older servers send neither the hours observed nor the hourly average.
  observedHours: z.number().min(0).optional(),
  avgOrdersPerHour: z.number().min(0).nullish(),
  // Null when no shift data covers the cell.
  avgDriversOnShift: z.number().nullable(),
});
export type DemandHeatmapCell = z.infer<typeof demandHeatmapCellSchema>;

export const demandHeatmapResponseSchema = z.object({
  cells: z.array(demandHeatmapCellSchema),
  // Whether any shift existed in the period; without one every driver average is null.
  hasShiftData: z.boolean(),
});
export type DemandHeatmapResponse = z.infer<typeof demandHeatmapResponseSchema>;
