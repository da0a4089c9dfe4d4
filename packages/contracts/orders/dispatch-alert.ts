import { z } from 'zod';
import { text } from '../common/index.js';

export const alertSeveritySchema = z.literal([2, 3, 4]);
export type AlertSeverity = z.infer<typeof alertSeveritySchema>;

/** Order late, deadline at risk, no driver, open occurrence. */
export const alertTagSchema = z.enum(['LATE', 'SLA_RISK', 'UNASSIGNED', 'OCCURRENCE']);
export type AlertTag = z.infer<typeof alertTagSchema>;

/** An order on the board that needs attention. */
export const dispatchAlertSchema = z.object({
  orderId: text(),
  severity: alertSeveritySchema,
  tag: alertTagSchema,
  title: text(),
  description: text(),
  createdAt: text(),
});
export type DispatchAlert = z.infer<typeof dispatchAlertSchema>;

export const dispatchAlertsResponseSchema = z.object({ items: z.array(dispatchAlertSchema) });
export type DispatchAlertsResponse = z.infer<typeof dispatchAlertsResponseSchema>;
