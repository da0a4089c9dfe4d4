import { z } from 'zod';
import { list } from '../common/list.js';
import { text, whenFieldsTyped } from '../common/index.js';
import { hasRepeatedId } from './repeated-ids.js';
import { ROUTE_GEOMETRY_MAX_WAYPOINTS } from './route-geometry.js';

/** The orders of a route, to be put in visiting order; at most one fewer than the geometry's waypoints. */
export const routeSequenceRequestSchema = z
  .object({
    orderIds: list(text({ min: 1 }), { min: 2, max: ROUTE_GEOMETRY_MAX_WAYPOINTS - 1 }),
  })
  .superRefine((request, ctx) => {
    if (hasRepeatedId(request.orderIds)) {
      ctx.addIssue({ code: 'custom', path: ['orderIds'], message: 'Pedido repetido na rota' });
    }
  }, whenFieldsTyped);
export type RouteSequenceRequest = z.infer<typeof routeSequenceRequestSchema>;

export const routeSequenceResponseSchema = z.object({
  /** The orders in visiting order. */
  orderIds: z.array(text()),
  /** False when the routing service was down and straight-line distances decided. */
  byRoad: z.boolean(),
});
export type RouteSequenceResponse = z.infer<typeof routeSequenceResponseSchema>;
