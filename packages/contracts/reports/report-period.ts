import { z } from 'zod';
import { cursorPaginationQuerySchema } from '../common/paging.js';
import { instant } from '../common/fields.js';

/**
 * The period of a report, as the panel puts it in the query string. Either end may be left out
 * (an absent end is the server's to choose), and their order is not checked here: a report that
 * needs `from` before `to` adds that rule to its own query.
 */
export const reportPeriodQuerySchema = z.object({
  from: instant().optional(),
  to: instant().optional(),
});
export type ReportPeriodQuery = z.infer<typeof reportPeriodQuerySchema>;

/** The period, then the cursor paging: the head of every paged report query, before its own filters. */
export const pagedReportPeriodQuerySchema = reportPeriodQuerySchema.extend(cursorPaginationQuerySchema.shape);
export type PagedReportPeriodQuery = z.infer<typeof pagedReportPeriodQuerySchema>;
