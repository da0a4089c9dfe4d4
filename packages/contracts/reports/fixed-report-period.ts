import { z } from 'zod';
import { calendarDate, text } from '../common/fields.js';

/** The fixed-slot reports take operational days, not instants; either end may be left out. */
export const fixedReportPeriodSchema = z.object({
  from: calendarDate().optional(),
  to: calendarDate().optional(),
});
export type FixedReportPeriod = z.infer<typeof fixedReportPeriodSchema>;

/** A customer, driver, city, base or template as the fixed-slot reports name it. */
export const fixedReportEntitySchema = z.object({
  id: text(),
  name: text(),
});
export type FixedReportEntity = z.infer<typeof fixedReportEntitySchema>;
