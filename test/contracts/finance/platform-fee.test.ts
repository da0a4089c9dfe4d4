/*
 * Checks the platform fee, which takes one of two forms chosen by its mode, and the list of
 * weekdays on which billing runs. A percent fee carries a fraction from 0 to 0.5, a fixed fee
 * whole cents from 0 to 100000. The mode decides which field is required and which one is dropped.
 * Issue paths are used where the library words the message, full text where the contract does.
 */
import { describe, expect, it } from 'vitest';
import {
  PLATFORM_FEE_FIXED_MAX_CENTS,
  billingWeekdaysSchema,
  platformFeeFixedCentsSchema,
  platformFeeModeSchema,
  platformFeeSchema,
  prepaidFeeModeSettingSchema,
} from '@velmora/contracts/finance';
import { issuePaths, issuesOf } from '../common/record-checks.js';

/**
 * The leading ": " means an empty path: the repeat is reported on the list, not on one of its
 * days.
 */
const REPEATED_DAYS = ': Dias de cobrança repetidos';

describe('platform fee', () => {
  // Both ends of each range are valid, zero included. Members outside the chosen form are removed
  // without an issue, so a fixed fee that also has a fraction comes back with cents alone.
  it.each<[string, unknown, unknown]>([
    ['percent at the ceiling', { mode: 'percent', fraction: 0.5 }, { mode: 'percent', fraction: 0.5 }],
    ['percent of nothing', { mode: 'percent', fraction: 0 }, { mode: 'percent', fraction: 0 }],
    ['fixed at the ceiling', { mode: 'fixed', cents: 100000 }, { mode: 'fixed', cents: 100000 }],
    ['fixed of nothing', { mode: 'fixed', cents: 0 }, { mode: 'fixed', cents: 0 }],
    [
      "the other form's field dropped",
      { mode: 'fixed', cents: 500, fraction: 0.1 },
      { mode: 'fixed', cents: 500 },
    ],
    [
      'an undeclared field dropped',
      { mode: 'percent', fraction: 0.1, note: 'x' },
      { mode: 'percent', fraction: 0.1 },
    ],
  ])('accepts %s', (_name, input, expected) => {
    expect(platformFeeSchema.parse(input)).toEqual(expected);
  });

  // The missing field of the chosen form is what gets reported; the stray field of the other form
  // raises nothing. When the mode itself is wrong, no form is selected and mode is the only path,
  // whatever the other members hold.
  it.each<[string, unknown, string[]]>([
    ['a fraction above one half', { mode: 'percent', fraction: 0.51 }, ['fraction']],
    ['a negative fraction', { mode: 'percent', fraction: -0.01 }, ['fraction']],
    ['a percent fee carrying cents instead of a fraction', { mode: 'percent', cents: 500 }, ['fraction']],
    ['a fixed fee above the ceiling', { mode: 'fixed', cents: 100001 }, ['cents']],
    ['a fixed fee in fractional cents', { mode: 'fixed', cents: 1.5 }, ['cents']],
    ['a fixed fee given as a fraction', { mode: 'fixed', fraction: 0.1 }, ['cents']],
    ['a mode in capitals', { mode: 'PERCENT', fraction: 0.1 }, ['mode']],
    ['no mode', { fraction: 0.1 }, ['mode']],
  ])('refuses %s', (_name, input, paths) => {
    expect(issuePaths(platformFeeSchema, input)).toEqual(paths);
  });

  // "inherit" belongs to the setting alone, so a setting has to be resolved to percent or fixed
  // before it can serve as a fee mode. The extra-fee value types are upper case and do not fit
  // here either.
  it('keeps the fee modes lower case and apart from the prepaid setting', () => {
    expect(platformFeeModeSchema.options).toEqual(['percent', 'fixed']);
    expect(prepaidFeeModeSettingSchema.options).toEqual(['inherit', 'percent', 'fixed']);
    expect(platformFeeModeSchema.safeParse('inherit').success).toBe(false);
    expect(platformFeeModeSchema.safeParse('PERCENT').success).toBe(false);
  });

  // The literal is repeated on purpose: a changed constant fails here instead of moving the limit
  // unnoticed. The ceiling is inclusive, so 100000 passes and 100001 does not.
  it('bounds a fixed fee by the exported ceiling', () => {
    expect(PLATFORM_FEE_FIXED_MAX_CENTS).toBe(100000);
    expect(platformFeeFixedCentsSchema.safeParse(PLATFORM_FEE_FIXED_MAX_CENTS).success).toBe(true);
    expect(platformFeeFixedCentsSchema.safeParse(PLATFORM_FEE_FIXED_MAX_CENTS + 1).success).toBe(false);
    expect(platformFeeFixedCentsSchema.safeParse(-1).success).toBe(false);
  });
});

describe('billing weekdays', () => {
  // Days run from 0 for Sunday to 6 for Saturday and come back in the order given.
  it.each<[string, unknown]>([
    ['an empty list (the default applies)', []],
    ['Monday, Wednesday and Friday', [1, 3, 5]],
    ['the whole week, Sunday to Saturday', [0, 1, 2, 3, 4, 5, 6]],
  ])('accepts %s', (_name, days) => {
    expect(billingWeekdaysSchema.parse(days)).toEqual(days);
  });

  // A list expects exact texts, a number only how many issues there are. The repeat check runs
  // even when other checks fail: [7, 7] gives two range issues plus one repeat, and eight entries
  // give one size issue plus one repeat.
  it.each<[string, unknown, string[] | number]>([
    ['a day twice', [1, 1], [REPEATED_DAYS]],
    ['a day twice among others', [5, 1, 3, 5], [REPEATED_DAYS]],
    ['day 7', [7], 1],
    ['day -1', [-1], 1],
    ['a fractional day', [1.5], 1],
    ['a day given as text', ['1'], 1],
    ['eight entries: the size and the repeat', [0, 1, 2, 3, 4, 5, 6, 0], 2],
    ['day 7 twice: both ranges and the repeat', [7, 7], 3],
  ])('refuses %s', (_name, days, expected) => {
    // A number counts the facility's own issues, whose wording is not ours to fix.
    const found = issuesOf(billingWeekdaysSchema, days);
    if (typeof expected === 'number') expect(found).toHaveLength(expected);
    else expect(found).toEqual(expected);
  });
});
