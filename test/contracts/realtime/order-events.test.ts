/*
 * Checks the order update payload and the iFood dispute payload. Both start from a valid constant,
 * and each case spreads a change over it. The comparison is with the issue paths or, for accepted
 * disputes, with the whole parsed result.
 */
import { describe, expect, it } from 'vitest';
import { ifoodDisputeOpenedEventSchema, orderUpdatedEventSchema } from '@velmora/contracts/realtime';
import { issuePaths } from '../common/record-checks.js';

const update = {
  orderId: 'o-1',
  number: 1042,
  status: 'QUEUED',
  cityId: 'city-1',
  customerId: 'c-1',
  driverId: null,
  updatedAt: '2025-03-10T12:00:00.000Z',
};

const dispute = {
  disputeId: 'dp-1',
  orderId: 'o-1',
  externalOrderId: 'if-99',
  cityId: 'city-1',
  reason: null,
  expiresAt: null,
};

describe('order events', () => {
  // driverId must be present even when it is null, as undefined is refused. The only unassign
  // reason accepted here is 'PICKUP_DEADLINE', sent together with a driver id.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an update without an unassign reason', {}, []],
    [
      'the driver who lost the order at the pickup deadline',
      { unassignReason: 'PICKUP_DEADLINE', driverId: 'd-1' },
      [],
    ],
    ['another unassign reason', { unassignReason: 'MANUAL' }, ['unassignReason']],
    ['an unknown status', { status: 'LOST' }, ['status']],
    ['no driver field', { driverId: undefined }, ['driverId']],
  ])('order updated: %s', (_name, change, paths) => {
    expect(issuePaths(orderUpdatedEventSchema, { ...update, ...change })).toEqual(paths);
  });

  it('reads an iFood dispute with or without the own-fleet labels', () => {
    expect(ifoodDisputeOpenedEventSchema.parse(dispute)).toEqual(dispute);
    // The new reason stands after the spread, so it replaces the null in dispute.
    const ownFleet = {
      orderLabel: '#1042',
      customerName: 'Pizzaria Boa',
      ...dispute,
      reason: 'Pedido não entregue',
    };
    expect(ifoodDisputeOpenedEventSchema.parse(ownFleet)).toEqual(ownFleet);
    // A dispute without a deadline sends expiresAt as null; leaving it out is an issue.
    expect(issuePaths(ifoodDisputeOpenedEventSchema, { ...dispute, expiresAt: undefined })).toEqual([
      'expiresAt',
    ]);
  });
});
