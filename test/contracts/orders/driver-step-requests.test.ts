/*
 * Checks the request bodies a driver's app sends at the steps of a run, by parsing sample bodies
 * and comparing either the result or the list of issues. One shared GPS fix and one shared offline
 * marker are spread into the samples, so a row states just what it changes. The central rule is
 * that a body carrying an offline marker must also carry a latitude, longitude and fix time, while
 * a live body may leave them out. The last group covers the codes and the skip reason of a
 * delivery.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  arriveDropoffRequestSchema,
  confirmPickupRequestSchema,
  deliverRequestSchema,
  driverReturnArrivedRequestSchema,
  offlineDriverEventSchema,
} from '@velmora/contracts/orders';
import { issuePaths, issuesNaming, reversedMembers } from '../common/record-checks.js';

const OFFLINE = 'Registro offline exige a localização original e o horário do GPS';
const DROP_CODE = 'Código deve ter de 4 a 8 dígitos';
const CONFIRM_CODE = 'Código deve ter 4 dígitos';
const SKIP = 'Explique o motivo';
/**
 * Handed to issuesNaming as the texts worth pinning. In the expected lists an issue with one of
 * these texts stands as "path: text", while another issue, such as the one for an empty
 * capturedAt, stands as its bare path, so the library's own wording can change without breaking a
 * row.
 */
const OWN = [OFFLINE, DROP_CODE, CONFIRM_CODE, SKIP];

const fix = { lat: -23.55, lng: -46.63, capturedAt: '2025-03-10T12:25:00.000Z' };
/**
 * Happens 1.5 seconds after the fix was captured, and its single fractional digit shows that
 * milliseconds need not be written out in full.
 */
const offline = { eventId: randomUUID(), occurredAt: '2025-03-10T12:25:01.5Z', accuracyM: 8.5 };

describe('step bodies', () => {
  it.each([
    ['confirm pickup', confirmPickupRequestSchema],
    ['return arrived', driverReturnArrivedRequestSchema],
    ['arrive at drop-off', arriveDropoffRequestSchema],
    ['deliver', deliverRequestSchema],
  ])('%s: an absent body reads as an empty one, each time a fresh one', (_name, schema) => {
    const first = schema.parse(undefined);
    expect(first).toEqual({});
    // Writes into the first result on purpose: if the schema handed out one shared default object,
    // the next parse would return { lat: 1 } and fail.
    (first as Record<string, unknown>).lat = 1;
    expect(schema.parse(undefined)).toEqual({});
  });

  it('confirm pickup and return arrival keep the fix and drop an offline marker', () => {
    for (const schema of [confirmPickupRequestSchema, driverReturnArrivedRequestSchema]) {
      // The marker is dropped without an issue, so a client may send the same body to these two
      // steps as to the others.
      expect(schema.parse({ ...fix, offline })).toEqual(fix);
      // Latitude stops at 90 and longitude at -180, so 91 and -181 both fail. The time is the same
      // moment as 12:25 UTC, but it is refused because it is written with an offset instead of Z.
      expect(issuePaths(schema, { lat: 91, lng: -181, capturedAt: '2025-03-10T09:25:00-03:00' })).toEqual([
        'lat',
        'lng',
        'capturedAt',
      ]);
    }
  });
});

