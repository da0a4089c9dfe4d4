/*
 * Guards the financial movements report: its catalogues of types, statuses and date bases, its
 * paged query and its reply. The query tests concentrate on the period, which has an order rule
 * and a 31-day limit with separate messages, both reported on the end date. The reply tests start
 * from one withdrawal row and change a single value per case.
 */
import { describe, expect, it } from 'vitest';
import {
  FINANCIAL_MOVEMENTS_MAX_DAYS,
  financialMovementDateBasisSchema,
  financialMovementStatusSchema,
  financialMovementTypeSchema,
  financialMovementsReportQuerySchema,
  financialMovementsReportResponseSchema,
} from '@velmora/contracts/reports';
import { issuePaths, issuesNaming, reversedMembers } from '../common/record-checks.js';

/**
 * Both messages land on the same member, so the tests need the text to tell which rule fired.
 */
const ORDER = 'Data inicial deve ser menor ou igual à final';
const SPAN = 'Período máximo de 31 dias';

/**
 * Members that do not apply to a driver withdrawal are present as null, not omitted. The driver's
 * amount is signed, -50,000, while the summary below counts the same payment as a positive 50,000.
 */
const row = {
  id: 'm1',
  type: 'DRIVER_WITHDRAWAL',
  status: 'COMPLETED',
  source: 'withdrawal',
  sourceId: 'w1',
  sourceStatus: 'SETTLED',
  occurredAt: '2025-03-10T12:05:00.000Z',
  dateBasis: 'SETTLED',
  driverId: 'd1',
  driverName: 'Rui',
  customerId: null,
  customerName: null,
  unitId: null,
  unitName: null,
  cityName: 'Recife',
  driverAmountCents: -50_000,
  customerAmountCents: null,
  category: 'Saque',
  description: null,
  actorName: null,
  orderId: null,
  reference: 'tra_1',
  relatedSourceId: null,
};

/**
 * The period ends one millisecond before the next one would begin, so it stays just under 31 days.
 */
const reply = {
  items: [row],
  page: 1,
  pageSize: 20,
  total: 1,
  period: { from: '2025-03-01T03:00:00Z', to: '2025-04-01T02:59:59.999Z' },
  asOf: '2025-04-01T12:00:00.000Z',
  summary: { customerReceivedCents: 0, customerConfirmedCents: 0, driverPaidCents: 50_000 },
};

describe('financial movement catalogues', () => {
  it('keep their values in their order', () => {
    // The types are sampled by count, first two and last; the shorter catalogues are compared in
    // full. Adding a type means changing this count.
    expect(financialMovementTypeSchema.options).toHaveLength(12);
    expect(financialMovementTypeSchema.options.slice(0, 2)).toEqual(['MANUAL_ADJUSTMENT', 'DRIVER_WALLET']);
    expect(financialMovementTypeSchema.options.at(-1)).toBe('CUSTOMER_REFUND');
    expect(financialMovementStatusSchema.options).toEqual([
      'RECORDED',
      'PENDING',
      'PROCESSING',
      'CONFIRMED',
      'COMPLETED',
      'FAILED',
      'CANCELLED',
      'REFUNDED',
      'DECLINED',
      'EXEMPT',
    ]);
    expect(financialMovementDateBasisSchema.options).toEqual([
      'CREATED',
      'GENERATED',
      'PAID',
      'RESOLVED',
      'SETTLED',
      'CANCELLED',
      'UPDATED_SNAPSHOT',
    ]);
    expect(FINANCIAL_MOVEMENTS_MAX_DAYS).toBe(31);
  });
});

