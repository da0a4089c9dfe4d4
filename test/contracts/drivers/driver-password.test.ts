/*
 * Checks the driver password rule, 6 to 72 characters, and the request and reply by which an
 * operator sets a password.
 */
import { describe, expect, it } from 'vitest';
import {
  driverPasswordSchema,
  setDriverPasswordRequestSchema,
  setDriverPasswordResponseSchema,
} from '@velmora/contracts/drivers';
import { issuesOf } from '../common/record-checks.js';

describe('driver password', () => {
  // The password is parsed on its own, so the issue path is empty and each expected text begins
  // with the colon.
  it.each<[string, string, string[]]>([
    ['5 characters', '12345', [': Senha deve ter no minimo 6 caracteres']],
    ['6 characters', '123456', []],
    ['72 characters', 'p'.repeat(72), []],
    ['73 characters', 'p'.repeat(73), [': Senha muito longa']],
    // Lengths count UTF-16 units: three emoji are six.
    ['three emoji', '😀😀😀', []],
    ['two emoji and a letter', '😀😀a', [': Senha deve ter no minimo 6 caracteres']],
  ])('%s', (_name, password, issues) => {
    expect(issuesOf(driverPasswordSchema, password)).toEqual(issues);
  });

  it('lets the server choose when the operator sends none', () => {
    // An absent password passes and stays absent, but one that is sent must meet the same minimum.
    expect(setDriverPasswordRequestSchema.parse({})).toEqual({});
    expect(issuesOf(setDriverPasswordRequestSchema, { password: '123' })).toEqual([
      'password: Senha deve ter no minimo 6 caracteres',
    ]);
    expect(setDriverPasswordResponseSchema.parse({ password: 'k9x2m4' })).toEqual({ password: 'k9x2m4' });
  });
});
