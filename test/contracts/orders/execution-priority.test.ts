/*
 * Checks the stored choice of which order a driver carries out first, and the request that changes
 * it. The stored value carries a revision and the request an expectedRevision, both counted from
 * 0. Null means that no order is chosen, which differs from leaving the member out.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_DRIVER_EXECUTION_PRIORITY,
  driverExecutionPrioritySchema,
  setDriverExecutionPriorityRequestSchema,
} from '@velmora/contracts/orders';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

describe('driver execution priority', () => {
  it('starts empty: revision 0, no order, no time, and cannot be changed', () => {
    expect(EMPTY_DRIVER_EXECUTION_PRIORITY).toEqual({ revision: 0, orderId: null, setAt: null });
    // The constant has to pass its own schema, so that a driver without a choice can be answered
    // with it directly.
    expect(driverExecutionPrioritySchema.parse(EMPTY_DRIVER_EXECUTION_PRIORITY)).toEqual(
      EMPTY_DRIVER_EXECUTION_PRIORITY,
    );
    // The constant is one shared object; without the freeze, a write by one user of it would show
    // up for the others.
    expect(Object.isFrozen(EMPTY_DRIVER_EXECUTION_PRIORITY)).toBe(true);
  });

  it('lists its members in its own order', () => {
    const set = { revision: 3, orderId: 'o1', setAt: '2025-03-01T10:00:00.000Z' };
    expect(JSON.stringify(driverExecutionPrioritySchema.parse(reversedMembers(set)))).toBe(
      JSON.stringify(set),
    );
  });

  // Being nullable does not make orderId or setAt optional: the rows with a member missing fail at
  // that member's path, though null in the same place is accepted.
  it.each<[string, unknown, string[]]>([
    ['a negative revision', { revision: -1, orderId: null, setAt: null }, ['revision']],
    ['no time member', { revision: 0, orderId: null }, ['setAt']],
    ['an absent order', { revision: 0, setAt: null }, ['orderId']],
  ])('refuses %s', (_name, value, paths) => {
    expect(issuePaths(driverExecutionPrioritySchema, value)).toEqual(paths);
  });
});

describe('set execution priority request', () => {
  // Revision 0 is valid, since it is what the empty priority holds. Text such as '2' is not
  // converted to a number. The acknowledgement may be left out but may not be null.
  it.each<[string, unknown, string[]]>([
    ['clearing an empty priority', { orderId: null, expectedRevision: 0 }, []],
    ['an order put first', { orderId: 'o1', expectedRevision: 4, acknowledgeInterruption: true }, []],
    ['revision -1', { orderId: 'o1', expectedRevision: -1 }, ['expectedRevision']],
    ['revision 1.5', { orderId: 'o1', expectedRevision: 1.5 }, ['expectedRevision']],
    ['revision as text', { orderId: 'o1', expectedRevision: '2' }, ['expectedRevision']],
    ['no order member', { expectedRevision: 0 }, ['orderId']],
    [
      'a null acknowledgement',
      { orderId: 'o1', expectedRevision: 0, acknowledgeInterruption: null },
      ['acknowledgeInterruption'],
    ],
  ])('%s', (_name, value, paths) => {
    expect(issuePaths(setDriverExecutionPriorityRequestSchema, value)).toEqual(paths);
  });

  it('reads a request without the acknowledgement as not acknowledged', () => {
    // The default is the cautious answer: a client that says nothing about an interruption has not
    // agreed to one.
    expect(setDriverExecutionPriorityRequestSchema.parse({ orderId: 'o1', expectedRevision: 2 })).toEqual({
      orderId: 'o1',
      expectedRevision: 2,
      acknowledgeInterruption: false,
    });
  });
});
