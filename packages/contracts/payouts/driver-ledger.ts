import { z } from 'zod';
import { whenFieldsTyped } from '../common/cross-field.js';
import { instantWithOffset, int, text } from '../common/fields.js';
import { compareInstants } from '../common/instant-order.js';
import { cursorPaginationQuerySchema } from '../common/paging.js';
import { ledgerAdjustmentKindSchema, ledgerEntryTypeSchema } from './enums.js';

/** One driver's ledger over a period, page by page; the period must not be empty. */
export const driverLedgerQuerySchema = z
  .object({
    from: instantWithOffset(),
    to: instantWithOffset(),
    /** The `nextCursor` of the previous page. */
    cursor: text({ min: 1 }).optional(),
    limit: cursorPaginationQuerySchema.shape.limit,
  })
  .superRefine((query, ctx) => {
    const order = compareInstants(query.from, query.to);
    if (order !== null && order >= 0)
      ctx.addIssue({ code: 'custom', path: ['to'], message: 'Período inválido' });
  }, whenFieldsTyped);
export type DriverLedgerQuery = z.infer<typeof driverLedgerQuerySchema>;

/** The category of a ledger line. */
export const driverLedgerCategorySchema = z.enum([
  // Pay for deliveries.
  'EARNING',
  'BONUS',
  'MANUAL_CREDIT',
  'MANUAL_DEBIT',
  'SHIFT_DEPOSIT',
  'SHIFT_DEPOSIT_REFUND',
  'SHIFT_FEE',
  'SHIFT_FEE_REFUND',
  // Money paid out by PIX.
  'PIX_PAYOUT',
  // A payout statement paid outside the platform.
  'STATEMENT_PAID_MANUALLY',
  // A manual balance adjustment.
  'BALANCE_ADJUSTMENT',
  'OTHER',
]);
export type DriverLedgerCategory = z.infer<typeof driverLedgerCategorySchema>;

/** One ledger entry, its amount signed: credits positive, debits negative. */
export const driverLedgerItemSchema = z.object({
  id: text(),
  occurredAt: text(),
  type: ledgerEntryTypeSchema,
  /** Null for entries that are no adjustment. */
  kind: ledgerAdjustmentKindSchema.nullable(),
  amountCents: int(),
  balanceAfterCents: int(),
  note: text().nullable(),
  orderCode: text().nullable(),
  packageShortId: int().nullable(),
  /** Who made a manual entry. */
  actorName: text().nullable(),
  category: driverLedgerCategorySchema,
});
export type DriverLedgerItem = z.infer<typeof driverLedgerItemSchema>;

export const driverLedgerResponseSchema = z.object({
  /** The balance at `from`. */
  openingBalanceCents: int(),
  /** The balance at `to`. */
  closingBalanceCents: int(),
  periodCreditsCents: int(),
  periodDebitsCents: int(),
  currentBalanceCents: int(),
  /** Withdrawals started and not finished. */
  inFlightWithdrawalCents: int(),
  items: z.array(driverLedgerItemSchema),
  nextCursor: text().nullable(),
});
export type DriverLedgerResponse = z.infer<typeof driverLedgerResponseSchema>;
