/*
 * Checks the connector contract in its two order forms: version 1, with a structured payment in
 * cents, and version 2, with raw texts as read from the source. Around them stand the ids, the
 * binding of a source to a customer and unit, the acknowledgement and the order intake for API-key
 * clients. Many cases feed a valid record with its members reversed and compare the JSON text,
 * which shows that the schema fixes the member order. Refusals are read through the shared helpers
 * as paths, or as a path with its message where the wording matters.
 */
import { describe, expect, it } from 'vitest';
import {
  ALPHA7_NATIVE_PROFILE_ID,
  ALPHA7_VIEW_PROFILE_ID,
  connectorBindingSchema,
  connectorContractVersion,
  connectorLinkRequestSchema,
  connectorPaymentSchema,
  connectorProfileIdSchema,
  connectorRawContractVersion,
  connectorRawOrderRequestSchema,
  connectorSourceIdSchema,
  createConnectorOrderAnyRequestSchema,
  createConnectorOrderRequestSchema,
  createConnectorOrderResponseSchema,
  createIntegrationOrderRequestSchema,
  createIntegrationOrderResponseSchema,
  integrationOrderStatusSchema,
} from '@velmora/contracts/integrations';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';

/**
 * These constants join the issue path and its message as issuesOf returns them, so a case checks
 * the place and the wording together.
 */
const PAID = 'paidCents: Pagamento deve quitar o valor total';
const DUE = 'dueCents: Cobrança deve corresponder ao valor total';
const CHANGE_NOT_CASH = 'cashTenderedCents: Troco permitido somente para CASH';
const CASH_SHORT = 'cashTenderedCents: Valor recebido deve cobrir a cobrança';
const BRAND = 'cardBrand: Bandeira permitida somente para CARD';
const MACHINE = 'cardMachine: Máquina permitida somente para CARD';

describe('connector constants and ids', () => {
  it('fixes the versions and the profile ids', () => {
    // Version 1 marks the structured order form and version 2 the raw one; the schemas further
    // down refuse the other number.
    expect([connectorContractVersion, connectorRawContractVersion]).toEqual([1, 2]);
    expect([ALPHA7_NATIVE_PROFILE_ID, ALPHA7_VIEW_PROFILE_ID]).toEqual([
      'alpha7-native-v1',
      'alpha7-view-v1',
    ]);
    expect(connectorProfileIdSchema.options).toEqual(['alpha7-native-v1', 'alpha7-view-v1']);
  });

  // The id is measured and returned as given: a single blank passes, and the value is compared
  // with the input to show that nothing is trimmed.
  it.each([
    ['128 characters', 'x'.repeat(128), true],
    ['129 characters', 'x'.repeat(129), false],
    ['empty', '', false],
    ['a single blank', ' ', true],
    ['a number', 42, false],
  ])('source id of %s', (_name, id, valid) => {
    const result = connectorSourceIdSchema.safeParse(id);
    expect(result.success).toBe(valid);
    if (valid) expect(result.data).toBe(id);
  });

  // Profile ids match exactly, so a leading blank, another letter case or a later version number
  // is refused instead of being normalised.
  it.each(['ALPHA7-NATIVE-V1', 'alpha7-native-v2', ' alpha7-view-v1', null])(
    'refuses profile id %j',
    (id) => {
      expect(connectorProfileIdSchema.safeParse(id).success).toBe(false);
    },
  );
});

