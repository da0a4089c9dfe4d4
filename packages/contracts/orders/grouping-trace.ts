import { z } from 'zod';
import { list } from '../common/list.js';
import { int, text } from '../common/index.js';

/** Most other orders that a grouping trace lists. */
export const GROUPING_TRACE_MAX_SIBLINGS = 5;

/**
 * How the merge decision ended: no route to merge into, the candidate route was busy, the route's
 * quote decided, merging is off, the order was urgent, the orders were packed into a new route.
 */
export const dispatchGroupingMergeSchema = z.enum([
  'sem_host',
  'rota_ocupada',
  'cotacao_rota',
  'fusao_desligada',
  'urgente',
  'reempacotou',
]);
export type DispatchGroupingMerge = z.infer<typeof dispatchGroupingMergeSchema>;

const groupingSiblingSchema = z.object({
  orderId: text(),
  /** The order number shown to people. */
  number: int(),
  reason: text(),
});

/** Why the engine's grouping step did or did not merge an order with others. */
export const dispatchGroupingTraceSchema = z.object({
  fire: z.boolean(),
  /** Null when no merge decision was taken. */
  merge: dispatchGroupingMergeSchema.nullable(),
  siblings: list(groupingSiblingSchema, { max: GROUPING_TRACE_MAX_SIBLINGS }),
});
export type DispatchGroupingTrace = z.infer<typeof dispatchGroupingTraceSchema>;
