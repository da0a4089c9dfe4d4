/*
 * Schemas for withdrawing several orders in one request, where the reply reports each order
 * separately, so a partial failure is expressible.
 */
import { z } from 'zod';
import { list } from '../common/list.js';
import { text } from '../common/fields.js';

export const WITHDRAW_BULK_MAX = 100;

/**
 * Takes 1 to 100 ids; an empty list or a 101st id fails validation.
 */
export const withdrawBulkRequestSchema = z.object({
  orderIds: list(text({ min: 1 }), { min: 1, max: WITHDRAW_BULK_MAX }),
});
export type WithdrawBulkRequest = z.infer<typeof withdrawBulkRequestSchema>;

/** The withdrawal succeeds or fails order by order, one result per order. */
export const withdrawBulkResponseSchema = z.object({
  results: z.array(
    z.object({
      orderId: text(),
      ok: z.boolean(),
      error: text().optional(),
    }),
  ),
});
export type WithdrawBulkResponse = z.infer<typeof withdrawBulkResponseSchema>;
