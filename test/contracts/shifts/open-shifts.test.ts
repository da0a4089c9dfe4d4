/*
 * Checks the request that opens shift slots for a set of dates, and the reply that lists what was
 * created. Request cases start from one valid opening and override a few members, so an expected
 * issue traces back to the override. issuesNaming shows the full text for the two messages handed
 * to it and the bare path for others.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_SHIFT_SLOTS_PER_DAY,
  openShiftsRequestSchema,
  openShiftsResponseSchema,
} from '@velmora/contracts/shifts';
import { issuePaths, issuesNaming } from '../common/record-checks.js';

/**
 * Spelled out with its 500, so a changed limit or wording makes the tests below fail.
 */
const PER_DAY = 'Quantidade de vagas por dia vai de 1 a 500. Reduza o valor.';
const DATE = 'data deve estar no formato YYYY-MM-DD';

/**
 * Gives distinct valid dates by filling 28 days per month, which February has too. For index 61,
 * the quotient 2 gives month 3 and the remainder 5 gives day 6: 2025-03-06. Past 336 dates the
 * month would run beyond 12.
 */
const days = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      `2025-${String(1 + Math.floor(i / 28)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
  );

const opening = { dates: ['2025-03-10'], baseId: 'base-1' };

describe('openShiftsRequestSchema', () => {
  it('builds its per-day message from the constant', () => {
    expect(MAX_SHIFT_SLOTS_PER_DAY).toBe(500);
    expect(PER_DAY).toContain(String(MAX_SHIFT_SLOTS_PER_DAY));
  });

  // The limits are inclusive: 62 dates pass and 63 do not; quantities 1 and 500 pass, 0 and 501 do
  // not. Tier quantities are bounded one by one, not by their sum: 500 and 1 make 501 and still
  // pass.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['one date of one base', {}, []],
    ['62 dates', { dates: days(62) }, []],
    ['63 dates', { dates: days(63) }, ['dates']],
    ['no date', { dates: [] }, ['dates']],
    ['a date out of form', { dates: ['2025-03-10', '2025-3-11'] }, [`dates.1: ${DATE}`]],
    ['every base of the city', { baseId: undefined, cityId: 'c-1' }, []],
    ['a quantity of 500', { quantity: 500 }, []],
    ['a quantity of 1', { quantity: 1 }, []],
    ['a quantity of 501', { quantity: 501 }, [`quantity: ${PER_DAY}`]],
    ['a quantity of 0', { quantity: 0 }, [`quantity: ${PER_DAY}`]],
    ['a fractional quantity', { quantity: 2.5 }, ['quantity']],
    [
      'tiers',
      {
        tiers: [
          { scoreTierId: 'gold', quantity: 500 },
          { scoreTierId: 'silver', quantity: 1 },
        ],
      },
      [],
    ],
    [
      'a tier quantity of 501',
      { tiers: [{ scoreTierId: 'gold', quantity: 501 }] },
      [`tiers.0.quantity: ${PER_DAY}`],
    ],
    [
      'a tier quantity of 0',
      { tiers: [{ scoreTierId: 'gold', quantity: 0 }] },
      [`tiers.0.quantity: ${PER_DAY}`],
    ],
    ['a tier without its score tier', { tiers: [{ scoreTierId: '', quantity: 2 }] }, ['tiers.0.scoreTierId']],
    ['an empty template', { templateId: '' }, ['templateId']],
    ['an empty city or driver', { cityId: '', driverId: '' }, ['cityId', 'driverId']],
  ])('%s', (_name, change, expected) => {
    // An override of undefined replaces the baseId from opening, which is how the whole-city row
    // drops its base.
    expect(issuesNaming(openShiftsRequestSchema, { ...opening, ...change }, [PER_DAY, DATE])).toEqual(
      expected,
    );
  });
});

describe('openShiftsResponseSchema', () => {
  it('reads created slots of an older server without their tier', () => {
    const reply = {
      created: 2,
      existing: 1,
      createdSlots: [
        { id: 's-1', date: '2025-03-10', code: 'A2' },
        { id: 's-2', date: '2025-03-11', code: null, scoreTierId: null },
      ],
    };
    // toEqual would report a null scoreTierId added to the first slot, so the member must not be
    // filled in there.
    expect(openShiftsResponseSchema.parse(reply)).toEqual(reply);
    expect(
      issuePaths(openShiftsResponseSchema, { ...reply, createdSlots: [{ id: 's-3', date: '10/03/2025' }] }),
    ).toEqual(['createdSlots.0.date']);
  });
});
