import { z } from 'zod';
import { text } from '../common/fields.js';
import { opsAlertSeveritySchema, opsAlertStatusSchema, opsAlertTypeSchema } from './alert-types.js';

/** One order behind the per-store Alloy alert; its number is carried as text. */
export const opsAlertAlloyOrderSchema = z.object({
  orderId: text(),
  number: text(),
  /** A resend is under way. */
  retrying: z.boolean(),
});
export type OpsAlertAlloyOrder = z.infer<typeof opsAlertAlloyOrderSchema>;

/** The list behind the Alloy alert's resend action. */
export const opsAlertAlloyStatusSchema = z.object({
  integrationId: text(),
  orders: z.array(opsAlertAlloyOrderSchema),
});
export type OpsAlertAlloyStatus = z.infer<typeof opsAlertAlloyStatusSchema>;

/** One of the orders of the driver who asked for help. */
export const opsAlertRelatedOrderSchema = z.object({
  id: text(),
  /** A number is tried first, then text. */
  number: z.union([z.number(), text()]),
  status: text(),
  /** Returned to dispatch by the automatic reassignment; false for the driver's active orders. */
  reassigned: z.boolean(),
});
export type OpsAlertRelatedOrder = z.infer<typeof opsAlertRelatedOrderSchema>;

/** An operational alert in its current state; times are instants carried as text, unchecked. */
export const opsAlertSchema = z.object({
  id: text(),
  cityId: text(),
  type: opsAlertTypeSchema,
  severity: opsAlertSeveritySchema,
  title: text(),
  message: text(),
  entityType: text().nullable(),
  entityId: text().nullable(),
  entityLabel: text().nullable(),
  status: opsAlertStatusSchema,
  ackedById: text().nullable(),
  ackedAt: text().nullable(),
  resolvedAt: text().nullable(),
  createdAt: text(),
  /** Only on a driver's help request: the driver of the occurrence. */
  driverId: text().nullish(),
  /** Only on an unlinked store: the owner of the disabled integration, null when none is registered here. */
  customerId: text().nullish(),
  /** Only on the per-store Alloy alert. */
  alloyStatus: opsAlertAlloyStatusSchema.optional(),
  /** Only on a driver's help request. */
  relatedOrders: z.array(opsAlertRelatedOrderSchema).optional(),
});
export type OpsAlert = z.infer<typeof opsAlertSchema>;

export const listOpsAlertsQuerySchema = z.object({
  cityId: text().optional(),
  status: opsAlertStatusSchema.optional(),
});
export type ListOpsAlertsQuery = z.infer<typeof listOpsAlertsQuerySchema>;

export const listOpsAlertsResponseSchema = z.array(opsAlertSchema);
export type ListOpsAlertsResponse = z.infer<typeof listOpsAlertsResponseSchema>;

/** The alert after the acknowledgement. */
export const ackOpsAlertResponseSchema = opsAlertSchema;
export type AckOpsAlertResponse = z.infer<typeof ackOpsAlertResponseSchema>;

/** The alert after it was resolved. */
export const resolveOpsAlertResponseSchema = opsAlertSchema;
export type ResolveOpsAlertResponse = z.infer<typeof resolveOpsAlertResponseSchema>;

export const resolveAllOpsAlertsRequestSchema = z.object({
  cityId: text().optional(),
});
export type ResolveAllOpsAlertsRequest = z.infer<typeof resolveAllOpsAlertsRequestSchema>;

/** How many alerts were resolved, read as the number the server wrote. */
export const resolveAllOpsAlertsResponseSchema = z.object({
  resolvedCount: z.number(),
});
export type ResolveAllOpsAlertsResponse = z.infer<typeof resolveAllOpsAlertsResponseSchema>;
