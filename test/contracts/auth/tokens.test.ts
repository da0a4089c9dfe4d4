/*
 * Checks the bare token pair, which requires two strings but sets no minimum length, unlike the
 * refresh request, where an empty token is refused.
 */
import { describe, expect, it } from 'vitest';
import { tokenPairSchema } from '@velmora/contracts/auth';
import { issuePaths } from '../common/record-checks.js';

describe('tokenPairSchema', () => {
  it('accepts two empty texts, drops undeclared members and keeps its member order', () => {
    const pair = tokenPairSchema.parse({ refreshToken: '', accessToken: '', expiresIn: 900 });
    // The input lists the refresh token first, so this exact text proves that the output follows
    // the schema's order and omits expiresIn.
    expect(JSON.stringify(pair)).toBe('{"accessToken":"","refreshToken":""}');
  });

  it.each<[string, unknown, string[]]>([
    ['no refresh token', { accessToken: 'a' }, ['refreshToken']],
    ['a null access token', { accessToken: null, refreshToken: 'r' }, ['accessToken']],
  ])('refuses %s', (_name, value, paths) => {
    expect(issuePaths(tokenPairSchema, value)).toEqual(paths);
  });
});
