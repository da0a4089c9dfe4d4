/*
 * Checks the customer contracts as a family: the stored record, the detail and list row built on
 * it, the list query, and the requests that create and update a customer. The shared `customer`
 * fixture is the base of the record, detail and row tests, and even the expected field list of the
 * update request is derived from its keys. Many cases differ between the schemas on purpose, such
 * as null, blanks or empty texts being accepted in one and refused in another. Adding a field to
 * the record therefore means adjusting the counts and orders here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  createCustomerRequestSchema,
  customerDetailSchema,
  customerListItemSchema,
  customerSchema,
  listCustomersQuerySchema,
  updateCustomerRequestSchema,
} from '@velmora/contracts/customers';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';
import { CNPJ, customer } from './customer-fixture.js';

/**
 * Fields that an older platform does not send. The record and detail tests remove them and expect
 * the rest to parse, so each must stay optional in the schema; a new optional field of this kind
 * belongs in this list.
 */
const LATER_FIELDS = [
  'driverPaymentsByCustomer',
  'fleetDefaultPath',
  'operationTracksFleetOrders',
  'cloudQuotaPercent',
  'cloudQuotaFeeCents',
  'fleetOrderFeeCents',
  'deactivatedAt',
  'billingExempt',
  'platformFeeInside',
  'postpaidFeeMode',
  'postpaidFeeFixedCents',
  'prepaidFeeMode',
  'prepaidFeeInside',
  'prepaidFeeFixedCents',
  'billingWeekdays',
  'autoDispatchAfterMin',
  'chargePerRoute',
  'payoutPerRoute',
  'billPerUnit',
] as const;

/**
 * Really removes the keys instead of setting them to undefined, which is what a reply from an
 * older platform looks like. The source record is left untouched.
 */
const without = (record: Record<string, unknown>, keys: readonly string[]) =>
  Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));

const unit = {
  id: 'u1',
  customerId: 'c1',
  name: 'Centro',
  phone: null,
  street: 'Av. Paulista',
  number: '1000',
  complement: null,
  district: 'Bela Vista',
  cityName: 'São Paulo',
  lat: -23.56,
  lng: -46.65,
  isDefault: true,
  isActive: true,
  canHardDelete: true,
  photoUrl: null,
  qrToken: 'qr-1',
  createdAt: '2025-01-10T12:00:00.000Z',
  updatedAt: '2025-01-10T12:00:00.000Z',
};

