/*
 * Checks the contracts of the fixed slots report: its query, its rows, the whole reply and the
 * detail of a single slot. One closed slot is the base for nearly everything here; the totals
 * repeat its figures, the reply wraps it, and the detail extends it. Changing a figure in the slot
 * therefore means changing the totals too, if the sample is to stay consistent. Order tests
 * compare JSON text because toEqual ignores the order of members.
 */
import { describe, expect, it } from 'vitest';
import {
  fixedSlotReportDetailSchema,
  fixedSlotReportRowSchema,
  fixedSlotsReportQuerySchema,
  fixedSlotsReportResponseSchema,
} from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

const entity = (id: string, name: string) => ({ id, name });

/**
 * Holds null for the figures that may be unknown. The complaint count is left out on purpose of
 * the contract: it may be absent but never null.
 */
const unknownFinancials = {
  ordersDelivered: null,
  ownedOrdersDelivered: null,
  externalOrdersDelivered: null,
  returnedOrders: null,
  ownedOrdersChargeCents: null,
  ownedOrdersChargeGrossCents: null,
  ownedEarnedCents: null,
  externalEarnedCents: null,
  earnedCents: null,
  minOrdersMet: null,
  bonusCents: null,
  arrancadaCents: null,
  payoutCents: null,
  chargeDueCents: null,
  customerTotalGrossCents: null,
};

/**
 * A closed slot whose figures agree with each other. Orders are 8 owned + 2 external = 10, and
 * earnings 7,200 + 1,800 = 9,000. The payout adds the bonus of 0 and the arrancada of 1,500 to
 * reach 10,500. The gross amounts lie a tenth above their bases: 9,600 becomes 10,560 and 12,000
 * becomes 13,200. The slot ends after midnight UTC yet keeps the 14th as its operational day.
 */
const row = {
  id: 's1',
  operationalDate: '2025-03-14',
  customer: entity('k1', 'Pizzaria Aurora'),
  driver: entity('d1', 'Rui'),
  city: entity('c1', 'Recife'),
  base: entity('b1', 'Base Centro'),
  templateName: 'Noite',
  status: 'CLOSED',
  evidence: 'SNAPSHOT',
  capturedAt: '2025-03-15T02:10:00.000Z',
  startedAt: '2025-03-14T21:58:00.000Z',
  finishedAt: '2025-03-15T02:05:00.000Z',
  scheduledStart: '2025-03-14T22:00:00.000Z',
  scheduledEnd: '2025-03-15T02:00:00.000Z',
  rules: {
    chargeCents: 12_000,
    payCents: 9_000,
    guaranteedChargeMin: true,
    guaranteedPayMin: false,
    minOrders: 8,
    arrancadaCents: 1_500,
    platformFeeInside: 0.1,
    billingMode: 'PREPAID',
  },
  financials: {
    ordersDelivered: 10,
    ownedOrdersDelivered: 8,
    externalOrdersDelivered: 2,
    returnedOrders: 0,
    ownedOrdersChargeCents: 9_600,
    ownedOrdersChargeGrossCents: 10_560,
    ownedEarnedCents: 7_200,
    externalEarnedCents: 1_800,
    earnedCents: 9_000,
    minOrdersMet: true,
    storeComplaints: 0,
    bonusCents: 0,
    arrancadaCents: 1_500,
    payoutCents: 10_500,
    chargeDueCents: 12_000,
    customerTotalGrossCents: 13_200,
  },
  warnings: ['Snapshot com pedido devolvido'],
  hiddenOrderCount: 0,
};

const totals = {
  slotCount: 1,
  incompleteSlotCount: 0,
  ordersDelivered: 10,
  customerTotalGrossCents: 13_200,
  chargeDueCents: 12_000,
  earnedCents: 9_000,
  bonusCents: 0,
  arrancadaCents: 1_500,
  payoutCents: 10_500,
};
/**
 * Overriding a spread member keeps its place, so this object serialises in the same order as the
 * totals above. The two members not repeated here are already 0.
 */
const noSlots = {
  ...totals,
  slotCount: 0,
  ordersDelivered: 0,
  customerTotalGrossCents: 0,
  chargeDueCents: 0,
  earnedCents: 0,
  arrancadaCents: 0,
  payoutCents: 0,
};

/**
 * The only slot is closed, so the in-progress side is all zeros, both overall and in the group of
 * its customer and day.
 */
const reply = {
  items: [row],
  totalCount: 1,
  nextCursor: 'n2',
  totals: { inProgress: noSlots, closed: totals },
  groupTotals: [
    { customer: row.customer, operationalDate: '2025-03-14', inProgress: noSlots, closed: totals },
  ],
};

