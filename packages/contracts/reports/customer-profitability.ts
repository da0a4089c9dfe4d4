import { z } from 'zod';
import { int, text, trimmedText } from '../common/fields.js';
import { platformFeeModeSchema } from '../finance/platform-fee.js';
import { reportPeriodQuerySchema } from './report-period.js';

export const CUSTOMER_PROFITABILITY_LIMITS = Object.freeze({ searchMax: 100 });

export const customerProfitabilityQuerySchema = reportPeriodQuerySchema.extend({
  cityId: text().optional(),
  // A customer's name, trimmed.
  search: trimmedText({ max: CUSTOMER_PROFITABILITY_LIMITS.searchMax }).optional(),
  customerId: text().optional(),
  baseId: text().optional(),
  driverId: text().optional(),
});
export type CustomerProfitabilityQuery = z.infer<typeof customerProfitabilityQuerySchema>;

/** Where a customer's margin comes from. */
export const customerProfitabilityBreakdownSchema = z.object({
  deliveryValueCents: int(),
  platformFeeRate: z.number().nullable(),
  /**
   * The fee's mode under the customer's current billing. With a fixed fee the estimate is 0, the
   * fixed fee being left out. Older servers omit it.
   */
  platformFeeMode: platformFeeModeSchema.optional(),
  platformFeeCents: int(),
  platformFeeEstimated: z.boolean(),
  shiftChargesCents: int(),
  extraChargesCents: int(),
  refundsCents: int(),
  // Complements paid to the drivers of shift slots.
  shiftTopUpsPaidCents: int(),
  leftoverCents: int(),
  // Null when it cannot be computed, as with no delivery.
  leftoverPerDeliveryCents: int().nullable(),
});
export type CustomerProfitabilityBreakdown = z.infer<typeof customerProfitabilityBreakdownSchema>;

/** The breakdown of the whole set, where a fee rate, mode or estimate of one customer means nothing. */
export const customerProfitabilitySummaryBreakdownSchema = customerProfitabilityBreakdownSchema
  .omit({ platformFeeRate: true, platformFeeMode: true, platformFeeEstimated: true })
  .extend({
    /**
     * Complements of slots at bases without an owning customer: no row shows them, yet they leave
     * the summary's leftover. 0 under a customer or driver filter.
     */
    shiftTopUpsUnassignedCents: int().optional(),
  });
export type CustomerProfitabilitySummaryBreakdown = z.infer<
  typeof customerProfitabilitySummaryBreakdownSchema
>;

export const customerProfitabilityRowSchema = z.object({
  customerId: text(),
  customerName: text(),
  cityName: text(),
  orderCount: int(),
  revenueCents: int(),
  payoutCents: int(),
  marginCents: int(),
  // Null when it cannot be computed, as with no revenue.
  marginPct: z.number().nullable(),
  breakdown: customerProfitabilityBreakdownSchema.optional(),
});
export type CustomerProfitabilityRow = z.infer<typeof customerProfitabilityRowSchema>;

export const customerProfitabilitySummarySchema = z.object({
  orderCount: int({ min: 0 }),
  revenueCents: int(),
  payoutCents: int(),
  marginCents: int(),
  marginPct: z.number().nullable(),
  breakdown: customerProfitabilitySummaryBreakdownSchema.optional(),
});
export type CustomerProfitabilitySummary = z.infer<typeof customerProfitabilitySummarySchema>;

export const customerProfitabilityResponseSchema = z.object({
  items: z.array(customerProfitabilityRowSchema),
  // Older servers return only the rows; a panel shows the totals as not known.
  summary: customerProfitabilitySummarySchema.optional(),
});
export type CustomerProfitabilityResponse = z.infer<typeof customerProfitabilityResponseSchema>;
