/*
 * Checks the period shared by the report queries: which start and end texts are accepted, and the
 * path of each refusal.
 */
import { describe, expect, it } from 'vitest';
import { reportPeriodQuerySchema } from '@velmora/contracts/reports';
import { issuePaths } from '../common/record-checks.js';

describe('report period query', () => {
  it.each<[string, unknown, unknown]>([
    ['no period, left to the server', {}, {}],
    ['only an end', { to: '2025-03-31T23:59:59Z' }, { to: '2025-03-31T23:59:59Z' }],
    [
      'a start after the end, which only some reports refuse',
      { from: '2025-04-01T00:00:00Z', to: '2025-03-01T00:00:00Z' },
      { from: '2025-04-01T00:00:00Z', to: '2025-03-01T00:00:00Z' },
    ],
    [
      'fractions of a second',
      { from: '2025-03-01T03:00:00.123456Z' },
      { from: '2025-03-01T03:00:00.123456Z' },
    ],
    [
      'an undeclared parameter, dropped',
      { to: '2025-03-31T23:59:59Z', page: '2' },
      { to: '2025-03-31T23:59:59Z' },
    ],
  ])('accepts %s', (_name, input, output) => {
    // The texts come back exactly as given, with all six digits of the fraction, so no date is
    // built from them. A start after its end passes here because the two are not compared.
    expect(reportPeriodQuerySchema.parse(input)).toEqual(output);
  });

  it.each<[string, unknown, string[]]>([
    ['a start with an offset', { from: '2025-03-01T00:00:00-03:00' }, ['from']],
    ['an end without seconds', { to: '2025-03-31T23:59Z' }, ['to']],
    ['a date alone', { from: '2025-03-01' }, ['from']],
  ])('refuses %s', (_name, input, paths) => {
    // A time must end in Z and include its seconds; an offset is refused even when it names a
    // valid instant.
    expect(issuePaths(reportPeriodQuerySchema, input)).toEqual(paths);
  });
});
