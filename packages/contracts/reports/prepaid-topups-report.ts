import { z } from 'zod';
import { whenFieldsTyped } from '../common/cross-field.js';
import { coercedInt, instant, int, text } from '../common/fields.js';
import { cursorPageSchema } from '../common/paging.js';
import { paymentChargeMethodSchema } from '../payments/charge.js';
import { pagedReportPeriodQuerySchema } from './report-period.js';

/** The prepaid top-ups paid by customers; the amounts are cents, "" reading as 0 like any coerced int. */
export const prepaidTopupsReportQuerySchema = pagedReportPeriodQuerySchema
  .extend({
    cityId: text().optional(),
    customerId: text().optional(),
    amountMinCents: coercedInt({ min: 0 }).optional(),
    amountMaxCents: coercedInt({ min: 0 }).optional(),
  })
  .superRefine((query, ctx) => {
    const { amountMinCents: low, amountMaxCents: high } = query;
    // Equal bounds select one amount.
    if (low !== undefined && high !== undefined && low > high) {
      ctx.addIssue({
        code: 'custom',
        path: ['amountMaxCents'],
        message: 'Valor mínimo deve ser menor ou igual ao máximo',
      });
    }
  }, whenFieldsTyped);
export type PrepaidTopupsReportQuery = z.infer<typeof prepaidTopupsReportQuerySchema>;

/** Whether exactly one credit, none, or more than one candidate credit was found for the payment. */
export const prepaidTopupCreditMatchSchema = z.enum(['MATCHED', 'MISSING', 'AMBIGUOUS']);
export type PrepaidTopupCreditMatch = z.infer<typeof prepaidTopupCreditMatchSchema>;

export const prepaidTopupReportRowSchema = z.object({
  // The top-up charge.
  id: text(),
  paidAt: instant(),
  customerId: text(),
  customerName: text(),
  cityName: text(),
  amountCents: int(),
  // What reached the customer's balance; null when not known.
  creditedAmountCents: int().nullable(),
  creditMatch: prepaidTopupCreditMatchSchema,
  method: paymentChargeMethodSchema,
});
export type PrepaidTopupReportRow = z.infer<typeof prepaidTopupReportRowSchema>;

/** One page of top-ups and the cursor of the next, as the other paged reports answer. */
export const prepaidTopupsReportResponseSchema = cursorPageSchema(prepaidTopupReportRowSchema);
export type PrepaidTopupsReportResponse = z.infer<typeof prepaidTopupsReportResponseSchema>;
