/*
 * Checks the payloads sent when an offer is created, expires or is canceled. The created cases
 * start from single, one order in the shape of an older server, and either extend it to a grouped
 * route or break one member. Expired and canceled offers share the lapsed payload and differ in
 * how they treat a reason.
 */
import { describe, expect, it } from 'vitest';
import {
  offerCanceledEventSchema,
  offerCreatedEventSchema,
  offerExpiredEventSchema,
} from '@velmora/contracts/realtime';
import { issuePaths } from '../common/record-checks.js';

/** An item as an older server sends it: the district only. */
const olderItem = {
  orderId: 'o-1',
  pickupDistrict: 'Centro',
  dropoffDistrict: 'Vila Nova',
  payoutCents: 900,
};

const single = {
  offerId: 'of-1',
  orderIds: ['o-1'],
  driverId: 'd-1',
  expiresAt: '2025-03-10T12:01:00.000Z',
  items: [olderItem],
  totalPayoutCents: 900,
  packageShortId: null,
};

describe('offer created', () => {
  it('fills the pickup details of an older server with null', () => {
    // The three pickup members missing from olderItem come back as null, so a reader can count on
    // the keys being there whichever server sent the offer.
    expect(offerCreatedEventSchema.parse(single).items).toEqual([
      { ...olderItem, pickupCompanyName: null, pickupStreet: null, pickupNumber: null },
    ]);
  });

  it('takes a grouped route whose items carry no per-order amount', () => {
    // Builds an item with its pickup details but without payoutCents; in a group only the total of
    // 1500 is given.
    const item = (orderId: string) => ({
      orderId,
      pickupDistrict: 'Centro',
      pickupCompanyName: 'Pizzaria Boa',
      pickupStreet: 'Rua A',
      pickupNumber: '10',
      dropoffDistrict: 'Vila Nova',
    });
    const grouped = {
      ...single,
      orderIds: ['o-1', 'o-2'],
      items: [item('o-1'), item('o-2')],
      totalPayoutCents: 1500,
      packageShortId: 37,
    };
    const parsed = offerCreatedEventSchema.parse(grouped);
    expect(parsed).toEqual(grouped);
    // toEqual treats a member holding undefined as absent, so the in operator is needed to show
    // that the key was not added at all.
    expect(parsed.items.every((it) => !('payoutCents' in it))).toBe(true);
  });

  // packageShortId may be null, as in single, but not missing. An item's payoutCents is the
  // reverse: it may be missing, as in the grouped route, but not null.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no short id field', { packageShortId: undefined }, ['packageShortId']],
    ['a fractional total', { totalPayoutCents: 9.5 }, ['totalPayoutCents']],
    ['a null payout in an item', { items: [{ ...olderItem, payoutCents: null }] }, ['items.0.payoutCents']],
    [
      'an item without its delivery district',
      { items: [{ ...olderItem, dropoffDistrict: undefined }] },
      ['items.0.dropoffDistrict'],
    ],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(offerCreatedEventSchema, { ...single, ...change })).toEqual(paths);
  });
});

describe('offer expired and canceled', () => {
  const lapsed = { offerId: 'of-1', orderIds: ['o-1'], driverId: 'd-1' };

  it('reads a lapsed offer and a cancellation with or without its cause', () => {
    // The same reason is dropped from an expired offer without an issue, yet kept on a canceled
    // one two lines below.
    expect(offerExpiredEventSchema.parse({ ...lapsed, reason: 'taken' })).toEqual(lapsed);
    expect(offerCanceledEventSchema.parse(lapsed)).toEqual(lapsed);
    expect(offerCanceledEventSchema.parse({ ...lapsed, reason: 'taken' })).toEqual({
      ...lapsed,
      reason: 'taken',
    });
    // A cancellation does not take free text as its reason: 'taken' passes and 'reassigned' is
    // refused.
    expect(issuePaths(offerCanceledEventSchema, { ...lapsed, reason: 'reassigned' })).toEqual(['reason']);
  });
});