describe('offline replay', () => {
  // The issue sits on the offline member and not on the missing field, and it appears once even
  // when all three parts of the fix are absent.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a live step without a fix', {}, []],
    ['a live step with a fix', fix, []],
    ['a replay with its fix', { ...fix, offline }, []],
    ['a replay without the fix time', { lat: fix.lat, lng: fix.lng, offline }, [`offline: ${OFFLINE}`]],
    [
      'a replay without a latitude',
      { lng: fix.lng, capturedAt: fix.capturedAt, offline },
      [`offline: ${OFFLINE}`],
    ],
    ['a replay without any fix', { offline }, [`offline: ${OFFLINE}`]],
    // The bad fix time keeps its own issue and, being empty, still counts as missing.
    [
      'a replay with an empty fix time',
      { ...fix, capturedAt: '', offline },
      ['capturedAt', `offline: ${OFFLINE}`],
    ],
  ])('%s', (_name, body, issues) => {
    // Both schemas run through the same rows, so a change to the replay rule in just one of them
    // fails here.
    expect(issuesNaming(arriveDropoffRequestSchema, body, OWN)).toEqual(issues);
    expect(issuesNaming(deliverRequestSchema, body, OWN)).toEqual(issues);
  });

  // Accuracy must be above zero: 0.01 passes and 0 does not. A change is spread over the valid
  // marker, which leaves the changed member as the sole cause of an issue.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['accuracy 0', { accuracyM: 0 }, ['accuracyM']],
    ['a negative accuracy', { accuracyM: -1 }, ['accuracyM']],
    ['an id that is no UUID', { eventId: 'evt-1' }, ['eventId']],
    ['a time with an offset', { occurredAt: '2025-03-10T09:25:01-03:00' }, ['occurredAt']],
    ['a tiny accuracy', { accuracyM: 0.01 }, []],
  ])('an offline marker with %s', (_name, change, paths) => {
    expect(issuePaths(offlineDriverEventSchema, { ...offline, ...change })).toEqual(paths);
  });

  it('reports a bad marker at its own path, beside nothing else', () => {
    expect(issuePaths(deliverRequestSchema, { ...fix, offline: { ...offline, accuracyM: 0 } })).toEqual([
      'offline.accuracyM',
    ]);
  });
});

describe('deliverRequestSchema', () => {
  // The length limits are tested on both sides, 4 and 8 against 3 and 9. The line break row needs
  // a match on the whole text without trimming, and the last row shows that digits outside 0-9 do
  // not count.
  it.each<[string, unknown, string[]]>([
    ['4 digits', '1234', []],
    ['8 digits', '12345678', []],
    ['3 digits', '123', [`integrationDropCode: ${DROP_CODE}`]],
    ['9 digits', '123456789', [`integrationDropCode: ${DROP_CODE}`]],
    ['a blank inside', '12 34', [`integrationDropCode: ${DROP_CODE}`]],
    ['a letter', '12a4', [`integrationDropCode: ${DROP_CODE}`]],
    ['a trailing line break', '1234\n', [`integrationDropCode: ${DROP_CODE}`]],
    ['non-ASCII digits', '١٢٣٤', [`integrationDropCode: ${DROP_CODE}`]],
  ])('a drop code of %s', (_name, integrationDropCode, issues) => {
    expect(issuesNaming(deliverRequestSchema, { integrationDropCode }, OWN)).toEqual(issues);
  });

  // The confirmation code has exactly 4 digits and travels as text, which keeps the leading zeros
  // of 0042. A skip reason runs from 5 to 300 characters; being too short gives the schema's own
  // text, being too long is expected by path alone.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a confirmation code of 4 digits', { marketplaceConfirmCode: '0042' }, []],
    [
      'a confirmation code of 5 digits',
      { marketplaceConfirmCode: '00421' },
      [`marketplaceConfirmCode: ${CONFIRM_CODE}`],
    ],
    ['a skip reason of 5 characters', { marketplaceConfirmSkipReason: 'fecho' }, []],
    [
      'a skip reason of 4 characters',
      { marketplaceConfirmSkipReason: 'nada' },
      [`marketplaceConfirmSkipReason: ${SKIP}`],
    ],
    ['a skip reason of 300 characters', { marketplaceConfirmSkipReason: 'm'.repeat(300) }, []],
    [
      'a skip reason of 301 characters',
      { marketplaceConfirmSkipReason: 'm'.repeat(301) },
      ['marketplaceConfirmSkipReason'],
    ],
  ])('%s', (_name, body, issues) => {
    expect(issuesNaming(deliverRequestSchema, body, OWN)).toEqual(issues);
  });

  it('lists its members in its own order', () => {
    const body = {
      integrationDropCode: '1234',
      ...fix,
      offline,
      marketplaceConfirmCode: '0042',
      marketplaceConfirmSkipReason: 'Site fora do ar',
    };
    // Compared as text because toEqual ignores member order. The input goes in reversed, so a
    // schema that merely passed the input order through would fail.
    expect(JSON.stringify(deliverRequestSchema.parse(reversedMembers(body)))).toBe(JSON.stringify(body));
  });
});
