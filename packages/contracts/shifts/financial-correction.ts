import { z } from 'zod';
import { cents, int, text, trimmedText } from '../common/fields.js';
import { billingModeSchema } from '../credits/enums.js';

/** CUSTOMER_ONLY credits the customer company; BOTH also debits the driver. */
export const shiftFinancialCorrectionModeSchema = z.enum(['CUSTOMER_ONLY', 'BOTH']);
export type ShiftFinancialCorrectionMode = z.infer<typeof shiftFinancialCorrectionModeSchema>;

export const SHIFT_FINANCIAL_CORRECTION_LIMITS = Object.freeze({
  minReasonLength: 10,
  maxReasonLength: 500,
});

export const correctShiftFinancialsRequestSchema = z.object({
  mode: shiftFinancialCorrectionModeSchema,
  reason: trimmedText({
    min: SHIFT_FINANCIAL_CORRECTION_LIMITS.minReasonLength,
    max: SHIFT_FINANCIAL_CORRECTION_LIMITS.maxReasonLength,
  }),
});
export type CorrectShiftFinancialsRequest = z.infer<typeof correctShiftFinancialsRequestSchema>;

export const shiftFinancialCorrectionPreviewQuerySchema = z.object({
  mode: shiftFinancialCorrectionModeSchema,
});
export type ShiftFinancialCorrectionPreviewQuery = z.infer<typeof shiftFinancialCorrectionPreviewQuerySchema>;

/** What a correction in the asked mode would do; nothing is written yet. */
export const shiftFinancialCorrectionPreviewSchema = z.object({
  mode: shiftFinancialCorrectionModeSchema,
  billingMode: billingModeSchema,
  customerName: text().nullable(),
  /** Charged to the customer for the slot. */
  customerGrossCents: cents(),
  customerCreditCents: cents(),
  driverBonusCents: cents(),
  /** The fixed per-slot amount the driver received. */
  driverArrancadaCents: cents(),
  driverDebitCents: cents(),
});
export type ShiftFinancialCorrectionPreview = z.infer<typeof shiftFinancialCorrectionPreviewSchema>;

/** A correction made; stored amounts are read back as whole numbers without bounds. */
export const shiftFinancialCorrectionSchema = z.object({
  slotId: text(),
  mode: shiftFinancialCorrectionModeSchema,
  reason: text(),
  billingMode: billingModeSchema,
  customerGrossCents: int(),
  customerCreditCents: int(),
  driverDebitCents: int(),
  /** Null: no customer credit entry was written. */
  customerCreditEntryId: text().nullable(),
  /** Null: no driver ledger entry was written. */
  driverLedgerEntryId: text().nullable(),
  correctedById: text(),
  createdAt: text(),
});
export type ShiftFinancialCorrection = z.infer<typeof shiftFinancialCorrectionSchema>;
