/*
 * Checks the request that creates a company, its first unit and its first access in one step, and
 * the answer to it. The tests start from the smallest valid request, `onboarding`, and change one
 * part at a time; `withUnit` does this for the unit. The emphasis lies on the rule that ties
 * latitude to longitude, on undeclared fields being refused in each part, and on the answer being
 * strict outside but lenient in the customer detail inside it.
 */
import { describe, expect, it } from 'vitest';
import {
  customerOnboardingRequestSchema,
  customerOnboardingResponseSchema,
} from '@velmora/contracts/customers';
import { issuePaths, issuesOf } from '../common/record-checks.js';
import { customer as record } from './customer-fixture.js';

/**
 * The pair rule reports on `unit.lat` even when it is the latitude that was given and the
 * longitude that is missing, so a form shows it at one fixed place.
 */
const TOGETHER = 'unit.lat: Informe lat/lng válidos juntos';
const LAT = 'Latitude fora da faixa (-90 a 90); use ponto decimal, ex.: -23.5505';

const onboarding = {
  customer: { name: 'Padaria Boa', cnpj: '11222333000181', cityId: 'city-1' },
  unit: { street: 'Av. Paulista', number: '1000', district: 'Bela Vista' },
  access: { name: 'Ana', email: 'ana@padaria.example' },
};
/**
 * `change` is spread last, so it can replace a field or, with undefined, take away a required one
 * such as the street.
 */
const withUnit = (change: Record<string, unknown>) => ({
  ...onboarding,
  unit: { ...onboarding.unit, ...change },
});

