import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import {
  anticipationOptionSchema,
  anticipationTierSchema,
  ledgerAdjustmentKindSchema,
  ledgerEntryTypeSchema,
  payoutBatchStatusSchema,
  payoutStatementStatusSchema,
  withdrawalKindSchema,
  withdrawalStatusSchema,
} from '@velmora/contracts/payouts';

const catalogue: [string, z.ZodEnum, string[]][] = [
  [
    'ledger entry type',
    ledgerEntryTypeSchema,
    [
      'DRIVER_EARNING',
      'DRIVER_BONUS',
      'DRIVER_ARRANCADA',
      'PAYOUT',
      'ADJUSTMENT',
      'ANTICIPATION_FEE',
      'MANUAL_CREDIT',
      'MANUAL_DEBIT',
      'SHIFT_DEPOSIT',
      'SHIFT_DEPOSIT_REFUND',
      'SHIFT_FEE',
      'SHIFT_FEE_REFUND',
    ],
  ],
  ['adjustment kind', ledgerAdjustmentKindSchema, ['BONUS', 'ADVANCE', 'DEDUCTION', 'OCCURRENCE', 'OTHER']],
  ['payout batch status', payoutBatchStatusSchema, ['CREATED', 'PROCESSING', 'SETTLED']],
  [
    'withdrawal status',
    withdrawalStatusSchema,
    ['REQUESTED', 'SETTLED', 'REJECTED', 'PROCESSING', 'PAID', 'FAILED'],
  ],
  ['withdrawal kind', withdrawalKindSchema, ['ANTICIPATION', 'WEEKLY_PAYOUT', 'MANUAL', 'CYCLE_STATEMENT']],
  ['payout statement status', payoutStatementStatusSchema, ['GENERATED', 'PROCESSING', 'PAID', 'FAILED']],
  ['anticipation tier', anticipationTierSchema, ['HIGH', 'STANDARD']],
  ['anticipation option', anticipationOptionSchema, ['DAILY', 'FULL']],
];

describe('payout enumerations', () => {
  it.each(catalogue)('%s has its values in order', (_name, schema, values) => {
    expect(schema.options).toEqual(values);
  });

  it.each(catalogue)('%s refuses other case, blanks and the empty text', (_name, schema, values) => {
    for (const value of values) {
      expect(schema.safeParse(value).success).toBe(true);
      expect(schema.safeParse(value.toLowerCase()).success).toBe(false);
      expect(schema.safeParse(` ${value}`).success).toBe(false);
    }
    expect(schema.safeParse('').success).toBe(false);
  });

  it('has no withdrawal status beyond its six', () => {
    expect(withdrawalStatusSchema.safeParse('CANCELED').success).toBe(false);
    expect(payoutStatementStatusSchema.safeParse('paid').success).toBe(false);
  });
});
