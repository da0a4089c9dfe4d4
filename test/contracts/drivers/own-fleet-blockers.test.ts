/*
 * Pins the two own-fleet error codes and the shape of the blocker lists. Orders and their total
 * may be left out and are filled in as an empty list and 0, while slots and their total are
 * required.
 */
import { describe, expect, it } from 'vitest';
import {
  OWN_FLEET_HAS_PENDING,
  OWN_FLEET_TURN_ON_HAS_PENDING,
  ownFleetBlockersSchema,
} from '@velmora/contracts/drivers';
import { issuePaths } from '../common/record-checks.js';

const slotsOnly = { slots: [{ id: 's1', date: '2025-03-10', status: 'ALLOCATED' }], slotsTotal: 1 };

describe('own-fleet blockers', () => {
  it('names both error codes', () => {
    expect([OWN_FLEET_HAS_PENDING, OWN_FLEET_TURN_ON_HAS_PENDING]).toEqual([
      'OWN_FLEET_HAS_PENDING',
      'OWN_FLEET_TURN_ON_HAS_PENDING',
    ]);
  });

  it('reads slots only with no orders, in its own member order', () => {
    // Comparing the JSON text makes member order count, so the filled-in orders must come before
    // the slots that were sent.
    expect(JSON.stringify(ownFleetBlockersSchema.parse(slotsOnly))).toBe(
      JSON.stringify({ orders: [], ordersTotal: 0, ...slotsOnly }),
    );
  });

  it('hands out a fresh order list each time', () => {
    // The push changes the filled-in list of one result. A default array shared between parses
    // would carry that order into the next one.
    ownFleetBlockersSchema.parse(slotsOnly).orders.push({ id: 'o1', code: '12', status: 'QUEUED' });
    expect(ownFleetBlockersSchema.parse(slotsOnly).orders).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['no slot total', { slotsTotal: undefined }, ['slotsTotal']],
    ['no slot list', { slots: undefined }, ['slots']],
    [
      'an order of an unknown status',
      { orders: [{ id: 'o1', code: '12', status: 'LOST' }], ordersTotal: 1 },
      ['orders.0.status'],
    ],
    [
      'a slot of an unknown status',
      { slots: [{ id: 's1', date: '2025-03-10', status: 'PAUSED' }] },
      ['slots.0.status'],
    ],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(ownFleetBlockersSchema, { ...slotsOnly, ...change })).toEqual(paths);
  });
});
