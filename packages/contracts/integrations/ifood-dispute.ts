import { z } from 'zod';
import { trimmedText } from '../common/fields.js';

/** A dispute that iFood opened on an order, as the platform keeps it. */
export const ifoodDisputeSchema = z.object({
  id: z.string(),
  disputeId: z.string(),
  externalOrderId: z.string(),
  // Null when no order of the platform matches.
  orderId: z.string().nullable(),
  reason: z.string().nullable(),
  status: z.string(),
  // Null when there is no deadline; always sent.
  expiresAt: z.string().nullable(),
  createdAt: z.string(),
  updatedAt: z.string(),
});
export type IfoodDispute = z.infer<typeof ifoodDisputeSchema>;

// The store's answers keep whatever else the request carries: it is passed on to iFood.

export const rejectIfoodDisputeRequestSchema = z.looseObject({
  reason: trimmedText({ min: 1 }).optional(),
});
export type RejectIfoodDisputeRequest = z.infer<typeof rejectIfoodDisputeRequestSchema>;

export const alternativeIfoodDisputeRequestSchema = z.looseObject({
  message: trimmedText({ min: 1 }).optional(),
});
export type AlternativeIfoodDisputeRequest = z.infer<typeof alternativeIfoodDisputeRequestSchema>;
