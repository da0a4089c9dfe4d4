// The read-and-send cycle end to end: a real PostgreSQL (and Firebird) store database, a real queue file and
// the connector API fixture playing the platform.
import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSourceAdapter } from '../../src/adapters/source.js';
import type { StoredQuery } from '../../src/core/custom-query.js';
import {
  CREDENTIAL_PAUSE_REASON,
  DEFERRED_REASON,
  NO_CUSTOM_QUERY_MESSAGE,
  REJECTED_DATA_REASON,
  RUN_FAILED_MESSAGE,
  createExecutor,
  type Executor,
} from '../../src/core/executor.js';
import type { QuerySource } from '../../src/core/source.js';
import type { StoreRecord } from '../../src/core/queue/records.js';
import type { StoreConfig } from '../../src/core/store-config.js';
import { createTransport } from '../../src/core/transport.js';
import {
  FIXTURE_BINDING,
  startConnectorApi,
  type ConnectorApiFixture,
  type ConnectorBinding,
  type ConnectorRoute,
  type ScriptedAnswer,
} from '../fixtures/connector-api.js';
import { VAULT_UNAVAILABLE } from '../helpers/test-cipher.js';
import {
  fileSourceDatabase,
  deliveryQuery,
  fbServer,
  gate,
  openTestQueue,
  pgServer,
  pgTarget,
  statesOf,
  storeRecordFor,
  THREE,
  until,
  type DeliveryRow,
  type TestQueue,
} from './executor-harness.js';

/**
 * Runs the executor's cycle against a real source database, queue file and scripted platform, and
 * checks what was posted, what the queue holds and whether the store is paused. A test saves a
 * store through store, scripts answers or holds one behind a gate, runs cycles and then reads the
 * record and deliveries back. The adapters list shows whether a run opened the source and closed
 * it again. The engine's time is the clock variable, so back-off is tested by moving it, while
 * transport time-outs and the database's statement limit pass in real time.
 */
const pgInfo = pgServer();
/**
 * Looked up separately from PostgreSQL, so without a Firebird server only the nested Firebird
 * suite is skipped.
 */
const fbInfo = fbServer();
const STORE = 'loja-1';
/**
 * About a month after the test rows of 2 May, so a cursor taken from them never lies in the
 * future.
 */
const START = Date.parse('2024-06-01T12:00:00.000Z');

