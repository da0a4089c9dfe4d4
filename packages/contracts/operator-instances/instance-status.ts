import { z } from 'zod';

/** The outcome of the hub's last health check of an instance. */
export const operatorInstanceStatusSchema = z.object({
  id: z.string(),
  operatorKey: z.string(),
  status: z.enum(['online', 'offline', 'inactive']),
  /** Null when no response time was measured. */
  latencyMs: z.number().nullable(),
  checkedAt: z.string(),
});
export type OperatorInstanceStatus = z.infer<typeof operatorInstanceStatusSchema>;

export const listOperatorInstancesStatusResponseSchema = z.array(operatorInstanceStatusSchema);
export type ListOperatorInstancesStatusResponse = z.infer<typeof listOperatorInstancesStatusResponseSchema>;
