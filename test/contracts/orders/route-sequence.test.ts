import { describe, expect, it } from 'vitest';
import { routeSequenceRequestSchema, routeSequenceResponseSchema } from '@velmora/contracts/orders';
import { issuesOf } from '../common/record-checks.js';

const ids = (count: number) => Array.from({ length: count }, (_, index) => `o${index}`);

describe('route sequence request', () => {
  it.each<[string, string[], unknown[]]>([
    ['two orders', ids(2), []],
    ['24 orders', ids(24), []],
    ['25 orders', ids(25), [expect.stringMatching(/^orderIds: /)]],
    ['one order', ids(1), [expect.stringMatching(/^orderIds: /)]],
    ['an order twice', ['a', 'a'], ['orderIds: Pedido repetido na rota']],
    ['an empty id', ['a', ''], [expect.stringMatching(/^orderIds\.1: /)]],
  ])('with %s', (_name, orderIds, issues) => {
    expect(issuesOf(routeSequenceRequestSchema, { orderIds })).toEqual(issues);
  });
});

describe('route sequence response', () => {
  it('says whether the order came by road', () => {
    const reply = { orderIds: ['b', 'a'], byRoad: false };
    expect(routeSequenceResponseSchema.parse(reply)).toEqual(reply);
    expect(routeSequenceResponseSchema.safeParse({ orderIds: ['b', 'a'] }).success).toBe(false);
  });
});
