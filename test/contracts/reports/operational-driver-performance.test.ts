/*
 * Checks the driver performance contract for operational readers, which has no money in it. Full
 * replies from the shared fixtures are parsed with the narrower schemas, and the money has to
 * disappear from the rows and from the summary alike. Undeclared members are stripped and not
 * refused, so the same full reply can serve both contracts.
 */
import { describe, expect, it } from 'vitest';
import {
  operationalDriverPerformanceResponseSchema,
  operationalDriverPerformanceRowSchema,
} from '@velmora/contracts/reports';
import { issuePaths } from '../common/record-checks.js';
import { fullDriverPerformanceResponse, fullDriverRow } from './report-fixtures.js';

const MONEY = ['declinedManualValueCents', 'declinedAutoValueCents', 'earningsCents'];

/**
 * Both the rows and the summary must list these metrics in this order, after their own leading
 * members.
 */
const operationalMetrics = [
  'accepted',
  'delivered',
  'declinedManual',
  'declinedAuto',
  'acceptanceRate',
  'distanceM',
  'onlineTimeSec',
  'avgOfferResponseSec',
  'occurrences',
  'postAcceptCancellations',
];

describe('operational driver performance', () => {
  it('drops the money of a full reply from rows and summary and keeps the rest in order', () => {
    const reply = operationalDriverPerformanceResponseSchema.parse(fullDriverPerformanceResponse);
    // Comparing the whole key list also catches a new member that slips through, which the loop
    // over the known money names below would miss.
    expect(Object.keys(reply.items[0] ?? {})).toEqual(['driverId', 'driverName', ...operationalMetrics]);
    expect(Object.keys(reply.summary ?? {})).toEqual(['driversCount', ...operationalMetrics]);
    expect(reply.summary?.driversCount).toBe(1);
    for (const member of MONEY) {
      expect(reply.items[0]).not.toHaveProperty(member);
      expect(reply.summary).not.toHaveProperty(member);
    }
  });

  it('takes the rows alone from an older server', () => {
    const reply = operationalDriverPerformanceResponseSchema.parse({ items: [fullDriverRow] });
    // The member itself must be missing; a summary that is present but undefined would fail this
    // check.
    expect(reply).not.toHaveProperty('summary');
  });

  // Money is never looked at, so text in place of an amount raises no issue. The metrics that are
  // kept are still checked, and deliveries must be whole.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no money at all', Object.fromEntries(MONEY.map((member) => [member, undefined])), []],
    ['money of the wrong type, which is dropped unread', { earningsCents: 'muito' }, []],
    ['no acceptance rate', { acceptanceRate: undefined }, ['acceptanceRate']],
    ['fractional deliveries', { delivered: 1.5 }, ['delivered']],
  ])('a row with %s', (_name, change, paths) => {
    expect(issuePaths(operationalDriverPerformanceRowSchema, { ...fullDriverRow, ...change })).toEqual(paths);
  });

  it('still checks the summary it keeps', () => {
    // Only the missing driver count may be reported, which also shows that an empty list of rows
    // is fine.
    const summary = { ...fullDriverPerformanceResponse.summary, driversCount: undefined };
    expect(issuePaths(operationalDriverPerformanceResponseSchema, { items: [], summary })).toEqual([
      'summary.driversCount',
    ]);
  });
});
