import { z } from 'zod';
import { int, text } from '../common/fields.js';
import { shiftDepositStatusSchema } from '../shifts/slot.js';
import { driverLedgerCategorySchema } from './driver-ledger.js';
import { ledgerAdjustmentKindSchema, ledgerEntryTypeSchema, withdrawalKindSchema } from './enums.js';
import { payoutStatementSchema } from './payout-statement.js';

/** Where an entry of a statement comes from. */
export const payoutStatementEntryGroupSchema = z.enum([
  'EARNINGS',
  'ANTICIPATIONS',
  'STATEMENT_PAYOUTS',
  'STATEMENT_ADJUSTMENTS',
  'SHIFT_DEPOSITS',
  'SHIFT_DEPOSIT_REFUNDS',
  'SHIFT_FEES',
  'SHIFT_FEE_REFUNDS',
  'MANUAL_CREDITS',
  'MANUAL_DEBITS',
  'OTHER',
]);
export type PayoutStatementEntryGroup = z.infer<typeof payoutStatementEntryGroupSchema>;

/** The shift slot behind a deposit or fee entry. */
export const payoutStatementEntryShiftSchema = z.object({
  date: text(),
  startTime: text().nullable(),
  endTime: text().nullable(),
  name: text().nullable(),
  /** Unique per base and day, it pairs a held deposit with its refund; older slots have none. */
  code: text().nullish(),
  depositStatus: shiftDepositStatusSchema.nullable(),
  /** The reason of the deposit decision. */
  reason: text().nullable(),
  /** When the deposit was refunded or forfeited. */
  decidedAt: text().nullish(),
});
export type PayoutStatementEntryShift = z.infer<typeof payoutStatementEntryShiftSchema>;

/** One ledger entry as a statement shows it, its amount signed. */
export const payoutStatementDetailEntrySchema = z.object({
  payerCustomerId: text().nullish(),
  /** The period that the entry belongs to. */
  competenceStart: text().nullish(),
  competenceEnd: text().nullish(),
  id: text(),
  occurredAt: text(),
  type: ledgerEntryTypeSchema,
  amountCents: int(),
  note: text().nullable(),
  /** The order's internal number. */
  orderNumber: int().nullable(),
  /** The order's code at its source. */
  orderExternalCode: text().nullish(),
  group: payoutStatementEntryGroupSchema.optional(),
  category: driverLedgerCategorySchema.optional(),
  kind: ledgerAdjustmentKindSchema.nullish(),
  /** The kind of the withdrawal behind a payout entry. */
  withdrawalKind: withdrawalKindSchema.nullish(),
  /** Who made a manual entry. */
  actorName: text().nullish(),
  shift: payoutStatementEntryShiftSchema.nullish(),
  /** A PIX still in progress when the statement was paid: no ledger entry, but it held part of the balance. */
  pending: z.boolean().optional(),
});
export type PayoutStatementDetailEntry = z.infer<typeof payoutStatementDetailEntrySchema>;

/** One statement with every entry of its cycle and what was deducted after it. */
export const payoutStatementDetailResponseSchema = z.object({
  statement: payoutStatementSchema,
  /** The balance when the cycle opened. */
  openingBalanceCents: int(),
  cycleEntries: z.array(payoutStatementDetailEntrySchema),
  /** Debits after the cycle's end. */
  debitsAfterCycle: z.array(payoutStatementDetailEntrySchema),
  /**
   * At generation: withdrawals in flight, earlier statements still open, and the part of the
   * debits after the cycle that its later credits did not cover.
   */
  otherDeductionsCents: int(),
  /**
   * What lowered the balance after generation (up to `paymentDecidedAt` on a paid statement) and
   * the withdrawals in progress now: why the amount to pay is capped by the available balance.
   */
  debitsAfterGeneration: z.array(payoutStatementDetailEntrySchema).optional(),
  inFlightWithdrawalCents: int().optional(),
  /** The statement's own PIX payments in REQUESTED or PROCESSING; null when none is in progress. */
  statementInFlightCents: int().nullish(),
  /** The open week's slot deposits and fees that its earnings do not cover, held until the slot ends. */
  shiftRetainedCents: int().optional(),
  /**
   * When the paid amount was fixed (the PIX was created, or the statement was marked paid outside);
   * null on a statement still to pay, whose figures are computed at the time of the request.
   */
  paymentDecidedAt: text().nullish(),
});
export type PayoutStatementDetailResponse = z.infer<typeof payoutStatementDetailResponseSchema>;
