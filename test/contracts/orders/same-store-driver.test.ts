import { describe, expect, it } from 'vitest';
import {
  assignSameStoreDriverRequestSchema,
  sameStoreDriversResponseSchema,
} from '@velmora/contracts/orders';
import { issuePaths } from '../common/record-checks.js';

describe('same-store drivers', () => {
  it('lists drivers with the orders each cannot take, and an explanation or null', () => {
    const reply = { items: [{ id: 'd1', name: 'Caio', unavailableOrderIds: ['o7'] }], reason: null };
    expect(sameStoreDriversResponseSchema.parse(reply)).toEqual(reply);
    expect(issuePaths(sameStoreDriversResponseSchema, { items: [{ id: 'd1', name: 'Caio' }] })).toEqual([
      'items.0.unavailableOrderIds',
      'reason',
    ]);
  });

  it('refuses an assignment with an empty driver id', () => {
    expect(issuePaths(assignSameStoreDriverRequestSchema, { driverId: '' })).toEqual(['driverId']);
    expect(assignSameStoreDriverRequestSchema.parse({ driverId: 'd1', extra: 1 })).toEqual({
      driverId: 'd1',
    });
  });
});
