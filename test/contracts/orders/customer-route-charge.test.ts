/*
 * Checks the summary of what a company pays for a route. The shared fixture is stripped of its
 * optional badges and reason, and each case adds back or changes what it needs. Known reasons are
 * kept, unknown ones dropped without failing the whole summary.
 */
import { describe, expect, it } from 'vitest';
import { customerRouteChargeSummarySchema } from '@velmora/contracts/orders';
import { issuePaths } from '../common/record-checks.js';
import { routeCharge } from './order-fixtures.js';

// The same route without the optional badges and reason.
const { perOrderCharge: _charge, perOrderReason: _reason, payoutPerRoute: _payout, ...charge } = routeCharge;

describe('route charge', () => {
  it('carries the amounts as computed, checking no sum between them', () => {
    // A total of 1 cent beside an allocation of 5000 is accepted: the schema checks each amount
    // alone.
    const odd = { ...charge, totalCents: 1, allocatedChargeCents: 5000 };
    expect(customerRouteChargeSummarySchema.parse(odd)).toEqual(odd);
  });

  it.each(['MIXED', 'NO_ROUTE_TABLE', 'NO_PAYOUT_TABLE', 'RULE_INDIVIDUAL'])(
    'keeps the reason %s',
    (reason) => {
      expect(
        customerRouteChargeSummarySchema.parse({ ...charge, perOrderReason: reason }).perOrderReason,
      ).toBe(reason);
    },
  );

  it.each<unknown>(['NEW_REASON', 'mixed', 3, null])(
    'reads a reason %j of a newer platform as absent',
    (reason) => {
      const parsed = customerRouteChargeSummarySchema.parse({ ...charge, perOrderReason: reason });
      // Needed beside the toEqual below, which would let a member holding undefined pass. The
      // member itself must be gone.
      expect('perOrderReason' in parsed).toBe(false);
      expect(parsed).toEqual(charge);
    },
  );

  // The badges are true or absent; an explicit false is refused, so a sender has to leave the
  // member out.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the per-order and per-route badges', { perOrderCharge: true, payoutPerRoute: true }, []],
    ['a per-order charge of false', { perOrderCharge: false }, ['perOrderCharge']],
    ['a per-route payout of false', { payoutPerRoute: false }, ['payoutPerRoute']],
    ['a negative distance', { distanceM: -1 }, ['distanceM']],
    ['a negative allocation', { allocatedChargeCents: -5 }, ['allocatedChargeCents']],
    ['a fractional stop count', { extraStopCount: 1.5 }, ['extraStopCount']],
    ['no order list', { orderIds: undefined }, ['orderIds']],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(customerRouteChargeSummarySchema, { ...charge, ...change })).toEqual(paths);
  });
});
