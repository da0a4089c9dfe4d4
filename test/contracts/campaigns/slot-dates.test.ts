/*
 * Pins the calendar dates on which a campaign opens slots, and which slots a campaign covers.
 * Dates are São Paulo days: the walk starts at today there, keeps the wanted weekdays (0 is
 * Sunday), and takes a day if its window ends after now and starts before `endsAt`.
 * `iterateCampaignSlotDates` and `nextCampaignSlotDate` take the same input and are held to the
 * same limits. The last group checks the records that carry slot quantities and results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  campaignCoversSlot,
  campaignShiftTierSchema,
  campaignSlotsResultSchema,
  iterateCampaignSlotDates,
  nextCampaignSlotDate,
} from '@velmora/contracts/campaigns';
import { issuesNaming } from '../common/record-checks.js';

const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];
const INVALID = 'Data inválida para abrir vagas da campanha.';

// The host's own zone must play no part: pin one far from São Paulo for the whole file.
let hostZone: string | undefined;
// Kiritimati is 14 hours ahead of UTC. At 02:00Z on 10 March it is already the 10th there but
// 23:00 on the 9th in São Paulo, so code that took the host's day would fail the first test.
beforeAll(() => {
  hostZone = process.env.TZ;
  process.env.TZ = 'Pacific/Kiritimati';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text `undefined`, so a zone
  // that was unset has to be deleted instead.
  if (hostZone === undefined) delete process.env.TZ;
  else process.env.TZ = hostZone;
});

/**
 * Spreading reads the walk to its end, which `endsAt` bounds.
 */
const datesOf = (input: Parameters<typeof iterateCampaignSlotDates>[0], now: string) => [
  ...iterateCampaignSlotDates(input, now),
];

