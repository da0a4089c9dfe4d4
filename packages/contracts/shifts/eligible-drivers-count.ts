import { z } from 'zod';
import { int, text } from '../common/fields.js';

/** How many drivers a slot requiring this score tier could reach. */
export const eligibleDriversCountQuerySchema = z.object({
  baseId: text().optional(),
  scoreTierId: text({ min: 1 }),
});
export type EligibleDriversCountQuery = z.infer<typeof eligibleDriversCountQuerySchema>;

export const eligibleDriversCountResponseSchema = z.object({
  count: int(),
});
export type EligibleDriversCountResponse = z.infer<typeof eligibleDriversCountResponseSchema>;
