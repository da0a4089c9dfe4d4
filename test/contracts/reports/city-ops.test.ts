/*
 * Checks the city operations reply, which is an array at its top level. The board constant holds a
 * busy city and an idle one, and the refusals alter the first.
 */
import { describe, expect, it } from 'vitest';
import { cityOpsResponseSchema } from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

const board = [
  { cityId: 'c1', cityName: 'Recife', ordersToday: 120, activeNow: 14, slaCompliancePct: 93.5 },
  // No delivery today reads as fully on time.
  { cityId: 'c2', cityName: 'Olinda', ordersToday: 0, activeNow: 0, slaCompliancePct: 100 },
];

describe('city operations board', () => {
  it('is a bare list of cities, each in its own member order', () => {
    expect(JSON.stringify(cityOpsResponseSchema.parse(reversedMembers(board)))).toBe(JSON.stringify(board));
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a fractional count of active work', { activeNow: 2.5 }, ['0.activeNow']],
    ['a count as text', { ordersToday: '120' }, ['0.ordersToday']],
    ['no compliance figure', { slaCompliancePct: undefined }, ['0.slaCompliancePct']],
  ])('refuses %s', (_name, change, paths) => {
    // The altered city is the only element, which is why the paths begin with 0. Counts must be
    // whole numbers and are not converted from text.
    expect(issuePaths(cityOpsResponseSchema, [{ ...board[0], ...change }])).toEqual(paths);
  });

  it('does not take a wrapped reply', () => {
    // An object where an array is expected fails at the root, hence the empty path.
    expect(issuePaths(cityOpsResponseSchema, { items: board })).toEqual(['']);
  });
});
