import { z } from 'zod';
import { cents, text } from '../common/fields.js';

/** An extra fee applied to an order; the driver's part is null for a company reader, who is not shown it. */
export const appliedExtraFeeSchema = z.object({
  feeId: text(),
  name: text(),
  chargeCents: cents(),
  payCents: cents().nullable(),
});
export type AppliedExtraFee = z.infer<typeof appliedExtraFeeSchema>;
