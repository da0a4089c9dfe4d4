/*
 * Tables of inputs pin down what the impersonation request and response schemas accept and at
 * which path they refuse. Response rows spread one change over a complete session, so an expected
 * path stems from that change alone and an empty list means the answer passes.
 */
import { describe, expect, it } from 'vitest';
import {
  impersonateCustomerRequestSchema,
  impersonateCustomerResponseSchema,
} from '@velmora/contracts/customers';
import { issuePaths } from '../common/record-checks.js';

const session = {
  accessToken: 'acc-1',
  expiresAt: '2025-03-01T13:00:00.000Z',
  customer: { id: 'c1', name: 'Padaria Boa' },
  unit: null,
  impersonator: { id: 'staff-1', name: 'Bruno' },
};

describe('impersonation', () => {
  it.each<[string, unknown, string[]]>([
    ['the whole company', {}, []],
    ['one unit', { unitId: 'u1' }, []],
    ['an empty unit id', { unitId: '' }, ['unitId']],
  ])('request for %s', (_name, input, paths) => {
    expect(issuePaths(impersonateCustomerRequestSchema, input)).toEqual(paths);
  });

  // The unit may be null, as in the base session, but may not be missing: null stands for the
  // whole company, while undefined is reported at unit.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a session for the whole company', {}, []],
    ['a session for one unit', { unit: { id: 'u1', name: 'Centro' } }, []],
    ['an empty access token', { accessToken: '' }, ['accessToken']],
    ['an absent unit', { unit: undefined }, ['unit']],
    ['an impersonator without a name', { impersonator: { id: 'staff-1' } }, ['impersonator.name']],
  ])('answer with %s', (_name, change, paths) => {
    expect(issuePaths(impersonateCustomerResponseSchema, { ...session, ...change })).toEqual(paths);
  });
});
