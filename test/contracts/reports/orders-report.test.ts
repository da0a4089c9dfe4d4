/*
 * Checks the orders report contract from query to reply. The query tests follow URL texts through
 * splitting, trimming and conversion, and look at both the value and the presence of each filter.
 * The reply tests start from the shared fixtures and overlay one change per case. An empty list of
 * issue paths means the input was accepted.
 */
import { describe, expect, it } from 'vitest';
import { integrationProviderSchema } from '@velmora/contracts/integrations';
import {
  ordersReportQuerySchema,
  ordersReportResponseSchema,
  orderReportRowSchema,
} from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';
import { fullOrderRow, fullOrdersResponse } from './report-fixtures.js';

describe('orders report query', () => {
  it('lists the period, then the paging, then its own filters', () => {
    // The members are written in exactly the reverse of the expected order, so a schema that kept
    // the input order would fail.
    const query = ordersReportQuerySchema.parse({
      isRedelivery: 'false',
      tags: 'urgente',
      origin: 'IFOOD',
      billingMode: 'PREPAID',
      statuses: 'QUEUED',
      status: 'CREATED',
      driverId: 'd1',
      unitId: 'u1',
      customerId: 'k1',
      cityId: 'c1',
      search: '4812',
      sortDirection: 'desc',
      sortBy: 'payoutCents',
      limit: '20',
      cursor: 'n1',
      to: '2025-03-31T23:59:59Z',
      from: '2025-03-01T00:00:00Z',
    });
    expect(Object.keys(query)).toEqual([
      'from',
      'to',
      'cursor',
      'limit',
      'sortBy',
      'sortDirection',
      'search',
      'cityId',
      'customerId',
      'unitId',
      'driverId',
      'status',
      'statuses',
      'billingMode',
      'origin',
      'tags',
      'isRedelivery',
    ]);
    // Texts become typed values: '20' turns into the number 20 and 'false' into the boolean false.
    // A plain Boolean conversion would not do here, since any text that is not empty is true in
    // JavaScript.
    expect(query).toMatchObject({ limit: 20, statuses: ['QUEUED'], tags: ['urgente'], isRedelivery: false });
  });

  it('asks for the first page of the default size when nothing is given', () => {
    // Only the limit has a default; no sort column or direction is filled in.
    expect(ordersReportQuerySchema.parse({})).toEqual({ limit: 50 });
  });

  it.each<[string, string, unknown]>([
    ['blanks, an empty piece and a repeat', ' DELIVERED,   ,DELIVERED,CANCELED', ['DELIVERED', 'CANCELED']],
    ['the order first written', 'CANCELED,QUEUED,CANCELED', ['CANCELED', 'QUEUED']],
    ['a single comma, an empty filter that is present', ',', []],
    ['an empty text, likewise', '', []],
  ])('reads statuses with %s', (_name, statuses, output) => {
    // The first case splits into four pieces; trimming, then dropping the blank one and the second
    // DELIVERED, leaves two. The first occurrence fixes the place, so CANCELED stays ahead of
    // QUEUED in the second case. An empty text still gives a list here, unlike tags below.
    expect(ordersReportQuerySchema.parse({ statuses }).statuses).toEqual(output);
  });

  it('refuses an unknown status at its place after the repeats are gone', () => {
    // The four pieces shrink to QUEUED, delivered and LOST before the values are checked, hence
    // places 1 and 2. Checking before the repeats are removed would report 2 and 3.
    expect(issuePaths(ordersReportQuerySchema, { statuses: 'QUEUED,QUEUED,delivered,LOST' })).toEqual([
      'statuses.1',
      'statuses.2',
    ]);
  });

  it.each<[string, string, unknown]>([
    ['two tags', 'urgente,fragil', ['urgente', 'fragil']],
    ['blanks and a repeat, which is kept', ' urgente , ,urgente', ['urgente', 'urgente']],
    ['a single comma, an empty filter', ',', []],
    ['an empty text, no filter', '', undefined],
  ])('reads tags with %s', (_name, tags, output) => {
    const query = ordersReportQuerySchema.parse({ tags });
    expect(query.tags).toEqual(output);
    // Reading query.tags gives undefined both for an absent member and for one set to undefined,
    // so presence is tested apart. A single comma leaves an empty list in the query, while an
    // empty text leaves no tags member at all.
    expect('tags' in query).toBe(output !== undefined);
  });

  it('takes a search of 40 characters once trimmed and returns it trimmed', () => {
    const code = 'A'.repeat(40);
    // The raw text has 80 characters, so it passes only because trimming comes before the length
    // check.
    expect(
      ordersReportQuerySchema.parse({ search: `${' '.repeat(20)}${code}${' '.repeat(20)}` }).search,
    ).toBe(code);
    expect(ordersReportQuerySchema.parse({ search: `${' '.repeat(40)}#A77` }).search).toBe('#A77');
  });

  // The provider origins are taken from the integration contract, so a provider added there gets
  // its own case here.
  it.each<[string, Record<string, unknown>]>([
    ['a hand-typed origin', { origin: 'MANUAL' }],
    ...integrationProviderSchema.options.map((origin): [string, Record<string, unknown>] => [
      `the origin ${origin}`,
      { origin },
    ]),
    ['a redelivery flag of "1"', { isRedelivery: '1' }],
    ['every sort column of the full report', { sortBy: 'distanceM', sortDirection: 'asc' }],
  ])('accepts %s', (_name, input) => {
    expect(issuePaths(ordersReportQuerySchema, input)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a search of 41 characters once trimmed', { search: ` ${'A'.repeat(41)} ` }, ['search']],
    ['an origin that is no provider', { origin: 'WHATSAPP' }, ['origin']],
    ['a lower-cased origin', { origin: 'manual' }, ['origin']],
    ['sorting by number', { sortBy: 'number' }, ['sortBy']],
    ['an upper-cased direction', { sortDirection: 'DESC' }, ['sortDirection']],
    ['an unknown single status', { status: 'LOST' }, ['status']],
    ['an unknown billing mode', { billingMode: 'FREE' }, ['billingMode']],
    ['a redelivery flag of "sim"', { isRedelivery: 'sim' }, ['isRedelivery']],
    ['a start with an offset', { from: '2025-03-01T00:00:00-03:00' }, ['from']],
    ['a page past 200', { limit: '201' }, ['limit']],
  ])('refuses %s', (_name, input, paths) => {
    // Enumerated values are matched with their case: 'manual' and 'DESC' fail where 'MANUAL' and
    // 'desc' pass. The limit of 201 is refused rather than lowered to 200.
    expect(issuePaths(ordersReportQuerySchema, input)).toEqual(paths);
  });
});

describe('orders report reply', () => {
  it('lists every member in its own order', () => {
    // Both sides are serialised so that the order of members counts, down to the rows, their fees
    // and the summary.
    expect(JSON.stringify(ordersReportResponseSchema.parse(reversedMembers(fullOrdersResponse)))).toBe(
      JSON.stringify(fullOrdersResponse),
    );
  });

  it('takes an older reply without the count, the summary and the payout total', () => {
    const older = { items: [fullOrderRow], nextCursor: 'n2' };
    // Equality with the input also shows that no value is invented for the absent count and
    // summary.
    expect(ordersReportResponseSchema.parse(older)).toEqual(older);
    const summary = { priceCentsTotal: 1450, orderValueCentsTotal: 8990 };
    // A summary may come without its payout total, while the price total is required, as the
    // refusals below show.
    expect(ordersReportResponseSchema.parse({ ...older, summary }).summary).toEqual(summary);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['no consumer price (an ordinary row)', { consumerPriceCents: undefined }, []],
    ['a null consumer price (no consumer table)', { consumerPriceCents: null }, []],
    ['no extra fees', { extraFees: undefined }, []],
    ['no code and no unit', { externalCode: null, unitName: undefined }, []],
    ['no driver yet', { driverName: null, deliveredAt: null, status: 'QUEUED' }, []],
    ['a creation time in any form', { createdAt: '01/03/2025 09:00' }, []],
    ['an absent driver', { driverName: undefined }, ['driverName']],
    ['an absent goods value', { orderValueCents: undefined }, ['orderValueCents']],
    ['fractional cents', { priceCents: 14.5 }, ['priceCents']],
    [
      'a fee with a negative charge',
      { extraFees: [{ feeId: 'f', name: 'x', chargeCents: -1, payCents: null }] },
      ['extraFees.0.chargeCents'],
    ],
  ])('a row with %s', (_name, change, paths) => {
    // Null and absent are different states here. driverName may be null but must be present,
    // consumerPriceCents may be either, and orderValueCents may not be absent. The undefined in a
    // change overwrites the fixture's value in the spread, which is how a member is taken away.
    expect(issuePaths(orderReportRowSchema, { ...fullOrderRow, ...change })).toEqual(paths);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['no next cursor', { nextCursor: undefined }, ['nextCursor']],
    ['a negative count', { totalCount: -1 }, ['totalCount']],
    [
      'a summary without the price total',
      { summary: { orderValueCentsTotal: 0 } },
      ['summary.priceCentsTotal'],
    ],
  ])('refuses a reply with %s', (_name, change, paths) => {
    // The changes replace whole members of the reply, so the summary case loses every total except
    // the one it names.
    expect(issuePaths(ordersReportResponseSchema, { ...fullOrdersResponse, ...change })).toEqual(paths);
  });
});
