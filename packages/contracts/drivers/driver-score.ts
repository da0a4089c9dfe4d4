import { z } from 'zod';
import { cursorPageSchema, cursorPaginationQuerySchema } from '../common/paging.js';
import { int, text } from '../common/fields.js';
import { scoreTierSchema } from './score-tier.js';

/** The last value is a manual adjustment. */
export const scoreEventTypeSchema = z.enum([
  'DELIVERY_COMPLETED',
  'OFFER_DECLINED',
  'OFFER_EXPIRED',
  'FIRST_DELIVERY_OF_DAY',
  'SHIFT_START',
  'ADJUSTMENT',
]);
export type ScoreEventType = z.infer<typeof scoreEventTypeSchema>;

export const driverScoreEventSchema = z.object({
  id: text(),
  type: scoreEventTypeSchema,
  /** Gained when positive, lost when negative. */
  points: int(),
  orderId: text().nullable(),
  offerId: text().nullable(),
  /** The note of a manual adjustment. */
  note: text().nullable(),
  createdAt: text(),
});
export type DriverScoreEvent = z.infer<typeof driverScoreEventSchema>;

export const DRIVER_SCORE_ADJUSTMENT_LIMITS = Object.freeze({
  pointsMin: -10_000,
  pointsMax: 10_000,
  noteMax: 500,
});

/** The largest manual adjustment that a franchisee may make, in points; the server applies it. */
export const FRANCHISEE_SCORE_ADJUSTMENT_MAX_POINTS = 500;
/** The shortest note, in characters, that a franchisee's adjustment must carry; the server applies it. */
export const FRANCHISEE_SCORE_ADJUSTMENT_MIN_NOTE = 5;

/** Points to add, or to take away when negative; an adjustment of nothing is refused. */
export const driverScoreAdjustmentRequestSchema = z.object({
  points: int({
    min: DRIVER_SCORE_ADJUSTMENT_LIMITS.pointsMin,
    max: DRIVER_SCORE_ADJUSTMENT_LIMITS.pointsMax,
  }).refine((points) => points !== 0, { error: 'points não pode ser zero' }),
  note: text({ min: 1, max: DRIVER_SCORE_ADJUSTMENT_LIMITS.noteMax }).optional(),
});
export type DriverScoreAdjustmentRequest = z.infer<typeof driverScoreAdjustmentRequestSchema>;

export const driverScoreResponseSchema = z.object({
  points: int(),
  /** Null: no tier. */
  tier: scoreTierSchema.nullable(),
  /** Null at the highest tier, so `pointsRemaining` is never 0. */
  nextTier: z
    .object({
      name: text(),
      minPoints: int(),
      pointsRemaining: int(),
    })
    .nullable(),
  /** Progress inside the current band as a fraction, already clamped; 1 at the highest tier. */
  tierProgress: z.number().min(0).max(1),
  windowDays: int(),
  recentEvents: z.array(driverScoreEventSchema),
});
export type DriverScoreResponse = z.infer<typeof driverScoreResponseSchema>;

/** The common paging, with a cursor of any length: it is the opaque position of a previous page. */
export const driverScoreHistoryQuerySchema = cursorPaginationQuerySchema.extend({
  cursor: text({ min: 1 }).optional(),
});
export type DriverScoreHistoryQuery = z.infer<typeof driverScoreHistoryQuerySchema>;

export const driverScoreHistoryItemSchema = z.object({
  id: text(),
  occurredAt: text(),
  type: scoreEventTypeSchema,
  points: int(),
  note: text().nullable(),
  orderCode: text().nullable(),
  /** When the event leaves the scoring window; null only with a window of 0 days, never in it. */
  leavesWindowAt: text().nullable(),
  /** Whether the event still counts. */
  inWindow: z.boolean(),
});
export type DriverScoreHistoryItem = z.infer<typeof driverScoreHistoryItemSchema>;

export const driverScoreHistoryResponseSchema = z.object({
  windowDays: int(),
  currentPoints: int(),
  ...cursorPageSchema(driverScoreHistoryItemSchema).shape,
});
export type DriverScoreHistoryResponse = z.infer<typeof driverScoreHistoryResponseSchema>;
