/*
 * Checks the records used to reprice an order: the request with the figures the caller expects,
 * the preview that supplies those figures, the stored adjustment and the final answer. The
 * constants below describe one repricing, and the cases reuse them so that the figures agree
 * between the records. The schemas check shape and format only; no case relies on them to compare
 * the amounts.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  REPRICE_REASON_MIN_LENGTH,
  repriceOrderAdjustmentSummarySchema,
  repriceOrderPreviewSchema,
  repriceOrderRequestSchema,
  repriceOrderResponseSchema,
} from '@velmora/contracts/orders';
import { issuePaths } from '../common/record-checks.js';
import { minimalDetail } from './order-fixtures.js';

/**
 * The differences follow from the two sides below: 1590 - 1290 = 300 for the customer and 900 -
 * 1000 = -100 for the driver. Keep them in step when changing an amount.
 */
const expected = { priceCents: 1590, payoutCents: 900, customerDeltaCents: 300, driverDeltaCents: -100 };
const before = {
  priceCents: 1290,
  payoutCents: 1000,
  returnChargeCents: 0,
  returnPayCents: 0,
  distanceRouteM: 4200,
};
const after = { priceCents: 1590, payoutCents: 900, returnChargeCents: 0, returnPayCents: 0 };
/**
 * The request id is new on each run, so no assertion may depend on its value.
 */
const adjustment = {
  id: 'adj1',
  requestId: randomUUID(),
  createdAt: '2026-03-01T12:00:00.000Z',
  before,
  after,
  preserveCustomerFinancials: false,
  preserveDriverFinancials: true,
  customerMode: 'POSTPAID',
  customerDeltaCents: 300,
  driverDeltaCents: -100,
  customerRemainingCents: -50,
};

describe('order repricing', () => {
  it('keeps the platform reason minimum out of the request record', () => {
    expect(REPRICE_REASON_MIN_LENGTH).toBe(10);
    // The trimmed reason has 3 characters, well under the minimum of 10, and still parses. Passing
    // this schema therefore does not prove that a reason is long enough for the platform.
    expect(repriceOrderRequestSchema.parse({ reason: ' abc ', expected })).toEqual({
      reason: 'abc',
      expected,
    });
  });

  // The reason may be left out, as the rows on request ids show, but one made of blanks is
  // refused. The accepted id has c where a UUID keeps its version and 0 where it keeps its
  // variant, so only the grouping of hexadecimal digits is checked. A stricter UUID check would
  // break that row.
  it.each<[string, unknown, string[]]>([
    ['no expected figures', { reason: 'Distância errada' }, ['expected']],
    ['a reason of blanks only', { reason: '   ', expected }, ['reason']],
    ['a reason of 500 characters', { reason: 'a'.repeat(500), expected }, []],
    ['a reason of 501 characters', { reason: 'a'.repeat(501), expected }, ['reason']],
    ['a request id that is no UUID', { requestId: 'rq-1', expected }, ['requestId']],
    [
      'a request id in the 8-4-4-4-12 form',
      { requestId: '01234567-89ab-cdef-0123-456789abcdef', expected },
      [],
    ],
    ['a fractional expected price', { expected: { ...expected, priceCents: 10.5 } }, ['expected.priceCents']],
  ])('a request with %s', (_name, input, paths) => {
    expect(issuePaths(repriceOrderRequestSchema, input)).toEqual(paths);
  });

  // 09:00 at -03:00 is the same instant as 12:00 UTC, yet it is refused: the time has to be
  // written in UTC with a Z. Differences and the remaining amount may be negative.
  it.each<[string, unknown, string[]]>([
    ['negative differences', adjustment, []],
    [
      'a time with an offset of -03:00',
      { ...adjustment, createdAt: '2026-03-01T09:00:00-03:00' },
      ['createdAt'],
    ],
    ['an unknown settlement mode', { ...adjustment, customerMode: 'CREDIT' }, ['customerMode']],
    [
      'a side without its return pay',
      { ...adjustment, after: { ...after, returnPayCents: undefined } },
      ['after.returnPayCents'],
    ],
  ])('an adjustment with %s', (_name, input, paths) => {
    expect(issuePaths(repriceOrderAdjustmentSummarySchema, input)).toEqual(paths);
  });

  it('previews with the figures to send back', () => {
    // Takes out the four members that belong to a stored adjustment and keeps the rest, so the
    // preview and the adjustment share the same figures. The underscore names exist only to leave
    // those members out of shared.
    const { id: _id, requestId: _key, createdAt: _at, customerRemainingCents: _rest, ...shared } = adjustment;
    const preview = { ...shared, distanceRecomputed: true, reasonRequired: false, expected };
    expect(repriceOrderPreviewSchema.parse(preview)).toEqual(preview);
    expect(issuePaths(repriceOrderPreviewSchema, { ...preview, distanceRecomputed: undefined })).toEqual([
      'distanceRecomputed',
    ]);
  });

  it('answers with the order and, for an older platform, the money before only', () => {
    // The order and the money before are enough; after, adjustment and both flags may be missing.
    expect(issuePaths(repriceOrderResponseSchema, { order: minimalDetail, before })).toEqual([]);
    const full = {
      order: minimalDetail,
      before,
      after,
      adjustment,
      replayed: true,
      distanceRecomputed: false,
    };
    // toMatchObject compares just the members listed here, so a change in how the order or the
    // adjustment is parsed would go unnoticed at this point.
    expect(repriceOrderResponseSchema.parse(full)).toMatchObject({
      replayed: true,
      distanceRecomputed: false,
      after,
    });
    expect(issuePaths(repriceOrderResponseSchema, { order: minimalDetail })).toEqual(['before']);
  });
});
