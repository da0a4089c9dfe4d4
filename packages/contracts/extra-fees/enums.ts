import { z } from 'zod';

/** How an extra fee's or add-on's amounts read: FIXED in cents, PERCENT in hundredths of a percent of the delivery's price. */
export const extraFeeValueTypeSchema = z.enum(['FIXED', 'PERCENT']);
export type ExtraFeeValueType = z.infer<typeof extraFeeValueTypeSchema>;

/** WEEKLY: a weekday with a start and end time; DATE_RANGE: a start or an end instant. */
export const extraFeeScheduleKindSchema = z.enum(['WEEKLY', 'DATE_RANGE']);
export type ExtraFeeScheduleKind = z.infer<typeof extraFeeScheduleKindSchema>;

/** AUTOMATIC: switched on and off by its schedules; MANUAL: chosen by a person, without schedules. */
export const extraFeeApplicationSchema = z.enum(['AUTOMATIC', 'MANUAL']);
export type ExtraFeeApplication = z.infer<typeof extraFeeApplicationSchema>;

/** Who switched an extra fee on or off: a person, one of its schedules, or the platform itself. */
export const extraFeeLogSourceSchema = z.enum(['MANUAL', 'SCHEDULE', 'SYSTEM']);
export type ExtraFeeLogSource = z.infer<typeof extraFeeLogSourceSchema>;