describe('customer record', () => {
  it('holds 65 fields and lists them in its own order', () => {
    // The count protects the fixture: a field dropped from it would still leave the comparison
    // below equal, but with less covered.
    expect(Object.keys(customer)).toHaveLength(65);
    // Comparing JSON texts makes the order of members count, which `toEqual` would ignore.
    expect(JSON.stringify(customerSchema.parse(reversedMembers(customer)))).toBe(JSON.stringify(customer));
  });

  it('takes a record of an older platform as it is, inventing nothing for the missing fields', () => {
    const older = without(customer, LATER_FIELDS);
    // The unknown `retired` is dropped and not refused, so a reader survives fields it does not
    // know. The result must equal `older`, so a schema default of false or null for a missing
    // field would break this.
    expect(customerSchema.parse({ ...older, retired: 'x' })).toEqual(older);
  });

  it('accepts null in every field that inherits or is left undefined', () => {
    // Each of these may be null in the record, which stands for "inherits" or "not set". They are
    // set to null all at once because no rule may tie one to another being filled.
    const inheriting = Object.fromEntries(
      [
        'cloudQuotaPercent',
        'cloudQuotaFeeCents',
        'fleetOrderFeeCents',
        'baseId',
        'deactivatedAt',
        'billingWeekday',
        'platformFeeInside',
        'postpaidFeeMode',
        'postpaidFeeFixedCents',
        'prepaidFeeMode',
        'prepaidFeeInside',
        'prepaidFeeFixedCents',
        'maxOrdersPerDriver',
        'urgencyAlertMin',
        'slaMin',
        'minBalanceCents',
        'scheduledAutoRelease',
        'autoDispatchAfterMin',
        'chargePerRoute',
        'payoutPerRoute',
      ].map((key) => [key, null]),
    );
    expect(customerSchema.parse({ ...customer, ...inheriting })).toEqual({ ...customer, ...inheriting });
  });

  // The first four are in LATER_FIELDS and may be absent, yet null is still refused: a missing
  // field and a null one are different statements here.
  it.each([
    'driverPaymentsByCustomer',
    'operationTracksFleetOrders',
    'billingExempt',
    'billPerUnit',
    'status',
  ])('refuses null in %s', (key) => {
    expect(issuePaths(customerSchema, { ...customer, [key]: null })).toEqual([key]);
  });

  // Fees are fractions, so ten per cent is 0.1 and a value of 10 is refused. The dispatch limit is
  // one day: 24 · 60 = 1440 minutes pass, 1441 do not. The base may be null but not absent, as its
  // row shows, and times must be given in UTC with a time of day.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a fee fraction above one half', { platformFeeInside: 0.51 }, ['platformFeeInside']],
    ['a fee given as a percentage', { prepaidFeeInside: 10 }, ['prepaidFeeInside']],
    ['a fixed fee above the ceiling', { postpaidFeeFixedCents: 100001 }, ['postpaidFeeFixedCents']],
    ['a fee mode in capitals', { postpaidFeeMode: 'FIXED' }, ['postpaidFeeMode']],
    ['a quota above 100 per cent', { cloudQuotaPercent: 101 }, ['cloudQuotaPercent']],
    ['a negative fleet fee', { fleetOrderFeeCents: -1 }, ['fleetOrderFeeCents']],
    ['a billing day 7', { billingWeekday: 7 }, ['billingWeekday']],
    ['an SLA of 0 minutes', { slaMin: 0 }, ['slaMin']],
    ['automatic dispatch after 1441 minutes', { autoDispatchAfterMin: 1441 }, ['autoDispatchAfterMin']],
    ['a status outside the set', { status: 'INACTIVE' }, ['status']],
    ['an unknown dispatch path', { fleetDefaultPath: 'POOL' }, ['fleetDefaultPath']],
    ['a creation time with an offset', { createdAt: '2025-01-10T09:00:00-03:00' }, ['createdAt']],
    ['a deactivation on a bare date', { deactivatedAt: '2025-01-10' }, ['deactivatedAt']],
    ['an absent base', { baseId: undefined }, ['baseId']],
    ['an absent permission', { permCanRedeliver: undefined }, ['permCanRedeliver']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(customerSchema, { ...customer, ...change })).toEqual(paths);
  });

  it('reports repeated billing days with their message', () => {
    // The issue sits on the list as a whole and not on the second 2, so a form can show it once
    // beside the field.
    expect(issuesOf(customerSchema, { ...customer, billingWeekdays: [2, 2] })).toEqual([
      'billingWeekdays: Dias de cobrança repetidos',
    ]);
  });
});

