import { z } from 'zod';
import { list } from '../common/list.js';
import { whenFieldsTyped } from '../common/cross-field.js';
import { calendarDate, instant, int, text } from '../common/fields.js';
import { integrationProviderSchema } from '../integrations/enums.js';
import { withoutRepeatedRows } from './distinct-rows.js';

// The live summary of the whole platform: each instance publishes its counts of the day and the
// hub gathers them. Every record is strict, so a field that one side does not know is refused.

/** Whole and never negative; `int` already stays within the safe integer range. */
const count = () => int({ min: 0 });

export const networkPulseCountsSchema = z.strictObject({
  driversOnline: count(),
  ordersInFlight: count(),
  ordersReceivedToday: count(),
  ordersDeliveredToday: count(),
  ordersAwaitingDriver: count(),
});
export type NetworkPulseCounts = z.infer<typeof networkPulseCountsSchema>;

export const networkPulseIntegrationCountSchema = z.strictObject({
  /** Null: the orders of no integration provider. */
  provider: integrationProviderSchema.nullable(),
  ordersInFlight: count(),
});
export type NetworkPulseIntegrationCount = z.infer<typeof networkPulseIntegrationCountSchema>;

// One row per provider and one for the null bucket at the most.
const integrationCountsSchema = withoutRepeatedRows(
  list(networkPulseIntegrationCountSchema, { max: integrationProviderSchema.options.length + 1 }),
  (row) => row.provider,
  'Provedor duplicado',
);

interface InFlightSplit {
  counts: NetworkPulseCounts | null;
  integrationCounts?: NetworkPulseIntegrationCount[] | undefined;
}

// The split by provider, when given, must add up to the orders in flight it splits.
const inFlightSplitMatches = (pulse: InFlightSplit, ctx: z.RefinementCtx) => {
  if (pulse.integrationCounts === undefined) return;
  const split = pulse.integrationCounts.reduce((sum, row) => sum + row.ordersInFlight, 0);
  if (pulse.counts === null || split !== pulse.counts.ordersInFlight) {
    ctx.addIssue({ code: 'custom', message: 'Detalhamento diverge dos pedidos em andamento' });
  }
};

/** What an instance publishes to the hub. */
export const internalNetworkPulseSchema = z
  .strictObject({
    version: z.literal(1),
    day: calendarDate(),
    generatedAt: instant(),
    counts: networkPulseCountsSchema,
    /** Older sources omit the split. */
    integrationCounts: integrationCountsSchema.optional(),
  })
  .superRefine(inFlightSplitMatches, whenFieldsTyped);
export type InternalNetworkPulse = z.infer<typeof internalNetworkPulseSchema>;

/** One instance in the hub's answer. */
export const networkPulseInstanceSchema = z
  .strictObject({
    key: text({ min: 1 }),
    name: z.string(),
    /** The row is the hub's own instance. */
    isSelf: z.boolean(),
    /** Fresh counts, counts too old, no answer, or an instance that does not publish the pulse. */
    state: z.enum(['ok', 'stale', 'offline', 'unsupported']),
    observedAt: instant().nullable(),
    /** Null when none are known. */
    counts: networkPulseCountsSchema.nullable(),
    /** Cached rows and older sources stay readable without it. */
    integrationCounts: integrationCountsSchema.optional(),
  })
  .superRefine(inFlightSplitMatches, whenFieldsTyped);
export type NetworkPulseInstance = z.infer<typeof networkPulseInstanceSchema>;

export const networkPulseResponseSchema = z.strictObject({
  generatedAt: instant(),
  day: calendarDate(),
  /** Sums over the instances; null when none can be given. */
  totals: networkPulseCountsSchema.nullable(),
  /** Every expected instance was fresh. */
  complete: z.boolean(),
  freshInstanceCount: int({ min: 0 }),
  expectedInstanceCount: int({ min: 0 }),
  instances: z.array(networkPulseInstanceSchema),
  /** The split by integration over the network; older hubs omit it. */
  integrations: z
    .strictObject({
      counts: integrationCountsSchema.nullable(),
      freshInstanceCount: int({ min: 0 }),
      expectedInstanceCount: int({ min: 0 }),
      complete: z.boolean(),
    })
    .optional(),
});
export type NetworkPulseResponse = z.infer<typeof networkPulseResponseSchema>;
