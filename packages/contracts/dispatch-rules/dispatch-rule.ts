import { z } from 'zod';
import { defaultsTo, int, text, whenFieldsTyped } from '../common/index.js';
import { dispatchHybridFallbackSchema, dispatchModeSchema } from './enums.js';

/** The bounds of a rule as staff enter it; stored rules outside them still read. */
export const DISPATCH_RULE_LIMITS = Object.freeze({
  offerTtlSecMin: 10,
  offerTtlSecMax: 600,
  busyPenaltyMMax: 10_000,
  proximityBatchSizeMax: 10,
  /** Angles of the returning and busy-route filters; 180 means no limit. */
  angleDegMax: 180,
  busyRoutePickupMaxDistanceMMax: 10_000,
  groupHoldSecMax: 300,
  /** Cross-company pickup distance and detour of a route. */
  groupDistanceMMax: 10_000,
  groupAngleDegMax: 360,
  baseQueueMaxDistanceMMax: 100_000,
});

const L = DISPATCH_RULE_LIMITS;
const angleDegSchema = int({ min: 0, max: L.angleDegMax });
const busyRoutePickupMaxDistanceMSchema = int({ min: 1, max: L.busyRoutePickupMaxDistanceMMax });
const groupHoldSecSchema = int({ min: 0, max: L.groupHoldSecMax });

/**
 * A rule as the server returns it; distances in metres, angles in whole degrees. Fields added
 * after the first release default to what an older server meant. Few ranges are checked here,
 * so that a stored value outside the input bounds still reads.
 */
export const dispatchRuleSchema = z.object({
  id: text(),
  cityId: text(),
  /** Empty: every company of the city. */
  customerIds: z.array(text()),
  /** Filled by the server in the order of `customerIds`. */
  customerNames: z.array(text()),
  baseId: text().nullable(),
  baseName: text().nullable(),
  /** Candidates are the base's ACTIVE queue in arrival order, with no radius search. */
  dispatchByBase: z.boolean(),
  /** Null: no limit. */
  baseQueueMaxDistanceM: int().nullable(),
  name: text(),
  active: z.boolean(),
  priority: int(),
  mode: dispatchModeSchema,
  offerTtlSec: int(),
  /** Minutes during which a driver who declined or let an offer of an order expire is not offered it again. */
  driverCooldownMin: int(),
  initialRadiusM: int(),
  radiusIncrementM: int(),
  maxDriverDistanceM: int(),
  /** Added per order in progress to a candidate's distance when sorting. */
  busyPenaltyM: int(),
  /** Nearest candidates offered together in one round of the radius search; 1 is one at a time. */
  proximityBatchSize: int(),
  broadcastFromM: int().nullable(),
  broadcastToM: int().nullable(),
  allowReturningDriver: z.boolean(),
  busyRouteEnabled: z.boolean().default(false),
  busyRouteAngleDeg: angleDegSchema.default(45),
  busyRoutePickupMaxDistanceM: busyRoutePickupMaxDistanceMSchema.default(1000),
  maxReturningAngleDeg: angleDegSchema,
  /** A pickup this close excuses the angle test; null: no excuse. A stored 0 still reads. */
  maxPickupDistanceM: int({ min: 0 }).nullable(),
  strictReturningDirection: z.boolean().default(false),
  groupingEnabled: z.boolean().default(true),
  maxGroupedOrders: int(),
  maxGroupGapMin: int().nullable(),
  groupHoldSec: groupHoldSecSchema.nullable(),
  maxGroupDistanceM: int().nullable(),
  /** Null keeps `maxGroupDistanceM` between the stores of different companies. */
  maxCrossCustomerPickupDistanceM: int().nullable().default(null),
  /** Null: no limit. */
  maxGroupDetourM: int().nullable().default(null),
  groupAngleDeg: int().nullable(),
  allowCrossCustomerGroup: z.boolean(),
  allowCrossCustomerAllocation: z.boolean().default(true),
  /** Routes made by the engine are priced as routes; off prices per order. */
  engineRouteFinanceEnabled: z.boolean().default(false),
  /** A route made by hand on the board follows `engineRouteFinanceEnabled`. */
  torreFollowsRuleFinance: z.boolean().default(false),
  mergeIntoPendingOffer: z.boolean(),
  offerToBusyDrivers: z.boolean().default(true),
  sameStoreAcceptedFirst: z.boolean().default(false),
  /** This score tier and those above it are served first within `priorityRingM`. */
  priorityTierId: text().nullable().default(null),
  /** Null means 2000 m. */
  priorityRingM: int().nullable().default(null),
  hybridFallback: dispatchHybridFallbackSchema.default('SEQUENTIAL'),
  createdAt: text(),
  updatedAt: text(),
});
export type DispatchRule = z.infer<typeof dispatchRuleSchema>;
export type DispatchRuleReply = z.input<typeof dispatchRuleSchema>;

export const listDispatchRulesQuerySchema = z.object({
  cityId: text().optional(),
  customerId: text().optional(),
});
export type ListDispatchRulesQuery = z.infer<typeof listDispatchRulesQuerySchema>;

