/*
 * Checks the query and the reply of a report on canceled orders, which groups them once by reason
 * and once by origin. The types are inferred from the schemas, so a shape is changed in its schema
 * alone.
 */
import { z } from 'zod';
import { auditOriginSchema } from '../common/audit.js';
import { int, text } from '../common/fields.js';
import { reportPeriodQuerySchema } from './report-period.js';

export const cancellationsQuerySchema = reportPeriodQuerySchema.extend({
  cityId: text().optional(),
});
export type CancellationsQuery = z.infer<typeof cancellationsQuerySchema>;

export const cancellationReasonRowSchema = z.object({
  reason: text(),
  count: int(),
  percent: z.number(),
  refundedCents: int(),
});
export type CancellationReasonRow = z.infer<typeof cancellationReasonRowSchema>;

/** Who or what cancelled the orders. */
export const cancellationOriginRowSchema = z.object({
  origin: auditOriginSchema,
  count: int(),
  percent: z.number(),
});
export type CancellationOriginRow = z.infer<typeof cancellationOriginRowSchema>;

/**
 * Both lists may be empty, and no rule here ties their counts to `totalCanceled`.
 */
export const cancellationsResponseSchema = z.object({
  totalCanceled: int(),
  byReason: z.array(cancellationReasonRowSchema),
  byOrigin: z.array(cancellationOriginRowSchema),
});
export type CancellationsResponse = z.infer<typeof cancellationsResponseSchema>;
