import { z } from 'zod';
import { int, text, trimmedText } from '../common/fields.js';
import { cursorPageSchema } from '../common/paging.js';
import { customerRouteChargeSummarySchema } from '../orders/customer-route-charge.js';
import { orderStatusSchema } from '../orders/enums.js';
import { routeBillingModeSchema } from '../orders/route-finance.js';
import { pagedReportPeriodQuerySchema } from './report-period.js';

export const ROUTES_REPORT_LIMITS = Object.freeze({ searchMax: 40 });

export const routesReportQuerySchema = pagedReportPeriodQuerySchema.extend({
  cityId: text().optional(),
  customerId: text().optional(),
  unitId: text().optional(),
  driverId: text().optional(),
  // A route number with or without its prefix ("R-3602" or "3602"), or one of its orders' number or code.
  search: trimmedText({ max: ROUTES_REPORT_LIMITS.searchMax }).optional(),
});
export type RoutesReportQuery = z.infer<typeof routesReportQuerySchema>;

/** How a route came to be: made by a company, formed by an offer, or grouped by hand awaiting a driver. */
export const routeReportSourceSchema = z.enum(['CUSTOMER_MANUAL', 'OFFER', 'MANUAL_PENDING']);
export type RouteReportSource = z.infer<typeof routeReportSourceSchema>;

/** A customer or a driver of a route. */
export const routePartySchema = z.object({
  id: text(),
  name: text(),
});
export type RouteParty = z.infer<typeof routePartySchema>;

export const routeReportOrderSchema = z.object({
  id: text(),
  number: int(),
  externalCode: text().nullable(),
  createdAt: text(),
  status: orderStatusSchema,
  customerName: text(),
  unitName: text(),
  driverName: text().nullable(),
  receiverName: text(),
  dropoffAddress: text(),
  priceCents: int(),
  // Null when not known.
  payoutCents: int().nullable(),
  deliveredAt: text().nullable(),
  // The order's place in the route.
  sequence: int({ min: 0 }),
});
export type RouteReportOrder = z.infer<typeof routeReportOrderSchema>;

export const routeReportRowSchema = z.object({
  id: text(),
  shortId: int().nullable(),
  createdAt: text(),
  source: routeReportSourceSchema,
  billingMode: routeBillingModeSchema,
  customers: z.array(routePartySchema),
  drivers: z.array(routePartySchema),
  orders: z.array(routeReportOrderSchema),
  // Recorded prices and payouts of the orders still standing, extras included; the cancelled ones apart.
  priceCents: int(),
  payoutCents: int().nullable(),
  canceledPriceCents: int(),
  canceledPayoutCents: int().nullable(),
  // The freight computed once for the whole route, without one-off fees.
  routeCharge: customerRouteChargeSummarySchema.nullable(),
  // Sent for a route charged per order whose driver is still paid by route: no single freight to read it from.
  routeDistanceM: int({ min: 0 }).optional(),
  // Older routes have neither recorded versions nor a stored state.
  historyAvailable: z.boolean().optional(),
  state: text().optional(),
});
export type RouteReportRow = z.infer<typeof routeReportRowSchema>;

export const routesReportResponseSchema = cursorPageSchema(routeReportRowSchema).extend({
  totalCount: int({ min: 0 }),
});
export type RoutesReportResponse = z.infer<typeof routesReportResponseSchema>;
