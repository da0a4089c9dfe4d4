/*
 * Checks the two steps of a support session: a hub token is answered with a URL, and an exchange
 * code is answered with an access token, its expiry and the actor's name. Both length tables test
 * the last accepted and first refused value on either side of the range.
 */
import { describe, expect, it } from 'vitest';
import {
  supportExchangeRequestSchema,
  supportExchangeResponseSchema,
  supportLoginInternalRequestSchema,
  supportLoginInternalResponseSchema,
} from '@velmora/contracts/auth';
import { issuePaths } from '../common/record-checks.js';

describe('support sessions', () => {
  // Accepted lengths run from 1 to 4096, both ends included.
  it.each<[number, string[]]>([
    [0, ['token']],
    [1, []],
    [4096, []],
    [4097, ['token']],
  ])('a hub token of %i characters', (length, paths) => {
    expect(issuePaths(supportLoginInternalRequestSchema, { token: 'x'.repeat(length) })).toEqual(paths);
  });

  it.each<[string, unknown, string[]]>([
    ['an absolute URL, restricted', { url: 'https://op.example.com/s?c=1', restricted: true }, []],
    ['an answer of an earlier instance', { url: 'https://op.example.com/s' }, []],
    ['a relative path', { url: '/support/session' }, ['url']],
    ['a textual restriction', { url: 'https://op.example.com/s', restricted: 'yes' }, ['restricted']],
  ])('answers with %s', (_name, value, paths) => {
    expect(issuePaths(supportLoginInternalResponseSchema, value)).toEqual(paths);
  });

  it('leaves restricted absent when the answer does not carry it', () => {
    // The in operator is needed here because toEqual treats a member set to undefined like a
    // missing one. No default may be filled in, so a reader can tell an answer without the flag
    // from an explicit false.
    expect('restricted' in supportLoginInternalResponseSchema.parse({ url: 'https://a.example/' })).toBe(
      false,
    );
  });

  it.each<[number, string[]]>([
    [19, ['code']],
    [20, []],
    [100, []],
    [101, ['code']],
  ])('an exchange code of %i characters', (length, paths) => {
    expect(issuePaths(supportExchangeRequestSchema, { code: 'c'.repeat(length) })).toEqual(paths);
  });

  it('answers the exchange with the token, its expiry and the actor', () => {
    const answer = { accessToken: 'a', expiresAt: 'x', actorName: 'Equipe' };
    // The undeclared scope is dropped, and expiresAt takes any text, even x.
    expect(supportExchangeResponseSchema.parse({ ...answer, scope: 'all' })).toEqual(answer);
    expect(issuePaths(supportExchangeResponseSchema, { accessToken: 'a', expiresAt: 'x' })).toEqual([
      'actorName',
    ]);
  });
});
