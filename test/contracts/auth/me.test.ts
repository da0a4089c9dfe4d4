/*
 * Covers reading and updating one's own staff profile. Updating is the delicate part: each member
 * is optional, but a new password also requires the current one, a rule that spans two members and
 * runs after their own checks. The cases fix which messages appear together and in what order.
 */
import { describe, expect, it } from 'vitest';
import { meResponseSchema, updateMeRequestSchema } from '@velmora/contracts/auth';
import { issuesOf } from '../common/record-checks.js';
import { staffProfile } from './staff-fixture.js';

const NAME = 'name: Nome deve ter no minimo 2 caracteres';
const NEW_SHORT = 'newPassword: Senha deve ter no minimo 8 caracteres';
const CURRENT_NEEDED = 'currentPassword: Senha atual e obrigatoria para trocar a senha';

describe('meResponseSchema', () => {
  it('is the staff profile', () => {
    expect(meResponseSchema.parse(staffProfile)).toEqual(staffProfile);
  });
});

describe('updateMeRequestSchema', () => {
  // A new password that is too short does not stop the cross-field rule: '12345' without the
  // current password reports both problems. An empty new password reports only its length, so the
  // cross-field rule treats it as no password change.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the empty record', {}, []],
    ['only the current password', { currentPassword: 'x' }, []],
    ['a new password with the current one', { currentPassword: 'x', newPassword: '12345678' }, []],
    ['a name of one character', { name: 'A' }, [NAME]],
    ['a new password of 8 without the current', { newPassword: '12345678' }, [CURRENT_NEEDED]],
    ['a new password of 5 without the current', { newPassword: '12345' }, [NEW_SHORT, CURRENT_NEEDED]],
    ['a new password of 5 with the current', { newPassword: '12345', currentPassword: 'x' }, [NEW_SHORT]],
    ['an empty new password', { newPassword: '' }, [NEW_SHORT]],
    [
      'every rule broken',
      { name: 'A', currentPassword: undefined, newPassword: 'abc' },
      [NAME, NEW_SHORT, CURRENT_NEEDED],
    ],
  ])('%s', (_name, value, expected) => {
    expect(issuesOf(updateMeRequestSchema, value)).toEqual(expected);
  });

  // A wrong type, unlike a short text, ends the check early. The numeric name comes with a new
  // password and no current one, yet only the name is reported.
  it.each<[string, Record<string, unknown>, string]>([
    ['a numeric name', { name: 7, newPassword: '12345678' }, 'name'],
    ['a numeric new password', { newPassword: 12345678 }, 'newPassword'],
  ])('%s stops the cross-field rule', (_name, value, path) => {
    const issues = issuesOf(updateMeRequestSchema, value);
    expect(issues).toHaveLength(1);
    expect(issues[0]?.startsWith(`${path}: `)).toBe(true);
  });

  it('drops undeclared members and keeps the declared order', () => {
    const change = updateMeRequestSchema.parse({
      newPassword: '12345678',
      role: 'ADMIN',
      currentPassword: 'x',
    });
    // JSON text shows both effects at once: the role is dropped, and currentPassword comes first
    // although it was sent last.
    expect(JSON.stringify(change)).toBe('{"currentPassword":"x","newPassword":"12345678"}');
  });
});
