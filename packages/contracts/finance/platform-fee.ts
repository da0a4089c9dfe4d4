import { z } from 'zod';
import { int } from '../common/fields.js';
import { list } from '../common/list.js';

/** Lower case, unlike the billing and credit values: the two sets are never interchangeable. */
export const platformFeeModeSchema = z.enum(['percent', 'fixed']);
export type PlatformFeeMode = z.infer<typeof platformFeeModeSchema>;

/** The value set of the prepaid fee setting: "inherit" charges prepaid top-ups the postpaid fee. */
export const prepaidFeeModeSettingSchema = z.enum(['inherit', 'percent', 'fixed']);
export type PrepaidFeeModeSetting = z.infer<typeof prepaidFeeModeSettingSchema>;

/** R$ 1.000,00. */
export const PLATFORM_FEE_FIXED_MAX_CENTS = 100_000;

export const platformFeeFixedCentsSchema = int({ min: 0, max: PLATFORM_FEE_FIXED_MAX_CENTS });

/** 0 = Sunday to 6 = Saturday; an empty list leaves the billing days to the city's or the global setting. */
export const billingWeekdaysSchema = list(int({ min: 0, max: 6 }), { max: 7 }).refine(
  (days) => new Set(days).size === days.length,
  { error: 'Dias de cobrança repetidos' },
);
export type BillingWeekdays = z.infer<typeof billingWeekdaysSchema>;

/** A fee in resolved form. `fraction` is a share of the amount (0.1 is ten per cent), never a percentage. */
export const platformFeeSchema = z.discriminatedUnion('mode', [
  z.object({ mode: z.literal('percent'), fraction: z.number().min(0).max(0.5) }),
  z.object({ mode: z.literal('fixed'), cents: platformFeeFixedCentsSchema }),
]);
export type PlatformFee = z.infer<typeof platformFeeSchema>;
