// The query cursor against the real Firebird: tie groups around the page size, rows inside one millisecond (the
// server keeps a tenth of one, the client rounds to it) and a look-back window read in several pages.
import { dirname, join } from 'node:path';
import Firebird from 'node-firebird';
import type { Database } from 'node-firebird';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StoredQuery } from '../../src/core/custom-query.js';
import type { StoreConfig } from '../../src/core/store-config.js';
import {
  fbServer,
  LATE_COMMIT_CLOCKS,
  pausedWithoutIdColumn,
  readingRig,
  statesOf,
  storeRecordFor,
  withDayAhead,
} from './executor-harness.js';
import { unplaceableRowFlows } from './unplaceable-rows.js';

/**
 * Read while the module loads, because describe.skipIf below needs the answer before any hook or
 * test runs.
 */
const fbInfo = fbServer();
const STORE = 'loja-1';

/**
 * The fraction brings its own dot: at(5, '.1231') gives '2024-05-02 10:05:00.1231'. The same text
 * goes into the inserts and into the expected cursors, so a change of format here changes both
 * sides.
 */
const at = (minute: number, fraction = '') =>
  `2024-05-02 10:${String(minute).padStart(2, '0')}:00${fraction}`;

describe.skipIf(fbInfo === null)('the query cursor against Firebird', () => {
  const server = fbInfo!;
  // The process id in the name keeps two test processes on one server from creating the same
  // database file.
  const file = join(dirname(server.database), `cursor-${process.pid}.fdb`);
  // One set of options serves three uses: creating the database, opening the second connection of
  // the late-commit test, and dropping the file at the end.
  const admin = {
    host: server.host,
    port: server.port,
    database: file,
    user: server.adminUser,
    // The administrator by Legacy_Auth, as the stores log in: the client's SRP login fails now and then.
    password: server.adminLegacyPassword,
    pluginName: Firebird.AUTH_PLUGIN_LEGACY,
  };
  // Assigned in beforeAll, after this body has run. The helpers below may close over it, but
  // nothing may query it while the tests are still being declared.
  let db: Database;
  // Runs read on the rows' own day (2024-05-02, 11:00 in the store's zone), moving on as the test runs, so that the
  // look-back window is read: rows appear behind the cursor only while it is near the present.
  const started = Date.now();
  // An object and not a bare number: the clock below looks up day at every call, so a new day set
  // by whoever holds the object takes effect at once.
  const rows = { day: Date.parse('2024-05-02T14:00:00Z') };
  const rig = readingRig(STORE, () => rows.day + (Date.now() - started));
  const { settle, expectEachSentOnce } = rig;
  // Shared by store and nullableStore. Tables stay until the whole file is dropped, so a number
  // used twice would make CREATE TABLE fail.
  let tables = 0;

  const run = (sql: string, params: unknown[] = []) => db.queryAsync(sql, params);

  beforeAll(async () => {
    db = await Firebird.createAsync({ ...admin, pageSize: 8192 } as Firebird.Options);
  });
  // The connection has to be closed before the database can be dropped. The optional call covers a
  // failed creation, which leaves db unset, and a failed drop is swallowed so that cleaning up
  // cannot fail the suite.
  afterAll(async () => {
    await db?.detachAsync();
    await Firebird.dropAsync(admin).catch(() => {});
  });
  // The stores log in as the reader and not as the administrator, which is why a new table needs
  // its own GRANT before a cycle can read it.
  const target = (): StoreConfig['database'] => ({
    kind: 'firebird',
    host: server.host,
    port: server.port,
    database: file,
    username: server.reader,
    password: server.readerPassword,
    tls: 'disable',
  });

  // The time becomes part of the SQL text and must therefore come from at; id and names stay
  // parameters. Ids arrive as strings even when the column is INTEGER, and the server converts
  // them.
  async function insert(table: string, id: string, time: string): Promise<void> {
    // The time as a literal: the client would round a parameter to the millisecond.
    await run(
      `INSERT INTO ${table} (ID, CLIENTE, TELEFONE, VALOR_PEDIDO, ATUALIZADO_EM) VALUES (?, ?, ?, 10.5, TIMESTAMP '${time}')`,
      [id, `Cliente ${id}`, '11 98888-7777'],
    );
  }

  // Builds a fresh table, fills it in the order given, and then points the store at it. The start
  // of 2024-01-01 lies before the rows used here, so the first read begins with the whole table.
  // Inside this function rows means the table's rows and hides the clock object of the same name.
  async function store(
    rows: ReadonlyArray<readonly [string, string]>,
    pageSize: number,
    op: '>' | '>=' = '>',
    idType = 'VARCHAR(20)',
  ) {
    tables += 1;
    const table = `ENTREGAS_${tables}`;
    await run(
      `CREATE TABLE ${table} (ID ${idType} NOT NULL PRIMARY KEY, CLIENTE VARCHAR(100), TELEFONE VARCHAR(30),
        VALOR_PEDIDO NUMERIC(9, 2), ATUALIZADO_EM TIMESTAMP NOT NULL)`,
    );
    await run(`GRANT SELECT ON ${table} TO USER ${server.reader}`);
    for (const [id, time] of rows) await insert(table, id, time);
    const query: StoredQuery = {
      sql: `SELECT ID, CLIENTE, TELEFONE, VALOR_PEDIDO, ATUALIZADO_EM FROM ${table} WHERE ATUALIZADO_EM ${op} {dataUltimoPedido}`,
      idColumn: 'id',
      updatedAtColumn: 'atualizado_em',
      updatedAt: '2024-01-01T00:00:00.000Z',
    };
    // Saved last, so that the store never refers to a table that is still missing its grant or its
    // rows.
    rig.tq.queue.saveStore(storeRecordFor(rig.api, { database: target(), pageSize }, { query }));
    return table;
  }

  // Ids follow the position, so [0, 5, 5] gives e01 at 10:00, then e02 and e03 at 10:05. The zero
  // keeps text order equal to position order past nine rows (e09 before e10), and with ascending
  // minutes the last element is also the last by time and id.
  const rowsAt = (minutes: readonly number[]) =>
    minutes.map((minute, index) => [`e${String(index + 1).padStart(2, '0')}`, at(minute)] as const);

  // With pages of 3 the first case fills its first page with e01, e02 and e03, which ends inside
  // the 10:05 group. A cursor holding only the time would then lose e04 under '>', while under
  // '>=' it would meet the same rows again.
  it.each([
    ['a group of 3', [0, 5, 5, 5, 9], '>'],
    ['a group of 5', [0, 1, 5, 5, 5, 5, 5], '>'],
    ['a group of 5', [0, 1, 5, 5, 5, 5, 5], '>='],
    ['a group of 9 after a full page', [0, 1, 2, 3, 5, 5, 5, 5, 5, 5, 5, 5, 5, 9], '>='],
  ] as const)('%s, query reading %s its cursor: every row once', async (_, minutes, op) => {
    const rows = rowsAt(minutes);
    await store(rows, 3, op as '>' | '>=');
    await settle();
    expectEachSentOnce(rows.map(([id]) => id));
    expect(rig.tq.queue.listStores()[0]).toMatchObject({ state: 'RUNNING', lastError: null });
    // The stored cursor carries four decimals even for whole seconds, so the first case ends at
    // '2024-05-02 10:09:00.0000' with the key e05.
    expect(rig.tq.queue.getStore(STORE)).toMatchObject({
      queryCursor: `${rows.at(-1)![1]}.0000`,
      queryKey: { id: rows.at(-1)![0] },
    });
  });

  it('a tie group of numeric ids goes on in numeric order (2 before 10), as the server orders them', async () => {
    // In pages of 2 the numeric order is 2, 3 | 9, 10 | 11, 25 | 100. As text, 9 would come last
    // and 100 would stand before 2, so the final key of 100 shows which order was followed. The
    // list is shuffled so that insertion order cannot give the right result by accident.
    const rows = [2, 10, 11, 100, 3, 25, 9].map((id) => [String(id), at(5)] as const);
    await store(rows, 2, '>', 'INTEGER');
    await settle();
    expectEachSentOnce(rows.map(([id]) => id));
    expect(rig.tq.queue.getStore(STORE)).toMatchObject({ queryKey: { id: '100' } });
  });

  it('rows a tenth of a millisecond apart, more than a page of them, are all read', async () => {
    const rows = Array.from(
      { length: 7 },
      (_, index) => [`m${index + 1}`, at(5, `.123${index + 1}`)] as const,
    );
    // Pages of 2 break between rows such as .1232 and .1233, which are the same time once rounded
    // to milliseconds. The final cursor must still hold the fourth decimal, .1237.
    await store([['a0', at(1)], ...rows], 2);
    await settle();
    expectEachSentOnce(['a0', ...rows.map(([id]) => id)]);
    expect(rig.tq.queue.listStores()[0]).toMatchObject({ state: 'RUNNING', lastError: null });
    expect(rig.tq.queue.getStore(STORE).queryCursor).toBe(at(5, '.1237'));
  });

  describe('rows without an updated-at value or without a value in the id column', () => {
    /** A table whose updated-at may be null, read by a query whose id column is codigo, else its column "id". */
    async function nullableStore(pageSize: number): Promise<string> {
      tables += 1;
      const table = `ENTREGAS_${tables}`;
      await run(
        `CREATE TABLE ${table} (ID VARCHAR(20) NOT NULL PRIMARY KEY, CODIGO VARCHAR(20), CLIENTE VARCHAR(100),
          TELEFONE VARCHAR(30), VALOR_PEDIDO NUMERIC(9, 2), ATUALIZADO_EM TIMESTAMP)`,
      );
      await run(`GRANT SELECT ON ${table} TO USER ${server.reader}`);
      // The IS NULL branch returns rows without a time on every read, wherever the cursor stands,
      // so they keep coming back until they are changed or deleted.
      const query: StoredQuery = {
        sql:
          `SELECT CODIGO, ID, CLIENTE, TELEFONE, VALOR_PEDIDO, ATUALIZADO_EM FROM ${table} ` +
          'WHERE ATUALIZADO_EM > {dataUltimoPedido} OR ATUALIZADO_EM IS NULL',
        idColumn: 'codigo',
        updatedAtColumn: 'atualizado_em',
        updatedAt: '2024-01-01T00:00:00.000Z',
      };
      rig.tq.queue.saveStore(storeRecordFor(rig.api, { database: target(), pageSize }, { query }));
      return table;
    }
    /** `codigo` null: the row is queued under its ID; `minute` null: no updated-at value. */
    async function add(table: string, id: string, codigo: string | null, minute: number | null) {
      // Compared with null and not by truthiness, because minute 0 is a valid time (10:00).
      const time = minute === null ? 'NULL' : `TIMESTAMP '${at(minute)}'`;
      await run(
        `INSERT INTO ${table} (ID, CODIGO, CLIENTE, TELEFONE, VALOR_PEDIDO, ATUALIZADO_EM) VALUES (?, ?, ?, ?, 10.5, ${time})`,
        [id, codigo, `Cliente ${id}`, '11 98888-7777'],
      );
    }
    // The scenarios are shared with the PostgreSQL tests; this call supplies what differs by
    // database: how to create the table, add a row and delete the rows that have no time or no
    // codigo.
    unplaceableRowFlows(rig, STORE, {
      nullableStore,
      add,
      deleteUnplaceable: (table) =>
        run(`DELETE FROM ${table} WHERE ATUALIZADO_EM IS NULL OR CODIGO IS NULL`).then(() => undefined),
    });
  });

  it.each([
    ['id', 'CLIENTE'],
    ['codigo', 'CLIENTE'],
  ])(
    'a result without the id column %s (nor "id") pauses the store with the text naming it',
    async (idColumn, column) => {
      const table = await store(rowsAt([0]), 10);
      const query: StoredQuery = {
        sql: `SELECT ${column}, ATUALIZADO_EM FROM ${table} WHERE ATUALIZADO_EM > {dataUltimoPedido}`,
        idColumn,
        updatedAtColumn: 'atualizado_em',
        updatedAt: '2024-01-01T00:00:00.000Z',
      };
      // The working query that store saved is replaced before any cycle has run; the rest of the
      // record is kept. The new result has neither the configured column nor the fallback "id".
      rig.tq.queue.saveStore({ ...rig.tq.queue.getStore(STORE), query });
      await rig.ex.cycle(STORE);
      expect(rig.tq.queue.listStores()[0]).toMatchObject(pausedWithoutIdColumn(idColumn));
    },
  );

  it.each(LATE_COMMIT_CLOCKS)(
    'a row whose transaction commits after the cursor passed its time is read by the look-back, %s',
    (_, ahead) =>
      withDayAhead(rows, ahead, async () => {
        // A second connection, because this transaction must stay open while db inserts and
        // commits another row.
        const late = await Firebird.attachAsync(admin);
        try {
          const table = await store(rowsAt([0]), 10);
          // Began first, with the earlier time; it commits after a later row was read.
          const transaction = await late.transactionAsync(Firebird.ISOLATION_READ_COMMITTED);
          await transaction.queryAsync(
            `INSERT INTO ${table} (ID, CLIENTE, TELEFONE, VALOR_PEDIDO, ATUALIZADO_EM) VALUES ('tarde', 'Cliente tarde', '11 98888-7777', 10.5, TIMESTAMP '${at(2)}')`,
            [],
          );
          await insert(table, 'cedo', at(3));
          await rig.ex.cycle(STORE);
          // An exact comparison: 'tarde' must be absent here, as its insert is not yet committed.
          // The cursor is already at 10:03, past its time of 10:02.
          expect(statesOf(rig.tq.queue, STORE)).toEqual({ e01: 'SENT', cedo: 'SENT' });
          await transaction.commitAsync();
          await settle();
          expectEachSentOnce(['e01', 'cedo', 'tarde']);
          // Reading the late row must not pull the cursor back to 10:02.
          expect(rig.tq.queue.getStore(STORE).queryCursor).toBe(`${at(3)}.0000`);
        } finally {
          // Detached even when an expectation fails, since a connection left open would stand in
          // the way of dropping the database.
          await late.detachAsync();
        }
      }),
  );

  it('reads a look-back window larger than a page in several pages', async () => {
    const table = await store(rowsAt([0, 1, 30]), 3);
    await settle();
    // Eight rows at 10:27:00.1 to 10:27:00.8, three minutes behind the cursor at 10:30. With pages
    // of 3 they take three reads (3, 3 and 2).
    const behind = Array.from(
      { length: 8 },
      (_, index) => [`w${index + 1}`, at(27, `.${index + 1}`)] as const,
    );
    for (const [id, time] of behind) await insert(table, id, time);
    await rig.ex.cycle(STORE);
    const states = statesOf(rig.tq.queue, STORE);
    // A single cycle must have queued all eight; their state does not matter yet, as sending may
    // need further cycles.
    expect(behind.every(([id]) => states[id] !== undefined)).toBe(true);
    await settle();
    expectEachSentOnce(['e01', 'e02', 'e03', ...behind.map(([id]) => id)]);
    expect(rig.tq.queue.listStores()[0]).toMatchObject({ state: 'RUNNING', lastError: null });
  });
});
