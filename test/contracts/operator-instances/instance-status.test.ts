/*
 * Feeds lists of instance statuses to the contract schema and checks which ones come back
 * unchanged and which are refused, with each refusal named by the path of its field.
 */
import { describe, expect, it } from 'vitest';
import { listOperatorInstancesStatusResponseSchema } from '@velmora/contracts/operator-instances';
import { issuePaths } from '../common/record-checks.js';

const status = {
  id: 'inst-1',
  operatorKey: 'loja',
  status: 'online',
  latencyMs: 12.5,
  checkedAt: '2026-12-31T12:00:00.000Z',
};

describe('instance status', () => {
  it('reads a measured check and one without a response time', () => {
    const offline = { ...status, status: 'offline', latencyMs: null };
    expect(listOperatorInstancesStatusResponseSchema.parse([status, offline])).toEqual([status, offline]);
  });

  // Each change overrides one field of the valid status, and the path starts with 0, the entry's
  // index in the list. A response time of null is read, but undefined is refused.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a state in capitals', { status: 'ONLINE' }, ['0.status']],
    ['no response time', { latencyMs: undefined }, ['0.latencyMs']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(listOperatorInstancesStatusResponseSchema, [{ ...status, ...change }])).toEqual(paths);
  });
});
