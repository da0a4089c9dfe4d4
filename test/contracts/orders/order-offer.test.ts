/*
 * Checks the offer of an order to a driver: its member order after parsing, its status and vehicle
 * values, and the nested fees.
 */
import { describe, expect, it } from 'vitest';
import { orderOfferSchema } from '@velmora/contracts/orders';
import { issuePaths, reversedMembers } from '../common/record-checks.js';
import { offer } from './order-fixtures.js';

describe('order offer', () => {
  it('validates into its own member order', () => {
    expect(JSON.stringify(orderOfferSchema.parse(reversedMembers(offer)))).toBe(JSON.stringify(offer));
  });

  // The fees row leaves out driverExtra, so all parts of the fees are needed even when the totals
  // are there. Fees are whole numbers, which is why 9.5 is refused. A pending offer states
  // respondedAt as null.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an offer not yet answered', { status: 'PENDING', respondedAt: null }, []],
    ['an unknown offer status', { status: 'CANCELLED' }, ['status']],
    ['an unknown vehicle', { vehicle: 'VAN' }, ['vehicle']],
    [
      'fees missing a part',
      { fees: { chargedTotal: 1, driverTotal: 1, driverBase: 1 } },
      ['fees.driverExtra'],
    ],
    ['fractional fees', { fees: { ...offer.fees, driverTotal: 9.5 } }, ['fees.driverTotal']],
    ['an absent expiry', { expiresAt: undefined }, ['expiresAt']],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(orderOfferSchema, { ...offer, ...change })).toEqual(paths);
  });
});
