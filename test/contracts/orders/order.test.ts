/*
 * Checks the values and records an order is built from: enumerations, occurrence labels, receiver
 * phones, addresses and finally the request that creates an order. The simpler schemas are tested
 * alone first, and the request tests then cover the same phone and address rules as parts of a
 * larger record. Several cases compare JSON text, since the order of members matters as well as
 * their values. Refusals are compared by path, and by message only where the schema has one of its
 * own.
 */
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { customerStatusSchema, dispatchPathSchema } from '@velmora/contracts/customers';
import { candidateDocumentTypeSchema, documentTypeSchema, vehicleSchema } from '@velmora/contracts/drivers';
import {
  OCCURRENCE_REASON_LABEL,
  createOrderRequestSchema,
  dropoffAddressSchema,
  integrationReceiverPhoneSchema,
  occurrenceReasonSchema,
  offerStatusSchema,
  orderStatusGroupSchema,
  orderStatusSchema,
  packageTypeSchema,
  paymentMethodSchema,
  pickupAddressSchema,
  receiverPhoneSchema,
  unconfirmedDropoffAddressSchema,
} from '@velmora/contracts/orders';
import { issuesOf, reversedMembers } from '../common/record-checks.js';

/**
 * Shared by the phone tests and the create request, which shows that both report the same message.
 */
const PHONE = 'Telefone deve ter 10 ou 11 dígitos, com DDD';

describe('order, customer and driver enumerations', () => {
  // Pairs values that are easy to mix up. Groups are in lower case and statuses in capitals, and
  // both spell canceled with one L. CNH is a document type but not one for candidates, who have
  // CNH_FRONT and CNH_BACK. Values are matched exactly: no trimming, no change of case and no
  // lookup by number.
  it.each<[string, z.ZodType, unknown, boolean]>([
    ['lower-case group', orderStatusGroupSchema, 'canceled', true],
    ['lower-case group as a status', orderStatusSchema, 'canceled', false],
    ['status spelt with one L', orderStatusSchema, 'CANCELED', true],
    ['status spelt with two Ls', orderStatusSchema, 'CANCELLED', false],
    ['offer status spelt with two Ls', offerStatusSchema, 'CANCELLED', false],
    ['customer status with a trailing blank', customerStatusSchema, 'ACTIVE ', false],
    ['customer status in lower case', customerStatusSchema, 'active', false],
    ['pre-registration', customerStatusSchema, 'PRE_REGISTRATION', true],
    ['dispatch path', dispatchPathSchema, 'FLEET', true],
    ['whole licence as a document', documentTypeSchema, 'CNH', true],
    ['whole licence as a candidate document', candidateDocumentTypeSchema, 'CNH', false],
    ['vehicle as a number', vehicleSchema, 0, false],
    ['ONLINE payment', paymentMethodSchema, 'ONLINE', true],
    ['package type in lower case', packageTypeSchema, 'small', false],
  ])('%s', (_name, schema, value, valid) => {
    expect(schema.safeParse(value).success).toBe(valid);
  });

  it('lists values in their declared order', () => {
    // Array equality includes the order, so moving a status within the enumeration fails even
    // though the set of values stays the same.
    expect(orderStatusSchema.options).toEqual([
      'WITHDRAWN',
      'CREATED',
      'QUEUED',
      'ACCEPTED',
      'PICKED_UP',
      'EN_ROUTE',
      'AT_DESTINATION',
      'DELIVERED',
      'RETURNING',
      'RETURNED',
      'CANCELED',
    ]);
    expect(candidateDocumentTypeSchema.options).toEqual(['CNH_FRONT', 'CNH_BACK', 'SELFIE', 'CRLV']);
  });

  it('labels every occurrence reason and nothing else', () => {
    // Comparing keys with options proves three things at once: no reason lacks a label, no label
    // lacks a reason, and both follow the same order.
    expect(Object.keys(OCCURRENCE_REASON_LABEL)).toEqual(occurrenceReasonSchema.options);
    expect(OCCURRENCE_REASON_LABEL.CANNOT_CONTINUE).toBe('Veículo quebrou / acidente');
    expect(OCCURRENCE_REASON_LABEL.ADDRESS_NOT_FOUND).toBe('Endereço não encontrado');
    // The cast changes only the type, so that keys outside the enumeration can be looked up.
    const lookup = OCCURRENCE_REASON_LABEL as Record<string, string | undefined>;
    // On an ordinary object, toString, constructor and __proto__ would return inherited members.
    // They have to be undefined here, so that a lookup with an unknown reason never yields
    // something that is not a label.
    for (const key of ['OTHER_REASON', 'toString', 'constructor', '__proto__']) {
      expect(lookup[key]).toBeUndefined();
    }
    expect(Object.isFrozen(OCCURRENCE_REASON_LABEL)).toBe(true);
  });
});

