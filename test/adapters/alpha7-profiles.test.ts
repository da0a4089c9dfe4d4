/*
 * Checks how a store's delivery rows are selected, judged and turned into orders, for a profile on
 * the source's native tables and one on a prepared view. The first three suites need no server:
 * they build a configuration and a row by hand and look at the SQL text, the observation or the
 * thrown failure. The last suite sends the same functions through real sessions, so a row goes
 * from `readPage` or `readById` to `normalize`, and `probe` reports its findings as checks. It
 * shares one database, created before its tests and dropped after every session opened by them has
 * been closed.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ZodError } from 'zod';
import { createPgSession } from '../../src/adapters/alpha7/pg-session.js';
import {
  integerCents,
  normalizeAlpha7,
  orderReason,
  payment,
} from '../../src/adapters/alpha7/profile-normalizer.js';
import { createProfileOperations, type ProfileOperations } from '../../src/adapters/alpha7/profile-reader.js';
import { createProfile, nativeSelect, viewAliases } from '../../src/adapters/alpha7/profiles.js';
import type { SourceRow } from '../../src/core/custom-query.js';
import { SourceFailure } from '../../src/core/source-failure.js';
import { parseStoreConfig, type StoreConfig } from '../../src/core/store-config.js';
import { postgresServer } from '../fixtures/servers.js';
import { closedPort, createAlpha7Database, dropAlpha7Database, pgConfig } from './helpers.js';

/**
 * Null leads to the server suite being skipped; the suites before it run either way.
 */
const server = postgresServer();

const DATABASE = 'velmora_alpha7_perfis';
/**
 * Three logins that differ only in their grants, given in `beforeAll`: `reader` may only select,
 * `creator` may also create in the schema, and `partial` lacks SELECT on one table.
 */
const ROLES = {
  reader: 'alpha7_perfis_leitor',
  creator: 'alpha7_perfis_criador',
  partial: 'alpha7_perfis_parcial',
} as const;
/**
 * One password for all three roles, new on each run; hex digits hold no quote or other character
 * that would need escaping inside an SQL text or a connection string.
 */
const ROLE_PASSWORD = randomBytes(12).toString('hex');

/**
 * The reasons are compared as whole texts, so rewording one in the adapter must be matched here.
 */
const NOT_READY = 'Entrega ainda não está pronta';
const AMBIGUOUS = 'Entrega ambígua: múltiplas linhas da origem';
const VIEW_PAYMENT = 'Pagamento da visão inválido ou não verificado';

/**
 * The configuration may hold null here, which stands for no verification; the helper below builds
 * only the filled form.
 */
type Verification = NonNullable<StoreConfig['nativeVerification']>;

/**
 * The three confirmations are on and the status lists empty, so a test names just the list it is
 * about. An empty list of ready shipment statuses still leaves "A" as the ready one.
 */
function verification(lists: Partial<Verification> = {}): Verification {
  return {
    sourceIdentityVerified: true,
    deliveryIdentityVerified: true,
    readinessVerified: true,
    readyDeliveryStatuses: [],
    readyRemessaStatuses: [],
    cancelledDeliveryStatuses: [],
    ...lists,
  };
}

/** A store on the native tables (or the view) of branch 42, without a server behind it. */
function storeConfig(overrides: Partial<StoreConfig> = {}): StoreConfig {
  // The real parser builds the configuration, so tests work with what the program would accept.
  // The overrides are merged at the top level only: a `database` given here replaces the whole
  // block, not single fields of it.
  return parseStoreConfig({
    id: 'loja-alpha7',
    label: 'Farmácia de teste',
    apiBaseUrl: 'http://127.0.0.1:9',
    apiToken: 'token-de-teste-0123456789',
    database: {
      host: '127.0.0.1',
      port: 9,
      database: 'alpha7',
      username: 'leitor',
      password: 'x',
      tls: 'disable',
    },
    profileId: 'alpha7-native-v1',
    sourceBaseId: 'loja-alpha7',
    sourceBranchId: '42',
    importStartAt: '2024-01-01T00:00:00.000Z',
    intervalSeconds: 60,
    pageSize: 50,
    nativeVerification: null,
    binding: null,
    ...overrides,
  });
}

const viewConfig = (overrides: Partial<StoreConfig> = {}): StoreConfig =>
  storeConfig({ profileId: 'alpha7-view-v1', ...overrides });

/** A view row of branch 42 that makes a valid order; `changes` replace columns, undefined removes one. */
function viewRow(changes: Record<string, unknown> = {}): SourceRow {
  // All 25 columns of the view are present, because a column left out fails the contract. The
  // amounts agree with a settled sale: total 1000, paid 1000, due 0.
  const row: Record<string, unknown> = {
    source_base_id: 'loja-alpha7',
    source_branch_id: '42',
    source_delivery_id: 'V-1',
    source_sale_id: 'S-1',
    opened_at: new Date('2024-05-01T13:00:00.000Z'),
    ready: true,
    cancelled: false,
    receiver_name: 'Ana Lima',
    receiver_phone: '11 3333-4444',
    street: 'Rua Augusta',
    number: '10',
    district: 'Centro',
    city: 'São Paulo',
    postal_code: null,
    complement: null,
    reference: null,
    notes: null,
    total_cents: '1000',
    paid_cents: '1000',
    due_cents: '0',
    payment_kind: 'SETTLED',
    payment_method: null,
    card_machine: null,
    cash_tendered_cents: null,
    card_brand: null,
  };
  // `Object.entries` also lists keys whose value is undefined, which is how a test removes a
  // column. Null is stored as a value instead, and the two must stay apart: a missing column is a
  // broken contract, a null one is an empty field.
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete row[key];
    else row[key] = value;
  }
  return row;
}

