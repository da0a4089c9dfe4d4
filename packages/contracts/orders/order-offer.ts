import { z } from 'zod';
import { int, text } from '../common/fields.js';
import { vehicleSchema } from '../drivers/enums.js';
import { offerStatusSchema } from './enums.js';

/** The amounts of one offer: what is charged, and the driver's total with its base and extra parts. */
export const orderOfferFeesSchema = z.object({
  chargedTotal: int(),
  driverTotal: int(),
  driverBase: int(),
  driverExtra: int(),
});
export type OrderOfferFees = z.infer<typeof orderOfferFeesSchema>;

/** One offer of an order to one driver; `shortId` is the number by which people see its route. */
export const orderOfferSchema = z.object({
  id: text(),
  shortId: int(),
  driverId: text(),
  driverName: text(),
  vehicle: vehicleSchema,
  status: offerStatusSchema,
  // Made by the platform, not by a person.
  isSystem: z.boolean(),
  createdAt: text(),
  // Null while the driver has not answered.
  respondedAt: text().nullable(),
  expiresAt: text(),
  fees: orderOfferFeesSchema,
});
export type OrderOffer = z.infer<typeof orderOfferSchema>;
