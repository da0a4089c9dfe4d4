/*
 * Covers the query and reply schemas of the delivery-time report. A full reply with phase figures
 * and a benchmark is checked for member order and then spoiled one member at a time, while a
 * second, minimal reply shows which members may be left out.
 */
import { describe, expect, it } from 'vitest';
import {
  customerDeliveryTimeQuerySchema,
  customerDeliveryTimeResponseSchema,
} from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

const stat = { p50Sec: 1500, p90Sec: 2700.5, sampleSize: 240 };

/**
 * Weekdays 0 and 6 are the two accepted extremes. The delta fits the medians: (1500 - 1800) / 1800
 * is about -16.7%.
 */
const reply = {
  overall: stat,
  perWeekday: [
    { ...stat, weekday: 0 },
    { ...stat, weekday: 6 },
  ],
  benchmark: { p50Sec: 1800, p90Sec: 3000 },
  deltaPercent: -16.7,
  productionAvgSec: 600,
  productionP90Sec: 900,
  pickupAvgSec: 300,
  pickupP90Sec: 480,
  deliveryAvgSec: 700,
  deliveryP90Sec: null,
  sampleSize: 240,
};

/**
 * Benchmark and delta are null here, not absent; the refusal table shows that an absent benchmark
 * fails.
 */
const older = { overall: stat, perWeekday: [], benchmark: null, deltaPercent: null };

describe('customer delivery times', () => {
  it('lists the period, then its filters', () => {
    const query = customerDeliveryTimeQuerySchema.parse({
      unitId: 'u1',
      customerId: 'k1',
      from: '2025-03-01T00:00:00Z',
      cityId: 'c1',
    });
    // The city is not part of this query, so parsing drops it without an issue.
    expect(Object.keys(query)).toEqual(['from', 'customerId', 'unitId']);
  });

  it('lists every member in its own order', () => {
    expect(JSON.stringify(customerDeliveryTimeResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  it('takes an older reply without the phase figures and no benchmark', () => {
    expect(customerDeliveryTimeResponseSchema.parse(older)).toEqual(older);
  });

  // Each change replaces a whole top-level member, so a weekday case leaves a single row at index
  // 0.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a weekday of 7', { perWeekday: [{ ...stat, weekday: 7 }] }, ['perWeekday.0.weekday']],
    ['a weekday of -1', { perWeekday: [{ ...stat, weekday: -1 }] }, ['perWeekday.0.weekday']],
    ['a weekday row without its day', { perWeekday: [stat] }, ['perWeekday.0.weekday']],
    ['an absent benchmark', { benchmark: undefined }, ['benchmark']],
    ['a fractional sample size', { sampleSize: 2.5 }, ['sampleSize']],
    ['a null sample size', { sampleSize: null }, ['sampleSize']],
  ])('refuses a reply with %s', (_name, change, paths) => {
    expect(issuePaths(customerDeliveryTimeResponseSchema, { ...reply, ...change })).toEqual(paths);
  });
});
