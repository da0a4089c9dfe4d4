/*
 * Covers how a driver changes a known password and how a forgotten one is reset with a code sent
 * along with the phone. The two routes differ in ways that are easy to mix up: minimum password
 * length, message wording, and whether the answer says success or ok. Most cases compare full
 * messages, so a change of wording fails as well.
 */
import { describe, expect, it } from 'vitest';
import {
  driverChangePasswordRequestSchema,
  driverChangePasswordResponseSchema,
  driverForgotPasswordRequestSchema,
  driverForgotPasswordResponseSchema,
  driverResetPasswordRequestSchema,
} from '@velmora/contracts/auth';
import { issuePaths, issuesOf } from '../common/record-checks.js';

const CODE = 'code: Código deve ter 6 dígitos';
const RESET_SHORT = 'password: Senha deve ter no mínimo 8 caracteres';
/**
 * A change accepts 6 characters where a reset needs 8, and the two messages also spell "mínimo"
 * differently.
 */
const CHANGE_SHORT = 'new: Senha deve ter no minimo 6 caracteres';

describe('driver password change', () => {
  // The current password may be missing, though not empty. New passwords of 6 and 72 characters
  // are the accepted limits.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no current password', { new: '123456' }, []],
    ['72 characters', { current: 'x', new: 'a'.repeat(72) }, []],
    ['5 characters', { new: '12345' }, [CHANGE_SHORT]],
  ])('with %s', (_name, value, expected) => {
    expect(issuesOf(driverChangePasswordRequestSchema, value)).toEqual(expected);
  });

  it('refuses an empty current password and 73 characters with the facility’s messages', () => {
    expect(issuePaths(driverChangePasswordRequestSchema, { current: '', new: '123456' })).toEqual([
      'current',
    ]);
    // One character over the limit gives a single issue on the new password; its wording is left
    // open, except that it must not be the message for a short one.
    const issues = issuesOf(driverChangePasswordRequestSchema, { new: 'a'.repeat(73) });
    expect(issues).toHaveLength(1);
    expect(issues[0]?.startsWith('new: ')).toBe(true);
    expect(issues[0]).not.toBe(CHANGE_SHORT);
  });

  it('answers success true only', () => {
    expect(issuePaths(driverChangePasswordResponseSchema, { success: true })).toEqual([]);
    expect(issuePaths(driverChangePasswordResponseSchema, { success: false })).toEqual(['success']);
  });
});

describe('driver forgotten password', () => {
  it('asks by phone and answers ok true, not success', () => {
    expect(issuePaths(driverForgotPasswordRequestSchema, { phone: '+5511987654321' })).toEqual([]);
    expect(issuePaths(driverForgotPasswordRequestSchema, { phone: '05511987654321' })).toEqual(['phone']);
    expect(issuePaths(driverForgotPasswordResponseSchema, { ok: true })).toEqual([]);
    expect(issuePaths(driverForgotPasswordResponseSchema, { ok: false })).toEqual(['ok']);
    // The two success flags are not interchangeable: this answer needs ok, and sending success
    // instead counts as ok missing.
    expect(issuePaths(driverForgotPasswordResponseSchema, { success: true })).toEqual(['ok']);
  });

  // A valid request that each case changes in one member. The code is text, so its leading zero
  // survives.
  const reset = { phone: '5511987654321', code: '012345', password: '12345678' };

  // Length and digits are separate rules sharing one message. '12345' breaks a rule on each count
  // and reports twice, as does ' 123456' with its seven characters, while '12a456' has the right
  // length and reports once.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a six-digit code', {}, []],
    ['five digits', { code: '12345' }, [CODE, CODE]],
    ['a letter among six', { code: '12a456' }, [CODE]],
    ['a leading blank', { code: ' 123456' }, [CODE, CODE]],
    ['a trailing line break', { code: '123456\n' }, [CODE, CODE]],
    ['full-width digits', { code: '１２３４５６' }, [CODE]],
    ['a password of 7', { password: '1234567' }, [RESET_SHORT]],
    ['a bad phone', { phone: '+' }, ['phone: Telefone invalido, use DDI+DDD+numero']],
  ])('reset with %s', (_name, change, expected) => {
    expect(issuesOf(driverResetPasswordRequestSchema, { ...reset, ...change })).toEqual(expected);
  });
});
