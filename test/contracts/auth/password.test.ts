/*
 * Runs passwords and reset payloads through the staff auth schemas and compares the exact list of
 * issues that comes back. The four message constants are shared: the policy table uses them bare,
 * and the reset cases put the member name in front, which shows that the request applies the same
 * policy. Issues are expected in a fixed order: length, letter, digit, symbol.
 */
import { describe, expect, it } from 'vitest';
import {
  forgotPasswordRequestSchema,
  passwordSchema,
  resetPasswordRequestSchema,
  resetPasswordResponseSchema,
} from '@velmora/contracts/auth';
import { issuePaths, issuesOf } from '../common/record-checks.js';

/**
 * The leading colon separates path from message. A bare string has an empty path, so its issue
 * begins with the colon.
 */
const LENGTH = ': Senha deve ter no minimo 10 caracteres';
const LETTER = ': Senha deve conter ao menos uma letra';
const DIGIT = ': Senha deve conter ao menos um numero';
const SYMBOL = ': Senha deve conter ao menos um simbolo';

describe('passwordSchema', () => {
  // Both é and a blank count as symbols, not letters, so ten blanks meet the length and symbol
  // rules but lack a letter and a digit.
  it.each<[string, string, string[]]>([
    ['three letters', 'abc', [LENGTH, DIGIT, SYMBOL]],
    ['ten letters and digits', 'abcde12345', [SYMBOL]],
    ['letters, a digit and punctuation', 'abcdefgh1!', []],
    ['an accented letter as the symbol', 'abcdefgh1é', []],
    ['a blank as the symbol', 'abcd efg 1', []],
    ['digits and punctuation only', '12345678!!', [LETTER]],
    ['ten blanks', '          ', [LETTER, DIGIT]],
    ['accented letters are no letter', 'ééééééééé1', [LETTER]],
    ['an empty text', '', [LENGTH, LETTER, DIGIT, SYMBOL]],
    ['nine characters that break nothing else', 'abcdefg1!', [LENGTH]],
  ])('%s', (_name, password, expected) => {
    expect(issuesOf(passwordSchema, password)).toEqual(expected);
  });
});

describe('staff password reset', () => {
  it('asks by any valid e-mail, without a length bound', () => {
    expect(issuePaths(forgotPasswordRequestSchema, { email: `${'a'.repeat(300)}@example.com` })).toEqual([]);
    expect(issuePaths(forgotPasswordRequestSchema, { email: 'a@' })).toEqual(['email']);
  });

  it('needs a token and a password under the policy', () => {
    expect(issuePaths(resetPasswordRequestSchema, { token: 't', password: 'abcdefgh1!' })).toEqual([]);
    // Eight letters satisfy the letter rule, so the other three messages remain.
    expect(issuesOf(resetPasswordRequestSchema, { token: 't', password: 'abcdefgh' })).toEqual([
      `password${LENGTH}`,
      `password${DIGIT}`,
      `password${SYMBOL}`,
    ]);
    expect(issuePaths(resetPasswordRequestSchema, { token: '', password: 'abcdefgh1!' })).toEqual(['token']);
  });

  it('answers success true or false', () => {
    expect(resetPasswordResponseSchema.parse({ success: false })).toEqual({ success: false });
    expect(issuePaths(resetPasswordResponseSchema, {})).toEqual(['success']);
  });
});