export const listDispatchRulesResponseSchema = z.array(dispatchRuleSchema);
export type ListDispatchRulesResponse = z.infer<typeof listDispatchRulesResponseSchema>;

const customerIdsSchema = z.array(text({ min: 1 }));

// The fields that create and update share; the server fills id, names and times.
const dispatchRuleFieldsSchema = z.object({
  cityId: text({ min: 1 }),
  customerIds: defaultsTo(customerIdsSchema, []),
  name: text({ min: 1 }),
  active: z.boolean().optional(),
  priority: int({ min: 0 }).optional(),
  mode: dispatchModeSchema.optional(),
  offerTtlSec: int({ min: L.offerTtlSecMin, max: L.offerTtlSecMax }).optional(),
  driverCooldownMin: int({ min: 1, tooSmall: 'driverCooldownMin deve ser no mínimo 1 minuto' }).optional(),
  initialRadiusM: int({ min: 1 }).optional(),
  radiusIncrementM: int({ min: 1 }).optional(),
  maxDriverDistanceM: int({ min: 1 }).optional(),
  busyPenaltyM: int({ min: 0, max: L.busyPenaltyMMax }).optional(),
  proximityBatchSize: int({ min: 1, max: L.proximityBatchSizeMax }).optional(),
  broadcastFromM: int({ min: 1 }).nullish(),
  broadcastToM: int({ min: 1 }).nullish(),
  allowReturningDriver: z.boolean().optional(),
  busyRouteEnabled: z.boolean().optional(),
  busyRouteAngleDeg: angleDegSchema.optional(),
  busyRoutePickupMaxDistanceM: busyRoutePickupMaxDistanceMSchema.optional(),
  maxReturningAngleDeg: angleDegSchema.optional(),
  maxPickupDistanceM: int({ min: 1 }).nullish(),
  strictReturningDirection: z.boolean().optional(),
  groupingEnabled: z.boolean().optional(),
  maxGroupedOrders: int({ min: 1 }).optional(),
  maxGroupGapMin: int({ min: 1 }).nullish(),
  groupHoldSec: groupHoldSecSchema.nullish(),
  maxGroupDistanceM: int({ min: 1 }).nullish(),
  maxCrossCustomerPickupDistanceM: int({ min: 1, max: L.groupDistanceMMax }).nullish(),
  maxGroupDetourM: int({ min: 1, max: L.groupDistanceMMax }).nullish(),
  groupAngleDeg: int({ min: 1, max: L.groupAngleDegMax }).nullish(),
  allowCrossCustomerGroup: z.boolean().optional(),
  allowCrossCustomerAllocation: z.boolean().optional(),
  engineRouteFinanceEnabled: z.boolean().optional(),
  torreFollowsRuleFinance: z.boolean().optional(),
  mergeIntoPendingOffer: z.boolean().optional(),
  offerToBusyDrivers: z.boolean().optional(),
  sameStoreAcceptedFirst: z.boolean().optional(),
  priorityTierId: text({ min: 1 }).nullish(),
  priorityRingM: int({ min: 1 }).nullish(),
  hybridFallback: dispatchHybridFallbackSchema.optional(),
  baseId: text().nullish(),
  dispatchByBase: z.boolean().optional(),
  baseQueueMaxDistanceM: int({ min: 1, max: L.baseQueueMaxDistanceMMax }).nullish(),
});

export interface BroadcastRange {
  broadcastFromM?: number | null;
  broadcastToM?: number | null;
}

/** A ring with an open edge always passes; otherwise the inner edge may not pass the outer one. */
export function hasValidBroadcastRange(data: BroadcastRange): boolean {
  const { broadcastFromM: from, broadcastToM: to } = data;
  if (from === null || from === undefined || to === null || to === undefined) return true;
  return from <= to;
}

// An update is checked on what it sends: the stored edges are the server's to merge and check.
function checkBroadcastRange(rule: BroadcastRange, ctx: z.RefinementCtx): void {
  if (!hasValidBroadcastRange(rule)) {
    ctx.addIssue({
      code: 'custom',
      path: ['broadcastToM'],
      message: 'broadcastFromM deve ser menor ou igual a broadcastToM',
    });
  }
}

export const createDispatchRuleRequestSchema = dispatchRuleFieldsSchema.superRefine(
  checkBroadcastRange,
  whenFieldsTyped,
);
export type CreateDispatchRuleRequest = z.infer<typeof createDispatchRuleRequestSchema>;
export type CreateDispatchRuleRequestInput = z.input<typeof createDispatchRuleRequestSchema>;

/** The city of a rule never changes; an absent `customerIds` stays absent instead of clearing the list. */
export const updateDispatchRuleRequestSchema = dispatchRuleFieldsSchema
  .omit({ cityId: true })
  .partial()
  .extend({ customerIds: customerIdsSchema.optional() })
  .superRefine(checkBroadcastRange, whenFieldsTyped);
export type UpdateDispatchRuleRequest = z.infer<typeof updateDispatchRuleRequestSchema>;
