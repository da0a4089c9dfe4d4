/*
 * Checks the query and reply of the report comparing what a customer pays the platform with what
 * it charges its own customers.
 */
import { describe, expect, it } from 'vitest';
import {
  customerDeliveryMarginQuerySchema,
  customerDeliveryMarginResponseSchema,
} from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/**
 * The margin is 64,000 - 96,000 = -32,000, so it can be negative. The averages use different
 * counts: 96,000 / 80 orders = 1,200, but 64,000 / 64 orders with a fee = 1,000.
 */
const reply = {
  orderCount: 80,
  paidToPlatformCents: 96_000,
  chargedToEndCustomersCents: 64_000,
  ordersWithFee: 64,
  marginCents: -32_000,
  avgPaidCents: 1_200,
  avgChargedCents: 1_000,
  coverage: 0.667,
};

describe('customer delivery margin', () => {
  it('takes the period, a customer and a unit', () => {
    // baseId is dropped without an issue, so a caller filtering by it gets no warning.
    expect(customerDeliveryMarginQuerySchema.parse({ unitId: 'u1', baseId: 'b1' })).toEqual({ unitId: 'u1' });
  });

  it('lists every member of its reply in its own order', () => {
    expect(JSON.stringify(customerDeliveryMarginResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  it('reads a customer without orders, whose averages and coverage are not known', () => {
    // Null says that a figure is unknown; leaving the member out is refused.
    const empty = { ...reply, orderCount: 0, avgPaidCents: null, avgChargedCents: null, coverage: null };
    expect(issuePaths(customerDeliveryMarginResponseSchema, empty)).toEqual([]);
    expect(issuePaths(customerDeliveryMarginResponseSchema, { ...empty, coverage: undefined })).toEqual([
      'coverage',
    ]);
  });
});
