/*
 * Checks the contracts for map-provider usage and its cost: the report of one instance, the month
 * query, the reference rates, and the cost rows with their aggregate. Almost all the fixtures are
 * built from the operation enum, so usage rows, rates and cost rows follow its order and have one
 * entry per operation. Lists of operations must be complete and free of repeats, which the cases
 * test separately by changing the length, the content or both. Issues with the contract's own
 * texts are compared in full, others by path.
 */
import { describe, expect, it } from 'vitest';
import {
  externalApiOperationSchema,
  providerCostInstanceSchema,
  providerCostsResponseSchema,
  providerReferenceRatesResponseSchema,
  providerUsageMonthQuerySchema,
  providerUsageSummarySchema,
  updateProviderReferenceRatesSchema,
} from '@velmora/contracts/operator-instances';
import { issuePaths, issuesNaming, issuesOf } from '../common/record-checks.js';

const OPERATIONS = 'Operações duplicadas';
const PROVIDERS = 'Fornecedores duplicados';
/**
 * For issuesNaming, these three texts are expected after the path. Any other issue is compared by
 * its path alone.
 */
const OWN = [OPERATIONS, PROVIDERS, 'Mês inválido'];

const operations = externalApiOperationSchema.options;
/**
 * Attempts run from 100 to 600 and HTTP errors from 0 to 5, so the rows differ by more than their
 * operation name.
 */
const usageRows = operations.map((operation, i) => ({
  operation,
  attempts: 100 * (i + 1),
  httpErrors: i,
  networkErrors: 0,
  totalDurationMs: 25_000,
}));
const interval = { from: '2026-12-01T03:00:00Z', to: '2027-01-01T03:00:00Z' };
const summary = {
  version: 1,
  interval,
  collectedSince: '2026-11-15T10:00:00Z',
  coverage: 'complete',
  operations: usageRows,
  deliveredOrders: 4200,
};
const rates = operations.map((operation) => ({ operation, pricePerThousandCents: 2500 }));
/**
 * A provider with an unknown count or cost holds null in both fields and is marked incomplete;
 * null is not the same as zero here.
 */
const providers = [
  { provider: 'GOOGLE', attempts: 1000, estimatedCostCents: 2500, complete: true },
  { provider: 'MAPBOX', attempts: null, estimatedCostCents: null, complete: false },
];
/**
 * 2500 cents over 4200 orders is about 0.6 cents an order, which the fixture holds as the whole
 * number 1.
 */
const costRow = {
  key: 'loja',
  name: 'Loja Sul',
  isSelf: false,
  state: 'ok',
  coverage: 'partial',
  collectedSince: null,
  operations: usageRows.map((row) => ({ ...row, pricePerThousandCents: null, estimatedCostCents: null })),
  deliveredOrders: 4200,
  estimatedCostCents: 2500,
  costPerDeliveredOrderCents: 1,
  complete: false,
  providers,
};

describe('map-provider operations', () => {
  // The order is part of the check, and so is the count: a new operation changes this list and the
  // length of every list built from it.
  it('keeps the six operations in their order', () => {
    expect(operations).toEqual([
      'GOOGLE_GEOCODING',
      'GOOGLE_PLACES_AUTOCOMPLETE',
      'GOOGLE_PLACES_DETAILS',
      'GOOGLE_PLACES_TEXT_SEARCH',
      'MAPBOX_GEOCODING',
      'MAPBOX_DIRECTIONS',
    ]);
  });
});

describe('usage summary', () => {
  it('reads an instance report', () => {
    expect(providerUsageSummarySchema.parse(summary)).toEqual(summary);
  });

  // Length and repetition are independent rules. Five distinct rows break the length alone, and
  // seven rows with the first one again break both. In the third list, slice(1) leaves five rows
  // and usageRows[1] comes in again, so the length is right and the repeat is the one issue.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['five operation rows', { operations: usageRows.slice(1) }, ['operations']],
    [
      'seven operation rows',
      { operations: [...usageRows, usageRows[0]] },
      ['operations', `operations: ${OPERATIONS}`],
    ],
    [
      'six rows that repeat one operation',
      { operations: [...usageRows.slice(1), usageRows[1]] },
      [`operations: ${OPERATIONS}`],
    ],
    [
      'a negative count',
      { operations: [{ ...usageRows[0], httpErrors: -1 }, ...usageRows.slice(1)] },
      ['operations.0.httpErrors'],
    ],
    [
      'an undeclared field in a row',
      { operations: [{ ...usageRows[0], cost: 1 }, ...usageRows.slice(1)] },
      ['operations.0'],
    ],
    ['an undeclared field in the interval', { interval: { ...interval, zone: 'UTC' } }, ['interval']],
    ['version 2', { version: 2 }, ['version']],
    ['an unknown coverage', { coverage: 'full' }, ['coverage']],
  ])('%s', (_name, change, issues) => {
    expect(issuesNaming(providerUsageSummarySchema, { ...summary, ...change }, OWN)).toEqual(issues);
  });
});

