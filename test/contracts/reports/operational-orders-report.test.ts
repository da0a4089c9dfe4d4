/*
 * Checks the orders report contract for operational readers against the full one. The query tests
 * run the same input through both schemas, so the operational query may differ only in the sort
 * keys it takes. The reply tests feed full fixtures to the operational schemas and expect the
 * money and the summary to be gone.
 */
import { describe, expect, it } from 'vitest';
import {
  operationalOrderReportRowSchema,
  operationalOrdersReportQuerySchema,
  operationalOrdersReportResponseSchema,
  ordersReportQuerySchema,
} from '@velmora/contracts/reports';
import { issuePaths } from '../common/record-checks.js';
import { fullOrderRow, fullOrdersResponse } from './report-fixtures.js';

/**
 * This is what must remain of the full order row in the shared fixtures, so the two have to be
 * changed together. The order of members counts, as the texts are compared.
 */
const operationalRow = {
  id: 'o1',
  number: 4812,
  externalCode: '#A77',
  createdAt: '2025-03-01T12:00:00.000Z',
  customerName: 'Pizzaria Aurora',
  unitName: 'Centro',
  driverName: 'Rui',
  status: 'DELIVERED',
  dropoffDistrict: 'Boa Vista',
  distanceM: 5200,
  deliveredAt: '2025-03-01T12:41:00.000Z',
};

describe('operational orders report query', () => {
  // Sorting by an amount would reveal the order of the amounts even without showing them, so those
  // keys pass in the full query and are refused here.
  it.each<[string, string[], string[]]>([
    ['createdAt', [], []],
    ['distanceM', [], []],
    ['priceCents', ['sortBy'], []],
    ['payoutCents', ['sortBy'], []],
  ])('sorting by %s', (sortBy, operationalPaths, fullPaths) => {
    expect(issuePaths(operationalOrdersReportQuerySchema, { sortBy })).toEqual(operationalPaths);
    expect(issuePaths(ordersReportQuerySchema, { sortBy })).toEqual(fullPaths);
  });

  it('keeps every other field, its conversions and its place', () => {
    // The trailing comma, the repeated status and the padded search exercise the conversions.
    // Their results are not spelled out; they only have to match those of the full query.
    const input = {
      tags: 'urgente,',
      statuses: 'QUEUED,QUEUED',
      sortBy: 'distanceM',
      search: ' 4812 ',
      to: '2025-03-31T23:59:59Z',
      from: '2025-03-01T00:00:00Z',
    };
    const query = operationalOrdersReportQuerySchema.parse(input);
    expect(query).toEqual(ordersReportQuerySchema.parse(input));
    expect(Object.keys(query)).toEqual(Object.keys(ordersReportQuerySchema.parse(input)));
    // The parsed keys cover just the fields sent, so the declared shapes are compared as well.
    expect(Object.keys(operationalOrdersReportQuerySchema.shape)).toEqual(
      Object.keys(ordersReportQuerySchema.shape),
    );
  });
});

describe('operational orders report reply', () => {
  it('drops the money of a full row instead of refusing it', () => {
    expect(JSON.stringify(operationalOrderReportRowSchema.parse(fullOrderRow))).toBe(
      JSON.stringify(operationalRow),
    );
  });

  it('drops the summary of a full reply and keeps the count and the cursor', () => {
    expect(operationalOrdersReportResponseSchema.parse(fullOrdersResponse)).toEqual({
      items: [operationalRow],
      totalCount: 1,
      nextCursor: null,
    });
    // The summary must not even be declared, so no reply can bring it back.
    expect(Object.keys(operationalOrdersReportResponseSchema.shape)).toEqual([
      'items',
      'totalCount',
      'nextCursor',
    ]);
  });

  // The count may be missing, but the cursor must be present; null is how the last page is told,
  // as above.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no count (an older server)', { totalCount: undefined }, []],
    ['a row without its status', { items: [{ ...operationalRow, status: undefined }] }, ['items.0.status']],
    [
      'a row without a driver member',
      { items: [{ ...operationalRow, driverName: undefined }] },
      ['items.0.driverName'],
    ],
    ['no next cursor', { nextCursor: undefined }, ['nextCursor']],
  ])('a reply with %s', (_name, change, paths) => {
    expect(
      issuePaths(operationalOrdersReportResponseSchema, {
        items: [operationalRow],
        nextCursor: 'n',
        ...change,
      }),
    ).toEqual(paths);
  });
});
