/*
 * Pins the order of members, the value ranges and the fixed codec and version of a priced route.
 * One valid route serves as the base, and each table row replaces some of its members before the
 * schema reads it.
 */
import { describe, expect, it } from 'vitest';
import { pricedRouteSchema } from '@velmora/contracts/orders';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

const route = {
  version: 1,
  distanceM: 4200,
  etaMin: 14,
  polyline: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
  source: 'mapbox',
  codec: 'polyline5',
  from: { lat: -23.56, lng: -46.65 },
  to: { lat: -23.54, lng: -46.63 },
};

describe('priced route', () => {
  it('lists its members in its own order', () => {
    // Comparing JSON texts makes member order count, which toEqual would ignore.
    expect(JSON.stringify(pricedRouteSchema.parse(reversedMembers(route)))).toBe(JSON.stringify(route));
  });

  // The spread is shallow, so a row giving 'from' or 'to' must supply the whole point. Exactly 90
  // and 180 degrees pass, and a missing line is null, never an empty text.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no line', { polyline: null }, []],
    ['an estimated route', { source: 'estimated' }, []],
    ['the edges of the map', { from: { lat: 90, lng: -180 }, to: { lat: -90, lng: 180 } }, []],
    ['an empty line', { polyline: '' }, ['polyline']],
    ['a line past 500000 characters', { polyline: 'a'.repeat(500_001) }, ['polyline']],
    ['another codec', { codec: 'polyline6' }, ['codec']],
    ['version 2', { version: 2 }, ['version']],
    ['an unknown source', { source: 'google' }, ['source']],
    ['a latitude of 90.0001', { from: { lat: 90.0001, lng: 0 } }, ['from.lat']],
    ['a longitude past 180', { to: { lat: 0, lng: 180.5 } }, ['to.lng']],
    ['an infinite latitude', { to: { lat: Number.POSITIVE_INFINITY, lng: 0 } }, ['to.lat']],
    ['a negative distance', { distanceM: -1 }, ['distanceM']],
    ['a fractional travel time', { etaMin: 1.5 }, ['etaMin']],
  ])('with %s', (_name, change, paths) => {
    expect(issuePaths(pricedRouteSchema, { ...route, ...change })).toEqual(paths);
  });
});