/** A native row of branch 42 that is ready to leave. */
function nativeRow(changes: Record<string, unknown> = {}): SourceRow {
  // The join count is text, the form in which the server test also receives it. A count of "1"
  // means that the delivery met a single sale.
  const row: Record<string, unknown> = {
    source_delivery_id: '101',
    source_sale_id: '1001',
    source_branch_id: '42',
    opened_at: new Date('2024-05-02T00:30:00.000Z'),
    delivery_status: 'D',
    remessa_ready: true,
    remessa_statuses: ['A'],
    payment_codes: ['10', '2'],
    payment_names: ['Cartão crédito', 'Dinheiro'],
    total_decimal: '123.45',
    receiver_name: 'João da Silva',
    receiver_phone: '11987654321',
    number: '150',
    complement: null,
    street: 'Rua Augusta',
    district: 'Centro',
    city: 'São Paulo',
    postal_code: '01305-000',
    reference: null,
    notes: null,
    delivery_join_count: '1',
    delivery_join_row: '1',
  };
  // Same rule as in `viewRow`: undefined drops the column, null keeps it empty.
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete row[key];
    else row[key] = value;
  }
  return row;
}

/**
 * Hands back the thrown value itself, so that a test can compare it with `toEqual` against a whole
 * `SourceFailure`.
 */
