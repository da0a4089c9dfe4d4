import { z } from 'zod';

/** Where an invoice stands: open until paid, overdue once its due date passed unpaid, or canceled. */
export const invoiceStatusSchema = z.enum(['OPEN', 'PAID', 'OVERDUE', 'CANCELED']);
export type InvoiceStatus = z.infer<typeof invoiceStatusSchema>;
