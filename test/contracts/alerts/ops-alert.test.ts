/*
 * Checks the shape of an operational alert and of the requests and answers that list, acknowledge
 * and resolve alerts. One minimal valid alert is the base, and each case lays a small change over
 * it and compares the paths of the reported issues, where an empty list means the value is
 * accepted. The answers carry whole alerts, so they rely on the same shape, while resolving all
 * alerts returns only a count.
 */
import { describe, expect, it } from 'vitest';
import {
  ackOpsAlertResponseSchema,
  listOpsAlertsQuerySchema,
  listOpsAlertsResponseSchema,
  opsAlertSchema,
  resolveAllOpsAlertsRequestSchema,
  resolveAllOpsAlertsResponseSchema,
  resolveOpsAlertResponseSchema,
} from '@velmora/contracts/alerts';
import { issuePaths, reversedMembers } from '../common/record-checks.js';

/** An alert with none of the fields that only some types carry. */
const alert = {
  id: 'al-1',
  cityId: 'city-1',
  type: 'ORDER_UNASSIGNED',
  severity: 'WARNING',
  title: 'Pedido sem entregador',
  message: 'O pedido 1042 está sem entregador há 10 minutos',
  entityType: 'Order',
  entityId: 'o-1042',
  entityLabel: '#1042',
  status: 'OPEN',
  ackedById: null,
  ackedAt: null,
  resolvedAt: null,
  createdAt: '2025-03-10T12:00:00.000Z',
};

/**
 * Here the order number is numeric, but the schema takes text as well. The Alloy order below names
 * its key orderId instead of id and takes its number only as text.
 */
const helpOrder = { id: 'o-1', number: 42, status: 'PICKED_UP', reassigned: false };
const alloyOrder = { orderId: 'o-2', number: '1043', retrying: true };

describe('operational alert', () => {
  it('accepts an alert without the type-specific fields and adds none', () => {
    expect(opsAlertSchema.parse(alert)).toEqual(alert);
  });

  // The type-specific fields are not tied to the type: rows that add relatedOrders keep the base
  // type ORDER_UNASSIGNED and still pass. Members set to undefined stand for missing ones, which
  // is how the entity fields are shown to be required.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a help request with its driver and orders',
      { type: 'DRIVER_HELP', driverId: 'd-1', relatedOrders: [helpOrder] },
      [],
    ],
    ['a related order numbered by text', { relatedOrders: [{ ...helpOrder, number: '42' }] }, []],
    [
      'a related order without a number',
      { relatedOrders: [{ ...helpOrder, number: undefined }] },
      ['relatedOrders.0.number'],
    ],
    [
      'a related order numbered by a boolean',
      { relatedOrders: [{ ...helpOrder, number: true }] },
      ['relatedOrders.0.number'],
    ],
    [
      'the Alloy alert',
      { entityType: 'AlloyStatusFailed', alloyStatus: { integrationId: 'int-1', orders: [alloyOrder] } },
      [],
    ],
    [
      'an Alloy order numbered by a number',
      { alloyStatus: { integrationId: 'int-1', orders: [{ ...alloyOrder, number: 1043 }] } },
      ['alloyStatus.orders.0.number'],
    ],
    [
      'an unlinked store with no integration registered',
      { type: 'INTEGRATION_STORE_UNLINKED', customerId: null },
      [],
    ],
    ['an acknowledged alert', { status: 'ACKED', ackedById: 'u-1', ackedAt: '2025-03-10T12:05:00.000Z' }, []],
    ['an unknown type', { type: 'ORDER_LATE' }, ['type']],
    ['an unknown severity', { severity: 'INFO' }, ['severity']],
    ['an unknown state', { status: 'CLOSED' }, ['status']],
    [
      'no entity fields',
      { entityType: undefined, entityId: undefined, entityLabel: undefined },
      ['entityType', 'entityId', 'entityLabel'],
    ],
  ])('%s', (_name, change, paths) => {
    // The base alert is valid by itself, so any path reported here comes from the change.
    expect(issuePaths(opsAlertSchema, { ...alert, ...change })).toEqual(paths);
  });

  it('keeps a related order number of either kind as sent', () => {
    const parsed = opsAlertSchema.parse({
      ...alert,
      relatedOrders: [helpOrder, { ...helpOrder, id: 'o-3', number: '43' }],
    });
    // Neither kind is converted: 42 stays a number and '43' stays text, so code that compares
    // order numbers has to handle both.
    expect(parsed.relatedOrders?.map((order) => order.number)).toEqual([42, '43']);
  });

  it('lists the members in its own order and drops undeclared ones', () => {
    const full = { ...alert, driverId: 'd-1', customerId: null, relatedOrders: [helpOrder] };
    // The input arrives with its members reversed and one unknown member added. The keys must come
    // out in the order of the full record, which therefore has to be written in the schema's own
    // order.
    const parsed = opsAlertSchema.parse({ ...(reversedMembers(full) as object), extra: 1 });
    expect(Object.keys(parsed)).toEqual(Object.keys(full));
  });

  it('answers a list, an acknowledgement and a resolution with whole alerts', () => {
    expect(listOpsAlertsResponseSchema.parse([alert])).toEqual([alert]);
    const resolved = { ...alert, status: 'RESOLVED', resolvedAt: '2025-03-10T12:10:00.000Z' };
    expect(resolveOpsAlertResponseSchema.parse(resolved)).toEqual(resolved);
    // Removing a single required member is enough to show that an acknowledgement is checked as a
    // whole alert and not as a bare confirmation.
    expect(issuePaths(ackOpsAlertResponseSchema, { ...alert, createdAt: undefined })).toEqual(['createdAt']);
  });
});

describe('alert requests', () => {
  // Both filters are optional, and the state must match the upper-case enumeration exactly.
  it.each<[string, unknown, string[]]>([
    ['no filter', {}, []],
    ['a city and a state', { cityId: 'city-1', status: 'ACKED' }, []],
    ['a state in lower case', { status: 'open' }, ['status']],
  ])('list query: %s', (_name, query, paths) => {
    expect(issuePaths(listOpsAlertsQuerySchema, query)).toEqual(paths);
  });

  it('resolves all alerts with or without a city and reads the count as written', () => {
    expect(resolveAllOpsAlertsRequestSchema.parse({})).toEqual({});
    expect(resolveAllOpsAlertsRequestSchema.parse({ cityId: 'city-1' })).toEqual({ cityId: 'city-1' });
    expect(resolveAllOpsAlertsResponseSchema.parse({ resolvedCount: 12 })).toEqual({ resolvedCount: 12 });
    // The count is any number, not necessarily a whole one, but text such as '12' is refused and
    // not converted.
    expect(resolveAllOpsAlertsResponseSchema.parse({ resolvedCount: 2.5 })).toEqual({ resolvedCount: 2.5 });
    expect(issuePaths(resolveAllOpsAlertsResponseSchema, { resolvedCount: '12' })).toEqual(['resolvedCount']);
  });
});
