/*
 * Covers the messages exchanged with Saipos about deliveries: addresses, orders, availability
 * questions, pick-up, finish and cancel notices, and token requests. Cases start from a small
 * valid address or order and vary one part, then compare failing paths, with an empty list for
 * accepted input. Addresses and orders keep fields the partner adds, while the order-picked notice
 * drops them.
 */
import { describe, expect, it } from 'vitest';
import {
  saiposAddressSchema,
  saiposDeliveryAvailabilitySchema,
  saiposDeliveryCancelSchema,
  saiposDeliveryOrderSchema,
  saiposFinishDeliverySchema,
  saiposOrderPickedSchema,
  saiposTokenRequestSchema,
} from '@velmora/contracts/integrations';
import { issuePaths } from '../common/record-checks.js';

const pickup = {
  district: 'Centro',
  street: 'Rua da Loja',
  number: '10',
  city: 'Curitiba',
  latitude: -25.43,
  longitude: -49.27,
};
/**
 * Leaves out coordinates, unlike the pickup address, and is still valid in an order.
 */
const dropoff = { district: 'Batel', street: 'Rua do Cliente', number: '200', complement: null };

/**
 * The least valid order: price, fee, vehicle, metadata and time limits are all left out.
 */
const order = {
  orderId: 'sp-1',
  orderDisplayId: '1042',
  merchant: { id: 'm1', name: 'Sabor' },
  pickupAddress: pickup,
  deliveryAddress: dropoff,
  customerName: 'Ana Lima',
  payments: { method: 'OFFLINE', offlineMethod: [{ type: 'CASH', amount: { value: 50, currency: 'BRL' } }] },
};

describe('Saipos addresses', () => {
  // Coordinates may be absent or null, but a text is not converted, so '-25.43' is refused.
  // Setting number to undefined after the spread overrides the valid value and acts as a missing
  // field.
  it.each<[string, unknown, string[]]>([
    ['a delivery address without coordinates', dropoff, []],
    ['coordinates of null', { ...dropoff, latitude: null, longitude: null }, []],
    ['no number', { ...dropoff, number: undefined }, ['number']],
    ['an empty street', { ...dropoff, street: '' }, ['street']],
    ['coordinates as texts', { ...pickup, latitude: '-25.43' }, ['latitude']],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(saiposAddressSchema, input)).toEqual(paths);
  });

  it('keeps a field that the partner adds', () => {
    expect(saiposAddressSchema.parse({ ...dropoff, geohash: '6gkz' })).toMatchObject({ geohash: '6gkz' });
  });
});

describe('Saipos delivery orders', () => {
  it('takes the least order and keeps undeclared fields, also in nested open records', () => {
    // Adds an undeclared field at three depths: the order, its payments and the partner data. The
    // payments are spread before prepaid is added, because replacing them outright would lose the
    // required method.
    const parsed = saiposDeliveryOrderSchema.parse({
      ...order,
      channel: 'IFOOD',
      payments: { ...order.payments, prepaid: 0 },
      metadata: { partnerData: { orderPartnerName: 'iFood', extra: true } },
    });
    expect(parsed).toMatchObject({
      channel: 'IFOOD',
      payments: { prepaid: 0 },
      metadata: { partnerData: { extra: true } },
    });
  });

  it('keeps numbers where Saipos sends them instead of texts', () => {
    const parsed = saiposDeliveryOrderSchema.parse({
      ...order,
      sourceOrderId: 987654,
      metadata: { partnerData: { orderDisplayId: 1042, orderPartnerId: 987654 } },
    });
    // Strict comparison shows that the number is not turned into text: '987654' would fail here.
    // Code that compares these ids has to allow for both types.
    expect(parsed.sourceOrderId).toBe(987654);
    expect(parsed.metadata?.partnerData?.orderDisplayId).toBe(1042);
  });

  // Optional parts accept null as well as absence, but payments must be present. A part that is
  // given must be complete, so a price needs its currency. The payment method and the offline type
  // are separate closed lists, and an unknown type is reported at its array position. The
  // marketplace id accepts a number but not a boolean.
  it.each<[string, unknown, string[]]>([
    [
      'every optional part null',
      {
        ...order,
        totalOrderPrice: null,
        orderDeliveryFee: null,
        vehicle: null,
        metadata: null,
        limitTimes: null,
      },
      [],
    ],
    [
      'a delivery fee and time limits',
      { ...order, orderDeliveryFee: { value: 7.5, currency: 'BRL' }, limitTimes: { pickupLimit: 30 } },
      [],
    ],
    ['no payments', { ...order, payments: undefined }, ['payments']],
    ['a payment method outside the two', { ...order, payments: { method: 'CARD' } }, ['payments.method']],
    [
      'an offline method outside the list',
      {
        ...order,
        payments: {
          method: 'OFFLINE',
          offlineMethod: [{ type: 'BOLETO', amount: { value: 1, currency: 'BRL' } }],
        },
      },
      ['payments.offlineMethod.0.type'],
    ],
    ['an empty customer name', { ...order, customerName: '' }, ['customerName']],
    ['a price without currency', { ...order, totalOrderPrice: { value: 10 } }, ['totalOrderPrice.currency']],
    ['a boolean as order id of the marketplace', { ...order, sourceOrderId: true }, ['sourceOrderId']],
  ])('%s', (_name, input, paths) => {
    expect(issuePaths(saiposDeliveryOrderSchema, input)).toEqual(paths);
  });
});

describe('Saipos notices', () => {
  // A missing or null body reads as an empty record, so a caller can use the result without a null
  // check. The undeclared note disappears from the third result.
  it.each<[unknown, unknown]>([
    [null, {}],
    [undefined, {}],
    [
      { pickupDate: '2026-03-01T12:00:00Z', volumePicked: 2, note: 'x' },
      { pickupDate: '2026-03-01T12:00:00Z', volumePicked: 2 },
    ],
  ])('reads the order-picked body %j as %j', (body, picked) => {
    expect(saiposOrderPickedSchema.parse(body)).toEqual(picked);
  });

  // Each row needs its own schema, so issuePaths runs while the table is being built and the test
  // body just compares. An exception thrown there would stop the tests from being collected, not
  // fail a single row.
  it.each<[string, ReturnType<typeof issuePaths>, string[]]>([
    [
      'a cancellation with a known reason',
      issuePaths(saiposDeliveryCancelSchema, { reason: 'NO_SHOW', action: 'RETURN_TO_STORE' }),
      [],
    ],
    [
      'a cancellation with an unknown reason',
      issuePaths(saiposDeliveryCancelSchema, { reason: 'RAIN' }),
      ['reason'],
    ],
    ['a finish without date', issuePaths(saiposFinishDeliverySchema, { finishDate: '' }), ['finishDate']],
    [
      'an availability question without the delivery address',
      issuePaths(saiposDeliveryAvailabilitySchema, { pickupAddress: pickup }),
      ['deliveryAddress'],
    ],
  ])('%s', (_name, paths, expected) => {
    expect(paths).toEqual(expected);
  });

  it.each<[string, boolean]>([
    ['client_credentials', true],
    ['password', false],
    ['CLIENT_CREDENTIALS', false],
  ])('a token request with the grant %s is valid: %s', (grant, valid) => {
    // The client fields are the same in each row, so the grant alone decides the outcome; it is
    // matched with exact case.
    expect(
      saiposTokenRequestSchema.safeParse({ client_id: 'c', client_secret: 's', grant_type: grant }).success,
    ).toBe(valid);
  });
});
