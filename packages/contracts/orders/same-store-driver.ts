import { z } from 'zod';
import { text } from '../common/fields.js';

/** A driver already carrying another order of the same store. */
export const sameStoreDriverSchema = z.object({
  id: text(),
  name: text(),
  /**
   * The store's open orders this driver cannot take: declined, or the paired half of an order
   * the operation split. The list is per store; a refusal is per order.
   */
  unavailableOrderIds: z.array(text()),
});
export type SameStoreDriver = z.infer<typeof sameStoreDriverSchema>;

export const sameStoreDriversResponseSchema = z.object({
  items: z.array(sameStoreDriverSchema),
  /** Shown with the list; null: none. */
  reason: text().nullable(),
});
export type SameStoreDriversResponse = z.infer<typeof sameStoreDriversResponseSchema>;

export const assignSameStoreDriverRequestSchema = z.object({
  driverId: text({ min: 1 }),
});
export type AssignSameStoreDriverRequest = z.infer<typeof assignSameStoreDriverRequestSchema>;
