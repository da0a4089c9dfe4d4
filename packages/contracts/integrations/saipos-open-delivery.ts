import { z } from 'zod';
import { checksOwnKeys } from '../common/map-keys.js';
import { emptyWhenMissing } from '../common/body.js';
import { text } from '../common/fields.js';

// Saipos hands delivery orders to the platform as its logistics provider, in the Open Delivery
// form. Real payloads vary, so most fields may be absent or null and the main records are open:
// nothing of a payload is lost between validation and the code that maps it to an order.

const filled = () => text({ min: 1 });
const textOrNumber = z.union([z.string(), z.number()]);

export const saiposAddressSchema = z.looseObject({
  country: z.string().nullish(),
  state: z.string().nullish(),
  city: z.string().nullish(),
  district: filled(),
  street: filled(),
  number: filled(),
  postalCode: z.string().nullish(),
  complement: z.string().nullish(),
  reference: z.string().nullish(),
  // Saipos sends coordinates in the pickup address only.
  latitude: z.number().nullish(),
  longitude: z.number().nullish(),
});
export type SaiposAddress = z.infer<typeof saiposAddressSchema>;

export const saiposMerchantSchema = z.object({ id: filled(), name: filled() });
export type SaiposMerchant = z.infer<typeof saiposMerchantSchema>;

export const saiposPriceSchema = z.object({ value: z.number(), currency: z.string() });
export type SaiposPrice = z.infer<typeof saiposPriceSchema>;

export const saiposOfflineMethodTypeSchema = z.enum([
  'CREDIT',
  'DEBIT',
  'MEAL_VOUCHER',
  'FOOD_VOUCHER',
  'PIX',
  'CASH',
  'CREDIT_DEBIT',
  'OTHER',
]);
export type SaiposOfflineMethodType = z.infer<typeof saiposOfflineMethodTypeSchema>;

export const saiposPaymentsSchema = z.looseObject({
  method: z.enum(['OFFLINE', 'ONLINE']),
  wirelessPos: z.boolean().nullish(),
  offlineMethod: z
    .array(z.object({ type: saiposOfflineMethodTypeSchema, amount: saiposPriceSchema }))
    .nullish(),
  change: saiposPriceSchema.nullish(),
});
export type SaiposPayments = z.infer<typeof saiposPaymentsSchema>;

export const saiposMetadataSchema = z.looseObject({
  phone: z.string().nullish(),
  pickUpCode: z.string().nullish(),
  customer: z.looseObject({ phone: z.looseObject({ number: z.string().nullish() }).nullish() }).nullish(),
  // Some merchants get numbers here; refusing the payload would lose the order.
  partnerData: z
    .looseObject({
      orderPartnerName: textOrNumber.nullish(),
      orderPartnerId: textOrNumber.nullish(),
      orderDisplayId: textOrNumber.nullish(),
    })
    .nullish(),
});
export type SaiposMetadata = z.infer<typeof saiposMetadataSchema>;

export const saiposDeliveryOrderSchema = z.looseObject({
  orderId: filled(),
  orderDisplayId: filled(),
  merchant: saiposMerchantSchema,
  pickupAddress: saiposAddressSchema,
  pickupCode: z.string().nullish(),
  deliveryAddress: saiposAddressSchema,
  customerName: filled(),
  customerPhone: z.string().nullish(),
  customerPhoneLocalizer: z.string().nullish(),
  totalOrderPrice: saiposPriceSchema.nullish(),
  // When present it takes the place of the platform's own quote.
  orderDeliveryFee: saiposPriceSchema.nullish(),
  totalWeight: z.number().nullish(),
  specialInstructions: z.string().nullish(),
  canCombine: z.boolean().nullish(),
  returnToMerchant: z.boolean().nullish(),
  vehicle: z.looseObject({ type: z.array(z.string()).nullish(), container: z.string().nullish() }).nullish(),
  // The standard's time-limit slots: carried, not used.
  limitTimes: checksOwnKeys(z.record(z.string(), z.unknown())).nullish(),
  payments: saiposPaymentsSchema,
  metadata: saiposMetadataSchema.nullish(),
  // The order's id in the marketplace where it was placed, such as the iFood order id.
  sourceOrderId: textOrNumber.nullish(),
});
export type SaiposDeliveryOrder = z.infer<typeof saiposDeliveryOrderSchema>;

export const saiposCancelReasonSchema = z.enum([
  'CONSUMER_CANCELLATION_REQUESTED',
  'NO_SHOW',
  'PROBLEM_AT_MERCHANT',
  'HIGH_ACCEPTANCE_TIME',
  'INCORRECT_ORDER_OR_PRODUCT_PICKUP',
  'PROBLEM_RESOLUTION',
  'DISCOMBINE_ORDER',
  'OTHER',
]);
export type SaiposCancelReason = z.infer<typeof saiposCancelReasonSchema>;

export const saiposDeliveryCancelSchema = z.object({
  reason: saiposCancelReasonSchema,
  action: z.enum(['RETURN_TO_STORE', 'CANCEL_DELIVERY']).optional(),
  message: z.string().optional(),
});
export type SaiposDeliveryCancel = z.infer<typeof saiposDeliveryCancelSchema>;

/** A missing or null body is the empty notice. */
export const saiposOrderPickedSchema = emptyWhenMissing(
  z.object({
    pickupDate: filled().optional(),
    volumePicked: z.number().optional(),
    observation: z.string().optional(),
  }),
  { alsoNull: true },
);
export type SaiposOrderPicked = z.infer<typeof saiposOrderPickedSchema>;

export const saiposFinishDeliverySchema = z.object({ finishDate: filled() });
export type SaiposFinishDelivery = z.infer<typeof saiposFinishDeliverySchema>;

export const saiposDeliveryAvailabilitySchema = z.looseObject({
  pickupAddress: saiposAddressSchema,
  deliveryAddress: saiposAddressSchema,
});
export type SaiposDeliveryAvailability = z.infer<typeof saiposDeliveryAvailabilitySchema>;

/** OAuth 2.0 client-credentials grant. */
export const saiposTokenRequestSchema = z.object({
  client_id: filled(),
  client_secret: filled(),
  grant_type: z.literal('client_credentials'),
});
export type SaiposTokenRequest = z.infer<typeof saiposTokenRequestSchema>;
