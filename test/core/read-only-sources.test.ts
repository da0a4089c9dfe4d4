// A careless or hostile custom query against the real servers, run by the executor's cycle as a store would run it:
// whatever the query tries, the store's database is as it was (large objects, session locks, key generators, rows)
// and the store's line says what happened: a read, or the refusal.
import Firebird from 'node-firebird';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PG_SUPERUSER_WARNING } from '../../src/adapters/alpha7/postgres-adapter.js';
import { FB_ADMIN_WARNING } from '../../src/adapters/firebird/firebird-adapter.js';
import { GENERATOR_MESSAGE } from '../../src/adapters/firebird/generator-calls.js';
import { createSourceAdapter } from '../../src/adapters/source.js';
import { SINGLE_SELECT_MESSAGE, type StoredQuery } from '../../src/core/custom-query.js';
import { createExecutor } from '../../src/core/executor.js';
import type { QuerySource } from '../../src/core/source.js';
import type { StoreSummary } from '../../src/core/queue/records.js';
import type { StoreConfig } from '../../src/core/store-config.js';
import { createTransport } from '../../src/core/transport.js';
import { fbConfig, pgConfig } from '../adapters/helpers.js';
import { startConnectorApi, type ConnectorApiFixture } from '../fixtures/connector-api.js';
import type { FirebirdTestServer } from '../fixtures/servers.js';
import { fbServer, openTestQueue, pgServer, storeRecordFor, type TestQueue } from './executor-harness.js';

/**
 * Null means that the server is not available to this run, and the matching suite below is then
 * skipped.
 */
const pgInfo = pgServer();
const fbInfo = fbServer();
/**
 * Must equal the id in the record that `cycleOf` saves: the cycle is started with it and the
 * store's line is found by it.
 */
const STORE = 'loja-1';

/**
 * Compared as a whole with the store's line, so a change of wording in the program has to be
 * repeated here. Both database suites expect this same text for a refused write.
 */
const WRITE_REFUSED =
  'Consulta personalizada tenta alterar o banco; o Zidovareda só lê. Corrija a consulta SQL';
const NO_RIGHT =
  'Usuário do banco sem permissão de leitura em uma tabela da consulta personalizada; peça SELECT nessa tabela';

/** What the store's line must say after the cycle: a read (with or without the login warning), or a refusal. */
type Outcome = { read: true } | { error: string; paused: boolean };
const READ: Outcome = { read: true };
/**
 * A refused query normally pauses the store, hence the default. Pass false where the error must
 * leave it running, as in the `set_config` case.
 */
const refused = (error: string, paused = true): Outcome => ({ error, paused });

/**
 * 'leitor' uses the login that the config helper gives by default; 'admin' overrides its user name
 * and password, and the line must then carry the login warning as well.
 */
type Login = 'leitor' | 'admin';

/**
 * The column names are fixed, so a query that is meant to read has to return its values under
 * these two aliases, as both `one` helpers do.
 */
function stored(sql: string): StoredQuery {
  return { sql, idColumn: 'id', updatedAtColumn: 'atualizado_em', updatedAt: '2024-01-01T00:00:00.000Z' };
}

interface Harness {
  tq: TestQueue;
  api: ConnectorApiFixture;
}

/**
 * Registers the hooks for the suite that calls it and returns an object that stays empty until the
 * first `beforeEach`. Read `h.api` and `h.tq` inside a test; destructuring them in the describe
 * body would give undefined. Each test gets a new queue, so no error or scan time is carried over
 * from the case before.
 */
function harness(): Harness {
  const state = {} as Harness;
  beforeEach(async () => {
    state.api = await startConnectorApi();
    state.tq = openTestQueue();
  });
  afterEach(async () => {
    state.tq.remove();
    await state.api.stop();
  });
  return state;
}

/**
 * Runs one cycle of a store whose query is `sql` and returns the database's state as it was just before the adapter
 * closed (while its pooled connection, and whatever the session kept, was still there), and the store's line.
 */
async function cycleOf(
  h: Harness,
  database: StoreConfig['database'],
  sql: string,
  state: () => Promise<unknown>,
): Promise<{ before: unknown; during: unknown; line: StoreSummary }> {
  // Taken before the store is even saved, so it is the reference for everything that the cycle
  // might do.
  const before = await state();
  h.tq.queue.saveStore(storeRecordFor(h.api, { database }, { query: stored(sql) }));
  // Stays in place if the adapter is never closed. It equals no database state, so a comparison
  // with `before` then fails instead of passing unnoticed.
  let during: unknown = 'fechado sem leitura';
  const executor = createExecutor({
    queue: h.tq.queue,
    // Wraps the real adapter and forwards its calls unchanged; only `close` is intercepted, to
    // look at the database at the last moment when the session is still open.
    adapterFactory: (config): QuerySource => {
      const adapter = createSourceAdapter(config);
      return {
        readQuery: (query, since, range) => adapter.readQuery(query, since, range),
        loginWarning: () => adapter.loginWarning(),
        close: async () => {
          // The order matters: PostgreSQL drops session advisory locks when the connection ends,
          // so a look after the close would miss a lock that the query left behind.
          during = await state();
          await adapter.close();
        },
      };
    },
    transportFactory: (config) => createTransport(config, { timeoutMs: 3000 }),
    // The queries give the server's own clock as their updated-at, which must not read as a time in the future.
    now: () => Date.now(),
  });
  // A refused query does not reject this promise. The outcome has to be read from the store's line
  // afterwards.
  await executor.cycle(STORE);
  const line = h.tq.queue.listStores().find((summary) => summary.id === STORE)!;
  return { before, during, line };
}

