// How the query cursor moves against the real PostgreSQL: a keyset of updated-at and id, a look-back window behind
// it, and no silent stall. Every case asserts each row delivered exactly once and the store's line.
import { alpha7ConnectorQueryTemplate } from '@velmora/contracts/integrations';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StoredQuery } from '../../src/core/custom-query.js';
import { STALLED_READ_MESSAGE } from '../../src/core/query-cursor.js';
import type { StoreRecord } from '../../src/core/queue/records.js';
import { createAlpha7Database, dropAlpha7Database } from '../adapters/helpers.js';
import {
  fileSourceDatabase,
  LATE_COMMIT_CLOCKS,
  deliveryQuery,
  pgServer,
  pausedWithoutIdColumn,
  pgTarget,
  readingRig,
  statesOf,
  storeRecordFor,
  withDayAhead,
  type DeliveryRow,
} from './executor-harness.js';
import { unplaceableRowFlows } from './unplaceable-rows.js';

const pgInfo = pgServer();
const STORE = 'loja-1';

/**
 * Expected cursors are compared with this text directly. PostgreSQL prints no trailing zeros, so a
 * whole second has no fraction here, unlike the four decimals of the Firebird cursor.
 */
const at = (minute: number, fraction = '') =>
  `2024-05-02 10:${String(minute).padStart(2, '0')}:00${fraction}`;
/** Rows e1, e2, … at these minutes (a minute repeated makes a tie group). */
const rowsAt = (minutes: readonly number[]): DeliveryRow[] =>
  minutes.map((minute, index) => ({ id: `e${String(index + 1).padStart(2, '0')}`, at: at(minute) }));

