/*
 * Pins how the campaign monitoring schemas read queries and replies. The fixtures nest: `summary`
 * and `participant` go into `detail`, and the refusal cases spread `detail` with one member
 * replaced, so the shared objects stay unchanged. Queries arrive as text, which the schemas turn
 * into numbers and fill with defaults, while accepted replies must come out equal to what went in.
 * `issuePaths` shows where a value was refused; `issuesNaming` adds the message when it is among
 * those handed to it.
 */
import { describe, expect, it } from 'vitest';
import {
  campaignMonitoringDetailSchema,
  campaignMonitoringListQuerySchema,
  campaignMonitoringListSchema,
  campaignMonitoringQuerySchema,
  campaignMonitoringStatusSchema,
} from '@velmora/contracts/campaigns';
import { issuePaths, issuesNaming, reversedMembers } from '../common/record-checks.js';

/**
 * Member order matters here and in the two fixtures below, because the detail test compares JSON
 * text, where a moved member changes the result.
 */
const summary = {
  id: 'cmp-1',
  kind: 'SCHEDULED_BONUS',
  cityId: 'city-1',
  cityName: 'Campinas',
  startedAt: '2026-01-03T21:00:00.000Z',
  endsAt: '2026-02-01T03:00:00.000Z',
  status: 'LIVE',
  nextTransitionAt: '2026-01-04T02:00:00.000Z',
};

const participant = {
  driverId: 'drv-1',
  driverName: 'Ana Souza',
  online: true,
  eligibility: 'CURRENTLY_ELIGIBLE',
  completed: 3,
  goal: 5,
  creditedCents: 0,
  slots: [
    {
      id: 'slot-1',
      status: 'STARTED',
      date: '2026-01-03',
      startsAt: '2026-01-03T21:00:00.000Z',
      endsAt: '2026-01-04T02:00:00.000Z',
      allocatedAt: '2026-01-02T12:00:00.000Z',
      startedAt: '2026-01-03T21:05:00.000Z',
      finishedAt: null,
    },
  ],
};

/**
 * The counts agree with each other: 4 open, 3 allocated, 2 started, 1 finished and 0 canceled make
 * the total of 10. `asOf` lies inside the window, which fits the window's `LIVE` status.
 */
const detail = {
  campaign: summary,
  selectedDate: '2026-01-03',
  window: { startsAt: '2026-01-03T21:00:00.000Z', endsAt: '2026-01-04T02:00:00.000Z', status: 'LIVE' },
  asOf: '2026-01-03T23:00:00.000Z',
  progressBasis: 'CURRENT_RULES',
  historicalEligibilityAvailable: false,
  goal: 5,
  financials: {
    creditedCents: 1000,
    chargesRecordedCents: 500,
    chargesPendingCents: 300,
    chargesInvoicedCents: 200,
    chargesPrepaidCents: 0,
  },
  slots: {
    source: 'CREATED_BY_CAMPAIGN',
    total: 10,
    open: 4,
    allocated: 3,
    started: 2,
    finished: 1,
    canceled: 0,
  },
  participants: [participant],
  nextCursor: null,
};

