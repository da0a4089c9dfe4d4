/*
 * Parses withdrawal limit replies of two ages with one schema. The older reply must come through
 * untouched and the full reply in a fixed member order. Then one field at a time is spoiled: the
 * fields a newer server may change are dropped when unreadable, while the core fields and the tier
 * name make the whole reply fail.
 */
import { describe, expect, it } from 'vitest';
import { withdrawalLimitResponseSchema } from '@velmora/contracts/payouts';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

// The reply of a server from before the forms, the window, the cycle and approval.
const olderReply = {
  hasPixKey: true,
  anticipationTier: 'STANDARD',
  tierPercent: 30,
  yesterdayEarningsCents: 20000,
  dailyLimitCents: 6000,
  alreadyAnticipatedTodayCents: 0,
  remainingLimitCents: 6000,
  availableBalanceCents: 45000,
  availableNowCents: 6000,
  feePercent: 2.5,
  exampleNetCents: 5850,
};
/**
 * A limit of null is valid here. The fixture is spread again below to build the second form and
 * the bad one.
 */
const option = {
  option: 'DAILY',
  availableNowCents: 6000,
  limitCents: null,
  feeMode: 'fixed',
  feePercent: 0,
  feeFixedCents: 150,
};
/**
 * The amounts agree with each other: 50% of 20000 is 10000, less 2000 already taken leaves 8000,
 * less the fixed fee of 150 gives 7850. The members stand in the order the parsed reply must have,
 * so a new field has to be put in its proper place.
 */
const fullReply = {
  hasPixKey: true,
  anticipationTier: 'HIGH',
  tierPercent: 50,
  tierName: 'Ouro',
  yesterdayEarningsCents: 20000,
  referenceDate: '2025-12-24',
  referenceEarningsCents: 20000,
  dailyLimitCents: 10000,
  alreadyAnticipatedTodayCents: 2000,
  remainingLimitCents: 8000,
  availableBalanceCents: 45000,
  availableNowCents: 8000,
  feePercent: 0,
  feeMode: 'fixed',
  feeFixedCents: 150,
  exampleNetCents: 7850,
  window: 'closed_week',
  options: [option, { ...option, option: 'FULL', availableNowCents: 45000, limitCents: 45000 }],
  reserveCents: 5000,
  cycle: { period: 'weekly', weekStart: 1, currentStart: '2025-12-29', currentEnd: '2026-01-04' },
  daily: { cutoffHour: 18, currentEnd: '2026-01-01' },
  requiresApproval: false,
};

describe('withdrawal limit answer', () => {
  it('reads an older server as it is, with nothing added', () => {
    // toStrictEqual tells a missing member from one set to undefined, so a schema that filled the
    // newer fields with undefined would fail here.
    expect(withdrawalLimitResponseSchema.parse(olderReply)).toStrictEqual(olderReply);
  });

  it('keeps a full reply in its own member order', () => {
    // The JSON text is compared because toEqual ignores member order.
    expect(JSON.stringify(withdrawalLimitResponseSchema.parse(reversedMembers(fullReply)))).toBe(
      JSON.stringify(fullReply),
    );
  });

  // The fallback works on a whole top-level field: one bad form drops the complete options list,
  // and a weekStart of 7 drops the complete cycle.
  it.each<[string, Record<string, unknown>, string]>([
    ['a fee mode of a newer server', { feeMode: 'tiered' }, 'feeMode'],
    ['a fixed fee with a fraction', { feeFixedCents: 1.5 }, 'feeFixedCents'],
    ['a window of a newer server', { window: 'last_7_days' }, 'window'],
    ['a window of null', { window: null }, 'window'],
    ['forms with one bad item', { options: [option, { ...option, option: 'WEEKLY' }] }, 'options'],
    ['a reserve in text', { reserveCents: '5000' }, 'reserveCents'],
    ['a cycle of an unknown period', { cycle: { ...fullReply.cycle, period: 'quarterly' } }, 'cycle'],
    ['a cycle whose week starts on day 7', { cycle: { ...fullReply.cycle, weekStart: 7 } }, 'cycle'],
    ['a daily closing at hour 24', { daily: { cutoffHour: 24, currentEnd: '2026-01-01' } }, 'daily'],
    ['an approval flag in text', { requiresApproval: 'true' }, 'requiresApproval'],
  ])('drops %s and keeps the rest', (_name, change, dropped) => {
    const parsed = withdrawalLimitResponseSchema.parse({ ...fullReply, ...change });
    // The key itself must be gone; a value of undefined would still count as present.
    expect(dropped in parsed).toBe(false);
    const { [dropped]: _dropped, ...rest } = fullReply as Record<string, unknown>;
    expect(parsed).toStrictEqual(rest);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['no PIX flag', { hasPixKey: undefined }, ['hasPixKey']],
    ['a tier of a newer server', { anticipationTier: 'PLATINUM' }, ['anticipationTier']],
    ['a tier name of a number', { tierName: 3 }, ['tierName']],
    ['a fractional daily limit', { dailyLimitCents: 10.5 }, ['dailyLimitCents']],
  ])('still refuses %s, which does not fall back', (_name, change, paths) => {
    // Spreading hasPixKey as undefined overrides the true of the fixture and so acts as a missing
    // flag. A tier name may be absent, as in the older reply, but a wrong type is refused and not
    // dropped.
    expect(issuePaths(withdrawalLimitResponseSchema, { ...olderReply, ...change })).toEqual(paths);
  });
});
