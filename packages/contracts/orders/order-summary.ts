import { z } from 'zod';
import { int, text } from '../common/fields.js';
import { CUSTOMER_INVOICE_DISPATCH_BLOCKED } from '../customers/invoice-dispatch-lock.js';
import { integrationProviderSchema } from '../integrations/enums.js';
import { customerRouteChargeSummarySchema } from './customer-route-charge.js';
import { orderStatusSchema, packageTypeSchema, paymentMethodSchema } from './enums.js';
import { orderAddonSnapshotSchema } from './order-addon.js';
import { orderSourceIntegrationSchema } from './order-source-integration.js';

/** What holds an order's dispatch; the first is the overdue-invoice lock of the company. */
export const orderDispatchBlockReasonSchema = z.enum([
  CUSTOMER_INVOICE_DISPATCH_BLOCKED,
  'CUSTOMER_BLOCKED',
  'FLEET_FEE_INSUFFICIENT_BALANCE',
  'CUSTOMER_INVOICE_RESUME_EXPIRED',
  'AUTO_DISPATCH_EXPIRED',
  'AUTO_DISPATCH_ROUTE_BLOCKED',
  'FLEET_DISPATCH_RETRY_NEEDED',
]);
export type OrderDispatchBlockReason = z.infer<typeof orderDispatchBlockReasonSchema>;

/**
 * One row of an order list, as the platform answers it. Its fields are read, not typed, so few
 * are bounded and instants are not checked for form; money is in cents, positions in decimal
 * degrees. Fields that later platform versions added are optional, so older answers still validate.
 */
export const orderSummarySchema = z.object({
  cloudDispatchRequested: z.boolean().optional(),
  // Only a hint from the stored invoice cycle: the platform checks again on every action.
  invoiceDispatchContinuation: z.boolean().optional(),
  dispatchBlockedReason: orderDispatchBlockReasonSchema.nullable().optional(),
  id: text(),
  number: int(),
  status: orderStatusSchema,
  packageType: packageTypeSchema,
  receiverName: text(),
  receiverPhone: text(),
  unitName: text(),
  // The stable key of the pickup unit where two units bear the same name.
  unitId: text(),
  cityId: text(),
  pickupLat: z.number(),
  pickupLng: z.number(),
  dropoffStreet: text(),
  dropoffNumber: text(),
  dropoffDistrict: text(),
  dropoffCity: text().nullable(),
  dropoffLat: z.number(),
  dropoffLng: z.number(),
  // The geocoder's precision class or a drop-off review marker; null for a trusted or hand-set position.
  dropoffGeocodeAccuracy: text().nullable().optional(),
  priceCents: int(),
  customerRouteCharge: customerRouteChargeSummarySchema.nullable().optional(),
  orderValueCents: int().nullable(),
  notes: text().nullable(),
  paymentTypeId: text().nullable().optional(),
  orderAddons: z.array(orderAddonSnapshotSchema).optional(),
  paymentTypeName: text().nullable().optional(),
  paymentReturnPolicy: text().nullable().optional(),
  paymentInstructions: text().nullable().optional(),
  paymentMethod: paymentMethodSchema,
  cardMachine: z.boolean(),
  cashChangeCents: int().nullable(),
  cardBrand: text().nullable(),
  slaDeadline: text().nullable(),
  driverId: text().nullable(),
  driverName: text().nullable(),
  priority: int(),
  scheduledFor: text().nullable(),
  isRedelivery: z.boolean(),
  createdAt: text(),
  updatedAt: text().optional(),
  deliveredAt: text().nullable(),
  canceledAt: text().nullable(),
  returnedAt: text().nullable(),
  // The driver of a RETURNING order is at the store, which is to confirm the return.
  returnArrivedAt: text().nullable().optional(),
  // With ACCEPTED, shown as a step of its own; the status does not change.
  arrivedPickup: z.boolean().optional(),
  // Null for an order created directly on the platform.
  integrationProvider: integrationProviderSchema.nullable().optional(),
  sourceIntegration: orderSourceIntegrationSchema.optional(),
  externalCode: text().nullable(),
  externalOrderId: text().nullable(),
  // Every order of a manually grouped route, this one included, while none has a driver.
  groupOrderIds: z.array(text()).nullable(),
  groupReadyCount: int().optional(),
  canManageGroup: z.boolean().optional(),
  portalRouteNumber: int({ min: 1 }).nullable().optional(),
});
export type OrderSummary = z.infer<typeof orderSummarySchema>;
