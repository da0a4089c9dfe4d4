/*
 * Covers what the server sends back about extra fees, plus the query that filters their list. One
 * stored fee with two schedules serves as the base: it is parsed whole, with members removed, with
 * logs added, and through its first schedule alone. Reading is looser than writing in places,
 * since a stored date may be any text, yet times and weekdays keep their ranges.
 */
import { describe, expect, it } from 'vitest';
import {
  extraFeeDetailSchema,
  extraFeeScheduleSchema,
  extraFeeSchema,
  listExtraFeesQuerySchema,
  listExtraFeesResponseSchema,
} from '@velmora/contracts/extra-fees';
import { issuePaths, reversedMembers } from '../common/record-checks.js';
import { squareRegion } from './region-fixtures.js';

/**
 * Member order matters here, because one test compares the serialised text. The second schedule's
 * dateFrom is deliberately not a date: a stored fee must still be readable with it, while the
 * request schema demands an instant.
 */
const fee = {
  id: 'f1',
  cityId: 'c1',
  name: 'Chuva',
  active: true,
  application: 'AUTOMATIC',
  valueType: 'FIXED',
  chargeValue: 300,
  payValue: 200,
  pushEnabled: true,
  pushTitle: 'Taxa de chuva',
  pushMessage: null,
  includeTags: [],
  excludeTags: ['vip'],
  vehicleTypeIds: ['v1'],
  polygon: squareRegion,
  regionMatch: 'DROPOFF',
  customerIds: ['cu1'],
  schedules: [
    {
      id: 's1',
      kind: 'WEEKLY',
      weekday: 5,
      startTime: '18:00',
      endTime: '23:59',
      dateFrom: null,
      dateTo: null,
    },
    {
      id: 's2',
      kind: 'DATE_RANGE',
      weekday: null,
      startTime: null,
      endTime: null,
      dateFrom: 'amanhã',
      dateTo: null,
    },
  ],
  createdAt: '2026-01-01T03:00:00.000Z',
  updatedAt: '2026-01-02T03:00:00.000Z',
};

describe('extra fee', () => {
  // toEqual ignores key order, so the comparison goes through JSON.stringify. The input arrives
  // reversed and must come out in the order of the literal above.
  it('keeps a stored fee in its own member order', () => {
    expect(JSON.stringify(extraFeeSchema.parse(reversedMembers(fee)))).toBe(JSON.stringify(fee));
  });

  // The three members may be missing and stay missing; filling them with null or an empty list
  // would fail the comparison. A null polygon is accepted as well.
  it('reads an older server without region, match or companies', () => {
    const { polygon: _polygon, regionMatch: _match, customerIds: _customers, ...older } = fee;
    expect(listExtraFeesResponseSchema.parse([older])).toEqual([older]);
    expect(extraFeeSchema.parse({ ...older, polygon: null }).polygon).toBeNull();
  });

  it('adds the activation log in the detail', () => {
    const logs = [
      { id: 'l1', feeId: 'f1', activatedAt: '2026-01-02T21:00:00Z', deactivatedAt: null, source: 'SCHEDULE' },
    ];
    expect(extraFeeDetailSchema.parse({ ...fee, logs }).logs).toEqual(logs);
    expect(issuePaths(extraFeeDetailSchema, { ...fee, logs: [{ ...logs[0], source: 'CRON' }] })).toEqual([
      'logs.0.source',
    ]);
  });

  // The line-break row needs the time pattern to end at the true end of the text. 23:59 is the
  // latest time, so 24:00 fails.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a time without its leading zero', { startTime: '8:00' }, ['startTime']],
    ['a time past midnight', { endTime: '24:00' }, ['endTime']],
    ['a time with a trailing line break', { endTime: '23:00\n' }, ['endTime']],
    ['a weekday past Saturday', { weekday: 7 }, ['weekday']],
  ])('refuses a stored schedule with %s', (_name, change, paths) => {
    expect(issuePaths(extraFeeScheduleSchema, { ...fee.schedules[0], ...change })).toEqual(paths);
  });
});

describe('extra fee list query', () => {
  // Query text converts by truthiness, not by meaning: "false" and "0" are non-empty, hence true.
  // An absent filter stays undefined and does not turn into false.
  it.each<[unknown, boolean | undefined]>([
    ['false', true],
    ['0', true],
    ['', false],
    [undefined, undefined],
  ])('reads active %j as %j', (active, expected) => {
    expect(listExtraFeesQuerySchema.parse({ active }).active).toBe(expected);
  });

  // toStrictEqual, unlike toEqual, also fails on a key that is present with the value undefined.
  it('leaves absent filters absent', () => {
    expect(listExtraFeesQuerySchema.parse({})).toStrictEqual({});
  });
});
