/*
 * Checks the request that subscribes a client to one city or to a list of cities, including which
 * form wins when both are sent.
 */
import { describe, expect, it } from 'vitest';
import { subscribeCityRequestSchema } from '@velmora/contracts/realtime';

const cities = (count: number) => Array.from({ length: count }, (_, i) => `city-${i}`);

describe('subscribing to cities', () => {
  // A valid cityId wins and the list is dropped; an empty cityId falls back to a valid list. Lists
  // hold 1 to 100 entries, and repeats are kept, not merged.
  it.each<[string, unknown, unknown]>([
    ['one city', { cityId: 'city-1' }, { cityId: 'city-1' }],
    ['one city in a list', { cityIds: ['city-1'] }, { cityIds: ['city-1'] }],
    ['100 cities', { cityIds: cities(100) }, { cityIds: cities(100) }],
    ['a repeated city', { cityIds: ['city-1', 'city-1'] }, { cityIds: ['city-1', 'city-1'] }],
    ['both forms, valid', { cityId: 'city-1', cityIds: ['city-2'] }, { cityId: 'city-1' }],
    ['an empty city and a valid list', { cityId: '', cityIds: ['city-2'] }, { cityIds: ['city-2'] }],
    ['an empty list', { cityIds: [] }, null],
    ['101 cities', { cityIds: cities(101) }, null],
    ['an empty city', { cityId: '' }, null],
    ['an empty city in a list', { cityIds: ['city-1', ''] }, null],
    ['nothing', {}, null],
  ])('%s', (_name, input, value) => {
    const result = subscribeCityRequestSchema.safeParse(input);
    // A refusal is mapped to null, so one table can hold accepted and refused input.
    expect(result.success ? result.data : null).toEqual(value);
  });
});
