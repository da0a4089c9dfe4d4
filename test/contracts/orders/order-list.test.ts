/*
 * Checks both ends of the order list: the query that selects a page and the answer that carries
 * it. The query turns text into a number and applies a default page size, while the answer is
 * taken as it is, without conversion.
 */
import { describe, expect, it } from 'vitest';
import { listOrdersQuerySchema, listOrdersResponseSchema } from '@velmora/contracts/orders';
import { issuePaths } from '../common/record-checks.js';
import { fullSummary, minimalSummary } from './order-fixtures.js';

describe('order list query', () => {
  it('pages with the shared cursor fields and its six optional filters, in order', () => {
    // The limit is given as text, as in a query string, and comes out as the number 25. The
    // members are passed in the reverse of the expected order, so the JSON comparison proves that
    // the schema sets the order.
    const query = listOrdersQuerySchema.parse({
      cityId: 'c1',
      driverId: 'd1',
      customerId: 'cu1',
      unitId: 'u1',
      search: 'Ana',
      statusGroup: 'active',
      limit: '25',
      cursor: 'next',
    });
    expect(JSON.stringify(query)).toBe(
      JSON.stringify({
        cursor: 'next',
        limit: 25,
        statusGroup: 'active',
        search: 'Ana',
        unitId: 'u1',
        customerId: 'cu1',
        driverId: 'd1',
        cityId: 'c1',
      }),
    );
    // Only the page size has a default; no filter is filled in when it is absent.
    expect(listOrdersQuerySchema.parse({})).toEqual({ limit: 50 });
  });

  // A page that is too large is refused and not cut down to 200.
  it.each<[string, unknown, string[]]>([
    ['a status group in capitals', { statusGroup: 'ACTIVE' }, ['statusGroup']],
    ['a status in place of a group', { statusGroup: 'QUEUED' }, ['statusGroup']],
    ['a page past 200', { limit: '500' }, ['limit']],
  ])('refuses %s', (_name, input, paths) => {
    expect(issuePaths(listOrdersQuerySchema, input)).toEqual(paths);
  });
});

describe('order list answer', () => {
  it('carries summaries and the next cursor, null on the last page', () => {
    const page = { items: [minimalSummary, fullSummary], nextCursor: null };
    expect(listOrdersResponseSchema.parse(page)).toEqual(page);
  });

  it('needs the next cursor and checks each row', () => {
    // An absent nextCursor is an error, so the last page has to say null outright. Text is not
    // converted here: '7' fails as an order number, although '25' passes as a query limit.
    expect(issuePaths(listOrdersResponseSchema, { items: [] })).toEqual(['nextCursor']);
    expect(
      issuePaths(listOrdersResponseSchema, { items: [{ ...minimalSummary, number: '7' }], nextCursor: 'n' }),
    ).toEqual(['items.0.number']);
  });
});