describe('monitoring queries', () => {
  it('lists the phases in order', () => {
    expect(campaignMonitoringStatusSchema.options).toEqual(['LIVE', 'ANNOUNCED', 'HISTORY']);
  });

  it('pages 20 campaigns and 50 participants unless asked', () => {
    expect(campaignMonitoringListQuerySchema.parse({})).toEqual({ limit: 20 });
    expect(campaignMonitoringQuerySchema.parse({})).toEqual({ limit: 50 });
    // The padded text `' 50 '` comes out as the number 50, the largest page the list query allows.
    expect(
      campaignMonitoringListQuerySchema.parse({ status: 'HISTORY', cityId: 'city-1', limit: ' 50 ' }),
    ).toEqual({
      status: 'HISTORY',
      cityId: 'city-1',
      limit: 50,
    });
  });

  // An empty `limit`, `cityId` or `cursor` is refused rather than read as absent, so the default
  // page size applies only when the field is left out.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['51 campaigns', { limit: '51' }, ['limit']],
    ['0 campaigns', { limit: '0' }, ['limit']],
    ['an empty page size', { limit: '' }, ['limit']],
    ['a page size that is no number', { limit: 'vinte' }, ['limit']],
    ['an empty city', { cityId: '' }, ['cityId']],
    ['an unknown phase', { status: 'ENDED' }, ['status']],
    ['a cursor of 200 characters', { cursor: 'c'.repeat(200) }, []],
    ['a cursor of 201 characters', { cursor: 'c'.repeat(201) }, ['cursor']],
    ['an empty cursor', { cursor: '' }, ['cursor']],
  ])('list query with %s', (_name, query, paths) => {
    expect(issuePaths(campaignMonitoringListQuerySchema, query)).toEqual(paths);
  });

  // A date passes two checks. Text of the wrong form, such as `2025-3-01`, gives the bare path;
  // text of the right form that names no day, such as 29 February 2025, gives the message as well.
  // The limit reaches 100 here, so 51, refused by the list query, passes.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['100 participants', { limit: '100' }, []],
    ['51 participants', { limit: '51' }, []],
    ['101 participants', { limit: '101' }, ['limit']],
    ['0 participants', { limit: '0' }, ['limit']],
    ['29 February of a leap year', { date: '2024-02-29' }, []],
    ['29 February of a common year', { date: '2025-02-29' }, ['date: Data inválida']],
    ['a month 13', { date: '2025-13-01' }, ['date: Data inválida']],
    ['a one-digit month', { date: '2025-3-01' }, ['date']],
    ['a one-digit day', { date: '2025-03-1' }, ['date']],
    ['a date with a time', { date: '2025-03-01T00:00:00Z' }, ['date']],
    ['a cursor of 201 characters', { cursor: 'c'.repeat(201) }, ['cursor']],
  ])('detail query with %s', (_name, query, issues) => {
    expect(issuesNaming(campaignMonitoringQuerySchema, query, ['Data inválida'])).toEqual(issues);
  });
});

describe('monitoring replies', () => {
  it('reads a list page with and without the next phase change', () => {
    const page = { items: [summary], nextCursor: 'abc' };
    expect(campaignMonitoringListSchema.parse(page)).toEqual(page);
    // `toEqual` treats an absent member and an undefined one alike, but not null, so this shows
    // that null survives the parse.
    expect(campaignMonitoringListSchema.parse({ ...page, nextTransitionAt: null })).toEqual({
      ...page,
      nextTransitionAt: null,
    });
    // One reply with two faults: a bare day where a full instant is needed, and no `nextCursor`.
    // Both are reported in a single pass.
    expect(
      issuePaths(campaignMonitoringListSchema, { items: [{ ...summary, startedAt: '2026-01-03' }] }),
    ).toEqual(['items.0.startedAt', 'nextCursor']);
  });

  it('reads a detail in its record order', () => {
    // Text is compared because `toEqual` ignores member order. The input goes in reversed, so the
    // schema itself must restore the order, nested records included.
    expect(JSON.stringify(campaignMonitoringDetailSchema.parse(reversedMembers(detail)))).toBe(
      JSON.stringify(detail),
    );
    // The nullable members are null together: no day chosen, no window, and a campaign without an
    // end.
    const quiet = {
      ...detail,
      selectedDate: null,
      window: null,
      participants: [],
      campaign: { ...summary, endsAt: null },
    };
    expect(campaignMonitoringDetailSchema.parse(quiet)).toEqual(quiet);
  });

  // `completed: null` is accepted, so that row reports the eligibility alone. `2026-02-30` has the
  // right form but is still refused, because the reply's day must exist in the calendar too.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'past eligibility claimed',
      { historicalEligibilityAvailable: true },
      ['historicalEligibilityAvailable'],
    ],
    ['another progress basis', { progressBasis: 'HISTORICAL_RULES' }, ['progressBasis']],
    ['an unknown slot source', { slots: { ...detail.slots, source: 'IMPORTED' } }, ['slots.source']],
    ['a negative slot count', { slots: { ...detail.slots, open: -1 } }, ['slots.open']],
    [
      'a participant with an unknown eligibility and no count',
      { participants: [{ ...participant, eligibility: 'ELIGIBLE', completed: null }] },
      ['participants.0.eligibility'],
    ],
    [
      'a participant slot in an unknown state',
      { participants: [{ ...participant, slots: [{ ...participant.slots[0], status: 'PAUSED' }] }] },
      ['participants.0.slots.0.status'],
    ],
    ['a shown day that names no day', { selectedDate: '2026-02-30' }, ['selectedDate']],
  ])('refuses a detail with %s', (_name, change, paths) => {
    expect(issuePaths(campaignMonitoringDetailSchema, { ...detail, ...change })).toEqual(paths);
  });
});
