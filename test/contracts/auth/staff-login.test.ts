/*
 * Checks the staff sign-in request at its length limits and the two forms of the answer. A single
 * answer object with both tokens and the shared profile fixture feeds both response schemas, so
 * the difference between them lies in what each one keeps.
 */
import { describe, expect, it } from 'vitest';
import {
  staffLoginRequestSchema,
  staffLoginResponseSchema,
  webStaffLoginResponseSchema,
} from '@velmora/contracts/auth';
import { issuePaths } from '../common/record-checks.js';
import { staffProfile } from './staff-fixture.js';

/**
 * Builds an address of exactly the given length: the domain part takes 12 characters, so
 * emailOf(254) repeats the letter 242 times.
 */
const emailOf = (length: number) => `${'a'.repeat(length - '@example.com'.length)}@example.com`;

describe('staffLoginRequestSchema', () => {
  // Password length is counted in UTF-16 units, as JavaScript strings do. Each of these emoji
  // takes two, so four make 8 and pass while three make 6 and fail. Blanks count like other
  // characters and are not trimmed away.
  it.each<[string, unknown, string[]]>([
    ['an e-mail of 254 characters', { email: emailOf(254), password: '12345678' }, []],
    ['an e-mail of 255 characters', { email: emailOf(255), password: '12345678' }, ['email']],
    ['no e-mail', { password: '12345678' }, ['email']],
    ['a text that is no e-mail', { email: 'marina', password: '12345678' }, ['email']],
    ['a password of 8 blanks', { email: 'a@b.co', password: '        ' }, []],
    ['a password of 7 characters', { email: 'a@b.co', password: 'abcdefg' }, ['password']],
    ['a password of four emoji', { email: 'a@b.co', password: '😀😀😀😀' }, []],
    ['a password of three emoji', { email: 'a@b.co', password: '😀😀😀' }, ['password']],
  ])('%s', (_name, value, paths) => {
    expect(issuePaths(staffLoginRequestSchema, value)).toEqual(paths);
  });
});

describe('sign-in answers', () => {
  const answer = { accessToken: 'a', refreshToken: 'r', user: staffProfile };

  it('carries both tokens and the profile, in order', () => {
    expect(Object.keys(staffLoginResponseSchema.parse(answer))).toEqual([
      'accessToken',
      'refreshToken',
      'user',
    ]);
    expect(issuePaths(staffLoginResponseSchema, { ...answer, refreshToken: undefined })).toEqual([
      'refreshToken',
    ]);
    // The path user.id shows that the nested profile is validated too, not just carried along.
    expect(issuePaths(staffLoginResponseSchema, { ...answer, user: { ...staffProfile, id: 1 } })).toEqual([
      'user.id',
    ]);
  });

  it('drops a refresh token from the web form', () => {
    expect(webStaffLoginResponseSchema.parse(answer)).toEqual({ accessToken: 'a', user: staffProfile });
    expect(issuePaths(webStaffLoginResponseSchema, { user: staffProfile })).toEqual(['accessToken']);
  });
});
