/*
 * Checks the queue of drivers at a base from two sides: the list of entries, and the request and
 * answer of a single driver. One valid entry is the starting point for the list cases, each of
 * which changes it and expects the issue at that entry's index.
 */
import { describe, expect, it } from 'vitest';
import {
  baseQueueResponseSchema,
  baseQueueStatusSchema,
  driverBaseQueueRequestSchema,
  driverBaseQueueResponseSchema,
} from '@velmora/contracts/bases';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

const entry = {
  id: 'q1',
  baseId: 'b1',
  driverId: 'd1',
  driverName: 'Caio',
  vehicle: 'MOTO',
  online: true,
  lastPingAt: null,
  status: 'ACTIVE',
  joinedAt: '2025-03-10T10:00:00.000Z',
};

describe('base queues', () => {
  it('keeps its two states in order', () => {
    expect(baseQueueStatusSchema.options).toEqual(['ACTIVE', 'PAUSED']);
  });

  it('keeps a queue whole and in its own order', () => {
    const reply = {
      items: [entry, { ...entry, id: 'q2', vehicle: 'BIKE', status: 'PAUSED', lastPingAt: 'x' }],
    };
    // The text comparison covers the order of the entries and of the members inside them. The
    // second entry carries x as its last ping, so that member accepts any text and not just a
    // timestamp.
    expect(JSON.stringify(baseQueueResponseSchema.parse(reversedMembers(reply)))).toBe(JSON.stringify(reply));
  });

  // Expected paths begin with items.0 because the changed entry is the only one in the list. The
  // undefined ping fails although null is valid in the base entry, so the member must be sent even
  // when there is no ping.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['status WAITING', { status: 'WAITING' }, ['items.0.status']],
    ['an unknown vehicle', { vehicle: 'TRUCK' }, ['items.0.vehicle']],
    ['no ping member', { lastPingAt: undefined }, ['items.0.lastPingAt']],
  ])('refuses an entry with %s', (_name, change, paths) => {
    expect(issuePaths(baseQueueResponseSchema, { items: [{ ...entry, ...change }] })).toEqual(paths);
  });

  // The status may be left out of the request, but when given it must be one of the two known
  // states.
  it.each<[string, unknown, string[]]>([
    ['a join without status', { baseId: 'b1' }, []],
    ['a pause', { baseId: 'b1', status: 'PAUSED' }, []],
    ['an empty base', { baseId: '' }, ['baseId']],
    ['status WAITING', { baseId: 'b1', status: 'WAITING' }, ['status']],
  ])('the driver request with %s', (_name, body, paths) => {
    expect(issuePaths(driverBaseQueueRequestSchema, body)).toEqual(paths);
  });

  it('answers the driver with the place in the queue', () => {
    const reply = {
      baseId: 'b1',
      baseName: 'Centro',
      status: 'ACTIVE',
      joinedAt: entry.joinedAt,
      position: 3,
    };
    expect(driverBaseQueueResponseSchema.parse(reply)).toEqual(reply);
    expect(issuePaths(driverBaseQueueResponseSchema, { ...reply, position: undefined })).toEqual([
      'position',
    ]);
  });
});
