/*
 * Checks the order summary and the reasons that can block its dispatch. Whole records are parsed
 * to prove that nothing is added, lost or reordered, and single changes to the smallest valid
 * summary show the limits of individual fields. That smallest record has to stay valid by itself,
 * because each row of the last table builds on it.
 */
import { describe, expect, it } from 'vitest';
import { CUSTOMER_INVOICE_DISPATCH_BLOCKED } from '@velmora/contracts/customers';
import { orderDispatchBlockReasonSchema, orderSummarySchema } from '@velmora/contracts/orders';
import { issuePaths, reversedMembers } from '../common/record-checks.js';
import { fullSummary, minimalSummary } from './order-fixtures.js';

describe('order dispatch block reasons', () => {
  it('lists the seven reasons in order, the first shared with the invoice lock', () => {
    // The comparison depends on order, so a new reason changes this list even when it is added at
    // the end.
    expect(orderDispatchBlockReasonSchema.options).toEqual([
      'CUSTOMER_INVOICE_DISPATCH_BLOCKED',
      'CUSTOMER_BLOCKED',
      'FLEET_FEE_INSUFFICIENT_BALANCE',
      'CUSTOMER_INVOICE_RESUME_EXPIRED',
      'AUTO_DISPATCH_EXPIRED',
      'AUTO_DISPATCH_ROUTE_BLOCKED',
      'FLEET_DISPATCH_RETRY_NEEDED',
    ]);
    // Ties the literal to the constant of the customers contract, so renaming the code on one side
    // alone fails here.
    expect(orderDispatchBlockReasonSchema.options[0]).toBe(CUSTOMER_INVOICE_DISPATCH_BLOCKED);
  });
});

describe('order summary', () => {
  it('has its 55 fields and validates a full answer into its own member order', () => {
    // A new field needs the same place in the schema and in the full fixture, and this count has
    // to be raised with it.
    expect(Object.keys(orderSummarySchema.shape)).toHaveLength(55);
    expect(Object.keys(orderSummarySchema.shape)).toEqual(Object.keys(fullSummary));
    const parsed = orderSummarySchema.parse(reversedMembers(fullSummary));
    expect(JSON.stringify(parsed)).toBe(JSON.stringify(fullSummary));
  });

  it('accepts an older answer without the later optional fields, and adds none', () => {
    expect(orderSummarySchema.parse(minimalSummary)).toEqual(minimalSummary);
  });

  it('drops an unknown field of a newer platform', () => {
    // An unknown member is dropped without an error, so a client with this schema keeps working
    // when the platform starts to send more.
    expect(orderSummarySchema.parse({ ...minimalSummary, riskScore: 3 })).toEqual(minimalSummary);
  });

  // Several fields accept null but not undefined, so "no value" has to be sent outright;
  // orderValueCents, cashChangeCents and externalOrderId are refused when absent. Route numbers
  // start at 1, which makes 0 invalid and null the way to say there is none. An order without a
  // provider is also told by null, and the word MANUAL is refused. Numbers are not read from text,
  // as the position shows, and amounts are whole cents.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no dispatch block', { dispatchBlockedReason: null }, []],
    ['a dispatch block', { dispatchBlockedReason: 'CUSTOMER_BLOCKED' }, []],
    ['an eighth block reason', { dispatchBlockedReason: 'CITY_CLOSED' }, ['dispatchBlockedReason']],
    ['an order created on the platform', { integrationProvider: null }, []],
    ['an order typed in by hand named MANUAL', { integrationProvider: 'MANUAL' }, ['integrationProvider']],
    ['no route charge', { customerRouteCharge: null }, []],
    ['an alone order without a ready count', { groupOrderIds: null }, []],
    ['route number 1', { portalRouteNumber: 1 }, []],
    ['route number 0', { portalRouteNumber: 0 }, ['portalRouteNumber']],
    ['no route number', { portalRouteNumber: null }, []],
    ['a fractional price', { priceCents: 12.9 }, ['priceCents']],
    ['an absent goods value', { orderValueCents: undefined }, ['orderValueCents']],
    ['an absent change amount', { cashChangeCents: undefined }, ['cashChangeCents']],
    ['an absent external order id', { externalOrderId: undefined }, ['externalOrderId']],
    ['an unknown payment method', { paymentMethod: 'BOLETO' }, ['paymentMethod']],
    [
      'an unknown partner',
      { sourceIntegration: { label: null, logoUrl: null, partner: 'SAIPOS' } },
      ['sourceIntegration.partner'],
    ],
    ['a position as text', { dropoffLat: '-23.5' }, ['dropoffLat']],
  ])('%s', (_name, change, paths) => {
    expect(issuePaths(orderSummarySchema, { ...minimalSummary, ...change })).toEqual(paths);
  });
});
