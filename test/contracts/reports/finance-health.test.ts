/*
 * Checks the finance health report, which groups invoices by lateness and names overdue customers.
 * The complete reply is parsed with its members reversed to prove output order, then reused with
 * one top-level member replaced to probe missing buckets, negative counts and incomplete
 * customers.
 */
import { describe, expect, it } from 'vitest';
import {
  financeHealthAgingBucketsSchema,
  financeHealthQuerySchema,
  financeHealthResponseSchema,
} from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/**
 * Builds one aging bucket with the members in schema order, as the text comparison requires.
 */
const bucket = (invoiceCount: number, totalCents: number) => ({ invoiceCount, totalCents });

/**
 * The single overdue customer accounts for the whole over-30-days bucket: 2 invoices and 61,000
 * cents in both places. An empty bucket is written as zeros, not left out.
 */
const reply = {
  aging: {
    notDue: bucket(12, 480_000),
    d1to7: bucket(3, 90_000),
    d8to15: bucket(1, 12_500),
    d16to30: bucket(0, 0),
    over30d: bucket(2, 61_000),
  },
  overdueCustomers: [
    {
      customerId: 'k1',
      customerName: 'Pizzaria Aurora',
      invoiceCount: 2,
      totalCents: 61_000,
      oldestDueDate: '2025-01-10',
    },
  ],
};

describe('finance health', () => {
  it('holds the five aging buckets from not yet due to over 30 days late', () => {
    // Key order matters here because it runs from least to most late.
    expect(Object.keys(financeHealthAgingBucketsSchema.shape)).toEqual([
      'notDue',
      'd1to7',
      'd8to15',
      'd16to30',
      'over30d',
    ]);
  });

  it('lists every member of its reply in its own order', () => {
    expect(JSON.stringify(financeHealthResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  it('takes a city filter and drops the rest', () => {
    // This query has no period, so the start date is discarded instead of refused.
    expect(financeHealthQuerySchema.parse({ cityId: 'c1', from: '2025-03-01T00:00:00Z' })).toEqual({
      cityId: 'c1',
    });
  });

  // An empty customer list is valid, but a bucket may not be missing.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no overdue customer', { overdueCustomers: [] }, []],
    ['a bucket missing', { aging: { ...reply.aging, over30d: undefined } }, ['aging.over30d']],
    [
      'a negative invoice count',
      { aging: { ...reply.aging, notDue: bucket(-1, 0) } },
      ['aging.notDue.invoiceCount'],
    ],
    [
      'a customer without the oldest due date',
      { overdueCustomers: [{ customerId: 'k1', customerName: 'x', invoiceCount: 1, totalCents: 1 }] },
      ['overdueCustomers.0.oldestDueDate'],
    ],
  ])('a reply with %s', (_name, change, paths) => {
    expect(issuePaths(financeHealthResponseSchema, { ...reply, ...change })).toEqual(paths);
  });
});
