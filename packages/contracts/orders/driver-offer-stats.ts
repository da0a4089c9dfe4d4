/*
 * Carries a driver's offer counts and amounts in cents for three windows in one reply, all in the
 * same shape.
 */
import { z } from 'zod';
import { int } from '../common/fields.js';

/** The driver's own offer figures over one window. */
export const driverOfferStatsSchema = z.object({
  offered: int(),
  accepted: int(),
  declined: int(),
  expired: int(),
  earnedCents: int(),
  freeDeclinedCount: int(),
  freeDeclinedCents: int(),
  busyDeclinedCents: int(),
});
export type DriverOfferStats = z.infer<typeof driverOfferStatsSchema>;

/**
 * No window may be left out, even one without offers.
 */
export const driverOfferStatsResponseSchema = z.object({
  DAY: driverOfferStatsSchema,
  WEEK: driverOfferStatsSchema,
  MONTH: driverOfferStatsSchema,
});
export type DriverOfferStatsResponse = z.infer<typeof driverOfferStatsResponseSchema>;
