import { z } from 'zod';
import { instant, int, text } from '../common/fields.js';
import {
  supportAiModeSchema,
  supportAiPendingKindSchema,
  supportAiPriorityRequestStatusSchema,
  supportAiPriorityResultCodeSchema,
} from './support-ai-enums.js';
import { SUPPORT_AI_LIMITS, supportAiIdSchema, supportAiVersionSchema } from './support-ai-fields.js';

/** The assistant's summary carried in a chat thread row. */
export const supportAiThreadSummarySchema = z.strictObject({
  mode: supportAiModeSchema,
  pendingKind: supportAiPendingKindSchema,
  /** By when a person must answer. */
  humanDueAt: text().nullable(),
  /** When the thread was handed to staff. */
  escalatedAt: text().nullable(),
});
export type SupportAiThreadSummary = z.infer<typeof supportAiThreadSummarySchema>;

/** An action the assistant recommends to staff; its id comes back when staff open a driver chat from it. */
export const supportAiRecommendationSchema = z.strictObject({
  id: supportAiIdSchema,
  kind: z.enum(['REASSIGN_REVIEW', 'REQUEST_DRIVER_UPDATE', 'HUMAN_REVIEW']),
  reason: text({ max: SUPPORT_AI_LIMITS.maxReasonLength }),
  orderId: supportAiIdSchema.nullable(),
  driverId: supportAiIdSchema.nullable(),
  status: z.enum(['PENDING', 'DISMISSED', 'SUPERSEDED']),
  createdAt: text(),
});
export type SupportAiRecommendation = z.infer<typeof supportAiRecommendationSchema>;

/** The latest outcome of the request to prioritise one order. */
export const supportAiPriorityRequestSummarySchema = z.strictObject({
  orderId: supportAiIdSchema,
  status: supportAiPriorityRequestStatusSchema,
  expiresAt: instant(),
  resultCode: supportAiPriorityResultCodeSchema,
});
export type SupportAiPriorityRequestSummary = z.infer<typeof supportAiPriorityRequestSummarySchema>;

/** The assistant's state on one thread; control requests name its `revision`. */
export const supportAiStatusSchema = z.strictObject({
  threadId: supportAiIdSchema,
  availability: z.enum(['AVAILABLE', 'DISABLED', 'UNAVAILABLE']),
  revision: supportAiVersionSchema.nullable(),
  /** The current support episode of the thread. */
  episode: int({ min: 1 }).nullable(),
  mode: supportAiModeSchema.nullable(),
  pendingKind: supportAiPendingKindSchema.nullable(),
  humanDueAt: text().nullable(),
  nextFollowupAt: text().nullable(),
  /** Absent from older servers, which have no pause deadline. */
  pauseUntil: instant().nullish(),
  escalatedAt: text().nullable(),
  lastErrorCode: text().nullable(),
  recommendation: supportAiRecommendationSchema.nullable(),
  priorityRequest: supportAiPriorityRequestSummarySchema.nullish(),
});
export type SupportAiStatus = z.infer<typeof supportAiStatusSchema>;

/** Staff take a thread over, hand it back or resolve it, naming the revision they saw. */
export const supportAiControlRequestSchema = z.strictObject({
  action: z.enum(['TAKE_OVER', 'RESUME', 'RESOLVE']),
  expectedRevision: supportAiVersionSchema,
});
export type SupportAiControlRequest = z.infer<typeof supportAiControlRequestSchema>;
