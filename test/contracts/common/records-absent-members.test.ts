/*
 * Checks that certain members disappear from the validated value when their input is empty or
 * unknown, and stay when it is usable. Each case parses a whole value and then asks for the key
 * itself. The route charge is checked alone and again through the records that hold it, since each
 * of those could carry a schema of its own.
 */
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import {
  customerRouteChargeSummarySchema,
  dispatchQueueItemSchema,
  orderSummarySchema,
} from '@velmora/contracts/orders';
import {
  operationalOrdersReportQuerySchema,
  ordersReportQuerySchema,
  routeReportRowSchema,
} from '@velmora/contracts/reports';
import { routeCharge } from '../orders/order-fixtures.js';

// A member that "falls back to absent" or "becomes absent" is left out of the validated value:
// the key itself is gone, not kept with the value undefined. (The withdrawal limit's members are
// covered with their reply.)

describe('members that become absent are left out', () => {
  it.each<[string, z.ZodType, unknown, string]>([
    [
      'route charge with a reason of a newer platform',
      customerRouteChargeSummarySchema,
      { ...routeCharge, perOrderReason: 'NEW' },
      'perOrderReason',
    ],
    ['orders report with empty tags', ordersReportQuerySchema, { tags: '' }, 'tags'],
    ['operational orders report with empty tags', operationalOrdersReportQuerySchema, { tags: '' }, 'tags'],
  ])('%s', (_name, schema, value, key) => {
    const parsed = schema.parse(value) as Record<string, unknown>;
    // Asks with 'in' because reading the member gives undefined both for a missing key and for a
    // key holding undefined.
    expect(key in parsed).toBe(false);
  });

  it('leaves the reason out of a route charge nested in other records', () => {
    const reason = { ...routeCharge, perOrderReason: 'NEW' };
    // Takes the member's schema out through shape, so the charge can be parsed without building a
    // full order, queue item or report row.
    for (const [schema, member] of [
      [orderSummarySchema.shape.customerRouteCharge, 'summary'],
      [dispatchQueueItemSchema.shape.customerRouteCharge, 'queue'],
      [routeReportRowSchema.shape.routeCharge, 'routes report'],
    ] as const) {
      const parsed = (schema as z.ZodType).parse(reason) as Record<string, unknown>;
      // The label names the record in a failure, as the loop runs three schemas inside one test.
      expect('perOrderReason' in parsed, member).toBe(false);
    }
  });

  it('keeps the members that were given', () => {
    const parsed = customerRouteChargeSummarySchema.parse({ ...routeCharge, perOrderReason: 'MIXED' });
    expect('perOrderReason' in parsed).toBe(true);
    // Only the empty text makes tags absent; a lone comma is not empty, so the key stays, whatever
    // value it is given.
    expect('tags' in ordersReportQuerySchema.parse({ tags: ',' })).toBe(true);
  });
});
