import { z } from 'zod';
import { list } from '../common/list.js';
import { defaultsTo, int, text, whenFieldsTyped } from '../common/index.js';
import { dispatchPathSchema } from '../customers/enums.js';
import { hasRepeatedId } from './repeated-ids.js';
import { quoteTokenSchema } from './route-finance.js';

/** Most orders that a company sends as one route. */
export const MAX_ROUTE_ORDER_IDS = 10;

/** "FIXED": one of the company's fixed drivers; "POOL": any driver of the pool. */
export const customerRouteTargetSchema = z.enum(['FIXED', 'POOL']);
export type CustomerRouteTarget = z.infer<typeof customerRouteTargetSchema>;

export const customerDispatchRouteResultStatusSchema = z.enum(['ok', 'skipped', 'failed']);
export type CustomerDispatchRouteResultStatus = z.infer<typeof customerDispatchRouteResultStatusSchema>;

export const customerDispatchRouteResultItemSchema = z.object({
  orderId: text(),
  status: customerDispatchRouteResultStatusSchema,
  /** Why the order was skipped or failed. */
  reason: text().optional(),
});
export type CustomerDispatchRouteResultItem = z.infer<typeof customerDispatchRouteResultItemSchema>;

export const customerDispatchRouteResponseSchema = z.object({
  orderIds: z.array(text()),
  target: customerRouteTargetSchema,
  results: z.array(customerDispatchRouteResultItemSchema),
  offerId: text().optional(),
});
export type CustomerDispatchRouteResponse = z.infer<typeof customerDispatchRouteResponseSchema>;

export const customerFixedPriorityResponseSchema = z.object({
  /** Orders of the listed units go first to the company's fixed drivers. */
  enforced: z.boolean(),
  unitIds: defaultsTo(z.array(text()), []),
});
export type CustomerFixedPriorityResponse = z.infer<typeof customerFixedPriorityResponseSchema>;

/** A company sends a selection of its orders as one route. */
export const customerDispatchRouteRequestSchema = z
  .object({
    quoteToken: quoteTokenSchema.optional(),
    orderIds: list(text(), { min: 2, max: MAX_ROUTE_ORDER_IDS }),
    target: customerRouteTargetSchema,
    /** A fixed slot may have more than one occupant, and the server does not choose for the company. */
    driverId: text().optional(),
    /** Own fleet with target POOL: its fleet or the platform's pool; absent keeps the route's path. */
    path: dispatchPathSchema.optional(),
    /** The total the screen showed for a saved route, compared under lock before debiting. */
    expectedTotalCents: int({ min: 0 }).optional(),
  })
  .superRefine((request, ctx) => {
    if (hasRepeatedId(request.orderIds)) {
      ctx.addIssue({ code: 'custom', path: ['orderIds'], message: 'Não repita o mesmo pedido na seleção' });
    }
    if (request.target === 'FIXED' && request.driverId === undefined) {
      ctx.addIssue({ code: 'custom', path: ['driverId'], message: 'Selecione um entregador fixo' });
    }
  }, whenFieldsTyped);
export type CustomerDispatchRouteRequest = z.infer<typeof customerDispatchRouteRequestSchema>;
