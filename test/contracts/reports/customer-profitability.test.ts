/*
 * Checks the query and reply schemas of the customer profitability report. One row with a full fee
 * breakdown is the base; the summary reuses its figures minus the fee settings, so both levels
 * describe the same money. The tests parse these fixtures reversed, thinned out or with one bad
 * value, and compare either the output or the paths of the issues raised.
 */
import { describe, expect, it } from 'vitest';
import {
  customerProfitabilityQuerySchema,
  customerProfitabilityResponseSchema,
  customerProfitabilitySummaryBreakdownSchema,
} from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/**
 * The figures agree with one another: 10% of 120,000 gives the fee of 12,000, and 12,000 + 30,000
 * + 2,500 - 1,500 - 4,000 leaves 39,000, or 390 for each of the row's 100 orders.
 */
const breakdown = {
  deliveryValueCents: 120_000,
  platformFeeRate: 0.1,
  platformFeeMode: 'percent',
  platformFeeCents: 12_000,
  platformFeeEstimated: true,
  shiftChargesCents: 30_000,
  extraChargesCents: 2_500,
  refundsCents: -1_500,
  shiftTopUpsPaidCents: 4_000,
  leftoverCents: 39_000,
  leftoverPerDeliveryCents: 390,
};

/**
 * Margin is revenue minus payout, 150,000 - 111,000 = 39,000, which is 26% of revenue and equals
 * the breakdown's leftover.
 */
const row = {
  customerId: 'k1',
  customerName: 'Pizzaria Aurora',
  cityName: 'Recife',
  orderCount: 100,
  revenueCents: 150_000,
  payoutCents: 111_000,
  marginCents: 39_000,
  marginPct: 26,
  breakdown,
};

/**
 * Drops the three fee settings that the summary does not carry. The remaining members keep their
 * order, which the JSON comparison below depends on.
 */
const {
  platformFeeRate: _rate,
  platformFeeMode: _mode,
  platformFeeEstimated: _estimated,
  ...setFigures
} = breakdown;

/**
 * The unassigned top-ups must follow the spread figures, since the reply is compared as text.
 */
const reply = {
  items: [row],
  summary: {
    orderCount: 100,
    revenueCents: 150_000,
    payoutCents: 111_000,
    marginCents: 39_000,
    marginPct: 26,
    breakdown: { ...setFigures, shiftTopUpsUnassignedCents: 800 },
  },
};

describe('customer profitability query', () => {
  it('lists the period, then its filters, with the search trimmed', () => {
    const query = customerProfitabilityQuerySchema.parse({
      driverId: 'd1',
      baseId: 'b1',
      customerId: 'k1',
      search: '  Aurora  ',
      cityId: 'c1',
      to: '2025-03-31T23:59:59Z',
      from: '2025-03-01T00:00:00Z',
    });
    expect(Object.keys(query)).toEqual([
      'from',
      'to',
      'cityId',
      'search',
      'customerId',
      'baseId',
      'driverId',
    ]);
    expect(query.search).toBe('Aurora');
  });

  it('takes a search of 100 characters once trimmed and refuses 101', () => {
    // The limit applies after trimming: 102 raw characters pass here because two of them are
    // blanks.
    expect(issuePaths(customerProfitabilityQuerySchema, { search: ` ${'a'.repeat(100)} ` })).toEqual([]);
    expect(issuePaths(customerProfitabilityQuerySchema, { search: ` ${'a'.repeat(101)} ` })).toEqual([
      'search',
    ]);
  });
});

describe('customer profitability reply', () => {
  it('lists every member in its own order', () => {
    expect(JSON.stringify(customerProfitabilityResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  it('reads an older server: rows alone, without breakdown, fee mode or unassigned complements', () => {
    // Both removed members are optional, so parsing must neither refuse the row nor fill them in.
    const { breakdown: _breakdown, ...bareRow } = row;
    const { platformFeeMode: _feeMode, ...olderBreakdown } = breakdown;
    expect(customerProfitabilityResponseSchema.parse({ items: [bareRow] })).toEqual({ items: [bareRow] });
    expect(
      customerProfitabilityResponseSchema.parse({ items: [{ ...row, breakdown: olderBreakdown }] }).items[0]
        ?.breakdown,
    ).toEqual(olderBreakdown);
  });

  it('keeps no fee rate, mode or estimate in the summary breakdown', () => {
    expect(Object.keys(customerProfitabilitySummaryBreakdownSchema.shape)).toEqual([
      'deliveryValueCents',
      'platformFeeCents',
      'shiftChargesCents',
      'extraChargesCents',
      'refundsCents',
      'shiftTopUpsPaidCents',
      'leftoverCents',
      'leftoverPerDeliveryCents',
      'shiftTopUpsUnassignedCents',
    ]);
    // A row breakdown loses its fee settings when parsed as a summary, and the missing unassigned
    // figure is tolerated.
    expect(customerProfitabilitySummaryBreakdownSchema.parse(breakdown)).toEqual(setFigures);
  });

  it.each<[string, unknown, string[]]>([
    [
      'an unknown fee mode',
      { items: [{ ...row, breakdown: { ...breakdown, platformFeeMode: 'flat' } }] },
      ['items.0.breakdown.platformFeeMode'],
    ],
    ['a fraction of a cent', { items: [{ ...row, marginCents: 1.5 }] }, ['items.0.marginCents']],
    [
      'a negative order count in the summary',
      { ...reply, summary: { ...reply.summary, orderCount: -1 } },
      ['summary.orderCount'],
    ],
    ['no rows', { summary: reply.summary }, ['items']],
  ])('refuses %s', (_name, value, paths) => {
    expect(issuePaths(customerProfitabilityResponseSchema, value)).toEqual(paths);
  });
});
