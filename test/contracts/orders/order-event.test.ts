/*
 * Checks one entry of an order's history, above all its payload, which may be a record or null but
 * has to be present.
 */
import { describe, expect, it } from 'vitest';
import { orderEventSchema } from '@velmora/contracts/orders';
import { issuePaths } from '../common/record-checks.js';
import { event } from './order-fixtures.js';

describe('order event', () => {
  // A list is an object to JavaScript, so the row with [1, 2] guards against a check that looks
  // only at typeof.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an event with its data', {}, []],
    ['an event without data', { payload: null }, []],
    ['an event of the platform itself', { actorType: 'SYSTEM', actorId: null }, []],
    ['a payload that is a list', { payload: [1, 2] }, ['payload']],
    ['a payload that is text', { payload: 'x' }, ['payload']],
    ['an absent payload', { payload: undefined }, ['payload']],
    ['an unknown kind of actor', { actorType: 'ROBOT' }, ['actorType']],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(orderEventSchema, { ...event, ...change })).toEqual(paths);
  });

  it('keeps the payload as sent and drops undeclared fields', () => {
    // Undeclared members are dropped at the top level, as ip shows, but kept at any depth inside
    // the payload, where b and nested are declared nowhere in the event.
    const payload = { b: 1, a: { nested: [true] } };
    expect(orderEventSchema.parse({ ...event, payload, ip: '10.0.0.1' })).toEqual({ ...event, payload });
  });
});
