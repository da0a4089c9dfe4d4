/*
 * Checks the contracts for correcting the money of a shift: the preview with its query, the
 * request with its reason, and the stored correction. The two results differ in range, because a
 * preview refuses amounts below zero where a stored correction lets them through.
 */
import { describe, expect, it } from 'vitest';
import {
  correctShiftFinancialsRequestSchema,
  shiftFinancialCorrectionModeSchema,
  shiftFinancialCorrectionPreviewQuerySchema,
  shiftFinancialCorrectionPreviewSchema,
  shiftFinancialCorrectionSchema,
} from '@velmora/contracts/shifts';
import { issuePaths } from '../common/record-checks.js';

const preview = {
  mode: 'BOTH',
  billingMode: 'PREPAID',
  customerName: 'Padaria Sol',
  customerGrossCents: 12000,
  customerCreditCents: 12000,
  driverBonusCents: 0,
  driverArrancadaCents: 1500,
  driverDebitCents: 1500,
};

const correction = {
  slotId: 'slot-1',
  mode: 'CUSTOMER_ONLY',
  reason: 'Loja fechada sem aviso',
  billingMode: 'POSTPAID',
  customerGrossCents: 12000,
  customerCreditCents: 12000,
  driverDebitCents: 0,
  customerCreditEntryId: 'cc-1',
  driverLedgerEntryId: null,
  correctedById: 'user-1',
  createdAt: '2025-03-01T12:00:00.000Z',
};

describe('shift financial corrections', () => {
  it('has the two modes in order, case-sensitive', () => {
    expect(shiftFinancialCorrectionModeSchema.options).toEqual(['CUSTOMER_ONLY', 'BOTH']);
    expect(issuePaths(shiftFinancialCorrectionPreviewQuerySchema, { mode: 'both' })).toEqual(['mode']);
  });

  // Length is measured after trimming and must lie between 10 and 500. The second row is 12
  // characters long, trims to 10 and passes; 12 blanks trim to 0 and fail.
  it.each<[string, string, string | null]>([
    ['nine characters', '123456789', null],
    ['ten characters padded to twelve', ' 1234567890 ', '1234567890'],
    ['500 characters inside white space', ` ${'x'.repeat(500)}\t`, 'x'.repeat(500)],
    ['501 characters after trimming', ` ${'x'.repeat(501)} `, null],
    ['white space only', ' '.repeat(12), null],
  ])('a reason of %s', (_name, reason, expected) => {
    const result = correctShiftFinancialsRequestSchema.safeParse({ mode: 'BOTH', reason });
    // null stands for a refused request; a passing row compares the trimmed text, which is what
    // the schema hands on.
    expect(result.success ? result.data.reason : null).toBe(expected);
  });

  it('refuses a preview with a negative amount, and any amount of a stored correction passes', () => {
    expect(shiftFinancialCorrectionPreviewSchema.parse(preview)).toEqual(preview);
    // The overrides name driverDebitCents first, yet the expected paths put customerCreditCents
    // first, so this comparison depends on order.
    expect(
      issuePaths(shiftFinancialCorrectionPreviewSchema, {
        ...preview,
        driverDebitCents: -1,
        customerCreditCents: -5,
      }),
    ).toEqual(['customerCreditCents', 'driverDebitCents']);
    // Negative amounts again, but on the stored record, which must come back unchanged.
    const negative = { ...correction, customerCreditCents: -300, driverDebitCents: -7 };
    expect(shiftFinancialCorrectionSchema.parse(negative)).toEqual(negative);
  });

  it('takes the billing mode from the customer records and refuses fractions', () => {
    expect(issuePaths(shiftFinancialCorrectionSchema, { ...correction, billingMode: 'MONTHLY' })).toEqual([
      'billingMode',
    ]);
    // Half a cent is refused, since amounts are whole numbers.
    expect(issuePaths(shiftFinancialCorrectionSchema, { ...correction, customerGrossCents: 0.5 })).toEqual([
      'customerGrossCents',
    ]);
  });
});