describe('month query', () => {
  // The month needs four digits, a hyphen and two digits from 01 to 12, with nothing after them.
  // The title uses %j so that the trailing line break shows as an escape.
  it.each<[string, string[]]>([
    ['2026-12', []],
    ['2026-01', []],
    ['2026-13', ['month: Mês inválido']],
    ['2026-00', ['month: Mês inválido']],
    ['2026-1', ['month: Mês inválido']],
    ['2026-12\n', ['month: Mês inválido']],
    ['26-12', ['month: Mês inválido']],
  ])('%j', (month, issues) => {
    expect(issuesOf(providerUsageMonthQuerySchema, { month })).toEqual(issues);
  });
});

describe('reference rates', () => {
  it('accepts null and the highest rate, and refuses one cent more', () => {
    // The highest rate is inclusive: 1,000,000 cents per thousand passes and 1,000,001 does not. A
    // null rate is allowed, but its operation still takes a row.
    const edge = [
      { operation: operations[0], pricePerThousandCents: null },
      { ...rates[1], pricePerThousandCents: 1_000_000 },
      ...rates.slice(2),
    ];
    expect(issuePaths(updateProviderReferenceRatesSchema, { rates: edge })).toEqual([]);
    const over = [{ ...rates[0], pricePerThousandCents: 1_000_001 }, ...rates.slice(1)];
    expect(issuePaths(updateProviderReferenceRatesSchema, { rates: over })).toEqual([
      'rates.0.pricePerThousandCents',
    ]);
  });

  it('refuses a repeated operation and reads the rates with their time', () => {
    // Five rates and the first one again make six rows, so the length rule is met and the repeat
    // is what gets refused.
    expect(issuesOf(updateProviderReferenceRatesSchema, { rates: [...rates.slice(0, 5), rates[0]] })).toEqual(
      [`rates: ${OPERATIONS}`],
    );
    const answer = { rates, ratesUpdatedAt: null };
    expect(providerReferenceRatesResponseSchema.parse(answer)).toEqual(answer);
  });
});

describe('cost rows and answer', () => {
  it('reads a row, and one of an older instance without report or provider split', () => {
    expect(providerCostInstanceSchema.parse(costRow)).toEqual(costRow);
    const { providers: _omitted, ...older } = costRow;
    // An instance that gives no report has null for its operations and delivered orders. The
    // members stay present; the provider split is the one left out.
    const unsupported = {
      ...older,
      state: 'unsupported',
      coverage: 'unknown',
      operations: null,
      deliveredOrders: null,
    };
    expect(providerCostInstanceSchema.parse(unsupported)).toEqual(unsupported);
  });

  // Two GOOGLE rows have the right length and fail as a repeat, while one row has no repeat and
  // fails on length. The plain usage row lacks both the price and the cost, so it gives two
  // issues, one for each absent member.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['two GOOGLE rows', { providers: [providers[0], providers[0]] }, [`providers: ${PROVIDERS}`]],
    ['one provider row', { providers: [providers[0]] }, ['providers']],
    ['an unknown state', { state: 'down' }, ['state']],
    [
      'cost rows that repeat an operation',
      { operations: [...costRow.operations.slice(0, 5), costRow.operations[0]] },
      [`operations: ${OPERATIONS}`],
    ],
    [
      'a cost row without its price',
      { operations: [usageRows[0], ...costRow.operations.slice(1)] },
      ['operations.0.pricePerThousandCents', 'operations.0.estimatedCostCents'],
    ],
  ])('%s', (_name, change, issues) => {
    expect(issuesNaming(providerCostInstanceSchema, { ...costRow, ...change }, OWN)).toEqual(issues);
  });

  const answer = {
    month: '2026-12',
    interval,
    ratesUpdatedAt: '2026-11-30T18:00:00Z',
    rows: [costRow],
    aggregate: {
      estimatedCostCents: null,
      costPerDeliveredOrderCents: null,
      deliveredOrders: 4200,
      complete: false,
      missingInstances: ['norte'],
      missingRates: ['MAPBOX_DIRECTIONS'],
      providers,
    },
  };

  it('reads the hub answer and refuses what it does not declare', () => {
    expect(providerCostsResponseSchema.parse(answer)).toEqual(answer);
    expect(issuesNaming(providerCostsResponseSchema, { ...answer, month: '2026-13' }, OWN)).toEqual([
      'month: Mês inválido',
    ]);
    expect(
      issuePaths(providerCostsResponseSchema, { ...answer, aggregate: { ...answer.aggregate, total: 1 } }),
    ).toEqual(['aggregate']);
    // The missing rates are named by operation, such as MAPBOX_DIRECTIONS, so the bare provider
    // name GOOGLE is refused at its index in the list.
    expect(
      issuePaths(providerCostsResponseSchema, {
        ...answer,
        aggregate: { ...answer.aggregate, missingRates: ['GOOGLE'] },
      }),
    ).toEqual(['aggregate.missingRates.0']);
  });
});
