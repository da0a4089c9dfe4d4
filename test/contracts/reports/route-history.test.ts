/*
 * Checks the route history contract: the list of actions, the query by route id, and a reply made
 * of versions. The valid version is built from the inside out: calculation, table and order go
 * into a snapshot, which serves as the state before and, with another driver, as the state after.
 * The order test parses that whole tree, and the last table of cases damages one spot in it and
 * expects the full path to it.
 */
import { describe, expect, it } from 'vitest';
import {
  routeHistoryActionSchema,
  routeHistoryQuerySchema,
  routeHistoryResponseSchema,
  routeHistoryVersionSchema,
} from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';
import { routeOrder } from './report-fixtures.js';

/**
 * The parts add up: a base of 1200, one extra stop at 250 and a return of 0 give the total of
 * 1450.
 */
const calculation = {
  tableId: 't1',
  distanceM: 7400,
  baseCents: 1200,
  extraStopCount: 1,
  perExtraStopCents: 250,
  extraStopCents: 250,
  returnCents: 0,
  totalCents: 1450,
};

/**
 * The two ranges show both forms of a range: the first is bounded by distance with no
 * neighborhood, the second names a neighborhood and leaves both distances null.
 */
const table = {
  id: 't1',
  name: 'Moto centro',
  mode: 'DISTANCE',
  effectiveFrom: '2025-01-01',
  effectiveTo: null,
  baseCents: 1200,
  perKmCents: 150,
  minCents: 1000,
  perExtraStopCents: 250,
  returnFeeCents: 500,
  kmTierThresholdM: 8000,
  perKmCentsAboveTier: 120,
  ranges: [
    {
      id: 'g1',
      kmFromM: 0,
      kmToM: 3000,
      neighborhood: null,
      valueCents: 900,
      returnFeeCents: 0,
      sortOrder: 0,
    },
    {
      id: 'g2',
      kmFromM: null,
      kmToM: null,
      neighborhood: 'Boa Vista',
      valueCents: 1100,
      returnFeeCents: 0,
      sortOrder: 1,
    },
  ],
};

/**
 * The position of members matters, because the order test compares serialised text. The members
 * shared with the routes report come first through the spread, and the history's own follow in
 * their declared order.
 */
const historyOrder = {
  ...routeOrder,
  customerId: 'k1',
  unitId: 'u1',
  cityId: 'c1',
  driverId: 'd1',
  pickupAddress: 'Av. Norte, 200 - Centro',
  pickup: { lat: -8.05, lng: -34.9 },
  dropoff: { lat: -8.06, lng: -34.88 },
  distanceM: 5200,
  tariffCustomerId: 't1',
  tariffDriverId: null,
  customerFreightCents: 1200,
  driverFreightCents: null,
  returnChargeCents: 0,
  returnPayCents: null,
  displacementChargeCents: 0,
  displacementPayCents: null,
  extraStopBonusCents: null,
  groupBaseWaivedCents: 300,
  tierPayoutDeltaCents: null,
  returnFeeWaivedCents: null,
  extraFees: [{ id: null, name: 'Chuva', chargeCents: 300, payCents: null }],
};

/**
 * The two sides differ in what they may lack: driverTables and driverCalculation are null in this
 * valid snapshot, whereas a null customerTables is refused in the cases below.
 */
const snapshot = {
  routeId: 'r1',
  offerId: 'of1',
  shortId: 3602,
  source: 'OFFER',
  state: 'ACCEPTED',
  capturedAt: '2025-03-01T12:02:00.000Z',
  distanceM: 7400,
  orders: [historyOrder],
  customers: [{ id: 'k1', name: 'Pizzaria Aurora' }],
  drivers: [{ id: 'd1', name: 'Rui' }],
  priceCents: 1450,
  payoutCents: 1000,
  canceledPriceCents: 0,
  canceledPayoutCents: null,
  customerCalculation: calculation,
  driverCalculation: null,
  customerTables: [table],
  driverTables: null,
};

/**
 * Both states share the same orders and tables; only the drivers differ, as in a reassignment from
 * d1 to d2.
 */
