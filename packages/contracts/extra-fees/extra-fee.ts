import { z } from 'zod';
import { coercedBoolean, int, text } from '../common/fields.js';
import {
  extraFeeApplicationSchema,
  extraFeeLogSourceSchema,
  extraFeeScheduleKindSchema,
  extraFeeValueTypeSchema,
} from './enums.js';
import { extraFeeRegionMatchSchema, extraFeeRegionSchema } from './region.js';
import { extraFeeTimeSchema } from './time-of-day.js';

/** A stored schedule: a weekly one has a weekday and times, a date range its instants as plain text. */
export const extraFeeScheduleSchema = z.object({
  id: text(),
  kind: extraFeeScheduleKindSchema,
  /** 0..6; null for a date range. */
  weekday: int({ min: 0, max: 6 }).nullable(),
  startTime: extraFeeTimeSchema.nullable(),
  endTime: extraFeeTimeSchema.nullable(),
  dateFrom: text().nullable(),
  dateTo: text().nullable(),
});
export type ExtraFeeSchedule = z.infer<typeof extraFeeScheduleSchema>;

/** One period during which the fee was on; open while `deactivatedAt` is null. */
export const extraFeeLogSchema = z.object({
  id: text(),
  feeId: text(),
  activatedAt: text(),
  deactivatedAt: text().nullable(),
  source: extraFeeLogSourceSchema,
});
export type ExtraFeeLog = z.infer<typeof extraFeeLogSchema>;

/**
 * A city's surcharge: `chargeValue` is added to the company's charge and `payValue` to the
 * driver's pay, both in the unit that `valueType` gives. The region, its match and the companies
 * are optional so that replies of older servers stay valid.
 */
export const extraFeeSchema = z.object({
  id: text(),
  cityId: text(),
  name: text(),
  active: z.boolean(),
  application: extraFeeApplicationSchema,
  valueType: extraFeeValueTypeSchema,
  chargeValue: int(),
  payValue: int(),
  pushEnabled: z.boolean(),
  pushTitle: text().nullable(),
  pushMessage: text().nullable(),
  includeTags: z.array(text()),
  excludeTags: z.array(text()),
  vehicleTypeIds: z.array(text()),
  /** Null or absent: the fee is not limited to a region. */
  polygon: extraFeeRegionSchema.nullish(),
  regionMatch: extraFeeRegionMatchSchema.optional(),
  customerIds: z.array(text()).optional(),
  schedules: z.array(extraFeeScheduleSchema),
  createdAt: text(),
  updatedAt: text(),
});
export type ExtraFee = z.infer<typeof extraFeeSchema>;

export const extraFeeDetailSchema = extraFeeSchema.extend({
  logs: z.array(extraFeeLogSchema),
});
export type ExtraFeeDetail = z.infer<typeof extraFeeDetailSchema>;

export const listExtraFeesQuerySchema = z.object({
  cityId: text().optional(),
  /** Absent: no filter on the state. A coerced flag: "" is false, any other text ("false" too) true. */
  active: coercedBoolean().optional(),
});
export type ListExtraFeesQuery = z.infer<typeof listExtraFeesQuerySchema>;

export const listExtraFeesResponseSchema = z.array(extraFeeSchema);
export type ListExtraFeesResponse = z.infer<typeof listExtraFeesResponseSchema>;
