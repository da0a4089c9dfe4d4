/*
 * Holds dispatch rules to two standards: loose for what a server replies, strict for what a client
 * sends. Reply cases start from a complete rule, and removing the later members shows which
 * defaults fill the gaps. Request cases start from the two members a create needs and probe the
 * limits, while updates reuse those limits with every member optional. The broadcast range check
 * is tested by itself and again through both requests, where it becomes an issue at broadcastToM.
 */
import { describe, expect, it } from 'vitest';
import {
  createDispatchRuleRequestSchema,
  dispatchHybridFallbackSchema,
  dispatchModeSchema,
  dispatchRuleSchema,
  hasValidBroadcastRange,
  listDispatchRulesResponseSchema,
  updateDispatchRuleRequestSchema,
} from '@velmora/contracts/dispatch-rules';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';

/**
 * The message names both edges, but the issue sits on the outer one whichever edge was wrong.
 */
const RANGE = 'broadcastToM: broadcastFromM deve ser menor ou igual a broadcastToM';
const COOLDOWN = 'driverCooldownMin: driverCooldownMin deve ser no mínimo 1 minuto';

// What an older server stored and still sends; the later fields carry their defaults here.
const LATER_DEFAULTS = {
  busyRouteEnabled: false,
  busyRouteAngleDeg: 45,
  busyRoutePickupMaxDistanceM: 1000,
  strictReturningDirection: false,
  groupingEnabled: true,
  maxCrossCustomerPickupDistanceM: null,
  maxGroupDetourM: null,
  allowCrossCustomerAllocation: true,
  engineRouteFinanceEnabled: false,
  torreFollowsRuleFinance: false,
  offerToBusyDrivers: true,
  sameStoreAcceptedFirst: false,
  priorityTierId: null,
  priorityRingM: null,
  hybridFallback: 'SEQUENTIAL',
};

/**
 * Each member that has a later default holds a different value here, for example an angle of 60
 * against 45 and groupingEnabled false against true. A default that replaced a sent value would
 * therefore show up in the comparisons.
 */
const rule = {
  id: 'r1',
  cityId: 'city-1',
  customerIds: ['c1', 'c2'],
  customerNames: ['Pizzaria', 'Farmácia'],
  baseId: null,
  baseName: null,
  dispatchByBase: false,
  baseQueueMaxDistanceM: null,
  name: 'Centro',
  active: true,
  priority: 0,
  mode: 'SEQUENTIAL',
  offerTtlSec: 30,
  driverCooldownMin: 5,
  initialRadiusM: 1000,
  radiusIncrementM: 500,
  maxDriverDistanceM: 8000,
  busyPenaltyM: 300,
  proximityBatchSize: 1,
  broadcastFromM: null,
  broadcastToM: null,
  allowReturningDriver: true,
  busyRouteEnabled: true,
  busyRouteAngleDeg: 60,
  busyRoutePickupMaxDistanceM: 800,
  maxReturningAngleDeg: 90,
  maxPickupDistanceM: 400,
  strictReturningDirection: true,
  groupingEnabled: false,
  maxGroupedOrders: 3,
  maxGroupGapMin: 10,
  groupHoldSec: 60,
  maxGroupDistanceM: 2000,
  maxCrossCustomerPickupDistanceM: 500,
  maxGroupDetourM: 1500,
  groupAngleDeg: 45,
  allowCrossCustomerGroup: false,
  allowCrossCustomerAllocation: false,
  engineRouteFinanceEnabled: true,
  torreFollowsRuleFinance: true,
  mergeIntoPendingOffer: true,
  offerToBusyDrivers: false,
  sameStoreAcceptedFirst: true,
  priorityTierId: 'tier-gold',
  priorityRingM: 1500,
  hybridFallback: 'BROADCAST',
  createdAt: '2025-03-01T10:00:00.000Z',
  updatedAt: '2025-03-02T10:00:00.000Z',
};

/**
 * Builds a new record, so the shared rule stays intact for the other cases.
 */
const without = (record: Record<string, unknown>, keys: readonly string[]) =>
  Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));

describe('dispatch modes', () => {
  it('list their values in the declared order', () => {
    // The comparison is ordered, so rearranging the modes fails here even if the set stays the
    // same.
    expect(dispatchModeSchema.options).toEqual(['SEQUENTIAL', 'BROADCAST', 'HYBRID']);
    expect(dispatchHybridFallbackSchema.options).toEqual(['SEQUENTIAL', 'BROADCAST']);
    // The fallback applies to the hybrid mode, so it cannot be hybrid itself.
    expect(dispatchHybridFallbackSchema.safeParse('HYBRID').success).toBe(false);
  });
});

