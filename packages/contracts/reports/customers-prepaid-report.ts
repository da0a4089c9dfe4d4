import { z } from 'zod';
import { int, text } from '../common/fields.js';
import {
  customerFinancePeriodResponseFields,
  customerFinancePeriodRowFields,
} from './customer-finance-report.js';

export const customerPrepaidRowSchema = z.object({
  customerId: text(),
  customerName: text(),
  cityName: text(),
  // The credit balance now.
  balanceCents: int(),
  // Null when the customer has no minimum balance.
  minBalanceCents: int().nullable(),
  // As the server wrote it; null before the first recharge.
  lastRechargeAt: text().nullable(),
  lastRechargeAmountCents: int().nullable(),
  ...customerFinancePeriodRowFields,
});
export type CustomerPrepaidRow = z.infer<typeof customerPrepaidRowSchema>;

export const customersPrepaidReportResponseSchema = z.object({
  items: z.array(customerPrepaidRowSchema),
  totalBalanceCents: int(),
  ...customerFinancePeriodResponseFields,
});
export type CustomersPrepaidReportResponse = z.infer<typeof customersPrepaidReportResponseSchema>;
