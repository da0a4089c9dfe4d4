/*
 * Pins the exact values and order of three credit enumerations and shows that near misses are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import {
  billingModeSchema,
  creditRequestStatusSchema,
  customerCreditTypeSchema,
} from '@velmora/contracts/credits';

describe('credit enumerations', () => {
  it('list their values upper case in declared order', () => {
    expect(billingModeSchema.options).toEqual(['POSTPAID', 'PREPAID']);
    expect(customerCreditTypeSchema.options).toEqual([
      'PURCHASE',
      'ORDER_DEBIT',
      'ORDER_REFUND',
      'ADJUSTMENT',
      'PLATFORM_FEE',
    ]);
    expect(creditRequestStatusSchema.options).toEqual(['REQUESTED', 'CONFIRMED', 'REJECTED']);
  });

  // The title uses %j, which prints the quotes, so the trailing blank of "PREPAID " stays visible.
  // That row also shows that values are not trimmed before they are compared.
  it.each([
    ['postpaid', billingModeSchema],
    ['PREPAID ', billingModeSchema],
    ['platform_fee', customerCreditTypeSchema],
    ['CANCELED', creditRequestStatusSchema],
  ])('refuse %j', (value, schema) => {
    expect(schema.safeParse(value).success).toBe(false);
  });
});
