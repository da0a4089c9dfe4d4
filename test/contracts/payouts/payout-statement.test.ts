import { describe, expect, it } from 'vitest';
import {
  generatePayoutStatementsResponseSchema,
  listPayoutStatementsQuerySchema,
  listPayoutStatementsResponseSchema,
  payoutStatementCyclesResponseSchema,
  payoutStatementPayResultSchema,
  payoutStatementSchema,
  payPayoutStatementsRequestSchema,
  payPayoutStatementsResponseSchema,
} from '@velmora/contracts/payouts';
import { issuePaths, reversedMembers } from '../common/record-checks.js';
import { statement } from './payout-fixtures.js';

const cycle = { cycleStart: '2025-12-22T03:00:00.000Z', cycleEnd: '2025-12-29T02:59:59.999Z' };

describe('payout statement', () => {
  it('keeps a statement in its own member order', () => {
    expect(JSON.stringify(payoutStatementSchema.parse(reversedMembers(statement)))).toBe(
      JSON.stringify(statement),
    );
  });

  it('reads an older server without adjustments as 0', () => {
    const {
      adjustmentCents: _adjustment,
      payerCustomerId: _payer,
      manualPaymentReference: _reference,
      eligibleBalanceCents: _eligible,
      ...older
    } = statement;
    expect(listPayoutStatementsResponseSchema.parse([older])).toEqual([{ ...older, adjustmentCents: 0 }]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['adjustments of null', { adjustmentCents: null }, ['adjustmentCents']],
    ['a negative adjustment and balance', { adjustmentCents: -500, eligibleBalanceCents: -200 }, []],
    ['a status in lower case', { status: 'paid' }, ['status']],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(payoutStatementSchema, { ...statement, ...change })).toEqual(paths);
  });

  it.each<[string, unknown, string[]]>([
    ['a cycle start instant', { cycleStart: '2025-12-22T03:00:00Z' }, []],
    ['a calendar date alone', { cycleStart: '2025-12-22' }, ['cycleStart']],
    ['no cycle', {}, ['cycleStart']],
  ])('lists one cycle by %s', (_name, query, paths) => {
    expect(issuePaths(listPayoutStatementsQuerySchema, query)).toEqual(paths);
  });
});

describe('payout cycles', () => {
  it('reads the cycles screen with and without the unpaid figures', () => {
    const screen = {
      lastClosedCycle: cycle,
      canGenerateLastClosedCycle: true,
      unpaidTotalCount: 3,
      unpaidTotalCents: 45000,
      oldestUnpaidCycleStart: '2025-12-01T03:00:00.000Z',
      cycles: [{ ...cycle, statementCount: 12, unpaidCount: 1, unpaidCents: 9000 }],
    };
    expect(payoutStatementCyclesResponseSchema.parse(screen)).toEqual(screen);
    const older = {
      lastClosedCycle: cycle,
      canGenerateLastClosedCycle: false,
      cycles: [{ ...cycle, statementCount: 0 }],
    };
    expect(payoutStatementCyclesResponseSchema.parse(older)).toEqual(older);
    expect(
      issuePaths(payoutStatementCyclesResponseSchema, { ...older, oldestUnpaidCycleStart: '2025-12-01' }),
    ).toEqual(['oldestUnpaidCycleStart']);
  });

  it('answers a generation with its counts', () => {
    const generated = { ...cycle, createdCount: 10, skippedCount: 1, failedCount: 0 };
    expect(generatePayoutStatementsResponseSchema.parse(generated)).toEqual(generated);
  });
});

describe('paying statements', () => {
  const ids = (count: number) => Array.from({ length: count }, (_, index) => `s${index}`);

  it.each<[string, unknown[], string[]]>([
    ['one statement', ids(1), []],
    ['500 statements', ids(500), []],
    ['501 statements', ids(501), ['statementIds']],
    ['none', [], ['statementIds']],
    ['an empty identifier', ['s1', ''], ['statementIds.1']],
  ])('%s', (_name, statementIds, paths) => {
    expect(issuePaths(payPayoutStatementsRequestSchema, { statementIds })).toEqual(paths);
  });

  it.each<[string, string[]]>([
    ['processing', []],
    ['failed', []],
    ['skipped', []],
    ['PROCESSING', ['status']],
    ['paid', ['status']],
  ])('reads the result status %s', (status, paths) => {
    const result = { statementId: 's1', driverId: 'd1', name: 'Ana', status, reason: null };
    expect(issuePaths(payoutStatementPayResultSchema, result)).toEqual(paths);
    if (paths.length === 0)
      expect(payPayoutStatementsResponseSchema.parse({ results: [result] })).toEqual({ results: [result] });
  });
});
