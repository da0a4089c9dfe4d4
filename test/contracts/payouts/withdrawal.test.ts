/*
 * Checks the withdrawal contracts from both sides: the records and pages a server answers with,
 * and the creation, list and decision requests a client sends. Valid input is parsed and compared
 * with the expected result, including defaults, trimming and member order. Invalid input goes
 * through the issue helpers, where an empty list means that the input is accepted.
 */
import { describe, expect, it } from 'vitest';
import {
  createWithdrawalRequestSchema,
  listWithdrawalsQuerySchema,
  listWithdrawalsResponseSchema,
  settleWithdrawalRequestSchema,
  withdrawalRequestSchema,
  withdrawalsPageResponseSchema,
} from '@velmora/contracts/payouts';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';

/**
 * The net amount is the amount less the fee: 10000 - 250 = 9750. The member order is the one
 * expected from the parser, so moving a line here breaks the order test.
 */
const withdrawal = {
  driverName: 'Ana',
  id: 'w1',
  driverId: 'd1',
  amountCents: 10000,
  kind: 'ANTICIPATION',
  feeCents: 250,
  netAmountCents: 9750,
  asaasTransferId: null,
  failReason: null,
  status: 'REQUESTED',
  anticipationOption: 'DAILY',
  awaitingApproval: true,
  settledAt: null,
  createdAt: '2026-01-05T12:00:00.000Z',
  updatedAt: '2026-01-05T12:00:00.000Z',
};
const summary = {
  count: 1,
  grossCents: 10000,
  feeCents: 250,
  reportedNetCents: 9750,
  netCoveredCount: 1,
  paidOrSettledCount: 0,
  pendingCount: 1,
};

describe('withdrawal', () => {
  it('keeps a withdrawal in its own member order', () => {
    // Comparing JSON text makes the member order count; the input is passed through
    // reversedMembers first so that merely copying it would not pass.
    expect(JSON.stringify(withdrawalRequestSchema.parse(reversedMembers(withdrawal)))).toBe(
      JSON.stringify(withdrawal),
    );
  });

  it('reads an older server without the name, the form and the approval flag', () => {
    // The rest pattern leaves the three newer members out altogether, which is not the same as
    // sending them as null.
    const {
      driverName: _name,
      anticipationOption: _option,
      awaitingApproval: _awaiting,
      ...older
    } = withdrawal;
    expect(listWithdrawalsResponseSchema.parse([older])).toEqual([older]);
  });

  // These rows mix accepted and refused changes. The payout row must give no issue, so the form
  // may be null as well as absent.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a status outside the six', { status: 'CANCELED' }, ['status']],
    ['a form of null for a payout', { kind: 'WEEKLY_PAYOUT', anticipationOption: null }, []],
    ['a fractional fee', { feeCents: 2.5 }, ['feeCents']],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(withdrawalRequestSchema, { ...withdrawal, ...change })).toEqual(paths);
  });

  it('comes back a page at a time with the totals', () => {
    // The totals match the one item: its gross, fee and net amounts, and one pending withdrawal. A
    // next cursor of null is accepted.
    const page = { items: [withdrawal], nextCursor: null, summary };
    expect(withdrawalsPageResponseSchema.parse(page)).toEqual(page);
    // The path names the nested member, so a bad total is reported inside summary and not on the
    // page as a whole.
    expect(
      issuePaths(withdrawalsPageResponseSchema, { ...page, summary: { ...summary, pendingCount: -1 } }),
    ).toEqual(['summary.pendingCount']);
  });
});

describe('withdrawal request', () => {
  // The form may be left out, which keeps requests of older apps valid. Amounts are whole cents
  // from 1 up, and the form is matched by exact case.
  it.each<[string, unknown, string[]]>([
    ['one cent, as an older app sends it', { amountCents: 1 }, []],
    ['the whole available amount', { amountCents: 5000, option: 'FULL' }, []],
    ['0 cents', { amountCents: 0 }, ['amountCents']],
    ['10.5 cents', { amountCents: 10.5 }, ['amountCents']],
    ['a form in lower case', { amountCents: 100, option: 'daily' }, ['option']],
  ])('%s', (_name, request, paths) => {
    expect(issuePaths(createWithdrawalRequestSchema, request)).toEqual(paths);
  });
});

describe('withdrawal list query', () => {
  it('reads its filters, then the paging fields', () => {
    // The values are text, as in a URL, and out of order on purpose for the comparison below.
    const query = listWithdrawalsQuerySchema.parse({
      limit: '20',
      paged: '1',
      awaitingApproval: 'true',
      search: '  Ana ',
      from: '2026-01-01T03:00:00Z',
      status: 'PAID',
    });
    // The limit becomes the number 20, the approval filter becomes a boolean and the search loses
    // its outer spaces, but paged stays the text "1" and the instant is not rewritten.
    expect(JSON.stringify(query)).toBe(
      JSON.stringify({
        status: 'PAID',
        from: '2026-01-01T03:00:00Z',
        search: 'Ana',
        awaitingApproval: true,
        paged: '1',
        limit: 20,
      }),
    );
    // An empty query gains a limit of 50 and no other member.
    expect(listWithdrawalsQuerySchema.parse({})).toEqual({ limit: 50 });
  });

  // The search is trimmed before its length is checked, so three spaces count as an empty search
  // and are refused. The limit of 201 is judged after it is read as a number.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['paged "true"', { paged: 'true' }, ['paged']],
    ['a search of spaces', { search: '   ' }, ['search']],
    ['an empty driver', { driverId: '' }, ['driverId']],
    ['a bare date', { from: '2026-01-01' }, ['from']],
    ['a page past 200', { limit: '201' }, ['limit']],
  ])('refuses %s', (_name, query, paths) => {
    expect(issuePaths(listWithdrawalsQuerySchema, query)).toEqual(paths);
  });
});

describe('withdrawal decision', () => {
  it('trims the reason; a reason of spaces becomes empty', () => {
    expect(settleWithdrawalRequestSchema.parse({ action: 'reject', reason: '  sem chave PIX ' })).toEqual({
      action: 'reject',
      reason: 'sem chave PIX',
    });
    // Unlike a search of spaces, a blank reason is accepted, so code that reads it must expect an
    // empty string as well as a missing reason.
    expect(settleWithdrawalRequestSchema.parse({ action: 'approve', reason: '    ' })).toEqual({
      action: 'approve',
      reason: '',
    });
  });

  // 200 is the last length accepted; both sides of the bound are tested.
  it.each<[string, unknown, string[]]>([
    ['a reason of 200 units', { action: 'reject', reason: 'x'.repeat(200) }, []],
    ['a reason of 201 units', { action: 'reject', reason: 'x'.repeat(201) }, ['reason']],
    ['an action in capitals', { action: 'SETTLE' }, ['action']],
  ])('%s', (_name, request, paths) => {
    expect(issuePaths(settleWithdrawalRequestSchema, request)).toEqual(paths);
  });

  it('counts the reason in UTF-16 units', () => {
    // This emoji takes two UTF-16 units, so 101 of them count as 202 and pass the bound of 200.
    // Counted by code point they would be 101 and be accepted.
    expect(
      issuesOf(settleWithdrawalRequestSchema, { action: 'reject', reason: '😀'.repeat(101) }),
    ).toHaveLength(1);
  });
});
