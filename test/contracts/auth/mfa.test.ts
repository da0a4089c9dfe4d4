/*
 * Covers the second sign-in factor: the answers that ask for a code or for enrolment, the codes
 * sent at sign-in and switch-off, and enrolment from setup to confirmation. A pending token links
 * these steps to an unfinished sign-in. Codes follow two different rules: sign-in and switch-off
 * take a text of limited length as it is, while confirmation strips white space and then insists
 * on six digits.
 */
import { describe, expect, it } from 'vitest';
import {
  loginMfaRequestSchema,
  mfaConfirmRequestSchema,
  mfaConfirmResponseSchema,
  mfaDisableRequestSchema,
  mfaDisableResponseSchema,
  mfaRequiredResponseSchema,
  mfaSetupRequestSchema,
  mfaSetupRequiredResponseSchema,
  mfaSetupResponseSchema,
  webMfaConfirmResponseSchema,
} from '@velmora/contracts/auth';
import { issuePaths, issuesOf } from '../common/record-checks.js';
import { staffProfile } from './staff-fixture.js';

const CODE = 'code: Código deve ter 6 dígitos';

describe('second-factor sign-in answers', () => {
  it.each<[string, unknown, string[]]>([
    ['code needed', { mfaRequired: true, mfaToken: 't' }, []],
    ['code needed, false', { mfaRequired: false, mfaToken: 't' }, ['mfaRequired']],
    ['code needed without a token', { mfaRequired: true }, ['mfaToken']],
  ])('%s', (_name, value, paths) => {
    expect(issuePaths(mfaRequiredResponseSchema, value)).toEqual(paths);
  });

  it('asks for enrolment only with true', () => {
    // The flag must be the boolean true, but the token may even be empty here.
    expect(issuePaths(mfaSetupRequiredResponseSchema, { mfaSetupRequired: true, mfaToken: '' })).toEqual([]);
    expect(issuePaths(mfaSetupRequiredResponseSchema, { mfaSetupRequired: 'true', mfaToken: '' })).toEqual([
      'mfaSetupRequired',
    ]);
  });
});

describe('sign-in and switch-off codes', () => {
  // Only the length counts, from 6 to 11 characters: 'abcde-12345' has 11 and passes, and one more
  // digit is refused. ' 23 56' passes with its blanks because they count as characters.
  it.each<[string, boolean]>([
    ['12345', false],
    ['123456', true],
    ['abcde-12345', true],
    ['abcde-123456', false],
    [' 23 56', true],
  ])('take %j as given: %s', (code, ok) => {
    // Both schemas get the same record, so the two code rules cannot drift apart unnoticed.
    for (const schema of [loginMfaRequestSchema, mfaDisableRequestSchema]) {
      const result = schema.safeParse({ mfaToken: 't', code });
      expect(result.success).toBe(ok);
      if (ok) expect(result.data?.code).toBe(code);
    }
  });

  it('needs the pending token for a sign-in and answers switch-off with true', () => {
    expect(issuePaths(loginMfaRequestSchema, { code: '123456' })).toEqual(['mfaToken']);
    expect(issuePaths(mfaDisableResponseSchema, { success: false })).toEqual(['success']);
  });
});

describe('enrolment', () => {
  // The pending token is optional, so setup can start with or without a sign-in in progress.
  it('sets up with or without a pending sign-in', () => {
    expect(mfaSetupRequestSchema.parse({})).toEqual({});
    expect(mfaSetupRequestSchema.parse({ mfaToken: 't' })).toEqual({ mfaToken: 't' });
    const setup = { otpauthUri: 'otpauth://totp/x', qrCodeDataUrl: 'data:image/png;base64,', secret: 'K' };
    expect(mfaSetupResponseSchema.parse(setup)).toEqual(setup);
    expect(issuePaths(mfaSetupResponseSchema, { ...setup, secret: undefined })).toEqual(['secret']);
  });

  // White space is removed anywhere in the code, not just at the ends, and before the digits are
  // checked: '123 456' becomes '123456'. The rows include Unicode blanks and the byte-order mark.
  it.each<[string, string]>([
    ['two groups of three', '123 456'],
    ['a leading tab', '\t123456'],
    ['line breaks and a no-break space', '12\n34\u00a056\r\n'],
    ['an ideographic space, a line separator and a byte-order mark', '\ufeff12\u300034\u202856'],
  ])('cleans a confirmation code written with %s', (_name, code) => {
    expect(mfaConfirmRequestSchema.parse({ code })).toEqual({ code: '123456' });
  });

  // A hyphen is not white space and stays, so '12-456' fails. Each bad code reports a single
  // issue, even when both its length and its characters are wrong.
  it.each([['12345'], ['1234567'], ['12a456'], ['12-456'], ['１２３４５６'], ['']])(
    'refuses confirmation code %j',
    (code) => {
      expect(issuesOf(mfaConfirmRequestSchema, { code, mfaToken: 't' })).toEqual([CODE]);
    },
  );

  it('refuses a code that is not a text by type', () => {
    const issues = issuesOf(mfaConfirmRequestSchema, { code: 123456 });
    expect(issues).toHaveLength(1);
    // A number fails on its type before the six-digit rule is reached, so the message differs.
    expect(issues[0]).not.toBe(CODE);
  });

  it('confirms with recovery codes alone, or with a completed sign-in', () => {
    expect(mfaConfirmResponseSchema.parse({ recoveryCodes: [] })).toEqual({ recoveryCodes: [] });
    expect(issuePaths(mfaConfirmResponseSchema, {})).toEqual(['recoveryCodes']);
    const signedIn = { recoveryCodes: ['a1b2c3'], accessToken: 'a', refreshToken: 'r', user: staffProfile };
    expect(Object.keys(mfaConfirmResponseSchema.parse(signedIn))).toEqual([
      'recoveryCodes',
      'accessToken',
      'refreshToken',
      'user',
    ]);
    // The web answer drops the refresh token from the same input, while the general answer above
    // keeps it.
    expect(webMfaConfirmResponseSchema.parse(signedIn)).toEqual({
      recoveryCodes: ['a1b2c3'],
      accessToken: 'a',
      user: staffProfile,
    });
    // The user is optional, but when present it is checked in full, down to its role.
    expect(
      issuePaths(mfaConfirmResponseSchema, { ...signedIn, user: { ...staffProfile, role: 'ROOT' } }),
    ).toEqual(['user.role']);
  });
});
