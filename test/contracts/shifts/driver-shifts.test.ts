/*
 * Checks three contracts around driver shifts: the shift item with its day-by-day reply, the claim
 * request, and the query for a number of days. Two fixtures carry the item tests: a short item
 * that relies on defaults and a complete one whose member order is itself the expectation.
 */
import { describe, expect, it } from 'vitest';
import {
  claimShiftRequestSchema,
  driverShiftItemSchema,
  driverShiftsQuerySchema,
  driverShiftsResponseSchema,
} from '@velmora/contracts/shifts';
import { issuePaths, issuesNaming, reversedMembers } from '../common/record-checks.js';

/**
 * The one message compared word for word in the claim tests; other issues there are compared by
 * path alone, through issuesNaming.
 */
const TOGETHER = 'startTime e endTime vão juntos';

/** A shift group as an older server sends it: no deposit, fee, tier, fixed-slot or eligibility members. */
const olderItem = {
  id: 'grp-1',
  templateId: 'tpl-1',
  period: 'Almoço',
  time: '11:00 - 15:00',
  region: 'Centro',
  vagas: 3,
  total: 5,
  accepted: false,
  status: 'OPEN',
};

/**
 * The order of members matters here: it is compared with the schema's own key order, and the 25 is
 * counted from this object. A member added to the schema belongs at the same place here.
 */
const completeItem = {
  id: 'grp-2',
  templateId: 'tpl-1',
  period: 'Almoço',
  time: '11:30 - 15:00',
  startTime: '11:30',
  endTime: '15:00',
  region: 'Centro',
  details: 'Levar bag térmica',
  dedicated: true,
  address: 'Rua da Consolação, 200',
  vagas: 0,
  total: 1,
  bonus: 'Mínimo garantido de R$ 90,00',
  accepted: true,
  status: 'ALLOCATED',
  scoreTierId: 'tier-gold',
  scoreTierName: 'Ouro',
  eligible: false,
  arrancadaCents: 1000,
  guaranteedPayCents: 9000,
  minOrders: null,
  depositCents: 2000,
  deposit: {
    status: 'HELD',
    amountCents: 2000,
    reason: null,
    onlineMinutes: null,
    requiredMinutes: null,
    decidedAt: null,
  },
  slotFeeCents: 300,
  slotFeeChargeTiming: 'on_finish',
};

describe('driverShiftItemSchema', () => {
  it('declares its 25 members in order', () => {
    expect(Object.keys(driverShiftItemSchema.shape)).toEqual(Object.keys(completeItem));
    expect(Object.keys(completeItem)).toHaveLength(25);
  });

  it('reads an older server with the neutral value of each later member', () => {
    // The 9 members of olderItem gain 9 defaults, making 18 of 25. The remaining 7, such as
    // startTime, details and minOrders, must stay absent or undefined, since toEqual would report
    // an unexpected null.
    expect(driverShiftItemSchema.parse(olderItem)).toEqual({
      ...olderItem,
      dedicated: false,
      address: null,
      scoreTierId: null,
      scoreTierName: null,
      eligible: true,
      depositCents: 0,
      deposit: null,
      slotFeeCents: 0,
      slotFeeChargeTiming: 'on_allocation',
    });
  });

  it('keeps a complete day map whole and in its own order', () => {
    const reply = {
      days: [{ key: '2025-03-10', weekday: 'seg', day: '10/03', count: 2 }],
      shifts: { '2025-03-10': [completeItem, { ...completeItem, id: 'grp-3' }] },
    };
    expect(JSON.stringify(driverShiftsResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  // A default stands in for an absent member, not for null: eligible and depositCents are refused
  // as null although olderItem without them passes. deposit is itself nullable, so null is fine
  // there.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an edited start time out of form', { startTime: '9:00' }, ['startTime']],
    ['an unknown fee timing', { slotFeeChargeTiming: 'on_start' }, ['slotFeeChargeTiming']],
    ['a null eligibility', { eligible: null }, ['eligible']],
    ['a null deposit price', { depositCents: null }, ['depositCents']],
    ['a null deposit', { deposit: null }, []],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(driverShiftItemSchema, { ...olderItem, ...change })).toEqual(paths);
  });
});

describe('claimShiftRequestSchema', () => {
  const claim = { templateId: 'tpl-1', date: '2025-03-10' };

  // An issue beginning with a colon has an empty path: the pairing rule belongs to the request as
  // a whole, not to startTime or endTime.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no times', {}, []],
    ['both times', { startTime: '11:30', endTime: '15:00' }, []],
    ['a tier of null', { scoreTierId: null }, []],
    ['a start alone', { startTime: '11:30' }, [`: ${TOGETHER}`]],
    ['an end alone', { endTime: '15:00' }, [`: ${TOGETHER}`]],
    // The pairing rule still runs beside a time out of form.
    ['a start alone out of form', { startTime: '25:00' }, ['startTime', `: ${TOGETHER}`]],
    ['an empty template', { templateId: '' }, ['templateId']],
    ['a date out of form', { date: '10/03/2025' }, ['date']],
  ])('%s', (_name, change, issues) => {
    expect(issuesNaming(claimShiftRequestSchema, { ...claim, ...change }, [TOGETHER])).toEqual(issues);
  });
});

describe('driverShiftsQuerySchema', () => {
  // Days come in as text and go out as whole numbers from 1 to 14. Number('') is 0, so an empty
  // text fails the lower bound instead of counting as not given.
  it.each<[string, unknown, number | undefined | 'refused']>([
    ['14', '14', 14],
    ['1', '1', 1],
    ['14 with blanks', ' 14 ', 14],
    ['0', '0', 'refused'],
    ['15', '15', 'refused'],
    ['an empty text, read as 0', '', 'refused'],
    ['a word', 'abc', 'refused'],
    ['a fraction', '2.5', 'refused'],
    ['nothing', undefined, undefined],
  ])('reads days %s', (_name, days, expected) => {
    // An undefined row sends a query without the member, and the result must then hold no number
    // of days.
    const result = driverShiftsQuerySchema.safeParse(days === undefined ? {} : { days });
    if (expected === 'refused') {
      expect(result.success).toBe(false);
    } else {
      expect(result.data).toEqual(expected === undefined ? {} : { days: expected });
    }
  });
});
