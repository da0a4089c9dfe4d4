import { z } from 'zod';
import { list } from '../common/list.js';
import { instant, int, text } from '../common/fields.js';
import { payoutStatementStatusSchema } from './enums.js';

export const PAYOUT_STATEMENT_LIMITS = Object.freeze({
  /** Statements paid by one request. */
  payBatchMax: 500,
});

/** The bounds of one payout cycle as ISO texts. */
export const payoutCycleSchema = z.object({
  cycleStart: text(),
  cycleEnd: text(),
});
export type PayoutCycle = z.infer<typeof payoutCycleSchema>;

/** What the platform owes one driver for one closed cycle. */
export const payoutStatementSchema = z.object({
  /** The company that pays this statement, when one does. */
  payerCustomerId: text().nullish(),
  /** The reference of a payment made outside the platform. */
  manualPaymentReference: text().nullish(),
  id: text(),
  driverId: text(),
  driverName: text(),
  hasPixKey: z.boolean(),
  /** Null without a key. */
  pixKeyMasked: text().nullable(),
  cycleStart: text(),
  cycleEnd: text(),
  /** Fixed when the statement was generated. */
  frozenAmountCents: int(),
  /**
   * The sum of the statement's adjustments, signed; the most it can pay is the frozen amount plus
   * this. Older servers omit it.
   */
  adjustmentCents: int().default(0),
  status: payoutStatementStatusSchema,
  /** Paid outside the platform. */
  paidManually: z.boolean(),
  failReason: text().nullable(),
  generatedAt: text(),
  paidAt: text().nullable(),
  /** The driver's current balance, for the panel's adjust dialog only; not part of the statement. */
  availableBalanceCents: int(),
  /**
   * The balance as of the cycle less the withdrawals in flight, never below zero: the most this
   * statement pays now, computed as the payment computes it.
   */
  balanceForStatementCents: int(),
  /** The same balance without the floor at zero; an adjustment preview adds the new entry to it. */
  eligibleBalanceCents: int().optional(),
  /** What actually went out; null while unpaid. */
  paidAmountCents: int().nullable(),
});
export type PayoutStatement = z.infer<typeof payoutStatementSchema>;

/** The statements of one cycle, named by its start instant. */
export const listPayoutStatementsQuerySchema = z.object({
  cycleStart: instant(),
});
export type ListPayoutStatementsQuery = z.infer<typeof listPayoutStatementsQuerySchema>;

export const listPayoutStatementsResponseSchema = z.array(payoutStatementSchema);
export type ListPayoutStatementsResponse = z.infer<typeof listPayoutStatementsResponseSchema>;

/** The cycles screen. The unpaid figures count statements still to pay or failed. */
export const payoutStatementCyclesResponseSchema = z.object({
  lastClosedCycle: payoutCycleSchema,
  /** Generation opens after the closing, on Sunday at 00:00 São Paulo time. */
  canGenerateLastClosedCycle: z.boolean(),
  /** In cycles before the last closed one, without a window limit. */
  unpaidTotalCount: int().optional(),
  unpaidTotalCents: int().optional(),
  oldestUnpaidCycleStart: instant().optional(),
  cycles: z.array(
    payoutCycleSchema.extend({
      statementCount: int(),
      unpaidCount: int().optional(),
      /** The sum of their maximum payable amounts. */
      unpaidCents: int().optional(),
    }),
  ),
});
export type PayoutStatementCyclesResponse = z.infer<typeof payoutStatementCyclesResponseSchema>;

/** The cycle generated, with how many statements were created, skipped and failed. */
export const generatePayoutStatementsResponseSchema = payoutCycleSchema.extend({
  createdCount: int(),
  skippedCount: int(),
  failedCount: int(),
});
export type GeneratePayoutStatementsResponse = z.infer<typeof generatePayoutStatementsResponseSchema>;

export const payPayoutStatementsRequestSchema = z.object({
  statementIds: list(text({ min: 1 }), { min: 1, max: PAYOUT_STATEMENT_LIMITS.payBatchMax }),
});
export type PayPayoutStatementsRequest = z.infer<typeof payPayoutStatementsRequestSchema>;

/**
 * The outcome for one statement: the PIX was started, could not be started, or the statement was
 * left alone. Lower case, unlike the statement's own status.
 */
export const payoutStatementPayResultSchema = z.object({
  statementId: text(),
  driverId: text(),
  /** The driver's name. */
  name: text(),
  status: z.enum(['processing', 'failed', 'skipped']),
  /** Why it failed or was skipped. */
  reason: text().nullable(),
});
export type PayoutStatementPayResult = z.infer<typeof payoutStatementPayResultSchema>;

export const payPayoutStatementsResponseSchema = z.object({
  results: z.array(payoutStatementPayResultSchema),
});
export type PayPayoutStatementsResponse = z.infer<typeof payPayoutStatementsResponseSchema>;
