/*
 * Pins the reply schema of the peak-hours report around one complete hour: its members must come
 * out in declared order, a sparser hour must pass unchanged, and altering one member must fail at
 * exactly the listed path.
 */
import { describe, expect, it } from 'vitest';
import { customerPeakHoursResponseSchema } from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

const hour = {
  hour: 19,
  orderCount: 25,
  prepAvgSec: 840,
  deliveryP50Sec: 1_500,
  pickupAvgSec: 300,
  deliveryAvgSec: 1_620.5,
};

describe('customer peak hours', () => {
  it('lists every member of its reply in its own order', () => {
    const reply = { hours: [hour], hasPrepTime: true };
    // Compared as JSON text because toEqual ignores member order.
    expect(JSON.stringify(customerPeakHoursResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  it('reads an hour of an older server, without preparation times', () => {
    // Null figures are accepted, and the pickup and delivery averages may be missing altogether.
    const older = { hour: 0, orderCount: 1, prepAvgSec: null, deliveryP50Sec: null };
    expect(customerPeakHoursResponseSchema.parse({ hours: [older], hasPrepTime: false }).hours).toEqual([
      older,
    ]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['hour 24', { hour: 24 }, ['hours.0.hour']],
    ['no median at all', { deliveryP50Sec: undefined }, ['hours.0.deliveryP50Sec']],
  ])('refuses %s', (_name, change, paths) => {
    // An undefined override replaces the fixture's value, so the median counts as missing.
    expect(
      issuePaths(customerPeakHoursResponseSchema, { hours: [{ ...hour, ...change }], hasPrepTime: true }),
    ).toEqual(paths);
  });
});
