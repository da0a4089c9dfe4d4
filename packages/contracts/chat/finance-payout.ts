import { z } from 'zod';
import { int, text } from '../common/fields.js';
import { withdrawalKindSchema } from '../payouts/enums.js';

// Every payout that reaches a driver, regular, anticipated, manual or of a cycle statement, is a
// withdrawal; a confirmed payout is one that was paid, so its withdrawal id identifies it.

/** The confirmed payout a driver names when opening the finance chat about it. */
export const confirmedPayoutReferenceSchema = z.strictObject({
  withdrawalId: text({ min: 1 }),
});
export type ConfirmedPayoutReference = z.infer<typeof confirmedPayoutReferenceSchema>;

/** The confirmed payout a driver-finance message refers to, as shown beside the message. */
export const financePayoutContextSchema = z.object({
  withdrawalId: text(),
  kind: withdrawalKindSchema,
  amountCents: int(),
  /** When the payout was confirmed (instant as text). */
  paidAt: text(),
});
export type FinancePayoutContext = z.infer<typeof financePayoutContextSchema>;
