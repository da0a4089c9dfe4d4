/*
 * Checks the query and reply contracts of the report on what is left over from fixed slots. The
 * same totals object serves as the overall total and, spread into the row, as the row's first
 * members, so a change to it reaches both places.
 */
import { describe, expect, it } from 'vitest';
import { fixedSlotLeftoverQuerySchema, fixedSlotLeftoverResponseSchema } from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/**
 * The leftover is what customers paid less what drivers received: 240,000 + 18,000 - 210,000 =
 * 48,000.
 */
const totals = {
  slotCount: 20,
  customerPaidCents: 240_000,
  otherCustomersGrossCents: 18_000,
  driversReceivedCents: 210_000,
  leftoverCents: 48_000,
  noLeftoverDays: 2,
};

/**
 * The spread comes first because the texts are compared, and the schema puts the totals ahead of
 * the row's own fields.
 */
const reply = {
  items: [
    {
      ...totals,
      customer: { id: 'k1', name: 'Pizzaria Aurora' },
      template: { id: 't1', name: 'Noite' },
      chargeMinCents: 12_000,
      chargeMaxCents: 12_000,
      payMinCents: null,
      payMaxCents: null,
      sameChargeAndPayDays: 0,
    },
  ],
  total: totals,
};

describe('fixed slot leftover report', () => {
  it('takes the days and its filters, without paging', () => {
    // The cursor and the limit are dropped without an issue, so a caller that sends them gets no
    // error and no paging.
    expect(
      fixedSlotLeftoverQuerySchema.parse({
        driverId: 'd1',
        cursor: 'n1',
        limit: '10',
        to: '2025-03-31',
        from: '2025-03-01',
      }),
    ).toEqual({ from: '2025-03-01', to: '2025-03-31', driverId: 'd1' });
  });

  it('lists the totals, then the row fields, in their own order', () => {
    expect(JSON.stringify(fixedSlotLeftoverResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  it.each<[string, unknown, string[]]>([
    [
      'a negative slot count in a row',
      { ...reply, items: [{ ...reply.items[0], slotCount: -1 }] },
      ['items.0.slotCount'],
    ],
    [
      'a row without its template',
      { ...reply, items: [{ ...reply.items[0], template: undefined }] },
      ['items.0.template'],
    ],
    ['no overall total', { items: [] }, ['total']],
  ])('refuses %s', (_name, value, paths) => {
    expect(issuePaths(fixedSlotLeftoverResponseSchema, value)).toEqual(paths);
  });
});