const version = {
  version: 2,
  action: 'REASSIGNED',
  reason: 'Entregador trocado pela central',
  createdAt: '2025-03-01T12:05:00.000Z',
  actor: { type: 'USER', id: 'u9', name: 'Ana' },
  before: snapshot,
  after: { ...snapshot, drivers: [{ id: 'd2', name: 'Lia' }] },
};

describe('route history', () => {
  it('lists its actions in the declared order', () => {
    // Compared as a list, so an action moved to another position fails just as a missing one does.
    expect(routeHistoryActionSchema.options).toEqual([
      'CREATED',
      'UPDATED',
      'RECALCULATED',
      'ACCEPTED',
      'REASSIGNED',
      'ORDER_REMOVED',
      'ORDER_CANCELED',
      'DISSOLVED',
      'COMPLETED',
      'RETURNED',
      'LEGACY_CAPTURED',
    ]);
  });

  it.each<[string, unknown, string[]]>([
    ['a route id of 256 characters', { routeId: 'r'.repeat(256) }, []],
    ['an empty route id', { routeId: '' }, ['routeId']],
    ['a route id of 257 characters', { routeId: 'r'.repeat(257) }, ['routeId']],
    ['no route id', {}, ['routeId']],
  ])('a query with %s', (_name, input, paths) => {
    // The id must have 1 to 256 characters; the cases sit on both sides of each limit.
    expect(issuePaths(routeHistoryQuerySchema, input)).toEqual(paths);
  });

  it('lists every member of a version, down to the captured tables, in its own order', () => {
    const reply = { routeId: 'r1', source: 'OFFER', legacy: false, versions: [version] };
    // Serialising both sides makes member order count at every depth, from the reply down to the
    // ranges of a table.
    expect(JSON.stringify(routeHistoryResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  it('answers a legacy route with no versions', () => {
    const legacy = { routeId: 'r0', source: 'CUSTOMER_MANUAL', legacy: true, versions: [] };
    // A legacy route is answered with an empty list of versions, and the list itself stays in the
    // reply.
    expect(routeHistoryResponseSchema.parse(legacy)).toEqual(legacy);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['no state before (the creation)', { version: 1, action: 'CREATED', before: null }, []],
    ['no state after (the dissolution)', { action: 'DISSOLVED', after: null }, []],
    ['the platform as actor', { actor: { type: 'SYSTEM', id: null, name: null } }, []],
    ['version 0', { version: 0 }, ['version']],
    ['an unknown action', { action: 'MERGED' }, ['action']],
    ['a company user as actor', { actor: { type: 'CUSTOMER', id: 'x', name: null } }, ['actor.type']],
    [
      'a point without longitude',
      { after: { ...snapshot, orders: [{ ...historyOrder, pickup: { lat: 1 } }] } },
      ['after.orders.0.pickup.lng'],
    ],
    [
      'a fee without a name',
      {
        before: {
          ...snapshot,
          orders: [{ ...historyOrder, extraFees: [{ id: null, chargeCents: 1, payCents: 1 }] }],
        },
      },
      ['before.orders.0.extraFees.0.name'],
    ],
    [
      'a table range of fractional cents',
      {
        before: {
          ...snapshot,
          customerTables: [{ ...table, ranges: [{ ...table.ranges[0], valueCents: 9.5 }] }],
        },
      },
      ['before.customerTables.0.ranges.0.valueCents'],
    ],
    ['customer tables of null', { before: { ...snapshot, customerTables: null } }, ['before.customerTables']],
  ])('a version with %s', (_name, change, paths) => {
    // The change replaces whole members of the version, so a deep case rebuilds the path to its
    // target with spreads and leaves the rest valid. That keeps the result to a single issue. List
    // positions are part of the path: the first range of the first customer table reads
    // customerTables.0.ranges.0. Either state may be null, as in a creation or a dissolution.
    expect(issuePaths(routeHistoryVersionSchema, { ...version, ...change })).toEqual(paths);
  });
});
