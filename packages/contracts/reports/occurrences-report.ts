import { z } from 'zod';
import { checksOwnKeys } from '../common/map-keys.js';
import { actorTypeSchema } from '../common/audit.js';
import { int, text } from '../common/fields.js';
import { occurrenceReasonSchema, occurrenceStatusSchema } from '../orders/enums.js';
import { pagedReportPeriodQuerySchema } from './report-period.js';

export const occurrencesReportQuerySchema = pagedReportPeriodQuerySchema.extend({
  cityId: text().optional(),
  customerId: text().optional(),
  status: occurrenceStatusSchema.optional(),
  reason: occurrenceReasonSchema.optional(),
});
export type OccurrencesReportQuery = z.infer<typeof occurrencesReportQuerySchema>;

export const occurrenceReportRowSchema = z.object({
  id: text(),
  orderId: text(),
  orderNumber: int(),
  externalCode: text().nullish(),
  customerName: text(),
  reason: occurrenceReasonSchema,
  status: occurrenceStatusSchema,
  createdAt: text(),
  resolvedAt: text().nullable(),
  // The first explicit answer; older records and servers do not have it.
  firstResponseAt: text().nullish(),
  reporterType: actorTypeSchema,
  reporterId: text(),
  reporterName: text().nullable(),
});
export type OccurrenceReportRow = z.infer<typeof occurrenceReportRowSchema>;

/** How long occurrences took to reach a step, over those that reached it. */
export const occurrenceDurationSchema = z.object({
  // Null without samples.
  averageSeconds: z.number().min(0).nullable(),
  sampleCount: int({ min: 0 }),
});
export type OccurrenceDuration = z.infer<typeof occurrenceDurationSchema>;

export const occurrencesReportSummarySchema = z.object({
  totalCount: int({ min: 0 }),
  openCount: int({ min: 0 }),
  resolvedCount: int({ min: 0 }),
  firstResponse: occurrenceDurationSchema,
  resolution: occurrenceDurationSchema,
});
export type OccurrencesReportSummary = z.infer<typeof occurrencesReportSummarySchema>;

export const occurrencesReportResponseSchema = z.object({
  items: z.array(occurrenceReportRowSchema),
  nextCursor: text().nullable(),
  // Over the whole filtered set; a reason without occurrences may be left out.
  countsByReason: checksOwnKeys(z.partialRecord(occurrenceReasonSchema, int())),
  // Older servers leave it out, which says nothing of the counts: a panel shows it as not known.
  summary: occurrencesReportSummarySchema.optional(),
});
export type OccurrencesReportResponse = z.infer<typeof occurrencesReportResponseSchema>;
