/*
 * Checks the schemas for listing, updating and deleting settings. The helpers list issues as
 * "path: message" or as bare paths, or reverse the members of an input so that the output order
 * can be seen to come from the schema. The value schema takes a number, boolean or string; limits
 * for particular keys show up in the update request, which looks at key and value together.
 */
import { describe, expect, it } from 'vitest';
import {
  deleteSettingQuerySchema,
  listSettingsQuerySchema,
  listSettingsResponseSchema,
  settingItemSchema,
  settingValueSchema,
  updateSettingRequestSchema,
} from '@velmora/contracts/settings';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';

/**
 * Expected issue as issuesOf writes it: the member path, a colon, then the message. The text is
 * compared in full, so a reworded message in the contracts must be changed here too.
 */
const MINUTES = 'value: Informe um inteiro de 0 a 1440 minutos';
/**
 * One text serves two keys: the switch, which wants a boolean, and the grace days, where 365
 * passes and 366 does not.
 */
const LOCK = 'value: Valor inválido para bloqueio de despacho por fatura';

describe('setting value', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    [1.5, true],
    [-3, true],
    [true, true],
    [false, true],
    ['', true],
    ['10', true],
    ['true', true],
    [Number.NaN, false],
    [null, false],
    [[1], false],
    [{ value: 1 }, false],
  ])('%j: %s', (value, valid) => {
    expect(settingValueSchema.safeParse(value).success).toBe(valid);
  });

  it('keeps each kind as it came, converting nothing', () => {
    // toBe compares without coercion, so '10' turning into 10 or 'true' into true would fail.
    expect(settingValueSchema.parse('10')).toBe('10');
    expect(settingValueSchema.parse('true')).toBe('true');
    expect(settingValueSchema.parse(1)).toBe(1);
  });
});

describe('setting item', () => {
  const item = { key: 'peak_ratio', value: 1.5, cityId: 'city-1', source: 'city' };

  it('validates into its own member order and drops undeclared fields', () => {
    // The extra updatedAt must vanish, and the reversed members must come back in the order of
    // item. JSON text is compared because toEqual ignores member order.
    const parsed = settingItemSchema.parse({ ...(reversedMembers(item) as object), updatedAt: 'x' });
    expect(JSON.stringify(parsed)).toBe(JSON.stringify(item));
  });

  // The last column holds the paths at fault, empty for valid input. cityId may be null but not
  // absent: the first row passes and the second fails on cityId.
  it.each<[string, unknown, string[]]>([
    ['a value of no city', { ...item, cityId: null, source: 'default' }, []],
    ['no cityId', { key: 'peak_ratio', value: 1.5, source: 'global' }, ['cityId']],
    ['a key outside the catalogue', { ...item, key: 'peak_rate' }, ['key']],
    ['an unknown source', { ...item, source: 'franchise' }, ['source']],
    ['a null value', { ...item, value: null }, ['value']],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(settingItemSchema, input)).toEqual(paths);
  });

  it('lists items, for a city or for the whole operation', () => {
    expect(
      listSettingsResponseSchema.parse([item, { ...item, key: 'dispatch_mode', value: 'auto' }]),
    ).toHaveLength(2);
    // The number in the path is the zero-based index of the faulty item, here the second.
    expect(issuePaths(listSettingsResponseSchema, [item, { ...item, source: 'x' }])).toEqual(['1.source']);
    expect(listSettingsQuerySchema.parse({})).toEqual({});
    expect(listSettingsQuerySchema.parse({ cityId: 'city-1' })).toEqual({ cityId: 'city-1' });
  });
});

describe('setting update', () => {
  it.each<[string, unknown, unknown, string[]]>([
    ['auto_dispatch_after_min', 0, undefined, []],
    ['auto_dispatch_after_min', 1440, undefined, []],
    ['auto_dispatch_after_min', 1441, undefined, [MINUTES]],
    ['auto_dispatch_after_min', -1, undefined, [MINUTES]],
    ['auto_dispatch_after_min', 2.5, undefined, [MINUTES]],
    ['auto_dispatch_after_min', '30', undefined, [MINUTES]],
    ['auto_dispatch_after_min', true, undefined, [MINUTES]],
    ['customer_invoice_dispatch_lock_enabled', false, undefined, []],
    ['customer_invoice_dispatch_lock_enabled', true, 'city-1', []],
    ['customer_invoice_dispatch_lock_enabled', 'true', undefined, [LOCK]],
    ['customer_invoice_dispatch_lock_enabled', 1, undefined, [LOCK]],
    ['customer_invoice_dispatch_lock_grace_days', 0, undefined, []],
    ['customer_invoice_dispatch_lock_grace_days', 365, null, []],
    ['customer_invoice_dispatch_lock_grace_days', 366, undefined, [LOCK]],
    ['customer_invoice_dispatch_lock_grace_days', 1.5, undefined, [LOCK]],
    ['customer_invoice_dispatch_lock_grace_days', '5', undefined, [LOCK]],
    // Every other key's range is the platform's.
    ['peak_ratio', 1.5, undefined, []],
    ['driver_min_app_version', '', undefined, []],
    ['dispatch_mode', 'anything at all', 'city-1', []],
    ['payout_daily_cutoff_hour', 99, undefined, []],
  ])('%s = %j (city %j)', (key, value, cityId, expected) => {
    // undefined in the table means that the request carries no cityId at all, while null is sent
    // as a value; the row with 365 days covers null.
    const request = cityId === undefined ? { key, value } : { key, value, cityId };
    expect(issuesOf(updateSettingRequestSchema, request)).toEqual(expected);
  });

  // A key, value or city of the wrong kind is reported alone: the per-key check does not run.
  it.each<[string, unknown, string[]]>([
    ['a key outside the catalogue', { key: 'auto_dispatch_after_minutes', value: 5000 }, ['key']],
    ['a null value', { key: 'auto_dispatch_after_min', value: null }, ['value']],
    ['a list as the value', { key: 'customer_invoice_dispatch_lock_enabled', value: [true] }, ['value']],
    ['a city given as a number', { key: 'auto_dispatch_after_min', value: 5000, cityId: 7 }, ['cityId']],
  ])('reports only %s', (_name, request, paths) => {
    // 5000 is above the 1440 minutes allowed, so in the last row an issue on value would appear
    // beside cityId if the per-key check had run.
    expect(issuePaths(updateSettingRequestSchema, request)).toEqual(paths);
  });

  it('returns a valid request unchanged, in its member order', () => {
    const request = { key: 'auto_dispatch_after_min', value: 30, cityId: 'city-1' };
    // A plain toEqual would pass even with the members still reversed.
    expect(JSON.stringify(updateSettingRequestSchema.parse(reversedMembers(request)))).toBe(
      JSON.stringify(request),
    );
  });
});

describe('setting delete query', () => {
  // Unlike the update request, a delete must name its city: both a missing and a null cityId are
  // refused.
  it.each<[string, unknown, string[]]>([
    ['a city value', { key: 'dispatch_mode', cityId: 'city-1' }, []],
    ['no city', { key: 'dispatch_mode' }, ['cityId']],
    ['a null city', { key: 'dispatch_mode', cityId: null }, ['cityId']],
    ['a key outside the catalogue', { key: 'DISPATCH_MODE', cityId: 'city-1' }, ['key']],
  ])('%s', (_name, query, paths) => {
    expect(issuePaths(deleteSettingQuerySchema, query)).toEqual(paths);
  });
});
