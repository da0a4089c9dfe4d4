/*
 * Sends a repeated order id to five request schemas and compares the full issue text, path and
 * message together. The schemas share the rule but not the wording, so a row carries its own
 * expected message along with any further members its request needs.
 */
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import {
  customerDispatchGroupRequestSchema,
  customerDispatchGroupUpdateRequestSchema,
  customerDispatchRouteRequestSchema,
  customerRouteFinancePreviewRequestSchema,
  routeSequenceRequestSchema,
} from '@velmora/contracts/orders';
import { issuesOf } from '../common/record-checks.js';

// Each screen words the repeat its own way; the texts must not drift into one.
describe('an order chosen twice', () => {
  it.each<[string, z.ZodType, Record<string, unknown>, string]>([
    ['the route-finance preview', customerRouteFinancePreviewRequestSchema, {}, 'Não repita pedidos'],
    ['a company group', customerDispatchGroupRequestSchema, {}, 'Não repita o mesmo pedido na seleção'],
    [
      'a company group update',
      customerDispatchGroupUpdateRequestSchema,
      {},
      'Não repita o mesmo pedido na seleção',
    ],
    [
      'a company route',
      customerDispatchRouteRequestSchema,
      { target: 'POOL' },
      'Não repita o mesmo pedido na seleção',
    ],
    ['a route sequence', routeSequenceRequestSchema, {}, 'Pedido repetido na rota'],
  ])('in %s', (_name, schema, rest, message) => {
    // The repeat is reported once and on the list as a whole, not at the index of the second 'a'.
    expect(issuesOf(schema, { ...rest, orderIds: ['a', 'b', 'a'] })).toEqual([`orderIds: ${message}`]);
    // Without the repeat the same request passes, which shows that the issue above came from the
    // repeat alone.
    expect(issuesOf(schema, { ...rest, orderIds: ['a', 'b'] })).toEqual([]);
    // Ids are compared as exact texts.
    expect(issuesOf(schema, { ...rest, orderIds: ['a', 'A'] })).toEqual([]);
  });
});
