/*
 * Checks the offer record against a shared fixture, first for member order and then with one
 * change at a time.
 */
import { describe, expect, it } from 'vitest';
import { offerSchema } from '@velmora/contracts/orders';
import { issuePaths, reversedMembers } from '../common/record-checks.js';
import { offer } from './dispatch-fixtures.js';

describe('offer', () => {
  it('lists its members in its own order', () => {
    expect(JSON.stringify(offerSchema.parse(reversedMembers(offer)))).toBe(JSON.stringify(offer));
  });

  // shortId is a number and is required even when the offer holds a single order; a display form
  // such as 'R-17' is refused.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['one order, still numbered', { orderIds: ['o1'], shortId: 3 }, []],
    ['an answer', { status: 'ACCEPTED', respondedAt: '2025-03-01T10:00:20.000Z' }, []],
    ['no short number', { shortId: undefined }, ['shortId']],
    ['a short number as text', { shortId: 'R-17' }, ['shortId']],
    ['an unknown status', { status: 'OPEN' }, ['status']],
  ])('with %s', (_name, change, paths) => {
    expect(issuePaths(offerSchema, { ...offer, ...change })).toEqual(paths);
  });
});