describe('fixed slots report query', () => {
  it('lists the days, then the paging, then its filters', () => {
    const query = fixedSlotsReportQuerySchema.parse({
      status: 'IN_PROGRESS',
      driverId: 'd1',
      customerId: 'k1',
      cityId: 'c1',
      limit: '10',
      cursor: 'n1',
      to: '2025-03-31',
      from: '2025-03-01',
    });
    // Object.keys is compared as a list, so a field that moves in the schema fails here even when
    // its value is right.
    expect(Object.keys(query)).toEqual([
      'from',
      'to',
      'cursor',
      'limit',
      'cityId',
      'customerId',
      'driverId',
      'status',
    ]);
    // Nothing is required of the caller: an empty query is valid and gets a page of 50.
    expect(fixedSlotsReportQuerySchema.parse({})).toEqual({ limit: 50 });
  });

  // The days are checked against the calendar and not just by pattern: 2024-02-29 passes, while
  // 2025-02-29 and 2024-02-30 do not. A full instant is refused where a day is expected.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the 29th of February of a leap year', { from: '2024-02-29' }, []],
    ['the 30th of February', { from: '2024-02-30' }, ['from']],
    ['the 29th of February of another year', { to: '2025-02-29' }, ['to']],
    ['an instant', { from: '2025-03-01T00:00:00Z' }, ['from']],
    ['a status of the shift slots that is not a report status', { status: 'OPEN' }, ['status']],
  ])('checks %s', (_name, input, paths) => {
    expect(issuePaths(fixedSlotsReportQuerySchema, input)).toEqual(paths);
  });
});

describe('fixed slots report reply', () => {
  it('lists every member in its own order', () => {
    expect(JSON.stringify(fixedSlotsReportResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  it('reads a slot that nobody took and whose figures are all unknown', () => {
    // Identity, schedule and names stay filled in; the driver, the capture and working times, the
    // rules and the figures become null.
    const open = {
      ...row,
      driver: null,
      status: 'IN_PROGRESS',
      evidence: 'ESTIMATE',
      capturedAt: null,
      startedAt: null,
      finishedAt: null,
      rules: Object.fromEntries(Object.keys(row.rules).map((key) => [key, null])),
      financials: unknownFinancials,
    };
    // The figures carry no complaint count here, and the row still parses to the same value.
    expect(fixedSlotReportRowSchema.parse(open)).toEqual(open);
  });

  // The change is laid over the row one level deep, so a nested object has to be spread whole.
  // Passing only the negative minimum, for instance, would drop the other rules and could add
  // their paths to the expected list.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an unknown evidence', { evidence: 'MANUAL' }, ['evidence']],
    ['a negative minimum of orders', { rules: { ...row.rules, minOrders: -1 } }, ['rules.minOrders']],
    [
      'a negative count of orders',
      { financials: { ...row.financials, returnedOrders: -1 } },
      ['financials.returnedOrders'],
    ],
    [
      'a null complaint count, which is only ever absent',
      { financials: { ...row.financials, storeComplaints: null } },
      ['financials.storeComplaints'],
    ],
    ['an operational day as an instant', { operationalDate: '2025-03-14T03:00:00Z' }, ['operationalDate']],
    ['no warnings list', { warnings: undefined }, ['warnings']],
  ])('refuses a row with %s', (_name, change, paths) => {
    expect(issuePaths(fixedSlotReportRowSchema, { ...row, ...change })).toEqual(paths);
  });

  it('details a slot with its orders, correction and references', () => {
    // The detail is the row followed by its own members, in this order, since the text comparison
    // below depends on it.
    const detail = {
      ...row,
      orders: [
        {
          id: 'o1',
          number: 4812,
          externalCode: null,
          customer: row.customer,
          owned: true,
          status: 'DELIVERED',
          priceCents: 1_200,
          payoutCents: 900,
          completedAt: '2025-03-14T22:40:00.000Z',
        },
      ],
      financialCorrection: null,
      effectiveStart: '2025-03-14T22:00:00.000Z',
      effectiveEnd: null,
      references: [{ label: 'Escala', value: 'Noite 14/03' }],
    };
    expect(JSON.stringify(fixedSlotReportDetailSchema.parse(reversedMembers(detail)))).toBe(
      JSON.stringify(detail),
    );
    // The path carries the index of the order, so a reader can tell which one was refused.
    expect(
      issuePaths(fixedSlotReportDetailSchema, {
        ...detail,
        orders: [{ ...detail.orders[0], status: 'LOST' }],
      }),
    ).toEqual(['orders.0.status']);
  });
});
