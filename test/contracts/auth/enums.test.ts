/*
 * Pins the values and order of the staff role, staff status and driver status enumerations. They
 * are separate sets, and PENDING is the one value the two status sets share.
 */
import { describe, expect, it } from 'vitest';
import { driverStatusSchema, userRoleSchema, userStatusSchema } from '@velmora/contracts/auth';

describe('identity enumerations', () => {
  it('list their values in the declared order', () => {
    expect(userRoleSchema.options).toEqual(['ADMIN', 'DISPATCHER', 'FRANCHISEE', 'SUPPORT', 'CUSTOMER']);
    expect(userStatusSchema.options).toEqual(['ACTIVE', 'INACTIVE', 'PENDING']);
    expect(driverStatusSchema.options).toEqual(['PENDING', 'APPROVED', 'BLOCKED', 'REJECTED']);
  });

  // Values must match exactly, without trimming or case folding, and a value from one enumeration
  // is not accepted by another just because it is known there.
  it.each([
    ['a role in lower case', userRoleSchema, 'admin'],
    ['a role with a trailing blank', userRoleSchema, 'DISPATCHER '],
    ['PENDING as a role', userRoleSchema, 'PENDING'],
    ['INACTIVE as a driver status', driverStatusSchema, 'INACTIVE'],
    ['APPROVED as a staff status', userStatusSchema, 'APPROVED'],
    ['a number', userStatusSchema, 0],
  ] as const)('refuse %s', (_name, schema, value) => {
    expect(schema.safeParse(value).success).toBe(false);
  });

  it('share PENDING between staff and driver statuses', () => {
    expect(userStatusSchema.parse('PENDING')).toBe('PENDING');
    expect(driverStatusSchema.parse('PENDING')).toBe('PENDING');
  });
});
