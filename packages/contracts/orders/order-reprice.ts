import { z } from 'zod';
import { instant, int, signedCents, trimmedText } from '../common/fields.js';
import { orderDetailSchema } from './order-detail.js';

/**
 * The least length of a repricing reason where the platform asks for one. The request record does
 * not apply it: whether a reason is needed is the platform's decision (`reasonRequired`).
 */
export const REPRICE_REASON_MIN_LENGTH = 10;

export const REPRICE_ORDER_LIMITS = Object.freeze({ reasonMax: 500 });

// The caller's key of one repricing; the same key again is answered with the earlier result.
const requestIdSchema = z.guid();

/** The figures of the preview that the user confirmed, sent back with the request. */
export const repriceOrderExpectedSchema = z.object({
  priceCents: signedCents(),
  payoutCents: signedCents(),
  customerDeltaCents: signedCents(),
  driverDeltaCents: signedCents(),
});
export type RepriceOrderExpected = z.infer<typeof repriceOrderExpectedSchema>;

export const repriceOrderRequestSchema = z.object({
  reason: trimmedText({ min: 1, max: REPRICE_ORDER_LIMITS.reasonMax }).optional(),
  requestId: requestIdSchema.optional(),
  expected: repriceOrderExpectedSchema,
});
export type RepriceOrderRequest = z.infer<typeof repriceOrderRequestSchema>;

/** The money of an order at one moment: before or after a repricing. */
export const repriceOrderBeforeSchema = z.object({
  priceCents: signedCents(),
  payoutCents: signedCents(),
  returnChargeCents: signedCents(),
  returnPayCents: signedCents(),
  // Older consumers do without it.
  distanceRouteM: int().optional(),
});
export type RepriceOrderBefore = z.infer<typeof repriceOrderBeforeSchema>;

/** How the company's difference is settled: not at all, against its prepaid credit, or on its invoice. */
export const repriceCustomerModeSchema = z.enum(['NONE', 'PREPAID', 'POSTPAID']);
export type RepriceCustomerMode = z.infer<typeof repriceCustomerModeSchema>;

const repricingFields = {
  before: repriceOrderBeforeSchema,
  after: repriceOrderBeforeSchema,
  preserveCustomerFinancials: z.boolean(),
  preserveDriverFinancials: z.boolean(),
  customerMode: repriceCustomerModeSchema,
  customerDeltaCents: signedCents(),
  driverDeltaCents: signedCents(),
};

export const repriceOrderAdjustmentSummarySchema = z.object({
  id: z.string(),
  requestId: requestIdSchema,
  createdAt: instant(),
  ...repricingFields,
  customerRemainingCents: signedCents(),
});
export type RepriceOrderAdjustmentSummary = z.infer<typeof repriceOrderAdjustmentSummarySchema>;

export const repriceOrderPreviewSchema = z.object({
  ...repricingFields,
  distanceRecomputed: z.boolean(),
  reasonRequired: z.boolean(),
  expected: repriceOrderExpectedSchema,
});
export type RepriceOrderPreview = z.infer<typeof repriceOrderPreviewSchema>;

export const repriceOrderResponseSchema = z.object({
  order: orderDetailSchema,
  before: repriceOrderBeforeSchema,
  after: repriceOrderBeforeSchema.optional(),
  adjustment: repriceOrderAdjustmentSummarySchema.optional(),
  // The answer repeats an earlier request with the same `requestId`.
  replayed: z.boolean().optional(),
  // False when the route provider failed, so the order's current distance was kept.
  distanceRecomputed: z.boolean().optional(),
});
export type RepriceOrderResponse = z.infer<typeof repriceOrderResponseSchema>;
