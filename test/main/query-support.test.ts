// Query support and the 24-hour sample reads, against the test PostgreSQL and Firebird servers and the connector API
// fixture: what reaches the platform must be the form plus a masked structure sample within 2 MiB.
import { join } from 'node:path';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectorSampleValue, CreateConnectorSupportRequest } from '@velmora/contracts/integrations';
import { createSourceAdapter } from '../../src/adapters/source.js';
import { createExecutor } from '../../src/core/executor.js';
import { openQueue, STORE_NOT_FOUND_MESSAGE } from '../../src/core/queue/index.js';
import { parseStoreConfig, type StoreConfig } from '../../src/core/store-config.js';
import { createTransport } from '../../src/core/transport.js';
import {
  INVALID_SUPPORT_FORM_MESSAGE,
  NO_CUSTOM_QUERY_MESSAGE,
  NO_STRUCTURE_MESSAGE,
  NO_SUPPORT_SENDING_MESSAGE,
  SUPPORT_BODY_MAX,
  probeCustom,
  readCustomSample,
  sendQuerySupport,
} from '../../src/main/query-support.js';
import { createBridge, type Bridge } from '../../src/main/store-service.js';
import { startConnectorApi, type ConnectorApiFixture } from '../fixtures/connector-api.js';
import { closedPort, pgDatabase } from '../adapters/helpers.js';
import { firebirdServer, postgresServer, type PostgresTestServer } from '../fixtures/servers.js';
import { tempFolder } from '../helpers/store-fixtures.js';
import { createTestCipher } from '../helpers/test-cipher.js';

/**
 * Either value may be null. The suites at the bottom of their chain are then skipped by
 * describe.skipIf, and the non-null assertions inside the tests rely on that guard.
 */
const pgInfo = postgresServer();
const fbInfo = firebirdServer();

/**
 * Works as a stack: what is registered last is undone first, so a resource must be registered
 * after whatever it depends on.
 */
const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // The entry leaves the array before it runs, so it cannot run twice, and each one is awaited
  // before the next because later entries may still use earlier resources.
  while (cleanups.length > 0) await cleanups.pop()!();
});

/**
 * The spaces around the system name are deliberate: the tests expect it to arrive trimmed as
 * "Alpha7 Farma", with the other fields unchanged. The const assertion keeps consent typed as the
 * literal true instead of boolean.
 */
const FORM = {
  system: '  Alpha7 Farma ',
  version: '7.2',
  contactName: 'Paula Operadora',
  phone: '(11) 3333-4444',
  email: 'paula@loja.example',
  notes: 'Entregas saem pelo balcão',
  consent: true as const,
};

/**
 * The overrides replace top-level fields because they are spread last, while the third argument
 * changes only the database part. The import start in 2024 lies far before the 24-hour window, so
 * by default it drops no sample row. Tests that use this config directly never need an answer from
 * its API address.
 */
function pgStoreConfig(
  server: PostgresTestServer,
  overrides: Partial<StoreConfig> = {},
  database: Record<string, unknown> = {},
): StoreConfig {
  return parseStoreConfig({
    id: 'loja-amostra',
    label: 'Loja',
    apiBaseUrl: 'http://127.0.0.1:9',
    apiToken: 'tok-Amostra-0123456789-abcdef',
    database: pgDatabase(server, database),
    profileId: 'alpha7-native-v1',
    sourceBaseId: 'base',
    sourceBranchId: 'consulta',
    importStartAt: '2024-01-01T00:00:00Z',
    intervalSeconds: 60,
    pageSize: 50,
    nativeVerification: null,
    binding: null,
    ...overrides,
  });
}

/** Rows one hour apart, the first 30 minutes back: 24 of them lie in the last 24 hours. */
const RECENT = {
  sql:
    "SELECT 'p' || n AS id, now() - make_interval(mins => n * 60 + 30) AS atualizado_em " +
    'FROM generate_series(0, 29) AS n WHERE now() - make_interval(mins => n * 60 + 30) > {dataUltimoPedido}',
  idColumn: 'id',
  updatedAtColumn: 'atualizado_em',
};

