/*
 * Checks the order funnel broken down by one dimension: the accepted dimensions, the query and the
 * rows. The stages of the samples are built from the exported stage list, so they follow that list
 * when it changes. The reply is a bare array, which is why a single row is checked through the
 * element of the response schema.
 */
import { describe, expect, it } from 'vitest';
import {
  ORDER_FUNNEL_STAGES,
  orderFunnelBreakdownDimSchema,
  orderFunnelBreakdownQuerySchema,
  orderFunnelBreakdownResponseSchema,
} from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

const stage = { p50Sec: 80, p90Sec: 190, hasData: true };
const stages = Object.fromEntries(ORDER_FUNNEL_STAGES.map((name) => [name, stage]));
/**
 * The second row replaces one stage with a version lacking the measured flag; being an override,
 * it keeps its place among the stages.
 */
const rows = [
  { label: 'Recife', sampleSize: 118, stages },
  // Older servers say nothing of whether a stage was measured.
  { label: '18h', sampleSize: 4, stages: { ...stages, offeredToAccepted: { p50Sec: 0, p90Sec: 0 } } },
];

describe('order funnel breakdown', () => {
  it('breaks down by city, base or hour', () => {
    expect(orderFunnelBreakdownDimSchema.options).toEqual(['city', 'base', 'hour']);
  });

  it('lists the funnel query, then the dimension', () => {
    // The dimension is sent first but must come out last, after the funnel's own fields.
    const query = orderFunnelBreakdownQuerySchema.parse({
      dim: 'hour',
      cityId: 'c1',
      to: '2025-03-31T23:59:59Z',
    });
    expect(Object.keys(query)).toEqual(['to', 'cityId', 'dim']);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['no dimension', {}, ['dim']],
    ['a dimension by driver', { dim: 'driver' }, ['dim']],
    ['an upper-cased dimension', { dim: 'CITY' }, ['dim']],
  ])('refuses a query with %s', (_name, input, paths) => {
    expect(issuePaths(orderFunnelBreakdownQuerySchema, input)).toEqual(paths);
  });

  it('keeps its rows and their stages in their own order', () => {
    expect(JSON.stringify(orderFunnelBreakdownResponseSchema.parse(reversedMembers(rows)))).toBe(
      JSON.stringify(rows),
    );
  });

  // The change is applied to the stages, not to the row. Zero percentiles are valid when nothing
  // was measured, but they cannot be left out.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a stage without any measured order', { total: { p50Sec: 0, p90Sec: 0, hasData: false } }, []],
    ['a stage with averages only', { total: { avgSec: 1 } }, ['stages.total.p50Sec', 'stages.total.p90Sec']],
    ['a stage missing', { total: undefined }, ['stages.total']],
  ])('a row with %s', (_name, change, paths) => {
    expect(
      issuePaths(orderFunnelBreakdownResponseSchema.element, {
        label: 'x',
        sampleSize: 1,
        stages: { ...stages, ...change },
      }),
    ).toEqual(paths);
  });
});
