/*
 * Checks the requests that give an order to a driver or move it to another. Both start from the
 * same two ids and fill the same two override flags with false, but only the assign request takes
 * extra fees and only the reassign one a reason.
 */
import { describe, expect, it } from 'vitest';
import { assignOrderRequestSchema, reassignOrderRequestSchema } from '@velmora/contracts/orders';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';

/**
 * Makes distinct ids from fee-0 to fee-(count - 1), so a long list breaks the size limit without
 * also counting as repeated.
 */
const ids = (count: number) => Array.from({ length: count }, (_, index) => `fee-${index}`);
const base = { orderId: 'o1', driverId: 'd1' };

describe('assign request', () => {
  it('turns the absent company and refusal overrides into false and keeps the others absent', () => {
    expect(assignOrderRequestSchema.parse(base)).toEqual({ ...base, force: false, overrideRefusal: false });
  });

  it('lists its members in its own order', () => {
    const full = {
      ...base,
      force: true,
      forceCapacity: true,
      overrideRefusal: true,
      overrideDedicated: true,
      extraFeeIds: ['fee-1'],
    };
    // The text comparison pins the member order of the parsed result, which toEqual would not
    // notice.
    expect(JSON.stringify(assignOrderRequestSchema.parse(reversedMembers(full)))).toBe(JSON.stringify(full));
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['20 extra fees', { extraFeeIds: ids(20) }, []],
    ['no extra fee', { extraFeeIds: [] }, []],
    ['21 extra fees', { extraFeeIds: ids(21) }, ['extraFeeIds']],
    ['no driver', { driverId: undefined }, ['driverId']],
    ['a null force', { force: null }, ['force']],
  ])('with %s', (_name, change, paths) => {
    expect(issuePaths(assignOrderRequestSchema, { ...base, ...change })).toEqual(paths);
  });

  // A fee named twice would be charged and paid twice.
  it.each<[string, string[], string[]]>([
    ['one fee twice', ['fee-1', 'fee-2', 'fee-1'], ['extraFeeIds: Taxa extra repetida']],
    ['ids that differ only in case', ['fee-1', 'FEE-1'], []],
    [
      '21 fees, one twice',
      [...ids(20), 'fee-0'],
      ['extraFeeIds: Too big: expected array to have <=20 items', 'extraFeeIds: Taxa extra repetida'],
    ],
  ])('refuses or takes %s', (_name, extraFeeIds, issues) => {
    // The size and repetition checks both report. ids(20) with a second fee-0 makes 21 entries, so
    // that row expects two issues, size first. Ids are compared with their letter case.
    expect(issuesOf(assignOrderRequestSchema, { ...base, extraFeeIds })).toEqual(issues);
  });
});

describe('reassign request', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the whole route', { wholeGroup: true, reason: 'Moto quebrou' }, []],
    ['a reason of 500 characters', { reason: 'x'.repeat(500) }, []],
    ['a reason of 501 characters', { reason: 'x'.repeat(501) }, ['reason']],
    ['a reason of spaces only', { reason: '   ' }, ['reason']],
  ])('with %s', (_name, change, paths) => {
    expect(issuePaths(reassignOrderRequestSchema, { ...base, ...change })).toEqual(paths);
  });

  it('trims the reason, fills the two defaults and takes no extra fees', () => {
    // extraFeeIds is dropped silently, not refused, so a caller gets no sign that fees sent with a
    // reassignment were ignored.
    expect(
      reassignOrderRequestSchema.parse({ ...base, reason: '  Troca de turno ', extraFeeIds: ['f1'] }),
    ).toEqual({
      ...base,
      force: false,
      overrideRefusal: false,
      reason: 'Troca de turno',
    });
  });
});
