/*
 * Describes the driver ranking as a query and its reply. The query picks the week or the month;
 * the reply names its period and carries the top entries, with the asking driver's own figures
 * apart in `me`.
 */
import { z } from 'zod';
import { defaultsTo, int, text } from '../common/fields.js';

export const driverRankingPeriodSchema = z.enum(['week', 'month']);
export type DriverRankingPeriod = z.infer<typeof driverRankingPeriodSchema>;

/**
 * A query without `period` reads as 'week'.
 */
export const driverRankingQuerySchema = z.object({
  period: defaultsTo(driverRankingPeriodSchema, 'week'),
});
export type DriverRankingQuery = z.infer<typeof driverRankingQuerySchema>;

export const driverRankingEntrySchema = z.object({
  photoUrl: text().nullable().optional(),
  position: int(),
  name: text(),
  deliveries: int(),
  /** An older server sends none, and the app ranks by deliveries. */
  points: int().optional(),
  earningsCents: int().optional(),
});
export type DriverRankingEntry = z.infer<typeof driverRankingEntrySchema>;

/**
 * Unlike in a list entry, `earningsCents` is required here.
 */
export const driverRankingMeSchema = z.object({
  position: int(),
  deliveries: int(),
  points: int().optional(),
  earningsCents: int(),
});
export type DriverRankingMe = z.infer<typeof driverRankingMeSchema>;

/**
 * `me` is required, whether or not the driver is among `top`.
 */
export const driverRankingResponseSchema = z.object({
  period: driverRankingPeriodSchema,
  position: int(),
  total: int(),
  top: z.array(driverRankingEntrySchema),
  me: driverRankingMeSchema,
});
export type DriverRankingResponse = z.infer<typeof driverRankingResponseSchema>;