describe('campaign slot dates', () => {
  it('starts at São Paulo’s today, which may still be yesterday in UTC', () => {
    const sundays = { startTime: '22:00', endTime: '23:30', weekdays: [0], endsAt: '2025-03-24T06:00:00Z' };
    // Now is 23:00 on Sunday the 9th in São Paulo, and that day's window runs from 01:00Z to
    // 02:30Z on the 10th, so it still counts. The window of the 23rd starts at 01:00Z on the 24th,
    // five hours before the campaign ends.
    expect(datesOf(sundays, '2025-03-10T02:00:00Z')).toEqual(['2025-03-09', '2025-03-16', '2025-03-23']);
    // Half an hour later that window is over.
    expect(nextCampaignSlotDate(sundays, '2025-03-10T02:30:00Z')).toBe('2025-03-16');
  });

  it('reads today by the zone’s real rules of the time, the windows at a fixed −3 h', () => {
    // Summer time (UTC−2) in 2018: 02:30Z is already 1 December in São Paulo, though the window
    // of 30 November (22:00–23:59 at −3 h) is still running.
    const late = {
      startTime: '22:00',
      endTime: '23:59',
      weekdays: EVERY_DAY,
      endsAt: '2018-12-03T00:00:00Z',
    };
    // A fixed −3 h would make today 30 November and add that date. The window of 2 December starts
    // at 01:00Z on the 3rd, an hour after the campaign's end, so one date is left.
    expect(datesOf(late, '2018-12-01T02:30:00Z')).toEqual(['2018-12-01']);
  });

  it('does not produce a window still running from the day before today', () => {
    // An end time earlier than the start time puts the end on the next day. The walk does not look
    // back before today, so the first Friday it meets is the 21st.
    const fridays = { startTime: '22:00', endTime: '02:00', weekdays: [5], endsAt: '2025-03-29T06:00:00Z' };
    // Saturday 15 March, 01:00 in São Paulo: Friday's window runs until 02:00.
    expect(datesOf(fridays, '2025-03-15T04:00:00Z')).toEqual(['2025-03-21', '2025-03-28']);
  });

  // The end is exclusive: a window starting at 13:00Z is left out when the campaign ends at 13:00Z
  // and taken when it ends a millisecond later. In the last two rows now is 21:00 on the 9th in
  // São Paulo, when that day's window is already over, so the dates begin with the 10th.
  it.each<[string, string, string, string[]]>([
    [
      'a leap February',
      '2024-02-27T12:00:00Z',
      '2024-03-02T13:00:00Z',
      ['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01'],
    ],
    [
      'a common February',
      '2025-02-27T12:00:00Z',
      '2025-03-02T13:00:00Z',
      ['2025-02-27', '2025-02-28', '2025-03-01'],
    ],
    [
      'a year end',
      '2025-12-30T12:00:00Z',
      '2026-01-02T13:00:00Z',
      ['2025-12-30', '2025-12-31', '2026-01-01'],
    ],
    ['an end exactly at a window start', '2025-03-10T00:00:00Z', '2025-03-11T13:00:00Z', ['2025-03-10']],
    [
      'an end a millisecond after a window start',
      '2025-03-10T00:00:00Z',
      '2025-03-11T13:00:00.001Z',
      ['2025-03-10', '2025-03-11'],
    ],
  ])('walks whole calendar days across %s', (_name, now, endsAt, dates) => {
    // 10:00–12:00 in São Paulo is 13:00Z–15:00Z.
    expect(datesOf({ startTime: '10:00', endTime: '12:00', weekdays: EVERY_DAY, endsAt }, now)).toEqual(
      dates,
    );
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no weekdays', { weekdays: [] }, '2025-03-10T00:00:00Z'],
    ['an end equal to now', { endsAt: '2025-03-10T00:00:00Z' }, '2025-03-10T00:00:00Z'],
    ['an end before now', { endsAt: '2025-03-09T00:00:00Z' }, '2025-03-10T00:00:00Z'],
  ])('is empty with %s', (_name, change, now) => {
    const input = {
      startTime: '10:00',
      endTime: '12:00',
      weekdays: EVERY_DAY,
      endsAt: '2025-04-01T00:00:00Z',
      ...change,
    };
    expect(datesOf(input as Parameters<typeof datesOf>[0], now)).toEqual([]);
    // Where the walk is empty, the single-date call answers null and does not throw.
    expect(nextCampaignSlotDate(input as Parameters<typeof datesOf>[0], now)).toBeNull();
  });

  // `March 30, 2025` is text that `Date` can parse, but it would do so in the host's zone, so the
  // result would change from one machine to another. It is refused like unreadable text.
  it.each<[string, string | Date, string | Date]>([
    ['an unparsable end', 'amanhã', '2025-03-10T00:00:00Z'],
    ['an invalid Date as now', '2025-04-01T00:00:00Z', new Date(Number.NaN)],
    ['an end in the host’s local form', 'March 30, 2025', '2025-03-10T00:00:00Z'],
  ])('throws at the call, before any date is read, on %s', (_name, endsAt, now) => {
    const input = { startTime: '10:00', endTime: '12:00', weekdays: EVERY_DAY, endsAt };
    // The walk is called but not read. A plain generator function would run nothing until its
    // first `next()`, so the input has to be checked before the iterator is handed back.
    expect(() => iterateCampaignSlotDates(input, now)).toThrow(new RangeError(INVALID));
    expect(() => nextCampaignSlotDate(input, now)).toThrow(new RangeError(INVALID));
  });

  it('takes Date values as well as instant texts', () => {
    const input = {
      startTime: '10:00',
      endTime: '12:00',
      weekdays: [1],
      endsAt: new Date('2025-03-18T00:00:00Z'),
    };
    // The offset in the text is honoured: this is 03:00Z, midnight on Monday the 10th in São
    // Paulo. The `Date` end is 21:00 on the 17th there, after that day's 10:00 start.
    expect(datesOf(input, '2025-03-10T00:00:00-03:00')).toEqual(['2025-03-10', '2025-03-17']);
  });
});

