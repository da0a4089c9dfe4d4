/*
 * Pins the operational alert types and how the console treats them. Each type is either hidden
 * from the console or given a group and an urgency, and the two sets together must cover the
 * enumeration exactly. The expected tables are written out here instead of being derived from the
 * contracts, so adding, moving or reclassifying a type fails until the matching table is changed
 * too.
 */
import { describe, expect, it } from 'vitest';
import {
  ALLOY_STATUS_ALERT_ENTITY_TYPE,
  OPS_ALERT_CLASS,
  TORRE_HIDDEN_OPS_ALERT_TYPES,
  opsAlertSeveritySchema,
  opsAlertStatusSchema,
  opsAlertTypeSchema,
} from '@velmora/contracts/alerts';

/**
 * Order counts, because the list is compared item by item with the enumeration's options.
 */
const TYPES = [
  'ORDER_UNASSIGNED',
  'ORDER_STUCK',
  'SLA_BREACH',
  'LOW_BALANCE',
  'DRIVER_AUTO_BLOCKED',
  'DRIVER_CANDIDATE_PENDING',
  'SHIFT_NO_SHOW_ONLINE',
  'SHIFT_AWAITING_STORE_CONFIRM',
  'DEDICATED_NO_DRIVER',
  'SHIFT_DEPOSIT_FORFEITED',
  'FLEET_QUOTA_FAILED',
  'OCCURRENCE_OPENED',
  'PEAK_MODE',
  'TRANSFER_FAILED',
  'BILLING_DUE',
  'PAYOUT_DUE',
  'ROUTE_DISTANCE_ANOMALY',
  'INTEGRATION_REDIS_DOWN',
  'INTEGRATION_AUTH_FAILED',
  'IFOOD_CONFIRM_SKIPPED',
  'IFOOD_ADDRESS_CHANGED',
  'DRIVER_SOS',
  'DRIVER_BLOCK_HELP',
  'DRIVER_HELP',
  'INTEGRATION_INTAKE_STALLED',
  'INTEGRATION_STORE_UNLINKED',
  'ADDRESS_REVIEW',
  'DRIVER_ACCOUNT_DELETION',
  'ORDER_QUEUED_TOO_LONG',
];

/**
 * These six must have no row in the class table: 23 classed types and 6 hidden ones make up the
 * 29.
 */
const HIDDEN = [
  'LOW_BALANCE',
  'TRANSFER_FAILED',
  'BILLING_DUE',
  'PAYOUT_DUE',
  'INTEGRATION_REDIS_DOWN',
  'INTEGRATION_AUTH_FAILED',
];

// The console's table, row by row: type, group, urgent.
const CLASSES: [string, string, boolean][] = [
  ['ORDER_UNASSIGNED', 'pedidos', true],
  ['ORDER_STUCK', 'pedidos', true],
  ['SLA_BREACH', 'pedidos', true],
  ['ORDER_QUEUED_TOO_LONG', 'pedidos', true],
  ['ADDRESS_REVIEW', 'pedidos', true],
  ['IFOOD_ADDRESS_CHANGED', 'pedidos', true],
  ['DEDICATED_NO_DRIVER', 'pedidos', true],
  ['OCCURRENCE_OPENED', 'pedidos', true],
  ['ROUTE_DISTANCE_ANOMALY', 'pedidos', true],
  ['DRIVER_SOS', 'entregadores', true],
  ['DRIVER_HELP', 'entregadores', true],
  ['DRIVER_BLOCK_HELP', 'entregadores', true],
  ['DRIVER_AUTO_BLOCKED', 'entregadores', true],
  ['SHIFT_NO_SHOW_ONLINE', 'entregadores', true],
  ['SHIFT_AWAITING_STORE_CONFIRM', 'entregadores', true],
  ['INTEGRATION_INTAKE_STALLED', 'integracoes', true],
  ['INTEGRATION_STORE_UNLINKED', 'integracoes', true],
  ['DRIVER_CANDIDATE_PENDING', 'entregadores', false],
  ['DRIVER_ACCOUNT_DELETION', 'entregadores', false],
  ['SHIFT_DEPOSIT_FORFEITED', 'entregadores', false],
  ['FLEET_QUOTA_FAILED', 'entregadores', false],
  ['IFOOD_CONFIRM_SKIPPED', 'pedidos', false],
  ['PEAK_MODE', 'pedidos', false],
];

describe('alert enumerations', () => {
  it('lists the 29 types, the severities and the states in their order', () => {
    expect(opsAlertTypeSchema.options).toEqual(TYPES);
    expect(opsAlertSeveritySchema.options).toEqual(['WARNING', 'CRITICAL']);
    expect(opsAlertStatusSchema.options).toEqual(['OPEN', 'ACKED', 'RESOLVED']);
  });

  it('refuses a type in another case', () => {
    // Matching is case-sensitive and nothing is converted to upper case first.
    expect(opsAlertTypeSchema.safeParse('driver_sos').success).toBe(false);
  });

  it('hides six known types from the console, in their order', () => {
    expect(TORRE_HIDDEN_OPS_ALERT_TYPES).toEqual(HIDDEN);
    expect(Object.isFrozen(TORRE_HIDDEN_OPS_ALERT_TYPES)).toBe(true);
  });

  it('names the Alloy status alert by its entity type', () => {
    expect(ALLOY_STATUS_ALERT_ENTITY_TYPE).toBe('AlloyStatusFailed');
  });
});

describe('alert classes', () => {
  it('holds the console table row by row, in its order', () => {
    // Object.entries yields string keys in insertion order, so this compares the order of the rows
    // as well as their content.
    expect(Object.entries(OPS_ALERT_CLASS).map(([type, c]) => [type, c.group, c.urgent])).toEqual(CLASSES);
  });

  it('classes every shown type exactly once and no hidden one', () => {
    const classed = Object.keys(OPS_ALERT_CLASS);
    expect(classed).toHaveLength(23);
    expect(new Set(classed).size).toBe(23);
    // Both sides are sorted because the class table has its own order. A type left out of both
    // lists would make the left side shorter, and one found in both would appear twice, so
    // equality proves a clean split.
    expect([...classed, ...HIDDEN].sort()).toEqual([...TYPES].sort());
    for (const hidden of HIDDEN) expect(hidden in OPS_ALERT_CLASS).toBe(false);
  });

  it('makes 17 types urgent and 6 not', () => {
    // With 23 rows in the table, 17 urgent ones leave 6 that are not.
    const urgent = Object.values(OPS_ALERT_CLASS).filter((c) => c.urgent);
    expect(urgent).toHaveLength(17);
  });

  it('cannot be changed by a caller and finds nothing for a name it inherits', () => {
    expect(Object.isFrozen(OPS_ALERT_CLASS)).toBe(true);
    // Object.freeze is shallow, so a frozen table says nothing about its rows; one row is checked
    // separately.
    expect(Object.isFrozen(OPS_ALERT_CLASS.DRIVER_SOS)).toBe(true);
    // An ordinary object would return the function inherited from Object.prototype. Getting
    // undefined means that a lookup by an arbitrary name cannot mistake an inherited member for a
    // class.
    expect((OPS_ALERT_CLASS as Record<string, unknown>)['toString']).toBeUndefined();
  });
});
