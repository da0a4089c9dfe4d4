/*
 * Runs sample inputs through the portal's month-summary query and response schemas and compares
 * the paths of the reported issues. Valid sample objects are spread into the response rows so that
 * a refused row breaks one member, and its expected list names that member. An empty list means
 * the input parses.
 */
import { describe, expect, it } from 'vitest';
import { portalMonthSummaryQuerySchema, portalMonthSummaryResponseSchema } from '@velmora/contracts/orders';
import { issuePaths } from '../common/record-checks.js';

/**
 * Midnight in São Paulo is 03:00 UTC, so March runs from 03:00Z on 1 March up to, but not
 * including, 03:00Z on 1 April.
 */
const period = {
  from: '2026-03-01T03:00:00.000Z',
  toExclusive: '2026-04-01T03:00:00.000Z',
  timeZone: 'America/Sao_Paulo',
};
const summary = {
  month: '2026-03',
  period,
  createdCount: 412,
  deliveryDuration: { averageSeconds: 1830.5, sampleCount: 398 },
};
const today = {
  date: '2026-03-14',
  period: {
    from: '2026-03-14T03:00:00Z',
    toExclusive: '2026-03-15T03:00:00Z',
    timeZone: 'America/Sao_Paulo',
  },
  deliveryDuration: { averageSeconds: null, sampleCount: 0 },
};

describe('portal month summary', () => {
  // An undeclared member is an issue of the object itself, hence the empty path. The length
  // boundary lies between the 8 characters of 'c1234567' and the 9 of 'CKX7Q2M9A'.
  it.each<[string, unknown, string[]]>([
    ['no unit', {}, []],
    ['a unit cuid', { unitId: 'ckx7q2m9a0000' }, []],
    ['a unit cuid with a capital C', { unitId: 'CKX7Q2M9A' }, []],
    ['a unit of a UUID form', { unitId: 'c3f2504e-4f89-41d3-9a0c-0305e82c3301' }, ['unitId']],
    ['a unit too short', { unitId: 'c1234567' }, ['unitId']],
    ['a unit with a blank', { unitId: 'c1234 5678' }, ['unitId']],
    ['an undeclared field', { month: '2026-03' }, ['']],
  ])('a query with %s', (_name, input, paths) => {
    expect(issuePaths(portalMonthSummaryQuerySchema, input)).toEqual(paths);
  });

  // Midnight at -03:00 is the same instant as 03:00Z, so that row refuses the notation, not the
  // time.
  it.each<[string, unknown, string[]]>([
    ['no today, as older platforms answer', summary, []],
    ['today with no sample', { ...summary, today }, []],
    ['the time zone UTC', { ...summary, period: { ...period, timeZone: 'UTC' } }, ['period.timeZone']],
    ['a one-digit month', { ...summary, month: '2026-3' }, ['month']],
    [
      'a period start with an offset',
      { ...summary, period: { ...period, from: '2026-03-01T00:00:00-03:00' } },
      ['period.from'],
    ],
    ['a negative count', { ...summary, createdCount: -1 }, ['createdCount']],
    [
      'a negative average',
      { ...summary, deliveryDuration: { averageSeconds: -1, sampleCount: 1 } },
      ['deliveryDuration.averageSeconds'],
    ],
    ['a day that does not exist', { ...summary, today: { ...today, date: '2026-02-30' } }, ['today.date']],
  ])('a summary with %s', (_name, input, paths) => {
    expect(issuePaths(portalMonthSummaryResponseSchema, input)).toEqual(paths);
  });
});
