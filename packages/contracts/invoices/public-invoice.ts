import { z } from 'zod';
import { int } from '../common/fields.js';
import { invoiceStatusSchema } from './enums.js';

// The payment page that a customer opens from a link with the invoice's token, without a login.

/** One line of the invoice. */
export const publicInvoiceItemSchema = z.object({
  /** A delivered order, an order of the company's own fleet, a shift slot, another charge, a credit. */
  kind: z.enum(['ORDER', 'FLEET_ORDER', 'SHIFT', 'CHARGE', 'CREDIT']),
  /** The order's code at its source platform, else its internal number. */
  orderNumber: z.string().nullable(),
  /** "YYYY-MM-DD" in Brasília time. */
  serviceDate: z.string().nullable(),
  amountCents: int(),
});
export type PublicInvoiceItem = z.infer<typeof publicInvoiceItemSchema>;

/** How the invoice can be paid: PIX, a Banco Inter boleto, or the bank's hosted page (Asaas). */
export const publicInvoicePaymentSchema = z.object({
  pixPayload: z.string().nullable(),
  pixQrCodeBase64: z.string().nullable(),
  boletoDigitableLine: z.string().nullable(),
  /** The PDF is fetched through the bank's API; the page builds its link from the invoice token. */
  boletoPdf: z.boolean(),
  invoiceUrl: z.string().nullable(),
});
export type PublicInvoicePayment = z.infer<typeof publicInvoicePaymentSchema>;

export const publicInvoiceResponseSchema = z.object({
  operator: z.object({
    name: z.string(),
    logoUrl: z.string().nullable(),
    supportWhatsapp: z.string().nullable(),
  }),
  customerName: z.string(),
  /** Set on the invoice of one unit of the company. */
  unitName: z.string().nullable(),
  periodStart: z.string(),
  periodEnd: z.string(),
  dueDate: z.string(),
  totalCents: int(),
  status: invoiceStatusSchema,
  paidAt: z.string().nullable(),
  /** Null when no means of payment is offered. */
  payment: publicInvoicePaymentSchema.nullable(),
  items: z.array(publicInvoiceItemSchema),
});
export type PublicInvoiceResponse = z.infer<typeof publicInvoiceResponseSchema>;

/** The address of an invoice's payment page. */
export const invoicePaymentLinkResponseSchema = z.object({ url: z.string() });
export type InvoicePaymentLinkResponse = z.infer<typeof invoicePaymentLinkResponseSchema>;
