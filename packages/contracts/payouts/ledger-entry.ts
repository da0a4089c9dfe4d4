import { z } from 'zod';
import { signedCents, text } from '../common/fields.js';
import { ledgerEntryTypeSchema } from './enums.js';

/** One line of a driver's ledger: credits positive, debits negative. */
export const ledgerEntrySchema = z.object({
  id: text(),
  type: ledgerEntryTypeSchema,
  amountCents: signedCents(),
  /** Null where the line belongs to no single order. */
  orderId: text().nullable(),
  note: text().nullable(),
  createdAt: text(),
});
export type LedgerEntry = z.infer<typeof ledgerEntrySchema>;
