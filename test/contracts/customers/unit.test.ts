/*
 * Follows a customer unit through its contracts: coordinates, create and update requests, then the
 * stored unit, its removal and the map pins. Requests build on a minimal valid address, and create
 * and update share the rules on the zero point and the billing pair. Answers are held to a full
 * unit record, with members that older platforms leave out tried separately.
 */
import { describe, expect, it } from 'vitest';
import {
  createCustomerUnitRequestSchema,
  customerUnitSchema,
  deleteCustomerUnitResponseSchema,
  listUnitsResponseSchema,
  unitLatSchema,
  unitLngSchema,
  updateCustomerUnitRequestSchema,
} from '@velmora/contracts/customers';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';

/**
 * One message serves all refusals of a latitude, whether out of range, of the wrong type or not
 * finite, so the tables can expect it whatever the cause.
 */
const LAT = 'Latitude fora da faixa (-90 a 90); use ponto decimal, ex.: -23.5505';
const LNG = 'Longitude fora da faixa (-180 a 180); use ponto decimal, ex.: -46.6333';
/**
 * The rule concerns both coordinates, but the issue is attached to lat alone.
 */
const ZERO_POINT = 'lat: lat/lng (0,0) e invalido, omita os campos para geocodificar';
/**
 * Likewise a rule on two members: it is reported at billingCnpj even when that is the member left
 * out.
 */
const BILLING_PAIR = 'billingCnpj: Informe CNPJ e razão social juntos';
/**
 * The last digit checks the thirteen before it: their weighted sum is 120, which leaves 10 when
 * divided by 11, and 11 - 10 = 1. The same number ending in 2 has the right shape and still fails.
 */
const CNPJ = '11222333000181';

const request = {
  name: 'Loja Centro',
  street: 'Rua Augusta',
  number: '1200',
  district: 'Consolação',
  cityName: 'São Paulo',
};