describe('customer detail and list row', () => {
  // A resolved fee has one of two forms, told apart by `mode`: a percentage carries `fraction`, a
  // fixed fee carries `cents`. The balance is negative on purpose, since a customer may owe money.
  const detail = {
    ...customer,
    defaultPlatformFeeInside: 0.12,
    prepaidFee: { mode: 'percent', fraction: 0.1 },
    postpaidFee: { mode: 'fixed', cents: 1500 },
    units: [unit],
    creditBalanceCents: -1200,
    compatibleCustomerIds: ['c2'],
    orderWithdrawEnabled: true,
    dropoffPinEnabled: false,
    ownFleetConsumerTableEnabled: false,
    ownFleetHistory: true,
  };

  it('lists the record first, then its own fields', () => {
    // Because `detail` begins with the spread customer, its JSON text states the required order:
    // the members of the record, then those of the detail.
    expect(JSON.stringify(customerDetailSchema.parse(reversedMembers(detail)))).toBe(JSON.stringify(detail));
  });

  it('takes a detail of an older platform without the resolved fees and switches', () => {
    // Units, balance and compatible companies are left in place, because they are required even
    // from an older platform; the refusals in the next table confirm it.
    const older = without(detail, [
      ...LATER_FIELDS,
      'defaultPlatformFeeInside',
      'prepaidFee',
      'postpaidFee',
      'orderWithdrawEnabled',
      'dropoffPinEnabled',
      'ownFleetConsumerTableEnabled',
      'ownFleetHistory',
    ]);
    expect(customerDetailSchema.parse(older)).toEqual(older);
  });

  // With `mode` set to "percent" the schema asks for `fraction`; the stray `cents` brings no issue
  // of its own, so the missing fraction is the only one.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a resolved fee in the wrong form',
      { prepaidFee: { mode: 'percent', cents: 100 } },
      ['prepaidFee.fraction'],
    ],
    ['a unit without its position', { units: [{ ...unit, lat: undefined }] }, ['units.0.lat']],
    ['no units', { units: undefined }, ['units']],
    ['a fractional balance', { creditBalanceCents: 10.5 }, ['creditBalanceCents']],
    ['no compatible companies list', { compatibleCustomerIds: undefined }, ['compatibleCustomerIds']],
  ])('refuses a detail with %s', (_name, change, paths) => {
    expect(issuePaths(customerDetailSchema, { ...detail, ...change })).toEqual(paths);
  });

  // Null says that no block applies, while a missing field says that the platform did not report
  // one; both pass. The price table name is stricter: it may be null, as in the base row, but has
  // to be there.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a company-level block', { invoiceDispatchBlock: 'company' }, []],
    ['a unit-level block', { invoiceDispatchBlock: 'unit' }, []],
    ['no block', { invoiceDispatchBlock: null }, []],
    ['an older row without the block or unit count', {}, []],
    ['a block level outside the two', { invoiceDispatchBlock: 'customer' }, ['invoiceDispatchBlock']],
    ['no price table field', { pricingTableName: undefined }, ['pricingTableName']],
  ])('list row: %s', (_name, change, paths) => {
    // `change` comes last so that an undefined value can cancel the null set just before it.
    const row = { ...customer, pricingTableName: null, ordersLast30d: 12, ...change };
    expect(issuePaths(customerListItemSchema, row)).toEqual(paths);
  });
});

describe('customer list query', () => {
  // The text "false" must become false, which a plain `Boolean` conversion would turn into true.
  // An empty query stays empty: no default for `inactive` is filled in.
  it.each<[string, unknown, unknown]>([
    ['"true"', { inactive: 'true' }, { inactive: true }],
    ['"false"', { inactive: 'false' }, { inactive: false }],
    ['a yes already', { inactive: true }, { inactive: true }],
    ['nothing', {}, {}],
    ['a status and a search', { status: 'BLOCKED', search: 'pad' }, { status: 'BLOCKED', search: 'pad' }],
  ])('reads %s', (_name, input, expected) => {
    expect(listCustomersQuerySchema.parse(input)).toEqual(expected);
  });

  // Anything but the exact lower-case words is an error and not silently false, so a mistyped
  // filter cannot return the wrong list.
  it.each<[string, unknown]>([
    ['a digit one', '1'],
    ['"TRUE" in capitals', 'TRUE'],
    ['the empty text', ''],
  ])('refuses %s as inactive', (_name, inactive) => {
    expect(issuePaths(listCustomersQuerySchema, { inactive })).toEqual(['inactive']);
  });
});

