import { z } from 'zod';
import { checksOwnKeys } from '../common/map-keys.js';
import { text } from '../common/fields.js';

// Orders that ordering platforms hand over through Open Delivery events. Open records keep what
// they do not declare, so that the mapping to an order sees the whole payload.

const filled = () => text({ min: 1 });

export const openDeliveryEventSchema = z.looseObject({
  eventId: filled(),
  eventType: filled(),
  orderId: filled(),
  orderURL: z.string().nullish(),
  createdAt: z.string().nullish(),
  metadata: checksOwnKeys(z.record(z.string(), z.unknown())).nullish(),
});
export type OpenDeliveryEvent = z.infer<typeof openDeliveryEventSchema>;

/** Partners spell the token answer in camel case too; the snake-case field wins when both come. */
function withSnakeCaseToken(answer: unknown): unknown {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return answer;
  const fields = answer as Record<string, unknown>;
  return {
    ...fields,
    ...(fields.access_token === undefined && fields.accessToken !== undefined
      ? { access_token: fields.accessToken }
      : {}),
    ...(fields.expires_in === undefined && fields.expiresIn !== undefined
      ? { expires_in: fields.expiresIn }
      : {}),
  };
}

export const openDeliveryTokenSchema = z.preprocess(
  withSnakeCaseToken,
  z.looseObject({
    access_token: filled(),
    expires_in: z.number().positive().nullish(),
  }),
);
export type OpenDeliveryToken = z.infer<typeof openDeliveryTokenSchema>;

const openDeliveryPriceSchema = z.looseObject({
  value: z.number(),
  currency: z.string().nullish(),
});

const openDeliveryAddressSchema = z.looseObject({
  street: filled(),
  number: z.string().nullish(),
  complement: z.string().nullish(),
  district: z.string().nullish(),
  city: z.string().nullish(),
  state: z.string().nullish(),
  postalCode: z.string().nullish(),
  reference: z.string().nullish(),
  formattedAddress: z.string().nullish(),
  coordinates: z.looseObject({ latitude: z.number(), longitude: z.number() }).nullish(),
});

export const openDeliveryPaymentMethodSchema = z.looseObject({
  value: z.number(),
  type: z.string(),
  method: z.string(),
  // The cash amount for which change is needed.
  changeFor: z.number().nullish(),
});
export type OpenDeliveryPaymentMethod = z.infer<typeof openDeliveryPaymentMethodSchema>;

export const openDeliveryOrderSchema = z.looseObject({
  id: filled(),
  type: z.string(),
  displayId: z.string(),
  merchant: z.looseObject({ id: filled(), name: z.string().nullish() }),
  total: z.looseObject({ orderAmount: openDeliveryPriceSchema }),
  payments: z.looseObject({ methods: z.array(openDeliveryPaymentMethodSchema) }),
  customer: z
    .looseObject({
      name: z.string(),
      phone: z.looseObject({ number: z.string().nullish(), extension: z.string().nullish() }).nullish(),
    })
    .nullish(),
  delivery: z
    .looseObject({
      deliveredBy: z.string().nullish(),
      deliveryAddress: openDeliveryAddressSchema,
      pickupCode: z.string().nullish(),
    })
    .nullish(),
  extraInfo: z.string().nullish(),
  // Where the order was placed when the platform relays a marketplace order (Brendi relays iFood's).
  salesChannel: z.string().nullish(),
  sourceOrderId: z.string().nullish(),
});
export type OpenDeliveryOrder = z.infer<typeof openDeliveryOrderSchema>;