/** A masked value keeps only shape: letters "x", digits "9", a fixed date, punctuation and spacing. */
function isMasked(value: ConnectorSampleValue): boolean {
  // Null and booleans pass as they are; the cases below look only at numbers and strings.
  if (value === null || typeof value === 'boolean') return true;
  // Numbers are judged by their printed form: -99.9 and 9.9e+99 pass, while 123.45 does not.
  if (typeof value === 'number') return /^-?[9.]+(e[+-]9+)?$/.test(String(value));
  // The marker contains letters other than "x", so the last pattern would refuse it without this
  // case.
  if (value === '[binário]') return true;
  // The fixed date has digits other than 9 and needs its own pattern. After the prefix only zeros
  // are accepted as digits: "2000-01-01T00:00:00Z" passes, and a real time such as
  // "2000-01-01T10:30" fails on its 1.
  if (value.startsWith('2000-01-01')) return /^2000-01-01[0xTZ\p{P}\p{Z}\s*+<=>|~^`$]*$/u.test(value);
  // "xxxx 999-99" passes and "João" fails. The empty string passes too, since the pattern allows
  // zero characters.
  return /^[x9\p{P}\p{Z}\s*+<=>|~^`$]*$/u.test(value);
}

/**
 * Tables without sample rows add nothing, and a check with every() passes on an empty list. Tests
 * that use this therefore also assert that a known table has rows.
 */
function everySampleValue(body: CreateConnectorSupportRequest): ConnectorSampleValue[] {
  return body.structure.tables.flatMap((table) => table.sample.flatMap((row) => Object.values(row)));
}

describe.skipIf(pgInfo === null)('24-hour sample reads', () => {
  it('reads only the last 24 hours, moving nothing, and drops rows before the import start', async () => {
    const config = pgStoreConfig(pgInfo!);
    const adapter = createSourceAdapter(config);
    // Registered before the first read, so the connection is released even when an assertion
    // fails.
    cleanups.push(() => adapter.close());
    const observations = await readCustomSample(adapter, RECENT, config);
    // Row n is n * 60 + 30 minutes old: p23 is 1410 minutes old and inside the 1440 of the window,
    // p24 is 1470 and outside. The result runs from oldest to newest although the SQL has no ORDER
    // BY. Moving the moment twelve hours on adds 720 minutes to each age, which leaves p0 to p11.
    expect(observations.map((observation) => observation.sourceDeliveryId)).toEqual(
      Array.from({ length: 24 }, (_, index) => `p${23 - index}`),
    );

    // The window is taken from the moment given: twelve hours on, only twelve rows are still in it.
    expect((await readCustomSample(adapter, RECENT, config, Date.now() + 12 * 3_600_000)).length).toBe(12);

    // An import start one hour ahead puts all rows before it, although the query itself still
    // finds 24 of them.
    const later = pgStoreConfig(pgInfo!, { importStartAt: new Date(Date.now() + 3_600_000).toISOString() });
    // Finding no orders is not a failure: the check stays ok and reports a count of 0.
    expect(await probeCustom(adapter, RECENT, later)).toEqual({
      ok: true,
      checks: [
        {
          code: 'SOURCE_QUERY',
          ok: true,
          message: 'Consulta personalizada conferida; 0 pedidos nas últimas 24 h',
        },
      ],
    });
  });

  it('the query check passes with the count, fails with the database text, and never throws', async () => {
    const config = pgStoreConfig(pgInfo!);
    const adapter = createSourceAdapter(config);
    cleanups.push(() => adapter.close());
    expect((await probeCustom(adapter, RECENT, config)).checks[0]?.message).toBe(
      'Consulta personalizada conferida; 24 pedidos nas últimas 24 h',
    );
    // Still has the placeholder and a plausible shape, so what fails is the missing table when the
    // database runs it.
    const missing = {
      ...RECENT,
      sql: 'SELECT id FROM tabela_ausente WHERE atualizado_em > {dataUltimoPedido}',
    };
    // 42P01 is PostgreSQL's code for an undefined table. The failure comes back as a check result
    // with the code and the table name, not as a rejected promise.
    expect(await probeCustom(adapter, missing, config)).toEqual({
      ok: false,
      checks: [
        {
          code: 'SOURCE_QUERY',
          ok: false,
          message: 'Consulta personalizada inválida (erro 42P01 em tabela_ausente); corrija a consulta SQL',
        },
      ],
    });
    // An adapter that can only be closed has no custom query to run, which is also reported as a
    // failed check.
    expect(await probeCustom({ close: async () => {} }, RECENT, config)).toEqual({
      ok: false,
      checks: [{ code: 'SOURCE_QUERY', ok: false, message: NO_CUSTOM_QUERY_MESSAGE }],
    });
  });
});

