/*
 * Checks the money records of a route from the inside out: the breakdown of one price, the amounts
 * that hold a charge and a payout breakdown, and the preview that sets current amounts beside
 * proposed ones. The samples nest the same way, so a change to the breakdown reaches the later
 * ones. The last block covers the company's request for such a preview.
 */
import { describe, expect, it } from 'vitest';
import {
  customerRouteFinancePreviewRequestSchema,
  routeBillingModeSchema,
  routeFinanceAmountsSchema,
  routeFinanceBreakdownSchema,
  routeFinancePreviewResponseSchema,
} from '@velmora/contracts/orders';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';

/**
 * This is 2^53 - 1, the last value up to which whole numbers are exact. MAX + 1 is 2^53, the first
 * one the cents fields must refuse.
 */
const MAX = Number.MAX_SAFE_INTEGER;

/**
 * The figures add up: 2 extra stops × 300 = 600, and 900 + 600 + 0 - 150 = 1350.
 */
const breakdown = {
  tableId: 't1',
  tableName: 'Moto centro',
  distanceM: 5200,
  baseCents: 900,
  extraStopCount: 2,
  perExtraStopCents: 300,
  extraStopCents: 600,
  returnCents: 0,
  ancillaryCents: -150,
  totalCents: 1350,
};

/**
 * The payout copies the charge's figures, so its total stays 1350 beside a payoutCents of 1000.
 * These amounts still parse, so the schema does not compare the two.
 */
const amounts = {
  distanceM: 5200,
  priceCents: 1350,
  payoutCents: 1000,
  charge: breakdown,
  payout: { ...breakdown, tableName: 'Repasse moto' },
  billingMode: 'ROUTE',
};

/**
 * The current amounts show the sparse form, with null for distance, payout and both breakdowns and
 * no billing mode. The expiry has six fraction digits, which the schema must accept.
 */
const preview = {
  quoteToken: 'opaque-token',
  expiresAt: '2025-03-01T10:05:00.123456Z',
  pricingSource: 'CURRENT',
  frozen: false,
  current: { distanceM: null, priceCents: 1800, payoutCents: null, charge: null, payout: null },
  proposed: amounts,
  orderIds: ['o1', 'o2'],
  removedOrderIds: ['o3'],
};

describe('route billing modes', () => {
  it('list their values in the declared order', () => {
    expect(routeBillingModeSchema.options).toEqual(['ROUTE', 'PER_ORDER']);
  });
});

describe('route finance records', () => {
  it('list their members in their own order', () => {
    expect(JSON.stringify(routeFinancePreviewResponseSchema.parse(reversedMembers(preview)))).toBe(
      JSON.stringify(preview),
    );
  });

  // The adjustment is the one amount here that may be negative. Rows change a member without
  // correcting totalCents, and the accepted ones show that the schema does not check the sum.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a negative adjustment', { ancillaryCents: -150 }, []],
    ['the largest exact whole cents', { baseCents: MAX, ancillaryCents: -MAX }, []],
    ['a negative base', { baseCents: -1 }, ['baseCents']],
    ['a negative return', { returnCents: -1 }, ['returnCents']],
    ['cents past the exact range', { totalCents: MAX + 1 }, ['totalCents']],
    ['an adjustment past the exact range', { ancillaryCents: -(MAX + 1) }, ['ancillaryCents']],
    ['fractional cents', { extraStopCents: 1.5 }, ['extraStopCents']],
    ['a negative stop count', { extraStopCount: -1 }, ['extraStopCount']],
  ])('a breakdown with %s', (_name, change, paths) => {
    expect(issuePaths(routeFinanceBreakdownSchema, { ...breakdown, ...change })).toEqual(paths);
  });

  // A payout may be unknown and therefore null, but a price must be a number.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no billing mode (an older server)', { billingMode: undefined }, []],
    ['a price of 2^53', { priceCents: 2 ** 53 }, ['priceCents']],
    ['a null price', { priceCents: null }, ['priceCents']],
    ['a null payout', { payoutCents: null, payout: null }, []],
    ['an unknown billing mode', { billingMode: 'MIXED' }, ['billingMode']],
  ])('amounts with %s', (_name, change, paths) => {
    expect(issuePaths(routeFinanceAmountsSchema, { ...amounts, ...change })).toEqual(paths);
  });

  it('leaves the billing mode of an older server absent', () => {
    const { billingMode: _omitted, ...older } = amounts;
    // A default such as 'ROUTE' would add a member and break this equality, hiding that the server
    // never stated a mode.
    expect(routeFinanceAmountsSchema.parse(older)).toEqual(older);
  });

  // 07:05 at -03:00 is the same instant as 10:05Z, so the row refuses the offset form itself.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an expiry with an offset', { expiresAt: '2025-03-01T07:05:00-03:00' }, ['expiresAt']],
    ['an expiry without seconds', { expiresAt: '2025-03-01T10:05Z' }, ['expiresAt']],
    ['an unknown pricing source', { pricingSource: 'LIVE' }, ['pricingSource']],
    ['no removed list', { removedOrderIds: undefined }, ['removedOrderIds']],
  ])('a preview with %s', (_name, change, paths) => {
    expect(issuePaths(routeFinancePreviewResponseSchema, { ...preview, ...change })).toEqual(paths);
  });
});

describe('company route-finance preview request', () => {
  // Messages worded by the contract are compared in full. For the others a pattern checks just the
  // path, so a change in the library's wording does not fail the test.
  it.each<[string, unknown, unknown[]]>([
    ['one order', { orderIds: ['a'] }, []],
    [
      'every field',
      { orderIds: ['a', 'b'], orderId: 'a', recalculate: true, target: 'FIXED', driverId: 'd1' },
      [],
    ],
    ['no order', { orderIds: [] }, [expect.stringMatching(/^orderIds: /)]],
    ['an order twice', { orderIds: ['a', 'a'] }, ['orderIds: Não repita pedidos']],
    ['an unknown target', { orderIds: ['a'], target: 'FLEET' }, [expect.stringMatching(/^target: /)]],
  ])('%s', (_name, value, issues) => {
    expect(issuesOf(customerRouteFinancePreviewRequestSchema, value)).toEqual(issues);
  });
});
