/*
 * Checks the routes report contract: a paged query with a trimmed search, and a reply whose rows
 * carry their orders, parties and route charge. One row with two orders is the base of every reply
 * test. It is parsed whole, stripped of three members to stand for an older route, or changed in
 * one member to find the path of the refusal.
 */
import { describe, expect, it } from 'vitest';
import {
  routeReportRowSchema,
  routesReportQuerySchema,
  routesReportResponseSchema,
} from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';
import { routeOrder } from './report-fixtures.js';

/**
 * The charge is consistent with the row: 1200 for the base plus 250 for one extra stop gives 1450,
 * which is also the row's price. The second order is canceled yet still listed, both in the orders
 * and in the charge's orderIds.
 */
const row = {
  id: 'r1',
  shortId: 3602,
  createdAt: '2025-03-01T11:58:00.000Z',
  source: 'OFFER',
  billingMode: 'ROUTE',
  customers: [{ id: 'k1', name: 'Pizzaria Aurora' }],
  drivers: [{ id: 'd1', name: 'Rui' }],
  orders: [routeOrder, { ...routeOrder, id: 'o2', number: 4813, status: 'CANCELED', sequence: 1 }],
  priceCents: 1450,
  payoutCents: 1000,
  canceledPriceCents: 1200,
  canceledPayoutCents: null,
  routeCharge: {
    routeId: 'r1',
    orderIds: ['o1', 'o2'],
    distanceM: 7400,
    baseChargeCents: 1200,
    extraStopCount: 1,
    perExtraStopCents: 250,
    extraStopChargeCents: 250,
    returnChargeCents: 0,
    totalCents: 1450,
    allocatedChargeCents: 1450,
  },
  routeDistanceM: 7400,
  historyAvailable: true,
  state: 'COMPLETED',
};

/**
 * The count of 31 goes with a single item because it covers the filtered set and not the page.
 */
const reply = { items: [row], nextCursor: 'n2', totalCount: 31 };

describe('routes report query', () => {
  it('lists the period, then the paging, then its own filters', () => {
    const query = routesReportQuerySchema.parse({
      search: ' R-3602 ',
      driverId: 'd1',
      unitId: 'u1',
      customerId: 'k1',
      cityId: 'c1',
      limit: 10,
      to: '2025-03-31T23:59:59Z',
      from: '2025-03-01T00:00:00Z',
    });
    // No cursor was given, so none is listed between to and limit. The limit was passed as a
    // number, which is accepted as well as text.
    expect(Object.keys(query)).toEqual([
      'from',
      'to',
      'limit',
      'cityId',
      'customerId',
      'unitId',
      'driverId',
      'search',
    ]);
    expect(query.search).toBe('R-3602');
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a search of 40 characters once trimmed', { search: `  ${'9'.repeat(40)}  ` }, []],
    ['a search of blanks only, which is empty', { search: '   ' }, []],
    ['a search of 41 characters', { search: '9'.repeat(41) }, ['search']],
    ['an empty cursor', { cursor: '' }, ['cursor']],
  ])('%s', (_name, input, paths) => {
    // The two texts treat emptiness differently: a search of blanks trims to an empty text and
    // passes, while an empty cursor is refused. The 40 characters are counted after trimming, so
    // 44 raw characters pass.
    expect(issuePaths(routesReportQuerySchema, input)).toEqual(paths);
  });
});

describe('routes report reply', () => {
  it('lists every member in its own order', () => {
    expect(JSON.stringify(routesReportResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  it('takes a row of an older route without history, state or measured distance', () => {
    // Separates the three optional members from the rest without changing the shared row.
    const { historyAvailable: _h, state: _s, routeDistanceM: _d, ...older } = row;
    expect(routeReportRowSchema.parse(older)).toEqual(older);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['no route charge', { routeCharge: null, billingMode: 'PER_ORDER' }, []],
    ['no short number and unknown payouts', { shortId: null, payoutCents: null }, []],
    ['an unknown source', { source: 'IMPORT' }, ['source']],
    ['an unknown billing mode', { billingMode: 'MIXED' }, ['billingMode']],
    ['a negative route distance', { routeDistanceM: -1 }, ['routeDistanceM']],
    ['an order at a negative place', { orders: [{ ...routeOrder, sequence: -1 }] }, ['orders.0.sequence']],
    ['an order without its unit', { orders: [{ ...routeOrder, unitName: null }] }, ['orders.0.unitName']],
    ['a party without a name', { drivers: [{ id: 'd1' }] }, ['drivers.0.name']],
  ])('a row with %s', (_name, change, paths) => {
    // Null is accepted only for some members: a route may lack a charge, a short number or a
    // payout, but an order in it must name its unit. Replacing orders or drivers swaps the whole
    // list, so the faulty entry sits at index 0.
    expect(issuePaths(routeReportRowSchema, { ...row, ...change })).toEqual(paths);
  });

  it('needs the count of the filtered set', () => {
    // Even an empty page must state its count; unlike the orders report, this reply cannot leave
    // it out.
    expect(issuePaths(routesReportResponseSchema, { items: [], nextCursor: null })).toEqual(['totalCount']);
  });
});