interface SupportWorld {
  api: ConnectorApiFixture;
  bridge: Bridge;
}

/**
 * Builds the service on a temporary queue file, the real adapters and transports, and an API
 * fixture. Cleanups are registered in creation order, so they run as bridge, API, queue, folder:
 * nothing loses its queue or its file while still running.
 */
async function supportWorld(): Promise<SupportWorld> {
  const folder = tempFolder('velmora-support-');
  cleanups.push(() => folder.remove());
  const queue = openQueue(join(folder.path, 'integrator.sqlite'), createTestCipher());
  cleanups.push(() => queue.close());
  const api = await startConnectorApi();
  cleanups.push(() => api.stop());
  const executor = createExecutor({
    queue,
    adapterFactory: createSourceAdapter,
    transportFactory: createTransport,
  });
  // Shares the queue and both factories with the executor, so a store saved through the bridge is
  // the same one the executor would see.
  const bridge = createBridge({
    queue,
    executor,
    adapterFactory: createSourceAdapter,
    transportFactory: createTransport,
    setLaunchAtLogin: () => undefined,
  });
  cleanups.push(() => bridge.stop());
  return { api, bridge };
}

/**
 * Saves through the bridge, so later calls find the store by id in the queue as they would in the
 * program. No id is passed in; callers must use the returned one.
 */
async function saveStoreFor(w: SupportWorld, database: Record<string, unknown>): Promise<string> {
  const summary = await w.bridge.saveStore({
    label: 'Loja',
    apiBaseUrl: w.api.url,
    apiToken: w.api.apiKey,
    database,
    profileId: 'alpha7-native-v1',
    sourceBaseId: 'pendente',
    sourceBranchId: 'pendente',
    importStartAt: '2024-01-01T00:00:00Z',
    intervalSeconds: 60,
    pageSize: 50,
    nativeVerification: null,
  });
  return summary.id;
}

/**
 * Takes the first recorded request, which is enough because each test builds its own world and
 * fixture. The raw text serves for byte sizes and for searching leaked values, the parsed body for
 * the structure.
 */
function sentBody(w: SupportWorld): { text: string; body: CreateConnectorSupportRequest } {
  const [request] = w.api.requests('supportRequest');
  expect(request).toBeDefined();
  return { text: request!.body, body: request!.json as CreateConnectorSupportRequest };
}

