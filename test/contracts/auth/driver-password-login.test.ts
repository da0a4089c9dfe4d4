/*
 * Covers the driver's sign-in by phone and password, from the phone format through the request to
 * the answer with tokens and driver. The phone rule applies to what a driver types, not to the
 * phone already stored on the record.
 */
import { describe, expect, it } from 'vitest';
import {
  DRIVER_SESSION_REPLACED_ERROR,
  driverPasswordLoginRequestSchema,
  driverPasswordLoginResponseSchema,
  phoneSchema,
} from '@velmora/contracts/auth';
import { issuePaths, issuesOf } from '../common/record-checks.js';

/**
 * Starts with a colon because the text is built as path, colon, message, and a schema parsed on
 * its own has an empty path.
 */
const PHONE = ': Telefone invalido, use DDI+DDD+numero';

describe('phoneSchema', () => {
  // An optional single plus and then 10 to 15 digits; the last two values sit exactly on those
  // limits.
  it.each(['+5511987654321', '5511987654321', '1198765432', '123456789012345'])(
    'takes %j unchanged',
    (phone) => {
      expect(phoneSchema.parse(phone)).toBe(phone);
    },
  );

  // Includes both lengths just outside the range, 9 and 16 digits, and a leading zero. Nothing is
  // stripped before the check, so one trailing blank or line break is enough to refuse a number.
  it.each([
    '(11) 98765-4321',
    '55 11 987654321',
    '11-987654321',
    '0511987654321',
    '119876543',
    '1234567890123456',
    '+',
    '',
    '5511987654321 ',
    '5511987654321\n',
    '+5511９87654321',
    '++5511987654321',
  ])('refuses %j', (phone) => {
    expect(issuesOf(phoneSchema, phone)).toEqual([PHONE]);
  });
});

describe('driver sign-in', () => {
  it.each<[string, unknown, string[]]>([
    ['a phone and a one-character password', { phone: '1198765432', password: 'x' }, []],
    ['an empty password', { phone: '1198765432', password: '' }, ['password']],
    ['a phone with blanks', { phone: '11 98765432', password: 'x' }, ['phone']],
  ])('request with %s', (_name, value, paths) => {
    expect(issuePaths(driverPasswordLoginRequestSchema, value)).toEqual(paths);
  });

  it('answers with both tokens and the driver, whose stored phone is not checked', () => {
    // This phone would fail phoneSchema. Applying that rule to the answer would make it invalid
    // for a driver whose stored number has another format.
    const driver = { id: 'd1', name: 'Rui', phone: '(11) 9876', status: 'APPROVED', cityId: 'c1' };
    const answer = { accessToken: 'a', refreshToken: 'r', driver };
    expect(driverPasswordLoginResponseSchema.parse(answer)).toEqual(answer);
    expect(
      issuePaths(driverPasswordLoginResponseSchema, { ...answer, driver: { ...driver, cityId: null } }),
    ).toEqual(['driver.cityId']);
    expect(
      issuePaths(driverPasswordLoginResponseSchema, { ...answer, driver: { ...driver, status: 'ACTIVE' } }),
    ).toEqual(['driver.status']);
  });

  it('names the replaced-session error code', () => {
    expect(DRIVER_SESSION_REPLACED_ERROR).toBe('SESSION_REPLACED');
  });
});
