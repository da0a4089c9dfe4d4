import { z } from 'zod';
import { dropsAbsentMembers } from '../common/absent-members.js';
import { fallsBackToAbsent, int, text } from '../common/fields.js';
import {
  anticipationFeeModeSettingSchema,
  anticipationWindowSettingSchema,
  payoutCycleSettingSchema,
} from '../settings/enums.js';
import { anticipationOptionSchema, anticipationTierSchema } from './enums.js';

/** One enabled form of anticipation with its own limit and fee. */
export const withdrawalOptionLimitSchema = z.object({
  option: anticipationOptionSchema,
  availableNowCents: int(),
  /** Null: the form has no limit. */
  limitCents: int().nullable(),
  feeMode: anticipationFeeModeSettingSchema,
  feePercent: z.number(),
  feeFixedCents: int(),
});
export type WithdrawalOptionLimit = z.infer<typeof withdrawalOptionLimitSchema>;

/**
 * What the driver may withdraw now, read by driver apps already installed. The members added
 * after the first release fall back to absent: an unknown or broken value, or any bad part of a
 * nested record or list, drops that member whole and the rest of the reply stands. The app
 * then reads an absent fee mode as percent and an absent window as the closed week.
 */
export const withdrawalLimitResponseSchema = dropsAbsentMembers(
  z.object({
    hasPixKey: z.boolean(),
    anticipationTier: anticipationTierSchema,
    /** The share of the reference earnings that may be anticipated, in percent. */
    tierPercent: z.number(),
    /** The score tier behind the percentage; null with the older fixed tiers or a one-off override. */
    tierName: text().nullish(),
    /** The reference earnings under their older name, not the earnings of the open week. */
    yesterdayEarningsCents: int(),
    referenceDate: text().optional(),
    referenceEarningsCents: int().optional(),
    dailyLimitCents: int(),
    alreadyAnticipatedTodayCents: int(),
    remainingLimitCents: int(),
    availableBalanceCents: int(),
    availableNowCents: int(),
    /** Kept for driver apps that know only percentage fees. */
    feePercent: z.number(),
    feeMode: fallsBackToAbsent(anticipationFeeModeSettingSchema),
    feeFixedCents: fallsBackToAbsent(int()),
    /** A worked example of the net amount, for display. */
    exampleNetCents: int(),
    window: fallsBackToAbsent(anticipationWindowSettingSchema),
    /** Absent: the app uses the single-form fields above. */
    options: fallsBackToAbsent(z.array(withdrawalOptionLimitSchema)),
    /** Stays in the balance until the closing. */
    reserveCents: fallsBackToAbsent(int()),
    /** The closing period in force, with the start and inclusive end of the open cycle. */
    cycle: fallsBackToAbsent(
      z.object({
        period: payoutCycleSettingSchema,
        weekStart: int({ min: 0, max: 6 }),
        currentStart: text(),
        currentEnd: text(),
      }),
    ),
    /** Sent with the daily payout period in place of `cycle`. */
    daily: fallsBackToAbsent(
      z.object({
        cutoffHour: int({ min: 0, max: 23 }),
        currentEnd: text(),
      }),
    ),
    /** The city requires approval in the panel before the PIX goes out. */
    requiresApproval: fallsBackToAbsent(z.boolean()),
  }),
);
export type WithdrawalLimitResponse = z.infer<typeof withdrawalLimitResponseSchema>;
