/*
 * Checks how the page writes instants as local pt-BR text, and how it converts them to the value
 * of a date-time field and back. The zone is pinned so that the expected strings do not depend on
 * the computer.
 */
import { describe, expect, it } from 'vitest';
import * as dates from '../../renderer/src/dates.js';
import { pinTimeZone } from '../fixtures/time-zone.js';

// The page shows the computer's local time; these run in the stores' zone (-03:00, no daylight saving).
pinTimeZone('America/Sao_Paulo');

describe('page dates', () => {
  it.each([
    ['2026-12-23T17:05:33.000Z', '23/12 14:05'],
    ['2026-01-02T03:04:00Z', '02/01 00:04'],
    ['2026-12-23T14:05:33-03:00', '23/12 14:05'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
    ['ontem', '—'],
  ])('formatShortDateTime(%j) is %j', (instant, expected) => {
    expect(dates.formatShortDateTime(instant)).toBe(expected);
  });

  it('writes the full date and time with seconds in the pt-BR form', () => {
    expect(dates.formatDateTime('2026-12-23T17:05:33.000Z')).toBe('23/12/2026, 14:05:33');
    expect(dates.formatDateTime('ontem')).toBe('—');
  });

  it('gives and reads the local date-time field value, to the minute', () => {
    expect(dates.toLocalInputValue('2026-12-23T17:05:33.000Z')).toBe('2026-12-23T14:05');
    expect(dates.toLocalInputValue('ontem')).toBe('');
    expect(dates.fromLocalInputValue('2026-12-23T14:05')).toBe('2026-12-23T17:05:00.000Z');
    // Seconds are kept when given, and the day can change: 23:30:15 at -03:00 is 02:30:15 UTC on
    // the 24th.
    expect(dates.fromLocalInputValue('2026-12-23T23:30:15')).toBe('2026-12-24T02:30:15.000Z');
    expect(dates.fromLocalInputValue('')).toBeUndefined();
    // JavaScript dates can roll 31 February over into March; no value must come back instead.
    expect(dates.fromLocalInputValue('2026-02-31T10:00')).toBeUndefined();
    expect(dates.fromLocalInputValue('23/12/2026 14:05')).toBeUndefined();
  });
});
