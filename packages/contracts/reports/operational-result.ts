import { z } from 'zod';
import { int, text } from '../common/fields.js';
import { reportPeriodQuerySchema } from './report-period.js';

/** Strict: a filter the report does not take, such as a customer, is refused rather than ignored. */
export const operationalResultQuerySchema = reportPeriodQuerySchema
  .extend({
    cityId: text({ min: 1 }).optional(),
  })
  .strict();
export type OperationalResultQuery = z.infer<typeof operationalResultQuerySchema>;

const amount = () => int();
const count = () => int({ min: 0 });

/** The operator's partners' view of the result. */
export const operationalPartnerViewSchema = z.object({
  // What is left for the operator.
  leftoverCents: amount(),
  paidToDriversCents: amount(),
  // Payments for work entered by hand.
  manualWorkPaymentsCents: amount(),
  shiftBonusReversalsCents: amount(),
  // Base value not yet billed.
  unbilledBaseCents: amount(),
  overdueInvoiceCount: count(),
  overdueInvoicesCents: amount(),
  // Credit granted by hand and used, and the fee on it.
  manualCreditUsedCents: amount(),
  manualCreditFeeCents: amount(),
  leftoverWithoutManualCreditCents: amount(),
});
export type OperationalPartnerView = z.infer<typeof operationalPartnerViewSchema>;

export const operationalResultRevenueSchema = z.object({
  prepaidBaseCents: amount(),
  postpaidBaseCents: amount(),
  prepaidFeeEstimatedCents: amount(),
  postpaidFeeRecordedCents: amount(),
  postpaidFeeEstimatedCents: amount(),
  shiftsCents: amount(),
  extrasCents: amount(),
  refundsCents: amount(),
  totalCents: amount(),
});
export type OperationalResultRevenue = z.infer<typeof operationalResultRevenueSchema>;

export const operationalResultCostsSchema = z.object({
  driverEarningsCents: amount(),
  routeEarningsCents: amount(),
  automaticBonusesCents: amount(),
  // The slot complements and the campaign bonuses within the automatic bonuses; older servers omit both.
  shiftComplementCents: amount().optional(),
  campaignBonusCents: amount().optional(),
  manualBonusesCents: amount(),
  totalCents: amount(),
});
export type OperationalResultCosts = z.infer<typeof operationalResultCostsSchema>;

export const operationalResultStatusSchema = z.enum(['RECORDED', 'ESTIMATED', 'PARTIAL']);
export type OperationalResultStatus = z.infer<typeof operationalResultStatusSchema>;

export const operationalResultSummarySchema = z.object({
  operationalResultCents: amount(),
  marginPercent: z.number().nullable(),
  // Whether the figures are recorded, estimated or partly known.
  status: operationalResultStatusSchema,
  // Bank fees and outside expenses are not part of this result, so they can only be null here.
  bankFeesCents: z.null(),
  externalExpensesCents: z.null(),
});
export type OperationalResultSummary = z.infer<typeof operationalResultSummarySchema>;

/** How far the figures rest on records. */
export const operationalResultCoverageSchema = z.object({
  orderCount: count(),
  documentedPostpaidOrderCount: count(),
  prepaidOrderCount: count(),
  estimatedOrderCount: count(),
  estimatedBaseCents: amount(),
  postpaidUnbilledOrderCount: count(),
});
export type OperationalResultCoverage = z.infer<typeof operationalResultCoverageSchema>;

/** Top-ups paid, credited and retained, and how many were matched to a credit. */
export const prepaidTopupCompositionSchema = z.object({
  paidCents: amount(),
  creditedCents: amount(),
  retainedCents: amount(),
  matchedCount: count(),
  unmatchedCount: count(),
});
export type PrepaidTopupComposition = z.infer<typeof prepaidTopupCompositionSchema>;

/** Cash as the platform registered it; never reconciled with the bank in this report. */
export const operationalResultRegisteredCashSchema = z.object({
  receivedChargesCents: amount(),
  confirmedNotReceivedCents: amount(),
  manualReceiptsCents: amount(),
  paidWithdrawalsNetCents: amount(),
  movementBeforeUnrecordedFeesCents: amount(),
  bankReconciled: z.literal(false),
});
export type OperationalResultRegisteredCash = z.infer<typeof operationalResultRegisteredCashSchema>;

/** Balances owed and open now. */
export const operationalResultCurrentPositionSchema = z.object({
  asOf: text(),
  prepaidLiabilityCents: amount(),
  driverLiabilityCents: amount(),
  pendingWithdrawalsCents: amount(),
  availableDriverBalanceCents: amount(),
  openInvoicesCents: amount(),
});
export type OperationalResultCurrentPosition = z.infer<typeof operationalResultCurrentPositionSchema>;

/** A pending item to show: a code, a label for people, a count, and its amount when known. */
export const operationalResultPendingSchema = z.object({
  code: text(),
  label: text(),
  count: count(),
  amountCents: amount().nullable(),
});
export type OperationalResultPending = z.infer<typeof operationalResultPendingSchema>;

export const operationalResultResponseSchema = z.object({
  period: z.object({ from: text(), to: text() }),
  // When the report was computed.
  generatedAt: text(),
  // Null where the report is not restricted to one operator or city.
  scope: z.object({ operatorId: text().nullable(), cityId: text().nullable() }),
  revenue: operationalResultRevenueSchema,
  costs: operationalResultCostsSchema,
  // Fees on anticipated withdrawals.
  anticipationRevenueCents: amount(),
  summary: operationalResultSummarySchema,
  coverage: operationalResultCoverageSchema,
  prepaidTopupComposition: prepaidTopupCompositionSchema,
  registeredCash: operationalResultRegisteredCashSchema,
  currentPosition: operationalResultCurrentPositionSchema,
  pending: z.array(operationalResultPendingSchema),
  warnings: z.array(text()),
  // Older servers omit it.
  partnerView: operationalPartnerViewSchema.optional(),
});
export type OperationalResultResponse = z.infer<typeof operationalResultResponseSchema>;