describe('customer create request', () => {
  const create = { name: 'Padaria Boa', cnpj: CNPJ, cityId: 'city-1' };

  it('needs only name, document and city, trims the name and keeps its own member order', () => {
    expect(
      createCustomerRequestSchema.parse({ cityId: 'city-1', cnpj: CNPJ, name: '  Padaria Boa ' }),
    ).toEqual(create);
    // The onboarding request takes this shape less two fields and counts 25, so the two numbers
    // have to move together.
    expect(Object.keys(createCustomerRequestSchema.shape)).toHaveLength(27);
    // All 27 fields are filled, so the comparison covers the order of each one. The contact e-mail
    // keeps its capitals here, whereas the access e-mail of the onboarding request is lowered.
    // Several settings are null, which this request accepts for them.
    const full = {
      name: 'Padaria Boa',
      cnpj: CNPJ,
      legalName: 'Padaria Boa Ltda',
      cityId: 'city-1',
      status: 'PRE_REGISTRATION',
      billingMode: 'PREPAID',
      billingExempt: false,
      billingWeekday: null,
      platformFeeInside: null,
      prepaidFeeInside: 0.05,
      postpaidFeeMode: null,
      prepaidFeeMode: 'percent',
      postpaidFeeFixedCents: null,
      prepaidFeeFixedCents: 0,
      billingWeekdays: [5],
      contactName: 'Ana',
      contactEmail: 'Ana@Padaria.example',
      contactPhone: '11999990000',
      cep: '01310100',
      street: 'Av. Paulista',
      number: '1000',
      complement: 'Loja 2',
      district: 'Bela Vista',
      referencePoint: 'Em frente ao metrô',
      financePhone: '1133334444',
      slaMin: null,
      baseId: null,
    };
    expect(JSON.stringify(createCustomerRequestSchema.parse(reversedMembers(full)))).toBe(
      JSON.stringify(full),
    );
  });

  // An empty list of issues means the change is accepted, as with the CPF in the field named
  // `cnpj`. A CEP is eight bare digits: "01310100" passes in the full request above, while the
  // hyphen or a seventh digit as the last one fails.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a name of blanks', { name: '   ' }, ['name: Informe o nome fantasia']],
    ['an empty city', { cityId: '' }, ['cityId: Selecione a cidade']],
    ['a formatted CNPJ', { cnpj: '11.222.333/0001-81' }, ['cnpj: CPF ou CNPJ inválido']],
    ['a person with a CPF', { cnpj: '12345678909' }, []],
    ['a CEP with its hyphen', { cep: '01310-100' }, ['cep: CEP inválido']],
    ['a CEP of seven digits', { cep: '0131010' }, ['cep: CEP inválido']],
    [
      'a contact e-mail without a domain',
      { contactEmail: 'ana@' },
      ['contactEmail: E-mail do contato inválido'],
    ],
    [
      'a contact phone of 7 characters',
      { contactPhone: '9999999' },
      ['contactPhone: Telefone do contato inválido'],
    ],
    [
      'a finance phone of 7 characters',
      { financePhone: '3333444' },
      ['financePhone: Telefone financeiro inválido'],
    ],
    ['repeated billing days', { billingWeekdays: [1, 1] }, ['billingWeekdays: Dias de cobrança repetidos']],
  ])('%s', (_name, change, issues) => {
    expect(issuesOf(createCustomerRequestSchema, { ...create, ...change })).toEqual(issues);
  });

  // The three missing fields are reported in schema order, name, document, city, and the
  // comparison relies on it. The null contact name is refused although the null SLA of the full
  // request passes: here an unknown contact is left out, not set to null.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'no name, document or city',
      { name: undefined, cnpj: undefined, cityId: undefined },
      ['name', 'cnpj', 'cityId'],
    ],
    ['an empty legal name', { legalName: '' }, ['legalName']],
    ['a null contact name', { contactName: null }, ['contactName']],
    ['an SLA of 0', { slaMin: 0 }, ['slaMin']],
    ['a fee above one half', { platformFeeInside: 0.6 }, ['platformFeeInside']],
    ['an empty street', { street: '' }, ['street']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(createCustomerRequestSchema, { ...create, ...change })).toEqual(paths);
  });
});