describe('receiver phones', () => {
  // Only the digits are counted: (11) 98765-4321 has 11 and passes, while +55 11 98765-4321 has 13
  // and fails. A country code is therefore refused and not stripped.
  it.each([
    ['11 digits with area code in parentheses', '(11) 98765-4321', true],
    ['10 digits run together', '1133224455', true],
    ['with the country code 55', '+55 11 98765-4321', false],
    ['9 digits without area code', '98765-4321', false],
    ['8 digits without area code', '3322-4455', false],
    ['empty', '', false],
  ])('typed phone %s', (_name, phone, valid) => {
    const result = receiverPhoneSchema.safeParse(phone);
    if (valid) {
      // The phone comes back exactly as typed, with parentheses and dashes. Code that needs bare
      // digits has to remove them itself.
      expect(result.data).toBe(phone);
    } else {
      // Expects one single message, also for the empty text, so no second complaint about a
      // missing value may appear beside it.
      expect(result.error?.issues.map((issue) => issue.message)).toEqual([PHONE]);
    }
  });

  // Phones from integrations follow looser rules than typed ones. Null and undefined become an
  // empty text, and other text passes unchanged, even without digits or with blanks around it.
  // Code that reads such a phone cannot count on a number that can be dialled.
  it.each([
    [null, ''],
    [undefined, ''],
    ['sem telefone', 'sem telefone'],
    ['  11 3322 ', '  11 3322 '],
  ])('integration phone %j becomes %j', (phone, expected) => {
    expect(integrationReceiverPhoneSchema.parse(phone)).toBe(expected);
  });

  it('integration phone refuses a value that is not text', () => {
    // Only null and undefined are converted; a number is refused even when its digits would form a
    // valid phone.
    expect(integrationReceiverPhoneSchema.safeParse(11988887777).success).toBe(false);
  });
});

describe('addresses', () => {
  // Holds all the text members but no position, so it is a complete unconfirmed address and at the
  // same time an incomplete delivery address. Tests below use it both ways.
  const address = {
    street: 'Rua das Flores',
    number: '120',
    district: 'Centro',
    city: 'Campinas',
    postalCode: '13010-000',
    complement: 'Apto 4',
    reference: 'Ao lado da padaria',
  };

  it('serialises an address in one fixed member order, whatever the input order', () => {
    const dropoff = dropoffAddressSchema.parse(
      reversedMembers({ ...address, lat: -22.9, lng: -47.06, pinConfirmed: true }),
    );
    // The expected text is written out so that it does not depend on the order in the fixture.
    // Reordering the members of the schema changes this text even though the values stay equal.
    expect(JSON.stringify(dropoff)).toBe(
      '{"street":"Rua das Flores","number":"120","district":"Centro","city":"Campinas","postalCode":"13010-000",' +
        '"complement":"Apto 4","reference":"Ao lado da padaria","lat":-22.9,"lng":-47.06,"pinConfirmed":true}',
    );
    expect(JSON.stringify(unconfirmedDropoffAddressSchema.parse(reversedMembers(address)))).toBe(
      JSON.stringify(address),
    );
  });

  it('keeps absent optional members absent and trims texts', () => {
    // Optional members that are not sent do not turn up as null or as empty text. The house number
    // is text, so S/N for a house without a number is valid.
    const parsed = unconfirmedDropoffAddressSchema.parse({
      district: ' Centro ',
      number: ' S/N ',
      street: ' Rua A ',
    });
    expect(JSON.stringify(parsed)).toBe('{"street":"Rua A","number":"S/N","district":"Centro"}');
  });

  // Each row has to give exactly one issue. A blank street fails like a missing one, because
  // blanks do not count as content.
  it.each([
    ['a blank street', { ...address, street: '   ' }, 'street'],
    ['no street', { ...address, street: undefined }, 'street'],
    ['no district', { ...address, district: undefined }, 'district'],
    ['a blank district', { ...address, district: '' }, 'district'],
    ['a street of 201 characters', { ...address, street: 'r'.repeat(201) }, 'street'],
  ])('unconfirmed address refuses %s', (_name, value, path) => {
    const result = unconfirmedDropoffAddressSchema.safeParse(value);
    // When the parse succeeds there is no error and the expression is undefined, which does not
    // equal the expected list. An address accepted by mistake therefore fails the test.
    expect(result.error?.issues.map((issue) => issue.path.join('.'))).toEqual([path]);
  });

  it('drops map position and pin from an unconfirmed address', () => {
    // The position and the pin are dropped without an error, so an unconfirmed address can never
    // carry a position onward, even if the sender included one.
    const parsed = unconfirmedDropoffAddressSchema.parse({ ...address, lat: 1, lng: 2, pinConfirmed: true });
    expect(parsed).toEqual(address);
  });

  it('takes the pin as unconfirmed when absent and refuses positions off the map', () => {
    // Zero is a real coordinate: latitude 0 and longitude 0 have to pass, which a check for truthy
    // values would prevent. An absent pin is read as false, so confirmation has to be stated.
    expect(dropoffAddressSchema.parse({ ...address, lat: 0, lng: 0 }).pinConfirmed).toBe(false);
    // Latitude ends at 90 and longitude at -180, so 91 and -181 are each one step off the map. The
    // text after the first colon is cut away to compare only the path.
    expect(
      issuesOf(dropoffAddressSchema, { ...address, lat: 91, lng: 0 }).map((line) => line.split(':')[0]),
    ).toEqual(['lat']);
    expect(
      issuesOf(dropoffAddressSchema, { ...address, lat: 0, lng: -181 }).map((line) => line.split(':')[0]),
    ).toEqual(['lng']);
    // The position has no default: the address that passes as unconfirmed is refused as a delivery
    // address.
    expect(dropoffAddressSchema.safeParse(address).success).toBe(false);
  });

  it('pickup address is the delivery address without position and pin', () => {
    // Ties the two schemas together, so a member added to only one of them, or in a different
    // place, fails here.
    expect(Object.keys(pickupAddressSchema.shape)).toEqual(
      Object.keys(unconfirmedDropoffAddressSchema.shape),
    );
    expect(pickupAddressSchema.parse({ ...address, lat: 1, lng: 2, pinConfirmed: true })).toEqual(address);
  });
});

