/*
 * Describes the postpaid customers report as a row schema nested in a response schema, both
 * completed with shared period fields, and infers the static types from them so that shape and
 * type change together.
 */
import { z } from 'zod';
import { int, text } from '../common/fields.js';
import {
  customerFinancePeriodResponseFields,
  customerFinancePeriodRowFields,
} from './customer-finance-report.js';

/**
 * The shared fields are spread last, so one with the same name as a field above would replace it.
 */
export const customerPostpaidRowSchema = z.object({
  customerId: text(),
  customerName: text(),
  cityName: text(),
  deliveredCount: int(),
  consumedCents: int(),
  // Invoices not yet paid.
  openInvoicesCents: int(),
  ...customerFinancePeriodRowFields,
});
export type CustomerPostpaidRow = z.infer<typeof customerPostpaidRowSchema>;

/**
 * Parsing checks each total on its own and does not compare it with the sum over `items`.
 */
export const customersPostpaidReportResponseSchema = z.object({
  items: z.array(customerPostpaidRowSchema),
  totalDeliveredCount: int(),
  totalConsumedCents: int(),
  totalOpenInvoicesCents: int(),
  ...customerFinancePeriodResponseFields,
});
export type CustomersPostpaidReportResponse = z.infer<typeof customersPostpaidReportResponseSchema>;
