import { z } from 'zod';
import { list } from '../common/list.js';
import { int, text, trimmedText } from '../common/fields.js';
import { packageTypeSchema, paymentMethodSchema } from './enums.js';
import { dropoffAddressSchema, pickupAddressSchema } from './quote.js';

export const RECEIVER_PHONE_MESSAGE = 'Telefone deve ter 10 ou 11 dígitos, com DDD';
export const REPEATED_ADDON_MESSAGE = 'Adicional repetido';
export const ADDON_IDS_MAX = 30;

/**
 * A phone typed by a person: a two-digit area code and an 8- or 9-digit number, whatever the
 * punctuation. The text comes back exactly as typed.
 */
export const receiverPhoneSchema = z.string().refine((text) => {
  const digits = text.replace(/[^0-9]/g, '').length;
  return digits === 10 || digits === 11;
}, RECEIVER_PHONE_MESSAGE);

/** A phone as an integration sends it: never checked, and a missing one becomes "". */
export const integrationReceiverPhoneSchema = z
  .string()
  .nullish()
  .transform((text) => text ?? '');

/** Add-on ids of an order: each at most once, compared as exact texts. */
export const addonIdsSchema = list(text({ min: 1 }), { max: ADDON_IDS_MAX }).refine(
  (ids) => new Set(ids).size === ids.length,
  REPEATED_ADDON_MESSAGE,
);

const utcDateTimeSchema = z.iso.datetime();

/**
 * The creatable fields of an order. Derived records (integration, connector, receipt orders)
 * omit, pick and replace members of this object, so it carries no object-level refinement.
 */
export const createOrderRequestSchema = z.object({
  unitId: z.string(),
  customerId: z.string().optional(),
  dropoffAddress: dropoffAddressSchema,
  addonIds: addonIdsSchema.optional(),
  pickupAddress: pickupAddressSchema.optional(),
  receiverName: trimmedText({ min: 1 }),
  receiverPhone: receiverPhoneSchema,
  packageType: packageTypeSchema,
  notes: z.string().optional(),
  pickupContactName: z.string().optional(),
  pickupContactPhone: z.string().optional(),
  externalCode: z.string().trim().optional(),
  tags: z.array(z.string()).optional(),
  // Only a tie-break among queued orders; the delivery deadline still orders the queue first.
  priority: int({ min: 0 }).optional(),
  weightGrams: int({ min: 1 }).optional(),
  // Releases the order to the queue at that time.
  scheduledFor: utcDateTimeSchema.optional(),
  // Promised to the final customer; it does not release the order.
  scheduledDeliveryAt: utcDateTimeSchema.optional(),
  providerSlaDeadline: utcDateTimeSchema.optional(),
  paymentTypeId: text({ min: 1 }).optional(),
  paymentMethod: paymentMethodSchema.default('ONLINE'),
  cardMachine: z.boolean().default(false),
  // Absent means that an integration's PIX order counts as paid.
  pixCollectOnDelivery: z.boolean().optional(),
  cashChangeCents: int({ min: 1 }).optional(),
  cardBrand: z.string().nullable().optional(),
  // Shown only; never used for pricing, billing or the driver's pay.
  orderValueCents: int({ min: 0 }).optional(),
});
export type CreateOrderRequest = z.infer<typeof createOrderRequestSchema>;
export type CreateOrderRequestInput = z.input<typeof createOrderRequestSchema>;