describe('onboarding request', () => {
  it('takes a company with the least of each part', () => {
    expect(customerOnboardingRequestSchema.parse(onboarding)).toEqual(onboarding);
  });

  it('takes the create request less status and billing mode as its customer part', () => {
    // The create request has 27 fields; without status and billing mode 25 remain. A field added
    // there shows up here and has to be counted again.
    expect(Object.keys(customerOnboardingRequestSchema.shape.customer.shape)).toHaveLength(25);
    expect(
      customerOnboardingRequestSchema.parse({
        ...onboarding,
        customer: { ...onboarding.customer, name: ' Padaria ' },
      }).customer.name,
    ).toBe('Padaria');
  });

  // Zero is a real latitude when the longitude is not zero, so the pair rule cannot rest on
  // truthiness. Only the point (0, 0) is treated like an incomplete pair. A lone latitude of 91
  // yields two issues, range first and pair second: the range failure does not stop the pair rule,
  // and the comparison depends on that order.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['neither coordinate (the platform geocodes)', {}, []],
    ['both coordinates', { lat: -23.56, lng: -46.65 }, []],
    ['latitude 0 with a real longitude', { lat: 0, lng: -46.65 }, []],
    ['a latitude without a longitude', { lat: -23.56 }, [TOGETHER]],
    ['a longitude without a latitude', { lng: -46.65 }, [TOGETHER]],
    ['the point (0, 0)', { lat: 0, lng: 0 }, [TOGETHER]],
    ['a latitude past 90', { lat: 91, lng: 10 }, [`unit.lat: ${LAT}`]],
    ['a lone latitude past 90', { lat: 91 }, [`unit.lat: ${LAT}`, TOGETHER]],
  ])('unit with %s', (_name, change, issues) => {
    expect(issuesOf(customerOnboardingRequestSchema, withUnit(change))).toEqual(issues);
  });

  // A forbidden field is reported on the part that holds it, so the path is "customer" and not
  // "customer.status"; at the top level it is the empty text.
  it.each<[string, unknown, string[]]>([
    [
      'a customer part with a status',
      { ...onboarding, customer: { ...onboarding.customer, status: 'ACTIVE' } },
      ['customer'],
    ],
    [
      'a customer part with a billing mode',
      { ...onboarding, customer: { ...onboarding.customer, billingMode: 'PREPAID' } },
      ['customer'],
    ],
    ['an undeclared part', { ...onboarding, plan: 'gold' }, ['']],
    ['a unit with an undeclared field', withUnit({ isDefault: true }), ['unit']],
    ['a unit without its street', withUnit({ street: undefined }), ['unit.street']],
    ['a unit phone of 7 characters', withUnit({ phone: '9999999' }), ['unit.phone']],
    ['an empty unit name', withUnit({ name: '' }), ['unit.name']],
    [
      'an access name of blanks',
      { ...onboarding, access: { ...onboarding.access, name: '   ' } },
      ['access.name'],
    ],
    [
      'an access e-mail without a domain',
      { ...onboarding, access: { ...onboarding.access, email: 'ana@' } },
      ['access.email'],
    ],
    ['no access part', { ...onboarding, access: undefined }, ['access']],
  ])('refuses %s', (_name, input, paths) => {
    expect(issuePaths(customerOnboardingRequestSchema, input)).toEqual(paths);
  });

  it('trims the access name and turns the e-mail to lower case', () => {
    const parsed = customerOnboardingRequestSchema.parse({
      ...onboarding,
      access: { name: '  Ana Souza ', email: '  Ana.Souza@Padaria.EXAMPLE  ' },
    });
    // The padded address is accepted, so the blanks are removed before its form is checked. The
    // name keeps its capitals; only the e-mail is lowered.
    expect(parsed.access).toEqual({ name: 'Ana Souza', email: 'ana.souza@padaria.example' });
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'every fiscal field',
      {
        legalName: 'Padaria Boa Ltda',
        stateRegistration: '123',
        municipalRegistration: '456',
        simplesNacional: true,
        financeEmail: 'fin@padaria.example',
        financePhone: '1133334444',
      },
      [],
    ],
    [
      'a finance e-mail without a domain',
      { financeEmail: 'fin@' },
      ['fiscal.financeEmail: E-mail financeiro inválido'],
    ],
    [
      'a finance phone of 7 characters',
      { financePhone: '3333444' },
      ['fiscal.financePhone: Telefone financeiro inválido'],
    ],
  ])('fiscal part with %s', (_name, fiscal, issues) => {
    // The fiscal part is optional, as `onboarding` has none and is valid. When it is present,
    // issues carry the "fiscal." prefix but the finance texts are the ones the customer requests
    // use.
    expect(issuesOf(customerOnboardingRequestSchema, { ...onboarding, fiscal })).toEqual(issues);
  });

  it('refuses a fiscal part with an undeclared field', () => {
    expect(
      issuePaths(customerOnboardingRequestSchema, { ...onboarding, fiscal: { cep: '01310100' } }),
    ).toEqual(['fiscal']);
  });
});

describe('onboarding answer', () => {
  // The shared customer record lacks the members that only a detail has, so they are added here;
  // without units, balance and compatible companies the detail would be refused and hide what
  // these tests look at.
  const customer = { ...record, units: [], creditBalanceCents: 0, compatibleCustomerIds: [] };

  // "pending" is a valid status of an invite elsewhere, but here the value tells only how sending
  // went, so it is refused.
  it.each<[unknown, boolean]>([
    ['sent', true],
    ['failed', true],
    ['pending', false],
  ])('invitation status %j: %s', (invitationStatus, valid) => {
    expect(
      customerOnboardingResponseSchema.safeParse({ customer, userId: 'user-1', invitationStatus }).success,
    ).toBe(valid);
  });

  it('refuses an undeclared field, while the detail inside drops its own', () => {
    // The same kind of extra field is treated in two ways: `extra` inside the detail vanishes
    // silently, while `unitId` beside it is an error at the root.
    const answer = { customer: { ...customer, extra: 1 }, userId: 'user-1', invitationStatus: 'sent' };
    expect(customerOnboardingResponseSchema.parse(answer).customer).not.toHaveProperty('extra');
    expect(issuePaths(customerOnboardingResponseSchema, { ...answer, unitId: 'u1' })).toEqual(['']);
  });
});
