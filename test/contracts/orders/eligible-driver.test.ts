/*
 * Checks the record that tells a dispatcher whether a driver can take an order, and the list reply
 * that wraps such records. A full driver and an older server's driver serve as the two base
 * samples. The rows spread one change over the full driver and compare the paths of the issues,
 * with undefined standing for a member that was not sent.
 */
import { describe, expect, it } from 'vitest';
import {
  DRIVER_REFUSAL_COOLDOWN_ERROR_CODE,
  eligibleDriverSchema,
  eligibleDriversResponseSchema,
} from '@velmora/contracts/orders';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/**
 * Fills the optional warnings and both violations at once so that the order test covers their
 * positions too. Its members must stay in the schema's order, because the text of this object is
 * the expected value.
 */
const driver = {
  id: 'd1',
  name: 'Ana',
  vehicle: 'MOTO',
  online: true,
  status: 'APPROVED',
  photoUrl: 'https://cdn.example/d1.jpg?sig=x',
  activeOrders: 1,
  activeOrderDetails: [
    {
      id: 'o9',
      number: 1042,
      externalCode: null,
      status: 'ACCEPTED',
      returnReason: null,
      customerId: 'c2',
      customerName: 'Farmácia',
    },
  ],
  maxConcurrent: 2,
  canOverrideCapacity: true,
  distanceM: 850,
  eligible: false,
  reason: 'Recusou este pedido há pouco',
  blockedByCustomer: false,
  dedicatedElsewhere: null,
  groupRuleViolation: { distanceM: 3100, limitM: 2000 },
  returningAngleViolation: { angleDeg: 120, limitDeg: 90 },
  presenceWarning: 'Online sem posição recente',
  crossCustomerWarning: true,
  refusal: { declinedAt: '2025-03-01T10:00:00.000Z', orderNumbers: [1050] },
};

// What an older server sends: no photo, no order details and none of the optional warnings.
const older = {
  id: 'd2',
  name: 'Bruno',
  vehicle: 'CAR',
  online: false,
  status: 'APPROVED',
  activeOrders: 0,
  maxConcurrent: 1,
  distanceM: null,
  eligible: false,
  reason: 'Entregador offline',
  blockedByCustomer: true,
  groupRuleViolation: null,
  returningAngleViolation: null,
  refusal: null,
};

describe('eligible driver', () => {
  it('lists its members in its own order', () => {
    // The text comparison catches a moved member, which toEqual would let through.
    expect(JSON.stringify(eligibleDriverSchema.parse(reversedMembers(driver)))).toBe(JSON.stringify(driver));
  });

  it('reads an older server without the photo as null, adding nothing else', () => {
    // A missing photo becomes null, so readers have one empty form to handle. The other absent
    // members, such as activeOrderDetails, get no default value.
    expect(eligibleDriverSchema.parse(older)).toEqual({ ...older, photoUrl: null });
  });

  // Members are judged on their own: a driver may be eligible and still carry blockedByCustomer.
  // Company fields of an order detail may be absent, but returnReason must be present even when it
  // is null. In the refusal row declinedAt is 'x' and raises no issue, so that member is not
  // checked as a time; just the fractional number fails.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a company warning on an eligible driver',
      { eligible: true, reason: null, blockedByCustomer: true },
      [],
    ],
    [
      'an order detail without company fields',
      {
        activeOrderDetails: [
          { ...driver.activeOrderDetails[0], customerId: undefined, customerName: undefined },
        ],
      },
      [],
    ],
    [
      'a detail without its return reason',
      { activeOrderDetails: [{ ...driver.activeOrderDetails[0], returnReason: undefined }] },
      ['activeOrderDetails.0.returnReason'],
    ],
    ['an unknown driver status', { status: 'ACTIVE' }, ['status']],
    ['an unknown vehicle', { vehicle: 'TRUCK' }, ['vehicle']],
    [
      'a refusal with a fractional order number',
      { refusal: { declinedAt: 'x', orderNumbers: [1.5] } },
      ['refusal.orderNumbers.0'],
    ],
    [
      'a violation without its limit',
      { groupRuleViolation: { distanceM: 3100 } },
      ['groupRuleViolation.limitM'],
    ],
    ['a null photo', { photoUrl: null }, []],
  ])('with %s', (_name, change, paths) => {
    expect(issuePaths(eligibleDriverSchema, { ...driver, ...change })).toEqual(paths);
  });
});

describe('eligible drivers response', () => {
  it('reads a fixed-slot list and an older reply without the other-store flag', () => {
    // The first reply has warnOtherStore set to false and must keep it. The second leaves it out
    // and must parse without the flag being filled in with a value.
    const reply = { items: [driver], dedicatedOnly: true, baseName: 'Base Centro', warnOtherStore: false };
    expect(eligibleDriversResponseSchema.parse(reply)).toEqual(reply);
    expect(eligibleDriversResponseSchema.parse({ items: [], dedicatedOnly: false, baseName: null })).toEqual({
      items: [],
      dedicatedOnly: false,
      baseName: null,
    });
  });

  it('names the conflict of the refusal cooldown', () => {
    expect(DRIVER_REFUSAL_COOLDOWN_ERROR_CODE).toBe('DRIVER_REFUSAL_COOLDOWN');
  });
});
