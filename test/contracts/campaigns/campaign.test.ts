/*
 * Checks what the server sends back about campaigns: the live list, the creation reply, the full
 * record and the removal reply, together with the query that selects a phase. Several cases remove
 * members that an older server does not send and expect the rest to parse unchanged. One full
 * scheduled campaign serves the detail cases, and the lightning variant is made from it by
 * swapping the fields that belong to each kind.
 */
import { describe, expect, it } from 'vitest';
import {
  campaignDetailSchema,
  campaignKindSchema,
  campaignRemovalResultSchema,
  campaignResponseSchema,
  campaignStatusSchema,
  deleteCampaignResponseSchema,
  listCampaignsQuerySchema,
  liveCampaignSchema,
} from '@velmora/contracts/campaigns';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

describe('campaign enumerations', () => {
  it('lists the kinds, the list phases and the removal results in order', () => {
    // These comparisons fix the order of the values too, so reordering an enumeration fails here
    // even if no value changes.
    expect(campaignKindSchema.options).toEqual(['LIGHTNING', 'SCHEDULED_BONUS']);
    expect(campaignStatusSchema.options).toEqual(['LIVE', 'ANNOUNCED', 'HISTORY']);
    expect(campaignRemovalResultSchema.options).toEqual(['DELETED', 'ENDED']);
  });

  it('asks the list for one phase', () => {
    expect(listCampaignsQuerySchema.parse({ status: 'ANNOUNCED' })).toEqual({ status: 'ANNOUNCED' });
    expect(issuePaths(listCampaignsQuerySchema, {})).toEqual(['status']);
    // Values are matched exactly, so lower case is refused.
    expect(issuePaths(listCampaignsQuerySchema, { status: 'live' })).toEqual(['status']);
  });
});

describe('live campaign', () => {
  const live = {
    id: 'cmp-1',
    kind: 'LIGHTNING',
    joined: 4,
    eligible: 30,
    realizedCents: 12000,
    endsAt: null,
  };

  it('reads an older server without the start', () => {
    // The start is optional and gets no default; a reader has to cope with its absence.
    expect(liveCampaignSchema.parse(live)).toEqual(live);
    expect(liveCampaignSchema.parse({ ...live, startsAt: '2026-01-03T21:00:00.000Z' }).startsAt).toBe(
      '2026-01-03T21:00:00.000Z',
    );
    // One bad member does not hide the other: the unknown kind and the negative count are both
    // reported.
    expect(issuePaths(liveCampaignSchema, { ...live, joined: -1, kind: 'FLASH' })).toEqual([
      'kind',
      'joined',
    ]);
  });
});

describe('creation reply', () => {
  const reply = {
    id: 'cmp-1',
    kind: 'SCHEDULED_BONUS',
    createdAt: '2026-01-03T12:00:00.000Z',
    chargedCents: null,
    customerIds: [],
  };

  // A reply may omit the slots, send null or send the full object, and parsing keeps whichever
  // form came in. It does not turn an absent value into null or the reverse.
  it.each<[string, Record<string, unknown>]>([
    ['without slots', {}],
    ['with null slots', { slots: null }],
    [
      'with the slots opened',
      { slots: { date: '2026-01-03', created: 6, canceled: 0, dateCount: 1, lastDate: '2026-01-03' } },
    ],
  ])('is read %s', (_name, change) => {
    expect(campaignResponseSchema.parse({ ...reply, ...change })).toEqual({ ...reply, ...change });
  });

  it('refuses slots with a negative count', () => {
    // Besides the negative count, this object has a null date and lacks dateCount and lastDate.
    // That the count is the sole issue shows that the date may be null and the other two may be
    // missing.
    expect(
      issuePaths(campaignResponseSchema, { ...reply, slots: { date: null, created: -1, canceled: 0 } }),
    ).toEqual(['slots.created']);
  });
});

describe('campaign detail', () => {
  // Fields of the other kind are present as null, not left out: windowHours, target and bonusCents
  // belong to lightning campaigns.
  const scheduled = {
    id: 'cmp-2',
    kind: 'SCHEDULED_BONUS',
    cityId: 'city-1',
    tierIds: ['tier-gold'],
    customerIds: ['cus-1'],
    windowHours: null,
    target: null,
    bonusCents: null,
    weekdays: [6, 0],
    startTime: '18:00',
    endTime: '23:00',
    perRideCents: 200,
    minDeliveries: 5,
    cumulativeBonus: false,
    chargedCents: 100,
    startedAt: '2026-01-03T12:00:00.000Z',
    endsAt: '2026-02-01T03:00:00.000Z',
    shiftTemplateId: 'tpl-1',
    shiftTiers: [{ scoreTierId: 'tier-gold', quantity: 3 }],
    selectedShiftSlotIds: [],
  };

  it('keeps the record order', () => {
    // The comparison is on text because the order of members is the point of this test.
    expect(JSON.stringify(campaignDetailSchema.parse(reversedMembers(scheduled)))).toBe(
      JSON.stringify(scheduled),
    );
  });

  it('reads an older server without the cumulative flag and the selected slots', () => {
    // Destructuring takes the two newer members out; the underscored names exist just to exclude
    // them from the rest object.
    const { cumulativeBonus: _flag, selectedShiftSlotIds: _slots, ...older } = scheduled;
    expect(campaignDetailSchema.parse(older)).toEqual(older);
  });

  it('reads a lightning campaign with its scheduled fields null', () => {
    // The overrides swap the nulls to the other side. The weekdays become an empty list, not null,
    // and windowHours may be a fraction.
    const lightning = {
      ...scheduled,
      kind: 'LIGHTNING',
      windowHours: 1.5,
      target: 10,
      bonusCents: 3000,
      weekdays: [],
      startTime: null,
      endTime: null,
      perRideCents: null,
      minDeliveries: null,
      shiftTemplateId: null,
      shiftTiers: null,
    };
    expect(campaignDetailSchema.parse(lightning)).toEqual(lightning);
  });
});

describe('removal reply', () => {
  // The two counts are independent of each other and may be zero, but not negative. CANCELED is no
  // result of a removal, although one of the counts is named for canceled slots.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a deletion', { result: 'DELETED', canceledSlots: 3, keptSlots: 0 }, []],
    ['an end that keeps taken slots', { result: 'ENDED', canceledSlots: 1, keptSlots: 2 }, []],
    ['a result "CANCELED"', { result: 'CANCELED', canceledSlots: 0, keptSlots: 0 }, ['result']],
    ['a negative count', { result: 'ENDED', canceledSlots: -1, keptSlots: 0 }, ['canceledSlots']],
  ])('%s', (_name, reply, paths) => {
    expect(issuePaths(deleteCampaignResponseSchema, reply)).toEqual(paths);
  });
});
