import { z } from 'zod';
import { int, text } from '../common/fields.js';

/**
 * A score tier: the points of the rolling window place a driver in it. A tier is global (no city)
 * or one city's own. Several fields are optional when read so that installed older driver apps
 * still read the record.
 */
export const scoreTierSchema = z.object({
  id: text(),
  /** Shown to drivers. */
  name: text(),
  /** Points from which a driver belongs to the tier. */
  minPoints: int(),
  /** Share of the balance that the driver may anticipate. */
  anticipationPercent: z.number(),
  /** Withdrawn from the product and never paid. */
  perDeliveryBonusCents: int().optional(),
  color: text().nullish(),
  active: z.boolean(),
  sortOrder: int(),
  /** Metres taken off the driver's distance while dispatch gives priority by score. */
  dispatchAdvantageM: int(),
  /** Null: no cap. */
  maxDrivers: int().nullish(),
  /** Null: a global tier. */
  cityId: text().nullish(),
});
export type ScoreTier = z.infer<typeof scoreTierSchema>;

export const SCORE_TIER_LIMITS = Object.freeze({
  anticipationPercentMax: 100,
  dispatchAdvantageMMax: 5000,
  maxDriversMin: 1,
  maxDriversMax: 100_000,
});

/** The city whose tiers are listed. */
export const listScoreTiersQuerySchema = z.object({
  cityId: text({ min: 1 }).optional(),
});
export type ListScoreTiersQuery = z.infer<typeof listScoreTiersQuerySchema>;

/** The city that gets its own tier set. */
export const createOwnScoreTiersRequestSchema = z.object({
  cityId: text({ min: 1 }),
});
export type CreateOwnScoreTiersRequest = z.infer<typeof createOwnScoreTiersRequestSchema>;

/** A new tier. */
export const scoreTierUpsertSchema = z.object({
  name: text({ min: 1 }),
  minPoints: int({ min: 0 }),
  anticipationPercent: z.number().min(0).max(SCORE_TIER_LIMITS.anticipationPercentMax),
  color: text({ min: 1 }).optional(),
  active: z.boolean().optional(),
  sortOrder: int().optional(),
  dispatchAdvantageM: int({ min: 0, max: SCORE_TIER_LIMITS.dispatchAdvantageMMax }).optional(),
  /** Null or absent: no cap. */
  maxDrivers: int({ min: SCORE_TIER_LIMITS.maxDriversMin, max: SCORE_TIER_LIMITS.maxDriversMax }).nullish(),
  /**
   * Creation only: the tier belongs to this city, which must already have its own set. A
   * franchisee always creates in the own city; an administrator who leaves it out creates a
   * global tier.
   */
  cityId: text({ min: 1 }).optional(),
});
export type ScoreTierUpsert = z.infer<typeof scoreTierUpsertSchema>;

/** A change to a tier. A tier never moves between cities, so a `cityId` sent here is dropped. */
export const scoreTierUpdateSchema = scoreTierUpsertSchema.omit({ cityId: true }).partial();
export type ScoreTierUpdate = z.infer<typeof scoreTierUpdateSchema>;