describe('binding and link request', () => {
  // Before linking, the source ids, the label and the profile are null, but they are still present
  // as members.
  const unlinked = {
    contractVersion: 1,
    sourceIntegrationId: 'int-1',
    provider: 'ALPHA7',
    sourceBaseId: null,
    sourceBranchId: null,
    customerId: 'cust-1',
    unitId: 'unit-1',
    label: null,
    profileId: null,
  };

  it('accepts a binding of a source not yet linked, in its member order', () => {
    const parsed = connectorBindingSchema.parse(reversedMembers(unlinked));
    // Compares JSON text because toEqual ignores member order, and the order is what this case is
    // about.
    expect(JSON.stringify(parsed)).toBe(JSON.stringify(unlinked));
  });

  it('accepts a linked binding', () => {
    const linked = {
      ...unlinked,
      sourceBaseId: 'base',
      sourceBranchId: 'b1',
      label: 'Farmácia',
      profileId: 'alpha7-view-v1',
    };
    expect(connectorBindingSchema.parse(linked)).toEqual(linked);
  });

  // A label set to undefined is refused although null is accepted. The expected path '' stands for
  // the record itself, where an undeclared member is reported.
  it.each<[string, Record<string, unknown>, string]>([
    ['an undeclared member', { token: 'x' }, ''],
    ['another provider', { provider: 'SAIPOS' }, 'provider'],
    ['contract version 2', { contractVersion: 2 }, 'contractVersion'],
    ['a missing label', { label: undefined }, 'label'],
    ['an unknown profile', { profileId: 'native' }, 'profileId'],
    ['an empty unit', { unitId: '' }, 'unitId'],
  ])('refuses a binding with %s', (_name, change, path) => {
    expect(issuePaths(connectorBindingSchema, { ...unlinked, ...change })).toEqual([path]);
  });

  // The values that a binding may hold as null must be given here, since this request is what
  // supplies them.
  const link = {
    contractVersion: 1,
    sourceBaseId: 'base',
    sourceBranchId: 'b1',
    profileId: 'alpha7-native-v1',
  };

  it('accepts a link request in its member order', () => {
    expect(JSON.stringify(connectorLinkRequestSchema.parse(reversedMembers(link)))).toBe(
      JSON.stringify(link),
    );
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a null profile', { profileId: null }, 'profileId'],
    ['a null branch', { sourceBranchId: null }, 'sourceBranchId'],
    ['an undeclared member', { label: 'x' }, ''],
    ['contract version 2', { contractVersion: 2 }, 'contractVersion'],
  ])('refuses a link request with %s', (_name, change, path) => {
    expect(issuePaths(connectorLinkRequestSchema, { ...link, ...change })).toEqual([path]);
  });
});

describe('structured order payment', () => {
  // The two kinds mirror each other. A settled payment has the total paid and 0 due; one to
  // collect has 0 paid and the total due.
  const settled = { kind: 'SETTLED', totalCents: 1000, paidCents: 1000, dueCents: 0 };
  const collect = {
    kind: 'COLLECT',
    totalCents: 1500,
    paidCents: 0,
    dueCents: 1500,
    method: 'CASH',
    cardMachine: false,
  };

  // These values all have a valid shape, so the issues come from rules comparing fields. The rules
  // act independently: by card, 2000 tendered for 1500 gives only the change message, while 1000
  // gives that one and the shortfall. Cash without a tendered amount is fine, and exactly 1500 for
  // 1500 is enough.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['SETTLED in full', settled, []],
    ['SETTLED short of the total', { ...settled, paidCents: 900 }, [PAID]],
    ['COLLECT in cash without tendered amount', collect, []],
    ['COLLECT in cash, 1500 tendered for 1500', { ...collect, cashTenderedCents: 1500 }, []],
    ['COLLECT in cash, 1499 tendered for 1500', { ...collect, cashTenderedCents: 1499 }, [CASH_SHORT]],
    ['COLLECT due differs from total', { ...collect, dueCents: 1400 }, [DUE]],
    [
      'COLLECT by card with cash tendered',
      { ...collect, method: 'CARD', cashTenderedCents: 2000 },
      [CHANGE_NOT_CASH],
    ],
    [
      'COLLECT by card with cash short',
      { ...collect, method: 'CARD', cashTenderedCents: 1000 },
      [CHANGE_NOT_CASH, CASH_SHORT],
    ],
    [
      'COLLECT by PIX with brand and machine',
      { ...collect, method: 'PIX', cardMachine: true, cardBrand: 'Visa' },
      [BRAND, MACHINE],
    ],
    [
      'COLLECT by card with brand and machine',
      { ...collect, method: 'CARD', cardMachine: true, cardBrand: 'Visa' },
      [],
    ],
    ['COLLECT in cash with a machine', { ...collect, cardMachine: true }, [MACHINE]],
    [
      'COLLECT breaking every rule',
      {
        ...collect,
        method: 'MEAL_VOUCHER',
        dueCents: 1400,
        cashTenderedCents: 100,
        cardBrand: 'VR',
        cardMachine: true,
      },
      [DUE, CHANGE_NOT_CASH, CASH_SHORT, BRAND, MACHINE],
    ],
  ])('%s', (_name, payment, expected) => {
    // The comparison includes order, so the rules must report in the sequence of the lists above,
    // from the due amount to the card machine.
    expect(issuesOf(connectorPaymentSchema, payment)).toEqual(expected);
  });

  // A value without the shape of either kind gets only shape issues: the cross-field rules stay silent.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['SETTLED with 5 due', { ...settled, paidCents: 900, dueCents: 5 }, ['dueCents']],
    ['SETTLED with an undeclared member', { ...settled, paidCents: 900, method: 'PIX' }, ['']],
    ['COLLECT with a part paid', { ...collect, paidCents: 100, dueCents: 1400 }, ['paidCents']],
    ['COLLECT online', { ...collect, method: 'ONLINE', cardBrand: 'Visa' }, ['method']],
    ['COLLECT without card machine', { ...collect, cardMachine: undefined, dueCents: 1 }, ['cardMachine']],
    ['COLLECT with an empty brand', { ...collect, method: 'CARD', cardBrand: '' }, ['cardBrand']],
    ['COLLECT with 0 tendered', { ...collect, cashTenderedCents: 0 }, ['cashTenderedCents']],
    ['a total of 0', { ...settled, totalCents: 0, paidCents: 0 }, ['totalCents', 'paidCents']],
    ['a total of 12.5', { ...settled, totalCents: 12.5, paidCents: 12.5 }, ['totalCents', 'paidCents']],
    [
      'a total beyond 2^53 - 1',
      { ...settled, totalCents: 2 ** 53, paidCents: 2 ** 53 },
      ['totalCents', 'paidCents'],
    ],
    ['another kind', { ...settled, kind: 'PARTIAL' }, ['kind']],
    ['no kind', { totalCents: 1000 }, ['kind']],
  ])('refuses by shape alone %s', (_name, payment, paths) => {
    // Several of these values would also break a cross-field rule, such as 900 paid of a total of
    // 1000. The exact list of paths shows that no second issue is added for it.
    const result = connectorPaymentSchema.safeParse(payment);
    expect(result.error?.issues.map((issue) => issue.path.join('.'))).toEqual(paths);
    // Issues raised by refinements carry the code 'custom', so this excludes them even where the
    // path would be the same. If the value were accepted, the optional chain would give undefined
    // and the check would still fail.
    expect(result.error?.issues.every((issue) => issue.code !== 'custom')).toBe(true);
  });

  it('accepts the largest amount', () => {
    // This is 2^53 - 1, the last integer up to which every whole number is exact in a JavaScript
    // number. The value 2^53 is refused in the table above.
    const max = Number.MAX_SAFE_INTEGER;
    expect(issuesOf(connectorPaymentSchema, { ...settled, totalCents: max, paidCents: max })).toEqual([]);
  });
});

