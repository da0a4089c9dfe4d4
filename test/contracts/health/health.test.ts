/*
 * Pins the health answer: a status of exactly "ok" beside a timestamp that may be any text, with
 * further members dropped.
 */
import { describe, expect, it } from 'vitest';
import { healthResponseSchema } from '@velmora/contracts/health';
import { issuePaths } from '../common/record-checks.js';

describe('healthResponseSchema', () => {
  it('takes any timestamp text and drops undeclared members', () => {
    expect(healthResponseSchema.parse({ status: 'ok', timestamp: 'agora', uptime: 3 })).toEqual({
      status: 'ok',
      timestamp: 'agora',
    });
  });

  // The timestamp is not parsed as a date, but it must be present and must be text; a number is
  // not converted.
  it.each<[string, unknown, string[]]>([
    ['OK in capitals', { status: 'OK', timestamp: '' }, ['status']],
    ['no timestamp', { status: 'ok' }, ['timestamp']],
    ['a numeric timestamp', { status: 'ok', timestamp: 0 }, ['timestamp']],
  ])('refuses %s', (_name, value, paths) => {
    expect(issuePaths(healthResponseSchema, value)).toEqual(paths);
  });
});
