import { describe, expect, it } from 'vitest';
import {
  payoutStatementDetailResponseSchema,
  payoutStatementEntryGroupSchema,
} from '@velmora/contracts/payouts';
import { issuePaths, reversedMembers } from '../common/record-checks.js';
import { statement } from './payout-fixtures.js';

const earning = {
  id: 'e1',
  occurredAt: '2025-12-23T18:00:00.000Z',
  type: 'DRIVER_EARNING',
  amountCents: 1200,
  note: null,
  orderNumber: 4512,
};
const deposit = {
  payerCustomerId: 'cu1',
  competenceStart: '2025-12-22T03:00:00.000Z',
  competenceEnd: '2025-12-29T02:59:59.999Z',
  id: 'e2',
  occurredAt: '2025-12-24T10:00:00.000Z',
  type: 'SHIFT_DEPOSIT',
  amountCents: -2000,
  note: null,
  orderNumber: null,
  orderExternalCode: null,
  group: 'SHIFT_DEPOSITS',
  category: 'SHIFT_DEPOSIT',
  kind: null,
  withdrawalKind: null,
  actorName: null,
  shift: {
    date: '2025-12-24',
    startTime: '11:00',
    endTime: '15:00',
    name: 'Almoço',
    code: 'E-03',
    depositStatus: 'HELD',
    reason: null,
    decidedAt: null,
  },
  pending: false,
};
const detail = {
  statement,
  openingBalanceCents: 500,
  cycleEntries: [earning, deposit],
  debitsAfterCycle: [],
  otherDeductionsCents: 0,
  debitsAfterGeneration: [],
  inFlightWithdrawalCents: 0,
  statementInFlightCents: null,
  shiftRetainedCents: 2000,
  paymentDecidedAt: '2025-12-30T15:00:00.000Z',
};

describe('payout statement detail', () => {
  it('lists the eleven entry groups in order', () => {
    expect(payoutStatementEntryGroupSchema.options).toEqual([
      'EARNINGS',
      'ANTICIPATIONS',
      'STATEMENT_PAYOUTS',
      'STATEMENT_ADJUSTMENTS',
      'SHIFT_DEPOSITS',
      'SHIFT_DEPOSIT_REFUNDS',
      'SHIFT_FEES',
      'SHIFT_FEE_REFUNDS',
      'MANUAL_CREDITS',
      'MANUAL_DEBITS',
      'OTHER',
    ]);
  });

  it('keeps a full detail in its own member order, entries of both ages side by side', () => {
    expect(JSON.stringify(payoutStatementDetailResponseSchema.parse(reversedMembers(detail)))).toBe(
      JSON.stringify(detail),
    );
  });

  it('reads an older server without the figures after generation', () => {
    const {
      debitsAfterGeneration: _after,
      inFlightWithdrawalCents: _inFlight,
      statementInFlightCents: _statementInFlight,
      shiftRetainedCents: _retained,
      paymentDecidedAt: _decided,
      ...older
    } = detail;
    expect(payoutStatementDetailResponseSchema.parse(older)).toEqual(older);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a deposit status outside the slot states',
      { shift: { ...deposit.shift, depositStatus: 'PAID' } },
      ['cycleEntries.1.shift.depositStatus'],
    ],
    ['a group of a newer server', { group: 'BONUSES' }, ['cycleEntries.1.group']],
    ['a withdrawal kind in lower case', { withdrawalKind: 'manual' }, ['cycleEntries.1.withdrawalKind']],
    [
      'a shift without its day',
      { shift: { ...deposit.shift, date: undefined } },
      ['cycleEntries.1.shift.date'],
    ],
  ])('refuses an entry with %s', (_name, change, paths) => {
    expect(
      issuePaths(payoutStatementDetailResponseSchema, {
        ...detail,
        cycleEntries: [earning, { ...deposit, ...change }],
      }),
    ).toEqual(paths);
  });
});
