/*
 * Checks that the query needs a non-empty scoreTierId while baseId may be left out, and that the
 * reply holds its count as a number, refusing the same digits as text.
 */
import { describe, expect, it } from 'vitest';
import {
  eligibleDriversCountQuerySchema,
  eligibleDriversCountResponseSchema,
} from '@velmora/contracts/shifts';
import { issuePaths } from '../common/record-checks.js';

describe('eligible drivers count', () => {
  it.each<[unknown, string[]]>([
    [{ scoreTierId: 'gold' }, []],
    [{ baseId: 'base-1', scoreTierId: 'gold' }, []],
    [{ scoreTierId: '' }, ['scoreTierId']],
    [{ baseId: 'base-1' }, ['scoreTierId']],
  ])('query %j', (query, paths) => {
    expect(issuePaths(eligibleDriversCountQuerySchema, query)).toEqual(paths);
  });

  it('answers a whole count', () => {
    expect(eligibleDriversCountResponseSchema.parse({ count: 12 })).toEqual({ count: 12 });
    expect(issuePaths(eligibleDriversCountResponseSchema, { count: '12' })).toEqual(['count']);
  });
});
