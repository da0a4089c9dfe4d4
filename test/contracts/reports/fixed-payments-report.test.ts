/*
 * Checks the contract of the fixed payments report at both ends, the query a caller sends and the
 * reply it reads back. One sample reply feeds the reply tests, which spread it and change a few
 * members, so it must stay valid and keep the member order of the schema. An empty list of issue
 * paths means the schema accepted the value.
 */
import { describe, expect, it } from 'vitest';
import {
  fixedPaymentsReportQuerySchema,
  fixedPaymentsReportResponseSchema,
} from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/**
 * One settled payment with totals that repeat it: 50,000 less a fee of 500 leaves 49,500 net.
 */
const reply = {
  items: [
    {
      id: 'w1',
      driver: { id: 'd1', name: 'Rui' },
      requestedAt: '2025-03-10T12:00:00.000Z',
      settledAt: '2025-03-10T12:05:00.000Z',
      amountCents: 50_000,
      feeCents: 500,
      netAmountCents: 49_500,
      status: 'SETTLED',
      kind: 'WEEKLY_PAYOUT',
      transferId: 't1',
      batchId: null,
    },
  ],
  totalCount: 1,
  nextCursor: null,
  undatedConfirmedCount: 3,
  totals: { amountCents: 50_000, feeCents: 500, netAmountCents: 49_500, unknownNetCount: 0 },
  dateMode: 'SETTLED',
  notice: 'Pagamentos pela data de liquidação.',
};

describe('fixed payments report query', () => {
  it('lists the days, then the paging, then its filters', () => {
    const query = fixedPaymentsReportQuerySchema.parse({
      dateMode: 'UNDATED',
      status: 'PAID',
      driverId: 'd1',
      cityId: 'c1',
      cursor: 'n1',
      from: '2025-03-01',
    });
    // The limit was not sent, so the schema fills it in, while the missing end day adds no key.
    expect(Object.keys(query)).toEqual([
      'from',
      'cursor',
      'limit',
      'cityId',
      'driverId',
      'status',
      'dateMode',
    ]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['no driver', {}, ['driverId']],
    ['an empty driver', { driverId: '' }, ['driverId']],
    [
      'a withdrawal status that the report does not list',
      { driverId: 'd1', status: 'REQUESTED' },
      ['status'],
    ],
    ['an unknown date mode', { driverId: 'd1', dateMode: 'REQUESTED' }, ['dateMode']],
  ])('refuses %s', (_name, input, paths) => {
    expect(issuePaths(fixedPaymentsReportQuerySchema, input)).toEqual(paths);
  });
});

describe('fixed payments report reply', () => {
  it('lists every member in its own order', () => {
    expect(JSON.stringify(fixedPaymentsReportResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  it('carries the mode and the notice even without payments', () => {
    // The totals still say 50,000 here, so the schema does not compare them with the items.
    const empty = { ...reply, items: [], totalCount: 0 };
    expect(issuePaths(fixedPaymentsReportResponseSchema, empty)).toEqual([]);
    expect(
      issuePaths(fixedPaymentsReportResponseSchema, { ...empty, dateMode: undefined, notice: undefined }),
    ).toEqual(['dateMode', 'notice']);
  });

  it('reads an undated payment without a known net amount', () => {
    // Settlement time, net amount and transfer can be null together, as long as the members are
    // present.
    const undated = {
      ...reply.items[0],
      settledAt: null,
      netAmountCents: null,
      status: 'PAID',
      transferId: null,
    };
    expect(
      issuePaths(fixedPaymentsReportResponseSchema, { ...reply, items: [undated], dateMode: 'UNDATED' }),
    ).toEqual([]);
  });
});