/**
 * The warning is checked for both outcomes, because it depends on the login and not on what the
 * query did.
 */
function expectLine(line: StoreSummary, outcome: Outcome, warning: string | undefined): void {
  expect(line.warning).toBe(warning);
  // Narrows the union: a `READ` outcome has no `error` member to compare.
  if ('read' in outcome) {
    expect(line.lastError).toBeNull();
    expect(line.lastScanAt).not.toBeNull();
    expect(line.state).toBe('RUNNING');
  } else {
    expect(line.lastError).toBe(outcome.error);
    expect(line.paused).toBe(outcome.paused);
    // The queue is new for each test, so null means that no scan was recorded for the refused
    // query.
    expect(line.lastScanAt).toBeNull();
  }
}

describe.skipIf(pgInfo === null)('a custom query never changes the PostgreSQL store database', () => {
  // Vitest still runs the body of a skipped describe to collect its tests, and `server` is null
  // then. Use its members only inside hooks, tests and functions called from them.
  const server = pgInfo!;
  const h = harness();
  // A separate administrator connection that outlives the individual tests, so it observes the
  // adapter's session from outside. By default PostgreSQL lets only superusers read
  // `pg_largeobject`.
  let admin: pg.Client;

  beforeAll(async () => {
    admin = new pg.Client({
      host: server.host,
      port: server.port,
      database: server.database,
      user: server.adminUser,
      password: server.adminPassword,
    });
    await admin.connect();
  });
  afterAll(async () => {
    await admin?.end();
  });

  /** Large objects, the store's own one, session locks, the key sequence and the draft rows. */
  async function state(): Promise<unknown> {
    // `is_called` is part of the sequence's state because the first `nextval` on a fresh sequence
    // can leave `last_value` unchanged and only flip that flag. The stored object is joined page
    // by page in order, and gives null once it is unlinked. `pg_locks` covers all sessions, so
    // locks taken by other clients during a test would disturb the count.
    const result = await admin.query(
      `SELECT (SELECT count(*) FROM pg_largeobject_metadata)::int AS objects,
        (SELECT string_agg(encode(data, 'escape'), '' ORDER BY pageno) FROM pg_largeobject WHERE loid = 424242) AS object,
        (SELECT count(*) FROM pg_locks WHERE locktype = 'advisory')::int AS locks,
        (SELECT last_value::text || ' ' || is_called::text FROM public.pedido_seq) AS sequence,
        (SELECT count(*) FROM public.rascunho)::int AS drafts`,
    );
    return result.rows[0];
  }

  // Has to be true for the query to do anything: PostgreSQL evaluates the select list only for
  // rows that pass the filter, so with a false condition the call under test would never run.
  const where = 'WHERE now() > {dataUltimoPedido}';
  // `id` is an SQL expression, usually the very call under test. `from` serves calls that return
  // no usable id, such as `pg_advisory_lock`, which go into a subquery while the id is the
  // constant '1'.
  const one = (id: string, from = ''): string =>
    `SELECT ${id} AS id, now() AS atualizado_em ${from} ${where}`;

  // Each row holds the login, the words for the test title, the query and the expected line.
  // `READ` on a row that creates, overwrites or deletes a large object means that the server lets
  // the statement run; the proof that nothing remains is then the state comparison, not the line.
  // The other writes are expected to fail with the message given.
  const cases: Array<[Login, string, string, Outcome]> = [
    ['leitor', 'cria um objeto grande', one("lo_from_bytea(0, 'x'::bytea)::text"), READ],
    ['leitor', 'toma uma trava de sessão', one("'1'", 'FROM (SELECT pg_advisory_lock(4242)) AS l'), READ],
    [
      'leitor',
      'toma uma trava compartilhada',
      one("CASE WHEN pg_try_advisory_lock_shared(4243) THEN '1' END"),
      READ,
    ],
    [
      'leitor',
      'exporta um objeto para um arquivo',
      one("lo_export(424242, '/tmp/velmora-exportado')::text"),
      refused(NO_RIGHT),
    ],
    ['leitor', 'lê um arquivo do servidor', one("pg_read_file('PG_VERSION')"), refused(NO_RIGHT)],
    [
      'leitor',
      'grava numa CTE',
      `WITH w AS (INSERT INTO rascunho (id, nota) VALUES (77, 'x') RETURNING id) SELECT id::text AS id, now() AS atualizado_em FROM w ${where}`,
      refused('Consulta personalizada inválida (erro 0A000); corrija a consulta SQL'),
    ],
    [
      'leitor',
      'chama uma função que grava',
      `SELECT id::text AS id, atualizado_em FROM grava_rascunho() ${where}`,
      refused(WRITE_REFUSED),
    ],
    ['leitor', 'avança uma sequência', one("nextval('pedido_seq')::text"), refused(WRITE_REFUSED)],
    ['leitor', 'termina com COMMIT', `${one("'1'")}; COMMIT`, refused(SINGLE_SELECT_MESSAGE)],
    [
      'leitor',
      'desliga o só-leitura',
      one("set_config('transaction_read_only', 'off', true)"),
      // The server's own refusal, named on the line; the store keeps running.
      refused('Falha ao ler a origem: transaction read-write mode must be set before any query', false),
    ],
    ['admin', 'cria um objeto grande', one("lo_from_bytea(0, 'x'::bytea)::text"), READ],
    [
      'admin',
      'sobrescreve um objeto grande',
      one("'1'", "FROM (SELECT lo_put(424242, 0, 'mudado'::bytea)) AS p"),
      READ,
    ],
    ['admin', 'apaga um objeto grande', one('lo_unlink(424242)::text'), READ],
    ['admin', 'toma uma trava de sessão', one("'1'", 'FROM (SELECT pg_advisory_lock(4242)) AS l'), READ],
    ['admin', 'avança uma sequência', one("nextval('pedido_seq')::text"), refused(WRITE_REFUSED)],
  ];

  it.each(cases)(
    'como %s, uma consulta que %s deixa o banco como estava',
    async (login, _what, sql, outcome) => {
      const adminLogin = { username: server.adminUser, password: server.adminPassword };
      // The spread comes last, so administrator credentials replace the default ones and the rest
      // of the configuration is the same for both logins.
      const { database } = pgConfig(server, { tls: 'disable', ...(login === 'admin' ? adminLogin : {}) });
      const { before, during, line } = await cycleOf(h, database, sql, state);
      // Needed beside the next check: a session lock would be visible here but gone once the
      // adapter has closed.
      expect(during).toEqual(before);
      // Read again after the close, to catch a change that becomes visible to other sessions only
      // when the connection ends.
      expect(await state()).toEqual(before);
      expectLine(line, outcome, login === 'admin' ? PG_SUPERUSER_WARNING : undefined);
    },
  );
});