describe('financial movements query', () => {
  it('asks for page 1 of 20 rows when nothing is given', () => {
    // Paging is filled in by the schema, so code reading the parsed query can rely on both numbers
    // being there.
    expect(financialMovementsReportQuerySchema.parse({})).toEqual({ page: 1, pageSize: 20 });
  });

  it('lists its members in its own order, with the page read as numbers', () => {
    // Page and size arrive as text, as they do in a URL, and 100 is the largest size accepted.
    const query = financialMovementsReportQuerySchema.parse({
      pageSize: '100',
      page: '3',
      status: 'PENDING',
      type: 'INVOICE',
      driverId: 'd1',
      unitId: 'u1',
      customerId: 'k1',
      cityId: 'c1',
      to: '2025-03-31T23:59:59Z',
      from: '2025-03-01T00:00:00Z',
    });
    expect(Object.keys(query)).toEqual([
      'from',
      'to',
      'cityId',
      'customerId',
      'unitId',
      'driverId',
      'type',
      'status',
      'page',
      'pageSize',
    ]);
    expect(query).toMatchObject({ page: 3, pageSize: 100 });
  });

  // An empty page converts to 0 and then fails the minimum of 1, so it does not fall back to the
  // default. Text that is no number is refused as well.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a page size of 101', { pageSize: '101' }, ['pageSize']],
    ['a page size of 0', { pageSize: '0' }, ['pageSize']],
    ['an empty page, which counts as 0', { page: '' }, ['page']],
    ['a page that is no number', { page: 'two' }, ['page']],
    ['an empty city', { cityId: '' }, ['cityId']],
    ['an unknown type', { type: 'PIX' }, ['type']],
  ])('refuses %s', (_name, input, paths) => {
    expect(issuePaths(financialMovementsReportQuerySchema, input)).toEqual(paths);
  });

  // March 1 to April 1 is exactly 31 days and passes; any excess fails. The microsecond cases
  // differ below what a Date can hold: .000500 to .000501 would look like exactly 31 days if cut
  // to milliseconds. The ending .0005 equals .000500, so fractions of different lengths must
  // compare by value. In the reversed case the ends lie 91 days apart, yet the span message stays
  // silent.
  it.each<[string, string, string, string[]]>([
    ['exactly 31 days over a 31-day month', '2025-03-01T00:00:00Z', '2025-04-01T00:00:00Z', []],
    ['one millisecond more', '2025-03-01T00:00:00Z', '2025-04-01T00:00:00.001Z', [`to: ${SPAN}`]],
    ['a microsecond more', '2025-03-01T00:00:00.000500Z', '2025-04-01T00:00:00.000501Z', [`to: ${SPAN}`]],
    ['exactly 31 days at microseconds', '2025-03-01T00:00:00.000500Z', '2025-04-01T00:00:00.0005Z', []],
    ['equal ends', '2025-03-01T00:00:00Z', '2025-03-01T00:00:00Z', []],
    [
      'a start after the end, only the order message',
      '2025-04-02T00:00:00Z',
      '2025-01-01T00:00:00Z',
      [`to: ${ORDER}`],
    ],
    [
      'a start a millisecond after the end',
      '2025-03-01T00:00:00.001Z',
      '2025-03-01T00:00:00Z',
      [`to: ${ORDER}`],
    ],
    [
      'an end with an offset, refused beside the span it breaks',
      '2025-03-01T00:00:00Z',
      '2025-04-01T00:00:00-03:00',
      ['to', `to: ${SPAN}`],
    ],
  ])('checks %s', (_name, from, to, issues) => {
    // Issues with one of the two listed messages appear as path and text, others as the path
    // alone. The offset case shows both forms: a format issue on the end date does not stop the
    // span check, which sees 31 days and 3 hours.
    expect(issuesNaming(financialMovementsReportQuerySchema, { from, to }, [ORDER, SPAN])).toEqual(issues);
  });

  it('checks no span with one end alone', () => {
    // Each end is optional on its own, and a missing one is not replaced by the current time.
    expect(issuePaths(financialMovementsReportQuerySchema, { from: '2020-01-01T00:00:00Z' })).toEqual([]);
    expect(issuePaths(financialMovementsReportQuerySchema, { to: '2030-01-01T00:00:00Z' })).toEqual([]);
  });
});

describe('financial movements reply', () => {
  it('lists every member in its own order', () => {
    expect(JSON.stringify(financialMovementsReportResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  // The reply repeats the query's paging limits. Summary amounts may not be negative, although row
  // amounts may, and times must be written in UTC, so an offset is refused even when it names a
  // valid instant.
  it.each<[string, unknown, string[]]>([
    ['a page size of 101', { ...reply, pageSize: 101 }, ['pageSize']],
    ['page 0', { ...reply, page: 0 }, ['page']],
    [
      'a negative amount paid to drivers',
      { ...reply, summary: { ...reply.summary, driverPaidCents: -1 } },
      ['summary.driverPaidCents'],
    ],
    ['an empty source id', { ...reply, items: [{ ...row, sourceId: '' }] }, ['items.0.sourceId']],
    ['an unknown date basis', { ...reply, items: [{ ...row, dateBasis: 'DUE' }] }, ['items.0.dateBasis']],
    [
      'an occurrence with an offset',
      { ...reply, items: [{ ...row, occurredAt: '2025-03-10T09:05:00-03:00' }] },
      ['items.0.occurredAt'],
    ],
  ])('refuses %s', (_name, value, paths) => {
    expect(issuePaths(financialMovementsReportResponseSchema, value)).toEqual(paths);
  });
});