describe('structured connector order', () => {
  // The payment has its own record beside the order: the total of 4590 is fully due and paid by
  // card, which is why brand and machine are allowed. The tests copy this fixture by spreading and
  // do not alter it.
  const request = {
    contractVersion: 1,
    sourceBranchId: 'branch-1',
    sourceDeliveryId: 'delivery-9',
    ready: true,
    payment: {
      kind: 'COLLECT',
      totalCents: 4590,
      paidCents: 0,
      dueCents: 4590,
      method: 'CARD',
      cardMachine: true,
      cardBrand: 'Master',
    },
    order: {
      dropoffAddress: {
        street: 'Rua Sete',
        number: 'S/N',
        district: 'Centro',
        city: 'São Paulo',
        postalCode: '01000-000',
        complement: 'Casa 2',
        reference: 'Portão azul',
      },
      receiverName: 'Ana',
      receiverPhone: '11 3322-4455',
      packageType: 'SMALL',
      notes: 'Levar troco',
      externalCode: 'V-77',
      scheduledFor: '2026-02-01T10:00:00Z',
      scheduledDeliveryAt: '2026-02-01T11:00:00Z',
    },
  };

  it('validates into its member order at every depth', () => {
    // Reversing the members makes sure that the expected order cannot be inherited from the input.
    const parsed = createConnectorOrderRequestSchema.parse(reversedMembers(request));
    expect(JSON.stringify(parsed)).toBe(
      '{"contractVersion":1,"sourceBranchId":"branch-1","sourceDeliveryId":"delivery-9","ready":true,' +
        '"payment":{"kind":"COLLECT","totalCents":4590,"paidCents":0,"dueCents":4590,"method":"CARD","cardMachine":true,' +
        '"cardBrand":"Master"},"order":{"dropoffAddress":{"street":"Rua Sete","number":"S/N","district":"Centro",' +
        '"city":"São Paulo","postalCode":"01000-000","complement":"Casa 2","reference":"Portão azul"},' +
        '"receiverName":"Ana","receiverPhone":"11 3322-4455","packageType":"SMALL","notes":"Levar troco",' +
        '"externalCode":"V-77","scheduledFor":"2026-02-01T10:00:00Z","scheduledDeliveryAt":"2026-02-01T11:00:00Z"}}',
    );
  });

  it('leaves absent optional members out, makes a missing phone "" and adds no payment defaults', () => {
    // Takes the optional members out entirely, so they are absent and not set to undefined.
    const {
      receiverPhone: _phone,
      notes: _notes,
      externalCode: _code,
      scheduledFor: _for,
      scheduledDeliveryAt: _at,
      ...order
    } = request.order;
    const parsed = createConnectorOrderRequestSchema.parse({
      ...request,
      payment: { kind: 'SETTLED', totalCents: 100, paidCents: 100, dueCents: 0 },
      order: {
        ...order,
        receiverName: '  Ana ',
        dropoffAddress: { street: 'Rua Sete', number: '1', district: 'Sé' },
      },
    });
    // The address is accepted without city and postal code, and the receiver name is trimmed. The
    // missing phone is the one absent member that gets a value; no payment method or card machine
    // appears in the order, since the payment record holds those facts.
    expect(JSON.stringify(parsed.order)).toBe(
      '{"dropoffAddress":{"street":"Rua Sete","number":"1","district":"Sé"},"receiverName":"Ana","receiverPhone":"",' +
        '"packageType":"SMALL"}',
    );
  });

  it('makes a null phone "" and keeps any phone text unchanged', () => {
    const withNull = createConnectorOrderRequestSchema.parse({
      ...request,
      order: { ...request.order, receiverPhone: null },
    });
    // The text 'n/d' has no digits and is still kept, so the phone is not checked for form or
    // cleaned here.
    const noDigits = createConnectorOrderRequestSchema.parse({
      ...request,
      order: { ...request.order, receiverPhone: 'n/d' },
    });
    expect([withNull.order.receiverPhone, noDigits.order.receiverPhone]).toEqual(['', 'n/d']);
  });

  // Each case is a function that returns a changed copy of the fixture. Payment method and unit
  // are refused inside the order, which keeps them from contradicting the payment record. A
  // release time must not use an offset in this form, although the raw form below accepts one for
  // its times.
  it.each<[string, (value: typeof request) => unknown, string[]]>([
    [
      'an order with a payment method',
      (v) => ({ ...v, order: { ...v.order, paymentMethod: 'CARD' } }),
      ['order'],
    ],
    ['an order with a unit', (v) => ({ ...v, order: { ...v.order, unitId: 'u' } }), ['order']],
    ['an undeclared member', (v) => ({ ...v, origin: 'x' }), ['']],
    ['ready false', (v) => ({ ...v, ready: false }), ['ready']],
    ['contract version 2', (v) => ({ ...v, contractVersion: 2 }), ['contractVersion']],
    [
      'a blank receiver name',
      (v) => ({ ...v, order: { ...v.order, receiverName: ' ' } }),
      ['order.receiverName'],
    ],
    [
      'an address without street',
      (v) => ({ ...v, order: { ...v.order, dropoffAddress: { number: '1', district: 'C' } } }),
      ['order.dropoffAddress.street'],
    ],
    [
      'an address without district',
      (v) => ({ ...v, order: { ...v.order, dropoffAddress: { street: 'R', number: '1' } } }),
      ['order.dropoffAddress.district'],
    ],
    [
      'a release time at an offset',
      (v) => ({ ...v, order: { ...v.order, scheduledFor: '2026-02-01T07:00:00-03:00' } }),
      ['order.scheduledFor'],
    ],
    [
      'a delivery id of 129 characters',
      (v) => ({ ...v, sourceDeliveryId: 'd'.repeat(129) }),
      ['sourceDeliveryId'],
    ],
    ['no payment', (v) => ({ ...v, payment: undefined }), ['payment']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(createConnectorOrderRequestSchema, change(request))).toEqual(paths);
  });

  it('reports payment rules under payment', () => {
    // Only the method changes; the brand and the machine remain from the card fixture, so both
    // rules fire. Their paths gain the prefix 'payment.' because the schema is nested here.
    const value = { ...request, payment: { ...request.payment, method: 'PIX' } };
    expect(issuesOf(createConnectorOrderRequestSchema, value)).toEqual([
      `payment.${BRAND}`,
      `payment.${MACHINE}`,
    ]);
  });
});

