/*
 * Checks the polygon that limits an extra fee: exactly one outer ring, of 4 to 501 positions, that
 * is closed, encloses an area and does not cross itself. The geometry itself is tested apart;
 * these cases show how its verdict surfaces as a schema issue.
 */
import { describe, expect, it } from 'vitest';
import { extraFeeRegionMatchSchema, extraFeeRegionSchema } from '@velmora/contracts/extra-fees';
import { issuesOf } from '../common/record-checks.js';
import { bowTie, unitSquare as square } from './region-fixtures.js';

/**
 * One message stands for three faults, so the text alone does not tell an open ring from a
 * crossing one.
 */
const RING_MESSAGE = 'Região exige anel fechado, área não nula e sem auto-interseções';

describe('extra-fee region', () => {
  it('accepts one simple outer ring', () => {
    const region = { type: 'Polygon', coordinates: [square] };
    expect(extraFeeRegionSchema.parse(region)).toEqual(region);
  });

  // A wrong ring size does not stop the shape rule, so short and long rings report two issues on
  // coordinates.0. With the wrong number of rings, only the count on coordinates is reported.
  it.each<[string, unknown, string[]]>([
    ['a bow tie', [bowTie], [`coordinates.0: ${RING_MESSAGE}`]],
    [
      'a ring too short',
      [
        [
          [0, 0],
          [1, 0],
          [0, 0],
        ],
      ],
      ['coordinates.0: Too small: expected array to have >=4 items', `coordinates.0: ${RING_MESSAGE}`],
    ],
    [
      'a ring too long',
      [Array.from({ length: 502 }, () => [0, 0])],
      ['coordinates.0: Too big: expected array to have <=501 items', `coordinates.0: ${RING_MESSAGE}`],
    ],
    [
      'a hole beside the outer ring',
      [square, square],
      ['coordinates: Too big: expected array to have exactly 1 items'],
    ],
    ['no ring', [], ['coordinates: Too small: expected array to have exactly 1 items']],
  ])('refuses %s', (_name, coordinates, issues) => {
    expect(issuesOf(extraFeeRegionSchema, { type: 'Polygon', coordinates })).toEqual(issues);
  });

  // The coordinates are valid, leaving the type as the single issue.
  it('takes only a polygon', () => {
    expect(issuesOf(extraFeeRegionSchema, { type: 'MultiPolygon', coordinates: [square] })).toHaveLength(1);
  });

  it('lists the delivery ends in order', () => {
    expect(extraFeeRegionMatchSchema.options).toEqual(['PICKUP', 'DROPOFF', 'EITHER']);
  });
});
