/*
 * Checks the Asaas reconciliation contracts in three steps: a single calendar date, the query
 * built from two such dates, and the reply. The date and query cases compare issue messages as
 * well as paths, because two rules can fail on the same member. The reply cases alter one valid
 * constant and compare paths. Its amounts are whole cents, some signed and some not.
 */
import { describe, expect, it } from 'vitest';
import {
  asaasReconciliationDateSchema,
  asaasReconciliationQuerySchema,
  asaasReconciliationResponseSchema,
} from '@velmora/contracts/reports';
import { issuePaths, issuesNaming, reversedMembers } from '../common/record-checks.js';

/**
 * Issues with one of the messages passed to issuesNaming are expected as 'path: message', others
 * as the bare path. These texts must match the contract letter for letter.
 */
const INVALID_DATE = 'Data de calendário inválida';
const SPAN = 'Período deve ser ordenado e incluir no máximo 93 dias';

/**
 * The figures agree with each other: 150,000 credits less 121,000 debits give 29,000 net, and the
 * debits are 120,000 transferred plus 1,000 in fees. The row differs by 150,000 - 149,000 = 1,000.
 */
const reply = {
  period: { startDate: '2025-03-01', finishDate: '2025-03-31', timeZone: 'America/Sao_Paulo' },
  asOf: '2025-04-01T12:00:00.000Z',
  complete: true,
  summary: {
    creditsCents: 150_000,
    debitsCents: 121_000,
    netMovementCents: 29_000,
    paymentReceivedCents: 150_000,
    transferredCents: -120_000,
    feesDebitedCents: 1_000,
    feesRefundedCents: 0,
    netFeesCents: -1_000,
    refundsCents: 0,
    linkedCount: 1,
    unlinkedCount: 0,
    differenceCount: 1,
    otherCount: 0,
  },
  rows: [
    {
      id: 'fin_1',
      date: '2025-03-10',
      type: 'PAYMENT_RECEIVED',
      description: 'Cobrança recebida',
      valueCents: 150_000,
      category: 'RECEIPT',
      paymentId: 'pay_1',
      transferId: null,
      local: { kind: 'PAYMENT', id: 'ch1', label: 'Fatura 42', status: 'PAID', expectedCents: 149_000 },
      differenceCents: 1_000,
      reconciliation: 'DIFFERENT',
    },
  ],
  missingLocal: [
    {
      kind: 'TRANSFER',
      id: 'w1',
      providerId: 'tra_1',
      label: 'Saque Rui',
      amountCents: 50_000,
      recordedAt: '2025-03-12T15:00:00Z',
      status: 'PAID',
    },
  ],
  warnings: [],
};

describe('Asaas reconciliation date', () => {
  // Text of the wrong shape gives two issues, one for the shape and one for the calendar.
  // Well-shaped text that is no real day, such as 2025-02-29, gives only the calendar issue.
  it.each<[string, string, string[]]>([
    ['the 29th of February of a leap year', '2024-02-29', []],
    ['the first day of year 0000', '0000-01-01', []],
    ['the 29th of February of another year', '2025-02-29', [`: ${INVALID_DATE}`]],
    ['month 13', '2025-13-01', [`: ${INVALID_DATE}`]],
    ['day 00', '2025-03-00', [`: ${INVALID_DATE}`]],
    ['a month of one digit', '2025-3-01', ['', `: ${INVALID_DATE}`]],
    ['an instant', '2025-03-01T00:00:00Z', ['', `: ${INVALID_DATE}`]],
    ['a trailing line break', '2025-03-01\n', ['', `: ${INVALID_DATE}`]],
    ['digits of another script', '٢٠٢٥-03-01', ['', `: ${INVALID_DATE}`]],
  ])('checks %s', (_name, value, issues) => {
    expect(issuesNaming(asaasReconciliationDateSchema, value, [INVALID_DATE])).toEqual(issues);
  });
});

