import { z } from 'zod';
import { auditLogSchema } from '../common/audit.js';
import { int, text } from '../common/fields.js';
import { dispatchPathSchema } from '../customers/enums.js';
import { vehicleSchema } from '../drivers/enums.js';
import { appliedExtraFeeSchema } from './applied-extra-fee.js';
import { returnReasonSchema } from './enums.js';
import { occurrenceSchema } from './occurrence.js';
import { orderEventSchema } from './order-event.js';
import { orderOfferSchema } from './order-offer.js';
import { orderSummarySchema } from './order-summary.js';

/**
 * The answer for one order. It repeats the list row's fields with their types and presence, in
 * their places, except that `updatedAt` is always there and `externalOrderId` may be missing; the
 * driver comes as a record of its own instead of the row's name and grouping fields. A company
 * reader gets null in the driver's pay fields and none of the fields for staff only.
 */
export const orderDetailSchema = orderSummarySchema
  .omit({
    driverName: true,
    groupOrderIds: true,
    groupReadyCount: true,
    canManageGroup: true,
    portalRouteNumber: true,
  })
  .extend({
    updatedAt: text(),
    externalOrderId: text().nullish(),

    // Company, pickup and path.
    // Run by the company's own operation, from the current scope and the stored financial source.
    ownFleetManaged: z.boolean().optional(),
    dispatchPath: dispatchPathSchema.optional(),
    // Staff only: the company chose that the platform's operation follows its own fleet's orders.
    operationTracksFleet: z.boolean().optional(),
    correlationId: text(),
    customerId: text(),
    customerName: text(),
    pickupStreet: text(),
    pickupNumber: text(),
    pickupDistrict: text(),
    pickupComplement: text().nullable(),
    pickupContactName: text().nullable(),
    pickupContactPhone: text().nullable(),
    // A temporary pickup where a reporting driver holds the order after a reassignment; a return still goes to the store.
    handoffPickup: z
      .object({
        label: text(),
        lat: z.number(),
        lng: z.number(),
        at: text(),
      })
      .nullable()
      .optional(),

    // Delivery address and route.
    dropoffComplement: text().nullable(),
    dropoffPostalCode: text().nullable(),
    dropoffReference: text().nullable(),
    // Encoded polyline, precision 5, kept so that maps need not ask for directions again.
    routePolyline: text().nullable().optional(),
    distanceM: int(),
    etaMin: int(),
    // May exceed `distanceM`: an address correction never lowers the distance charged.
    pricedDistanceM: int().optional(),

    // Order data and scheduling.
    tags: z.array(text()),
    weightGrams: int().nullable(),
    scheduledDeliveryAt: text().nullable(),
    // `scheduledDeliveryAt` less `etaMin` minutes, computed for the answer.
    maxDepartureAt: text().nullable(),
    redeliveryOfId: text().nullable(),

    // Money, in cents; the driver's pay fields are null for a company reader.
    extraFees: z.array(appliedExtraFeeSchema).optional(),
    payoutCents: int().nullable(),
    displacementChargeCents: int().nullable(),
    displacementDistanceM: int().nullable(),
    displacementPayCents: int().nullable(),
    // Route rebalancing on this order; the pay before it is payout + waived base − extra-stop bonus.
    extraStopBonusCents: int().nullable(),
    groupBaseWaivedCents: int().nullable(),
    returnChargeCents: int(),
    returnPayCents: int().nullable(),
    // Already included in `priceCents` and `payoutCents`.
    addressCorrectionChargeCents: int().optional(),
    addressCorrectionPayCents: int().nullable().optional(),
    addressCorrectionDistanceM: int().optional(),
    // Charged and paid apart from `priceCents` and `payoutCents`.
    problemReturnChargeCents: int().optional(),
    problemReturnPayCents: int().nullable().optional(),
    // What an integration says the final customer paid for delivery; informative only.
    marketplaceDeliveryFeeCents: int().nullable().optional(),

    // Driver, proof and life cycle.
    driver: z
      .object({
        id: text().nullable(),
        name: text(),
        phone: text().nullable(),
        vehicle: vehicleSchema,
      })
      .nullable(),
    proofPhotoUrl: text().nullable(),
    proofReceiverName: text().nullable(),
    pickedUpAt: text().nullable(),
    reopenedAt: text().nullable(),
    reopenedFromDeliveredAt: text().nullable(),
    // The accepted offer's route still settles at its end, so this pay is not yet in the wallet.
    reopenedInRoute: z.boolean().optional(),
    awaitingDriverAccept: z.boolean().optional(),
    cancelReason: text().nullable(),
    returnReason: returnReasonSchema.nullable(),
    returnNote: text().nullable(),
    returnUnlockAt: text().nullable().optional(),
    events: z.array(orderEventSchema),
    occurrences: z.array(occurrenceSchema),
    offers: z.array(orderOfferSchema).optional(),
    auditLog: z.array(auditLogSchema).optional(),
    trackingToken: text(),

    // Integration and marketplace.
    // Reopened without telling the marketplace; a later delivery does not clear it.
    integrationSuppressedAt: text().nullable().optional(),
    marketplaceOrigin: text().nullable(),
    marketplaceDisplayId: text().nullable(),
    // The marketplace's own id, which confirms the delivery there; never the order's number.
    marketplaceOrderId: text().nullable().optional(),
    // The four-digit code of an iFood order delivered through an intermediary, or why it was not obtained.
    marketplaceConfirmCode: text().nullable(),
    marketplaceConfirmSkipReason: text().nullable(),
    marketplaceConfirmedAt: text().nullish(),
    marketplaceConfirmError: text().nullish(),
  });
export type OrderDetail = z.infer<typeof orderDetailSchema>;

/** The order's driver as the receiver sees it. */
export const orderDriverPublicSchema = z.object({
  firstName: text(),
  vehicle: vehicleSchema,
});
export type OrderDriverPublic = z.infer<typeof orderDriverPublicSchema>;
