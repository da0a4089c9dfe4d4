import { z } from 'zod';
import { defaultsTo, instant, int, text } from '../common/fields.js';
import { integrationProviderSchema } from '../integrations/enums.js';
import {
  occurrenceReasonSchema,
  orderStatusSchema,
  packageTypeSchema,
  paymentMethodSchema,
  returnReasonSchema,
} from './enums.js';
import { orderAddonSnapshotSchema } from './order-addon.js';
import { pricedRouteSchema } from './priced-route.js';

/** "OFFLINE_OK": the marketplace handshake is off, so the app may queue the delivery offline. */
export const driverMarketplaceConfirmModeSchema = z.enum(['SYNC', 'OFFLINE_OK']);
export type DriverMarketplaceConfirmMode = z.infer<typeof driverMarketplaceConfirmModeSchema>;

/** The oldest open occurrence of an order: while it stands, the return button stays locked. */
export const driverOrderOpenOccurrenceSchema = z.object({
  id: text(),
  reason: occurrenceReasonSchema,
  createdAt: text(),
});
export type DriverOrderOpenOccurrence = z.infer<typeof driverOrderOpenOccurrenceSchema>;

/**
 * An order as the driver app sees it, from acceptance to delivery or return, in every reply that
 * carries one. Members that an older server leaves out are optional or defaulted so that a newer
 * app reads that server unchanged. The step instants stay plain text, as the server writes them;
 * only the pickup deadline and the server clock are checked instants.
 */
export const driverOrderSchema = z.object({
  id: text(),
  number: int(),
  status: orderStatusSchema,
  packageType: packageTypeSchema,
  notes: text().nullable(),
  pickupStreet: text(),
  pickupNumber: text(),
  pickupComplement: text().nullable(),
  pickupDistrict: text(),
  pickupLat: z.number(),
  pickupLng: z.number(),
  pickupContactName: text().nullable(),
  pickupContactPhone: text().nullable(),
  /** The same id dispatch compares when deciding whether stores may share a grouped route. */
  pickupCustomerId: text(),
  pickupCompanyName: defaultsTo(text(), ''),
  /** Already signed; null: no photo. */
  pickupPhotoUrl: defaultsTo(text().nullable(), null),
  dropoffStreet: text(),
  dropoffNumber: text(),
  dropoffComplement: text().nullable(),
  dropoffReference: text().nullable().optional(),
  dropoffDistrict: text(),
  /** Neighbouring cities share district names; null: no city stored. */
  dropoffCity: defaultsTo(text().nullable(), null),
  dropoffLat: z.number(),
  dropoffLng: z.number(),
  receiverName: text(),
  receiverPhone: text(),
  distanceM: int(),
  etaMin: int(),
  routePolyline: text().nullable().optional(),
  pricedRoute: pricedRouteSchema.nullable().optional(),
  /** Absent on the stops of a pending grouped offer of several orders, which shows only its total. */
  payoutCents: int().optional(),
  /** Already part of `payoutCents`; absent: no corrected-address surcharge. */
  addressCorrectionPayCents: int().optional(),
  /** Read from the ledger's bonus entry, never recomputed. */
  campaignBonusCents: defaultsTo(int(), 0),
  /** Null while the bonus is 0. */
  campaignBonusLabel: defaultsTo(text().nullable(), null),
  slaDeadline: text().nullable(),
  proofPhotoUrl: text().nullable(),
  proofPhotoRequired: z.boolean(),
  /** The provider wants the customer's code before the delivery is concluded. */
  integrationDropCodeRequired: defaultsTo(z.boolean(), false),
  /** Only this proves that the provider accepted the code; neither DELIVERED nor a sent code does. */
  deliveryCodeConfirmed: z.boolean().optional(),
  /** Absent: "SYNC". */
  marketplaceConfirmMode: driverMarketplaceConfirmModeSchema.optional(),
  acceptedAt: text().nullable(),
  pickedUpAt: text().nullable(),
  enRouteAt: text().nullable(),
  /** Leaves the status alone; kept so that the app resumes the step after a restart. */
  arrivedPickupAt: text().nullable(),
  /** Absent or null: no deadline to reach the pickup. */
  pickupDeadlineAt: instant().nullable().optional(),
  /** Automatic pickup waits for it; absent or null: manual pickup. */
  readyAt: text().nullable().optional(),
  arrivedAt: text().nullable(),
  deliveredAt: text().nullable(),
  returnReason: returnReasonSchema.nullable(),
  returnNote: text().nullable(),
  returnedAt: text().nullable(),
  /** When the driver said he was back at the store with the return. */
  returnArrivedAt: defaultsTo(text().nullable(), null),
  openOccurrence: driverOrderOpenOccurrenceSchema.nullable().optional(),
  /** Absent together with `openOccurrence`: the return is not locked. */
  returnUnlockAt: text().nullable().optional(),
  /** The return waits for the route's other deliveries; absent: return at once. */
  returnDeferred: z.boolean().optional(),
  /** The server's clock, against which the app corrects its own before counting to `returnUnlockAt`. */
  serverNow: instant().optional(),
  paymentTypeId: text().nullable().optional(),
  orderAddons: z.array(orderAddonSnapshotSchema).optional(),
  paymentTypeName: text().nullable().optional(),
  paymentReturnPolicy: text().nullable().optional(),
  paymentInstructions: text().nullable().optional(),
  paymentMethod: paymentMethodSchema,
  cardMachine: defaultsTo(z.boolean(), false),
  marketplaceOrigin: defaultsTo(text().nullable(), null),
  /** The customer's phone locator on the marketplace. */
  marketplaceDisplayId: defaultsTo(text().nullable(), null),
  /** From it the app builds the confirmation link on the marketplace's site. */
  marketplaceOrderId: defaultsTo(text().nullable(), null),
  externalCode: defaultsTo(text().nullable(), null),
  /** Tells a direct iFood order from one through an intermediary; both have the origin "IFOOD". */
  integrationProvider: integrationProviderSchema.nullable().optional(),
  // The four cash amounts: null is no data or not applicable, and so is an absent key. None of
  // them defaults to 0, which would read as a real amount.
  /** The note the customer pays with, not the change. */
  cashChangeCents: defaultsTo(int().nullable(), null),
  /** Delivery fee included; null when the provider does not say. */
  orderValueCents: defaultsTo(int().nullable(), null),
  /** Null unless the payment is CASH. */
  cashCollectCents: defaultsTo(int().nullable(), null),
  /** Null when it cannot be computed safely. */
  cashChangeDueCents: defaultsTo(int().nullable(), null),
  /** The accepted offer's short id when it covers several orders; null: a single order. */
  packageShortId: int().nullable().optional(),
  createdAt: text(),
});
export type DriverOrder = z.infer<typeof driverOrderSchema>;
