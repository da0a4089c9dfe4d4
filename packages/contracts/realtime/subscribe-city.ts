import { z } from 'zod';
import { list } from '../common/list.js';
import { text } from '../common/fields.js';

export const SUBSCRIBE_CITY_LIMITS = Object.freeze({ maxCityIds: 100 });

/**
 * A client follows one city, or several at once (repeats are not refused). The first form that
 * matches wins, so a payload with both keeps `cityId` alone.
 */
export const subscribeCityRequestSchema = z.union([
  z.object({ cityId: text({ min: 1 }) }),
  z.object({
    cityIds: list(text({ min: 1 }), { min: 1, max: SUBSCRIBE_CITY_LIMITS.maxCityIds }),
  }),
]);
export type SubscribeCityRequest = z.infer<typeof subscribeCityRequestSchema>;
