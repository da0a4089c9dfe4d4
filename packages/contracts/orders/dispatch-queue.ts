import { z } from 'zod';
import { coercedBoolean, defaultsTo, int, text } from '../common/index.js';
import { CUSTOMER_INVOICE_DISPATCH_BLOCKED } from '../customers/invoice-dispatch-lock.js';
import { dispatchPathSchema } from '../customers/enums.js';
import { dispatchModeSchema } from '../dispatch-rules/enums.js';
import { vehicleSchema } from '../drivers/enums.js';
import { integrationProviderSchema } from '../integrations/enums.js';
import { appliedExtraFeeSchema } from './applied-extra-fee.js';
import { customerRouteChargeSummarySchema } from './customer-route-charge.js';
import { orderStatusSchema, packageTypeSchema, paymentMethodSchema, returnReasonSchema } from './enums.js';
import { driverExecutionPrioritySchema, EMPTY_DRIVER_EXECUTION_PRIORITY } from './execution-priority.js';
import { orderAddonSnapshotSchema } from './order-addon.js';
import { orderSourceIntegrationSchema } from './order-source-integration.js';

/** Most finished orders that a board query returns when it asks for them. */
export const COMPLETED_QUEUE_LIMIT = 200;

/** An order held for overdue invoices goes back to the queue by itself only within this age. */
export const INVOICE_QUEUE_RESUME_MAX_AGE_HOURS = 12;

export const dispatchQueueQuerySchema = z.object({
  /** Absent: every city the user may see. */
  cityId: text().optional(),
  includeCompleted: coercedBoolean().optional(),
});
export type DispatchQueueQuery = z.infer<typeof dispatchQueueQuerySchema>;

/**
 * Why the board's automatic dispatch holds an order: overdue invoices, a blocked company, an
 * invoice hold older than `INVOICE_QUEUE_RESUME_MAX_AGE_HOURS`, the engine gave up, the route is
 * held. The order module's two fleet reasons never reach the board.
 */
export const dispatchQueueBlockedReasonSchema = z.enum([
  CUSTOMER_INVOICE_DISPATCH_BLOCKED,
  'CUSTOMER_BLOCKED',
  'CUSTOMER_INVOICE_RESUME_EXPIRED',
  'AUTO_DISPATCH_EXPIRED',
  'AUTO_DISPATCH_ROUTE_BLOCKED',
]);
export type DispatchQueueBlockedReason = z.infer<typeof dispatchQueueBlockedReasonSchema>;

const queueDriverSchema = z.object({ id: text(), name: text(), vehicle: vehicleSchema });

const queuePendingOfferSchema = z.object({
  id: text(),
  driverId: text(),
  driverName: text(),
  expiresAt: text(),
  /** Made by the engine: it may give way to a manual grouping, where an operator's offer blocks it. */
  system: z.boolean().optional(),
});

const autoDispatchSchema = z.object({
  ruleId: text(),
  ruleName: text(),
  mode: dispatchModeSchema,
  /** Offers created so far, manual ones included. */
  attempt: int(),
});

/** The engine's last step (radius widened, base-queue fallback, exhausted, offer, broadcast, ring opened). */
const lastDispatchEventSchema = z.object({
  type: text(),
  /** Read by `type`; its form is the engine's. Any value, absence included: no card is refused for it. */
  payload: z.unknown().optional(),
  createdAt: text(),
});

/**
 * One order card of the dispatch board, with enough geography, money and route data to place
 * pins, merge pickups and show route badges without fetching the order. Optional fields are those
 * that older servers leave out; money is in cents and times are plain text.
 */
