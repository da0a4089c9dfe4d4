/*
 * Tests the request for a route's drawn path and the legs that answer it. A request is an ordered
 * list of waypoints, limited in number and marked by role. The reply gives coordinate pairs with a
 * length and a duration per leg, and their position in the pair carries the meaning.
 */
import { describe, expect, it } from 'vitest';
import {
  ROUTE_GEOMETRY_MAX_WAYPOINTS,
  routeGeometryRequestSchema,
  routeGeometryResponseSchema,
} from '@velmora/contracts/orders';
import { issuePaths } from '../common/record-checks.js';

/**
 * Builds a valid list of the given length: waypoints(2) gives o0 as DRIVER and o1 as DROPOFF.
 */
const waypoints = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    orderId: `o${index}`,
    at: index === 0 ? 'DRIVER' : 'DROPOFF',
  }));

describe('route geometry request', () => {
  // The number 26 is written out on purpose: if the constant were raised, the row that uses it
  // would still pass, but this one would fail.
  it.each<[string, unknown, string[]]>([
    ['two waypoints', { waypoints: waypoints(2) }, []],
    ['25 waypoints', { waypoints: waypoints(ROUTE_GEOMETRY_MAX_WAYPOINTS) }, []],
    ['one waypoint', { waypoints: waypoints(1) }, ['waypoints']],
    ['26 waypoints', { waypoints: waypoints(26) }, ['waypoints']],
    [
      'an empty order id',
      {
        waypoints: [
          { orderId: '', at: 'PICKUP' },
          { orderId: 'o1', at: 'DROPOFF' },
        ],
      },
      ['waypoints.0.orderId'],
    ],
    [
      'a role in lower case',
      {
        waypoints: [
          { orderId: 'o1', at: 'pickup' },
          { orderId: 'o1', at: 'DROPOFF' },
        ],
      },
      ['waypoints.0.at'],
    ],
  ])('with %s', (_name, value, paths) => {
    expect(issuePaths(routeGeometryRequestSchema, value)).toEqual(paths);
  });
});

describe('route geometry response', () => {
  const leg = {
    coordinates: [
      [-46.65, -23.56],
      [-46.63, -23.54],
    ],
    distanceM: 2150.4,
    durationSec: 301.7,
  };

  // A point must be exactly two numbers. A wrong size or shape is reported at the point, not at a
  // number within it, and a leg without points is still valid.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['fractional metres and seconds', {}, []],
    ['a leg with no points', { coordinates: [] }, []],
    ['a point of three numbers', { coordinates: [[-46.65, -23.56, 760]] }, ['legs.0.coordinates.0']],
    ['a point of one number', { coordinates: [[-46.65]] }, ['legs.0.coordinates.0']],
    ['a point as an object', { coordinates: [{ lng: -46.65, lat: -23.56 }] }, ['legs.0.coordinates.0']],
    ['an infinite length', { distanceM: Number.POSITIVE_INFINITY }, ['legs.0.distanceM']],
  ])('with %s', (_name, change, paths) => {
    expect(issuePaths(routeGeometryResponseSchema, { legs: [{ ...leg, ...change }] })).toEqual(paths);
  });

  it('keeps longitude before latitude', () => {
    // Both members of a pair are plain numbers, so a swap would pass the schema unseen and put the
    // point elsewhere on the map.
    expect(routeGeometryResponseSchema.parse({ legs: [leg] }).legs[0]?.coordinates[0]).toEqual([
      -46.65, -23.56,
    ]);
  });
});
