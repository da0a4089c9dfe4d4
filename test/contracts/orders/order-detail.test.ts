/*
 * Checks the order detail record against shared fixtures for a staff reader, a company reader and
 * an older platform, and then the reduced driver record shown to the receiver. Accepted records
 * are compared whole after parsing, which also reveals values the schema adds or removes. Refusals
 * change one part of the full fixture and compare the issue paths.
 */
import { describe, expect, it } from 'vitest';
import { orderDetailSchema, orderDriverPublicSchema, orderSummarySchema } from '@velmora/contracts/orders';
import { issuePaths, reversedMembers } from '../common/record-checks.js';
import {
  PAY_FIELDS,
  STAFF_ONLY_FIELDS,
  fullDetail,
  minimalDetail,
  minimalSummary,
} from './order-fixtures.js';

/**
 * Returns a shallow copy in which the keys are truly missing, not merely undefined, and leaves the
 * shared fixture untouched.
 */
const without = (record: Record<string, unknown>, ...keys: string[]) =>
  Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));

describe('order detail', () => {
  it('has its 115 fields and validates a full staff answer into its own member order', () => {
    // The count and the key list guard each other: a new field has to be added to the schema, to
    // the same place in the fixture and to this number, or the test fails. The JSON comparison
    // further down then proves that parsing restores this order from a shuffled input.
    expect(Object.keys(orderDetailSchema.shape)).toHaveLength(115);
    expect(Object.keys(orderDetailSchema.shape)).toEqual(Object.keys(fullDetail));
    const parsed = orderDetailSchema.parse(reversedMembers(fullDetail));
    expect(JSON.stringify(parsed)).toBe(JSON.stringify(fullDetail));
  });

  it('accepts the least an older platform sends, and adds nothing', () => {
    // A default added to any optional field would show up as an extra member and fail this
    // equality, so absent fields have to stay absent.
    expect(orderDetailSchema.parse(minimalDetail)).toEqual(minimalDetail);
  });

  it('accepts a company reader’s detail: null pay, no staff-only fields', () => {
    // The order of the spreads matters. Staff-only fields are removed first, then the pay fields
    // are overwritten with null, and extraFees comes last so that its fee line carries a null
    // payCents of its own.
    const forCompany = {
      ...without(fullDetail, ...STAFF_ONLY_FIELDS),
      ...Object.fromEntries(PAY_FIELDS.map((field) => [field, null])),
      extraFees: [{ feeId: 'f1', name: 'Chuva', chargeCents: 200, payCents: null }],
    };
    expect(orderDetailSchema.parse(forCompany)).toEqual(forCompany);
  });

  it('needs `updatedAt`, which the summary may lack, and may lack `externalOrderId`, which the summary needs', () => {
    // The two records differ in both directions. Dropping updatedAt breaks the detail but not the
    // summary, and dropping externalOrderId breaks the summary but not the detail. Deriving one
    // schema from the other without adjusting these two fields would fail here.
    const older = without(minimalDetail, 'updatedAt');
    expect(issuePaths(orderDetailSchema, older)).toEqual(['updatedAt']);
    expect(orderSummarySchema.safeParse(without(minimalSummary, 'updatedAt')).success).toBe(true);
    expect(issuePaths(orderDetailSchema, without(minimalDetail, 'externalOrderId'))).toEqual([]);
    expect(issuePaths(orderSummarySchema, without(minimalSummary, 'externalOrderId'))).toEqual([
      'externalOrderId',
    ]);
  });

  it('carries the driver as a record instead of the summary’s name and grouping fields', () => {
    // The three summary fields are accepted in the input and silently dropped from the result.
    // Code that needs the driver's name has to read it from the driver record.
    const parsed = orderDetailSchema.parse({
      ...fullDetail,
      driverName: 'X',
      groupOrderIds: ['o1'],
      portalRouteNumber: 3,
    });
    expect(parsed).not.toHaveProperty('driverName');
    expect(parsed).not.toHaveProperty('groupOrderIds');
    expect(parsed).not.toHaveProperty('portalRouteNumber');
  });

  // An empty list of paths means the change is accepted. The marketplace fields may be null or
  // undefined, whereas events and trackingToken have to be present. Nested failures carry the full
  // path with the list index, such as events.0.payload, and a pickup without a position reports
  // lat and lng separately.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'no delivery confirmation fields',
      { marketplaceConfirmedAt: undefined, marketplaceConfirmError: undefined },
      [],
    ],
    [
      'null delivery confirmation fields',
      { marketplaceConfirmedAt: null, marketplaceConfirmError: null },
      [],
    ],
    ['no current driver', { driver: null }, []],
    ['a driver without a name', { driver: { id: 'd1', phone: null, vehicle: 'CAR' } }, ['driver.name']],
    [
      'a driver on an unknown vehicle',
      { driver: { id: null, name: 'Caio', phone: null, vehicle: 'TRUCK' } },
      ['driver.vehicle'],
    ],
    ['no hand-off pickup', { handoffPickup: null }, []],
    [
      'a hand-off pickup without a position',
      { handoffPickup: { label: 'Posto', at: 'x' } },
      ['handoffPickup.lat', 'handoffPickup.lng'],
    ],
    ['an unknown dispatch path', { dispatchPath: 'SHARED' }, ['dispatchPath']],
    ['an unknown return reason', { returnReason: 'RAIN' }, ['returnReason']],
    [
      'an event whose payload is a list',
      { events: [{ ...fullDetail.events[0], payload: [] }] },
      ['events.0.payload'],
    ],
    [
      'an occurrence without its status',
      { occurrences: [{ ...fullDetail.occurrences[0], status: undefined }] },
      ['occurrences.0.status'],
    ],
    [
      'an audit entry of an unknown origin',
      { auditLog: [{ ...fullDetail.auditLog[0], origin: 'ROBOT' }] },
      ['auditLog.0.origin'],
    ],
    ['an absent event list', { events: undefined }, ['events']],
    ['an absent tracking token', { trackingToken: undefined }, ['trackingToken']],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(orderDetailSchema, { ...fullDetail, ...change })).toEqual(paths);
  });
});

describe('public view of the order’s driver', () => {
  // The first row includes a phone and still reports no issue: an extra member is tolerated on
  // input, and the next test shows what becomes of it.
  it.each<[string, unknown, string[]]>([
    ['a first name and a vehicle', { firstName: 'Caio', vehicle: 'BIKE', phone: '119' }, []],
    ['no vehicle', { firstName: 'Caio' }, ['vehicle']],
    ['no first name', { vehicle: 'CAR' }, ['firstName']],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(orderDriverPublicSchema, input)).toEqual(paths);
  });

  it('shows the receiver nothing more than the first name and the vehicle', () => {
    // The phone is removed by parsing and not by refusing the record, so only the parsed result is
    // free of it; the input object still holds the number.
    expect(orderDriverPublicSchema.parse({ firstName: 'Caio', vehicle: 'BIKE', phone: '119' })).toEqual({
      firstName: 'Caio',
      vehicle: 'BIKE',
    });
  });
});
