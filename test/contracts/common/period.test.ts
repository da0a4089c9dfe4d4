/*
 * Checks isValidCustomPeriod: the end must come after the start by at most MAX_CUSTOM_PERIOD_DAYS,
 * measured in elapsed time. Expected ends are computed from the limit itself, so most cases follow
 * it if it changes. The zone is pinned for the whole file because texts without an offset depend
 * on it.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CUSTOM_PERIOD_DAYS, isValidCustomPeriod } from '@velmora/contracts/common';
import { pinTimeZone } from '../../fixtures/time-zone.js';

/**
 * Milliseconds in a fixed day of 24 hours: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;
const at = (ms: number) => new Date(ms).toISOString();
const start = Date.parse('2025-01-10T00:00:00Z');

// Local times are read in the process's zone; pin one that changes its clocks (2025-03-30 02:00).
pinTimeZone('Europe/Berlin');

describe('isValidCustomPeriod', () => {
  it('shares one positive limit', () => {
    expect(MAX_CUSTOM_PERIOD_DAYS).toBeGreaterThan(0);
  });

  // The longest period is included and an empty one is not. Midnight at -03:00 is 03:00Z, so the
  // same clock reading can be a valid end three hours later. A local 02:00 in Berlin on 1 March is
  // 01:00Z, one millisecond after 00:59:59.999Z and equal to 01:00Z.
  it.each<[string, string, string, boolean]>([
    ['exactly the longest period', at(start), at(start + MAX_CUSTOM_PERIOD_DAYS * DAY), true],
    ['one millisecond longer', at(start), at(start + MAX_CUSTOM_PERIOD_DAYS * DAY + 1), false],
    ['one millisecond', at(start), at(start + 1), true],
    ['two equal instants', at(start), at(start), false],
    ['an end before the start', at(start + DAY), at(start), false],
    ['an offset that counts', '2025-03-01T00:00:00Z', '2025-03-01T00:00:00-03:00', true],
    ['the same offset backwards', '2025-03-01T00:00:00-03:00', '2025-03-01T00:00:00Z', false],
    ['a year and a month, read as UTC', '2025', '2025-02', true],
    ['a date, read as UTC midnight', '2025-03-01', '2025-03-01T00:00:00.001Z', true],
    ['a local time one hour ahead of UTC', '2025-03-01T00:59:59.999Z', '2025-03-01T02:00', true],
    ['a local time equal to that instant', '2025-03-01T01:00:00Z', '2025-03-01T02:00', false],
  ])('%s', (_name, from, to, expected) => {
    expect(isValidCustomPeriod(from, to)).toBe(expected);
  });

  it('counts fixed days, not calendar days, across a change of the clock', () => {
    // A local day across the spring change is 23 hours long, so the limit reaches one hour further.
    const days = MAX_CUSTOM_PERIOD_DAYS;
    // Noon local time on the day before the change is 11:00Z, the base from which the end is
    // counted below.
    const from = '2025-03-29T12:00';
    const until = new Date(Date.parse('2025-03-29T11:00:00Z') + days * DAY).toISOString();
    expect(isValidCustomPeriod(from, until)).toBe(true);
    // One millisecond past the limit is refused, so the accepted end above is the exact edge.
    expect(isValidCustomPeriod(from, at(Date.parse(until) + 1))).toBe(false);
  });

  it.each([
    '',
    '1',
    '2025-1-01',
    '2025-02-30',
    '2025-02-29',
    '2025-13-01',
    '2025-03-01T24:00',
    '2025-03-01T10',
    '2025-03-01T10:00:00.12',
    '2025-03-01 10:00',
    '2025-03-01Z',
    '2025-03-01T10:00+0300',
    '2025-03-01T10:00+24:00',
    '+002025-03-01',
    '2025-03-01T10:00:00Z\n',
    ' 2025-03-01',
    'March 1, 2025',
  ])('refuses %j as either end', (text) => {
    // The other end is a valid instant on the proper side. Were ' 2025-03-01' read as that day, it
    // would fall between 27 February and 2 March, so the order of the ends is not what refuses it.
    expect(isValidCustomPeriod(text, '2025-03-02T00:00:00Z')).toBe(false);
    expect(isValidCustomPeriod('2025-02-27T00:00:00Z', text)).toBe(false);
  });

  it('reads a leap day and answers no, without throwing, for values that are not texts', () => {
    expect(isValidCustomPeriod('2024-02-29', '2024-03-01')).toBe(true);
    // The cast drops the parameter types so that values which are not texts can be passed in.
    const loose = isValidCustomPeriod as (from: unknown, to: unknown) => boolean;
    expect(loose(undefined, '2025-01-01')).toBe(false);
    // As milliseconds, 0 and 1 would form a valid period of one millisecond; they are refused
    // because they are numbers.
    expect(loose(0, 1)).toBe(false);
  });
});
