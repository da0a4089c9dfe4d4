import { z } from 'zod';
import { driverStatusSchema } from '../auth/enums.js';
import { int, text } from '../common/index.js';
import { vehicleSchema } from '../drivers/enums.js';
import { orderStatusSchema, returnReasonSchema } from './enums.js';

/** The conflict (409) of an assignment within the driver's refusal cooldown for the order, unless overridden. */
export const DRIVER_REFUSAL_COOLDOWN_ERROR_CODE = 'DRIVER_REFUSAL_COOLDOWN';

// An order the driver has in progress; the company fields feed the other-store warning.
const activeOrderDetailSchema = z.object({
  id: text(),
  number: int(),
  externalCode: text().nullish(),
  status: orderStatusSchema,
  returnReason: returnReasonSchema.nullable(),
  customerId: text().optional(),
  customerName: text().optional(),
});

/**
 * A driver of the order's city as manual assignment sees it. `eligible` and `reason` are the
 * server's eligibility chain; `refusal` is filled only when the refusal cooldown is the sole
 * block, and such a driver stays selectable with `overrideRefusal`. The company block, the
 * other company's exclusive queue, both rule violations and the two warnings never change
 * `eligible`.
 */
export const eligibleDriverSchema = z.object({
  id: text(),
  name: text(),
  vehicle: vehicleSchema,
  online: z.boolean(),
  status: driverStatusSchema,
  /** Signed, for the operation only: companies get null; older servers omit it. */
  photoUrl: text().nullable().default(null),
  activeOrders: int(),
  /** Older servers omit the list. */
  activeOrderDetails: z.array(activeOrderDetailSchema).optional(),
  maxConcurrent: int(),
  /** The caller may go beyond `maxConcurrent` with `forceCapacity`. */
  canOverrideCapacity: z.boolean().optional(),
  /** Null when the driver's position is unknown. */
  distanceM: int().nullable(),
  eligible: z.boolean(),
  /** Why not eligible, in Portuguese, ready to show. */
  reason: text().nullable(),
  /** Assignment then needs `force`. */
  blockedByCustomer: z.boolean(),
  /** The other company whose exclusive queue the driver holds; assignment then needs `overrideDedicated`. */
  dedicatedElsewhere: text().nullish(),
  /** From the new delivery to the driver's farthest active delivery, against the rule's `maxGroupDistanceM`. */
  groupRuleViolation: z.object({ distanceM: int(), limitM: int() }).nullable(),
  returningAngleViolation: z.object({ angleDeg: int(), limitDeg: int() }).nullable(),
  presenceWarning: text().optional(),
  /** The engine would not offer across these companies; the operator may still assign. */
  crossCustomerWarning: z.boolean().optional(),
  refusal: z.object({ declinedAt: text(), orderNumbers: z.array(int()) }).nullable(),
});
export type EligibleDriver = z.infer<typeof eligibleDriverSchema>;

export const eligibleDriversResponseSchema = z.object({
  items: z.array(eligibleDriverSchema),
  /** The company has an active fixed slot: `items` holds only its fixed drivers whose slot started at the base. */
  dedicatedOnly: z.boolean(),
  baseName: text().nullable(),
  /** Always false in the company portal. */
  warnOtherStore: z.boolean().optional(),
});
export type EligibleDriversResponse = z.infer<typeof eligibleDriversResponseSchema>;
