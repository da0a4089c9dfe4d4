import { z } from 'zod';
import { list } from '../common/list.js';
import { emptyWhenMissing } from '../common/body.js';
import { text } from '../common/fields.js';

export const ALLOY_RESEND_STATUS_LIMITS = Object.freeze({ orderIdsMax: 500 });

/** The body of the alert's action that sends a store's order statuses to Alloy again. */
export const alloyResendStatusRequestSchema = emptyWhenMissing(
  z.object({
    orderIds: list(text({ min: 1 }), { min: 1, max: ALLOY_RESEND_STATUS_LIMITS.orderIdsMax }).optional(),
    // Reports what would be sent without sending it.
    dryRun: z.boolean().optional(),
  }),
);
export type AlloyResendStatusRequest = z.infer<typeof alloyResendStatusRequestSchema>;