describe('unit coordinates', () => {
  // The limits themselves are valid and the first step past them is not. Numeric text is refused,
  // so a caller must convert it before sending.
  it.each<[unknown, boolean]>([
    [90, true],
    [-90, true],
    [-23.5505, true],
    [90.0001, false],
    [-90.5, false],
    ['-23.5505', false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [null, false],
  ])('latitude %j: %s', (lat, valid) => {
    expect(issuesOf(unitLatSchema, lat)).toEqual(valid ? [] : [`: ${LAT}`]);
  });

  it.each<[unknown, boolean]>([
    [-180, true],
    [180, true],
    [180.5, false],
    [-180.1, false],
    ['-46,6333', false],
    [Number.NEGATIVE_INFINITY, false],
  ])('longitude %j: %s', (lng, valid) => {
    expect(issuesOf(unitLngSchema, lng)).toEqual(valid ? [] : [`: ${LNG}`]);
  });
});

describe('unit requests', () => {
  // Only the exact pair (0, 0) is refused; latitude 0 with longitude -46.6 is a real place. The
  // billing members must both hold text, both be null or both be absent. Null beside an absent
  // name therefore fails, because clearing one half would leave the other in place.
  it.each<[string, unknown, string[]]>([
    ['no coordinates (the platform geocodes)', request, []],
    ['a real position', { ...request, lat: -23.5505, lng: -46.6333 }, []],
    ['latitude 0 away from longitude 0', { ...request, lat: 0, lng: -46.6 }, []],
    ['a latitude alone', { ...request, lat: -23.55 }, []],
    ['the edges of the ranges', { ...request, lat: 90, lng: -180 }, []],
    ['the point (0, 0)', { ...request, lat: 0, lng: 0 }, [ZERO_POINT]],
    ['a latitude past 90', { ...request, lat: 90.0001, lng: 10 }, [`lat: ${LAT}`]],
    ['a longitude past 180', { ...request, lat: 10, lng: 180.5 }, [`lng: ${LNG}`]],
    ['a latitude as text', { ...request, lat: '-23.5', lng: -46.6 }, [`lat: ${LAT}`]],
    ['a billing profile', { ...request, billingCnpj: CNPJ, billingLegalName: 'Loja Centro Ltda' }, []],
    ['a billing profile cleared', { ...request, billingCnpj: null, billingLegalName: null }, []],
    ['a CNPJ without a legal name', { ...request, billingCnpj: CNPJ }, [BILLING_PAIR]],
    ['a legal name without a CNPJ', { ...request, billingLegalName: 'Loja Ltda' }, [BILLING_PAIR]],
    ['a CNPJ cleared, the name left alone', { ...request, billingCnpj: null }, [BILLING_PAIR]],
    [
      'a CNPJ with the name cleared',
      { ...request, billingCnpj: CNPJ, billingLegalName: null },
      [BILLING_PAIR],
    ],
    [
      'a CNPJ with a wrong check digit',
      { ...request, billingCnpj: '11222333000182', billingLegalName: 'Loja Ltda' },
      ['billingCnpj: CNPJ inválido'],
    ],
    [
      'a formatted CNPJ',
      { ...request, billingCnpj: '11.222.333/0001-81', billingLegalName: 'Loja Ltda' },
      ['billingCnpj: CNPJ inválido'],
    ],
    [
      // Both rules report, in their order, after the field's own issue.
      'a bad CNPJ alone at (0, 0)',
      { ...request, billingCnpj: '123', lat: 0, lng: 0 },
      ['billingCnpj: CNPJ inválido', ZERO_POINT, BILLING_PAIR],
    ],
  ])('create: %s', (_name, input, issues) => {
    expect(issuesOf(createCustomerUnitRequestSchema, input)).toEqual(issues);
  });

  // These members can be omitted but not nulled, unlike in the stored unit, where phone and
  // complement may be null. A legal name of three blanks is trimmed to nothing and refused at its
  // own path; the pair rule stays silent because both halves were sent.
  it.each<[string, unknown, string[]]>([
    [
      'a legal name of blanks',
      { ...request, billingCnpj: CNPJ, billingLegalName: '   ' },
      ['billingLegalName'],
    ],
    ['a phone of 7 characters', { ...request, phone: '9999999' }, ['phone']],
    ['a null phone', { ...request, phone: null }, ['phone']],
    ['an empty complement', { ...request, complement: '' }, ['complement']],
    ['a null complement', { ...request, complement: null }, ['complement']],
    ['no name', { ...request, name: undefined }, ['name']],
    ['an empty district', { ...request, district: '' }, ['district']],
  ])('create refuses %s', (_name, input, paths) => {
    expect(issuePaths(createCustomerUnitRequestSchema, input)).toEqual(paths);
  });

  // Surrounding blanks go from the legal name, and the undeclared shopFront is silently dropped.
  // This differs from the public signup, which refuses undeclared members.
  it('trims the legal name and keeps the CNPJ as sent', () => {
    const parsed = createCustomerUnitRequestSchema.parse({
      ...request,
      billingCnpj: CNPJ,
      billingLegalName: '  Loja Centro Ltda ',
      phone: '11999990000',
      shopFront: 'azul',
    });
    expect(parsed).toEqual({
      ...request,
      billingCnpj: CNPJ,
      billingLegalName: 'Loja Centro Ltda',
      phone: '11999990000',
    });
  });

  // An empty update is valid because no member is required. The cross-member rules see just what
  // was sent, so a CNPJ alone fails even if the unit already has a legal name stored.
  it.each<[string, unknown, string[]]>([
    ['nothing', {}, []],
    ['only a reactivation', { isActive: true }, []],
    ['a photo', { photoUrl: 'https://cdn.example/u1.jpg' }, []],
    ['the point (0, 0)', { lat: 0, lng: 0 }, [ZERO_POINT]],
    ['a CNPJ alone', { billingCnpj: CNPJ }, [BILLING_PAIR]],
    ['the billing profile cleared', { billingCnpj: null, billingLegalName: null }, []],
  ])('update: %s', (_name, input, issues) => {
    expect(issuesOf(updateCustomerUnitRequestSchema, input)).toEqual(issues);
  });

  // Null is no way to clear a photo or the activity flag. The range check on latitude applies
  // without a longitude beside it.
  it.each<[string, unknown, string[]]>([
    ['an empty photo', { photoUrl: '' }, ['photoUrl']],
    ['a null photo', { photoUrl: null }, ['photoUrl']],
    ['a null activity flag', { isActive: null }, ['isActive']],
    ['a latitude past 90 alone', { lat: 91 }, ['lat']],
  ])('update refuses %s', (_name, input, paths) => {
    expect(issuePaths(updateCustomerUnitRequestSchema, input)).toEqual(paths);
  });
});

describe('unit answers', () => {
  // The order of these members matters, since a later case compares the serialized text with it.
  const unit = {
    id: 'u1',
    customerId: 'c1',
    name: 'Loja Centro',
    phone: null,
    billingCnpj: CNPJ,
    billingLegalName: 'Loja Centro Ltda',
    street: 'Rua Augusta',
    number: '1200',
    complement: null,
    district: 'Consolação',
    cityName: 'São Paulo',
    lat: -23.5505,
    lng: -46.6333,
    isDefault: true,
    isActive: true,
    canHardDelete: false,
    photoUrl: null,
    qrToken: null,
    createdAt: '2025-03-01T12:00:00.000Z',
    updatedAt: '2025-03-02T12:00:00.000Z',
  };

  it('lists a unit in its own member order', () => {
    expect(JSON.stringify(customerUnitSchema.parse(reversedMembers(unit)))).toBe(JSON.stringify(unit));
  });

  // Taking the two billing members out leaves them absent, not null, and parsing must not fill
  // them in: toEqual would tell an added null from a missing member.
  it('takes a unit from an older platform without a billing profile', () => {
    const { billingCnpj: _cnpj, billingLegalName: _name, ...older } = unit;
    expect(customerUnitSchema.parse(older)).toEqual(older);
  });

  // In the fixture qrToken is null and passes, so the refusal here is about the missing key. Both
  // omissions are reported together, in the order the members are declared.
  it('refuses a unit without its removal flag or QR token', () => {
    const { canHardDelete: _flag, qrToken: _token, ...partial } = unit;
    expect(issuePaths(customerUnitSchema, partial)).toEqual(['canHardDelete', 'qrToken']);
  });

  // The answer tells a true deletion from a mere deactivation, and no third word is accepted.
  it.each<[unknown, boolean]>([
    ['deleted', true],
    ['deactivated', true],
    ['removed', false],
  ])('removal answer %j: %s', (result, valid) => {
    expect(deleteCustomerUnitResponseSchema.safeParse({ result }).success).toBe(valid);
  });

  it('takes map pins with or without a logo', () => {
    const pin = {
      id: 'u1',
      name: 'Loja Centro',
      customerName: 'Padaria Boa',
      street: 'Rua Augusta',
      number: '1200',
      complement: null,
      district: 'Consolação',
      cityName: 'São Paulo',
      lat: -23.5,
      lng: -46.6,
      active: false,
      logoUrl: null,
    };
    // One list may mix pins with a null logo and pins with a URL.
    expect(
      listUnitsResponseSchema.parse([pin, { ...pin, logoUrl: 'https://cdn.example/l.png' }]),
    ).toHaveLength(2);
    // Undefined is not null: the member has to be present, and the path starts with the index of
    // the pin in the list.
    expect(issuePaths(listUnitsResponseSchema, [{ ...pin, logoUrl: undefined }])).toEqual(['0.logoUrl']);
  });
});
