/*
 * Checks the pulse an instance publishes, the row kept for each instance and the combined answer.
 * The fixtures nest: the same counts and split serve the pulse, the row and the answer, so a
 * change to one number reaches all three groups of tests. The central rule is that the split by
 * provider adds up to the orders in flight and names no provider twice. Each refusal case spreads
 * a change over a valid fixture and compares the issues found.
 */
import { describe, expect, it } from 'vitest';
import { integrationProviderSchema } from '@velmora/contracts/integrations';
import {
  internalNetworkPulseSchema,
  networkPulseCountsSchema,
  networkPulseInstanceSchema,
  networkPulseResponseSchema,
} from '@velmora/contracts/operator-instances';
import { issuePaths, issuesNaming } from '../common/record-checks.js';

const SPLIT = 'Detalhamento diverge dos pedidos em andamento';
const DUPLICATE = 'Provedor duplicado';
/**
 * Issues with one of these texts are expected as "path: text", and the others as their path alone.
 * The texts must match the schema's messages to the letter.
 */
const OWN = [SPLIT, DUPLICATE];

const counts = {
  driversOnline: 12,
  ordersInFlight: 7,
  ordersReceivedToday: 140,
  ordersDeliveredToday: 120,
  ordersAwaitingDriver: 2,
};
/**
 * The rows add up to 4 + 3 = 7, the ordersInFlight of counts. Change one without the other and the
 * valid fixtures are refused. The null provider takes a row like a named one.
 */
const split = [
  { provider: 'IFOOD', ordersInFlight: 4 },
  { provider: null, ordersInFlight: 3 },
];
const pulse = {
  version: 1,
  day: '2026-12-31',
  generatedAt: '2026-12-31T13:00:00.000Z',
  counts,
  integrationCounts: split,
};
const row = {
  key: 'loja',
  name: 'Loja Sul',
  isSelf: false,
  state: 'ok',
  observedAt: '2026-12-31T12:59:30Z',
  counts,
  integrationCounts: split,
};

describe('pulse counts', () => {
  // 2^53 is a whole number but one above the largest safe integer, so it is refused, as are the
  // negative, the fraction and the numeric text.
  it.each<[string, unknown]>([
    ['-1', -1],
    ['1.5', 1.5],
    ['2^53', 9007199254740992],
    ['a text', '3'],
  ])('refuses a count of %s', (_name, value) => {
    expect(issuePaths(networkPulseCountsSchema, { ...counts, driversOnline: value })).toEqual([
      'driversOnline',
    ]);
  });

  it('accepts the largest safe integer', () => {
    expect(
      issuePaths(networkPulseCountsSchema, { ...counts, ordersReceivedToday: 9007199254740991 }),
    ).toEqual([]);
  });
});

