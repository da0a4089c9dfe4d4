import { z } from 'zod';

export const billingModeSchema = z.enum(['POSTPAID', 'PREPAID']);
export type BillingMode = z.infer<typeof billingModeSchema>;

/** The entry kinds of a prepaid company's credit ledger, from which its balance is computed. */
export const customerCreditTypeSchema = z.enum([
  'PURCHASE',
  'ORDER_DEBIT',
  'ORDER_REFUND',
  'ADJUSTMENT',
  'PLATFORM_FEE',
]);
export type CustomerCreditType = z.infer<typeof customerCreditTypeSchema>;

export const creditRequestStatusSchema = z.enum(['REQUESTED', 'CONFIRMED', 'REJECTED']);
export type CreditRequestStatus = z.infer<typeof creditRequestStatusSchema>;
