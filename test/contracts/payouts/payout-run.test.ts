import { describe, expect, it } from 'vitest';
import {
  payoutRunAdjustRequestSchema,
  payoutRunAdjustResponseSchema,
  payoutRunPreviewResponseSchema,
} from '@velmora/contracts/payouts';
import { issuePaths, issuesOf } from '../common/record-checks.js';

describe('payout run', () => {
  it('lists the drivers with their masked keys', () => {
    const preview = {
      drivers: [
        {
          driverId: 'd1',
          name: 'Ana',
          cityId: 'c1',
          hasPixKey: true,
          pixKeyMasked: 'CPF ****0191',
          availableBalanceCents: 12000,
        },
        {
          driverId: 'd2',
          name: 'Bia',
          cityId: 'c1',
          hasPixKey: false,
          pixKeyMasked: null,
          availableBalanceCents: 300,
        },
      ],
    };
    expect(payoutRunPreviewResponseSchema.parse(preview)).toEqual(preview);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['an amount of 0', { newAmountCents: 0 }, []],
    ['a negative amount', { newAmountCents: -1 }, ['newAmountCents: Too small: expected number to be >=0']],
    ['an empty note', { note: '' }, ['note: Observação obrigatória']],
  ])('adjusts with %s', (_name, change, issues) => {
    expect(
      issuesOf(payoutRunAdjustRequestSchema, {
        driverId: 'd1',
        newAmountCents: 5000,
        note: 'Acerto',
        ...change,
      }),
    ).toEqual(issues);
  });

  it('answers with the new balance', () => {
    expect(issuePaths(payoutRunAdjustResponseSchema, { driverId: 'd1', balanceCents: -50 })).toEqual([]);
    expect(issuePaths(payoutRunAdjustResponseSchema, { driverId: 'd1' })).toEqual(['balanceCents']);
  });
});
