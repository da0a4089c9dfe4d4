/*
 * Checks the overview cards contract: the order of the query's filters, the order of the reply's
 * members, and the values the reply accepts or refuses. One complete set of cards serves as the
 * valid reply. An older form without three of its members is derived from it, and each remaining
 * case overlays a single change.
 */
import { describe, expect, it } from 'vitest';
import { overviewCardsQuerySchema, overviewCardsResponseSchema } from '@velmora/contracts/reports';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

const duration = { averageSeconds: 610.4, sampleCount: 90, eligibleCount: 100 };

/**
 * The figures agree with each other: 145000 - 100000 gives the margin of 45000, 40 of 50 on time
 * gives 80, and 50 of 60 covered gives 83.3. Rates such as completionRate are fractions of 1,
 * whereas members ending in Pct run to 100.
 */
const cards = {
  ordersByStatus: { DELIVERED: 90 },
  totalOrders: 100,
  completionRate: 0.9,
  cancellationRate: 0.05,
  avgTicketCents: 1450,
  revenueCents: 145_000,
  payoutCents: 100_000,
  marginCents: 45_000,
  financialAverages: { sampleCount: 90, revenueCents: 1450, payoutCents: 1000, marginCents: 450 },
  timings: {
    production: duration,
    collection: duration,
    delivery: { ...duration, averageSeconds: null, sampleCount: 0 },
  },
  integrationSla: { onTimeCount: 40, sampleCount: 50, eligibleCount: 60, onTimePct: 80, coveragePct: 83.3 },
};

/**
 * Takes the three members out by destructuring and keeps the rest, leaving cards itself untouched.
 */
const { financialAverages: _f, timings: _t, integrationSla: _i, ...older } = cards;

describe('overview cards query', () => {
  it('lists the period, then its filters', () => {
    const query = overviewCardsQuerySchema.parse({
      unitId: 'u1',
      customerId: 'k1',
      cityId: 'c1',
      from: '2025-03-01T00:00:00Z',
    });
    expect(Object.keys(query)).toEqual(['from', 'cityId', 'customerId', 'unitId']);
  });
});

describe('overview cards reply', () => {
  it('lists every member in its own order', () => {
    expect(JSON.stringify(overviewCardsResponseSchema.parse(reversedMembers(cards)))).toBe(
      JSON.stringify(cards),
    );
  });

  it('takes an older reply without averages, timings and punctuality', () => {
    // The parsed reply must equal its input, so no placeholder averages or timings may be added.
    expect(overviewCardsResponseSchema.parse(older)).toEqual(older);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'no known punctuality',
      { integrationSla: { ...cards.integrationSla, onTimePct: null, coveragePct: null } },
      [],
    ],
    ['full punctuality', { integrationSla: { ...cards.integrationSla, onTimePct: 100, coveragePct: 0 } }, []],
    [
      'averages without samples',
      { financialAverages: { sampleCount: 0, revenueCents: null, payoutCents: null, marginCents: null } },
      [],
    ],
    ['a negative margin', { marginCents: -300 }, []],
    [
      'a count under a key that is no status',
      { ordersByStatus: { DELIVERED: 90, LOST: 1 } },
      ['ordersByStatus'],
    ],
    [
      'a punctuality past 100',
      { integrationSla: { ...cards.integrationSla, onTimePct: 100.5 } },
      ['integrationSla.onTimePct'],
    ],
    [
      'a negative coverage',
      { integrationSla: { ...cards.integrationSla, coveragePct: -1 } },
      ['integrationSla.coveragePct'],
    ],
    [
      'a negative average time',
      { timings: { ...cards.timings, production: { ...duration, averageSeconds: -1 } } },
      ['timings.production.averageSeconds'],
    ],
    [
      'timings without delivery',
      { timings: { production: duration, collection: duration } },
      ['timings.delivery'],
    ],
    ['fractional average ticket', { avgTicketCents: 1450.5 }, ['avgTicketCents']],
  ])('a reply with %s', (_name, change, paths) => {
    // The overlay is shallow, so a case that alters one nested value spreads the original group
    // first; otherwise its siblings would be missing and raise issues of their own. A key that is
    // no status is reported at ordersByStatus itself, not at the key. The margin may be negative,
    // but percentages must stay within 0 to 100.
    expect(issuePaths(overviewCardsResponseSchema, { ...cards, ...change })).toEqual(paths);
  });
});
