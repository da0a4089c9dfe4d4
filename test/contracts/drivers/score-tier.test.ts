/*
 * Pins the score tier record and the requests that create, update and list tiers. Records from
 * older servers must parse without the later members. Creation needs three members, while an
 * update takes any subset under the same limits and leaves the city out.
 */
import { describe, expect, it } from 'vitest';
import {
  createOwnScoreTiersRequestSchema,
  listScoreTiersQuerySchema,
  scoreTierSchema,
  scoreTierUpdateSchema,
  scoreTierUpsertSchema,
} from '@velmora/contracts/drivers';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/** A tier as an older server sends it, to an installed older driver app. */
const olderTier = {
  id: 'tier-1',
  name: 'Ouro',
  minPoints: 800,
  anticipationPercent: 60,
  active: true,
  sortOrder: 3,
  dispatchAdvantageM: 500,
};

/**
 * Holds just the three required members, so each case below adds or overrides exactly one value.
 */
const upsert = { name: 'Ouro', minPoints: 800, anticipationPercent: 60 };

describe('score tier', () => {
  it('reads a tier without the members added later', () => {
    expect(scoreTierSchema.parse(olderTier)).toEqual(olderTier);
  });

  it('keeps its member order', () => {
    const tier = { ...olderTier, perDeliveryBonusCents: 0, color: null, maxDrivers: null, cityId: 'city-1' };
    const expected = {
      id: 'tier-1',
      name: 'Ouro',
      minPoints: 800,
      anticipationPercent: 60,
      perDeliveryBonusCents: 0,
      color: null,
      active: true,
      sortOrder: 3,
      dispatchAdvantageM: 500,
      maxDrivers: null,
      cityId: 'city-1',
    };
    // The input is reversed and the JSON text compared, so the order must come from the schema.
    // The later members land between the older ones, not at the end.
    expect(JSON.stringify(scoreTierSchema.parse(reversedMembers(tier)))).toBe(JSON.stringify(expected));
  });
});

describe('score tier requests', () => {
  // The driver cap runs from 1 to 100000, and null means no cap, so 0 is refused and cannot be
  // used for that. The percentage allows fractions such as 37.5 but ends below 100.5, and 5001 m
  // is already too far for the dispatch advantage.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the three required members', {}, []],
    ['no cap, as null', { maxDrivers: null }, []],
    ['a cap of 0', { maxDrivers: 0 }, ['maxDrivers']],
    ['a cap of 100000', { maxDrivers: 100_000 }, []],
    ['a cap of 100001', { maxDrivers: 100_001 }, ['maxDrivers']],
    ['negative points', { minPoints: -1 }, ['minPoints']],
    ['an anticipation of 100.5 %', { anticipationPercent: 100.5 }, ['anticipationPercent']],
    ['an anticipation of 37.5 %', { anticipationPercent: 37.5 }, []],
    ['an advantage of 5001 m', { dispatchAdvantageM: 5001 }, ['dispatchAdvantageM']],
    ['an empty colour', { color: '' }, ['color']],
    ['an empty city', { cityId: '' }, ['cityId']],
    ['an empty name', { name: '' }, ['name']],
  ])('create: %s', (_name, change, paths) => {
    expect(issuePaths(scoreTierUpsertSchema, { ...upsert, ...change })).toEqual(paths);
  });

  it('creates in a city when asked', () => {
    expect(scoreTierUpsertSchema.parse({ ...upsert, cityId: 'city-1' }).cityId).toBe('city-1');
  });

  it('updates any member alone with the same rules, and drops a city', () => {
    expect(scoreTierUpdateSchema.parse({})).toEqual({});
    // The null cap survives because it is a value to set, while the city disappears without an
    // issue. An update therefore cannot move a tier to another city.
    expect(scoreTierUpdateSchema.parse({ maxDrivers: null, cityId: 'city-1' })).toEqual({ maxDrivers: null });
    expect(issuePaths(scoreTierUpdateSchema, { maxDrivers: 0, dispatchAdvantageM: -1 })).toEqual([
      'dispatchAdvantageM',
      'maxDrivers',
    ]);
    // Neither the city nor the bonus per delivery is in this list, so adding either to updates has
    // to be a deliberate change here.
    expect(Object.keys(scoreTierUpdateSchema.shape)).toEqual([
      'name',
      'minPoints',
      'anticipationPercent',
      'color',
      'active',
      'sortOrder',
      'dispatchAdvantageM',
      'maxDrivers',
    ]);
  });

  it('names the city of a list or of its own tier set', () => {
    expect(listScoreTiersQuerySchema.parse({})).toEqual({});
    expect(issuePaths(listScoreTiersQuerySchema, { cityId: '' })).toEqual(['cityId']);
    // The city is optional when listing but required when creating a city's own tiers.
    expect(issuePaths(createOwnScoreTiersRequestSchema, {})).toEqual(['cityId']);
  });
});
