/*
 * Checks the query and the answer of a cursor-paged order list, adding optional filters to the
 * shared paging query and putting order summaries into the shared page form.
 */
import type { z } from 'zod';
import { text } from '../common/fields.js';
import { cursorPageSchema, cursorPaginationQuerySchema } from '../common/paging.js';
import { orderStatusGroupSchema } from './enums.js';
import { orderSummarySchema } from './order-summary.js';

/**
 * No rule here ties one filter to another, so they may be combined freely or all left out.
 */
export const listOrdersQuerySchema = cursorPaginationQuerySchema.extend({
  statusGroup: orderStatusGroupSchema.optional(),
  search: text().optional(),
  unitId: text().optional(),
  customerId: text().optional(),
  driverId: text().optional(),
  cityId: text().optional(),
});
export type ListOrdersQuery = z.infer<typeof listOrdersQuerySchema>;

/**
 * Each row is checked by the summary schema, so a field made required there also makes list
 * answers without it fail.
 */
export const listOrdersResponseSchema = cursorPageSchema(orderSummarySchema);
export type ListOrdersResponse = z.infer<typeof listOrdersResponseSchema>;
