/*
 * Checks the list of fixed drivers and the request that assigns one, comparing the paths of the
 * issues for valid and broken samples.
 */
import { describe, expect, it } from 'vitest';
import { assignFixedDriverRequestSchema, fixedDriversResponseSchema } from '@velmora/contracts/orders';
import { issuePaths } from '../common/record-checks.js';

const driver = { id: 'd1', name: 'Caio', online: true, activeOrders: 2, shiftLabel: 'Almoço 11:00–15:00' };

describe('fixed drivers', () => {
  // The item is wrapped in a list, hence the paths starting with items.0. An absent kind is
  // accepted but an absent shiftLabel is not.
  it.each<[string, unknown, string[]]>([
    ['an older driver without kind', driver, []],
    ['a platform driver in the fixed slot', { ...driver, kind: 'PLATFORM_FIXED' }, []],
    ['kind OTHER', { ...driver, kind: 'OTHER' }, ['items.0.kind']],
    ['no shift label member', { ...driver, shiftLabel: undefined }, ['items.0.shiftLabel']],
  ])('a list with %s', (_name, item, paths) => {
    expect(issuePaths(fixedDriversResponseSchema, { items: [item], baseName: null })).toEqual(paths);
  });

  // An empty driverId fails although it is text, and forceCapacity takes a real boolean, not a
  // word.
  it.each<[string, unknown, string[]]>([
    ['a driver', { driverId: 'd1' }, []],
    ['a confirmed overload', { driverId: 'd1', forceCapacity: true }, []],
    ['an empty driver id', { driverId: '' }, ['driverId']],
    ['a text flag', { driverId: 'd1', forceCapacity: 'yes' }, ['forceCapacity']],
  ])('an assignment with %s', (_name, body, paths) => {
    expect(issuePaths(assignFixedDriverRequestSchema, body)).toEqual(paths);
  });
});