function failureOf(work: () => unknown): unknown {
  try {
    work();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so the helper cannot catch its own error and return it as the
  // failure under test.
  throw new Error('a operação deveria ter falhado');
}

describe('profile statements', () => {
  it('reads the view by its 25 columns, a keyset page and a read by id of at most two rows', () => {
    const profile = createProfile(viewConfig({ pageSize: 20 }));
    expect(profile.relations).toEqual(['public.velmora_alpha7_delivery_v1']);
    // Midnight at -03:00 is 03:00 UTC, the bound expected among the values below.
    const page = profile.readPage('V-009', '2024-06-01T00:00:00-03:00');
    // The comparison with the cursor and the ORDER BY must use the same "C" collation. If the two
    // orders differed, a page that continues after the last id could skip deliveries or repeat
    // them.
    expect(page.text).toBe(
      `SELECT ${viewAliases.join(', ')} FROM public.velmora_alpha7_delivery_v1 WHERE source_branch_id=$1 AND ` +
        'opened_at >= $2::timestamptz AND ($3::text IS NULL OR source_delivery_id COLLATE "C" > $3::text COLLATE "C") ' +
        'ORDER BY source_delivery_id COLLATE "C" LIMIT $4',
    );
    // The limit is the page size plus one, 20 + 1 = 21: the extra row only tells whether another
    // page follows.
    expect(page.values).toEqual(['42', '2024-06-01T03:00:00.000Z', 'V-009', 21]);
    // Two rows are asked for, not one, so that an id listed twice by the view can be noticed.
    expect(profile.readById('V-1')).toEqual({
      text: `SELECT ${viewAliases.join(', ')} FROM public.velmora_alpha7_delivery_v1 WHERE source_branch_id=$1 AND source_delivery_id=$2 LIMIT 2`,
      values: ['42', 'V-1'],
    });
  });

  // The bound is the later of `since` and the import start, and an unreadable `since` counts as
  // none. A time without an offset is read at -03:00, so 10:00 becomes 13:00 UTC.
  it.each([
    ['no since', undefined, '2024-01-01T00:00:00.000Z'],
    ['a since before the import start', '2023-06-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z'],
    ['a naive since after it, at the store offset', '2024-05-01 10:00:00', '2024-05-01T13:00:00.000Z'],
    ['an unreadable since', 'ontem', '2024-01-01T00:00:00.000Z'],
  ])('takes the lower bound of a native page from %s', (_case, since, bound) => {
    const profile = createProfile(storeConfig({ pageSize: 5 }));
    // In order: branch, lower bound, cursor (null for the first page), limit 5 + 1 = 6, and the
    // ready shipment statuses.
    expect(profile.readPage(null, since).values).toEqual(['42', bound, null, 6, ['A']]);
  });

  it('puts the ready shipment statuses of the verification, or "A", into the native statements', () => {
    const configured = createProfile(
      storeConfig({ nativeVerification: verification({ readyRemessaStatuses: ['A', 'P'] }) }),
    );
    // The status list travels as one array value bound to `$3`, so the statement's text stays the
    // same for one status or many.
    expect(configured.readById('101')).toEqual({
      text: `${nativeSelect('v.unidadenegocioid=$1 AND e.id=$2', '$3')} LIMIT 2`,
      values: ['42', '101', ['A', 'P']],
    });
    // An empty list in the verification counts as no list and falls back to "A"; otherwise no
    // shipment could ever match.
    expect(createProfile(storeConfig({ nativeVerification: verification() })).readById('101').values).toEqual(
      ['42', '101', ['A']],
    );
    // The caller names the placeholder, because its position differs: fifth in a page's values,
    // third in a read by id.
    expect(nativeSelect('TRUE', '$9')).toContain('r.status::text=ANY($9::text[])) AS remessa_ready,');
  });
});

describe('normalizeAlpha7', () => {
  // Without a valid id there is nothing to attach a blocked observation to, so these rows throw
  // instead. A number is refused too: 101 fails where "101" passes.
  it.each([
    ['a row that is not a record', null],
    ['a list', ['101']],
    ['a blank id', nativeRow({ source_delivery_id: '  ' })],
    ['an empty id', nativeRow({ source_delivery_id: '' })],
    ['an id of 129 characters', nativeRow({ source_delivery_id: 'x'.repeat(129) })],
    ['a numeric id', nativeRow({ source_delivery_id: 101 })],
  ])('fails on %s with the identity message', (_case, row) => {
    expect(failureOf(() => normalizeAlpha7(row, storeConfig()))).toEqual(
      new SourceFailure('Identidade da entrega inválida; página não avançou'),
    );
  });

  // These mismatches concern the contract or the configuration rather than one order, so they
  // throw and yield no blocked delivery. The base is checked on view rows, which carry
  // `source_base_id`; native rows have no such column.
  it.each([
    [
      'a native row without payment_names',
      storeConfig(),
      nativeRow({ payment_names: undefined }),
      'Contrato nativo incompleto',
    ],
    [
      'a view row without card_brand',
      viewConfig(),
      viewRow({ card_brand: undefined }),
      'Contrato da view incompleto',
    ],
    [
      'a native row of another branch',
      storeConfig(),
      nativeRow({ source_branch_id: '7' }),
      'Filial da origem incompatível',
    ],
    [
      'a view row of another branch',
      viewConfig(),
      viewRow({ source_branch_id: '7' }),
      'Filial da origem incompatível',
    ],
    [
      'a view row of another base',
      viewConfig(),
      viewRow({ source_base_id: 'outra' }),
      'Base da origem incompatível',
    ],
  ])('fails on %s', (_case, config, row, message) => {
    expect(failureOf(() => normalizeAlpha7(row, config))).toEqual(new SourceFailure(message));
  });

  // The counterpart of the missing-column cases: the check asks whether the key exists, not
  // whether it holds something. Even null payment names leave the delivery ready.
  it('keeps a column that is present with null as present', () => {
    const observation = normalizeAlpha7(
      nativeRow({ notes: null, reference: null, payment_names: null }),
      storeConfig(),
    );
    expect(observation.kind).toBe('READY');
  });

  it('reports the facts of a native row: text items only, at most ten, each cut to 256', () => {
    // Status of 200 characters is cut to 128, the number and the null leave the list of shipment
    // statuses, 12 codes become the first ten, and a name of 300 characters is cut to 256.
    // `remessa_ready` stays true here, yet the row is blocked, so that flag alone does not make a
    // delivery ready.
    const observation = normalizeAlpha7(
      nativeRow({
        delivery_status: 'D'.repeat(200),
        remessa_statuses: ['A', 3, null, 'B'],
        payment_codes: Array.from({ length: 12 }, (_, i) => String(i)),
        payment_names: ['n'.repeat(300)],
        opened_at: 'não é data',
      }),
      storeConfig(),
    );
    expect(observation).toMatchObject({
      kind: 'BLOCKED',
      reason: NOT_READY,
      notReady: true,
      sourceFacts: {
        deliveryStatus: 'D'.repeat(128),
        remessaStatuses: ['A', 'B'],
        paymentCodes: ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
        paymentNames: ['n'.repeat(256)],
        openedAt: null,
      },
    });
    // A list that is null is reported as an empty list, while a single value that is not text is
    // reported as null.
    expect(
      normalizeAlpha7(nativeRow({ remessa_statuses: null, delivery_status: 5 }), storeConfig()),
    ).toMatchObject({
      reason: NOT_READY,
      sourceFacts: { deliveryStatus: null, remessaStatuses: [] },
    });
  });

  // A count can arrive as number, text or bigint depending on how the driver reads it, so 2, "2"
  // and `BigInt(2)` must give the same verdict.
  it('blocks a native delivery that joined several sales, whatever form the count has', () => {
    for (const count of [2, '2', BigInt(2)]) {
      expect(normalizeAlpha7(nativeRow({ delivery_join_count: count }), storeConfig())).toMatchObject({
        kind: 'BLOCKED',
        reason: AMBIGUOUS,
      });
    }
    // View rows have no join count; they carry an `ambiguous` mark instead. The whole observation
    // is compared, so it holds neither `notReady` nor source facts.
    expect(normalizeAlpha7(viewRow({ ambiguous: true }), viewConfig())).toEqual({
      kind: 'BLOCKED',
      sourceDeliveryId: 'V-1',
      reason: AMBIGUOUS,
    });
  });

  // Both flags must be real booleans: the text "true" is not ready, and an unknown cancellation
  // holds the delivery back. Cancellation is judged before readiness, as the last case shows. A
  // field with no wording of its own, such as a city of 121 characters, is named by its path in
  // the order.
  it.each([
    [
      'a receiver phone that is not a text',
      { receiver_phone: 11999990000 },
      'Telefone do cliente sem DDD ou inválido na visão',
    ],
    ['no receiver name', { receiver_name: null }, 'Venda sem nome do cliente'],
    ['a blank street', { street: ' ' }, 'Endereço sem rua'],
    ['no district', { district: null }, 'Endereço sem bairro'],
    [
      'a city that is too long',
      { city: 'c'.repeat(121) },
      'Dado do pedido inválido (order.dropoffAddress.city)',
    ],
    ['a ready flag written as text', { ready: 'true' }, NOT_READY],
    ['an unknown cancellation', { cancelled: null }, NOT_READY],
    ['a cancelled delivery that is not ready either', { cancelled: true, ready: false }, 'Entrega cancelada'],
  ])('blocks a view row with %s', (_case, changes, reason) => {
    expect(normalizeAlpha7(viewRow(changes), viewConfig())).toMatchObject({
      kind: 'BLOCKED',
      sourceDeliveryId: 'V-1',
      reason,
    });
  });

  it('builds the structured order of a view row in the contract order, "S/N" for a missing number', () => {
    // The blank number becomes "S/N". The sale id is the number 7, not text, so the order gets no
    // `externalCode`.
    const observation = normalizeAlpha7(
      viewRow({ number: '  ', notes: 'Troco para 50', postal_code: '01305-000', source_sale_id: 7 }),
      viewConfig(),
    );
    expect(observation).toEqual({
      kind: 'READY',
      sourceDeliveryId: 'V-1',
      request: {
        contractVersion: 1,
        sourceBranchId: '42',
        sourceDeliveryId: 'V-1',
        ready: true,
        payment: { kind: 'SETTLED', totalCents: 1000, paidCents: 1000, dueCents: 0 },
        order: {
          dropoffAddress: {
            street: 'Rua Augusta',
            number: 'S/N',
            district: 'Centro',
            city: 'São Paulo',
            postalCode: '01305-000',
          },
          receiverName: 'Ana Lima',
          receiverPhone: '11 3333-4444',
          packageType: 'SMALL',
          notes: 'Troco para 50',
        },
      },
    });
    // Requests are fingerprinted in this member order.
    if (observation.kind !== 'READY') throw new Error('READY esperado');
    // `toEqual` ignores the order of members, so the order is checked separately. Moving a member
    // would change the fingerprint of a delivery whose content is the same.
    expect(Object.keys(observation.request)).toEqual([
      'contractVersion',
      'sourceBranchId',
      'sourceDeliveryId',
      'ready',
      'payment',
      'order',
    ]);
    // The list also proves that empty optional fields are left out as keys, which `toEqual` would
    // not notice if they were present as undefined.
    expect(Object.keys((observation.request as { order: object }).order)).toEqual([
      'dropoffAddress',
      'receiverName',
      'receiverPhone',
      'packageType',
      'notes',
    ]);
  });
});

describe('payment and integerCents', () => {
  // The last pair is 2^53 - 1, the largest integer that a JavaScript number holds without doubt;
  // text is accepted up to exactly that value.
  it.each([
    [0, 0],
    [1500, 1500],
    ['0', 0],
    ['1500', 1500],
    ['9007199254740991', 9007199254740991],
  ])('reads %j as %d cents', (value, cents) => {
    expect(integerCents(value)).toBe(cents);
  });

  // Only plain decimal digits pass as text: no leading zero, space, exponent, fraction or empty
  // text. 2^53 is one above the limit and is refused both as number and as text. Null is refused
  // rather than read as zero.
  it.each([
    ['012'],
    [' 12'],
    ['1e3'],
    ['12.50'],
    [''],
    [-1],
    [1.5],
    [2 ** 53],
    ['9007199254740992'],
    [null],
    [undefined],
  ])('refuses %j', (value) => {
    expect(() => integerCents(value)).toThrow('Valor monetário inválido');
  });

  // Cash must cover the amount due: 5000 for 1500 leaves change, 1500 is just enough, 1000 is
  // refused. The card machine flag must be given for each method, and it cannot be true for PIX.
  // The amount due must equal the total, so 1000 against 1500 fails.
  it.each([
    ['cash with change', { payment_method: 'CASH', card_machine: false, cash_tendered_cents: '5000' }, true],
    [
      'cash tendered equal to the amount due',
      { payment_method: 'CASH', card_machine: false, cash_tendered_cents: 1500 },
      true,
    ],
    ['card with machine and brand', { payment_method: 'CARD', card_machine: true, card_brand: 'Visa' }, true],
    ['cash without the amount handed over', { payment_method: 'CASH', card_machine: false }, false],
    [
      'cash handed over written "012"',
      { payment_method: 'CASH', card_machine: false, cash_tendered_cents: '012' },
      false,
    ],
    [
      'cash below the amount due',
      { payment_method: 'CASH', card_machine: false, cash_tendered_cents: '1000' },
      false,
    ],
    ['PIX with the card machine', { payment_method: 'PIX', card_machine: true }, false],
    ['no card machine flag', { payment_method: 'PIX', card_machine: null }, false],
    [
      'an amount due that is not the total',
      { payment_method: 'PIX', card_machine: false, due_cents: '1000' },
      false,
    ],
  ])('reads a payment on delivery by %s', (_case, changes, valid) => {
    // The amounts mix numbers and text on purpose, as both forms are accepted; `changes` come last
    // and can replace any of them.
    const row = viewRow({
      payment_kind: 'COLLECT',
      total_cents: 1500,
      paid_cents: 0,
      due_cents: '1500',
      ...changes,
    });
    if (valid) {
      expect(payment(row)).toMatchObject({ kind: 'COLLECT', totalCents: 1500, dueCents: 1500 });
      expect(normalizeAlpha7(row, viewConfig()).kind).toBe('READY');
    } else {
      // `payment` throws with a detailed cause, while `normalizeAlpha7` catches it and blocks the
      // delivery with one fixed text, so a single bad payment does not stop the page.
      expect(() => payment(row)).toThrow();
      expect(normalizeAlpha7(row, viewConfig())).toMatchObject({ kind: 'BLOCKED', reason: VIEW_PAYMENT });
    }
  });

  it('validates a settled payment by its common fields alone', () => {
    // Nothing is left to collect, so method and card brand are neither checked nor carried into
    // the result, though CASH and a brand do not fit together.
    expect(payment(viewRow({ payment_method: 'CASH', card_brand: 'Visa' }))).toEqual({
      kind: 'SETTLED',
      totalCents: 1000,
      paidCents: 1000,
      dueCents: 0,
    });
    // Paid 900 plus due 0 does not reach the total of 1000.
    expect(() => payment(viewRow({ paid_cents: '900' }))).toThrow('Pagamento deve quitar o valor total');
    expect(() => payment(viewRow({ payment_kind: 'PARCIAL' }))).toThrow();
  });

  // The path is the place in the order where validation failed. Known fields get a wording that
  // the operator can act on, others show the path joined with points, and an empty path, meaning
  // the order as a whole, becomes "pedido".
  it.each([
    [['order', 'receiverPhone'], 'Telefone do cliente sem DDD ou inválido na visão'],
    [['order', 'receiverName'], 'Venda sem nome do cliente'],
    [['order', 'dropoffAddress', 'street'], 'Endereço sem rua'],
    [['order', 'dropoffAddress', 'district'], 'Endereço sem bairro'],
    [['order', 'packageType'], 'Dado do pedido inválido (order.packageType)'],
    [[], 'Dado do pedido inválido (pedido)'],
  ])('names the refusal at %j', (path, reason) => {
    expect(orderReason(path)).toBe(reason);
  });
});

describe.skipIf(server === null)('Alpha7 profiles against the test server', () => {
  // The body of a skipped suite still runs to collect its tests, so `pgServer` may be null at this
  // point. Its fields may be read only inside hooks, tests and functions called by them.
  const pgServer = server!;
  // Holds the close function of each session that `operations` opens, so tests need not close
  // anything themselves.
  const openOperations: Array<() => Promise<void>> = [];
  // Taken while the suite is collected, before `beforeAll` changes the variable, so `afterAll` can
  // put the old zone back.
  const zone = process.env.TZ;

  beforeAll(async () => {
    // The PC's zone is not the store's: naive store times must still be read at -03:00.
    process.env.TZ = 'America/Manaus';
    // The grants run in the callback, once the tables exist: GRANT ON ALL TABLES covers only the
    // tables and views present at that moment.
    await createAlpha7Database(pgServer, DATABASE, Object.values(ROLES), ROLE_PASSWORD, async (client) => {
      await client.query(
        `GRANT SELECT ON ALL TABLES IN SCHEMA public TO ${ROLES.reader}, ${ROLES.creator}, ${ROLES.partial}`,
      );
      // The one privilege beyond reading, which the probe must answer with its warning.
      await client.query(`GRANT CREATE ON SCHEMA public TO ${ROLES.creator}`);
      // Must follow the general grant, which would otherwise give the permission back.
      await client.query(`REVOKE SELECT ON public.remessa FROM ${ROLES.partial}`);
    });
  });

  afterAll(async () => {
    // Sessions end before the database is dropped, since PostgreSQL does not drop a database that
    // still has connections unless forced to.
    for (const close of openOperations) await close();
    // Assigning undefined would store the text "undefined" as the zone, so a variable that was not
    // set before is deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
    await dropAlpha7Database(pgServer, DATABASE, Object.values(ROLES));
  });

  // Database fields have their own parameter because they are merged into the connection to the
  // test server; a `database` passed in `overrides` would replace the host, port and login as
  // well.
  function configFor(
    overrides: Partial<StoreConfig> = {},
    database: Partial<StoreConfig['database']> = {},
  ): StoreConfig {
    const base = pgConfig(pgServer, {
      database: DATABASE,
      username: ROLES.reader,
      password: ROLE_PASSWORD,
      ...database,
    });
    return parseStoreConfig({
      ...base,
      profileId: 'alpha7-native-v1',
      sourceBaseId: 'loja-alpha7',
      sourceBranchId: '42',
      ...overrides,
    });
  }

  /** The profile operations over their own session, as the adapter builds them. */
  function operations(config: StoreConfig): ProfileOperations {
    const session = createPgSession(config.database);
    // The function is stored apart from its session and later called without it, so `close` must
    // not depend on `this`.
    openOperations.push(session.close);
    return createProfileOperations(config, session);
  }

  // Reads the first page only, so the page size must cover all the rows that a test lists: six for
  // the native branch, ten for the view.
  async function allObservations(ops: ProfileOperations) {
    const page = await ops.readPage(null);
    return page.rows.map((row) => ops.normalize(row));
  }

  describe('native profile', () => {
    it('turns the branch deliveries of the import window into observations, in byte order of their ids', async () => {
      const observations = await allObservations(operations(configFor()));
      // Ids are compared as text, byte by byte, which puts "99" after "105" because "9" sorts
      // after "1".
      expect(
        observations.map((o) => [o.sourceDeliveryId, o.kind, o.kind === 'BLOCKED' ? o.reason : null]),
      ).toEqual([
        ['101', 'READY', null],
        ['102', 'BLOCKED', NOT_READY],
        ['103', 'BLOCKED', NOT_READY],
        ['104', 'BLOCKED', AMBIGUOUS],
        ['105', 'READY', null],
        ['99', 'READY', null],
      ]);
      // The whole observation is compared: a native order uses contract version 2, keeps empty
      // fields as null and sends the total as decimal text. Codes and names of the payments are
      // paired by position.
      expect(observations[0]).toEqual({
        kind: 'READY',
        sourceDeliveryId: '101',
        request: {
          contractVersion: 2,
          sourceBranchId: '42',
          sourceDeliveryId: '101',
          ready: true,
          externalCode: '1001',
          receiver: { name: 'João da Silva', phone: '11987654321' },
          address: {
            street: 'Rua Augusta',
            number: '150',
            district: 'Centro',
            city: 'São Paulo',
            postalCode: '01305-000',
            complement: 'Apto 12',
            reference: null,
          },
          totalDecimal: '123.45',
          payments: [
            { code: '10', name: 'Cartão crédito' },
            { code: '2', name: 'Dinheiro' },
          ],
          notes: null,
          // 21:30 at the store is 00:30 UTC of the next day, whatever the PC's zone.
          openedAt: '2024-05-02T00:30:00.000Z',
        },
        sourceFacts: {
          deliveryStatus: 'D',
          remessaStatuses: ['A'],
          paymentCodes: ['10', '2'],
          paymentNames: ['Cartão crédito', 'Dinheiro'],
          openedAt: '2024-05-02T00:30:00.000Z',
        },
      });
      // The only shipment of 102 has status F, which is not ready while "A" is the ready status.
      expect(observations[1]).toMatchObject({
        notReady: true,
        sourceFacts: { deliveryStatus: 'D', remessaStatuses: ['F'], paymentCodes: [] },
      });
      // A native delivery may lack the customer's name, the number and the payments and still be
      // READY, with null or an empty list in their place. The view profile blocks a row without a
      // name.
      expect(observations[4]).toMatchObject({
        request: {
          externalCode: '1005',
          receiver: { name: null, phone: '33334444' },
          address: { number: null, district: 'Vila Mariana' },
          payments: [],
        },
      });
      // The customer of the sale stands in for a delivery without one; fraction digits stop at milliseconds.
      expect(observations[5]).toMatchObject({
        request: { receiver: { name: 'Cliente da Venda' }, openedAt: '2024-05-06T21:45:10.123Z' },
        sourceFacts: { remessaStatuses: ['A', 'F'], paymentCodes: ['5'], paymentNames: ['PIX'] },
      });
    });

    it('reads the statuses of the verification: cancelled ones block, other ready ones pass', async () => {
      // Naming F as ready replaces the default "A" instead of adding to it, so 101 and 102 change
      // places compared with the test above.
      const config = configFor({
        nativeVerification: verification({ cancelledDeliveryStatuses: ['C'], readyRemessaStatuses: ['F'] }),
      });
      const observations = await allObservations(operations(config));
      const byId = new Map(observations.map((o) => [o.sourceDeliveryId, o]));
      expect(byId.get('103')).toMatchObject({ kind: 'BLOCKED', reason: 'Entrega cancelada' });
      // `notReady` marks a delivery that is waiting to become ready; a cancelled one is blocked
      // without it.
      expect(byId.get('103')).not.toHaveProperty('notReady');
      // Only shipments in status F count as ready now.
      expect(byId.get('102')).toMatchObject({ kind: 'READY' });
      expect(byId.get('101')).toMatchObject({ kind: 'BLOCKED', reason: NOT_READY, notReady: true });
      // Delivery 99 has shipments in A and in F, so one matching shipment is enough under either
      // list.
      expect(byId.get('99')).toMatchObject({ kind: 'READY' });
    });

    it('keeps one row of a delivery that joins two sales: the first sale id in byte order', async () => {
      const ops = operations(configFor());
      // The join with two sales yields one row per sale. The read keeps the one with sale 1010 and
      // its count of 2, so normalizing can still see that the delivery is ambiguous.
      const row = await ops.readById('104');
      expect(row).toMatchObject({
        source_delivery_id: '104',
        source_sale_id: '1010',
        delivery_join_count: '2',
      });
      expect(ops.normalize(row!)).toMatchObject({ kind: 'BLOCKED', reason: AMBIGUOUS });
    });

    // With page size 5 the statement asks for six rows and gets six. The sixth, "99", is dropped
    // and only shows that more follow; the cursor is the last id kept, "105", and the next page
    // starts after it.
    it('pages by the last delivery id: page size + 1 rows mean another page', async () => {
      const ops = operations(configFor({ pageSize: 5 }));
      const first = await ops.readPage(null);
      expect(first.rows.map((row) => row.source_delivery_id)).toEqual(['101', '102', '103', '104', '105']);
      expect(first).toMatchObject({ complete: false, nextCursor: '105' });
      const second = await ops.readPage(first.nextCursor);
      expect(second.rows.map((row) => row.source_delivery_id)).toEqual(['99']);
      expect(second).toMatchObject({ complete: true, nextCursor: null });

      // Seven rows are asked for and six come, so a page that is exactly full is already known to
      // be the last and no empty page follows.
      const exact = await operations(configFor({ pageSize: 6 })).readPage(null);
      expect(exact.rows).toHaveLength(6);
      expect(exact).toMatchObject({ complete: true, nextCursor: null });
    });

    it('starts the window at a later since, never before the import start', async () => {
      const ops = operations(configFor());
      // The time has no offset and is read at the store's -03:00, so the window opens at 15:00
      // UTC, whatever zone the process runs in.
      const later = await ops.readPage(null, '2024-05-04 12:00:00');
      expect(later.rows.map((row) => row.source_delivery_id)).toEqual(['104', '105', '99']);
      // A `since` before the import start does not widen the window, so delivery 107 stays out.
      const earlier = await ops.readPage(null, '2020-01-01T00:00:00.000Z');
      expect(earlier.rows.map((row) => row.source_delivery_id)).not.toContain('107');
    });

    it('reads one delivery of the branch by id, or none', async () => {
      const ops = operations(configFor());
      expect(await ops.readById('101')).toMatchObject({
        source_delivery_id: '101',
        delivery_join_count: '1',
      });
      expect(await ops.readById('101')).not.toHaveProperty('ambiguous');
      // Delivery 106 belongs to branch 7.
      expect(await ops.readById('106')).toBeNull();
      // The same id is found once the configuration names branch 7, which shows that the null
      // above came from the branch filter and not from a missing row.
      expect(await operations(configFor({ sourceBranchId: '7' })).readById('106')).toMatchObject({
        source_sale_id: '1006',
      });
    });

    it('refuses a cursor or an id that is not a source id before reading', async () => {
      // Nothing listens on this port, so an attempt to read would fail with a connection error.
      // Getting a `ZodError` proves that the argument was checked first. Null is the valid cursor
      // of the first page; an empty text is not.
      const ops = operations(configFor({}, { port: await closedPort() }));
      await expect(ops.readPage('')).rejects.toBeInstanceOf(ZodError);
      await expect(ops.readPage('x'.repeat(129))).rejects.toBeInstanceOf(ZodError);
      await expect(ops.readById('')).rejects.toBeInstanceOf(ZodError);
    });

    it('turns a missing grant into the operator message and passes other failures on', async () => {
      const partial = operations(configFor({}, { username: ROLES.partial }));
      await expect(partial.readPage(null)).rejects.toEqual(
        new SourceFailure('Usuário do banco sem permissão de leitura em remessa; peça SELECT nessa tabela'),
      );
      // The connection works but the database holds none of the source's tables, so the failure
      // comes from the statement itself.
      const missing = operations(configFor({}, { database: 'postgres' }));
      await expect(missing.readById('101')).rejects.toEqual(
        new SourceFailure('Tabela não encontrada (public.venda); confira o nome do banco e a consulta SQL'),
      );
      const closed = operations(configFor({}, { port: await closedPort() }));
      const failure = await closed.readPage(null).catch((error: unknown) => error);
      // Reads turn only some database failures into a `SourceFailure`. A refused connection keeps
      // its own `code` for the caller; the probe is what puts it into words.
      expect(failure).not.toBeInstanceOf(SourceFailure);
      expect(failure).toMatchObject({ code: 'ECONNREFUSED' });
    });
  });

  describe('view profile', () => {
    const view = (overrides: Partial<StoreConfig> = {}) =>
      configFor({ profileId: 'alpha7-view-v1', ...overrides });

    it('turns the view rows of the branch into structured orders or blocked deliveries', async () => {
      const observations = await allObservations(operations(view()));
      expect(observations.map((o) => [o.sourceDeliveryId, o.kind === 'BLOCKED' ? o.reason : o.kind])).toEqual(
        [
          ['V-001', 'READY'],
          ['V-002', 'READY'],
          ['V-003', NOT_READY],
          ['V-004', 'Entrega cancelada'],
          ['V-005', VIEW_PAYMENT],
          ['V-006', VIEW_PAYMENT],
          ['V-007', 'READY'],
          ['V-008', 'Venda sem nome do cliente'],
          ['V-009', 'Endereço sem bairro'],
          ['V-010', NOT_READY],
        ],
      );
      // Cash of 5000 for 4550 due leaves 450 of change, and the amount handed over goes along in
      // the request. A view order uses contract version 1 and works in integer cents.
      expect(observations[0]).toEqual({
        kind: 'READY',
        sourceDeliveryId: 'V-001',
        request: {
          contractVersion: 1,
          sourceBranchId: '42',
          sourceDeliveryId: 'V-001',
          ready: true,
          payment: {
            kind: 'COLLECT',
            totalCents: 4550,
            paidCents: 0,
            dueCents: 4550,
            method: 'CASH',
            cardMachine: false,
            cashTenderedCents: 5000,
          },
          order: {
            dropoffAddress: {
              street: 'Rua Augusta',
              number: '150',
              district: 'Centro',
              city: 'São Paulo',
              postalCode: '01305-000',
              complement: 'Apto 12',
              reference: 'Portão azul',
            },
            receiverName: 'João da Silva',
            receiverPhone: '(11) 98765-4321',
            packageType: 'SMALL',
            notes: 'Sem cebola',
            externalCode: 'S-1',
          },
        },
      });
      expect(observations[1]).toMatchObject({
        request: {
          payment: { kind: 'SETTLED', totalCents: 1990, paidCents: 1990, dueCents: 0 },
          order: {
            dropoffAddress: { street: 'Rua Domingos de Morais', number: 'S/N', district: 'Vila Mariana' },
          },
        },
      });
      const order = (observations[1] as { request: { order: Record<string, unknown> } }).request.order;
      // In version 1 an absent optional field is left out of the order altogether, unlike the
      // nulls of a native order.
      expect(order).not.toHaveProperty('externalCode');
      expect(order.dropoffAddress).not.toHaveProperty('city');
      expect(observations[2]).toMatchObject({ notReady: true });
      expect(observations[6]).toMatchObject({
        request: { payment: { method: 'CARD', cardMachine: true, cardBrand: 'Visa' } },
      });
      // Facts about statuses and payment codes exist for native rows only, and the key itself is
      // absent here, not merely undefined.
      expect(observations.every((o) => !('sourceFacts' in o))).toBe(true);
    });

    it('marks a delivery that the view lists twice as ambiguous', async () => {
      const ops = operations(view({ sourceBranchId: '8' }));
      // The read by id asks for up to two rows; a second one sets `ambiguous` on the row returned,
      // and normalizing turns that into a blocked delivery.
      const row = await ops.readById('V-100');
      expect(row).toMatchObject({ source_sale_id: 'S-100', ambiguous: true });
      expect(ops.normalize(row!)).toEqual({ kind: 'BLOCKED', sourceDeliveryId: 'V-100', reason: AMBIGUOUS });
      // V-001 exists, but in branch 42, so a store of branch 8 does not see it.
      expect(await ops.readById('V-001')).toBeNull();
    });

    // Paging continues from the last id, so a blank one leaves no sound place to go on from. The
    // read rejects as a whole instead of dropping the row, and no cursor is handed out.
    it('refuses a page with a blank delivery id as a whole', async () => {
      await expect(operations(view({ sourceBranchId: '10' })).readPage(null)).rejects.toEqual(
        new SourceFailure('Identidade da entrega inválida; página não avançou'),
      );
    });
  });

  describe('probe', () => {
    // The wording follows what could be compared: the view carries base and branch in its rows,
    // the native tables only the branch.
    it.each([
      ['native', 'alpha7-native-v1', 'Leitura conferida; filial observada confere'],
      ['view', 'alpha7-view-v1', 'Leitura conferida; base/filial conferidas em todas as linhas disponíveis'],
    ] as const)('confirms a read-only role on the %s profile', async (_case, profileId, identity) => {
      expect(await operations(configFor({ profileId })).probe()).toEqual({
        ok: true,
        checks: [
          { code: 'READ_ONLY_ROLE', ok: true, message: 'Usuário somente leitura conferido' },
          { code: 'SOURCE_IDENTITY', ok: true, message: identity },
        ],
      });
    });

    // The connection fields come from functions because the superuser's login is read from
    // `pgServer`, which may be null while the tests are collected.
    it.each([
      ['a role that may create tables in public', () => ({ username: ROLES.creator })],
      ['the superuser', () => ({ username: pgServer.adminUser, password: pgServer.adminPassword })],
    ])('passes %s with the warning', async (_case, database) => {
      // Extra privileges do not fail the probe: `ok` stays true and only the message warns, so the
      // operator can go on with such a login.
      const result = await operations(configFor({}, database())).probe();
      expect(result.ok).toBe(true);
      expect(result.checks[0]).toEqual({
        code: 'READ_ONLY_ROLE',
        ok: true,
        message:
          'Aviso: usuário do banco tem privilégios além de leitura; o integrador só lê, em transação somente leitura',
      });
    });

    it('says so when the period holds no delivery yet', async () => {
      // No row belongs to branch 55, so there is no identity to compare. An empty period passes,
      // with a message that says so.
      const result = await operations(configFor({ sourceBranchId: '55' })).probe();
      expect(result).toMatchObject({ ok: true });
      expect(result.checks[1]).toEqual({
        code: 'SOURCE_IDENTITY',
        ok: true,
        message: 'Leitura conferida; nenhuma entrega no período ainda',
      });
    });

    it('names the first relation that the role may not read', async () => {
      // The role check ends the probe: no source identity check follows in the list, as reading
      // the relation could not succeed.
      expect(await operations(configFor({}, { username: ROLES.partial })).probe()).toEqual({
        ok: false,
        checks: [
          {
            code: 'READ_ONLY_ROLE',
            ok: false,
            message: 'Usuário do banco sem permissão de leitura em public.remessa; peça SELECT nessa tabela',
          },
        ],
      });
    });

    // These failures make a read or `normalize` throw, but the probe returns the same texts as a
    // failed check, so its caller needs no error handling for them.
    it.each([
      [
        'a row of another base',
        () => configFor({ profileId: 'alpha7-view-v1', sourceBranchId: '9' }),
        'Base da origem incompatível',
      ],
      [
        'a blank delivery id',
        () => configFor({ profileId: 'alpha7-view-v1', sourceBranchId: '10' }),
        'Identidade da entrega inválida; página não avançou',
      ],
      [
        'a database without the view',
        () => configFor({ profileId: 'alpha7-view-v1' }, { database: 'postgres' }),
        'Tabela não encontrada (public.velmora_alpha7_delivery_v1); confira o nome do banco e a consulta SQL',
      ],
    ])('fails the source contract on %s, without throwing', async (_case, config, message) => {
      expect(await operations(config()).probe()).toEqual({
        ok: false,
        checks: [{ code: 'SOURCE_CONTRACT', ok: false, message }],
      });
    });

    it('fails the source contract on a server that does not answer, naming it', async () => {
      // The port is chosen at run time, so the expected message is built from it. It must name
      // host and port, since those are the values that the operator can correct.
      const port = await closedPort();
      expect(await operations(configFor({}, { port })).probe()).toEqual({
        ok: false,
        checks: [
          {
            code: 'SOURCE_CONTRACT',
            ok: false,
            message: `Servidor do banco inacessível em 127.0.0.1:${port}; confira IP, porta e se o PostgreSQL aceita conexões desta máquina`,
          },
        ],
      });
    });
  });
});
