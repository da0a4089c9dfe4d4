import { z } from 'zod';
import { whenFieldsTyped } from '../common/cross-field.js';
import { cents, int, text, trimmedText } from '../common/fields.js';
import { paymentMethodSchema } from './enums.js';
import { addonIdsSchema, receiverPhoneSchema } from './order.js';
import { dropoffAddressSchema } from './quote.js';

/**
 * The fields that an update may change, every one optional: an absent field keeps the order's
 * value. Kept free of the update's rules so that other requests can derive from it.
 */
export const updateOrderFieldsSchema = z.object({
  dropoffAddress: dropoffAddressSchema.optional(),
  receiverName: trimmedText({ min: 1 }).optional(),
  receiverPhone: receiverPhoneSchema.optional(),
  notes: text().optional(),
  priceCents: cents().optional(),
  // Set by staff by hand, accepted by the platform only while the order is still in the kitchen.
  payoutCents: cents().optional(),
  // Informative, and it cannot be cleared: null is refused, an emptied entry form leaves it out.
  orderValueCents: int({ min: 1 }).optional(),
  // Null removes the payment type.
  paymentTypeId: text({ min: 1 }).nullable().optional(),
  paymentMethod: paymentMethodSchema.optional(),
  cardMachine: z.boolean().optional(),
  cashChangeCents: int({ min: 1 }).optional(),
  // The add-ons after the change: [] removes them all.
  addonIds: addonIdsSchema.optional(),
});

/**
 * A change of an order. Undeclared fields are dropped before the emptiness rule, so a body of
 * only unknown fields is as empty as {}. The change amount is compared with the price only when
 * the same update carries both.
 */
export const updateOrderRequestSchema = updateOrderFieldsSchema.superRefine((update, ctx) => {
  if (Object.values(update).every((value) => value === undefined)) {
    ctx.addIssue({ code: 'custom', path: [], message: 'Informe ao menos um campo para atualizar' });
  }
  const { cashChangeCents, priceCents } = update;
  if (cashChangeCents !== undefined && priceCents !== undefined && cashChangeCents < priceCents) {
    ctx.addIssue({
      code: 'custom',
      path: ['cashChangeCents'],
      message: 'Troco para não pode ser menor que o valor do pedido',
    });
  }
}, whenFieldsTyped);
export type UpdateOrderRequest = z.infer<typeof updateOrderRequestSchema>;
