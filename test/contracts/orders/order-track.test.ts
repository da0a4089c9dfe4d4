/*
 * Checks the recorded positions of an order's track, first a single point and then the list that
 * carries them.
 */
import { describe, expect, it } from 'vitest';
import { orderTrackPointSchema, orderTrackResponseSchema } from '@velmora/contracts/orders';
import { issuePaths } from '../common/record-checks.js';

/**
 * Speed may have decimals, unlike the amounts in cents, and the time may carry milliseconds.
 */
const point = {
  lat: -23.55,
  lng: -46.63,
  speedKmh: 32.5,
  orderStatus: 'PICKED_UP',
  recordedAt: '2026-03-01T12:00:00.123Z',
};

describe('order track', () => {
  // Speed and status may be null when unknown, but leaving the speed out is an error. The time has
  // to be in UTC with a Z, so the same instant written with -03:00 is refused.
  it.each<[string, unknown, string[]]>([
    ['a point with speed and status null', { ...point, speedKmh: null, orderStatus: null }, []],
    ['a point without its time', { ...point, recordedAt: undefined }, ['recordedAt']],
    ['a time with an offset', { ...point, recordedAt: '2026-03-01T09:00:00-03:00' }, ['recordedAt']],
    ['a point without the speed member', { ...point, speedKmh: undefined }, ['speedKmh']],
    ['an unknown status', { ...point, orderStatus: 'LOST' }, ['orderStatus']],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(orderTrackPointSchema, input)).toEqual(paths);
  });

  it('lists the points of a track', () => {
    // The second point has an extra member and comes back equal to the first, so undeclared
    // members are dropped inside the list as well.
    expect(orderTrackResponseSchema.parse({ points: [point, { ...point, extra: 1 }] }).points[1]).toEqual(
      point,
    );
  });
});
