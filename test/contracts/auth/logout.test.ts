/*
 * Checks that signing out requires a non-empty refresh token and that its answer can only report
 * success.
 */
import { describe, expect, it } from 'vitest';
import { logoutRequestSchema, logoutResponseSchema } from '@velmora/contracts/auth';
import { issuePaths } from '../common/record-checks.js';

describe('sign-out', () => {
  it.each<[string, unknown, string[]]>([
    ['request with a token', { refreshToken: 'r' }, []],
    ['request with an empty token', { refreshToken: '' }, ['refreshToken']],
  ])('%s', (_name, value, paths) => {
    expect(issuePaths(logoutRequestSchema, value)).toEqual(paths);
  });

  // Only the boolean true passes; the text 'true' is not converted.
  it.each<[unknown, string[]]>([
    [true, []],
    [false, ['success']],
    ['true', ['success']],
  ])('answer with success %j', (success, paths) => {
    expect(issuePaths(logoutResponseSchema, { success })).toEqual(paths);
  });
});
