import { z } from 'zod';
import { instant, int, text } from '../common/fields.js';

// A request for money from a customer company: an invoice's payment or a prepaid credit top-up.
// The financial reports read these enumerations too, so their values are shared from here.

/** What the charge pays: an invoice, or prepaid credit. */
export const paymentChargeTypeSchema = z.enum(['INVOICE', 'TOPUP']);
export type PaymentChargeType = z.infer<typeof paymentChargeTypeSchema>;

/** PENDING waits for the payment; PAID was paid and carries `paidAt`. */
export const paymentChargeStatusSchema = z.enum(['PENDING', 'PAID']);
export type PaymentChargeStatus = z.infer<typeof paymentChargeStatusSchema>;

/**
 * How the charge is paid: a PIX code, a boleto (Banco Inter's invoices) or a card. New top-ups are
 * PIX only; card charges stay here for the charges of the past.
 */
export const paymentChargeMethodSchema = z.enum(['PIX', 'BOLETO', 'CREDIT_CARD']);
export type PaymentChargeMethod = z.infer<typeof paymentChargeMethodSchema>;

export const paymentChargeSchema = z.object({
  id: text(),
  customerId: text(),
  /** Null for a top-up. */
  invoiceId: text().nullable(),
  type: paymentChargeTypeSchema,
  status: paymentChargeStatusSchema,
  method: paymentChargeMethodSchema,
  amountCents: int(),
  /** The PIX copy-and-paste code. */
  pixPayload: text().nullable(),
  /** The PIX QR code as a Base64 image. */
  pixQrCodeBase64: text().nullable(),
  /** The bank's hosted payment page (Asaas). */
  invoiceUrl: text().nullable(),
  /** Banco Inter's boleto line; null with Asaas, absent from older servers. */
  boletoDigitableLine: text().nullish(),
  /** The absolute deadline of a new PIX top-up; absent or null for everything else. */
  expiresAt: instant().nullish(),
  dueDate: text(),
  paidAt: text().nullable(),
  createdAt: text(),
  updatedAt: text(),
});
export type PaymentCharge = z.infer<typeof paymentChargeSchema>;

/** Platform staff choose the company; a customer's own user sees its own. */
export const listChargesQuerySchema = z.object({
  customerId: text().optional(),
});
export type ListChargesQuery = z.infer<typeof listChargesQuerySchema>;

export const listChargesResponseSchema = z.array(paymentChargeSchema);
export type ListChargesResponse = z.infer<typeof listChargesResponseSchema>;
