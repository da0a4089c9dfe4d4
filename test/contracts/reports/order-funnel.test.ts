/*
 * Checks the order funnel contract: the stage names, the query and the reply. One stage object is
 * repeated under each name of ORDER_FUNNEL_STAGES to form a valid reply, which the tests then
 * reorder or damage one member at a time. Accepted input is compared by member order, refused
 * input by the paths of its issues.
 */
import { describe, expect, it } from 'vitest';
import {
  ORDER_FUNNEL_STAGES,
  orderFunnelQuerySchema,
  orderFunnelResponseSchema,
} from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

const stage = { avgSec: 92.5, p50Sec: 80, p90Sec: 190.2, sampleSize: 118 };
/**
 * The names are inserted in list order, so this object serialises in the declared order. Its
 * members share one stage object, which is why the cases below copy it with a spread.
 */
const funnel = Object.fromEntries(ORDER_FUNNEL_STAGES.map((name) => [name, stage]));

describe('order funnel', () => {
  it('names its six stages and their total in order, as the members of its reply', () => {
    expect(ORDER_FUNNEL_STAGES).toEqual([
      'createdToOffered',
      'offeredToAccepted',
      'acceptedToArrivedPickup',
      'arrivedPickupToPickedUp',
      'pickedUpToArrivedDropoff',
      'arrivedDropoffToDelivered',
      'total',
    ]);
    expect(Object.keys(orderFunnelResponseSchema.shape)).toEqual(ORDER_FUNNEL_STAGES);
  });

  it('lists the period, then its filters, and drops a breakdown dimension', () => {
    const query = orderFunnelQuerySchema.parse({
      dim: 'city',
      unitId: 'u1',
      driverId: 'd1',
      customerId: 'k1',
      cityId: 'c1',
      from: '2025-03-01T00:00:00Z',
    });
    // The input starts with dim and ends with from, so this order can only come from the schema.
    expect(Object.keys(query)).toEqual(['from', 'cityId', 'customerId', 'driverId', 'unitId']);
  });

  it('keeps the stages of its reply in their order', () => {
    // Compared as text because toEqual ignores the order of members.
    expect(JSON.stringify(orderFunnelResponseSchema.parse(reversedMembers(funnel)))).toBe(
      JSON.stringify(funnel),
    );
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a missing stage', { total: undefined }, ['total']],
    [
      'a fractional sample size',
      { offeredToAccepted: { ...stage, sampleSize: 1.5 } },
      ['offeredToAccepted.sampleSize'],
    ],
    ['a median as text', { createdToOffered: { ...stage, p50Sec: '80' } }, ['createdToOffered.p50Sec']],
  ])('refuses a reply with %s', (_name, change, paths) => {
    expect(issuePaths(orderFunnelResponseSchema, { ...funnel, ...change })).toEqual(paths);
  });
});
