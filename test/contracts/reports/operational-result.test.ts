/*
 * Checks the contract of the operational result, which sets revenue against costs and adds
 * coverage, cash, current position and a view for partners. One large sample reply is the base of
 * the reply tests, which replace a single nested member and keep its siblings by spreading. The
 * schema is strict about what is not known: some members accept only null or false, so a reply
 * cannot claim more than the report can tell.
 */
import { describe, expect, it } from 'vitest';
import { operationalResultQuerySchema, operationalResultResponseSchema } from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/**
 * The figures add up. Revenue is 100,000 + 80,000 + 10,000 + 6,000 + 2,000 + 30,000 + 4,000 -
 * 3,000 = 229,000. Costs are 140,000 + 12,000 + 9,000 + 1,000 = 162,000; the shift complement and
 * the campaign bonus split the 9,000 and are not added again. The result is 67,000, or 29.26
 * percent of revenue. Outflows such as refunds and paid withdrawals are negative. The partners
 * view starts from the same 67,000 and takes off 5,000 of manual credit to get 62,000.
 */
const reply = {
  period: { from: '2025-03-01', to: '2025-03-31' },
  generatedAt: '2025-04-01T12:00:00.000Z',
  scope: { operatorId: 'op1', cityId: null },
  revenue: {
    prepaidBaseCents: 100_000,
    postpaidBaseCents: 80_000,
    prepaidFeeEstimatedCents: 10_000,
    postpaidFeeRecordedCents: 6_000,
    postpaidFeeEstimatedCents: 2_000,
    shiftsCents: 30_000,
    extrasCents: 4_000,
    refundsCents: -3_000,
    totalCents: 229_000,
  },
  costs: {
    driverEarningsCents: 140_000,
    routeEarningsCents: 12_000,
    automaticBonusesCents: 9_000,
    shiftComplementCents: 6_000,
    campaignBonusCents: 3_000,
    manualBonusesCents: 1_000,
    totalCents: 162_000,
  },
  anticipationRevenueCents: 1_200,
  summary: {
    operationalResultCents: 67_000,
    marginPercent: 29.26,
    status: 'PARTIAL',
    bankFeesCents: null,
    externalExpensesCents: null,
  },
  coverage: {
    orderCount: 400,
    documentedPostpaidOrderCount: 150,
    prepaidOrderCount: 200,
    estimatedOrderCount: 50,
    estimatedBaseCents: 20_000,
    postpaidUnbilledOrderCount: 30,
  },
  prepaidTopupComposition: {
    paidCents: 90_000,
    creditedCents: 88_000,
    retainedCents: 2_000,
    matchedCount: 9,
    unmatchedCount: 1,
  },
  registeredCash: {
    receivedChargesCents: 150_000,
    confirmedNotReceivedCents: 5_000,
    manualReceiptsCents: 2_000,
    paidWithdrawalsNetCents: -120_000,
    movementBeforeUnrecordedFeesCents: 37_000,
    bankReconciled: false,
  },
  currentPosition: {
    asOf: '2025-04-01T12:00:00.000Z',
    prepaidLiabilityCents: 40_000,
    driverLiabilityCents: 25_000,
    pendingWithdrawalsCents: 8_000,
    availableDriverBalanceCents: 17_000,
    openInvoicesCents: 60_000,
  },
  pending: [
    { code: 'UNBILLED_POSTPAID', label: 'Pedidos pós-pagos sem fatura', count: 30, amountCents: null },
  ],
  warnings: ['Taxas estimadas para 50 pedidos'],
  partnerView: {
    leftoverCents: 67_000,
    paidToDriversCents: 162_000,
    manualWorkPaymentsCents: 0,
    shiftBonusReversalsCents: -500,
    unbilledBaseCents: 20_000,
    overdueInvoiceCount: 2,
    overdueInvoicesCents: 30_000,
    manualCreditUsedCents: 5_000,
    manualCreditFeeCents: 500,
    leftoverWithoutManualCreditCents: 62_000,
  },
};

describe('operational result query', () => {
  it('takes the period and a city', () => {
    // The query takes instants, while the period in the reply is given in days. The values must
    // come back unconverted.
    const query = { from: '2025-03-01T03:00:00Z', to: '2025-04-01T02:59:59Z', cityId: 'c1' };
    expect(operationalResultQuerySchema.parse(query)).toEqual(query);
  });

  // This query is strict: an undeclared parameter is an issue and is not dropped. The issue
  // belongs to the query as a whole, hence the empty path.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an undeclared parameter', { customerId: 'k1' }, ['']],
    ['an empty city', { cityId: '' }, ['cityId']],
  ])('refuses %s', (_name, input, paths) => {
    expect(issuePaths(operationalResultQuerySchema, input)).toEqual(paths);
  });
});

describe('operational result reply', () => {
  it('lists every member in its own order', () => {
    expect(JSON.stringify(operationalResultResponseSchema.parse(reversedMembers(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  it('reads an older server, without the bonus split or the partners view', () => {
    // The members are removed and not set to undefined. The total of automatic bonuses stays, so
    // the costs still add up without the split.
    const { shiftComplementCents: _complement, campaignBonusCents: _campaign, ...olderCosts } = reply.costs;
    const { partnerView: _partnerView, ...older } = { ...reply, costs: olderCosts };
    expect(operationalResultResponseSchema.parse(older)).toEqual(older);
  });

  // Bank fees of 0 would mean that there were none, so only null passes for an unknown amount, and
  // the member cannot be left out either. In the same way the cash can only be marked as not
  // reconciled. Counts may not be negative, although some amounts may.
  it.each<[string, unknown, string[]]>([
    [
      'bank fees of 0',
      { ...reply, summary: { ...reply.summary, bankFeesCents: 0 } },
      ['summary.bankFeesCents'],
    ],
    [
      'outside expenses absent',
      { ...reply, summary: { ...reply.summary, externalExpensesCents: undefined } },
      ['summary.externalExpensesCents'],
    ],
    [
      'cash reconciled with the bank',
      { ...reply, registeredCash: { ...reply.registeredCash, bankReconciled: true } },
      ['registeredCash.bankReconciled'],
    ],
    [
      'an unknown result status',
      { ...reply, summary: { ...reply.summary, status: 'FINAL' } },
      ['summary.status'],
    ],
    [
      'a negative pending count',
      { ...reply, pending: [{ ...reply.pending[0], count: -1 }] },
      ['pending.0.count'],
    ],
    [
      'a negative overdue count in the partners view',
      { ...reply, partnerView: { ...reply.partnerView, overdueInvoiceCount: -1 } },
      ['partnerView.overdueInvoiceCount'],
    ],
  ])('refuses %s', (_name, value, paths) => {
    expect(issuePaths(operationalResultResponseSchema, value)).toEqual(paths);
  });
});
