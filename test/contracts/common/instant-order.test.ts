/*
 * Checks how compareInstants orders two written instants across offsets and fractions finer than a
 * millisecond, and that it answers null when either text cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { compareInstants } from '@velmora/contracts/common';

describe('instant order', () => {
  it.each<[string, string, number | null]>([
    ['2026-03-01T03:00:00Z', '2026-03-01T03:00:01Z', -1],
    ['2026-03-01T03:00:00Z', '2026-03-01T00:00:00-03:00', 0],
    ['2026-03-01T03:00:00.5Z', '2026-03-01T03:00:00.500000Z', 0],
    ['2026-03-01T03:00:00.000002Z', '2026-03-01T03:00:00.000001Z', 1],
    ['2026-03-01T03:00:00.0000019Z', '2026-03-01T03:00:00.000002Z', -1],
    ['2026-03-01T03:00:00+01:00', '2026-03-01T03:00:00Z', -1],
    ['ontem', '2026-03-01T03:00:00Z', null],
    ['2026-03-01T03:00:00Z', '', null],
  ])('orders %s against %s', (a, b, order) => {
    const result = compareInstants(a, b);
    // Only the sign is pinned, not the size. Null is kept apart first because Math.sign(null) is
    // 0, which would make an unreadable text look equal.
    expect(result === null ? null : Math.sign(result)).toBe(order);
  });
});
