import { z } from 'zod';
import { int, text } from '../common/fields.js';
import { cursorPaginationQuerySchema } from '../common/paging.js';
import { withdrawalKindSchema } from '../payouts/enums.js';
import { fixedReportEntitySchema, fixedReportPeriodSchema } from './fixed-report-period.js';

export const fixedPaymentStatusSchema = z.enum(['PAID', 'SETTLED']);
export type FixedPaymentStatus = z.infer<typeof fixedPaymentStatusSchema>;

/**
 * "SETTLED" lists payments by settlement date within the period; "UNDATED" is a listing apart of
 * older payments that have no settlement date, to which no date is assigned.
 */
export const fixedPaymentDateModeSchema = z.enum(['SETTLED', 'UNDATED']);
export type FixedPaymentDateMode = z.infer<typeof fixedPaymentDateModeSchema>;

/** The withdrawals of one driver, who must be named. */
export const fixedPaymentsReportQuerySchema = fixedReportPeriodSchema
  .extend(cursorPaginationQuerySchema.shape)
  .extend({
    cityId: text().optional(),
    driverId: text({ min: 1 }),
    status: fixedPaymentStatusSchema.optional(),
    dateMode: fixedPaymentDateModeSchema.optional(),
  });
export type FixedPaymentsReportQuery = z.infer<typeof fixedPaymentsReportQuerySchema>;

export const fixedPaymentReportRowSchema = z.object({
  // The withdrawal.
  id: text(),
  driver: fixedReportEntitySchema,
  requestedAt: text(),
  // Null for an undated payment.
  settledAt: text().nullable(),
  amountCents: int(),
  feeCents: int(),
  // Null when not known.
  netAmountCents: int().nullable(),
  status: fixedPaymentStatusSchema,
  kind: withdrawalKindSchema,
  transferId: text().nullable(),
  batchId: text().nullable(),
});
export type FixedPaymentReportRow = z.infer<typeof fixedPaymentReportRowSchema>;

export const fixedPaymentsReportResponseSchema = z.object({
  items: z.array(fixedPaymentReportRowSchema),
  totalCount: int({ min: 0 }),
  nextCursor: text().nullable(),
  // Confirmed payments without a settlement date, which the "UNDATED" listing shows.
  undatedConfirmedCount: int({ min: 0 }),
  totals: z.object({
    amountCents: int(),
    feeCents: int(),
    netAmountCents: int(),
    // Payments whose net amount is not known, and so not in `netAmountCents`.
    unknownNetCount: int({ min: 0 }),
  }),
  // The mode applied, and a notice about the listing: both come even with no payment.
  dateMode: fixedPaymentDateModeSchema,
  notice: text(),
});
export type FixedPaymentsReportResponse = z.infer<typeof fixedPaymentsReportResponseSchema>;
