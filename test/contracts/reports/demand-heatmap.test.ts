/*
 * Tests the demand heat map's query filter and its reply of weekday-and-hour cells. One full cell
 * serves both the member-order check and the refusal table, where a single member is overridden at
 * a time and the issue must point into the first cell.
 */
import { describe, expect, it } from 'vitest';
import { demandHeatmapQuerySchema, demandHeatmapResponseSchema } from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/**
 * The hourly average follows from the counts: 42 orders over 4 observed hours is 10.5.
 */
const cell = {
  weekday: 5,
  hour: 20,
  orderCount: 42,
  observedHours: 4,
  avgOrdersPerHour: 10.5,
  avgDriversOnShift: 6.25,
};

describe('demand heat map', () => {
  it('takes the period and a city, and drops the rest', () => {
    expect(
      demandHeatmapQuerySchema.parse({ cityId: 'c1', customerId: 'k1', from: '2025-03-01T03:00:00Z' }),
    ).toEqual({ from: '2025-03-01T03:00:00Z', cityId: 'c1' });
  });

  it('lists every member of its reply in its own order', () => {
    const reply = { cells: [cell], hasShiftData: true };
    expect(JSON.stringify(demandHeatmapResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  it('reads a cell of an older server, without shift data', () => {
    // Observed hours and the hourly average may be missing, but the driver average has to be
    // present, if only as null. Zero is valid for weekday, hour and order count.
    const older = { weekday: 0, hour: 0, orderCount: 0, avgDriversOnShift: null };
    expect(demandHeatmapResponseSchema.parse({ cells: [older], hasShiftData: false }).cells).toEqual([older]);
  });

  // Weekdays stop at 6 and hours at 23, both whole numbers, while averages may be fractional but
  // not negative.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['hour 24', { hour: 24 }, ['cells.0.hour']],
    ['weekday 7', { weekday: 7 }, ['cells.0.weekday']],
    ['a negative weekday', { weekday: -1 }, ['cells.0.weekday']],
    ['a fraction of an hour', { hour: 20.5 }, ['cells.0.hour']],
    ['negative hours observed', { observedHours: -1 }, ['cells.0.observedHours']],
    ['a negative hourly average', { avgOrdersPerHour: -0.5 }, ['cells.0.avgOrdersPerHour']],
    ['no driver average at all', { avgDriversOnShift: undefined }, ['cells.0.avgDriversOnShift']],
  ])('refuses a cell with %s', (_name, change, paths) => {
    expect(
      issuePaths(demandHeatmapResponseSchema, { cells: [{ ...cell, ...change }], hasShiftData: true }),
    ).toEqual(paths);
  });
});
