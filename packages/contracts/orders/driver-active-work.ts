import { z } from 'zod';
import { defaultsTo, int, text } from '../common/fields.js';
import { offerCreatedEventSchema } from '../realtime/offer-events.js';
import { driverOrderSchema } from './driver-order.js';
import { EMPTY_DRIVER_EXECUTION_PRIORITY, driverExecutionPrioritySchema } from './execution-priority.js';

/** The offer waiting for the driver's answer. */
export const driverActiveOfferSchema = z.object({
  id: text(),
  expiresAt: text(),
  /** With more than one order, each order's `payoutCents` is absent and only the total counts. */
  orders: z.array(driverOrderSchema),
  totalPayoutCents: int(),
  /** 0 while the offer is pending: a bonus is credited only at delivery. */
  campaignBonusCents: defaultsTo(int(), 0),
  campaignBonusLabel: defaultsTo(text().nullable(), null),
  /** Null: no package, and so for an older server. */
  packageShortId: defaultsTo(int().nullable(), null),
});
export type DriverActiveOffer = z.infer<typeof driverActiveOfferSchema>;

/** An accepted offer of several orders with a member still active, so the total survives a restart. */
export const driverActivePackageSchema = z.object({
  packageShortId: int(),
  totalPayoutCents: int(),
  /** The members' credited bonus, read from the ledger, never recomputed. */
  campaignBonusCents: defaultsTo(int(), 0),
  campaignBonusLabel: defaultsTo(text().nullable(), null),
  orderIds: z.array(text()),
});
export type DriverActivePackage = z.infer<typeof driverActivePackageSchema>;

/** The driver's current work: the orders in progress, the pending offer and the accepted package. */
export const driverActiveResponseSchema = z.object({
  orders: z.array(driverOrderSchema),
  /** An older server leaves it out: no priority. */
  executionPriority: defaultsTo(driverExecutionPrioritySchema, EMPTY_DRIVER_EXECUTION_PRIORITY),
  /** Null: no offer waiting. */
  offer: driverActiveOfferSchema.nullable(),
  activePackage: driverActivePackageSchema.nullable().optional(),
});
export type DriverActiveResponse = z.infer<typeof driverActiveResponseSchema>;

/** The offer waiting for the driver, as the realtime channel delivered it; null: none. */
export const driverPendingOfferResponseSchema = offerCreatedEventSchema.nullable();
export type DriverPendingOfferResponse = z.infer<typeof driverPendingOfferResponseSchema>;
