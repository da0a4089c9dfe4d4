/*
 * Checks the route given to public tracking: a line of points with a duration, or null in place of
 * the whole route. The refusal cases pass complete values rather than changes, because a changed
 * point has to be rebuilt through geometry and coordinates, and null could not be spread.
 */
import { describe, expect, it } from 'vitest';
import { publicTrackingRouteSchema } from '@velmora/contracts/operator-instances';
import { issuePaths } from '../common/record-checks.js';

/**
 * Points hold longitude first and latitude second. The schema asks for two points or more, so this
 * is the shortest line it reads.
 */
const route = {
  geometry: {
    type: 'LineString',
    coordinates: [
      [-46.6333, -23.5505],
      [-46.64, -23.56],
    ],
  },
  duration: 845.5,
};

describe('public tracking route', () => {
  it('reads a route, and a null answer', () => {
    expect(publicTrackingRouteSchema.parse(route)).toEqual(route);
    expect(publicTrackingRouteSchema.parse(null)).toBeNull();
  });

  // The end of a path tells which number failed: 0.1 is the latitude of the first point, 0.0 its
  // longitude. A point with a third number is refused as a whole, at index 0. Infinity is a number
  // in JavaScript, so the duration needs a finite check beside the lower bound.
  it.each<[string, unknown, string[]]>([
    [
      'one point',
      { ...route, geometry: { ...route.geometry, coordinates: [[-46.6, -23.5]] } },
      ['geometry.coordinates'],
    ],
    [
      'latitude 91',
      {
        ...route,
        geometry: {
          ...route.geometry,
          coordinates: [
            [-46.6, 91],
            [-46.6, -23.5],
          ],
        },
      },
      ['geometry.coordinates.0.1'],
    ],
    [
      'longitude -181',
      {
        ...route,
        geometry: {
          ...route.geometry,
          coordinates: [
            [-181, 0],
            [0, 0],
          ],
        },
      },
      ['geometry.coordinates.0.0'],
    ],
    [
      'a point of three numbers',
      {
        ...route,
        geometry: {
          ...route.geometry,
          coordinates: [
            [0, 0, 5],
            [0, 0],
          ],
        },
      },
      ['geometry.coordinates.0'],
    ],
    ['another geometry', { ...route, geometry: { ...route.geometry, type: 'Point' } }, ['geometry.type']],
    ['a negative duration', { ...route, duration: -1 }, ['duration']],
    ['an infinite duration', { ...route, duration: Number.POSITIVE_INFINITY }, ['duration']],
    ['an undeclared field', { ...route, distance: 1200 }, ['']],
    ['an undeclared geometry field', { ...route, geometry: { ...route.geometry, bbox: [] } }, ['geometry']],
  ])('refuses %s', (_name, value, paths) => {
    expect(issuePaths(publicTrackingRouteSchema, value)).toEqual(paths);
  });
});
