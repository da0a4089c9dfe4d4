import { z } from 'zod';
import { dropsAbsentMembers } from '../common/absent-members.js';
import { int, text, trimmedText } from '../common/fields.js';
import { booleanQuerySchema } from '../common/paging.js';
import { billingModeSchema } from '../credits/enums.js';
import { integrationProviderSchema } from '../integrations/enums.js';
import { appliedExtraFeeSchema } from '../orders/applied-extra-fee.js';
import { orderStatusSchema } from '../orders/enums.js';
import { pagedReportPeriodQuerySchema } from './report-period.js';

export const ORDERS_REPORT_LIMITS = Object.freeze({ searchMax: 40 });

/** The pieces of a comma-separated query text, each trimmed, empty ones left out. */
const commaSeparated = (value: string) =>
  value
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');

/**
 * Several statuses as "A,B": the pieces, each once in the order first written, and each must
 * be a status; an unknown one is refused at its place in the resulting list. A text with no
 * pieces (",") is an empty list, a filter that is present.
 */
const statusListQuerySchema = text()
  .transform((value) => [...new Set(commaSeparated(value))])
  .pipe(z.array(orderStatusSchema));

/** Tags as "urgente,fragil": an empty text is no filter at all (the record leaves the member out); repeated tags are kept as sent. */
const tagListQuerySchema = text().transform((value) => (value === '' ? undefined : commaSeparated(value)));

/** An order typed in by hand, or one that came from an integration provider. */
export const orderReportOriginSchema = z.union([z.literal('MANUAL'), integrationProviderSchema]);
export type OrderReportOrigin = z.infer<typeof orderReportOriginSchema>;

export const ordersReportSortBySchema = z.enum(['createdAt', 'priceCents', 'distanceM', 'payoutCents']);
export type OrdersReportSortBy = z.infer<typeof ordersReportSortBySchema>;

export const reportSortDirectionSchema = z.enum(['asc', 'desc']);
export type ReportSortDirection = z.infer<typeof reportSortDirectionSchema>;

export const ordersReportQuerySchema = dropsAbsentMembers(
  pagedReportPeriodQuerySchema.extend({
    // Absent leaves the order to the server.
    sortBy: ordersReportSortBySchema.optional(),
    sortDirection: reportSortDirectionSchema.optional(),
    // An order's number or external code; a search looks past the period.
    search: trimmedText({ max: ORDERS_REPORT_LIMITS.searchMax }).optional(),
    cityId: text().optional(),
    customerId: text().optional(),
    unitId: text().optional(),
    driverId: text().optional(),
    status: orderStatusSchema.optional(),
    statuses: statusListQuerySchema.optional(),
    billingMode: billingModeSchema.optional(),
    origin: orderReportOriginSchema.optional(),
    tags: tagListQuerySchema.optional(),
    isRedelivery: booleanQuerySchema,
  }),
);
export type OrdersReportQuery = z.infer<typeof ordersReportQuerySchema>;

export const orderReportRowSchema = z.object({
  extraFees: z.array(appliedExtraFeeSchema).optional(),
  id: text(),
  number: int(),
  externalCode: text().nullish(),
  // As the server wrote it; not checked as an instant.
  createdAt: text(),
  customerName: text(),
  receiverName: text(),
  unitName: text().nullish(),
  driverName: text().nullable(),
  status: orderStatusSchema,
  dropoffDistrict: text(),
  distanceM: int(),
  priceCents: int(),
  /**
   * Company portal only, for an order of the company's own fleet when its city prices those by
   * the company's own consumer table: the consumer's price by that table, shown instead of
   * `priceCents` and never charged. Null: the company has no such table. Absent: an ordinary row.
   */
  consumerPriceCents: int().nullish(),
  payoutCents: int(),
  // The goods carried: information only, never charged.
  orderValueCents: int().nullable(),
  deliveredAt: text().nullable(),
});
export type OrderReportRow = z.infer<typeof orderReportRowSchema>;

/** Totals of the whole filtered set, every page. */
export const ordersReportSummarySchema = z.object({
  priceCentsTotal: int(),
  orderValueCentsTotal: int(),
  // Older servers leave it out.
  payoutCentsTotal: int().optional(),
});
export type OrdersReportSummary = z.infer<typeof ordersReportSummarySchema>;

export const ordersReportResponseSchema = z.object({
  items: z.array(orderReportRowSchema),
  // Older servers send neither the count nor the summary; a panel shows them as not known.
  totalCount: int({ min: 0 }).optional(),
  summary: ordersReportSummarySchema.optional(),
  nextCursor: text().nullable(),
});
export type OrdersReportResponse = z.infer<typeof ordersReportResponseSchema>;