describe.skipIf(pgInfo === null)('the query cursor against PostgreSQL', () => {
  const server = pgInfo!;
  const db = fileSourceDatabase(server, 'velmora_exec_cursor');
  // Runs read on the rows' own day (2024-05-02, 11:00 in the store's zone), moving on as the test runs, so that the
  // look-back window is read: rows appear behind the cursor only while it is near the present.
  const rows = { day: Date.parse('2024-05-02T14:00:00Z') };
  const started = Date.now();
  // The clock adds the real time elapsed to rows.day and looks that field up at each call. Tests
  // can therefore move the whole rig to another day by assigning rows.day, as the Alpha7 tests do.
  const rig = readingRig(STORE, () => rows.day + (Date.now() - started));
  let tables = 0;

  // The query comes as a function because the table's name is chosen in here. The overrides are
  // spread after the query, so they can preset fields such as queryCursor and would also win over
  // the query itself.
  async function store(
    rows: readonly DeliveryRow[],
    pageSize: number,
    query: (table: string) => StoredQuery = (table) => deliveryQuery(table),
    overrides: Partial<StoreRecord> = {},
  ): Promise<string> {
    // The counter is shared with nullableStore, which keeps table names distinct within the one
    // database.
    tables += 1;
    const table = `entregas_${tables}`;
    // The rows are in place before the record is saved, so the first cycle finds a complete table.
    await db.deliveryTable(table, rows);
    rig.tq.queue.saveStore(
      storeRecordFor(
        rig.api,
        { database: pgTarget(server, db.name), pageSize },
        { query: query(table), ...overrides },
      ),
    );
    return table;
  }

  const { settle, postsById, expectEachSentOnce } = rig;

  // Looks the summary up anew at each call, so it shows the state after the latest cycle. It may
  // be used only once the store has been saved; before that there is no entry to find.
  const line = () => rig.tq.queue.listStores().find((summary) => summary.id === STORE)!;

  describe('tie groups around the page size (page of 3, 4 rows read)', () => {
    // The cases differ in where a page of 3 ends. In the group of 4 the first page is e01, e02,
    // e03 and the extra row read, e04, still has the time 10:05. In the last case the time never
    // changes, so only the id can carry the cursor forward: e03, then e06, then e08.
    const cases: Array<[string, number[]]> = [
      ['a group of 3', [0, 5, 5, 5, 9]],
      ['a group of 4, one read', [0, 5, 5, 5, 5, 9]],
      ['a group of 5', [0, 1, 5, 5, 5, 5, 5]],
      ['a group of 9 after a full page', [0, 1, 2, 3, 5, 5, 5, 5, 5, 5, 5, 5, 5, 9]],
      ['the whole table one group of 8', [5, 5, 5, 5, 5, 5, 5, 5]],
    ];
    // Five cases by two operators make ten tests. A '>=' query hands back the rows at the cursor's
    // own time and a '>' query does not; both must lead to the same deliveries.
    it.each(
      cases.flatMap(([name, minutes]) => (['>', '>='] as const).map((op) => [name, op, minutes] as const)),
    )('%s, query reading %s its cursor: every row once, the line running', async (_, op, minutes) => {
      const rows = rowsAt(minutes);
      await store(rows, 3, (table) => deliveryQuery(table, op));
      await settle();
      expectEachSentOnce(rows.map((row) => row.id));
      const last = rows.at(-1)!;
      // Minutes ascend and ids are padded, so the last element is the greatest by time and then
      // id, which is where the cursor must rest.
      expect(rig.tq.queue.getStore(STORE)).toMatchObject({ queryCursor: last.at, queryKey: { id: last.id } });
      expect(line()).toMatchObject({ state: 'RUNNING', lastError: null });
    });
  });

  it('rows inside one millisecond, more than a page of them, are all read: the cursor keeps the microseconds', async () => {
    // Times from .123001 to .123007. A JavaScript Date holds only milliseconds and would turn all
    // seven into .123, so the cursor has to travel as text.
    const rows = Array.from({ length: 7 }, (_, index) => ({
      id: `m${index + 1}`,
      at: at(5, `.12300${index + 1}`),
    }));
    // The earlier a0 shares the first page of 2 with m1, so the cursor enters the group after its
    // first row and must go on from inside it.
    await store([{ id: 'a0', at: at(1) }, ...rows], 2);
    await settle();
    expectEachSentOnce(['a0', ...rows.map((row) => row.id)]);
    expect(rig.tq.queue.getStore(STORE).queryCursor).toBe(at(5, '.123007'));
    expect(line().state).toBe('RUNNING');
  });

  // Each clock setting runs the same scenario; withDayAhead gets the rows object that the rig's
  // clock reads.
  it.each(LATE_COMMIT_CLOCKS)(
    'a row whose transaction commits after the cursor passed its time is read by the look-back, %s',
    (_, ahead) => withDayAhead(rows, ahead, lateCommit),
  );

  async function lateCommit(): Promise<void> {
    const table = await store(rowsAt([0]), 10);
    // A connection of its own keeps the transaction open while db commits the later row; on one
    // shared connection both inserts would end up in the same transaction.
    const late = new pg.Client({
      host: server.host,
      port: server.port,
      user: server.adminUser,
      password: server.adminPassword,
      database: db.name,
    });
    await late.connect();
    try {
      // Began first, with the earlier time, as a DEFAULT now() would give it; it commits after a later row.
      await late.query('BEGIN');
      await late.query(
        `INSERT INTO ${table} VALUES ('tarde', 'V-tarde', 'Cliente tarde', '11 98888-7777', 'Rua das Flores', '12',
          'Centro', 'São Paulo', 42.5, 'Dinheiro', $1)`,
        [at(2)],
      );
      await db.insert(table, { id: 'cedo', at: at(3) });
      // This cycle sees e01 and 'cedo' only, since the insert of 'tarde' is uncommitted and so
      // invisible to other sessions. The cursor moves to 10:03, beyond the 10:02 of the hidden
      // row.
      await rig.ex.cycle(STORE);
      expect(rig.tq.queue.getStore(STORE).queryCursor).toBe(at(3));
      expect(statesOf(rig.tq.queue, STORE)).toEqual({ e01: 'SENT', cedo: 'SENT' });
      await late.query('COMMIT');
    } finally {
      // If an expectation fails before the COMMIT, closing the connection makes the server roll
      // the open insert back.
      await late.end();
    }
    // From here a plain read after 10:03 would never meet 'tarde'. It lies one minute behind the
    // cursor, inside the five-minute window, and is found there.
    await settle();
    expectEachSentOnce(['e01', 'cedo', 'tarde']);
    // The late row is delivered without moving the cursor back, and e01 and 'cedo', read again
    // within the same window, are not posted a second time.
    expect(rig.tq.queue.getStore(STORE).queryCursor).toBe(at(3));
  }

  it('reads a look-back window larger than a page in several pages within one cycle, and none twice', async () => {
    const table = await store(rowsAt([0, 1, 2, 3]), 3);
    await settle();
    // Moves the cursor from 10:03 to 10:30 first, so that the rows added next are truly behind it.
    await db.insert(table, { id: 'z', at: at(30) });
    await settle();
    // Eight rows that appear behind the cursor (10:30), inside its five minutes.
    const behind = Array.from({ length: 8 }, (_, index) => ({
      id: `w${index + 1}`,
      at: at(26, `.${index + 1}`),
    }));
    // They lie at 10:26:00.1 to 10:26:00.8, four minutes behind the cursor. The window reaches
    // back to 10:25, and pages of 3 need three reads to cover the eight.
    for (const row of behind) await db.insert(table, row);
    await rig.ex.cycle(STORE);
    // One cycle queues all of them (and posts a page of them).
    const states = statesOf(rig.tq.queue, STORE);
    expect(behind.every((row) => states[row.id] !== undefined)).toBe(true);
    await settle();
    expectEachSentOnce(['e01', 'e02', 'e03', 'e04', 'z', ...behind.map((row) => row.id)]);
    // A row behind the window is not read again: it lies before what the look-back covers.
    await db.insert(table, { id: 'velho', at: at(20) });
    await settle();
    // 'velho' at 10:20 is ten minutes behind the cursor, outside the window that starts at 10:25,
    // so it never enters the queue. This is the limit of what the look-back recovers.
    expect(statesOf(rig.tq.queue, STORE).velho).toBeUndefined();
    expect(line().state).toBe('RUNNING');
  });

  it('a store saved with a cursor of the earlier form goes on from it: nothing lost, nothing posted again', async () => {
    const table = await store(rowsAt([0, 1, 2]), 10);
    await settle();
    // The record as an earlier version kept it: only the time.
    rig.tq.queue.saveStore({ ...rig.tq.queue.getStore(STORE), queryCursor: at(2), queryKey: undefined });
    // e04 has exactly the cursor's time, 10:02, as does e03, which was already sent. Without a key
    // the time alone cannot tell them apart, so the read must pick up the one and not post the
    // other again.
    await db.insert(table, { id: 'e04', at: at(2) });
    await db.insert(table, { id: 'e05', at: at(4) });
    await settle();
    expectEachSentOnce(['e01', 'e02', 'e03', 'e04', 'e05']);
    expect(rig.tq.queue.getStore(STORE)).toMatchObject({
      queryCursor: at(4),
      queryKey: { at: at(4), id: 'e05' },
    });
  });

  describe('updated-at values that cannot be the cursor', () => {
    // Both values sort after any ordinary order. Were either to become the cursor, no later order
    // would satisfy the query's comparison and the store would fall silent.
    it.each<[string, string]>([
      ['PostgreSQL infinity', 'infinity'],
      ['a till clock of 2999', '2999-01-01 00:00:00'],
    ])('%s: the row is delivered, the line names it and the cursor stays', async (_, odd) => {
      const table = await store([...rowsAt([0, 1]), { id: 'estranho', at: odd }], 10);
      await rig.ex.cycle(STORE);
      // The cursor rests on e02 at 10:01, the last row with a usable time, although 'estranho' was
      // read after it.
      expect(rig.tq.queue.getStore(STORE).queryCursor).toBe(at(1));
      // ERROR only informs here; paused stays false, so the following cycles go on reading.
      expect(line()).toMatchObject({ state: 'ERROR', paused: false });
      expect(line().lastError).toContain('"estranho"');
      expect(line().lastError).toContain('o cursor da consulta não consegue posicioná-lo');
      // Later orders are still read.
      await db.insert(table, { id: 'e03', at: at(5) });
      await settle();
      expectEachSentOnce(['e01', 'e02', 'estranho', 'e03']);
      expect(rig.tq.queue.getStore(STORE).queryCursor).toBe(at(5));
    });

    it("a text that is no time ('ontem') is delivered and never becomes the cursor", async () => {
      // The CASE changes only what the result shows for e02. The WHERE still filters on the real
      // column, so the row is found but its time cannot be read. The cast to text is needed
      // because both branches of a CASE must have one type.
      const query = (table: string): StoredQuery => ({
        ...deliveryQuery(table),
        sql:
          'SELECT id, codigo_venda, cliente, telefone, logradouro, numero, bairro, cidade, valor_pedido, forma_pagamento, ' +
          `CASE WHEN id = 'e02' THEN 'ontem' ELSE atualizado_em::text END AS atualizado_em FROM ${table} ` +
          'WHERE atualizado_em > {dataUltimoPedido}',
      });
      const table = await store(rowsAt([0, 1, 2]), 10, query);
      await rig.ex.cycle(STORE);
      // e03, with a readable time, carries the cursor past e02 to 10:02; one bad value does not
      // hold back the rows after it.
      expect(rig.tq.queue.getStore(STORE).queryCursor).toBe(at(2));
      expect(line().lastError).toContain('"e02"');
      await db.insert(table, { id: 'e04', at: at(3) });
      await settle();
      expectEachSentOnce(['e01', 'e02', 'e03', 'e04']);
      expect(line().paused).toBe(false);
    });

    it('a stored cursor that cannot be read goes back to the import start with a warning, never a pause', async () => {
      // Passing undefined selects the default query, while the override stores a cursor that is no
      // time.
      await store(rowsAt([0, 1]), 10, undefined, { queryCursor: 'ontem' });
      await rig.ex.cycle(STORE);
      expectEachSentOnce(['e01', 'e02']);
      // The unreadable text is replaced by the time of the last row read, 10:01, which is why the
      // warning can disappear with the next cycle.
      expect(rig.tq.queue.getStore(STORE)).toMatchObject({ paused: false, queryCursor: at(1) });
      expect(line()).toMatchObject({ state: 'ERROR' });
      expect(line().lastError).toContain('"ontem"');
      // The next cycle has nothing to warn about.
      await rig.ex.cycle(STORE);
      expect(line()).toMatchObject({ state: 'RUNNING', lastError: null });
    });

    it('a full page that cannot move the cursor shows ERROR saying what to fix, never a silent run', async () => {
      // Every row of this result shows 'sem data', while the WHERE still uses the real column, so
      // rows come back but none offers a time to move to.
      const query = (table: string): StoredQuery => ({
        ...deliveryQuery(table),
        sql:
          'SELECT id, codigo_venda, cliente, telefone, logradouro, numero, bairro, cidade, valor_pedido, forma_pagamento, ' +
          `'sem data'::text AS atualizado_em FROM ${table} WHERE atualizado_em > {dataUltimoPedido}`,
      });
      // Five rows with a page of 2, so the page is full and more rows wait behind it. With no time
      // to move to, the next read would return the same page again.
      await store(rowsAt([0, 1, 2, 3, 4]), 2, query);
      await rig.ex.cycle(STORE);
      expect(line()).toMatchObject({ state: 'ERROR', lastError: STALLED_READ_MESSAGE, paused: false });
      // Still null: nothing is made up to get past the page.
      expect(rig.tq.queue.getStore(STORE).queryCursor).toBeNull();
    });
  });

  describe('rows without an updated-at value or without a value in the id column', () => {
    const ROW_COLUMNS =
      'cliente, telefone, logradouro, numero, bairro, cidade, valor_pedido, forma_pagamento';
    /** A table whose updated-at may be null, read by a query whose id column is codigo, else its column "id". */
    async function nullableStore(pageSize: number): Promise<string> {
      tables += 1;
      const table = `entregas_${tables}`;
      await db.exec(
        `CREATE TABLE ${table} (id text PRIMARY KEY, codigo text, cliente text, telefone text, logradouro text,
          numero text, bairro text, cidade text, valor_pedido numeric(10, 2), forma_pagamento text,
          atualizado_em timestamp without time zone)`,
      );
      // Rows without a time match the IS NULL branch at every read, whatever the cursor holds. The
      // result also includes id, the fallback for rows whose codigo is null.
      const query: StoredQuery = {
        sql:
          `SELECT codigo, id, ${ROW_COLUMNS}, atualizado_em FROM ${table} ` +
          'WHERE atualizado_em > {dataUltimoPedido} OR atualizado_em IS NULL',
        idColumn: 'codigo',
        updatedAtColumn: 'atualizado_em',
        updatedAt: '2024-01-01T00:00:00.000Z',
      };
      rig.tq.queue.saveStore(
        storeRecordFor(rig.api, { database: pgTarget(server, db.name), pageSize }, { query }),
      );
      return table;
    }
    /** `codigo` null: the row is queued under its "id"; `minute` null: no updated-at value. */
    async function add(table: string, id: string, codigo: string | null, minute: number | null) {
      // The values follow the column order of the CREATE TABLE above, so a column added there must
      // be added here too. Minute 0 is a valid time, hence the comparison with null.
      await db.exec(
        `INSERT INTO ${table} VALUES ($1, $2, $3, '11 98888-7777', 'Rua das Flores', '12', 'Centro', 'São Paulo',
          42.5, 'Dinheiro', $4)`,
        [id, codigo, `Cliente ${id}`, minute === null ? null : at(minute)],
      );
    }
    // Runs the same scenarios as the Firebird tests through these callbacks. The expected cursor
    // is the plain text for 10:10, without a fraction.
    unplaceableRowFlows(rig, STORE, {
      nullableStore,
      add,
      deleteUnplaceable: (table) =>
        db.exec(`DELETE FROM ${table} WHERE atualizado_em IS NULL OR codigo IS NULL`).then(() => undefined),
      cursorAfterFirstRead: { queryCursor: at(10) },
    });

    it('a row without a value in the id column is named on the line while it is read', async () => {
      const table = await nullableStore(10);
      await add(table, 'v1', 'v1', 0);
      await add(table, 'c1', null, 1);
      await rig.ex.cycle(STORE);
      // c1 has no codigo, so the line names it by its "id". One cycle is enough: the row is
      // delivered and reported in the same read.
      expect(line().lastError).toMatch(/^Pedido "c1" sem valor na coluna "codigo"/);
      expectEachSentOnce(['v1', 'c1']);
    });
  });

  // The last case returns a column called codigo while Codigo_Entrega is configured: a similar
  // name must not be taken for the id column.
  it.each([
    ['id', 'cliente'],
    ['codigo', 'cliente'],
    ['Codigo_Entrega', 'cliente AS codigo'],
  ])(
    'a result without the id column %s (nor "id") pauses the store with the text naming it',
    async (idColumn, column) => {
      await store(rowsAt([0]), 10, (table) => ({
        ...deliveryQuery(table),
        sql: `SELECT ${column}, atualizado_em FROM ${table} WHERE atualizado_em > {dataUltimoPedido}`,
        idColumn,
      }));
      await rig.ex.cycle(STORE);
      expect(line()).toMatchObject(pausedWithoutIdColumn(idColumn));
    },
  );

  describe('the ready Alpha7 query', () => {
    const DATABASE = 'velmora_exec_alpha7';
    const READER = 'velmora_exec_alpha7_leitor';
    const PASSWORD = 'senha-alpha7-cursor';
    let admin: pg.Client;

    beforeAll(async () => {
      // The callback runs during the setup and lets the reader select from the tables, since the
      // store below logs in as that user and not as the administrator.
      await createAlpha7Database(server as never, DATABASE, [READER], PASSWORD, async (client) => {
        await client.query(`GRANT SELECT ON ALL TABLES IN SCHEMA public TO ${READER}`);
      });
      admin = new pg.Client({
        host: server.host,
        port: server.port,
        user: server.adminUser,
        password: server.adminPassword,
        database: DATABASE,
      });
      await admin.connect();
    });
    afterAll(async () => {
      // PostgreSQL refuses to drop a database that still has connections, so this client closes
      // first. The optional call covers a setup that failed before the client existed.
      await admin?.end();
      await dropAlpha7Database(server as never, DATABASE, [READER]);
    });
    // The sales of these tests are of 2024-05-06; the evening of that day.
    beforeEach(() => {
      // 22:00 UTC is 19:00 in the store's zone, a quarter of an hour after the latest sale at
      // 18:45.
      rows.day = Date.parse('2024-05-06T22:00:00Z');
    });
    afterEach(() => {
      // Puts the shared clock back to the day of the other tests, which use the same rows object.
      rows.day = Date.parse('2024-05-02T14:00:00Z');
    });

    it('sends a sale that becomes ready after a later-opened sale was sent', async () => {
      // Sale 2001 was opened at 15:00 but its delivery is still being packed ('C') when the run reads 18:45.
      await admin.query("INSERT INTO public.venda VALUES (2001, 42, 6001, 1, '2024-05-06 15:00:00', 20.00)");
      await admin.query(
        "INSERT INTO public.entrega VALUES (201, 6001, 1, 'C', '11', '987654321', '3', NULL, 1)",
      );
      await admin.query('INSERT INTO public.entregaremessa VALUES (201, 1)');
      // The argument is the same 42 that the sale inserted above carries.
      const template = alpha7ConnectorQueryTemplate('42');
      rig.tq.queue.saveStore(
        storeRecordFor(
          rig.api,
          {
            database: { ...pgTarget(server, DATABASE), username: READER, password: PASSWORD },
          },
          { query: { ...template, updatedAt: '2024-01-01T00:00:00.000Z' } },
        ),
      );
      await settle();
      // The cursor has passed the 15:00 of sale 2001 by almost four hours, far more than the
      // five-minute window covers. That makes the following step a case that opening times alone
      // would miss.
      expect(rig.tq.queue.getStore(STORE).queryCursor).toBe('2024-05-06 18:45:10.123456');
      expect(statesOf(rig.tq.queue, STORE)['201']).toBeUndefined();

      await admin.query("UPDATE public.entrega SET status = 'D' WHERE id = 201");
      await settle();
      expect(statesOf(rig.tq.queue, STORE)).toMatchObject({
        101: 'SENT',
        105: 'SENT',
        99: 'SENT',
        201: 'SENT',
      });
      // An exact count: delivery 201 goes out once it is ready, and the three sent before it are
      // not posted again by the second run.
      expect(postsById()).toEqual({ 101: 1, 105: 1, 99: 1, 201: 1 });
      // Sending the older sale leaves the cursor where it was, microseconds included.
      expect(rig.tq.queue.getStore(STORE).queryCursor).toBe('2024-05-06 18:45:10.123456');
    });
  });
});
