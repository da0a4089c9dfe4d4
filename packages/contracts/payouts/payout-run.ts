import { z } from 'zod';
import { cents, filledText, int, text } from '../common/fields.js';

/** One driver with a balance to pay in a payout run. */
export const payoutRunPreviewDriverSchema = z.object({
  driverId: text(),
  name: text(),
  cityId: text(),
  hasPixKey: z.boolean(),
  /** The key's type, a space, four asterisks and its last four characters; null without a key. */
  pixKeyMasked: text().nullable(),
  /** What the run would pay. */
  availableBalanceCents: int(),
});
export type PayoutRunPreviewDriver = z.infer<typeof payoutRunPreviewDriverSchema>;

export const payoutRunPreviewResponseSchema = z.object({
  drivers: z.array(payoutRunPreviewDriverSchema),
});
export type PayoutRunPreviewResponse = z.infer<typeof payoutRunPreviewResponseSchema>;

/** Sets the amount to pay one driver; the note says why. */
export const payoutRunAdjustRequestSchema = z.object({
  driverId: text(),
  newAmountCents: cents(),
  note: filledText({ min: 1, tooShort: 'Observação obrigatória' }),
});
export type PayoutRunAdjustRequest = z.infer<typeof payoutRunAdjustRequestSchema>;

export const payoutRunAdjustResponseSchema = z.object({
  driverId: text(),
  /** The driver's balance after the change. */
  balanceCents: int(),
});
export type PayoutRunAdjustResponse = z.infer<typeof payoutRunAdjustResponseSchema>;
