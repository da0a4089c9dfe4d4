/*
 * Checks the refresh request and its two answers, one for clients that receive a token pair and
 * one for the web, which gets the access token alone.
 */
import { describe, expect, it } from 'vitest';
import {
  refreshRequestSchema,
  refreshResponseSchema,
  webRefreshResponseSchema,
} from '@velmora/contracts/auth';
import { issuePaths } from '../common/record-checks.js';

describe('session refresh', () => {
  it.each<[string, unknown, string[]]>([
    ['a token', { refreshToken: 'r' }, []],
    ['an empty token', { refreshToken: '' }, ['refreshToken']],
    ['no token', {}, ['refreshToken']],
  ])('request with %s', (_name, value, paths) => {
    expect(issuePaths(refreshRequestSchema, value)).toEqual(paths);
  });

  it('answers with a pair, or the access token alone on the web', () => {
    const pair = { accessToken: 'a', refreshToken: 'r' };
    expect(refreshResponseSchema.parse(pair)).toEqual(pair);
    expect(issuePaths(refreshResponseSchema, { accessToken: 'a' })).toEqual(['refreshToken']);
    // The web schema is given the full pair on purpose: a refresh token that slips into the answer
    // is stripped rather than refused.
    expect(webRefreshResponseSchema.parse(pair)).toEqual({ accessToken: 'a' });
  });
});
