/*
 * Tests the financial overview, which joins a snapshot of current balances with the flows of a
 * period. A full reply is checked for member order, including the nested objects, and is then
 * altered one branch at a time so that each issue path shows the exact member refused.
 */
import { describe, expect, it } from 'vitest';
import { financialOverviewQuerySchema, financialOverviewResponseSchema } from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/**
 * The payment split adds up to the gross amount: 80,000 by pix and 10,000 by card make 90,000.
 */
const reply = {
  period: { from: '2025-03-01T03:00:00Z', to: '2025-04-01T02:59:59.999Z' },
  asOf: '2025-04-01T12:00:00.000Z',
  current: {
    openInvoicesCount: 4,
    openInvoicesCents: 180_000,
    pendingWithdrawalsCount: 2,
    pendingWithdrawalsCents: 35_000,
    requestedCreditsCount: 1,
  },
  flows: {
    rechargeCreditCount: 9,
    rechargeCreditCents: 88_000,
    topupPaidCount: 10,
    topupPaidGrossCents: 90_000,
    topupPaidByMethod: { pix: 80_000, card: 10_000 },
  },
};

describe('financial overview', () => {
  it('takes the period and a city', () => {
    // The period may be left out, and a customer filter is dropped silently.
    expect(financialOverviewQuerySchema.parse({ cityId: 'c1', customerId: 'k1' })).toEqual({ cityId: 'c1' });
  });

  it('lists every member of its reply in its own order', () => {
    expect(JSON.stringify(financialOverviewResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  // Nested changes spread the original branch first, so its other members stay valid and one path
  // is expected.
  it.each<[string, unknown, string[]]>([
    [
      'a negative open amount',
      { ...reply, current: { ...reply.current, openInvoicesCents: -1 } },
      ['current.openInvoicesCents'],
    ],
    [
      'a split without its card share',
      { ...reply, flows: { ...reply.flows, topupPaidByMethod: { pix: 90_000 } } },
      ['flows.topupPaidByMethod.card'],
    ],
    ['a period without an end', { ...reply, period: { from: reply.period.from } }, ['period.to']],
    ['a reading time with an offset', { ...reply, asOf: '2025-04-01T09:00:00-03:00' }, ['asOf']],
  ])('refuses %s', (_name, value, paths) => {
    expect(issuePaths(financialOverviewResponseSchema, value)).toEqual(paths);
  });
});
