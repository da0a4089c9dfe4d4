import { z } from 'zod';
import { list } from '../common/list.js';
import { text, trimmedText } from '../common/index.js';
import { hasRepeatedId } from './repeated-ids.js';

export const ASSIGNMENT_LIMITS = Object.freeze({ extraFeeIdsMax: 20, reassignReasonMax: 500 });

// Each override confirms a warning that the operator has seen on the eligible-driver list.
const assignmentFields = {
  orderId: text(),
  driverId: text(),
  /** Assign although the company blocked the driver. */
  force: z.boolean().default(false),
  /** Beyond the driver's `maxConcurrent`. */
  forceCapacity: z.boolean().optional(),
  /** Skip the refusal cooldown; the server records the override on the order. */
  overrideRefusal: z.boolean().default(false),
  /** Honoured only where the city allows assigning over another company's exclusive queue. */
  overrideDedicated: z.boolean().optional(),
};

export const assignOrderRequestSchema = z.object({
  ...assignmentFields,
  /**
   * Manual extra fees added to the order's charge and payout; absent means none. Each at most
   * once, compared as exact texts: a repeated id would charge and pay the same fee twice.
   */
  extraFeeIds: list(text(), { max: ASSIGNMENT_LIMITS.extraFeeIdsMax })
    .refine((ids) => !hasRepeatedId(ids), { error: 'Taxa extra repetida' })
    .optional(),
});
export type AssignOrderRequest = z.infer<typeof assignOrderRequestSchema>;
export type AssignOrderRequestInput = z.input<typeof assignOrderRequestSchema>;

export const reassignOrderRequestSchema = z.object({
  ...assignmentFields,
  /** Every still-active order of the target order's route; absent or false moves the one order. */
  wholeGroup: z.boolean().optional(),
  /** Kept for audit; the server requires it once the whole route has had a pickup. */
  reason: trimmedText({ min: 1, max: ASSIGNMENT_LIMITS.reassignReasonMax }).optional(),
});
export type ReassignOrderRequest = z.infer<typeof reassignOrderRequestSchema>;
export type ReassignOrderRequestInput = z.input<typeof reassignOrderRequestSchema>;
