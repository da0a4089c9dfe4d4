/*
 * Tests the plane geometry behind fee regions: the signed cross product, the segment intersection
 * test, the ring check and the schema of a single position. Rings are lists of positions whose
 * last one repeats the first. Comparisons are exact, so the cases include near misses far smaller
 * than a practical distance.
 */
import { describe, expect, it } from 'vitest';
import { cross, intersects, isSimpleRing, positionSchema } from '@velmora/contracts/extra-fees';
import { bowTie, unitSquare as square } from './region-fixtures.js';

// A closed ring of `count` positions around a circle, its first position repeated last.
function circle(count: number): number[][] {
  const corners = Array.from({ length: count - 1 }, (_, index) => {
    // Dividing by count - 1 spreads the corners over the full turn without reaching 2π, which
    // would repeat the first corner. For 501 positions that gives 500 corners, 2π/500 apart.
    const angle = (2 * Math.PI * index) / (count - 1);
    return [-46.6 + 0.01 * Math.cos(angle), -23.5 + 0.01 * Math.sin(angle)];
  });
  // Reusing the first corner closes the ring exactly, with no dependence on rounding in the sine
  // and cosine.
  return [...corners, corners[0] as number[]];
}

describe('simple ring', () => {
  // Direction does not matter, and concave rings count as simple. A repeated neighbour fails even
  // when the outline is otherwise a square, and positions on one line fail because they enclose no
  // area. The two circles differ only in size and place the upper limit at 501 positions, the
  // closing one included.
  it.each<[string, number[][], boolean]>([
    ['a unit square, counter-clockwise', square, true],
    ['a unit square, clockwise', [...square].reverse(), true],
    [
      'a triangle',
      [
        [0, 0],
        [2, 0],
        [1, 2],
        [0, 0],
      ],
      true,
    ],
    [
      'a concave ring',
      [
        [0, 0],
        [4, 0],
        [4, 4],
        [2, 1],
        [0, 4],
        [0, 0],
      ],
      true,
    ],
    ['a ring left open', square.slice(0, 4).concat([[0, 0.5]]), false],
    [
      'a closed ring with a repeated position',
      [
        [0, 0],
        [1, 0],
        [1, 0],
        [1, 1],
        [0, 1],
        [0, 0],
      ],
      false,
    ],
    [
      'four positions on one line',
      [
        [0, 0],
        [1, 1],
        [2, 2],
        [0, 0],
      ],
      false,
    ],
    ['a bow tie', bowTie, false],
    [
      'two distinct corners only',
      [
        [0, 0],
        [1, 0],
        [0, 0],
        [1, 0],
        [0, 0],
      ],
      false,
    ],
    [
      'three positions',
      [
        [0, 0],
        [1, 0],
        [0, 0],
      ],
      false,
    ],
    ['no positions', [], false],
    ['501 positions', circle(501), true],
    ['502 positions', circle(502), false],
  ])('%s: %j', (_name, ring, simple) => {
    expect(isSimpleRing(ring)).toBe(simple);
  });

  // An end 1e-12 away from the start leaves the ring open. The sliver encloses only 5e-10 square
  // units, yet that is not zero, so it passes; a tolerance in the check would change one result or
  // the other.
  it('compares coordinates exactly, with no tolerance', () => {
    const nearlyClosed = [...square.slice(0, 4), [0, 1e-12]];
    expect(isSimpleRing(nearlyClosed)).toBe(false);
    const sliver = [
      [0, 0],
      [1, 0],
      [2, 1e-9],
      [0, 0],
    ];
    expect(isSimpleRing(sliver)).toBe(true);
  });
});

describe('segment helpers', () => {
  // The result is positive when the third position lies left of the line from the first to the
  // second, negative on the right and 0 on the line. Swapping the last two arguments flips the
  // sign.
  it('gives the signed cross product', () => {
    expect(cross([0, 0], [1, 0], [0, 1])).toBe(1);
    expect(cross([0, 0], [0, 1], [1, 0])).toBe(-1);
    expect(cross([1, 1], [2, 2], [3, 3])).toBe(0);
  });

  // Positions a and b form one segment, c and d the other. For the two apart on one line, the
  // cross products are all 0, so signs cannot separate them and their extents must be compared. In
  // the last row c and d lie on the same side of a-b, with cross products 2 and 1, so they do not
  // meet.
  it.each<[string, number[][], boolean]>([
    [
      'crossing segments',
      [
        [0, 0],
        [2, 2],
        [0, 2],
        [2, 0],
      ],
      true,
    ],
    [
      'parallel segments',
      [
        [0, 0],
        [2, 0],
        [0, 1],
        [2, 1],
      ],
      false,
    ],
    [
      'segments apart on one line',
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
      ],
      false,
    ],
    [
      'a segment ending short of the other',
      [
        [0, 0],
        [2, 0],
        [1, 1],
        [1, 0.5],
      ],
      false,
    ],
  ])('%s', (_name, [a, b, c, d], shared) => {
    // The assertions only satisfy the type, which allows a shorter list; the rows above hold four
    // positions.
    expect(intersects(a!, b!, c!, d!)).toBe(shared);
  });
});

describe('position', () => {
  // Longitude comes first, then latitude: -181 fails in the first place and 91 in the second. A
  // third number is allowed, and numeric text is not converted.
  it.each<[unknown, boolean]>([
    [[-46.63, -23.55], true],
    [[-46.63, -23.55, 760], true],
    [[-181, 0], false],
    [[0, 91], false],
    [[0], false],
    [['-46.63', '-23.55'], false],
  ])('%j passes: %j', (position, valid) => {
    expect(positionSchema.safeParse(position).success).toBe(valid);
  });
});
