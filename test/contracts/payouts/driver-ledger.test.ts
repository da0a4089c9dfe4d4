import { describe, expect, it } from 'vitest';
import {
  driverLedgerCategorySchema,
  driverLedgerQuerySchema,
  driverLedgerResponseSchema,
} from '@velmora/contracts/payouts';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

const period = { from: '2026-01-01T00:00:00-03:00', to: '2026-01-08T00:00:00-03:00' };
const item = {
  id: 'e1',
  occurredAt: '2026-01-02T15:00:00.000Z',
  type: 'ADJUSTMENT',
  kind: 'BONUS',
  amountCents: 1500,
  balanceAfterCents: 4500,
  note: 'Chuva',
  orderCode: null,
  packageShortId: null,
  actorName: 'Bia',
  category: 'BALANCE_ADJUSTMENT',
};

describe('driver ledger query', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['no page size', {}, { ...period, limit: 50 }],
    [
      'the largest page and a cursor',
      { limit: '200', cursor: 'c2' },
      { ...period, cursor: 'c2', limit: 200 },
    ],
  ])('reads %s', (_name, change, query) => {
    expect(driverLedgerQuerySchema.parse({ ...period, ...change })).toEqual(query);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a page of 201', { limit: '201' }, ['limit']],
    ['an empty page size, read as 0', { limit: '' }, ['limit']],
    ['an empty cursor', { cursor: '' }, ['cursor']],
    ['a period without its end', { to: undefined }, ['to']],
    ['a bare date', { from: '2026-01-01' }, ['from']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(driverLedgerQuerySchema, { ...period, ...change })).toEqual(paths);
  });
});

describe('driver ledger', () => {
  it('lists the twelve categories in order', () => {
    expect(driverLedgerCategorySchema.options).toEqual([
      'EARNING',
      'BONUS',
      'MANUAL_CREDIT',
      'MANUAL_DEBIT',
      'SHIFT_DEPOSIT',
      'SHIFT_DEPOSIT_REFUND',
      'SHIFT_FEE',
      'SHIFT_FEE_REFUND',
      'PIX_PAYOUT',
      'STATEMENT_PAID_MANUALLY',
      'BALANCE_ADJUSTMENT',
      'OTHER',
    ]);
  });

  it('keeps a page in its own member order', () => {
    const page = {
      openingBalanceCents: 3000,
      closingBalanceCents: 4500,
      periodCreditsCents: 1500,
      periodDebitsCents: 0,
      currentBalanceCents: -200,
      inFlightWithdrawalCents: 0,
      items: [item],
      nextCursor: null,
    };
    expect(JSON.stringify(driverLedgerResponseSchema.parse(reversedMembers(page)))).toBe(
      JSON.stringify(page),
    );
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a debit', { type: 'SHIFT_DEPOSIT', kind: null, amountCents: -2000, category: 'SHIFT_DEPOSIT' }, []],
    ['an entry without its kind', { kind: undefined }, ['kind']],
    ['a category in lower case', { category: 'other' }, ['category']],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(driverLedgerResponseSchema.shape.items.element, { ...item, ...change })).toEqual(paths);
  });
});
