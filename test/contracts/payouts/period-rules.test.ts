/*
 * Runs pairs of instants through the withdrawal list query and the driver ledger query and
 * compares the complete list of issues from both. The shared table shows where the two rules part;
 * the later tests cover offsets in the ledger and a missing end in the withdrawal list.
 */
import { describe, expect, it } from 'vitest';
import { driverLedgerQuerySchema, listWithdrawalsQuerySchema } from '@velmora/contracts/payouts';
import { issuesOf } from '../common/record-checks.js';

// The withdrawal list lets a period of one instant pass; the driver ledger needs a period that
// is not empty. The ledger also takes instants with an offset.
describe('the two period rules', () => {
  // The fourth member holds the issues of the withdrawal list, the fifth those of the ledger. The
  // microsecond pair would be equal in a JavaScript Date, which keeps milliseconds, so the
  // withdrawal list must compare more finely to refuse it.
  it.each<[string, string, string, string[], string[]]>([
    ['from before to', '2026-01-01T03:00:00Z', '2026-01-08T03:00:00Z', [], []],
    ['the same instant', '2026-01-01T03:00:00Z', '2026-01-01T03:00:00Z', [], ['to: Período inválido']],
    [
      'to one second before from',
      '2026-01-01T03:00:01Z',
      '2026-01-01T03:00:00Z',
      ['to: from deve ser anterior ou igual a to'],
      ['to: Período inválido'],
    ],
    [
      'to a microsecond before from',
      '2026-01-01T03:00:00.000002Z',
      '2026-01-01T03:00:00.000001Z',
      ['to: from deve ser anterior ou igual a to'],
      ['to: Período inválido'],
    ],
  ])('%s', (_name, from, to, withdrawalIssues, ledgerIssues) => {
    expect(issuesOf(listWithdrawalsQuerySchema, { from, to })).toEqual(withdrawalIssues);
    expect(issuesOf(driverLedgerQuerySchema, { from, to })).toEqual(ledgerIssues);
  });

  it('compares the ledger instants across offsets', () => {
    expect(
      issuesOf(driverLedgerQuerySchema, { from: '2026-01-01T00:00:00-03:00', to: '2026-01-01T03:00:01Z' }),
    ).toEqual([]);
    // Midnight at -03:00 is 03:00:00Z, so this period is empty. Compared as text, 00:00 sorts
    // before 03:00 and the period would wrongly pass.
    expect(
      issuesOf(driverLedgerQuerySchema, { from: '2026-01-01T00:00:00-03:00', to: '2026-01-01T03:00:00Z' }),
    ).toEqual(['to: Período inválido']);
  });

  it('lets a withdrawal period open at either end', () => {
    expect(issuesOf(listWithdrawalsQuerySchema, { from: '2026-01-01T03:00:00Z' })).toEqual([]);
    expect(issuesOf(listWithdrawalsQuerySchema, { to: '2026-01-01T03:00:00Z' })).toEqual([]);
  });
});