describe('dispatch rule reply', () => {
  // The count guards the fixture: a member missing from it would otherwise go unnoticed in the
  // order check if the schema fills or allows its absence.
  it('holds 48 fields and lists them in its own order', () => {
    expect(Object.keys(rule)).toHaveLength(48);
    expect(JSON.stringify(dispatchRuleSchema.parse(reversedMembers(rule)))).toBe(JSON.stringify(rule));
  });

  // Removing the 15 members leaves 33 of 48, and parsing must bring back all 48 with the defaults.
  it('fills the fifteen later fields of an older server with what it meant', () => {
    const older = without(rule, Object.keys(LATER_DEFAULTS));
    expect(Object.keys(LATER_DEFAULTS)).toHaveLength(15);
    const parsed = dispatchRuleSchema.parse(older);
    expect(parsed).toEqual({ ...older, ...LATER_DEFAULTS });
    // Filled members must land in their declared places, not at the end; toEqual on the objects
    // alone would not notice.
    expect(Object.keys(parsed)).toEqual(Object.keys(rule));
  });

  // Replies must not fail on rules saved under other limits. An offerTtlSec of 5 is readable here
  // although a create refuses 9, and a queue distance of 500,000 is readable although a create
  // stops at 100,000. Tightening the reply schema to match the requests would make such rules
  // unreadable.
  it('reads stored values outside the input bounds', () => {
    const stored = {
      ...rule,
      priority: -1,
      offerTtlSec: 5,
      driverCooldownMin: 0,
      initialRadiusM: 0,
      busyPenaltyM: 20_000,
      proximityBatchSize: 50,
      maxGroupedOrders: 0,
      maxGroupGapMin: 0,
      maxGroupDistanceM: 0,
      maxCrossCustomerPickupDistanceM: 50_000,
      maxGroupDetourM: 0,
      groupAngleDeg: 0,
      baseQueueMaxDistanceM: 500_000,
      maxPickupDistanceM: 0,
    };
    expect(issuesOf(dispatchRuleSchema, stored)).toEqual([]);
  });

  // Some limits do hold for replies. A maxPickupDistanceM of 0 can be read but -1 cannot, whereas
  // a create refuses 0 as well. A null hybridFallback is refused too, since the default replaces a
  // missing member and not a null one.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a busy-route angle past 180', { busyRouteAngleDeg: 181 }, ['busyRouteAngleDeg']],
    [
      'a busy-route pickup distance of 0',
      { busyRoutePickupMaxDistanceM: 0 },
      ['busyRoutePickupMaxDistanceM'],
    ],
    ['a returning angle below 0', { maxReturningAngleDeg: -1 }, ['maxReturningAngleDeg']],
    ['a negative pickup excuse', { maxPickupDistanceM: -1 }, ['maxPickupDistanceM']],
    ['a group hold past 300 s', { groupHoldSec: 301 }, ['groupHoldSec']],
    ['an absent mode', { mode: undefined }, ['mode']],
    ['a null hybrid fallback', { hybridFallback: null }, ['hybridFallback']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(dispatchRuleSchema, { ...rule, ...change })).toEqual(paths);
  });

  it('reads a list of rules', () => {
    expect(listDispatchRulesResponseSchema.parse([rule])).toEqual([rule]);
  });
});

describe('broadcast range', () => {
  // The check compares the edges only when both are numbers, and equal edges pass. A null or
  // undefined edge counts as open, so 600 with no outer edge is valid.
  it.each<[number | null | undefined, number | null | undefined, boolean]>([
    [500, 500, true],
    [400, 500, true],
    [600, 500, false],
    [null, 500, true],
    [600, null, true],
    [undefined, 500, true],
    [600, undefined, true],
    [undefined, undefined, true],
  ])('from %s to %s: %s', (broadcastFromM, broadcastToM, valid) => {
    expect(hasValidBroadcastRange({ broadcastFromM, broadcastToM })).toBe(valid);
  });
});

