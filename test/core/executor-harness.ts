// Shared setup of the executor tests: a store database of their own on the test PostgreSQL, a real queue file,
// and store records that point at the connector API fixture.
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { createSourceAdapter } from '../../src/adapters/source.js';
import type { StoredQuery } from '../../src/core/custom-query.js';
import { createExecutor, type Executor } from '../../src/core/executor.js';
import { openQueue, type Queue } from '../../src/core/queue/index.js';
import type { StoreRecord } from '../../src/core/queue/records.js';
import type { StoreConfig } from '../../src/core/store-config.js';
import { createTransport } from '../../src/core/transport.js';
import { startConnectorApi, storeConfigFor, type ConnectorApiFixture } from '../fixtures/connector-api.js';
import { firebirdServer, postgresServer, type PostgresTestServer } from '../fixtures/servers.js';
import { tempFolder } from '../helpers/store-fixtures.js';
import { createTestCipher, type TestCipher } from '../helpers/test-cipher.js';

/** What the executor tests need of the PostgreSQL server: the administrator makes their own database. */
export type PgServer = Pick<
  PostgresTestServer,
  'host' | 'port' | 'adminUser' | 'adminPassword' | 'reader' | 'readerPassword'
>;

/** The run's servers, or null when there are none and none are required (a missing one then fails loudly). */
export const pgServer = postgresServer;
export const fbServer = firebirdServer;

/** One delivery row of the test source table. */
export interface DeliveryRow {
  id: string;
  /** Naive store time, as the store's system writes it. */
  at: string;
  cliente?: string;
}

/** Three deliveries of one morning, a few minutes apart. */
export const THREE: readonly DeliveryRow[] = [
  { id: 'e1', at: '2024-05-02 10:00:00' },
  { id: 'e2', at: '2024-05-02 10:05:00' },
  { id: 'e3', at: '2024-05-02 10:10:00' },
];

/** A database of the tests' own, readable by the reader role; every table made in it is readable too. */
export interface SourceDatabase {
  name: string;
  /** Runs SQL as the administrator in this database. */
  exec(sql: string, params?: unknown[]): Promise<pg.QueryResult>;
  /** Creates (or replaces) a delivery table with these rows. */
  deliveryTable(table: string, rows: readonly DeliveryRow[]): Promise<void>;
  /** Adds one row to a delivery table. */
  insert(table: string, row: DeliveryRow): Promise<void>;
  drop(): Promise<void>;
}

function adminClient(server: PgServer, database: string): pg.Client {
  return new pg.Client({
    host: server.host,
    port: server.port,
    user: server.adminUser,
    password: server.adminPassword,
    database,
  });
}

export async function createSourceDatabase(server: PgServer, name: string): Promise<SourceDatabase> {
  const root = adminClient(server, 'postgres');
  await root.connect();
  try {
    await root.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await root.query(`CREATE DATABASE ${name}`);
  } finally {
    await root.end();
  }
  const client = adminClient(server, name);
  await client.connect();
  await client.query(`ALTER DEFAULT PRIVILEGES IN SCHEMA public GRANT SELECT ON TABLES TO ${server.reader}`);

  return {
    name,
    exec: (sql, params) => client.query(sql, params),
    async deliveryTable(table, rows) {
      await client.query(`DROP TABLE IF EXISTS ${table}`);
      await client.query(
        `CREATE TABLE ${table} (id text PRIMARY KEY, codigo_venda text, cliente text, telefone text, logradouro text,
          numero text, bairro text, cidade text, valor_pedido numeric(10, 2), forma_pagamento text,
          atualizado_em timestamp without time zone NOT NULL)`,
      );
      for (const row of rows) await insertDelivery(client, table, row);
    },
    insert: (table, row) => insertDelivery(client, table, row),
    async drop() {
      await client.end();
      const again = adminClient(server, 'postgres');
      await again.connect();
      try {
        await again.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await again.end();
      }
    },
  };
}

/**
 * A test file's own store database, made before its tests and dropped after them; usable from its tests on, and
 * named (`name`) from the start.
 */
export function fileSourceDatabase(server: PgServer, name: string): SourceDatabase {
  let db: SourceDatabase | undefined;
  beforeAll(async () => {
    db = await createSourceDatabase(server, name);
  });
  afterAll(async () => {
    await db?.drop();
  });
  const made = (): SourceDatabase => {
    if (!db) throw new Error(`Banco de teste ${name} não foi criado`);
    return db;
  };
  return {
    name,
    exec: (sql, params) => made().exec(sql, params),
    deliveryTable: (table, rows) => made().deliveryTable(table, rows),
    insert: (table, row) => made().insert(table, row),
    drop: () => made().drop(),
  };
}

/** The line of a store whose query gives no value in its id column `idColumn`: paused, the text naming it. */
export const pausedWithoutIdColumn = (idColumn: string) => ({
  paused: true,
  lastError: `Consulta personalizada sem ID válido na coluna "${idColumn}"; corrija a consulta SQL`,
});

/** The clocks a commit behind the cursor is read at by the look-back: `[case, how far this computer is ahead]`. */
export const LATE_COMMIT_CLOCKS: [string, number][] = [
  ["on the rows' own day", 0],
  // The store server's clock two years behind this computer's: the window is read all the same.
  ['with this computer two years ahead of the rows', 2 * 365 * 24 * 60 * 60_000],
];

/** Runs `run` with the rows' day `ahead` ms later, as the run's clock reads it, and puts it back after. */
export async function withDayAhead(
  rows: { day: number },
  ahead: number,
  run: () => Promise<void>,
): Promise<void> {
  const rowsDay = rows.day;
  rows.day += ahead;
  try {
    await run();
  } finally {
    rows.day = rowsDay;
  }
}

