/*
 * Exercises the driver performance query, reply and summary schemas. The full reply and driver row
 * come from the shared report fixtures, so the cases here state just what they change. Query cases
 * cover trimming and the filter identifiers; reply cases cover member order, rows without a
 * summary, and which figures may be null or fractional.
 */
import { describe, expect, it } from 'vitest';
import {
  driverPerformanceQuerySchema,
  driverPerformanceResponseSchema,
  driverPerformanceSummarySchema,
} from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';
import { fullDriverPerformanceResponse, fullDriverRow } from './report-fixtures.js';

describe('driver performance query', () => {
  it('lists the period, then its filters, trimming the search', () => {
    const query = driverPerformanceQuerySchema.parse({
      vehicleTypeId: 'none',
      scoreTierId: 'gold',
      search: '  Rui ',
      driverId: 'd1',
      cityId: 'c1',
      to: '2025-03-31T23:59:59Z',
      from: '2025-03-01T00:00:00Z',
    });
    // Input is given in reverse, so this order can only come from the schema.
    expect(Object.keys(query)).toEqual([
      'from',
      'to',
      'cityId',
      'driverId',
      'search',
      'scoreTierId',
      'vehicleTypeId',
    ]);
    expect(query.search).toBe('Rui');
  });

  // An empty path list means the input is accepted. Trimming precedes the length checks: three
  // blanks shrink to nothing and fail, while 100 letters between two blanks pass. The word none is
  // a valid tier filter, whereas an empty string is refused.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a search of 100 characters once trimmed', { search: ` ${'a'.repeat(100)} ` }, []],
    ['drivers without a tier', { scoreTierId: 'none' }, []],
    ['a search of blanks only', { search: '   ' }, ['search']],
    ['a search of 101 characters', { search: 'a'.repeat(101) }, ['search']],
    ['an empty tier', { scoreTierId: '' }, ['scoreTierId']],
    ['an empty vehicle type', { vehicleTypeId: '' }, ['vehicleTypeId']],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(driverPerformanceQuerySchema, input)).toEqual(paths);
  });
});

describe('driver performance reply', () => {
  it('lists every member in its own order, the summary starting with the count of drivers', () => {
    expect(
      JSON.stringify(driverPerformanceResponseSchema.parse(reversedMembers(fullDriverPerformanceResponse))),
    ).toBe(JSON.stringify(fullDriverPerformanceResponse));
    // Checked on the shape as well, so the leading position does not rest on the fixture's own
    // order.
    expect(Object.keys(driverPerformanceSummarySchema.shape)[0]).toBe('driversCount');
  });

  it('takes the rows alone from an older server', () => {
    // The summary may be absent, and parsing adds no placeholder for it.
    expect(driverPerformanceResponseSchema.parse({ items: [fullDriverRow] })).toEqual({
      items: [fullDriverRow],
    });
  });

  // Null and absent differ: a null online time passes, an undefined one fails. Rates may be
  // fractional, but cents and response seconds must be whole.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no online time and no answers', { onlineTimeSec: null, avgOfferResponseSec: null }, []],
    ['a fractional acceptance rate', { acceptanceRate: 0.5 }, []],
    ['an absent online time', { onlineTimeSec: undefined }, ['items.0.onlineTimeSec']],
    ['fractional declined value', { declinedAutoValueCents: 0.5 }, ['items.0.declinedAutoValueCents']],
    ['fractional seconds of response', { avgOfferResponseSec: 14.2 }, ['items.0.avgOfferResponseSec']],
  ])('a row with %s', (_name, change, paths) => {
    expect(issuePaths(driverPerformanceResponseSchema, { items: [{ ...fullDriverRow, ...change }] })).toEqual(
      paths,
    );
  });

  it('needs every figure of the summary', () => {
    // Removes one figure and expects a single issue naming it, which also shows that the others
    // are still satisfied.
    const { earningsCents: _earnings, ...summary } = fullDriverPerformanceResponse.summary;
    expect(issuePaths(driverPerformanceSummarySchema, summary)).toEqual(['earningsCents']);
  });
});
