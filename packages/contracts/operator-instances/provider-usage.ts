import { z } from 'zod';
import { list } from '../common/list.js';
import { instant, int } from '../common/fields.js';
import { withoutRepeatedRows } from './distinct-rows.js';

// Calls of each instance to the outside map services, gathered by the hub for a month and priced
// with the reference rates per thousand calls that the platform manager keeps. Every record is
// strict, so a field that one side does not know is refused.

/** Whole and never negative; `int` already stays within the safe integer range. */
const count = () => int({ min: 0 });

export const externalApiOperationSchema = z.enum([
  'GOOGLE_GEOCODING',
  'GOOGLE_PLACES_AUTOCOMPLETE',
  'GOOGLE_PLACES_DETAILS',
  'GOOGLE_PLACES_TEXT_SEARCH',
  'MAPBOX_GEOCODING',
  'MAPBOX_DIRECTIONS',
]);
export type ExternalApiOperation = z.infer<typeof externalApiOperationSchema>;

const OPERATION_COUNT = externalApiOperationSchema.options.length;

// Exactly one row per operation.
const operationList = <T extends z.ZodType<{ operation: ExternalApiOperation }>>(row: T) =>
  withoutRepeatedRows(
    list(row, { min: OPERATION_COUNT, max: OPERATION_COUNT }),
    (entry) => entry.operation,
    'Operações duplicadas',
  );

const coverageSchema = z.enum(['complete', 'partial', 'unknown']);

const intervalSchema = z.strictObject({ from: instant(), to: instant() });

export const providerUsageOperationSchema = z.strictObject({
  operation: externalApiOperationSchema,
  attempts: count(),
  httpErrors: count(),
  /** Refused at transport level, time-outs included: what the provider did is unknown. */
  networkErrors: count(),
  totalDurationMs: count(),
});
export type ProviderUsageOperation = z.infer<typeof providerUsageOperationSchema>;

/** What an instance reports. */
export const providerUsageSummarySchema = z.strictObject({
  version: z.literal(1),
  interval: intervalSchema,
  /** Since when the instance counts. */
  collectedSince: instant().nullable(),
  /** How much of the interval the counts cover. */
  coverage: coverageSchema,
  operations: operationList(providerUsageOperationSchema),
  deliveredOrders: count(),
});
export type ProviderUsageSummary = z.infer<typeof providerUsageSummarySchema>;

const monthSchema = z.string().regex(/^[0-9]{4}-(?:0[1-9]|1[0-2])$/, { error: 'Mês inválido' });

export const providerUsageMonthQuerySchema = z.strictObject({ month: monthSchema });
export type ProviderUsageMonthQuery = z.infer<typeof providerUsageMonthQuerySchema>;

/** Null: no rate set for the operation. */
const pricePerThousandCentsSchema = int({ min: 0, max: 1_000_000 }).nullable();

export const providerReferenceRateSchema = z.strictObject({
  operation: externalApiOperationSchema,
  pricePerThousandCents: pricePerThousandCentsSchema,
});
export type ProviderReferenceRate = z.infer<typeof providerReferenceRateSchema>;

const referenceRateList = operationList(providerReferenceRateSchema);

export const updateProviderReferenceRatesSchema = z.strictObject({ rates: referenceRateList });
export type UpdateProviderReferenceRates = z.infer<typeof updateProviderReferenceRatesSchema>;

export const providerReferenceRatesResponseSchema = z.strictObject({
  rates: referenceRateList,
  ratesUpdatedAt: instant().nullable(),
});
export type ProviderReferenceRatesResponse = z.infer<typeof providerReferenceRatesResponseSchema>;

export const providerCostOperationSchema = providerUsageOperationSchema.extend({
  pricePerThousandCents: pricePerThousandCentsSchema,
  estimatedCostCents: count().nullable(),
});
export type ProviderCostOperation = z.infer<typeof providerCostOperationSchema>;

export const providerCostSummarySchema = z.strictObject({
  provider: z.enum(['GOOGLE', 'MAPBOX']),
  attempts: count().nullable(),
  estimatedCostCents: count().nullable(),
  /** The estimate covers all the provider's operations. */
  complete: z.boolean(),
});
export type ProviderCostSummary = z.infer<typeof providerCostSummarySchema>;

// One row for each of the two providers.
const providerList = withoutRepeatedRows(
  list(providerCostSummarySchema, { min: 2, max: 2 }),
  (row) => row.provider,
  'Fornecedores duplicados',
);

/** One instance in the hub's answer. */
export const providerCostInstanceSchema = z.strictObject({
  key: z.string(),
  name: z.string(),
  isSelf: z.boolean(),
  /** Whether the instance's report could be used. */
  state: z.enum(['ok', 'unsupported', 'stale', 'offline']),
  coverage: coverageSchema,
  collectedSince: instant().nullable(),
  /** Null when there is no report. */
  operations: operationList(providerCostOperationSchema).nullable(),
  deliveredOrders: count().nullable(),
  estimatedCostCents: count().nullable(),
  costPerDeliveredOrderCents: count().nullable(),
  complete: z.boolean(),
  /** Older instances omit the split by provider. */
  providers: providerList.optional(),
});
export type ProviderCostInstance = z.infer<typeof providerCostInstanceSchema>;

export const providerCostsResponseSchema = z.strictObject({
  month: monthSchema,
  interval: intervalSchema,
  ratesUpdatedAt: instant().nullable(),
  rows: z.array(providerCostInstanceSchema),
  /** Totals over the network, with what is missing from them. */
  aggregate: z.strictObject({
    estimatedCostCents: count().nullable(),
    costPerDeliveredOrderCents: count().nullable(),
    deliveredOrders: count().nullable(),
    complete: z.boolean(),
    missingInstances: z.array(z.string()),
    missingRates: z.array(externalApiOperationSchema),
    /** Older reports omit it. */
    providers: providerList.optional(),
  }),
});
export type ProviderCostsResponse = z.infer<typeof providerCostsResponseSchema>;
