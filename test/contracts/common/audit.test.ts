/*
 * Checks the actor types and origins of audit records and the shape of a log entry. One shared
 * list is compared with the options of both enums, so adding a kind to just one of them fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { actorTypeSchema, auditLogSchema, auditOriginSchema } from '@velmora/contracts/common';
import { issuePaths, reversedMembers } from './record-checks.js';

const ACTOR_KINDS = ['USER', 'CUSTOMER', 'DRIVER', 'INTEGRATION', 'SYSTEM'];

const entry = {
  id: 'a1',
  action: 'order.canceled',
  origin: 'CUSTOMER',
  actorId: 'u1',
  data: { reason: 'Cliente desistiu' },
  createdAt: '2025-03-10T12:00:00.000Z',
};

describe('audit records', () => {
  it('lists the kinds of actor, and the same five origins, in order', () => {
    // Comparing lists also fixes the order of the options, not just their presence.
    expect(actorTypeSchema.options).toEqual(ACTOR_KINDS);
    expect(auditOriginSchema.options).toEqual(ACTOR_KINDS);
  });

  it.each(['user', 'USER ', 'ADMIN', 'MANUAL'])('refuses %j as an actor type and an origin', (value) => {
    expect(actorTypeSchema.safeParse(value).success).toBe(false);
    expect(auditOriginSchema.safeParse(value).success).toBe(false);
  });

  it('validates an entry into its own member order and drops undeclared fields', () => {
    const parsed = auditLogSchema.parse({ ...(reversedMembers(entry) as object), ip: '10.0.0.1' });
    // Comparing JSON text makes member order count, which toEqual would ignore. The input is
    // reversed and carries an extra ip, so equality proves both the reordering and the dropping.
    expect(JSON.stringify(parsed)).toBe(JSON.stringify(entry));
  });

  it.each<[string, unknown, string[]]>([
    ['an action of the platform itself', { ...entry, origin: 'SYSTEM', actorId: null, data: null }, []],
    ['an unknown origin', { ...entry, origin: 'ROBOT' }, ['origin']],
    ['an absent actor', { ...entry, actorId: undefined }, ['actorId']],
    ['data as a list', { ...entry, data: ['x'] }, ['data']],
  ])('%s', (_name, input, paths) => {
    // Null is valid for actorId and data, but an undefined actorId is refused. Data must be a
    // record, so a list fails.
    expect(issuePaths(auditLogSchema, input)).toEqual(paths);
  });
});
