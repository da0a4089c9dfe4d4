import { z } from 'zod';

/**
 * One entry of a driver's ledger. The four shift values are no earnings: deposit entries stay out
 * of the weekly payout, the anticipation limit, the ranking and the performance report; fee
 * entries are platform revenue and stay out of the payout.
 */
export const ledgerEntryTypeSchema = z.enum([
  'DRIVER_EARNING',
  'DRIVER_BONUS',
  // The fixed amount paid for each finished shift.
  'DRIVER_ARRANCADA',
  'PAYOUT',
  // Its kind is a ledgerAdjustmentKindSchema value.
  'ADJUSTMENT',
  'ANTICIPATION_FEE',
  'MANUAL_CREDIT',
  'MANUAL_DEBIT',
  // Held on taking a slot (negative).
  'SHIFT_DEPOSIT',
  // Returned when the slot is fulfilled (positive).
  'SHIFT_DEPOSIT_REFUND',
  // Charged on taking or on closing the slot, as the city's setting says (negative).
  'SHIFT_FEE',
  // Returned only by the control tower's decision on cancelling a slot (positive).
  'SHIFT_FEE_REFUND',
]);
export type LedgerEntryType = z.infer<typeof ledgerEntryTypeSchema>;

export const ledgerAdjustmentKindSchema = z.enum(['BONUS', 'ADVANCE', 'DEDUCTION', 'OCCURRENCE', 'OTHER']);
export type LedgerAdjustmentKind = z.infer<typeof ledgerAdjustmentKindSchema>;

export const payoutBatchStatusSchema = z.enum(['CREATED', 'PROCESSING', 'SETTLED']);
export type PayoutBatchStatus = z.infer<typeof payoutBatchStatusSchema>;

/** A new request is REQUESTED, also while it waits for approval in the panel. */
export const withdrawalStatusSchema = z.enum([
  'REQUESTED',
  'SETTLED',
  'REJECTED',
  'PROCESSING',
  'PAID',
  'FAILED',
]);
export type WithdrawalStatus = z.infer<typeof withdrawalStatusSchema>;

/**
 * ANTICIPATION takes earned money before the payout day, WEEKLY_PAYOUT is the regular payout,
 * MANUAL is entered by the operation, CYCLE_STATEMENT pays a cycle's payout statement.
 */
export const withdrawalKindSchema = z.enum(['ANTICIPATION', 'WEEKLY_PAYOUT', 'MANUAL', 'CYCLE_STATEMENT']);
export type WithdrawalKind = z.infer<typeof withdrawalKindSchema>;

export const payoutStatementStatusSchema = z.enum(['GENERATED', 'PROCESSING', 'PAID', 'FAILED']);
export type PayoutStatementStatus = z.infer<typeof payoutStatementStatusSchema>;

export const anticipationTierSchema = z.enum(['HIGH', 'STANDARD']);
export type AnticipationTier = z.infer<typeof anticipationTierSchema>;

/** DAILY takes the day's share, FULL the whole available amount. */
export const anticipationOptionSchema = z.enum(['DAILY', 'FULL']);
export type AnticipationOption = z.infer<typeof anticipationOptionSchema>;