describe.skipIf(pgInfo === null)('query support requests', () => {
  it('sends the form with a masked structure sample and returns the stored request', async () => {
    const w = await supportWorld();
    const id = await saveStoreFor(w, pgDatabase(pgInfo!));
    const stored = await w.bridge.requestQuerySupport(id, FORM);
    expect(stored).toMatchObject({
      system: 'Alpha7 Farma',
      contactName: 'Paula Operadora',
      status: 'RECEIVED',
      hasStructure: true,
    });
    // What the bridge returns must equal what the fixture stored, and there must be exactly one
    // such request.
    expect(w.api.supportRequests()).toEqual([stored]);

    const { text, body } = sentBody(w);
    expect(body).toMatchObject({ ...FORM, system: 'Alpha7 Farma' });
    const names = body.structure.tables.map((table) => table.name);
    // Further tables and any order are accepted; only the presence of these four matters.
    expect(names).toEqual(expect.arrayContaining(['pedido', 'vitrine', 'rascunho', 'segredo']));
    const pedido = body.structure.tables.find((table) => table.name === 'pedido')!;
    // Also keeps the masking check below from passing on an empty set of values.
    expect(pedido.sample.length).toBe(3);
    expect(pedido.columns.map((column) => column.name)).toContain('cliente');
    // The table the reader may not read goes without sample; nothing of any row reaches the platform in clear.
    expect(body.structure.tables.find((table) => table.name === 'segredo')!.sample).toEqual([]);
    // The search covers the whole raw body, so a value leaking outside the samples would be found
    // as well. The form travels in clear, so a value listed here must not occur in FORM.
    for (const secret of [
      'João',
      'Silva',
      'V-1001',
      '98765',
      'Sem cebola',
      'Dipirona',
      'primeira nota',
      '123.45',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(everySampleValue(body).every(isMasked)).toBe(true);
    // The limit counts UTF-8 bytes, not characters: "ã" is one character but two bytes.
    expect(Buffer.byteLength(text, 'utf8')).toBeLessThanOrEqual(SUPPORT_BODY_MAX);

    // The platform's latest request of the store.
    expect(await w.bridge.latestQuerySupport(id)).toEqual(stored);
  });

  it('keeps a structure of the limits: 500 tables and 400 columns a table', async () => {
    const w = await supportWorld();
    const id = await saveStoreFor(w, pgDatabase(pgInfo!, { database: pgInfo!.wideDatabase }));
    await w.bridge.requestQuerySupport(id, FORM);
    const { body } = sentBody(w);
    expect(body.structure.tables.length).toBe(500);
    const wide = body.structure.tables.find((table) => table.name === 'larga')!;
    expect(wide.columns.length).toBe(400);
    // A sample row has one key per column, so the column limit must hold for rows and column list
    // alike.
    expect(Object.keys(wide.sample[0]!).length).toBe(400);
  });

  it('empties the samples of the largest tables first to keep the body within 2 MiB', async () => {
    const name = 'velmora_suporte_grande';
    // A PostgreSQL connection belongs to one database, so creating the database and filling it
    // take separate clients.
    const admin = (database: string) =>
      new pg.Client({
        host: pgInfo!.host,
        port: pgInfo!.port,
        user: pgInfo!.adminUser,
        password: pgInfo!.adminPassword,
        database,
      });
    // Connected to another database because PostgreSQL cannot drop the one a session is using.
    const root = admin('postgres');
    await root.connect();
    // Removes what an interrupted run may have left, since the name is fixed. FORCE ends sessions
    // that are still connected to it.
    await root.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await root.query(`CREATE DATABASE ${name}`);
    // Registered before the support world is built, so it runs after the bridge has stopped. The
    // root connection stays open until then to do the drop.
    cleanups.push(async () => {
      await root.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await root.end();
    });
    const db = admin(name);
    await db.connect();
    try {
      // 35 tables of 100 text columns: the first five with 2 rows, the others with 10 rows; about 2.4 MB masked.
      await db.query(`DO $$
        DECLARE t integer; r integer; cols text; vals text;
        BEGIN
          SELECT string_agg(format('%I text', 'coluna_' || lpad(n::text, 3, '0')), ', ' ORDER BY n) INTO cols
            FROM generate_series(1, 100) AS n;
          SELECT string_agg(quote_literal(repeat('Segredo', 9)), ', ') INTO vals FROM generate_series(1, 100) AS n;
          FOR t IN 1..35 LOOP
            EXECUTE format('CREATE TABLE public.%I (%s)', 'grande_' || lpad(t::text, 2, '0'), cols);
            FOR r IN 1..(CASE WHEN t <= 5 THEN 2 ELSE 10 END) LOOP
              EXECUTE format('INSERT INTO public.%I VALUES (%s)', 'grande_' || lpad(t::text, 2, '0'), vals);
            END LOOP;
          END LOOP;
        END $$`);
      // Must follow the table creation: a grant on all tables covers those that exist at that
      // moment, not later ones.
      await db.query(`GRANT SELECT ON ALL TABLES IN SCHEMA public TO ${pgInfo!.reader}`);
    } finally {
      await db.end();
    }

    const w = await supportWorld();
    const id = await saveStoreFor(w, pgDatabase(pgInfo!, { database: name }));
    await w.bridge.requestQuerySupport(id, FORM);
    const { text, body } = sentBody(w);
    expect(Buffer.byteLength(text, 'utf8')).toBeLessThanOrEqual(SUPPORT_BODY_MAX);
    expect(text).not.toContain('Segredo');
    const sizes = body.structure.tables.map((table) => [table.name, table.sample.length]);
    // Every table stays; only big samples were emptied, the first ones first, the small ones all kept.
    expect(sizes.length).toBe(35);
    // Two-digit numbering keeps the tables in numeric order by name, so the first five entries are
    // those with 2 rows.
    expect(sizes.slice(0, 5).every(([, rows]) => rows === 2)).toBe(true);
    const emptied = sizes.filter(([, rows]) => rows === 0).map(([table]) => table);
    // There are 5 * 2 + 30 * 10 = 310 rows of 100 values with 63 characters each. That is
    // 1,953,000 characters before the column names repeated in each row, which carry the body past
    // 2,097,152 bytes.
    expect(emptied.length).toBeGreaterThan(0);
    // The emptied tables must form an unbroken run from the sixth on: if three were emptied, they
    // are grande_06, grande_07 and grande_08. Equal sizes are thus settled by table order.
    expect(emptied).toEqual(sizes.slice(5, 5 + emptied.length).map(([table]) => table));
    // A sample is emptied whole or left whole; a table with 1 to 9 rows left would fail here.
    expect(sizes.slice(5 + emptied.length).every(([, rows]) => rows === 10)).toBe(true);
  });

  it('a store database that cannot be reached fails with its text and nothing is sent', async () => {
    const w = await supportWorld();
    const port = await closedPort();
    const id = await saveStoreFor(w, pgDatabase(pgInfo!, { port }));
    await expect(w.bridge.requestQuerySupport(id, FORM)).rejects.toThrow(
      `Servidor do banco inacessível em 127.0.0.1:${port}; confira IP, porta e se o PostgreSQL aceita conexões desta máquina`,
    );
    // The structure is read before anything is sent, so a failed read leaves no partial request on
    // the platform.
    expect(w.api.requests('supportRequest')).toEqual([]);
  });

  it('passes platform failures as the API texts and reads a missing route as no request', async () => {
    const w = await supportWorld();
    const id = await saveStoreFor(w, pgDatabase(pgInfo!));
    expect(await w.bridge.latestQuerySupport(id)).toBeNull();
    // A 404 gives the same null as a store without requests, whereas the 500 below must reject, so
    // a failing platform is not mistaken for an empty answer.
    w.api.script('latestSupportRequest', { status: 404 });
    expect(await w.bridge.latestQuerySupport(id)).toBeNull();
    w.api.script('latestSupportRequest', { status: 500 });
    await expect(w.bridge.latestQuerySupport(id)).rejects.toThrow('API respondeu 500; tente de novo');
    // When the answer carries a message, that text becomes the error as it stands, in place of a
    // generic one with the status.
    w.api.script('supportRequest', { status: 422, json: { message: 'Telefone inválido' } });
    await expect(w.bridge.requestQuerySupport(id, FORM)).rejects.toThrow('Telefone inválido');
    await expect(w.bridge.requestQuerySupport('nao-existe', FORM)).rejects.toThrow(STORE_NOT_FOUND_MESSAGE);
    await expect(w.bridge.latestQuerySupport('nao-existe')).rejects.toThrow(STORE_NOT_FOUND_MESSAGE);
  });

  it('refuses a form that does not fit, and sources or transports without the needed operation', async () => {
    const config = pgStoreConfig(pgInfo!);
    // Factories, not instances, are handed over: sendQuerySupport creates its own adapter and is
    // responsible for closing it.
    const adapter = () => createSourceAdapter(config);
    const transport = () => createTransport(config);
    await expect(sendQuerySupport(config, { ...FORM, consent: false }, adapter, transport)).rejects.toThrow(
      INVALID_SUPPORT_FORM_MESSAGE,
    );
    // Counts the closings, to show that an adapter is released exactly once even when it is
    // refused for lacking the structure operation.
    let closed = 0;
    const noStructure = () => ({ close: async () => void (closed += 1) });
    await expect(sendQuerySupport(config, FORM, noStructure, transport)).rejects.toThrow(
      NO_STRUCTURE_MESSAGE,
    );
    expect(closed).toBe(1);
    await expect(sendQuerySupport(config, FORM, adapter, () => ({}))).rejects.toThrow(
      NO_SUPPORT_SENDING_MESSAGE,
    );
  });
});

describe.skipIf(pgInfo === null || fbInfo === null)('query support with a Firebird store', () => {
  it('sends a masked sample of the Firebird structure', async () => {
    const fb = fbInfo!;
    const w = await supportWorld();
    const id = await saveStoreFor(w, {
      kind: 'firebird',
      host: fb.host,
      port: fb.port,
      database: fb.database,
      username: fb.reader,
      password: fb.readerPassword,
      tls: 'disable',
    });
    await w.bridge.requestQuerySupport(id, FORM);
    const { text, body } = sentBody(w);
    // Firebird stores unquoted identifiers in upper case, hence PEDIDO here and pedido in the
    // PostgreSQL suite.
    const pedido = body.structure.tables.find((table) => table.name === 'PEDIDO')!;
    expect(pedido.sample.length).toBe(3);
    for (const secret of ['João', 'Ação', 'V-1001', 'Sem cebola', 'Pizza'])
      expect(text).not.toContain(secret);
    expect(everySampleValue(body).every(isMasked)).toBe(true);
  });
});
