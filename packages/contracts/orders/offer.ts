import { z } from 'zod';
import { int, text } from '../common/index.js';
import { offerStatusSchema } from './enums.js';

/** One or more orders proposed to one driver as one route. */
export const offerSchema = z.object({
  id: text(),
  orderIds: z.array(text()),
  driverId: text(),
  status: offerStatusSchema,
  expiresAt: text(),
  /** Null while unanswered. */
  respondedAt: text().nullable(),
  createdAt: text(),
  /** Shown as "R-" and the number; present on one-order offers too, labelled only for more than one. */
  shortId: int(),
});
export type Offer = z.infer<typeof offerSchema>;
