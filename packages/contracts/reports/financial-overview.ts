import { z } from 'zod';
import { cents, instant, int, text } from '../common/fields.js';
import { reportPeriodQuerySchema } from './report-period.js';

export const financialOverviewQuerySchema = reportPeriodQuerySchema.extend({
  cityId: text().optional(),
});
export type FinancialOverviewQuery = z.infer<typeof financialOverviewQuerySchema>;

const count = () => int({ min: 0 });

/** What is open now: unpaid invoices, driver withdrawals awaiting payment, credits requested. */
export const financialOverviewCurrentSchema = z.object({
  openInvoicesCount: count(),
  openInvoicesCents: cents(),
  pendingWithdrawalsCount: count(),
  pendingWithdrawalsCents: cents(),
  requestedCreditsCount: count(),
});
export type FinancialOverviewCurrent = z.infer<typeof financialOverviewCurrentSchema>;

/** What flowed in the period: credits from recharges, and the top-ups paid. */
export const financialOverviewFlowsSchema = z.object({
  rechargeCreditCount: count(),
  rechargeCreditCents: cents(),
  topupPaidCount: count(),
  topupPaidGrossCents: cents(),
  // The gross paid in top-ups, split by payment method: cents, like the total they split.
  topupPaidByMethod: z.object({ pix: cents(), card: cents() }),
});
export type FinancialOverviewFlows = z.infer<typeof financialOverviewFlowsSchema>;

export const financialOverviewResponseSchema = z.object({
  // The period the server applied.
  period: z.object({ from: instant(), to: instant() }),
  // When the current figures were read.
  asOf: instant(),
  current: financialOverviewCurrentSchema,
  flows: financialOverviewFlowsSchema,
});
export type FinancialOverviewResponse = z.infer<typeof financialOverviewResponseSchema>;
