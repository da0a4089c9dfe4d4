/*
 * Checks the request by which a company sends several orders out as one route, and the replies to
 * it. The request carries two rules of its own, on repeated orders and on the missing driver of a
 * FIXED target, beside plain field limits. Rows spread a change over a small valid pool request
 * and compare the issues in order.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_ROUTE_ORDER_IDS,
  customerDispatchRouteRequestSchema,
  customerDispatchRouteResponseSchema,
  customerDispatchRouteResultStatusSchema,
  customerFixedPriorityResponseSchema,
  customerRouteTargetSchema,
} from '@velmora/contracts/orders';
import { issuesOf, reversedMembers } from '../common/record-checks.js';

const REPEATED = 'orderIds: Não repita o mesmo pedido na seleção';
const NO_DRIVER = 'driverId: Selecione um entregador fixo';
const ids = (count: number) => Array.from({ length: count }, (_, index) => `o${index}`);
/**
 * Two orders are the fewest a route may have, and POOL needs no driver, so this is valid as it
 * stands.
 */
const pool = { orderIds: ['a', 'b'], target: 'POOL' };

describe('company route enumerations', () => {
  it('list their values in the declared order', () => {
    expect(MAX_ROUTE_ORDER_IDS).toBe(10);
    expect(customerRouteTargetSchema.options).toEqual(['FIXED', 'POOL']);
    expect(customerDispatchRouteResultStatusSchema.options).toEqual(['ok', 'skipped', 'failed']);
    expect(customerDispatchRouteResultStatusSchema.safeParse('OK').success).toBe(false);
  });
});

describe('company route request', () => {
  // The schema's own messages are compared in full, while limits and enumerations are matched by
  // path alone, leaving their wording free. The row ['a', 'a'] with FIXED shows that one broken
  // rule does not hide the other.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['the pool without a driver', {}, []],
    ['ten orders', { orderIds: ids(10) }, []],
    ['eleven orders', { orderIds: ids(11) }, [expect.stringMatching(/^orderIds: /)]],
    ['one order', { orderIds: ['a'] }, [expect.stringMatching(/^orderIds: /)]],
    ['a fixed driver', { target: 'FIXED', driverId: 'd1' }, []],
    ['a fixed target without a driver', { target: 'FIXED' }, [NO_DRIVER]],
    ['an order twice', { orderIds: ['a', 'b', 'a'] }, [REPEATED]],
    ['both rules at once', { orderIds: ['a', 'a'], target: 'FIXED' }, [REPEATED, NO_DRIVER]],
    ['an expected total of 0', { expectedTotalCents: 0 }, []],
    ['an expected total of -1', { expectedTotalCents: -1 }, [expect.stringMatching(/^expectedTotalCents: /)]],
    ['the platform pool for an own fleet', { path: 'CLOUD' }, []],
    ['an unknown path', { path: 'OWN' }, [expect.stringMatching(/^path: /)]],
    ['a target in lower case', { target: 'pool' }, [expect.stringMatching(/^target: /)]],
  ])('with %s', (_name, change, issues) => {
    expect(issuesOf(customerDispatchRouteRequestSchema, { ...pool, ...change })).toEqual(issues);
  });

  it('lists its members in its own order', () => {
    const request = {
      quoteToken: 'q1',
      orderIds: ['a', 'b'],
      target: 'POOL',
      driverId: 'd1',
      path: 'FLEET',
      expectedTotalCents: 2400,
    };
    // Reversed input with equal JSON text shows that the schema, not the sender, sets the member
    // order.
    expect(JSON.stringify(customerDispatchRouteRequestSchema.parse(reversedMembers(request)))).toBe(
      JSON.stringify(request),
    );
  });
});

describe('company route replies', () => {
  it('reads a result per order', () => {
    const reply = {
      orderIds: ['a', 'b'],
      target: 'FIXED',
      results: [
        { orderId: 'a', status: 'ok' },
        { orderId: 'b', status: 'skipped', reason: 'Pedido já coletado' },
      ],
      offerId: 'of1',
    };
    expect(customerDispatchRouteResponseSchema.parse(reply)).toEqual(reply);
    // One bad status fails the whole reply, and the path names the entry by its index.
    expect(
      issuesOf(customerDispatchRouteResponseSchema, { ...reply, results: [{ orderId: 'a', status: 'OK' }] }),
    ).toEqual([expect.stringMatching(/^results\.0\.status: /)]);
  });

  it('reads a fixed-priority reply of an older server without units, each with its own list', () => {
    const first = customerFixedPriorityResponseSchema.parse({ enforced: false });
    expect(first).toEqual({ enforced: false, unitIds: [] });
    // Writing to the first result before parsing again is the point of the test: were the default
    // list one shared array, 'u1' would show up in the second reply.
    first.unitIds.push('u1');
    expect(customerFixedPriorityResponseSchema.parse({ enforced: false }).unitIds).toEqual([]);
  });
});