export const dispatchQueueItemSchema = z.object({
  id: text(),
  number: int(),
  status: orderStatusSchema,
  packageType: packageTypeSchema,
  pickupDistrict: text(),
  dropoffStreet: text(),
  dropoffNumber: text(),
  /** Shown only on the expanded card. */
  dropoffComplement: text().nullable(),
  dropoffDistrict: text(),
  dropoffCity: text().nullable(),
  dropoffReference: text().nullable(),
  /** Null when the point came from an integration, a hand-moved pin or the fallback geocoder. */
  dropoffGeocodeAccuracy: text().nullish(),
  customerId: text().optional(),
  pickupStreet: text().optional(),
  pickupNumber: text().optional(),
  pickupComplement: text().nullish(),
  pickupLat: z.number().optional(),
  pickupLng: z.number().optional(),
  dropoffLat: z.number().optional(),
  dropoffLng: z.number().optional(),
  distanceM: int().optional(),
  returnReason: returnReasonSchema.nullish(),
  /** A reopened order is cancelled outright, with no return. */
  reopenedAt: text().nullish(),
  isRedelivery: z.boolean().optional(),
  /** Absent reads as the platform fleet. */
  dispatchPath: dispatchPathSchema.optional(),
  extraFees: z.array(appliedExtraFeeSchema).optional(),
  /** While an occurrence is open, when the driver may return the order. */
  returnUnlockAt: text().nullish(),
  receiverName: text(),
  receiverPhone: text(),
  customerName: text(),
  unitName: text(),
  /** Pickups of a route are merged by this id, never by name. */
  unitId: text(),
  cityId: text().optional(),
  notes: text().nullable(),
  priceCents: int(),
  customerRouteCharge: customerRouteChargeSummarySchema.nullish(),
  /** Staff only; already includes both route adjustments below. */
  payoutCents: int().nullable(),
  extraStopBonusCents: int().nullable(),
  /** Payout before the route was rebalanced: payoutCents + groupBaseWaivedCents − extraStopBonusCents. */
  groupBaseWaivedCents: int().nullable(),
  /** The goods' value, for information only. */
  orderValueCents: int().nullable(),
  paymentTypeId: text().nullish(),
  orderAddons: z.array(orderAddonSnapshotSchema).optional(),
  paymentTypeName: text().nullish(),
  paymentReturnPolicy: text().nullish(),
  paymentInstructions: text().nullish(),
  paymentMethod: paymentMethodSchema,
  cardMachine: z.boolean(),
  cashChangeCents: int().nullable(),
  externalCode: text().nullable(),
  externalOrderId: text().nullable(),
  slaDeadline: text().nullable(),
  /** Negative once the deadline has passed. */
  slaRemainingSec: int().nullable(),
  driver: queueDriverSchema.nullable(),
  executionPriority: defaultsTo(driverExecutionPrioritySchema, EMPTY_DRIVER_EXECUTION_PRIORITY),
  pendingOffer: queuePendingOfferSchema.nullable(),
  /** The offer that governs the order's package; null for a lone order without an active offer. */
  packageId: text().nullable(),
  /** Every order of the package by stop sequence, this one included; a lone order lists itself. */
  packageOrderIds: z.array(text()),
  /** 0 for the anchor, and for a lone order. */
  packageSequence: int(),
  packageStarted: z.boolean().optional(),
  /** Shown as "R-" and the number; null for a lone order. */
  packageShortId: int().nullable(),
  /** The package passes the applicable rule's maxGroupDistanceM; for display only. */
  packageRuleViolation: z.object({ distanceM: int(), limitM: int() }).nullable(),
  hasOpenOccurrence: z.boolean(),
  arrivedPickup: z.boolean(),
  arrivedDropoff: z.boolean(),
  priority: int(),
  /** A scheduled order stays CREATED, out of the queue, until then. */
  scheduledFor: text().nullable(),
  scheduledDeliveryAt: text().nullable(),
  /** scheduledDeliveryAt minus the travel time, computed for the reply. */
  maxDepartureAt: text().nullable(),
  dispatchBlockedReason: dispatchQueueBlockedReasonSchema.nullish(),
  /** Present when the city dispatches automatically and a rule applies. */
  autoDispatch: autoDispatchSchema.nullable(),
  /** Only for a QUEUED order with no pending or accepted offer. */
  lastDispatchEvent: lastDispatchEventSchema.nullable(),
  createdAt: text(),
  updatedAt: text().optional(),
  /** Null for orders created on the board or in the company portal. */
  integrationProvider: integrationProviderSchema.nullish(),
  sourceIntegration: orderSourceIntegrationSchema.optional(),
  /** A manual group made without a driver, before the engine made its offer. */
  pendingGroupOrderIds: z.array(text()).nullish(),
  /** Fewer than the group's length: the group waits for the kitchen. */
  pendingGroupReadyCount: int().optional(),
  pendingGroupRouteNumber: int({ min: 1 }).nullish(),
});
export type DispatchQueueItem = z.infer<typeof dispatchQueueItemSchema>;

export const dispatchQueueResponseSchema = z.object({ items: z.array(dispatchQueueItemSchema) });
export type DispatchQueueResponse = z.infer<typeof dispatchQueueResponseSchema>;

/** Tells the board when to refetch a city: `newestOrderAt` changes whenever an order enters. */
export const dispatchCitySummaryItemSchema = z.object({
  cityId: text(),
  activeOrders: int(),
  newestOrderAt: text().nullable(),
});
export type DispatchCitySummaryItem = z.infer<typeof dispatchCitySummaryItemSchema>;

export const dispatchCitySummaryResponseSchema = z.array(dispatchCitySummaryItemSchema);
export type DispatchCitySummaryResponse = z.infer<typeof dispatchCitySummaryResponseSchema>;
