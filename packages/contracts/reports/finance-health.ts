import { z } from 'zod';
import { int, text } from '../common/fields.js';

/** Overdue invoices are read as of the moment of the query; the panel may narrow them to a city. */
export const financeHealthQuerySchema = z.object({
  cityId: text().optional(),
});
export type FinanceHealthQuery = z.infer<typeof financeHealthQuerySchema>;

/** The invoices that fall in one aging bucket. */
export const financeHealthBucketSchema = z.object({
  invoiceCount: int({ min: 0 }),
  totalCents: int(),
});
export type FinanceHealthBucket = z.infer<typeof financeHealthBucketSchema>;

/** Open invoices by how late they are: not yet due, then 1-7, 8-15, 16-30 and over 30 days overdue. */
export const financeHealthAgingBucketsSchema = z.object({
  notDue: financeHealthBucketSchema,
  d1to7: financeHealthBucketSchema,
  d8to15: financeHealthBucketSchema,
  d16to30: financeHealthBucketSchema,
  over30d: financeHealthBucketSchema,
});
export type FinanceHealthAgingBuckets = z.infer<typeof financeHealthAgingBucketsSchema>;

/** A customer with overdue invoices. */
export const financeHealthOverdueCustomerSchema = z.object({
  customerId: text(),
  customerName: text(),
  invoiceCount: int({ min: 0 }),
  totalCents: int(),
  // Due date of the oldest overdue invoice.
  oldestDueDate: text(),
});
export type FinanceHealthOverdueCustomer = z.infer<typeof financeHealthOverdueCustomerSchema>;

export const financeHealthResponseSchema = z.object({
  aging: financeHealthAgingBucketsSchema,
  overdueCustomers: z.array(financeHealthOverdueCustomerSchema),
});
export type FinanceHealthResponse = z.infer<typeof financeHealthResponseSchema>;
