import { z } from 'zod';
import {
  orderReportRowSchema,
  ordersReportQuerySchema,
  ordersReportResponseSchema,
} from './orders-report.js';

// The orders report without money, for people who may not see it. The reduced records drop the
// money members that a full row carries instead of refusing them, so one server answer serves both.

export const operationalOrdersReportSortBySchema = z.enum(['createdAt', 'distanceM']);
export type OperationalOrdersReportSortBy = z.infer<typeof operationalOrdersReportSortBySchema>;

// The orders report's query with fewer sort keys; it keeps the rule that leaves out empty tags.
export const operationalOrdersReportQuerySchema = ordersReportQuerySchema.safeExtend({
  sortBy: operationalOrdersReportSortBySchema.optional(),
});
export type OperationalOrdersReportQuery = z.infer<typeof operationalOrdersReportQuerySchema>;

export const operationalOrderReportRowSchema = orderReportRowSchema.pick({
  id: true,
  number: true,
  externalCode: true,
  createdAt: true,
  customerName: true,
  unitName: true,
  driverName: true,
  status: true,
  dropoffDistrict: true,
  distanceM: true,
  deliveredAt: true,
});
export type OperationalOrderReportRow = z.infer<typeof operationalOrderReportRowSchema>;

export const operationalOrdersReportResponseSchema = ordersReportResponseSchema
  .pick({ items: true, totalCount: true, nextCursor: true })
  .extend({ items: z.array(operationalOrderReportRowSchema) });
export type OperationalOrdersReportResponse = z.infer<typeof operationalOrdersReportResponseSchema>;