describe('customer update request', () => {
  it('takes every record field but the identity and times, with the compatible companies last', () => {
    // The expected list is derived from the record: 65 fields less the 4 filtered out, plus the
    // compatible companies, makes 62. A field added to the record but not to this request makes
    // the comparison fail.
    const expected = [
      ...Object.keys(customer).filter(
        (key) => !['id', 'deactivatedAt', 'createdAt', 'updatedAt'].includes(key),
      ),
      'compatibleCustomerIds',
    ];
    // Arrays are compared by position, so this checks the order of the fields as well as their
    // presence.
    expect(Object.keys(updateCustomerRequestSchema.shape)).toEqual(expected);
    expect(expected).toHaveLength(62);
  });

  it('lists the members in the record order', () => {
    // The members are written out of order on purpose, with the last one first, so the order of
    // the result can only come from the schema.
    const change = {
      compatibleCustomerIds: [],
      logoUrl: 'https://cdn.example/l.png',
      name: 'Nova',
      slaMin: null,
    };
    // Just the four keys sent come back. Nothing is added for the fields left out, so an update
    // can tell "not mentioned" from "set to null".
    expect(Object.keys(updateCustomerRequestSchema.parse(change))).toEqual([
      'name',
      'slaMin',
      'logoUrl',
      'compatibleCustomerIds',
    ]);
  });

  // The update is looser than the create request: a name of blanks and an empty city pass here and
  // fail there. A null sets an inheriting setting back, and an empty list clears the compatible
  // companies, so neither may be read as "no change".
  it.each<[string, Record<string, unknown>, string[]]>([
    ['nothing', {}, []],
    ['a name of blanks (not trimmed)', { name: '   ' }, []],
    ['an empty city', { cityId: '' }, []],
    ['an exempt fleet fee', { fleetOrderFeeCents: 0 }, []],
    ['the compatible companies cleared', { compatibleCustomerIds: [] }, []],
    [
      'inheriting settings again',
      { cloudQuotaPercent: null, autoDispatchAfterMin: null, scheduledAutoRelease: null },
      [],
    ],
    ['automatic dispatch after a day', { autoDispatchAfterMin: 1440 }, []],
    ['no cap on a driver', { maxOrdersPerDriver: null }, []],
    ['a retired per-route switch', { chargePerRoute: null, payoutPerRoute: true }, []],
    ['a finance e-mail', { financeEmail: 'fin@padaria.example' }, []],
    [
      'a finance e-mail without a domain',
      { financeEmail: 'fin@' },
      ['financeEmail: E-mail financeiro inválido'],
    ],
    ['a formatted CPF', { cnpj: '123.456.789-09' }, ['cnpj: CPF ou CNPJ inválido']],
    ['a CEP with its hyphen', { cep: '01310-100' }, ['cep: CEP inválido']],
    [
      'a contact phone of 7 characters',
      { contactPhone: '9999999' },
      ['contactPhone: Telefone do contato inválido'],
    ],
  ])('%s', (_name, change, issues) => {
    // The change is parsed alone, with no base under it, since no field of an update is required.
    expect(issuesOf(updateCustomerRequestSchema, change)).toEqual(issues);
  });

  // The fleet fee is the exception among the nullable settings: the record may hold null, but an
  // update may not set it back, and an exemption is written as 0. Likewise "no cap" on a driver is
  // null and never 0. An empty name fails even though one made of blanks passes, since the length
  // is taken without trimming.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a fleet fee set back to null', { fleetOrderFeeCents: null }, ['fleetOrderFeeCents']],
    ['a cap of 0 orders per driver', { maxOrdersPerDriver: 0 }, ['maxOrdersPerDriver']],
    ['an urgency alert after 0 minutes', { urgencyAlertMin: 0 }, ['urgencyAlertMin']],
    ['a negative low-balance mark', { minBalanceCents: -1 }, ['minBalanceCents']],
    ['automatic dispatch after 1441 minutes', { autoDispatchAfterMin: 1441 }, ['autoDispatchAfterMin']],
    ['an empty name', { name: '' }, ['name']],
    ['an empty logo', { logoUrl: '' }, ['logoUrl']],
    ['a null permission', { permCanCancel: null }, ['permCanCancel']],
    ['a compatible company that is not a text', { compatibleCustomerIds: [1] }, ['compatibleCustomerIds.0']],
    ['a quota above 100 per cent', { cloudQuotaPercent: 101 }, ['cloudQuotaPercent']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(updateCustomerRequestSchema, change)).toEqual(paths);
  });
});
