import { z } from 'zod';
import { text } from '../common/fields.js';
import { invoiceStatusSchema } from '../invoices/enums.js';

/**
 * The filters of the invoice list. It names no sort field and refuses no undeclared one, so that
 * an export can read the same query text beside its own sort order.
 */
export const listInvoicesQuerySchema = z.object({
  cityId: text().optional(),
  customerId: text().optional(),
  status: invoiceStatusSchema.optional(),
});
export type ListInvoicesQuery = z.infer<typeof listInvoicesQuerySchema>;