export async function insertDelivery(
  client: pg.ClientBase | pg.Pool,
  table: string,
  row: DeliveryRow,
): Promise<void> {
  await client.query(
    `INSERT INTO ${table} VALUES ($1, $2, $3, '11 98888-7777', 'Rua das Flores', '12', 'Centro', 'São Paulo',
      42.5, 'Dinheiro', $4)`,
    [row.id, `V-${row.id}`, row.cliente ?? `Cliente ${row.id}`, row.at],
  );
}

/** The custom query over a delivery table; `op` is the comparison with the cursor. */
export function deliveryQuery(
  table: string,
  op: '>' | '>=' = '>',
  updatedAt = '2024-01-01T00:00:00.000Z',
): StoredQuery {
  return {
    sql:
      'SELECT id, codigo_venda, cliente, telefone, logradouro, numero, bairro, cidade, valor_pedido, ' +
      `forma_pagamento, atualizado_em FROM ${table} WHERE atualizado_em ${op} {dataUltimoPedido}`,
    idColumn: 'id',
    updatedAtColumn: 'atualizado_em',
    updatedAt,
  };
}

export function pgTarget(server: PgServer, database: string): StoreConfig['database'] {
  return {
    kind: 'postgres',
    host: server.host,
    port: server.port,
    database,
    username: server.reader,
    password: server.readerPassword,
    tls: 'disable',
  };
}

/** A tested, previewed, bound and running store that calls the fixture. */
export function storeRecordFor(
  api: Pick<ConnectorApiFixture, 'url' | 'apiKey'>,
  config: Partial<StoreConfig>,
  overrides: Partial<StoreRecord> = {},
): StoreRecord {
  return {
    config: storeConfigFor(api, { importStartAt: '2024-01-01T00:00:00Z', ...config }),
    cursor: null,
    paused: false,
    verifiedAt: '2024-06-01T10:00:00.000Z',
    previewedAt: '2024-06-01T10:05:00.000Z',
    lastScanAt: null,
    lastError: null,
    query: null,
    queryCursor: null,
    ...overrides,
  };
}

export interface TestQueue {
  queue: Queue;
  path: string;
  cipher: TestCipher;
  /** Closes the queue and removes its folder. */
  remove(): void;
}

export function openTestQueue(cipher: TestCipher = createTestCipher()): TestQueue {
  const folder = tempFolder('velmora-executor-');
  const path = join(folder.path, 'integrator.sqlite');
  const queue = openQueue(path, cipher);
  return {
    queue,
    path,
    cipher,
    remove() {
      try {
        queue.close();
      } catch {
        // already closed
      }
      folder.remove();
    },
  };
}

/** Waits until `condition` holds, checking every 10 ms. */
export async function until(condition: () => boolean, timeoutMs = 5000, what = 'a condição'): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Tempo esgotado esperando ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A promise with its resolver, to hold a scripted answer until the test lets it go. */
export function gate(): { promise: Promise<void>; open(): void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** The states of a store's deliveries by id. */
export function statesOf(queue: Queue, storeId: string): Record<string, string> {
  const states: Record<string, string> = {};
  for (const view of queue.details(storeId).deliveries) states[view.sourceDeliveryId] = view.state;
  return states;
}

/** A fresh platform, queue and real executor for each test of a reading store, and what those tests assert. */
export interface ReadingRig {
  readonly api: ConnectorApiFixture;
  readonly tq: TestQueue;
  readonly ex: Executor;
  /** Runs cycles until one posts nothing and leaves the cursor where it was; at most `limit` of them. */
  settle(limit?: number): Promise<void>;
  /** How many times each delivery was posted. */
  postsById(): Record<string, number>;
  /** Exactly these deliveries are queued, each SENT and posted once. */
  expectEachSentOnce(ids: readonly string[]): void;
}

/**
 * `clock` gives the time a run reads at (the system clock when not given). The look-back window matters only near
 * the time of the rows, so tests of rows appearing behind the cursor set it on the rows' own day.
 */
export function readingRig(storeId: string, clock?: () => number): ReadingRig {
  let api!: ConnectorApiFixture;
  let tq!: TestQueue;
  let ex!: Executor;
  beforeEach(async () => {
    api = await startConnectorApi();
    tq = openTestQueue();
    ex = createExecutor({
      queue: tq.queue,
      adapterFactory: createSourceAdapter,
      transportFactory: createTransport,
      ...(clock === undefined ? {} : { now: clock }),
    });
  });
  afterEach(async () => {
    tq.remove();
    await api.stop();
  });
  const postsById = (): Record<string, number> => {
    const posts: Record<string, number> = {};
    for (const request of api.requests('send')) {
      const id = (request.json as { sourceDeliveryId: string }).sourceDeliveryId;
      posts[id] = (posts[id] ?? 0) + 1;
    }
    return posts;
  };
  return {
    get api() {
      return api;
    },
    get tq() {
      return tq;
    },
    get ex() {
      return ex;
    },
    async settle(limit = 20) {
      for (let cycles = 1; cycles <= limit; cycles += 1) {
        const posts = api.requests('send').length;
        const cursor = tq.queue.getStore(storeId).queryCursor;
        await ex.cycle(storeId);
        if (api.requests('send').length === posts && tq.queue.getStore(storeId).queryCursor === cursor)
          return;
      }
      throw new Error(`a leitura não terminou em ${limit} ciclos`);
    },
    postsById,
    expectEachSentOnce(ids) {
      expect(statesOf(tq.queue, storeId)).toEqual(Object.fromEntries(ids.map((id) => [id, 'SENT'])));
      expect(postsById()).toEqual(Object.fromEntries(ids.map((id) => [id, 1])));
    },
  };
}
