import { z } from 'zod';
import { dropsAbsentMembers } from '../common/absent-members.js';
import { cents, fallsBackToAbsent, int, text } from '../common/fields.js';

/** Why a route that the platform's operation formed was not charged wholly by its route. */
export const routePerOrderReasonSchema = z.enum([
  'MIXED',
  'NO_ROUTE_TABLE',
  'NO_PAYOUT_TABLE',
  'RULE_INDIVIDUAL',
]);
export type RoutePerOrderReason = z.infer<typeof routePerOrderReasonSchema>;

/**
 * The company's charge for the grouped route that carried an order, as the platform computed it;
 * no sum between the amounts is checked here. A reason that a newer platform added reads as
 * absent (the member is left out) rather than refusing the whole order.
 */
export const customerRouteChargeSummarySchema = dropsAbsentMembers(
  z.object({
    routeId: text(),
    orderIds: z.array(text()),
    distanceM: int({ min: 0 }),
    baseChargeCents: cents(),
    extraStopCount: int({ min: 0 }),
    perExtraStopCents: cents(),
    extraStopChargeCents: cents(),
    returnChargeCents: cents(),
    totalCents: cents(),
    allocatedChargeCents: cents(),
    // The company pays per order while the driver is paid by route: no single route charge to break down.
    perOrderCharge: z.literal(true).optional(),
    perOrderReason: fallsBackToAbsent(routePerOrderReasonSchema),
    // The driver's pay was computed for the whole route; shown only as a badge.
    payoutPerRoute: z.literal(true).optional(),
  }),
);
export type CustomerRouteChargeSummary = z.infer<typeof customerRouteChargeSummarySchema>;
