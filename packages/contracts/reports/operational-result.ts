import { z } from 'zod';
import { int, signedCents, text } from '../common/fields.js';
import { reportPeriodQuerySchema } from './report-period.js';

/** Strict: a filter the report does not take, such as a customer, is refused rather than ignored. */
export const operationalResultQuerySchema = reportPeriodQuerySchema
  .extend({
    cityId: text({ min: 1 }).optional(),
  })
  .strict();
export type OperationalResultQuery = z.infer<typeof operationalResultQuerySchema>;

const count = () => int({ min: 0 });

/** The operator's partners' view of the result. */
export const operationalPartnerViewSchema = z.object({
  // What is left for the operator.
  leftoverCents: signedCents(),
  paidToDriversCents: signedCents(),
  // Payments for work entered by hand.
  manualWorkPaymentsCents: signedCents(),
  shiftBonusReversalsCents: signedCents(),
  // Base value not yet billed.
  unbilledBaseCents: signedCents(),
  overdueInvoiceCount: count(),
  overdueInvoicesCents: signedCents(),
  // Credit granted by hand and used, and the fee on it.
  manualCreditUsedCents: signedCents(),
  manualCreditFeeCents: signedCents(),
  leftoverWithoutManualCreditCents: signedCents(),
});
export type OperationalPartnerView = z.infer<typeof operationalPartnerViewSchema>;

export const operationalResultRevenueSchema = z.object({
  prepaidBaseCents: signedCents(),
  postpaidBaseCents: signedCents(),
  prepaidFeeEstimatedCents: signedCents(),
  postpaidFeeRecordedCents: signedCents(),
  postpaidFeeEstimatedCents: signedCents(),
  shiftsCents: signedCents(),
  extrasCents: signedCents(),
  refundsCents: signedCents(),
  totalCents: signedCents(),
});
export type OperationalResultRevenue = z.infer<typeof operationalResultRevenueSchema>;

export const operationalResultCostsSchema = z.object({
  driverEarningsCents: signedCents(),
  routeEarningsCents: signedCents(),
  automaticBonusesCents: signedCents(),
  // The slot complements and the campaign bonuses within the automatic bonuses; older servers omit both.
  shiftComplementCents: signedCents().optional(),
  campaignBonusCents: signedCents().optional(),
  manualBonusesCents: signedCents(),
  totalCents: signedCents(),
});
export type OperationalResultCosts = z.infer<typeof operationalResultCostsSchema>;

export const operationalResultStatusSchema = z.enum(['RECORDED', 'ESTIMATED', 'PARTIAL']);
export type OperationalResultStatus = z.infer<typeof operationalResultStatusSchema>;

export const operationalResultSummarySchema = z.object({
  operationalResultCents: signedCents(),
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
  estimatedBaseCents: signedCents(),
  postpaidUnbilledOrderCount: count(),
});
export type OperationalResultCoverage = z.infer<typeof operationalResultCoverageSchema>;

/** Top-ups paid, credited and retained, and how many were matched to a credit. */
export const prepaidTopupCompositionSchema = z.object({
  paidCents: signedCents(),
  creditedCents: signedCents(),
  retainedCents: signedCents(),
  matchedCount: count(),
  unmatchedCount: count(),
});
export type PrepaidTopupComposition = z.infer<typeof prepaidTopupCompositionSchema>;

/** Cash as the platform registered it; never reconciled with the bank in this report. */
export const operationalResultRegisteredCashSchema = z.object({
  receivedChargesCents: signedCents(),
  confirmedNotReceivedCents: signedCents(),
  manualReceiptsCents: signedCents(),
  paidWithdrawalsNetCents: signedCents(),
  movementBeforeUnrecordedFeesCents: signedCents(),
  bankReconciled: z.literal(false),
});
export type OperationalResultRegisteredCash = z.infer<typeof operationalResultRegisteredCashSchema>;

/** Balances owed and open now. */
export const operationalResultCurrentPositionSchema = z.object({
  asOf: text(),
  prepaidLiabilityCents: signedCents(),
  driverLiabilityCents: signedCents(),
  pendingWithdrawalsCents: signedCents(),
  availableDriverBalanceCents: signedCents(),
  openInvoicesCents: signedCents(),
});
export type OperationalResultCurrentPosition = z.infer<typeof operationalResultCurrentPositionSchema>;

/** A pending item to show: a code, a label for people, a count, and its amount when known. */
export const operationalResultPendingSchema = z.object({
  code: text(),
  label: text(),
  count: count(),
  amountCents: signedCents().nullable(),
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
  anticipationRevenueCents: signedCents(),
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