// Covering means that the two spans share some time, not that the window holds the whole slot: a
// 22:00–02:00 window covers a slot from 00:30 to 04:00. Either span may cross midnight, so the
// weekday before or after the slot's date can match. Spans that only meet at 12:00 share nothing,
// and equal start and end times mean a full 24 hours. An unusable slot date gives false instead of
// throwing, even for a campaign that runs all day, every day.
describe('campaign covering a slot', () => {
  // 11 March 2025 is a Tuesday.
  it.each<
    [string, Parameters<typeof campaignCoversSlot>[0], Parameters<typeof campaignCoversSlot>[1], boolean]
  >([
    [
      'a Tuesday night slot by a Wednesday campaign',
      { weekdays: [3], startTime: '00:00', endTime: '06:00' },
      { date: '2025-03-11', startTime: '23:00', endTime: '01:00' },
      true,
    ],
    [
      'a Wednesday small-hours slot by a Tuesday campaign running past midnight',
      { weekdays: [2], startTime: '22:00', endTime: '02:00' },
      { date: '2025-03-12', startTime: '00:30', endTime: '04:00' },
      true,
    ],
    [
      'a slot that only touches the window',
      { weekdays: [2], startTime: '10:00', endTime: '12:00' },
      { date: '2025-03-11', startTime: '12:00', endTime: '14:00' },
      false,
    ],
    [
      'a Wednesday morning slot by a 24-hour Tuesday window',
      { weekdays: [2], startTime: '08:00', endTime: '08:00' },
      { date: '2025-03-12', startTime: '07:00', endTime: '07:30' },
      true,
    ],
    [
      'a slot on another weekday',
      { weekdays: [1], startTime: '08:00', endTime: '18:00' },
      { date: '2025-03-11', startTime: '09:00', endTime: '10:00' },
      false,
    ],
    [
      'a slot dated on no real day',
      { weekdays: EVERY_DAY, startTime: '00:00', endTime: '00:00' },
      { date: '2025-02-30', startTime: '09:00', endTime: '10:00' },
      false,
    ],
    [
      'a slot dated in another form',
      { weekdays: EVERY_DAY, startTime: '00:00', endTime: '00:00' },
      { date: '11/03/2025', startTime: '09:00', endTime: '10:00' },
      false,
    ],
  ])('%s', (_name, campaign, slot, covered) => {
    expect(campaignCoversSlot(campaign, slot)).toBe(covered);
  });
});

describe('campaign slot records', () => {
  const OWN = [
    'Escolha o nível das vagas.',
    'Quantidade de vagas deve ser um número inteiro.',
    'Quantidade de vagas por nível vai de 1 a 50.',
  ];
  const QUANTITY_RANGE = 'quantity: Quantidade de vagas por nível vai de 1 a 50.';

  // Each refused row expects exactly one issue. 1e20 lies beyond the safe integers, yet it must
  // get the range message alone and not the one about whole numbers. A text quantity is not
  // converted, and its issue shows as a bare path because its message is not in `OWN`.
  it.each<[string, unknown, string[]]>([
    ['a tier of 50 slots', { scoreTierId: 'tier-gold', quantity: 50 }, []],
    ['no tier', { scoreTierId: '', quantity: 1 }, ['scoreTierId: Escolha o nível das vagas.']],
    [
      'a fraction',
      { scoreTierId: 't', quantity: 1.5 },
      ['quantity: Quantidade de vagas deve ser um número inteiro.'],
    ],
    ['a text quantity', { scoreTierId: 't', quantity: '2' }, ['quantity']],
    ['none', { scoreTierId: 't', quantity: 0 }, [QUANTITY_RANGE]],
    ['51', { scoreTierId: 't', quantity: 51 }, [QUANTITY_RANGE]],
    ['1e20', { scoreTierId: 't', quantity: 1e20 }, [QUANTITY_RANGE]],
    ['-1e20', { scoreTierId: 't', quantity: -1e20 }, [QUANTITY_RANGE]],
  ])('slot tier with %s', (_name, tier, issues) => {
    expect(issuesNaming(campaignShiftTierSchema, tier, OWN)).toEqual(issues);
  });

  it('reads the result of an older server and of a newer one', () => {
    const older = { date: '2025-03-11', created: 4, canceled: 0 };
    expect(campaignSlotsResultSchema.parse(older)).toEqual(older);
    const newer = { date: null, created: 0, canceled: 2, dateCount: 0, lastDate: null };
    expect(campaignSlotsResultSchema.parse(newer)).toEqual(newer);
    expect(issuesNaming(campaignSlotsResultSchema, { ...older, created: -1 }, [])).toEqual(['created']);
  });
});
