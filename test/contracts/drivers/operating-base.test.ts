/*
 * Pins the request that sets a driver's operating base, the query that lists bases, and the
 * summary shown for a driver. The mode and the base are checked together: FREE goes only with a
 * null base, while AUTO goes with a base or with null.
 */
import { describe, expect, it } from 'vitest';
import {
  driverOperatingBaseSummarySchema,
  listOperatingBasesQuerySchema,
  setDriverOperatingBaseSchema,
} from '@velmora/contracts/drivers';
import { issuePaths, issuesOf } from '../common/record-checks.js';

/**
 * Nothing stands before the colon because the issue belongs to the whole body, not to one of its
 * members.
 */
const FREE_WITH_BASE = ': Liberação geral não deve informar uma base';

describe('driver operating base', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the general release with no base', { mode: 'FREE', baseId: null }, []],
    ['by base with a base', { mode: 'AUTO', baseId: 'base-1' }, []],
    ['by base with none', { mode: 'AUTO', baseId: null }, []],
    ['the general release with a base', { mode: 'FREE', baseId: 'base-1' }, [FREE_WITH_BASE]],
  ])('%s', (_name, body, issues) => {
    expect(issuesOf(setDriverOperatingBaseSchema, body)).toEqual(issues);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    // Null must be sent: leaving the base out is refused.
    ['no base member', { mode: 'AUTO' }, ['baseId']],
    ['an empty base', { mode: 'AUTO', baseId: '' }, ['baseId']],
    // The empty base still names one.
    ['the general release with an empty base', { mode: 'FREE', baseId: '' }, ['baseId', '']],
    ['an unknown mode', { mode: 'FIXED', baseId: null }, ['mode']],
  ])('refuses %s', (_name, body, paths) => {
    // An empty base with FREE gives two issues: the member is too short, and the rule across both
    // members still runs and reports at the root with an empty path. The order of the two is part
    // of the expectation.
    expect(issuePaths(setDriverOperatingBaseSchema, body)).toEqual(paths);
  });

  it('lists bases of a city, or all', () => {
    expect(listOperatingBasesQuerySchema.parse({})).toEqual({});
    expect(issuePaths(listOperatingBasesQuerySchema, { cityId: '' })).toEqual(['cityId']);
  });

  it('reads a driver on the screen', () => {
    const summary = {
      id: 'd1',
      name: 'Ana',
      cityId: 'city-1',
      photoUrl: null,
      vehicle: 'MOTO',
      baseId: null,
      baseName: null,
      mode: 'FREE',
      activeOrders: 2,
      lastPingAt: null,
      day: '2025-03-10',
    };
    expect(driverOperatingBaseSummarySchema.parse(summary)).toEqual(summary);
    // The count of active orders must be a whole number, so 1.5 is refused while the 2 above
    // passes.
    expect(issuePaths(driverOperatingBaseSummarySchema, { ...summary, activeOrders: 1.5 })).toEqual([
      'activeOrders',
    ]);
  });
});
