/*
 * Checks the contracts around a driver's score: the event types, an operator's manual adjustment,
 * the current score with its tiers, and the paged history. Bounds are tested on both sides of the
 * limit, so moving one by a single step fails a case. Limits that apply only to franchisees are
 * exported as constants, and the request schema does not enforce them.
 */
import { describe, expect, it } from 'vitest';
import {
  FRANCHISEE_SCORE_ADJUSTMENT_MAX_POINTS,
  FRANCHISEE_SCORE_ADJUSTMENT_MIN_NOTE,
  driverScoreAdjustmentRequestSchema,
  driverScoreHistoryQuerySchema,
  driverScoreHistoryResponseSchema,
  driverScoreResponseSchema,
  scoreEventTypeSchema,
} from '@velmora/contracts/drivers';
import { issuePaths, issuesOf } from '../common/record-checks.js';

describe('score events', () => {
  it('has six types in order, the manual adjustment last', () => {
    expect(scoreEventTypeSchema.options).toEqual([
      'DELIVERY_COMPLETED',
      'OFFER_DECLINED',
      'OFFER_EXPIRED',
      'FIRST_DELIVERY_OF_DAY',
      'SHIFT_START',
      'ADJUSTMENT',
    ]);
  });
});

describe('manual score adjustment', () => {
  // Both ends count as valid: 10,000 passes and 10,001 fails, with the same on the negative side.
  // Points must be whole and a real number; the text '10' is not converted.
  it.each<[unknown, boolean]>([
    [-10_000, true],
    [10_000, true],
    [-1, true],
    [10_001, false],
    [-10_001, false],
    [2.5, false],
    ['10', false],
  ])('%j points: %s', (points, valid) => {
    expect(driverScoreAdjustmentRequestSchema.safeParse({ points }).success).toBe(valid);
  });

  // Zero lies inside the range, so it needs a rule of its own, and that rule is the only one to
  // report.
  it('refuses an adjustment of nothing with its own message', () => {
    expect(issuesOf(driverScoreAdjustmentRequestSchema, { points: 0 })).toEqual([
      'points: points não pode ser zero',
    ]);
  });

  // A note may be left out; when sent it has 1 to 500 characters.
  it('bounds the note', () => {
    expect(issuePaths(driverScoreAdjustmentRequestSchema, { points: 5, note: '' })).toEqual(['note']);
    expect(issuePaths(driverScoreAdjustmentRequestSchema, { points: 5, note: 'n'.repeat(501) })).toEqual([
      'note',
    ]);
    expect(driverScoreAdjustmentRequestSchema.parse({ points: 5, note: 'n'.repeat(500) }).note).toHaveLength(
      500,
    );
  });

  it('leaves the franchisee bounds to the server', () => {
    expect([FRANCHISEE_SCORE_ADJUSTMENT_MAX_POINTS, FRANCHISEE_SCORE_ADJUSTMENT_MIN_NOTE]).toEqual([500, 5]);
    // 501 points is over the franchisee maximum of 500 and 'ok' is shorter than the minimum note
    // of 5, yet both pass. Code that relies on those limits must apply them itself.
    expect(driverScoreAdjustmentRequestSchema.parse({ points: 501, note: 'ok' })).toEqual({
      points: 501,
      note: 'ok',
    });
  });
});

describe('driver score', () => {
  // The figures agree with each other: 1000 - 870 leaves 130 points to the next tier, and (870 -
  // 800) / (1000 - 800) gives the progress of 0.35.
  const score = {
    points: 870,
    tier: {
      id: 'tier-2',
      name: 'Ouro',
      minPoints: 800,
      anticipationPercent: 60,
      active: true,
      sortOrder: 2,
      dispatchAdvantageM: 300,
    },
    nextTier: { name: 'Diamante', minPoints: 1000, pointsRemaining: 130 },
    tierProgress: 0.35,
    windowDays: 30,
    recentEvents: [
      {
        id: 'ev-1',
        type: 'DELIVERY_COMPLETED',
        points: 10,
        orderId: 'ord-1',
        offerId: null,
        note: null,
        createdAt: '2025-03-10T14:00:00.000Z',
      },
    ],
  };

  // Progress is a fraction from 0 to 1, so 35 is refused. Either tier may be null: nextTier at the
  // top, tier when the driver has none.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a score with its tiers', {}, []],
    ['the highest tier', { nextTier: null, tierProgress: 1 }, []],
    ['no tier', { tier: null, tierProgress: 0 }, []],
    ['a progress given as a percentage', { tierProgress: 35 }, ['tierProgress']],
    ['a negative progress', { tierProgress: -0.1 }, ['tierProgress']],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(driverScoreResponseSchema, { ...score, ...change })).toEqual(paths);
  });
});

describe('score history', () => {
  // The limit arrives as query text and is converted to a number. It runs from 1 to 200 and is 50
  // when absent; a value outside is refused, not cut to the nearest bound.
  it.each<[Record<string, unknown>, number | null]>([
    [{}, 50],
    [{ limit: '200' }, 200],
    [{ limit: '1' }, 1],
    [{ limit: '201' }, null],
    [{ limit: '0' }, null],
    // An empty text counts as 0.
    [{ limit: '' }, null],
    [{ limit: 'abc' }, null],
  ])('query %j gives the limit %j', (query, limit) => {
    const result = driverScoreHistoryQuerySchema.safeParse(query);
    // Null stands for a refused query, so the table can hold both outcomes in one column.
    expect(result.success ? result.data.limit : null).toBe(limit);
  });

  it('takes an opaque cursor of any length, never an empty one', () => {
    const cursor = 'c'.repeat(2000);
    // The default limit is filled in beside the cursor, and the 2000 characters come back
    // unchanged.
    expect(driverScoreHistoryQuerySchema.parse({ cursor })).toEqual({ cursor, limit: 50 });
    expect(issuePaths(driverScoreHistoryQuerySchema, { cursor: '' })).toEqual(['cursor']);
  });

  it('reads a page, the last one with no cursor', () => {
    const page = {
      windowDays: 0,
      currentPoints: 0,
      items: [
        {
          id: 'ev-1',
          occurredAt: '2025-03-10T14:00:00.000Z',
          type: 'ADJUSTMENT',
          points: -20,
          note: 'Atraso',
          orderCode: null,
          leavesWindowAt: null,
          inWindow: false,
        },
      ],
      nextCursor: null,
    };
    // Comparing the texts also fixes the member order, which a plain equality check would ignore.
    // Negative points and a window of 0 days are accepted.
    expect(JSON.stringify(driverScoreHistoryResponseSchema.parse(page))).toBe(JSON.stringify(page));
    // The last page must say null outright; a missing nextCursor is an error and does not mean the
    // end.
    expect(issuePaths(driverScoreHistoryResponseSchema, { ...page, nextCursor: undefined })).toEqual([
      'nextCursor',
    ]);
  });
});