describe('raw connector order', () => {
  // Amounts are decimal texts, and values the source does not have are null. The code ' 7' with
  // its leading blank and the empty house number are deliberate inputs: both must come through
  // unchanged.
  const raw = {
    contractVersion: 2,
    sourceBranchId: '1',
    sourceDeliveryId: '1001',
    ready: true,
    externalCode: '55001',
    receiver: { name: 'José da Silva', phone: '988887777' },
    address: {
      street: 'Av. Brasil',
      number: '',
      district: 'Jardim',
      city: null,
      postalCode: '13000000',
      complement: null,
      reference: 'perto do posto',
    },
    totalDecimal: '123.40',
    payments: [
      { code: '3', name: 'Dinheiro' },
      { code: ' 7', name: null },
    ],
    notes: null,
    openedAt: '2026-01-10T00:30:00.000Z',
    scheduledDeliveryAt: '2026-01-10T02:00:00.000Z',
    cashTenderedDecimal: '150',
  };

  it('validates into its member order at every depth, texts untouched', () => {
    const parsed = connectorRawOrderRequestSchema.parse(reversedMembers(raw));
    // The whole text is spelled out, so a trimmed code, a converted amount or a moved member would
    // show at once.
    expect(JSON.stringify(parsed)).toBe(
      '{"contractVersion":2,"sourceBranchId":"1","sourceDeliveryId":"1001","ready":true,"externalCode":"55001",' +
        '"receiver":{"name":"José da Silva","phone":"988887777"},"address":{"street":"Av. Brasil","number":"",' +
        '"district":"Jardim","city":null,"postalCode":"13000000","complement":null,"reference":"perto do posto"},' +
        '"totalDecimal":"123.40","payments":[{"code":"3","name":"Dinheiro"},{"code":" 7","name":null}],"notes":null,' +
        '"openedAt":"2026-01-10T00:30:00.000Z","scheduledDeliveryAt":"2026-01-10T02:00:00.000Z","cashTenderedDecimal":"150"}',
    );
  });

  it('leaves the three optional members out when absent and keeps them null when null', () => {
    // Builds a body without the three optional members, as a sender that does not know them would
    // post it.
    const { openedAt: _opened, scheduledDeliveryAt: _at, cashTenderedDecimal: _cash, ...older } = raw;
    const parsed = connectorRawOrderRequestSchema.parse(older);
    expect(JSON.stringify(parsed)).not.toMatch(/openedAt|scheduledDeliveryAt|cashTenderedDecimal/);
    // With the three members absent, notes closes the record, which also shows that no null was
    // filled in for them.
    expect(JSON.stringify(parsed).endsWith('"notes":null}')).toBe(true);
    const nulls = connectorRawOrderRequestSchema.parse({
      ...older,
      openedAt: null,
      scheduledDeliveryAt: null,
      cashTenderedDecimal: null,
    });
    // Null stays null and is not dropped, so the difference between an absent member and a null
    // one survives parsing. The ending also fixes the position of the three members after notes.
    expect(
      JSON.stringify(nulls).endsWith(
        '"notes":null,"openedAt":null,"scheduledDeliveryAt":null,"cashTenderedDecimal":null}',
      ),
    ).toBe(true);
  });

  // A time needs the letter T and either Z or an offset. For example, 2026-01-09T21:30:00-03:00 is
  // the same moment as 2026-01-10T00:30:00Z, and both pass; without the offset the text is
  // refused. Each value is tried on both time members.
  it.each([
    ['2026-01-09T21:30:00-03:00', true],
    ['2026-01-10T00:30:00Z', true],
    ['2026-01-10T00:30:00.123+05:30', true],
    ['2026-01-09T21:30:00', false],
    ['2026-01-09 21:30:00-03:00', false],
    ['ontem', false],
  ])('openedAt %s', (openedAt, valid) => {
    expect(connectorRawOrderRequestSchema.safeParse({ ...raw, openedAt }).success).toBe(valid);
    expect(connectorRawOrderRequestSchema.safeParse({ ...raw, scheduledDeliveryAt: openedAt }).success).toBe(
      valid,
    );
  });

  // The lengths are one past the limits accepted in the next test: 11 payments, a receiver name of
  // 201 characters, notes of 501. Members that may be null, such as notes and the external code,
  // must still be sent. The total has to be a text, so the number 123.4 is refused.
  it.each<[string, (value: typeof raw) => unknown, string[]]>([
    [
      '11 payments',
      (v) => ({ ...v, payments: Array.from({ length: 11 }, (_, i) => ({ code: `${i}`, name: null })) }),
      ['payments'],
    ],
    [
      'a receiver name of 201 characters',
      (v) => ({ ...v, receiver: { ...v.receiver, name: 'n'.repeat(201) } }),
      ['receiver.name'],
    ],
    ['an absent external code', ({ externalCode: _code, ...v }) => v, ['externalCode']],
    ['an absent notes member', ({ notes: _notes, ...v }) => v, ['notes']],
    [
      'an absent address member',
      (v) => ({ ...v, address: { ...v.address, reference: undefined } }),
      ['address.reference'],
    ],
    [
      'an undeclared receiver member',
      (v) => ({ ...v, receiver: { ...v.receiver, email: 'a@b.c' } }),
      ['receiver'],
    ],
    ['an undeclared member', (v) => ({ ...v, payment: {} }), ['']],
    ['a payment without code', (v) => ({ ...v, payments: [{ code: '', name: 'Pix' }] }), ['payments.0.code']],
    [
      'a payment name of 121 characters',
      (v) => ({ ...v, payments: [{ code: '1', name: 'p'.repeat(121) }] }),
      ['payments.0.name'],
    ],
    ['a total of 33 characters', (v) => ({ ...v, totalDecimal: '1'.repeat(33) }), ['totalDecimal']],
    ['notes of 501 characters', (v) => ({ ...v, notes: 'x'.repeat(501) }), ['notes']],
    ['a total as a number', (v) => ({ ...v, totalDecimal: 123.4 }), ['totalDecimal']],
    ['contract version 1', (v) => ({ ...v, contractVersion: 1 }), ['contractVersion']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(connectorRawOrderRequestSchema, change(raw))).toEqual(paths);
  });

  // Ten payments, a name of 200 characters and notes of 500 are the largest accepted sizes. An
  // empty phone and an empty tendered amount pass too, so this schema does not require the amount
  // to read as a number.
  it('accepts texts at their caps, empty texts and ten payments', () => {
    const atCaps = {
      ...raw,
      externalCode: 'e'.repeat(128),
      receiver: { name: 'n'.repeat(200), phone: '' },
      address: { ...raw.address, number: 'n'.repeat(40), postalCode: 'p'.repeat(20) },
      payments: Array.from({ length: 10 }, (_, i) => ({ code: `${i}`, name: 'x'.repeat(120) })),
      notes: 'x'.repeat(500),
      cashTenderedDecimal: '',
    };
    expect(issuesOf(connectorRawOrderRequestSchema, atCaps)).toEqual([]);
  });

  describe('order post of either form', () => {
    // Parsed once while the suite is being collected, so a failure here breaks the collection and
    // not a single test. Parsing adds the empty receiverPhone, which makes this the validated form
    // that the comparison below expects back unchanged.
    const structured = createConnectorOrderRequestSchema.parse({
      contractVersion: 1,
      sourceBranchId: '1',
      sourceDeliveryId: '1001',
      ready: true,
      payment: { kind: 'SETTLED', totalCents: 100, paidCents: 100, dueCents: 0 },
      order: {
        dropoffAddress: { street: 'R', number: '1', district: 'C' },
        receiverName: 'A',
        packageType: 'SMALL',
      },
    });

    it('gives the validated value of the form that accepts it', () => {
      // The combined schema must return what the matching schema returns alone, including the
      // member order, so callers can use it in place of either.
      expect(JSON.stringify(createConnectorOrderAnyRequestSchema.parse(reversedMembers(raw)))).toBe(
        JSON.stringify(connectorRawOrderRequestSchema.parse(raw)),
      );
      expect(JSON.stringify(createConnectorOrderAnyRequestSchema.parse(reversedMembers(structured)))).toBe(
        JSON.stringify(structured),
      );
    });

    // The version number and the body have to agree: a raw body marked 1 or a structured body
    // marked 2 fits neither form. A version outside the two is refused as well.
    it.each<[string, unknown]>([
      ['contract version 3', { ...raw, contractVersion: 3 }],
      ['a raw body marked version 1', { ...raw, contractVersion: 1 }],
      ['a structured body marked version 2', { ...structured, contractVersion: 2 }],
      ['no body', null],
    ])('refuses %s', (_name, value) => {
      expect(createConnectorOrderAnyRequestSchema.safeParse(value).success).toBe(false);
    });
  });
});

