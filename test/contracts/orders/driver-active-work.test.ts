import { describe, expect, it } from 'vitest';
import {
  EMPTY_DRIVER_EXECUTION_PRIORITY,
  driverActiveResponseSchema,
  driverPendingOfferResponseSchema,
} from '@velmora/contracts/orders';
import { issuePaths } from '../common/record-checks.js';
import { fullDriverOrder, olderDriverOrder, olderDriverOrderDefaults } from './driver-order-fixture.js';

const { payoutCents: _payout, ...groupedStop } = olderDriverOrder;

const olderOffer = {
  id: 'of-1',
  expiresAt: '2025-03-10T12:01:00.000Z',
  orders: [groupedStop, { ...groupedStop, id: 'o3' }],
  totalPayoutCents: 2100,
};

describe('driverActiveResponseSchema', () => {
  it('reads an older server: empty priority, offer defaults, no package', () => {
    const parsed = driverActiveResponseSchema.parse({ orders: [olderDriverOrder], offer: olderOffer });
    expect(parsed).toEqual({
      orders: [{ ...olderDriverOrder, ...olderDriverOrderDefaults }],
      executionPriority: EMPTY_DRIVER_EXECUTION_PRIORITY,
      offer: {
        ...olderOffer,
        orders: olderOffer.orders.map((order) => ({ ...order, ...olderDriverOrderDefaults })),
        campaignBonusCents: 0,
        campaignBonusLabel: null,
        packageShortId: null,
      },
    });
    expect(parsed).not.toHaveProperty('activePackage');
    // The order of a grouped offer carries no payout of its own.
    expect(parsed.offer?.orders[0]).not.toHaveProperty('payoutCents');
  });

  it('hands out its own priority, which the caller may change', () => {
    const first = driverActiveResponseSchema.parse({ orders: [], offer: null });
    first.executionPriority.revision = 9;
    expect(driverActiveResponseSchema.parse({ orders: [], offer: null }).executionPriority).toEqual(
      EMPTY_DRIVER_EXECUTION_PRIORITY,
    );
  });

  it('carries an accepted package with its bonus defaults', () => {
    const activePackage = { packageShortId: 17, totalPayoutCents: 2100, orderIds: ['o2', 'o4'] };
    expect(
      driverActiveResponseSchema.parse({ orders: [fullDriverOrder], offer: null, activePackage })
        .activePackage,
    ).toEqual({ ...activePackage, campaignBonusCents: 0, campaignBonusLabel: null });
    expect(
      driverActiveResponseSchema.parse({ orders: [], offer: null, activePackage: null }).activePackage,
    ).toBeNull();
  });

  it.each<[string, unknown, string[]]>([
    ['no offer member', { orders: [] }, ['offer']],
    ['no orders', { offer: null }, ['orders']],
    [
      'an offer without its total',
      { orders: [], offer: { ...olderOffer, totalPayoutCents: undefined } },
      ['offer.totalPayoutCents'],
    ],
    [
      'a package without members',
      { orders: [], offer: null, activePackage: { packageShortId: 1, totalPayoutCents: 0 } },
      ['activePackage.orderIds'],
    ],
    [
      'an order without its store customer',
      { orders: [{ ...olderDriverOrder, pickupCustomerId: undefined }], offer: null },
      ['orders.0.pickupCustomerId'],
    ],
  ])('refuses %s', (_name, value, paths) => {
    expect(issuePaths(driverActiveResponseSchema, value)).toEqual(paths);
  });
});

describe('driverPendingOfferResponseSchema', () => {
  const offer = {
    offerId: 'of-1',
    orderIds: ['o1'],
    driverId: 'd1',
    expiresAt: '2025-03-10T12:01:00.000Z',
    items: [{ orderId: 'o1', pickupDistrict: 'Centro', dropoffDistrict: 'Consolação', payoutCents: 900 }],
    totalPayoutCents: 900,
    packageShortId: null,
  };

  it('reads the offer event or null, and needs an answer', () => {
    expect(driverPendingOfferResponseSchema.parse(offer)?.items[0]).toEqual({
      ...offer.items[0],
      pickupCompanyName: null,
      pickupStreet: null,
      pickupNumber: null,
    });
    expect(driverPendingOfferResponseSchema.parse(null)).toBeNull();
    expect(issuePaths(driverPendingOfferResponseSchema, undefined)).toEqual(['']);
    expect(issuePaths(driverPendingOfferResponseSchema, { ...offer, totalPayoutCents: undefined })).toEqual([
      'totalPayoutCents',
    ]);
  });
});