describe('Asaas reconciliation query', () => {
  // Both ends count. From 1 January to 3 April 2025 is 31 + 28 + 31 + 3 = 93 days, the longest
  // span taken, and 4 April makes 94. In 2024, 1 February to 3 May is 29 + 31 + 30 + 3 = 93. The
  // span is compared only once both dates are valid, but an undeclared parameter does not hold it
  // back.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a single day', { startDate: '2025-03-01', finishDate: '2025-03-01' }, []],
    ['93 days counted inclusively', { startDate: '2025-01-01', finishDate: '2025-04-03' }, []],
    ['94 days', { startDate: '2025-01-01', finishDate: '2025-04-04' }, [`finishDate: ${SPAN}`]],
    ['93 days across a leap day', { startDate: '2024-02-01', finishDate: '2024-05-03' }, []],
    [
      'a finish before the start',
      { startDate: '2025-03-02', finishDate: '2025-03-01' },
      [`finishDate: ${SPAN}`],
    ],
    [
      'a finish that is no date, which leaves the span unchecked',
      { startDate: '2025-03-02', finishDate: '2025-02-30' },
      [`finishDate: ${INVALID_DATE}`],
    ],
    ['no finish', { startDate: '2025-03-01' }, ['finishDate']],
    [
      'an undeclared parameter, beside the span rule',
      { startDate: '2025-03-02', finishDate: '2025-03-01', cityId: 'c1' },
      ['', `finishDate: ${SPAN}`],
    ],
  ])('checks %s', (_name, input, issues) => {
    expect(issuesNaming(asaasReconciliationQuerySchema, input, [INVALID_DATE, SPAN])).toEqual(issues);
  });
});

describe('Asaas reconciliation reply', () => {
  it('lists every member in its own order', () => {
    // Comparing the JSON text covers nested members and their order, and would also show a member
    // that the schema drops.
    expect(JSON.stringify(asaasReconciliationResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  it('reads an entry without a local record', () => {
    // An entry with no local counterpart has nothing to compare with, so its difference is null
    // rather than 0, which would read as a match.
    const unlinked = { ...reply.rows[0], local: null, differenceCents: null, reconciliation: 'UNLINKED' };
    expect(issuePaths(asaasReconciliationResponseSchema, { ...reply, rows: [unlinked] })).toEqual([]);
  });

  // Object spread is shallow, so each case rebuilds the nested object around the altered member;
  // otherwise its siblings would be lost and add paths. Credits may not be negative, though the
  // valid reply has transferredCents at -120,000. The value 2 ** 53 is one above
  // Number.MAX_SAFE_INTEGER.
  it.each<[string, unknown, string[]]>([
    ['a statement that is not complete', { ...reply, complete: false }, ['complete']],
    ['another time zone', { ...reply, period: { ...reply.period, timeZone: 'UTC' } }, ['period.timeZone']],
    [
      'negative credits',
      { ...reply, summary: { ...reply.summary, creditsCents: -1 } },
      ['summary.creditsCents'],
    ],
    [
      'a value past the safe range',
      { ...reply, rows: [{ ...reply.rows[0], valueCents: 2 ** 53 }] },
      ['rows.0.valueCents'],
    ],
    ['an empty entry id', { ...reply, rows: [{ ...reply.rows[0], id: '' }] }, ['rows.0.id']],
    [
      'an unknown category',
      { ...reply, rows: [{ ...reply.rows[0], category: 'CHARGEBACK' }] },
      ['rows.0.category'],
    ],
    [
      'a record time that is only a date',
      { ...reply, missingLocal: [{ ...reply.missingLocal[0], recordedAt: '2025-03-12' }] },
      ['missingLocal.0.recordedAt'],
    ],
  ])('refuses %s', (_name, value, paths) => {
    expect(issuePaths(asaasReconciliationResponseSchema, value)).toEqual(paths);
  });
});
