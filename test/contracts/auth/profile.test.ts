/*
 * Checks the staff profile contract by varying one valid fixture and looking at either the parsed
 * value or the paths of the issues. The fixture doubles as the expected output, so its member
 * order has to match the order the schema declares.
 */
import { describe, expect, it } from 'vitest';
import { staffProfileSchema } from '@velmora/contracts/auth';
import { issuePaths, reversedMembers } from '../common/record-checks.js';
import { staffProfile } from './staff-fixture.js';

describe('staffProfileSchema', () => {
  it('lists its twelve members in order and drops undeclared ones', () => {
    const profile = staffProfileSchema.parse(reversedMembers({ ...staffProfile, password: 'x' }));
    // Comparing JSON text makes member order count, which toEqual would ignore; the extra password
    // must be gone as well.
    expect(JSON.stringify(profile)).toBe(JSON.stringify(staffProfile));
  });

  it('tells null units (every unit) apart from an empty list', () => {
    const portal = { ...staffProfile, role: 'CUSTOMER', customerId: 'c1', cityId: null };
    expect(staffProfileSchema.parse({ ...portal, unitIds: null }).unitIds).toBeNull();
    expect(staffProfileSchema.parse({ ...portal, unitIds: [] }).unitIds).toEqual([]);
  });

  // Spreading a member as undefined overrides the fixture's value, so a nullable member is still
  // required: null passes, undefined does not.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no unitId member', { unitId: undefined }, ['unitId']],
    ['no mfaEnabledAt member', { mfaEnabledAt: undefined }, ['mfaEnabledAt']],
    ['an e-mail without a domain', { email: 'marina@' }, ['email']],
    ['a status of a driver', { status: 'APPROVED' }, ['status']],
    ['an unknown module', { modules: ['torre', 'caixa'] }, ['modules.1']],
    ['a null name', { name: null }, ['name']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(staffProfileSchema, { ...staffProfile, ...change })).toEqual(paths);
  });

  it('accepts any avatar text and a confirmation time', () => {
    const value = { ...staffProfile, avatarUrl: 'não é url', mfaEnabledAt: '2025-03-01T10:00:00Z' };
    expect(staffProfileSchema.safeParse(value).success).toBe(true);
  });
});
