/*
 * Shapes the report of a customer's deliveries by district. Its query schema also serves,
 * unchanged, as the query of the delivery margin and peak hours reports, so a field added or
 * tightened here changes what those two accept. Both ids are optional, so a query with neither, or
 * with both, still parses.
 */
import { z } from 'zod';
import { int, text } from '../common/fields.js';
import { reportPeriodQuerySchema } from './report-period.js';

/** The customer views take a customer, or one of its units. */
export const customerDestinationsQuerySchema = reportPeriodQuerySchema.extend({
  customerId: text().optional(),
  unitId: text().optional(),
});
export type CustomerDestinationsQuery = z.infer<typeof customerDestinationsQuerySchema>;

/** The deliveries to one district. */
export const customerDestinationSchema = z.object({
  district: text(),
  count: int(),
  avgDistanceM: int(),
  percent: z.number(),
});
export type CustomerDestination = z.infer<typeof customerDestinationSchema>;

export const customerDestinationsResponseSchema = z.object({
  destinations: z.array(customerDestinationSchema),
  totalDelivered: int(),
});
export type CustomerDestinationsResponse = z.infer<typeof customerDestinationsResponseSchema>;