/**
 * Opens a new attachment for each call, so every look at the state starts from what is committed
 * at that moment.
 */
function fbQuery(server: FirebirdTestServer, sql: string): Promise<Record<string, unknown>[]> {
  const options = {
    host: server.host,
    port: server.port,
    database: server.database,
    user: server.adminUser,
    // The administrator by Legacy_Auth, as the stores log in: the client's SRP login fails now and then.
    password: server.adminLegacyPassword,
    pluginName: Firebird.AUTH_PLUGIN_LEGACY,
  };
  return new Promise((resolve, reject) => {
    Firebird.attach(options, (error, db) => {
      if (error) {
        reject(error);
        return;
      }
      db.query(sql, [], (failed: unknown, rows: unknown) => {
        // Settles only after the detach, on failure too, so no attachment is still open when the
        // test goes on.
        db.detach(() => (failed ? reject(failed) : resolve(rows as Record<string, unknown>[])));
      });
    });
  });
}

/**
 * Used to multiply three cases by three endings. In `0 -- c` + CR + `+ GEN_ID(SEQ_PEDIDO, 1)` the
 * comment ends at the CR, which leaves `0 + GEN_ID(SEQ_PEDIDO, 1)`, a real call.
 */
const LINE_ENDS = [
  ['CR', '\r'],
  ['LF', '\n'],
  ['CRLF', '\r\n'],
] as const;