describe('dispatch rule requests', () => {
  const create = { cityId: 'city-1', name: 'Centro' };

  // Rows come in pairs around a limit, such as 10 and 9 or 600 and 601 for offerTtlSec, so moving
  // a limit by one breaks a row. Zero is judged per member: it is fine for busyPenaltyM and
  // groupHoldSec, but refused for groupAngleDeg and proximityBatchSize. An empty id inside the
  // company list is reported with its index.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the least a rule needs', {}, []],
    ['offerTtlSec 10', { offerTtlSec: 10 }, []],
    ['offerTtlSec 600', { offerTtlSec: 600 }, []],
    ['offerTtlSec 9', { offerTtlSec: 9 }, ['offerTtlSec']],
    ['offerTtlSec 601', { offerTtlSec: 601 }, ['offerTtlSec']],
    ['proximityBatchSize 0', { proximityBatchSize: 0 }, ['proximityBatchSize']],
    ['proximityBatchSize 11', { proximityBatchSize: 11 }, ['proximityBatchSize']],
    ['groupAngleDeg 360', { groupAngleDeg: 360 }, []],
    ['groupAngleDeg 0', { groupAngleDeg: 0 }, ['groupAngleDeg']],
    ['maxPickupDistanceM 0', { maxPickupDistanceM: 0 }, ['maxPickupDistanceM']],
    ['busyPenaltyM 10001', { busyPenaltyM: 10_001 }, ['busyPenaltyM']],
    ['busyPenaltyM 0', { busyPenaltyM: 0 }, []],
    ['maxGroupDetourM 10001', { maxGroupDetourM: 10_001 }, ['maxGroupDetourM']],
    ['baseQueueMaxDistanceM 100000', { baseQueueMaxDistanceM: 100_000 }, []],
    ['baseQueueMaxDistanceM 100001', { baseQueueMaxDistanceM: 100_001 }, ['baseQueueMaxDistanceM']],
    ['groupHoldSec 0', { groupHoldSec: 0 }, []],
    ['priority -1', { priority: -1 }, ['priority']],
    ['an empty priority tier', { priorityTierId: '' }, ['priorityTierId']],
    ['an empty company id', { customerIds: [''] }, ['customerIds.0']],
    [
      'every nullish field null',
      { broadcastFromM: null, maxGroupGapMin: null, baseId: null, priorityRingM: null },
      [],
    ],
    ['a fractional radius', { initialRadiusM: 1.5 }, ['initialRadiusM']],
    ['an empty name', { name: '' }, ['name']],
  ])('create with %s', (_name, change, paths) => {
    expect(issuePaths(createDispatchRuleRequestSchema, { ...create, ...change })).toEqual(paths);
  });

  // An outer edge of 0 is still a number, so 600 against 0 breaks the range rule as well as the
  // limit of the edge itself. The matcher fixes just the path of that first issue and leaves its
  // wording free.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['equal edges', { broadcastFromM: 500, broadcastToM: 500 }, []],
    ['the inner edge past the outer', { broadcastFromM: 600, broadcastToM: 500 }, [RANGE]],
    ['an open outer edge', { broadcastFromM: 600, broadcastToM: null }, []],
    ['no inner edge', { broadcastToM: 500 }, []],
    ['a cooldown of 0', { driverCooldownMin: 0 }, [COOLDOWN]],
    [
      // The rule reports beside the edge's own range issue.
      'an outer edge of 0 below the inner',
      { broadcastFromM: 600, broadcastToM: 0 },
      [expect.stringMatching(/^broadcastToM: /), RANGE],
    ],
  ])('create with %s reports', (_name, change, issues) => {
    expect(issuesOf(createDispatchRuleRequestSchema, { ...create, ...change })).toEqual(issues);
  });

  // An update can be checked only against what it carries. With both edges sent, 600 over 500
  // fails; an outer edge of 1 alone passes, whatever inner edge is stored.
  it('applies the same range rule to an update', () => {
    expect(issuesOf(updateDispatchRuleRequestSchema, { broadcastFromM: 600, broadcastToM: 500 })).toEqual([
      RANGE,
    ]);
    // The stored inner edge is the server's to merge and check.
    expect(issuesOf(updateDispatchRuleRequestSchema, { broadcastToM: 1 })).toEqual([]);
  });

  // The difference protects stored data: an update that gained an empty list by default would look
  // like a request to remove every company from the rule.
  it('gives a create an empty company list, and leaves an update without one', () => {
    expect(createDispatchRuleRequestSchema.parse(create).customerIds).toEqual([]);
    expect(updateDispatchRuleRequestSchema.parse({})).toEqual({});
    expect(updateDispatchRuleRequestSchema.parse({ customerIds: ['c1'] })).toEqual({ customerIds: ['c1'] });
  });

  // Pushing into the first result would leak c9 into later creates if the default were one shared
  // array.
  it('hands out a fresh company list on every create', () => {
    const first = createDispatchRuleRequestSchema.parse(create);
    first.customerIds.push('c9');
    expect(createDispatchRuleRequestSchema.parse(create).customerIds).toEqual([]);
  });

  // A rule cannot move to another city by update: cityId is dropped without an issue, and the name
  // beside it is kept. The refused members are reported in declared order, name first, although
  // offerTtlSec was sent first.
  it('makes every update field optional and drops the city', () => {
    expect(updateDispatchRuleRequestSchema.parse({ cityId: 'city-2', name: 'Novo' })).toEqual({
      name: 'Novo',
    });
    expect(issuePaths(updateDispatchRuleRequestSchema, { offerTtlSec: 9, name: '' })).toEqual([
      'name',
      'offerTtlSec',
    ]);
  });

  it('drops the fields the server fills and keeps the input order', () => {
    // The order here is that of the request, which differs from the reply: baseId and
    // dispatchByBase come after hybridFallback instead of near the top.
    const input = {
      cityId: 'city-1',
      customerIds: ['c1'],
      name: 'Centro',
      offerTtlSec: 30,
      broadcastFromM: 100,
      hybridFallback: 'BROADCAST',
      baseId: 'b1',
      dispatchByBase: true,
    };
    // The four added members belong to the reply. They are dropped, not refused, so a client may
    // send back a rule it has read.
    const parsed = createDispatchRuleRequestSchema.parse({
      ...(reversedMembers(input) as object),
      id: 'r1',
      customerNames: ['x'],
      baseName: 'Base',
      createdAt: 'x',
    });
    // Equal text also shows that a create adds no defaults for the members left out here, such as
    // mode or priority.
    expect(JSON.stringify(parsed)).toBe(JSON.stringify(input));
  });
});
