import { z } from 'zod';

export const EXTRA_FEE_RING_LIMITS = Object.freeze({
  /** A triangle, its first position repeated last. */
  positionsMin: 4,
  positionsMax: 501,
});

/**
 * A GeoJSON position: longitude, then latitude, in degrees, optionally followed by an altitude
 * that nothing here reads.
 */
export const positionSchema = z
  .tuple([z.number().min(-180).max(180), z.number().min(-90).max(90)])
  .rest(z.number());
export type Position = z.infer<typeof positionSchema>;

type Point = readonly number[];

const lng = (point: Point) => point[0] ?? Number.NaN;
const lat = (point: Point) => point[1] ?? Number.NaN;
const samePoint = (a: Point, b: Point) => lng(a) === lng(b) && lat(a) === lat(b);

/** The signed cross product of (a − origin) and (b − origin): positive when b lies to the left of origin→a. */
export function cross(origin: Point, a: Point, b: Point): number {
  return (lng(a) - lng(origin)) * (lat(b) - lat(origin)) - (lat(a) - lat(origin)) * (lng(b) - lng(origin));
}

// Whether p, known to lie on the line through a and b, lies within the segment a-b.
function withinSegment(a: Point, b: Point, p: Point): boolean {
  return (
    Math.min(lng(a), lng(b)) <= lng(p) &&
    lng(p) <= Math.max(lng(a), lng(b)) &&
    Math.min(lat(a), lat(b)) <= lat(p) &&
    lat(p) <= Math.max(lat(a), lat(b))
  );
}

/**
 * Whether segment a-b and segment c-d share any point. Segments are closed: a touch at an end
 * point and a collinear overlap both count, so a ring that only touches itself at a corner is not
 * simple either. Comparisons are exact, with no tolerance.
 */
export function intersects(a: Point, b: Point, c: Point, d: Point): boolean {
  const abc = cross(a, b, c);
  const abd = cross(a, b, d);
  const cda = cross(c, d, a);
  const cdb = cross(c, d, b);
  if (((abc > 0 && abd < 0) || (abc < 0 && abd > 0)) && ((cda > 0 && cdb < 0) || (cda < 0 && cdb > 0))) {
    return true;
  }
  return (
    (abc === 0 && withinSegment(a, b, c)) ||
    (abd === 0 && withinSegment(a, b, d)) ||
    (cda === 0 && withinSegment(c, d, a)) ||
    (cdb === 0 && withinSegment(c, d, b))
  );
}

/**
 * Whether the positions form a closed simple ring with a non-zero area, in either winding:
 * 4..501 positions, the first repeated last, at least three distinct corners, no zero-length edge
 * and no two edges meeting except neighbours at their shared corner.
 */
export function isSimpleRing(ring: readonly Point[]): boolean {
  if (ring.length < EXTRA_FEE_RING_LIMITS.positionsMin || ring.length > EXTRA_FEE_RING_LIMITS.positionsMax) {
    return false;
  }
  const first = ring[0];
  const last = ring[ring.length - 1];
  if (first === undefined || last === undefined || !samePoint(first, last)) return false;

  const corners = ring.slice(0, -1);
  const distinct = corners.filter(
    (point, index) => corners.findIndex((other) => samePoint(other, point)) === index,
  );
  if (distinct.length < 3) return false;

  const edges = ring.slice(0, -1).map((start, index) => [start, ring[index + 1] ?? start] as const);
  const lastEdge = edges.length - 1;
  // Twice the signed area, as a fan of triangles from the first position.
  let doubledArea = 0;
  for (const [i, [start, end]] of edges.entries()) {
    if (samePoint(start, end)) return false;
    doubledArea += cross(first, start, end);
    for (let j = i + 2; j <= lastEdge; j += 1) {
      // The first and the last edge meet at the closing position.
      if (i === 0 && j === lastEdge) continue;
      const other = edges[j];
      if (other !== undefined && intersects(start, end, other[0], other[1])) return false;
    }
  }
  return doubledArea !== 0;
}