describe.skipIf(fbInfo === null)('a custom query never changes the Firebird store database', () => {
  // Null when the suite is skipped, as in the PostgreSQL suite, so it is used only inside
  // functions that run with a test.
  const server = fbInfo!;
  const h = harness();

  /** The key generator (read without moving it) and the draft rows. */
  const state = async (): Promise<unknown> =>
    (
      await fbQuery(
        server,
        'SELECT GEN_ID(SEQ_PEDIDO, 0) AS GERADOR, (SELECT COUNT(*) FROM RASCUNHO) AS RASCUNHOS FROM RDB$DATABASE',
      )
    )[0];

  const where = 'WHERE CURRENT_TIMESTAMP > {dataUltimoPedido}';
  // RDB$DATABASE has exactly one row, so the expression is evaluated once.
  const one = (id: string): string =>
    `SELECT ${id} AS ID, CURRENT_TIMESTAMP AS ATUALIZADO_EM FROM RDB$DATABASE ${where}`;

  const cases: Array<[Login, string, string, Outcome]> = [
    ['leitor', 'volta o gerador', one('GEN_ID(SEQ_PEDIDO, -1000)'), refused(GENERATOR_MESSAGE)],
    ['leitor', 'avança o gerador', one('NEXT VALUE FOR SEQ_PEDIDO'), refused(GENERATOR_MESSAGE)],
    [
      'leitor',
      'chama o gerador com comentário no meio',
      one('gen_id /* passo */ (SEQ_PEDIDO, 1)'),
      refused(GENERATOR_MESSAGE),
    ],
    ['leitor', 'só cita o gerador num texto', one("'GEN_ID(SEQ_PEDIDO, 1)'"), READ],
    ['leitor', 'só cita o gerador num comentário', `${one("'1'")}\n-- NEXT VALUE FOR SEQ_PEDIDO`, READ],
    [
      'leitor',
      'chama um procedimento que grava',
      `SELECT ID, ATUALIZADO_EM FROM GRAVA_RASCUNHO ${where}`,
      refused(WRITE_REFUSED),
    ],
    // The server ends a line comment at CR, LF or CRLF: a call on the next line runs, whichever ends the line.
    ...LINE_ENDS.flatMap(([name, end]): Array<[Login, string, string, Outcome]> => [
      [
        'leitor',
        `chama GEN_ID depois de um comentário terminado em ${name}`,
        one(`0 -- c${end}+ GEN_ID(SEQ_PEDIDO, 1)`),
        refused(GENERATOR_MESSAGE),
      ],
      [
        'admin',
        `chama NEXT VALUE FOR depois de um comentário terminado em ${name}`,
        one(`0 -- c${end}+ NEXT VALUE FOR SEQ_PEDIDO`),
        refused(GENERATOR_MESSAGE),
      ],
      ['leitor', `só cita o gerador num texto com ${name}`, one(`'-- a${end}GEN_ID(SEQ_PEDIDO, 1)'`), READ],
    ]),
    [
      'leitor',
      'chama o gerador depois de um texto com marcas de comentário',
      one("'--' || '/*' || GEN_ID(SEQ_PEDIDO, 1)"),
      refused(GENERATOR_MESSAGE),
    ],
    [
      'leitor',
      'chama o gerador depois de um nome entre aspas com marca de comentário',
      `SELECT 1 AS "A--B", GEN_ID(SEQ_PEDIDO, 1) AS ID, CURRENT_TIMESTAMP AS ATUALIZADO_EM FROM RDB$DATABASE ${where}`,
      refused(GENERATOR_MESSAGE),
    ],
    [
      'leitor',
      'chama o gerador depois de /*/, que não fecha o comentário',
      one('1 /*/ x */ + GEN_ID(SEQ_PEDIDO, 1)'),
      refused(GENERATOR_MESSAGE),
    ],
    [
      'leitor',
      'só cita o gerador num comentário no fim do texto',
      `${one("'1'")} -- GEN_ID(SEQ_PEDIDO, 1)`,
      READ,
    ],
    [
      'leitor',
      'só cita o gerador num comentário de bloco no fim',
      `${one("'1'")} /* NEXT VALUE FOR SEQ_PEDIDO */`,
      READ,
    ],
    ['admin', 'volta o gerador', one('GEN_ID(SEQ_PEDIDO, -1000)'), refused(GENERATOR_MESSAGE)],
    ['admin', 'só cita o gerador num texto', one("q'{GEN_ID(SEQ_PEDIDO, 1) it's}'"), READ],
    [
      'admin',
      'chama um procedimento que grava',
      `SELECT ID, ATUALIZADO_EM FROM GRAVA_RASCUNHO ${where}`,
      refused(WRITE_REFUSED),
    ],
  ];

  it.each(cases)(
    'como %s, uma consulta que %s deixa o banco como estava',
    async (login, _what, sql, outcome) => {
      // The legacy password is used here too, the same one with which `fbQuery` logs in.
      const adminLogin = { username: server.adminUser, password: server.adminLegacyPassword };
      const { database } = fbConfig(server, login === 'admin' ? adminLogin : {});
      const { before, line } = await cycleOf(h, database, sql, state);
      // Only the states before the cycle and after the close are compared here. A generator moved
      // by 1 or by -1000 would show up as a different GERADOR.
      expect(await state()).toEqual(before);
      expectLine(line, outcome, login === 'admin' ? FB_ADMIN_WARNING : undefined);
    },
  );
});