describe('order create request', () => {
  // The smallest request that is accepted. The tables below spread one change over it, so an issue
  // found there comes from that change alone.
  const minimal = {
    unitId: 'unit-1',
    dropoffAddress: {
      street: 'Rua A',
      number: '10',
      district: 'Centro',
      lat: -23.5,
      lng: -46.6,
      pinConfirmed: true,
    },
    receiverName: 'Maria',
    receiverPhone: '(11) 98765-4321',
    packageType: 'SMALL',
  };

  it('fills the payment defaults and drops undeclared fields', () => {
    const parsed = createOrderRequestSchema.parse({
      ...minimal,
      receiverName: '  Maria  ',
      sellerNotes: 'x',
    });
    // Shows four effects in one text: the name is trimmed, the phone keeps its formatting,
    // sellerNotes is dropped, and the payment method and card machine are filled in. The absent
    // optional fields get no value.
    expect(JSON.stringify(parsed)).toBe(
      '{"unitId":"unit-1","dropoffAddress":{"street":"Rua A","number":"10","district":"Centro","lat":-23.5,"lng":-46.6,' +
        '"pinConfirmed":true},"receiverName":"Maria","receiverPhone":"(11) 98765-4321","packageType":"SMALL",' +
        '"paymentMethod":"ONLINE","cardMachine":false}',
    );
  });

  it('lists all 25 fields in its own order', () => {
    // The order in which the members are written here is the expected order, so a new field has to
    // be put in the same place as in the schema. Some values sit at the edge of what is allowed,
    // such as priority 0 and order value 0. The pickup contact phone is free text and does not
    // follow the digit rule for receivers.
    const full = {
      unitId: 'unit-1',
      customerId: 'customer-1',
      dropoffAddress: minimal.dropoffAddress,
      addonIds: ['a1', 'a2'],
      pickupAddress: { street: 'Rua B', number: '5', district: 'Vila' },
      receiverName: 'Maria',
      receiverPhone: '11987654321',
      packageType: 'FRAGILE',
      notes: 'Tocar a campainha',
      pickupContactName: 'João',
      pickupContactPhone: 'ramal 3',
      externalCode: ' 123 ',
      tags: ['balcão'],
      priority: 0,
      weightGrams: 1500,
      scheduledFor: '2026-03-01T15:00:00Z',
      scheduledDeliveryAt: '2026-03-01T16:00:00.000Z',
      providerSlaDeadline: '2026-03-01T16:30:00Z',
      paymentTypeId: 'pt-1',
      paymentMethod: 'CARD',
      cardMachine: true,
      pixCollectOnDelivery: false,
      cashChangeCents: 5000,
      cardBrand: null,
      orderValueCents: 0,
    };
    const parsed = createOrderRequestSchema.parse(reversedMembers(full));
    expect(Object.keys(parsed)).toEqual(Object.keys(full));
    expect(Object.keys(parsed)).toHaveLength(25);
    // Only the external code differs from the input, because it is trimmed. The times stay the
    // text that was sent, with or without milliseconds, and are not turned into dates.
    expect(parsed).toEqual({ ...full, externalCode: '123' });
  });

  // Times have to end in Z: +00:00 means the same instant and is still refused, and so is a time
  // without a zone. Null is not a way to leave a field out here, as notes and paymentMethod show.
  // Cash change starts at 1, while the order value may be 0. Repeated add-ons are found even when
  // they are not neighbours, as in a, b, a.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a receiver name of blanks', { receiverName: '   ' }, ['receiverName']],
    ['a phone with the country code', { receiverPhone: '5511987654321' }, [`receiverPhone: ${PHONE}`]],
    ['an add-on twice', { addonIds: ['a', 'b', 'a'] }, ['addonIds: Adicional repetido']],
    ['31 distinct add-ons', { addonIds: Array.from({ length: 31 }, (_, i) => `a${i}`) }, ['addonIds']],
    ['an empty add-on id', { addonIds: [''] }, ['addonIds.0']],
    ['priority -1', { priority: -1 }, ['priority']],
    ['priority 1.5', { priority: 1.5 }, ['priority']],
    ['weight 0', { weightGrams: 0 }, ['weightGrams']],
    ['cash change 0', { cashChangeCents: 0 }, ['cashChangeCents']],
    ['order value -1', { orderValueCents: -1 }, ['orderValueCents']],
    ['a release time at offset -03:00', { scheduledFor: '2026-03-01T12:00:00-03:00' }, ['scheduledFor']],
    ['a release time without zone', { scheduledFor: '2026-03-01T12:00:00' }, ['scheduledFor']],
    [
      'a promised time at an offset',
      { scheduledDeliveryAt: '2026-03-01T12:00:00+00:00' },
      ['scheduledDeliveryAt'],
    ],
    ['null notes', { notes: null }, ['notes']],
    ['an empty payment type', { paymentTypeId: '' }, ['paymentTypeId']],
    ['a null payment method', { paymentMethod: null }, ['paymentMethod']],
    ['an unknown package type', { packageType: 'BIG' }, ['packageType']],
    ['no unit', { unitId: undefined }, ['unitId']],
    [
      'a delivery address without position',
      { dropoffAddress: { street: 'Rua A', number: '1', district: 'C' } },
      ['dropoffAddress.lat', 'dropoffAddress.lng'],
    ],
  ])('refuses %s', (_name, change, expected) => {
    // An issue beyond the expected ones has no entry to compare with; it is cut to its path and
    // makes the list longer, so it still fails the test.
    const lines = issuesOf(createOrderRequestSchema, { ...minimal, ...change });
    // Where the record has a message of its own, the whole line is compared; elsewhere only the path.
    expect(lines.map((line, i) => (expected[i]?.includes(': ') ? line : line.split(':')[0]))).toEqual(
      expected,
    );
  });

  // Holds the accepted side of limits refused above: 30 add-ons against 31, priority 0 against -1,
  // order value 0 against -1. An external code of blanks passes although a receiver name of blanks
  // does not. The last row shows that payment fields are not checked against each other, so card
  // details may come with cash.
  it.each<[string, Record<string, unknown>]>([
    ['an empty add-on list', { addonIds: [] }],
    ['30 distinct add-ons', { addonIds: Array.from({ length: 30 }, (_, i) => `a${i}`) }],
    ['priority 0', { priority: 0 }],
    ['order value 0', { orderValueCents: 0 }],
    ['a null card brand', { cardBrand: null }],
    ['an empty external code', { externalCode: '  ' }],
    ['a release time in UTC', { scheduledFor: '2026-03-01T15:00:00Z' }],
    [
      'card fields with cash',
      { paymentMethod: 'CASH', cardMachine: true, cardBrand: 'Elo', cashChangeCents: 100 },
    ],
  ])('accepts %s', (_name, change) => {
    expect(issuesOf(createOrderRequestSchema, { ...minimal, ...change })).toEqual([]);
  });

  it('keeps an explicit payment method and card machine', () => {
    // Defaults apply only to absent fields. Both values differ from the defaults ONLINE and false,
    // so a default that overwrote what was sent would be noticed.
    const parsed = createOrderRequestSchema.parse({ ...minimal, paymentMethod: 'PIX', cardMachine: true });
    expect([parsed.paymentMethod, parsed.cardMachine]).toEqual(['PIX', true]);
  });
});
