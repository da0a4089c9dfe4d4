/*
 * Checks the order series contract: the query's member order and dropped filter, the reply's order
 * of days and members, and the paths at which a malformed reply is refused.
 */
import { describe, expect, it } from 'vitest';
import { orderSeriesQuerySchema, orderSeriesResponseSchema } from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

const series = {
  days: [
    { date: '2025-03-01', total: 120, delivered: 110, canceled: 4 },
    { date: '2025-03-02', total: 0, delivered: 0, canceled: 0 },
  ],
};

describe('order series', () => {
  it('lists the period, then its filters', () => {
    const query = orderSeriesQuerySchema.parse({
      unitId: 'u1',
      cityId: 'c1',
      to: '2025-03-31T23:59:59Z',
      driverId: 'd1',
    });
    // The driverId given above is no filter of this query, so parsing drops it without an error.
    expect(Object.keys(query)).toEqual(['to', 'cityId', 'unitId']);
  });

  it('lists the days and their members in their own order', () => {
    expect(JSON.stringify(orderSeriesResponseSchema.parse(reversedMembers(series)))).toBe(
      JSON.stringify(series),
    );
  });

  it.each<[string, unknown, string[]]>([
    ['no days', { days: [] }, []],
    ['a fractional count', { days: [{ ...series.days[0], canceled: 0.5 }] }, ['days.0.canceled']],
    ['a bare list of days', series.days, ['']],
  ])('a reply with %s', (_name, reply, paths) => {
    // No days at all is a valid reply. A bare list fails at the root, whose path is the empty
    // text.
    expect(issuePaths(orderSeriesResponseSchema, reply)).toEqual(paths);
  });
});