describe('acknowledgement and order intake', () => {
  it('acknowledgement is the integration order answer and drops undeclared members', () => {
    // Checks that both names refer to the same object, not merely to equal schemas, so a change to
    // one reaches the other.
    expect(createConnectorOrderResponseSchema).toBe(createIntegrationOrderResponseSchema);
    const parsed = createConnectorOrderResponseSchema.parse({
      status: 'QUEUED',
      trackingUrl: null,
      number: 42,
      orderId: 'o1',
    });
    // The input gives the members in another order and adds a status; the answer has three members
    // in the schema's order.
    expect(JSON.stringify(parsed)).toBe('{"orderId":"o1","number":42,"trackingUrl":null}');
  });

  // The order number must be a whole number and is not converted from a text. The tracking URL may
  // be null, as shown above, but must be present.
  it.each<[string, Record<string, unknown>, string]>([
    ['number as text', { number: '42' }, 'number'],
    ['fractional number', { number: 4.2 }, 'number'],
    ['missing tracking URL', { trackingUrl: undefined }, 'trackingUrl'],
    ['no order id', { orderId: undefined }, 'orderId'],
  ])('refuses an acknowledgement with %s', (_name, change, path) => {
    const ack = { orderId: 'o1', number: 42, trackingUrl: 'https://rastreio.example/o1' };
    expect(issuePaths(createConnectorOrderResponseSchema, { ...ack, ...change })).toEqual([path]);
  });

  // Includes customerId, coordinates and pinConfirmed on purpose, so the next test can show that
  // they are dropped without an error.
  const intake = {
    unitId: 'unit-1',
    customerId: 'customer-1',
    dropoffAddress: { street: 'Rua A', number: '10', district: 'Centro', lat: 1, lng: 2, pinConfirmed: true },
    receiverName: ' Maria ',
    packageType: 'MEDIUM',
    externalCode: 'X1',
  };

  it('takes an API-key order without customer, pin or checked phone, with the create defaults', () => {
    const parsed = createIntegrationOrderRequestSchema.parse(intake);
    // Unlike the connector order above, this one gets payment defaults: ONLINE as the method and
    // false for the card machine. The missing phone becomes "" and the receiver name is trimmed.
    expect(JSON.stringify(parsed)).toBe(
      '{"unitId":"unit-1","dropoffAddress":{"street":"Rua A","number":"10","district":"Centro"},"receiverName":"Maria",' +
        '"receiverPhone":"","packageType":"MEDIUM","externalCode":"X1","paymentMethod":"ONLINE","cardMachine":false}',
    );
  });

  it('keeps the other rules of the create request for API-key orders', () => {
    // Dropping some members does not drop the remaining rules: the same addon given twice is
    // refused with its own message, and a weight of 0 is refused. The three-digit phone '123'
    // passes, since the phone is not checked here.
    expect(issuesOf(createIntegrationOrderRequestSchema, { ...intake, addonIds: ['a', 'a'] })).toEqual([
      'addonIds: Adicional repetido',
    ]);
    expect(issuePaths(createIntegrationOrderRequestSchema, { ...intake, weightGrams: 0 })).toEqual([
      'weightGrams',
    ]);
    expect(issuesOf(createIntegrationOrderRequestSchema, { ...intake, receiverPhone: '123' })).toEqual([]);
  });

  it('reads an order state for API-key clients', () => {
    const state = {
      orderId: 'o1',
      number: 7,
      status: 'EN_ROUTE',
      trackingUrl: null,
      updatedAt: '2026-01-10T00:30:00Z',
    };
    // The cast lets the result of the helper be spread together with the additional member. That
    // member is dropped, so the JSON text equals the state as first written.
    expect(
      JSON.stringify(integrationOrderStatusSchema.parse({ ...(reversedMembers(state) as object), extra: 1 })),
    ).toBe(JSON.stringify(state));
    expect(issuePaths(integrationOrderStatusSchema, { ...state, status: 'CANCELLED' })).toEqual(['status']);
  });
});
