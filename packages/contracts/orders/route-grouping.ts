import { z } from 'zod';
import { list } from '../common/list.js';
import { defaultsTo, text, whenFieldsTyped } from '../common/index.js';
import { offerSchema } from './offer.js';
import { hasRepeatedId } from './repeated-ids.js';
import { quoteTokenSchema } from './route-finance.js';

/**
 * Staff group orders into a route. A selected order's pending offer made by the engine is
 * cancelled to make way; one made by an operator blocks the selection.
 */
export const dispatchGroupRequestSchema = z.object({
  orderIds: list(text(), { min: 2 }),
  /** The orders in the order of the stops. */
  stopOrder: list(text(), { min: 2 }),
  /** Absent leaves the route to the dispatch engine. */
  driverId: text().optional(),
  /** Skip the refusal cooldown of `driverId`; no effect without one. */
  overrideRefusal: z.boolean().default(false),
});
export type DispatchGroupRequest = z.infer<typeof dispatchGroupRequestSchema>;
export type DispatchGroupRequestInput = z.input<typeof dispatchGroupRequestSchema>;

function checkSelection(request: { orderIds: string[] }, ctx: z.RefinementCtx): void {
  if (hasRepeatedId(request.orderIds)) {
    ctx.addIssue({ code: 'custom', path: ['orderIds'], message: 'Não repita o mesmo pedido na seleção' });
  }
}

/** A company groups its orders, at the price of the preview whose token it hands back. */
export const customerDispatchGroupRequestSchema = z
  .object({
    quoteToken: quoteTokenSchema.optional(),
    /** Own fleet: beyond the ceiling of the driver already on the route. */
    forceCapacity: z.boolean().optional(),
    orderIds: list(text(), { min: 2 }),
  })
  .superRefine(checkSelection, whenFieldsTyped);
export type CustomerDispatchGroupRequest = z.infer<typeof customerDispatchGroupRequestSchema>;

/** A company changes one of its routes; a single order remains a valid selection. */
export const customerDispatchGroupUpdateRequestSchema = z
  .object({
    quoteToken: quoteTokenSchema.optional(),
    forceCapacity: z.boolean().optional(),
    orderIds: list(text(), { min: 1 }),
    recalculate: z.boolean().optional(),
  })
  .superRefine(checkSelection, whenFieldsTyped);
export type CustomerDispatchGroupUpdateRequest = z.infer<typeof customerDispatchGroupUpdateRequestSchema>;

export const dispatchGroupResponseSchema = z.object({
  /** Null when the group was queued for the engine. */
  offer: offerSchema.nullable(),
  queued: z.boolean(),
  /** With `queued`: false when the city dispatches by hand, so the group waits for an assignment. */
  engineActive: z.boolean().optional(),
  /** Orders that lost an engine offer to this group, possibly outside it. */
  preemptedOrderIds: defaultsTo(z.array(text()), []),
});
export type DispatchGroupResponse = z.infer<typeof dispatchGroupResponseSchema>;

/** Staff edit a grouped route. */
export const dispatchGroupUpdateRequestSchema = z
  .object({
    quoteToken: quoteTokenSchema.optional(),
    recalculate: z.boolean().optional(),
    /** The pending stops (QUEUED or ACCEPTED) in their new order; picked-up stops keep their places. */
    stopOrder: z.array(text()).optional(),
    /** Refused once a member is PICKED_UP or further on. */
    add: z.array(text()).optional(),
    /** They go back to the queue as single orders. */
    remove: z.array(text()).optional(),
  })
  .superRefine((request, ctx) => {
    const changes =
      request.recalculate === true ||
      (request.stopOrder?.length ?? 0) > 0 ||
      (request.add?.length ?? 0) > 0 ||
      (request.remove?.length ?? 0) > 0;
    if (!changes) ctx.addIssue({ code: 'custom', path: [], message: 'Informe stopOrder, add ou remove' });
  }, whenFieldsTyped);
export type DispatchGroupUpdateRequest = z.infer<typeof dispatchGroupUpdateRequestSchema>;

export const dispatchGroupUpdateResponseSchema = z.object({
  offer: offerSchema,
  /** The edit dissolved the route. */
  dissolved: z.boolean(),
});
export type DispatchGroupUpdateResponse = z.infer<typeof dispatchGroupUpdateResponseSchema>;

export const dispatchGroupDissolveResponseSchema = z.object({ dissolved: z.literal(true) });
export type DispatchGroupDissolveResponse = z.infer<typeof dispatchGroupDissolveResponseSchema>;