describe('published pulse', () => {
  it('reads a pulse, and one of an older source without the split', () => {
    expect(internalNetworkPulseSchema.parse(pulse)).toEqual(pulse);
    // The split is removed, not set to undefined, so the parse sees a pulse that lacks the member.
    const { integrationCounts: _omitted, ...older } = pulse;
    expect(internalNetworkPulseSchema.parse(older)).toEqual(older);
  });

  // A wrong sum is an issue of the whole pulse, hence the empty path before its text, while a
  // repeated provider is told at integrationCounts. The two null rows add up to 3 + 4 = 7, so the
  // duplicate is reported alone. The second IFOOD row makes 4 + 3 + 1 = 8, so both issues appear,
  // duplicate first.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['version 2', { version: 2 }, ['version']],
    ['an undeclared field', { instance: 'loja' }, ['']],
    ['an undeclared count', { counts: { ...counts, ordersCanceledToday: 1 } }, ['counts']],
    ['the thirtieth of February', { day: '2026-02-30' }, ['day']],
    ['a time with an offset', { generatedAt: '2026-12-31T10:00:00-03:00' }, ['generatedAt']],
    ['a split one short', { integrationCounts: [{ provider: 'IFOOD', ordersInFlight: 6 }] }, [`: ${SPLIT}`]],
    [
      'a split one over',
      { integrationCounts: [...split, { provider: 'SAIPOS', ordersInFlight: 1 }] },
      [`: ${SPLIT}`],
    ],
    ['an empty split of orders in flight', { integrationCounts: [] }, [`: ${SPLIT}`]],
    [
      'two null rows',
      {
        integrationCounts: [
          { provider: null, ordersInFlight: 3 },
          { provider: null, ordersInFlight: 4 },
        ],
      },
      [`integrationCounts: ${DUPLICATE}`],
    ],
    [
      'one provider twice, whose sum also differs',
      { integrationCounts: [...split, { provider: 'IFOOD', ordersInFlight: 1 }] },
      [`integrationCounts: ${DUPLICATE}`, `: ${SPLIT}`],
    ],
    [
      'an unknown provider',
      { integrationCounts: [{ provider: 'RAPPI', ordersInFlight: 7 }] },
      ['integrationCounts.0.provider'],
    ],
  ])('%s', (_name, change, issues) => {
    expect(issuesNaming(internalNetworkPulseSchema, { ...pulse, ...change }, OWN)).toEqual(issues);
  });

  it('accepts one row per provider and one null row, and no row more', () => {
    const providers = integrationProviderSchema.options;
    const full = [
      ...providers.map((provider) => ({ provider, ordersInFlight: 0 })),
      { provider: null, ordersInFlight: 7 },
    ];
    // One row for each of 20 providers and one null row make 21. The number is written out, so a
    // new provider in the enum fails here and calls for a look at the list's bound.
    expect(full).toHaveLength(21);
    expect(issuesNaming(internalNetworkPulseSchema, { ...pulse, integrationCounts: full }, OWN)).toEqual([]);
    // A list over its bound still has its rows read: the repeated provider is told beside the length.
    const over = [...full, { provider: 'IFOOD', ordersInFlight: 0 }];
    expect(issuesNaming(internalNetworkPulseSchema, { ...pulse, integrationCounts: over }, OWN)).toEqual([
      'integrationCounts',
      `integrationCounts: ${DUPLICATE}`,
    ]);
  });
});

describe('pulse rows and answer', () => {
  it('refuses a row with a split but no counts, and reads one with neither', () => {
    // Without counts there is no total for the split to match, so the row gets the same issue as a
    // wrong sum.
    expect(issuesNaming(networkPulseInstanceSchema, { ...row, counts: null }, OWN)).toEqual([`: ${SPLIT}`]);
    const { integrationCounts: _omitted, ...cached } = row;
    // The split has to be left out together with the counts: this row passes because it has
    // neither.
    const offline = { ...cached, state: 'offline', observedAt: null, counts: null };
    expect(networkPulseInstanceSchema.parse(offline)).toEqual(offline);
    expect(issuePaths(networkPulseInstanceSchema, { ...offline, key: '' })).toEqual(['key']);
    expect(issuePaths(networkPulseInstanceSchema, { ...offline, state: 'down' })).toEqual(['state']);
  });

  const answer = {
    generatedAt: '2026-12-31T13:00:05Z',
    day: '2026-12-31',
    totals: counts,
    complete: false,
    freshInstanceCount: 1,
    expectedInstanceCount: 2,
    instances: [row],
    integrations: { counts: split, freshInstanceCount: 1, expectedInstanceCount: 2, complete: false },
  };

  it('reads the hub answer, and one of an older hub without the integration split', () => {
    expect(networkPulseResponseSchema.parse(answer)).toEqual(answer);
    const { integrations: _omitted, ...older } = answer;
    expect(networkPulseResponseSchema.parse({ ...older, totals: null })).toEqual({ ...older, totals: null });
  });

  it('refuses undeclared fields at every level', () => {
    // An undeclared field is reported at the object that holds it, not under its own name: the
    // empty path is the answer itself, and instances.0 is the row with the extra member.
    expect(issuePaths(networkPulseResponseSchema, { ...answer, stale: [] })).toEqual(['']);
    expect(
      issuePaths(networkPulseResponseSchema, { ...answer, instances: [{ ...row, ip: '10.0.0.1' }] }),
    ).toEqual(['instances.0']);
    expect(
      issuePaths(networkPulseResponseSchema, {
        ...answer,
        integrations: { ...answer.integrations, source: 'x' },
      }),
    ).toEqual(['integrations']);
  });
});
