import { z } from 'zod';
import { int, text } from '../common/fields.js';
import { fixedReportEntitySchema, fixedReportPeriodSchema } from './fixed-report-period.js';

/** What customers paid for fixed slots against what the drivers received; not paged. */
export const fixedSlotLeftoverQuerySchema = fixedReportPeriodSchema.extend({
  cityId: text().optional(),
  customerId: text().optional(),
  driverId: text().optional(),
});
export type FixedSlotLeftoverQuery = z.infer<typeof fixedSlotLeftoverQuerySchema>;

export const fixedSlotLeftoverTotalsSchema = z.object({
  slotCount: int({ min: 0 }),
  customerPaidCents: int(),
  // Gross of other customers' orders carried in the slots.
  otherCustomersGrossCents: int(),
  driversReceivedCents: int(),
  leftoverCents: int(),
  noLeftoverDays: int({ min: 0 }),
});
export type FixedSlotLeftoverTotals = z.infer<typeof fixedSlotLeftoverTotalsSchema>;

/** One customer and slot template. */
export const fixedSlotLeftoverRowSchema = fixedSlotLeftoverTotalsSchema.extend({
  customer: fixedReportEntitySchema,
  template: fixedReportEntitySchema,
  // The lowest and highest charge and pay seen; null when none was.
  chargeMinCents: int().nullable(),
  chargeMaxCents: int().nullable(),
  payMinCents: int().nullable(),
  payMaxCents: int().nullable(),
  // Days on which charge and pay were equal.
  sameChargeAndPayDays: int({ min: 0 }),
});
export type FixedSlotLeftoverRow = z.infer<typeof fixedSlotLeftoverRowSchema>;

export const fixedSlotLeftoverResponseSchema = z.object({
  items: z.array(fixedSlotLeftoverRowSchema),
  total: fixedSlotLeftoverTotalsSchema,
});
export type FixedSlotLeftoverResponse = z.infer<typeof fixedSlotLeftoverResponseSchema>;
