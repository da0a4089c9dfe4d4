/*
 * Exercises the schemas for three kinds of Open Delivery data: order events, token answers and
 * full orders. Events and orders are open records, so fields that a partner adds survive parsing.
 * The token schema also reshapes its input, filling snake-case fields from camel-case ones before
 * the values are checked. Table cases compare the failing paths from issuePaths, where nested keys
 * and array positions are joined by dots.
 */
import { describe, expect, it } from 'vitest';
import {
  openDeliveryEventSchema,
  openDeliveryOrderSchema,
  openDeliveryTokenSchema,
} from '@velmora/contracts/integrations';
import { issuePaths } from '../common/record-checks.js';

/**
 * Valid without customer or delivery, so the cases below can spread it and add or replace just the
 * part under test.
 */
const order = {
  id: 'od-1',
  type: 'DELIVERY',
  displayId: '77',
  merchant: { id: 'm1' },
  total: { orderAmount: { value: 59.9, currency: 'BRL' } },
  payments: { methods: [{ value: 59.9, type: 'OFFLINE', method: 'CASH', changeFor: 100 }] },
};

describe('Open Delivery events', () => {
  it.each<[string, unknown, string[]]>([
    ['the least event', { eventId: 'e1', eventType: 'CREATED', orderId: 'od-1' }, []],
    [
      'null link and metadata',
      { eventId: 'e1', eventType: 'CREATED', orderId: 'od-1', orderURL: null, metadata: null },
      [],
    ],
    ['an empty order id', { eventId: 'e1', eventType: 'CREATED', orderId: '' }, ['orderId']],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(openDeliveryEventSchema, input)).toEqual(paths);
  });

  it('keeps undeclared fields', () => {
    expect(
      openDeliveryEventSchema.parse({ eventId: 'e1', eventType: 'CREATED', orderId: 'o', sourceAppId: 'a' }),
    ).toMatchObject({
      sourceAppId: 'a',
    });
  });
});

describe('Open Delivery token answers', () => {
  // Both spellings stay in the result, so code that reads either one finds the same value.
  it('fills the snake-case fields from the camel-case ones and keeps both', () => {
    expect(openDeliveryTokenSchema.parse({ accessToken: 'abc', expiresIn: 3600 })).toEqual({
      accessToken: 'abc',
      expiresIn: 3600,
      access_token: 'abc',
      expires_in: 3600,
    });
  });

  it('lets the snake-case field win when both spellings come', () => {
    // The camel-case value is a fallback: with expires_in 60 and expiresIn 1 the result holds 60.
    expect(
      openDeliveryTokenSchema.parse({
        access_token: 'snake',
        accessToken: 'camel',
        expires_in: 60,
        expiresIn: 1,
      }),
    ).toMatchObject({
      access_token: 'snake',
      expires_in: 60,
    });
  });

  it('leaves the caller answer as it was', () => {
    const answer = { accessToken: 'abc' };
    openDeliveryTokenSchema.parse(answer);
    // Would fail if the schema wrote access_token into the object it was given, so the filling has
    // to happen on a copy.
    expect(answer).toEqual({ accessToken: 'abc' });
  });

  // Problems are reported under the snake-case name even for camel-case input: expiresIn 0 is
  // first carried over to expires_in and fails there. An expiry of null passes while 0 does not. A
  // bare text fails as a whole, which gives the empty path.
  it.each<[string, unknown, string[]]>([
    ['an expiry of 0', { access_token: 'a', expires_in: 0 }, ['expires_in']],
    ['an expiry of null', { access_token: 'a', expires_in: null }, []],
    ['a camel-case expiry of 0', { accessToken: 'a', expiresIn: 0 }, ['expires_in']],
    ['no token at all', { token_type: 'bearer' }, ['access_token']],
    ['an answer that is no record', 'abc', ['']],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(openDeliveryTokenSchema, input)).toEqual(paths);
  });
});

describe('Open Delivery orders', () => {
  // Optional parents have required children. An order may lack a delivery, but a delivery that is
  // present needs an address, the address needs a street, and coordinates need a longitude beside
  // the latitude. The path names the missing member itself, so the first payment method without a
  // value gives payments.methods.0.value.
  it.each<[string, unknown, string[]]>([
    ['no customer and no delivery', order, []],
    [
      'a customer with a phone',
      { ...order, customer: { name: 'Ana', phone: { number: '11987654321', extension: null } } },
      [],
    ],
    [
      'a delivery without its address',
      { ...order, delivery: { deliveredBy: 'MERCHANT' } },
      ['delivery.deliveryAddress'],
    ],
    [
      'a delivery address without street',
      { ...order, delivery: { deliveryAddress: { number: '1' } } },
      ['delivery.deliveryAddress.street'],
    ],
    [
      'coordinates without longitude',
      { ...order, delivery: { deliveryAddress: { street: 'R', coordinates: { latitude: 1 } } } },
      ['delivery.deliveryAddress.coordinates.longitude'],
    ],
    ['a merchant without id', { ...order, merchant: { name: 'Sabor' } }, ['merchant.id']],
    [
      'a payment method without its value',
      { ...order, payments: { methods: [{ type: 'ONLINE', method: 'PIX' }] } },
      ['payments.methods.0.value'],
    ],
    ['a relayed marketplace order', { ...order, salesChannel: 'IFOOD', sourceOrderId: 'if-9' }, []],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(openDeliveryOrderSchema, input)).toEqual(paths);
  });

  it('keeps fields that a partner adds to the order and to the address', () => {
    const parsed = openDeliveryOrderSchema.parse({
      ...order,
      indoor: true,
      delivery: { deliveryAddress: { street: 'Rua A', floor: '3' } },
    });
    // A partial match is enough here, since the point is that indoor and floor survive at their
    // own depth.
    expect(parsed).toMatchObject({ indoor: true, delivery: { deliveryAddress: { floor: '3' } } });
  });
});
