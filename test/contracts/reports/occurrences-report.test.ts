/*
 * Checks the contract of the occurrences report: its query, its paged reply with counts and
 * summary, and its rows. The sample reply wraps the sample row, and the tables at the end lay one
 * change over either of them. A member set to undefined in such a change stands for one the server
 * did not send.
 */
import { describe, expect, it } from 'vitest';
import {
  occurrenceReportRowSchema,
  occurrencesReportQuerySchema,
  occurrencesReportResponseSchema,
} from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/**
 * The first response comes at 12:22 for an occurrence of 12:20, which gives the average of 120
 * seconds in the summary below.
 */
const row = {
  id: 'oc1',
  orderId: 'o1',
  orderNumber: 4812,
  externalCode: '#A77',
  customerName: 'Pizzaria Aurora',
  reason: 'CUSTOMER_ABSENT',
  status: 'RESOLVED',
  createdAt: '2025-03-01T12:20:00.000Z',
  resolvedAt: '2025-03-01T12:31:00.000Z',
  firstResponseAt: '2025-03-01T12:22:00.000Z',
  reporterType: 'DRIVER',
  reporterId: 'd1',
  reporterName: 'Rui',
};

/**
 * An average without samples is null, so that it cannot be mistaken for an instant answer.
 */
const reply = {
  items: [row],
  nextCursor: null,
  countsByReason: { CUSTOMER_ABSENT: 1 },
  summary: {
    totalCount: 1,
    openCount: 0,
    resolvedCount: 1,
    firstResponse: { averageSeconds: 120, sampleCount: 1 },
    resolution: { averageSeconds: null, sampleCount: 0 },
  },
};

describe('occurrences report query', () => {
  it('lists the period, then the paging, then its own filters', () => {
    const query = occurrencesReportQuerySchema.parse({
      reason: 'OTHER',
      status: 'OPEN',
      customerId: 'k1',
      cityId: 'c1',
      cursor: 'n1',
      from: '2025-03-01T00:00:00Z',
    });
    // The period takes instants here, not plain days, and the limit appears although the input has
    // none.
    expect(Object.keys(query)).toEqual([
      'from',
      'cursor',
      'limit',
      'cityId',
      'customerId',
      'status',
      'reason',
    ]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['an unknown status', { status: 'CLOSED' }, ['status']],
    ['an unknown reason', { reason: 'RAIN' }, ['reason']],
    ['a page of none', { limit: '0' }, ['limit']],
  ])('refuses %s', (_name, input, paths) => {
    expect(issuePaths(occurrencesReportQuerySchema, input)).toEqual(paths);
  });
});

describe('occurrences report reply', () => {
  it('lists every member in its own order', () => {
    expect(JSON.stringify(occurrencesReportResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  it('leaves the summary of an older server absent rather than zero', () => {
    // Taking the summary out, instead of setting it to undefined, gives the shape an older server
    // really sends. The parse must not fill in zeros, which would read as a period without
    // occurrences.
    const { summary: _summary, ...older } = reply;
    expect(occurrencesReportResponseSchema.parse(older)).toEqual(older);
  });

  // The counts may cover any part of the known reasons, even none. An unknown key is reported at
  // the counts object itself, whereas a bad count is reported under its reason, as in
  // countsByReason.OTHER for 0.5.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no counts at all', { countsByReason: {} }, []],
    ['a count of every reason', { countsByReason: { OTHER: 0, ITEM_PROBLEM: 2, CUSTOMER_ABSENT: 1 } }, []],
    [
      'a count under a key that is no reason',
      { countsByReason: { CUSTOMER_ABSENT: 1, RAIN: 1 } },
      ['countsByReason'],
    ],
    ['a fractional count', { countsByReason: { OTHER: 0.5 } }, ['countsByReason.OTHER']],
    ['a negative open count', { summary: { ...reply.summary, openCount: -1 } }, ['summary.openCount']],
    [
      'a negative average',
      { summary: { ...reply.summary, resolution: { averageSeconds: -1, sampleCount: 1 } } },
      ['summary.resolution.averageSeconds'],
    ],
    ['no counts member', { countsByReason: undefined }, ['countsByReason']],
  ])('a reply with %s', (_name, change, paths) => {
    expect(issuePaths(occurrencesReportResponseSchema, { ...reply, ...change })).toEqual(paths);
  });

  // Absent and null differ here: the first response time may be missing altogether, but the
  // resolution time must be present, as null while the occurrence is open.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no first response (an older record)', { firstResponseAt: undefined, externalCode: undefined }, []],
    [
      'an open occurrence raised by staff',
      { status: 'OPEN', resolvedAt: null, reporterType: 'USER', reporterName: null },
      [],
    ],
    ['raised by the platform', { reporterType: 'SYSTEM' }, []],
    ['an unknown kind of reporter', { reporterType: 'ROBOT' }, ['reporterType']],
    ['an absent resolution time', { resolvedAt: undefined }, ['resolvedAt']],
  ])('a row with %s', (_name, change, paths) => {
    expect(issuePaths(occurrenceReportRowSchema, { ...row, ...change })).toEqual(paths);
  });
});
