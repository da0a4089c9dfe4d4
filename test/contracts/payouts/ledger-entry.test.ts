import { describe, expect, it } from 'vitest';
import { ledgerEntrySchema } from '@velmora/contracts/payouts';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

const entry = {
  id: 'le-1',
  type: 'DRIVER_EARNING',
  amountCents: 900,
  orderId: 'o1',
  note: null,
  createdAt: '2025-03-10T12:30:00.000Z',
};

describe('ledgerEntrySchema', () => {
  it('keeps a line whole and in its own order', () => {
    expect(JSON.stringify(ledgerEntrySchema.parse(reversedMembers(entry)))).toBe(JSON.stringify(entry));
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a debit', { type: 'SHIFT_FEE', amountCents: -300, orderId: null }, []],
    ['an unknown type', { type: 'TIP' }, ['type']],
    ['a fraction of a cent', { amountCents: 0.5 }, ['amountCents']],
    ['no order member', { orderId: undefined }, ['orderId']],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(ledgerEntrySchema, { ...entry, ...change })).toEqual(paths);
  });
});
