import { z } from 'zod';
import { int, text } from '../common/fields.js';
import { routePartySchema, routeReportOrderSchema, routeReportSourceSchema } from './routes-report.js';

export const ROUTE_HISTORY_LIMITS = Object.freeze({ routeIdMax: 256 });

export const routeHistoryActionSchema = z.enum([
  'CREATED',
  'UPDATED',
  'RECALCULATED',
  'ACCEPTED',
  'REASSIGNED',
  'ORDER_REMOVED',
  'ORDER_CANCELED',
  'DISSOLVED',
  'COMPLETED',
  'RETURNED',
  'LEGACY_CAPTURED',
]);
export type RouteHistoryAction = z.infer<typeof routeHistoryActionSchema>;

export const routeHistoryActorSchema = z.object({
  type: z.enum(['USER', 'DRIVER', 'SYSTEM', 'INTEGRATION']),
  id: text().nullable(),
  name: text().nullable(),
});
export type RouteHistoryActor = z.infer<typeof routeHistoryActorSchema>;

/** A distance band or a district of a price table. */
export const routeHistoryTableRangeSchema = z.object({
  id: text(),
  kmFromM: int().nullable(),
  kmToM: int().nullable(),
  neighborhood: text().nullable(),
  valueCents: int(),
  returnFeeCents: int(),
  sortOrder: int(),
});
export type RouteHistoryTableRange = z.infer<typeof routeHistoryTableRangeSchema>;

/**
 * A price table as it stood when the version was written. It is kept as captured and never
 * replaced by the table's current contents, so an old version shows the prices that applied then.
 */
export const routeHistoryTableSchema = z.object({
  id: text(),
  name: text(),
  mode: text(),
  effectiveFrom: text().nullable(),
  effectiveTo: text().nullable(),
  baseCents: int().nullable(),
  perKmCents: int().nullable(),
  minCents: int().nullable(),
  perExtraStopCents: int().nullable(),
  returnFeeCents: int().nullable(),
  // Above this distance the second per-km price applies.
  kmTierThresholdM: int().nullable(),
  perKmCentsAboveTier: int().nullable(),
  ranges: z.array(routeHistoryTableRangeSchema),
});
export type RouteHistoryTable = z.infer<typeof routeHistoryTableSchema>;

/** How one side's price of the route was computed. */
export const routeHistoryCalculationSchema = z.object({
  tableId: text().nullable(),
  distanceM: int().nullable(),
  baseCents: int(),
  extraStopCount: int(),
  perExtraStopCents: int(),
  extraStopCents: int(),
  returnCents: int(),
  totalCents: int(),
});
export type RouteHistoryCalculation = z.infer<typeof routeHistoryCalculationSchema>;

export const routeHistoryPointSchema = z.object({
  lat: z.number(),
  lng: z.number(),
});
export type RouteHistoryPoint = z.infer<typeof routeHistoryPointSchema>;

export const routeHistoryExtraFeeSchema = z.object({
  id: text().nullable(),
  name: text(),
  chargeCents: int(),
  payCents: int().nullable(),
});
export type RouteHistoryExtraFee = z.infer<typeof routeHistoryExtraFeeSchema>;

/** An order of the route as captured, with what its price and payout were made of. */
export const routeHistoryOrderSchema = routeReportOrderSchema.extend({
  customerId: text(),
  unitId: text(),
  cityId: text(),
  driverId: text().nullable(),
  pickupAddress: text(),
  pickup: routeHistoryPointSchema,
  dropoff: routeHistoryPointSchema,
  distanceM: int(),
  tariffCustomerId: text(),
  tariffDriverId: text().nullable(),
  customerFreightCents: int().nullable(),
  driverFreightCents: int().nullable(),
  returnChargeCents: int(),
  returnPayCents: int().nullable(),
  displacementChargeCents: int(),
  displacementPayCents: int().nullable(),
  extraStopBonusCents: int().nullable(),
  // The base left uncharged because the order was grouped.
  groupBaseWaivedCents: int().nullable(),
  tierPayoutDeltaCents: int().nullable(),
  returnFeeWaivedCents: int().nullable(),
  extraFees: z.array(routeHistoryExtraFeeSchema),
});
export type RouteHistoryOrder = z.infer<typeof routeHistoryOrderSchema>;

/** The whole route at one moment. */
export const routeHistorySnapshotSchema = z.object({
  routeId: text(),
  offerId: text().nullable(),
  shortId: int().nullable(),
  source: routeReportSourceSchema,
  state: text(),
  capturedAt: text(),
  distanceM: int().nullable(),
  orders: z.array(routeHistoryOrderSchema),
  customers: z.array(routePartySchema),
  drivers: z.array(routePartySchema),
  priceCents: int(),
  payoutCents: int().nullable(),
  canceledPriceCents: int(),
  canceledPayoutCents: int().nullable(),
  customerCalculation: routeHistoryCalculationSchema.nullable(),
  driverCalculation: routeHistoryCalculationSchema.nullable(),
  customerTables: z.array(routeHistoryTableSchema),
  driverTables: z.array(routeHistoryTableSchema).nullable(),
});
export type RouteHistorySnapshot = z.infer<typeof routeHistorySnapshotSchema>;

/** One recorded change: who made it, why, and the whole route before and after (either may be null). */
export const routeHistoryVersionSchema = z.object({
  version: int({ min: 1 }),
  action: routeHistoryActionSchema,
  reason: text(),
  createdAt: text(),
  actor: routeHistoryActorSchema,
  before: routeHistorySnapshotSchema.nullable(),
  after: routeHistorySnapshotSchema.nullable(),
});
export type RouteHistoryVersion = z.infer<typeof routeHistoryVersionSchema>;

export const routeHistoryQuerySchema = z.object({
  routeId: text({ min: 1, max: ROUTE_HISTORY_LIMITS.routeIdMax }),
});
export type RouteHistoryQuery = z.infer<typeof routeHistoryQuerySchema>;

export const routeHistoryResponseSchema = z.object({
  routeId: text(),
  source: routeReportSourceSchema,
  // An older route with no recorded versions yet: answered as it is, with no invented changes.
  legacy: z.boolean(),
  versions: z.array(routeHistoryVersionSchema),
});
export type RouteHistoryResponse = z.infer<typeof routeHistoryResponseSchema>;