/**
 * Lets the system pick a free port by listening on port 0, then gives it up, so that a connection
 * to it is refused.
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  // Awaited before returning: until the server has closed, a connection to the port would still
  // succeed.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe.skipIf(pgInfo === null)('executor', () => {
  const server = pgInfo!;
  // Made once for the file and dropped at its end; the hooks registered by this call run around
  // all its tests.
  const db = fileSourceDatabase(server, 'velmora_exec_main');
  let api: ConnectorApiFixture;
  let tq: TestQueue;
  let clock: number;
  let tables = 0;
  /** Every adapter a run opened, and whether the run closed it. */
  let adapters: { config: StoreConfig; closed: boolean }[];

  beforeEach(async () => {
    api = await startConnectorApi();
    tq = openTestQueue();
    clock = START;
    // Emptied for each test, since several check the exact length of the list or its first entry.
    adapters = [];
  });
  afterEach(async () => {
    tq.remove();
    await api.stop();
  });

  // Wraps the real adapter and adds an entry to adapters when a run opens one, so an empty list
  // proves the run never turned to the source.
  function trackedAdapter(config: StoreConfig): QuerySource {
    const adapter = createSourceAdapter(config);
    const entry = { config, closed: false };
    adapters.push(entry);
    return {
      readQuery: (query, since, range) => adapter.readQuery(query, since, range),
      close: async () => {
        // Set before the real close is awaited, so the entry says that the run asked for the close
        // even if closing then failed.
        entry.closed = true;
        await adapter.close();
      },
    };
  }

  function executor(
    options: { timeoutMs?: number; adapterFactory?: (config: StoreConfig) => QuerySource } = {},
  ): Executor {
    return createExecutor({
      queue: tq.queue,
      adapterFactory: options.adapterFactory ?? trackedAdapter,
      transportFactory: (config) => createTransport(config, { timeoutMs: options.timeoutMs ?? 3000 }),
      // Read on each call, so a test can move the time between cycles of one executor.
      now: () => clock,
    });
  }

  /** Saves a running store whose query reads a fresh table holding `rows`. */
  async function store(
    rows: readonly DeliveryRow[],
    config: Partial<StoreConfig> = {},
    overrides: Partial<StoreRecord> = {},
    fixture: ConnectorApiFixture = api,
  ): Promise<{ record: StoreRecord; table: string }> {
    // Counted across tests because the database is shared; each store reads a table that no other
    // test has touched.
    tables += 1;
    const table = `entregas_${tables}`;
    await db.deliveryTable(table, rows);
    // A database in config replaces the default target whole, since it is spread after it;
    // overrides can likewise replace the query or the pause state of the record.
    const record = storeRecordFor(
      fixture,
      { database: pgTarget(server, db.name), ...config },
      { query: deliveryQuery(table), ...overrides },
    );
    tq.queue.saveStore(record);
    return { record, table };
  }

  const record = (id = STORE) => tq.queue.getStore(id);
  const delivery = (id: string, storeId = STORE) => {
    const found = tq.queue.details(storeId).deliveries.find((view) => view.sourceDeliveryId === id);
    // Fails with the id, so a delivery that was never queued is not mistaken for one in the wrong
    // state.
    if (found === undefined) throw new Error(`entrega ${id} ausente`);
    return found;
  };

  describe('a store that may not run', () => {
    // Each case takes one condition away from a store that could otherwise run, so each condition
    // is shown to be enough on its own to hold the store back.
    it.each<[string, Partial<StoreConfig>, Partial<StoreRecord>]>([
      ['paused', {}, { paused: true }],
      ['not tested', {}, { verifiedAt: null }],
      ['not previewed', {}, { previewedAt: null }],
      ['not bound', { binding: null }, {}],
    ])('%s: the cycle calls neither the platform nor the database', async (_, config, overrides) => {
      await store(THREE, config, overrides);
      await executor().cycle(STORE);
      // Covers all routes, the binding fetch included: the check comes before the first call.
      expect(api.requests()).toEqual([]);
      expect(adapters).toEqual([]);
      expect(tq.queue.details(STORE).deliveries).toEqual([]);
      expect(record().lastScanAt).toBeNull();
    });
  });

  // The main path: read, queue, post, acknowledge. The cursor ends at the time of the last row, in
  // the text of the source and not as an ISO time.
  it('posts each delivery once, records the acknowledgement and moves the cursor after the commit', async () => {
    // The native page cursor is not the custom query's: a run leaves it alone.
    const { table } = await store(THREE, {}, { cursor: 'nativo-7' });
    const ex = executor();
    await ex.cycle(STORE);

    expect(statesOf(tq.queue, STORE)).toEqual({ e1: 'SENT', e2: 'SENT', e3: 'SENT' });
    const orders = api.orders();
    expect(orders.map((order) => order.posts)).toEqual([1, 1, 1]);
    const e2 = delivery('e2');
    // Matched by the delivery's own id and not by position, so the test proves that e2 got the
    // acknowledgement of its own order.
    const ack = orders.find(
      (order) => (order.request as { sourceDeliveryId: string }).sourceDeliveryId === 'e2',
    )!;
    expect([e2.orderId, e2.orderNumber]).toEqual([ack.answer.orderId, ack.answer.number]);
    // The row's time carries no zone: 10:00 on the store's clock goes out as 13:00 UTC, three
    // hours later.
    expect(api.requests('send')[0]!.json).toMatchObject({
      contractVersion: 2,
      sourceBranchId: 'filial-1',
      sourceDeliveryId: 'e1',
      externalCode: 'V-e1',
      receiver: { name: 'Cliente e1' },
      openedAt: '2024-05-02T13:00:00.000Z',
    });
    const after = record();
    expect(after.queryCursor).toBe('2024-05-02 10:10:00');
    expect(after.cursor).toBe('nativo-7');
    // Comes from the injected clock, not from the system's.
    expect(after.lastScanAt).toBe(new Date(START).toISOString());
    expect(after.lastError).toBeNull();

    // Nothing new: nothing is posted again. A new row is read from the cursor on and posted alone.
    await ex.cycle(STORE);
    // Still the three posts of the first cycle, although that cycle left all three rows in the
    // table.
    expect(api.requests('send')).toHaveLength(3);
    await db.insert(table, { id: 'e4', at: '2024-05-02 10:20:00' });
    await ex.cycle(STORE);
    expect(
      api.requests('send').map((request) => (request.json as { sourceDeliveryId: string }).sourceDeliveryId),
    ).toEqual(['e1', 'e2', 'e3', 'e4']);
    expect(record().queryCursor).toBe('2024-05-02 10:20:00');
  });

  it('gives two cycle calls of a store in flight the same completion, and runs once', async () => {
    await store(THREE);
    // Holds the binding answer, so the first run is surely still in flight when the second call
    // comes.
    const held = gate();
    api.script('binding', { waitFor: held.promise });
    const ex = executor();
    const first = ex.cycle(STORE);
    const second = ex.cycle(STORE);
    // Compares identity: both callers hold the very same promise, not two that settle alike.
    expect(second).toBe(first);
    held.open();
    await first;
    expect(api.requests('binding')).toHaveLength(1);
    expect(api.requests('send')).toHaveLength(3);
    // After the end a cycle starts a new run.
    await ex.cycle(STORE);
    // One more fetch than before: the finished run was let go, and its old promise is not handed
    // out again.
    expect(api.requests('binding')).toHaveLength(2);
  });

  // Both ways of ending a run are tried at its earliest waiting point, before the source has been
  // opened.
  it.each<[string, (ex: Executor) => unknown]>([
    ['paused', (ex) => ex.setPaused(STORE, true)],
    ['stopped', (ex) => ex.stop()],
  ])('a store %s while its binding is fetched ends the run before the query and the read', async (_, act) => {
    await store(THREE);
    const held = gate();
    api.script('binding', { waitFor: held.promise });
    const ex = executor();
    const run = ex.cycle(STORE);
    await until(() => api.requests('binding').length === 1);
    // Not awaited: stop settles only after the run has ended, and the run cannot end until the
    // gate below opens.
    void act(ex);
    held.open();
    await run;
    expect(api.requests('query')).toEqual([]);
    expect(adapters).toEqual([]);
    // Ending early on request is not a failure, so no message may appear on the store line.
    expect(record().lastError).toBeNull();
  });

  describe('the platform binding', () => {
    // Each case changes a single field of the binding, so a difference in any of these five is
    // enough to pause the store.
    it.each<[string, Partial<ConnectorBinding>]>([
      ['lost its branch', { sourceBranchId: null }],
      ['changed its unit', { unitId: 'unidade-2' }],
      ['changed its customer', { customerId: 'cliente-2' }],
      ['lost its profile', { profileId: null }],
      ['belongs to another integration', { sourceIntegrationId: 'integracao-9' }],
    ])('%s: the store is paused and nothing is read or posted', async (_, change) => {
      await store(THREE);
      // Changes only what the platform answers; the store keeps the binding it was saved with, and
      // the run compares the two.
      api.setBinding({ ...FIXTURE_BINDING, ...change });
      await executor().cycle(STORE);
      expect(record()).toMatchObject({ paused: true, lastError: CREDENTIAL_PAUSE_REASON });
      // The comparison comes before the source is opened, so rows of a store now bound elsewhere
      // are not even read.
      expect(adapters).toEqual([]);
      expect(api.requests('query')).toEqual([]);
      expect(api.requests('send')).toEqual([]);
    });
  });

  describe('a failure of the binding or query fetch', () => {
    // The cases fall into two groups. A refusal that needs a person (401, 403, or a 422 in the
    // platform's JSON) pauses the store; anything that may pass by itself (a gateway's HTML 404,
    // 429, 5xx, a dropped connection, an answer of the wrong shape) leaves it running with a
    // message.
    it.each<[string, ConnectorRoute, ScriptedAnswer, { paused: boolean; lastError: string }]>([
      [
        'binding refused (401)',
        'binding',
        { status: 401 },
        { paused: true, lastError: CREDENTIAL_PAUSE_REASON },
      ],
      [
        'binding answered by a gateway (404)',
        'binding',
        { status: 404, body: '<html>Not Found</html>' },
        { paused: false, lastError: 'API respondeu 404; nova tentativa no próximo ciclo' },
      ],
      [
        'binding rejected by the platform (422)',
        'binding',
        { status: 422, json: { message: 'Integração desativada' } },
        { paused: true, lastError: CREDENTIAL_PAUSE_REASON },
      ],
      [
        'binding unavailable (503)',
        'binding',
        { status: 503 },
        { paused: false, lastError: RUN_FAILED_MESSAGE },
      ],
      [
        'binding throttled (429)',
        'binding',
        { status: 429 },
        { paused: false, lastError: RUN_FAILED_MESSAGE },
      ],
      [
        'binding without answer',
        'binding',
        { destroy: true },
        { paused: false, lastError: RUN_FAILED_MESSAGE },
      ],
      ['query refused (403)', 'query', { status: 403 }, { paused: true, lastError: CREDENTIAL_PAUSE_REASON }],
      ['query failing (500)', 'query', { status: 500 }, { paused: false, lastError: RUN_FAILED_MESSAGE }],
      [
        'query not conforming',
        'query',
        { json: { query: 7 } },
        { paused: false, lastError: RUN_FAILED_MESSAGE },
      ],
    ])('%s', async (_, route, answer, expected) => {
      await store(THREE);
      // Only the named route fails; in the query cases the binding fetch has already succeeded.
      api.script(route, answer);
      await executor().cycle(STORE);
      expect(record()).toMatchObject(expected);
      expect(api.requests('send')).toEqual([]);
      // Nothing is queued either: the run ended before reading the source, and the rows wait there
      // for a later cycle.
      expect(tq.queue.details(STORE).deliveries).toEqual([]);
    });
  });

  it('takes the platform query when it is newer, saves it and uses it in the same run', async () => {
    const { table } = await store(THREE);
    // The local query reads this empty table, so any delivery sent later proves that the
    // platform's query was used in that same run.
    await db.deliveryTable('entregas_vazia', []);
    const local = deliveryQuery('entregas_vazia', '>', '2024-05-01T00:00:00.000Z');
    const platform: StoredQuery = { ...deliveryQuery(table), updatedAt: '2024-05-20T00:00:00.000Z' };
    // The cursor lies on 1 May, before the rows of 2 May, so keeping it still lets the new query
    // find all three.
    tq.queue.saveStore({ ...record(), query: local, queryCursor: '2024-05-01 00:00:00' });
    // Dated 20 May against the local copy's 1 May; updatedAt alone decides which side is newer.
    api.setQuery(platform);
    await executor().cycle(STORE);
    // The cursor is not reset by a newer platform copy.
    expect(record().query).toEqual(platform);
    expect(statesOf(tq.queue, STORE)).toEqual({ e1: 'SENT', e2: 'SENT', e3: 'SENT' });

    // An older platform copy does not replace the local one.
    api.setQuery({ ...deliveryQuery('entregas_vazia'), updatedAt: '2024-05-19T00:00:00.000Z' });
    // The copy offered now is from 19 May, one day older than the saved one, so the saved one
    // stays.
    await executor().cycle(STORE);
    expect(record().query).toEqual(platform);
  });

  describe('a source that needs a person', () => {
    // In each case a later cycle would fail in the same way until someone corrects the query, so
    // the store is paused instead of retried.
    it.each<[string, Partial<StoredQuery> | null, string | RegExp]>([
      ['no query on either side', null, 'Configure a consulta SQL'],
      [
        'a query with two statements',
        { sql: 'SELECT * FROM entregas_1 WHERE atualizado_em > {dataUltimoPedido}; SELECT 1' },
        'A consulta deve ter um único SELECT',
      ],
      [
        'a query over a missing table',
        { sql: 'SELECT * FROM sumida WHERE x > {dataUltimoPedido}' },
        /sumida/,
      ],
      [
        'rows without an id',
        {
          sql: 'SELECT NULL::text AS id, atualizado_em FROM entregas_1 WHERE atualizado_em > {dataUltimoPedido}',
        },
        'Consulta personalizada sem ID válido na coluna "id"; corrija a consulta SQL',
      ],
    ])('%s: the store is paused with the message and nothing is posted', async (_, change, message) => {
      const { table } = await store(THREE);
      const base = deliveryQuery(table);
      // The SQL in the table is written before the name of the test's table is known; entregas_1
      // stands in for it and is replaced here. A null change leaves the store without a query.
      const query =
        change === null
          ? null
          : { ...base, ...change, sql: (change.sql ?? base.sql).replaceAll('entregas_1', table) };
      tq.queue.saveStore({ ...record(), query });
      await executor().cycle(STORE);
      const after = record();
      expect(after.paused).toBe(true);
      // A string needs only to occur in the message, so a case may give just part of it.
      expect(after.lastError).toMatch(message);
      expect(api.requests('send')).toEqual([]);
      // Also true of an empty list, so a case that stops before opening an adapter passes as well.
      expect(adapters.every((adapter) => adapter.closed)).toBe(true);
    });

    it('pauses a store whose source cannot run a custom query', async () => {
      await store(THREE);
      let closed = 0;
      // An adapter with close alone: readQuery is optional on a source, and the run has to notice
      // that it is absent.
      await executor({ adapterFactory: () => ({ close: async () => void (closed += 1) }) }).cycle(STORE);
      expect(record()).toMatchObject({ paused: true, lastError: NO_CUSTOM_QUERY_MESSAGE });
      // Closed exactly once, even though nothing could be read from it.
      expect(closed).toBe(1);
    });
  });

  describe('a PostgreSQL that fails outside the query', () => {
    // Functions, because the free port is found only while the test runs, and the expected text
    // has to name that port.
    it.each<[string, () => Promise<Partial<StoreConfig['database']>>, string | ((port: number) => string)]>([
      [
        'a server that is down',
        async () => ({ port: await closedPort() }),
        (port) =>
          `Servidor do banco inacessível em 127.0.0.1:${port}; confira IP, porta e se o PostgreSQL aceita conexões desta máquina`,
      ],
      [
        'a wrong password',
        async () => ({ password: 'senha-errada-1' }),
        'Banco recusou usuário ou senha; confira usuário e senha do PostgreSQL',
      ],
    ])(
      '%s: the store line names it, the store keeps running until a page commits',
      async (_name, change, text) => {
        // Starts from a working target and breaks a single setting, so the failure can come from
        // nothing else.
        const target = { ...pgTarget(server, db.name), ...(await change()) };
        await store(THREE, { database: target });
        const ex = executor();
        await ex.cycle(STORE);
        const expected = typeof text === 'string' ? text : text(target.port);
        // lastScanAt stays null: an attempt that never reached the rows does not count as a scan.
        expect(record()).toMatchObject({ paused: false, lastError: expected, lastScanAt: null });
        // The line reads ERROR although the store is not paused; the state follows from the
        // message.
        expect(tq.queue.listStores()[0]).toMatchObject({ state: 'ERROR', lastError: expected });
        expect(adapters).toHaveLength(1);
        expect(adapters[0]!.closed).toBe(true);

        // Takes the record with its error still in it and repairs only the database target, so it
        // must be the next cycle that clears the message.
        const down = record();
        tq.queue.saveStore({ ...down, config: { ...down.config, database: pgTarget(server, db.name) } });
        await ex.cycle(STORE);
        expect(record()).toMatchObject({ paused: false, lastError: null });
        expect(statesOf(tq.queue, STORE)).toEqual({ e1: 'SENT', e2: 'SENT', e3: 'SENT' });
      },
    );

    // Waits out the real limit of 10 s, so the test allows itself 30 s.
    it('a statement past 10 s: the store line says so and nothing is posted', async () => {
      const { record: saved, table } = await store(THREE);
      const slow = deliveryQuery(table);
      // Joins pg_sleep(11) to the table, which leaves the selected columns as they are but makes
      // the statement last 11 s, one more than the limit.
      tq.queue.saveStore({
        ...saved,
        query: { ...slow, sql: slow.sql.replace(` FROM ${table} `, ` FROM ${table}, pg_sleep(11) `) },
      });
      await executor().cycle(STORE);
      // Not paused: a slow statement may be quick the next time, when the server has less to do.
      expect(record()).toMatchObject({
        paused: false,
        lastError:
          'Consulta demorou mais de 10 s no banco da loja; filtre por data ou peça índice ao suporte do sistema',
      });
      expect(api.requests('send')).toEqual([]);
    }, 30_000);
  });

  describe.skipIf(fbInfo === null)('a Firebird store', () => {
    const fb = fbInfo!;
    // Reads a table that the Firebird server already has. The SQL writes its columns in capitals
    // while idColumn and updatedAtColumn are in small letters, so the two must match regardless of
    // case.
    const fbQuery: StoredQuery = {
      sql: 'SELECT ID, CODIGO_VENDA, CLIENTE, TELEFONE, VALOR_PEDIDO, ATUALIZADO_EM FROM PEDIDO WHERE ATUALIZADO_EM > {dataUltimoPedido}',
      idColumn: 'id',
      updatedAtColumn: 'atualizado_em',
      updatedAt: '2024-01-01T00:00:00.000Z',
    };
    // The default port is read only when the function is called, so defining it touches nothing
    // when there is no Firebird server.
    const fbTarget = (port = fb.port): StoreConfig['database'] => ({
      kind: 'firebird',
      host: fb.host,
      port,
      database: fb.database,
      username: fb.reader,
      password: fb.readerPassword,
      tls: 'disable',
    });

    it('reads its rows through the query and posts them', async () => {
      tq.queue.saveStore(storeRecordFor(api, { database: fbTarget() }, { query: fbQuery }));
      // After the last row's time: a value further ahead than a day could not become the cursor.
      clock = Date.parse('2025-01-01T12:00:00.000Z');
      await executor().cycle(STORE);
      // The ids are numbers here but become strings as object keys, which is how the queue holds
      // them.
      expect(statesOf(tq.queue, STORE)).toEqual({ 1: 'SENT', 2: 'SENT', 3: 'SENT' });
      const first = api
        .requests('send')
        .find((request) => (request.json as { sourceDeliveryId: string }).sourceDeliveryId === '1');
      // The accented name shows that the text encoding survives the way from database to platform,
      // and the total travels as decimal text, not as a floating-point number.
      expect(first!.json).toMatchObject({ receiver: { name: 'João Ação' }, totalDecimal: '123.45' });
      // The server's own text, at its tenth of a millisecond.
      expect(record()).toMatchObject({ queryCursor: '2024-12-31 23:59:59.0000', queryKey: { id: '3' } });
    });

    it('that cannot be reached shows the Firebird message and keeps running', async () => {
      const port = await closedPort();
      tq.queue.saveStore(storeRecordFor(api, { database: fbTarget(port) }, { query: fbQuery }));
      await executor().cycle(STORE);
      const after = record();
      expect(after.paused).toBe(false);
      // Checks the start of the message with its address and port; the advice that follows is left
      // open. The dots are escaped so that they match only dots.
      expect(after.lastError).toMatch(new RegExp(`^Firebird não responde em 127\\.0\\.0\\.1:${port}; `));
      expect(api.requests('send')).toEqual([]);
    });
  });

  describe('posting one delivery', () => {
    // A complete acknowledgement with values the fixture would not pick by itself, so the test can
    // tell that they were stored from this answer.
    const ack = { orderId: 'pedido-77', number: 77, trackingUrl: null };
    // What a case leaves out is expected to be null, or false for paused. delayMs also marks the
    // cases that count as a failed attempt.
    type Outcome = {
      state: string;
      reason?: string | null;
      delayMs?: number;
      paused?: boolean;
      lastError?: string | null;
    };
    // Three kinds of failure appear. A refusal of the data (422, 409) blocks the delivery, with
    // the platform's trimmed message or a general reason; a refusal of the credential (401, 403)
    // pauses the store and leaves the delivery untouched; the rest defer it. The 413 is deferred
    // despite its JSON body, and so is a success status whose acknowledgement is unusable, because
    // no order id can be recorded.
    it.each<[string, ScriptedAnswer, Outcome]>([
      ['200', { status: 200, json: ack }, { state: 'SENT', reason: null }],
      [
        '422 with a message',
        { status: 422, json: { message: '  Telefone inválido  ' } },
        { state: 'BLOCKED', reason: 'Telefone inválido' },
      ],
      [
        '409',
        { status: 409, json: { error: 'CONFLICT' } },
        { state: 'BLOCKED', reason: REJECTED_DATA_REASON },
      ],
      [
        '400 that is no JSON',
        { status: 400, body: 'ruim' },
        {
          state: 'RETRY',
          reason: 'Falha temporária (API respondeu 400); tentativa será repetida',
          delayMs: 5000,
        },
      ],
      [
        '413 of a proxy',
        { status: 413, json: { message: 'Payload Too Large' } },
        {
          state: 'RETRY',
          reason: 'Falha temporária (API respondeu 413); tentativa será repetida',
          delayMs: 5000,
        },
      ],
      [
        'an acknowledgement with an empty order id',
        { status: 201, json: { orderId: '', number: 77, trackingUrl: null } },
        { state: 'RETRY', reason: DEFERRED_REASON, delayMs: 5000 },
      ],
      [
        '401',
        { status: 401 },
        { state: 'PENDING', reason: null, paused: true, lastError: CREDENTIAL_PAUSE_REASON },
      ],
      [
        '403',
        { status: 403 },
        { state: 'PENDING', reason: null, paused: true, lastError: CREDENTIAL_PAUSE_REASON },
      ],
      ['408', { status: 408 }, { state: 'RETRY', reason: DEFERRED_REASON, delayMs: 5000 }],
      [
        '429 with Retry-After',
        { status: 429, retryAfter: '120' },
        { state: 'RETRY', reason: DEFERRED_REASON, delayMs: 120_000 },
      ],
      ['503', { status: 503 }, { state: 'RETRY', reason: DEFERRED_REASON, delayMs: 5000 }],
      ['a time-out', { delayMs: 1500 }, { state: 'RETRY', reason: DEFERRED_REASON, delayMs: 5000 }],
      [
        'a non-conforming answer',
        { status: 200, json: { ok: true } },
        { state: 'RETRY', reason: DEFERRED_REASON, delayMs: 5000 },
      ],
      [
        'an answer without body',
        { status: 200, body: '' },
        { state: 'RETRY', reason: DEFERRED_REASON, delayMs: 5000 },
      ],
    ])('%s', async (_, answer, outcome) => {
      await store([{ id: 'e1', at: '2024-05-02 10:00:00' }]);
      api.script('send', answer);
      // With 400 ms allowed, the answer that comes after 1500 ms is a time-out, while the others
      // arrive well within it.
      await executor({ timeoutMs: 400 }).cycle(STORE);
      const view = delivery('e1');
      expect(view.state).toBe(outcome.state);
      expect(view.reason).toBe(outcome.reason ?? null);
      // Counted from the engine's clock: Retry-After 120 gives START plus 120,000 ms, and without
      // the header a first failure gives START plus 5,000.
      expect(view.nextAttemptAt).toBe(outcome.delayMs === undefined ? null : START + outcome.delayMs);
      // Only deferrals count as attempts; a sent, a blocked and a credential-refused delivery all
      // stay at zero.
      expect(view.attempts).toBe(outcome.delayMs === undefined ? 0 : 1);
      if (outcome.state === 'SENT') expect([view.orderId, view.orderNumber]).toEqual(['pedido-77', 77]);
      expect(record()).toMatchObject({
        paused: outcome.paused ?? false,
        lastError: outcome.lastError ?? null,
      });
      // One post per cycle even when it fails: the repeat is left to a later run and not tried at
      // once.
      expect(api.requests('send')).toHaveLength(1);
    });

    it('of three, a 422 for the second blocks it and the third is still posted', async () => {
      await store(THREE);
      // The empty entry gives the first post its normal answer and the 422 meets the second; the
      // third finds nothing scripted and is accepted.
      api.script('send', {}, { status: 422, json: { message: 'Endereço fora da área' } });
      await executor().cycle(STORE);
      expect(statesOf(tq.queue, STORE)).toEqual({ e1: 'SENT', e2: 'BLOCKED', e3: 'SENT' });
      expect(delivery('e2').reason).toBe('Endereço fora da área');
    });

    it('a 401 on the first pauses the store and the others are not posted', async () => {
      await store(THREE);
      api.script('send', { status: 401 });
      await executor().cycle(STORE);
      expect(record()).toMatchObject({ paused: true, lastError: CREDENTIAL_PAUSE_REASON });
      // The credential is the same for all deliveries, so the run stops at the first refusal
      // instead of collecting two more.
      expect(api.requests('send')).toHaveLength(1);
      expect(statesOf(tq.queue, STORE)).toEqual({ e1: 'PENDING', e2: 'PENDING', e3: 'PENDING' });
    });

    // Without the header the wait grows with the failures, from 5 s after the first to 20 s after
    // the third; a Retry-After of 120 s takes its place.
    it.each<[string | null, number]>([
      ['120', 120_000],
      [null, 20_000],
    ])(
      'a 503 (Retry-After %s) on a delivery that failed twice defers it by %i ms',
      async (retryAfter, delay) => {
        await store([{ id: 'e1', at: '2024-05-02 10:00:00' }]);
        const ex = executor();
        api.script('send', { status: 503 }, { status: 503 });
        await ex.cycle(STORE);
        // A minute is longer than either of the first two waits, so the delivery is due again at
        // each following cycle.
        clock += 60_000;
        await ex.cycle(STORE);
        clock += 60_000;
        api.script('send', retryAfter === null ? { status: 503 } : { status: 503, retryAfter });
        await ex.cycle(STORE);
        // The clock has not moved since the third cycle, so it still equals the time of the
        // failure.
        expect(delivery('e1')).toMatchObject({ state: 'RETRY', attempts: 3, nextAttemptAt: clock + delay });
        // Not due before its time.
        clock += delay - 1;
        await ex.cycle(STORE);
        expect(api.requests('send')).toHaveLength(3);
        // Together these steps fix the exact boundary: with a wait of 20,000 ms nothing is posted
        // at 19,999, and the delivery goes out at 20,000.
        clock += 1;
        await ex.cycle(STORE);
        expect(delivery('e1').state).toBe('SENT');
      },
    );

    it('a post that timed out is deferred and posted again in a later run with the same body', async () => {
      await store([{ id: 'e1', at: '2024-05-02 10:00:00' }]);
      const ex = executor({ timeoutMs: 300 });
      // The answer is late, not missing: it would come after 1000 ms, but the transport gives up
      // at 300.
      api.script('send', { delayMs: 1000 });
      await ex.cycle(STORE);
      expect(delivery('e1')).toMatchObject({ state: 'RETRY', attempts: 1, nextAttemptAt: START + 5000 });
      clock += 5000;
      await ex.cycle(STORE);
      const [order] = api.orders();
      expect(delivery('e1')).toMatchObject({ state: 'SENT', orderId: order!.answer.orderId });
      const [first, second] = api.requests('send');
      // The repeat must be identical, because the platform may have taken the first post; the same
      // delivery with the same content can then be answered as a replay.
      expect(second!.body).toBe(first!.body);
    });
  });

  describe('the operator and shutdown', () => {
    it('a pause while a post is in flight lets that post complete and be recorded, and posts nothing more', async () => {
      await store(THREE);
      const held = gate();
      api.script('send', { waitFor: held.promise });
      const ex = executor();
      const run = ex.cycle(STORE);
      await until(() => api.requests('send').length === 1, 5000, 'o primeiro envio');
      // Comes while the first post is already with the platform. Its result must still be
      // recorded, or a delivery that was accepted would be posted again.
      ex.setPaused(STORE, true);
      held.open();
      await run;
      expect(statesOf(tq.queue, STORE)).toEqual({ e1: 'SENT', e2: 'PENDING', e3: 'PENDING' });
      expect(api.requests('send')).toHaveLength(1);
      // A pause by the operator leaves no message, unlike one that the engine makes for a refused
      // credential.
      expect(record()).toMatchObject({ paused: true, lastError: null });
    });

    it('stop completes only after the runs in flight have ended; a cycle afterwards does nothing', async () => {
      // A second platform, so that each store's post can be held and released on its own; its
      // binding carries the integration id that the second store is saved with.
      const other = await startConnectorApi({
        binding: { ...FIXTURE_BINDING, sourceIntegrationId: 'integracao-2' },
      });
      try {
        await store(THREE.slice(0, 2));
        await store(
          THREE.slice(0, 2),
          { id: 'loja-2', binding: { ...FIXTURE_BINDING, sourceIntegrationId: 'integracao-2' } },
          {},
          other,
        );
        const heldA = gate();
        const heldB = gate();
        api.script('send', { waitFor: heldA.promise });
        other.script('send', { waitFor: heldB.promise });
        const ex = executor();
        const runs = [ex.cycle(STORE), ex.cycle('loja-2')];
        // Both posts have to be in flight before stop is called; otherwise a run could end early
        // and prove nothing about waiting.
        await until(() => api.requests('send').length === 1 && other.requests('send').length === 1);

        let stopped = false;
        // The flag shows whether stop has settled, without the test having to wait for it.
        const stopping = ex.stop().then(() => {
          stopped = true;
        });
        // While stopping, a cycle resolves at once, without waiting for the run in flight.
        await ex.cycle(STORE);
        heldA.open();
        await runs[0];
        // Gives a stop that settled after the first run alone the time to show itself.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(stopped).toBe(false);
        heldB.open();
        await stopping;
        await Promise.all(runs);

        for (const [storeId, fixture] of [
          [STORE, api],
          ['loja-2', other],
        ] as const) {
          // Each run recorded the post it had in flight and then ended before its second delivery.
          expect(statesOf(tq.queue, storeId)).toEqual({ e1: 'SENT', e2: 'PENDING' });
          expect(fixture.requests('send')).toHaveLength(1);
        }
        const before = api.requests().length;
        await ex.cycle(STORE);
        // Not even the binding is fetched: an executor that has been stopped does not start again.
        expect(api.requests()).toHaveLength(before);
      } finally {
        // The shared teardown stops only the first platform, so this one has to be stopped here,
        // also when an expectation fails.
        await other.stop();
      }
    });

    it('setPaused clears the error and retry makes deferred deliveries due at once', async () => {
      await store([{ id: 'e1', at: '2024-05-02 10:00:00' }]);
      const ex = executor();
      api.script('send', { status: 503 });
      await ex.cycle(STORE);
      expect(delivery('e1').state).toBe('RETRY');
      ex.retry(STORE);
      // The count of attempts survives, so only the wait is lifted and the history of failures is
      // kept.
      expect(delivery('e1')).toMatchObject({ state: 'PENDING', attempts: 1, nextAttemptAt: null });
      // Writes a pause with a reason straight to the queue, so there is a message for the
      // executor's own setPaused to clear.
      tq.queue.setPaused(STORE, true, 'Motivo antigo');
      ex.setPaused(STORE, false);
      expect(record()).toMatchObject({ paused: false, lastError: null });
      // The clock still reads START, so the delivery goes out only because retry made it due.
      await ex.cycle(STORE);
      expect(delivery('e1').state).toBe('SENT');
    });
  });

  describe('a run that fails outside its routing', () => {
    it('fails when the store record cannot be read', async () => {
      // Here the promise rejects: without a record there is no store line on which a message could
      // be shown.
      await expect(executor().cycle('desconhecida')).rejects.toThrow('Loja não encontrada');
    });

    it('fails when its consequence cannot be written, and leaves the queue as it was', async () => {
      await store(THREE);
      const held = gate();
      // The second post is refused: pausing the store needs the vault, which is gone by then.
      api.script('send', {}, { status: 401, waitFor: held.promise });
      const run = executor().cycle(STORE);
      // The second request on its way means that the first was answered, so its acknowledgement
      // was handled while the vault was still there.
      await until(() => api.requests('send').length === 2);
      tq.cipher.available = false;
      held.open();
      // The failure reaches the caller, as the pause that should have recorded it cannot be
      // written.
      await expect(run).rejects.toThrow(VAULT_UNAVAILABLE);
      // The source connection is released even when the run rejects.
      expect(adapters[0]!.closed).toBe(true);
      tq.cipher.available = true;
      // The acknowledged post is kept; the rest wait for the next run.
      expect(statesOf(tq.queue, STORE)).toEqual({ e1: 'SENT', e2: 'PENDING', e3: 'PENDING' });
      // The failed pause left no trace: the store is neither paused nor marked with an error.
      expect(record()).toMatchObject({ paused: false, lastError: null });
      expect(api.requests('send')).toHaveLength(2);
    });
  });

  describe('the look-back window while a store catches up', () => {
    /** Runs an executor whose adapters note whether each read was of the look-back window. */
    function windowTracking(): { ex: Executor; reads: boolean[] } {
      const reads: boolean[] = [];
      const ex = executor({
        adapterFactory: (config) => {
          const adapter = trackedAdapter(config);
          return {
            // Notes the kind of each read and passes it on unchanged, so the run behaves as it
            // would without the tracking.
            readQuery: (query, since, range) => {
              // A window read is bounded by the position; the forward read is not.
              reads.push(range?.through != null);
              return adapter.readQuery!(query, since, range);
            },
            close: adapter.close,
          };
        },
      });
      return { ex, reads };
    }
    const windowReads = (reads: readonly boolean[]) => reads.filter(Boolean).length;
    /** Runs one cycle; whether it read the window (in one page or several). */
    async function readsWindow(tracked: { ex: Executor; reads: boolean[] }): Promise<boolean> {
      // The list grows over all cycles of the executor, so only the difference tells what this one
      // cycle did.
      const before = windowReads(tracked.reads);
      await tracked.ex.cycle(STORE);
      return windowReads(tracked.reads) > before;
    }

    // One row a minute from 10:00 to 10:05, so the time alone orders them and no two share a
    // position.
    const SIX: DeliveryRow[] = [0, 1, 2, 3, 4, 5].map((minute) => ({
      id: `e${minute + 1}`,
      at: `2024-05-02 10:0${minute}:00`,
    }));
    const YEAR_MS = 365 * 24 * 60 * 60_000;

    // The first clock is 10:20 in store time, a quarter of an hour after the last row. The three
    // distances show that the rule depends on what was read and not on how old the rows are.
    it.each([
      ['on a clock near the rows', Date.parse('2024-05-02T13:20:00.000Z')],
      ['on a clock a month after them', START],
      ['on a clock two years after them', Date.parse('2024-05-02T13:20:00.000Z') + 2 * YEAR_MS],
    ])(
      'while full pages move the position the window is left alone, and read again once caught up, %s',
      async (_, now) => {
        clock = now;
        await store(SIX, { pageSize: 2 });
        const tracked = windowTracking();
        const windows: boolean[] = [];
        // Five cycles: two that read full pages, one that finds the end, and two more to see that
        // the window stays in use from then on.
        for (let cycle = 0; cycle < 5; cycle += 1) windows.push(await readsWindow(tracked));
        // Three rows a read: e1–e3, then e4–e6 (a full page after a full page: no window), then nothing.
        expect(windows).toEqual([false, false, false, true, true]);
        // The window reads of the last two cycles meet rows already sent, and post none of them
        // again.
        expect(api.requests('send')).toHaveLength(6);
        expect(record()).toMatchObject({ paused: false, lastError: null });
      },
    );

    it('reads the window again in a new process and after the query changes', async () => {
      clock = START;
      // Eight rows make four full reads of two, enough for each executor to have two.
      const rows = [...SIX, { id: 'e7', at: '2024-05-02 10:06:00' }, { id: 'e8', at: '2024-05-02 10:07:00' }];
      await store(rows, { pageSize: 1 });
      // Two rows a read: e1–e2, e3–e4 (no window after a full page).
      const first = windowTracking();
      // The array awaits its entries from left to right, so the cycles run one after the other.
      expect([await readsWindow(first), await readsWindow(first)]).toEqual([false, false]);

      // Another program run knows nothing of what the earlier one read: e5–e6, then e7–e8.
      const second = windowTracking();
      // The window is read at first, because the new executor has not yet seen a full page; after
      // its own full page of e5–e6 it leaves the window alone.
      expect([await readsWindow(second), await readsWindow(second)]).toEqual([true, false]);

      // Another query may see rows the earlier one did not.
      const query = record().query!;
      // Only the SQL text changes, while the cursor and all else in the record stay, so the change
      // of query alone must bring the window back.
      tq.queue.saveStore({ ...record(), query: { ...query, sql: `${query.sql} AND id <> ''` } });
      // The read before this one was a full page (e7–e8), which would otherwise have kept the
      // window closed for this cycle.
      expect(await readsWindow(second)).toBe(true);
      while (api.requests('send').length < 8) await second.ex.cycle(STORE);
      // Across two executors and a changed query each of the eight deliveries ends up sent.
      expect(statesOf(tq.queue, STORE)).toEqual(Object.fromEntries(rows.map((row) => [row.id, 'SENT'])));
      expect(record()).toMatchObject({ paused: false, lastError: null });
    });
  });
});
