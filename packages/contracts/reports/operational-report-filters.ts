import { z } from 'zod';
import { text } from '../common/fields.js';

/** What the operational views' filters offer, for one city or one customer when asked. */
export const operationalReportFiltersQuerySchema = z.object({
  cityId: text().optional(),
  customerId: text().optional(),
});
export type OperationalReportFiltersQuery = z.infer<typeof operationalReportFiltersQuerySchema>;

/** One choice of a filter; anything else the server sends about it is dropped. */
export const reportFilterOptionSchema = z.object({
  id: text(),
  name: text(),
});
export type ReportFilterOption = z.infer<typeof reportFilterOptionSchema>;

export const reportUnitFilterOptionSchema = reportFilterOptionSchema.extend({
  customerId: text(),
});
export type ReportUnitFilterOption = z.infer<typeof reportUnitFilterOptionSchema>;

export const operationalReportFiltersResponseSchema = z.object({
  customers: z.array(reportFilterOptionSchema),
  units: z.array(reportUnitFilterOptionSchema),
  drivers: z.array(reportFilterOptionSchema),
  scoreTiers: z.array(reportFilterOptionSchema),
  vehicleTypes: z.array(reportFilterOptionSchema),
});
export type OperationalReportFiltersResponse = z.infer<typeof operationalReportFiltersResponseSchema>;
