import { z } from 'zod';
import { list } from '../common/list.js';
import { cents, instant, int, signedCents, text, whenFieldsTyped } from '../common/index.js';
import { hasRepeatedId } from './repeated-ids.js';

/** "ROUTE": the company is charged once for the whole route; "PER_ORDER": each order by itself. */
export const routeBillingModeSchema = z.enum(['ROUTE', 'PER_ORDER']);
export type RouteBillingMode = z.infer<typeof routeBillingModeSchema>;

/** One side of a route's price, the charge or the payout, by pricing table. */
export const routeFinanceBreakdownSchema = z.object({
  tableId: text(),
  tableName: text(),
  distanceM: int({ min: 0 }),
  baseCents: cents(),
  /** Stops beyond the first. */
  extraStopCount: int({ min: 0 }),
  perExtraStopCents: cents(),
  extraStopCents: cents(),
  returnCents: cents(),
  /** Other adjustments; may be negative. */
  ancillaryCents: signedCents(),
  totalCents: cents(),
});
export type RouteFinanceBreakdown = z.infer<typeof routeFinanceBreakdownSchema>;

/** The money of a route at one moment. */
export const routeFinanceAmountsSchema = z.object({
  distanceM: int({ min: 0 }).nullable(),
  priceCents: cents(),
  /** Null when not known or not shown to the viewer. */
  payoutCents: cents().nullable(),
  charge: routeFinanceBreakdownSchema.nullable(),
  payout: routeFinanceBreakdownSchema.nullable(),
  /** Older servers omit it. */
  billingMode: routeBillingModeSchema.optional(),
});
export type RouteFinanceAmounts = z.infer<typeof routeFinanceAmountsSchema>;

/** A quote token as a grouping or company-route request hands it back; opaque to every client. */
export const quoteTokenSchema = text({ min: 1, max: 128 });

export const routeFinancePreviewResponseSchema = z.object({
  quoteToken: text(),
  /** After this the quote is no longer honoured. */
  expiresAt: instant(),
  /** The orders' original prices, today's tables, or a frozen route price. */
  pricingSource: z.enum(['ORIGINAL', 'CURRENT', 'FROZEN']),
  frozen: z.boolean(),
  current: routeFinanceAmountsSchema,
  proposed: routeFinanceAmountsSchema,
  orderIds: z.array(text()),
  removedOrderIds: z.array(text()),
});
export type RouteFinancePreviewResponse = z.infer<typeof routeFinancePreviewResponseSchema>;

/** A company asks what a route would cost before it creates or changes it. */
export const customerRouteFinancePreviewRequestSchema = z
  .object({
    orderIds: list(text(), { min: 1 }),
    orderId: text().optional(),
    /** Price again with the current tables. */
    recalculate: z.boolean().optional(),
    /** The pool of drivers or one fixed driver. */
    target: z.enum(['POOL', 'FIXED']).optional(),
    driverId: text().optional(),
  })
  .superRefine((request, ctx) => {
    if (hasRepeatedId(request.orderIds)) {
      ctx.addIssue({ code: 'custom', path: ['orderIds'], message: 'Não repita pedidos' });
    }
  }, whenFieldsTyped);
export type CustomerRouteFinancePreviewRequest = z.infer<typeof customerRouteFinancePreviewRequestSchema>;
