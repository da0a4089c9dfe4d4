// The engine's fault paths end to end, as a hostile network or a damaged queue would drive them: a real store
// database on PostgreSQL, a real queue file and the connector API fixture playing the platform.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSourceAdapter } from '../../src/adapters/source.js';
import {
  API_TLS_MESSAGE,
  DEFERRED_REASON,
  STOP_GRACE_MS,
  createExecutor,
  routeDeferredReason,
  type Executor,
  type ExecutorTransport,
} from '../../src/core/executor.js';
import { CHANGED_AFTER_POST_REASON, UNREADABLE_PAYLOAD_REASON } from '../../src/core/queue/index.js';
import type { StoreConfig } from '../../src/core/store-config.js';
import { createTransport } from '../../src/core/transport.js';
import { createScheduler } from '../../src/main/lifecycle.js';
import { startConnectorApi, type ConnectorApiFixture } from '../fixtures/connector-api.js';
import { startSelfSignedServer } from '../helpers/self-signed-server.js';
import {
  fileSourceDatabase,
  deliveryQuery,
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
 * Drives the executor through failures that a network, gateway, platform or damaged queue file can
 * cause, and checks what the queue and the store line say afterwards. Each test fills a fresh
 * source table through store, scripts the fixture's next answers, runs cycles and reads the
 * outcome back from the queue. Time inside the engine is the clock variable, which tests move by
 * hand to make deferred deliveries due, while post deadlines and stop limits run on real time. One
 * source database serves the whole file, but the platform and the queue are new for each test.
 */
const pgInfo = pgServer();
const STORE = 'loja-1';
const START = Date.parse('2024-06-01T12:00:00.000Z');
/**
 * The body is HTML, not the platform's JSON, so this 404 counts as a fault of the route and defers
 * the delivery instead of blocking it.
 */
const GATEWAY_404 = { status: 404, body: '<html><body>404 Not Found</body></html>' };

/** A full garbage collection, as the runtime may run one at any time. */
function collect(): void {
  // Setting the flag at run time does not add gc to the global object that already exists, so the
  // next line takes it from a new context.
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

describe.skipIf(pgInfo === null)('the engine under faults', () => {
  const server = pgInfo!;
  // The database is dropped and recreated by name with FORCE, so the name must differ from that of
  // other test files, which may run at the same time.
  const db = fileSourceDatabase(server, 'velmora_exec_faults');
  let api: ConnectorApiFixture;
  let tq: TestQueue;
  let clock: number;
  // Not reset between tests: the database outlives them, and the counter gives each store a table
  // of its own.
  let tables = 0;

  beforeEach(async () => {
    api = await startConnectorApi();
    tq = openTestQueue();
    clock = START;
  });
  afterEach(async () => {
    // Tolerates a queue that is already closed, as the scheduler test leaves it.
    tq.remove();
    await api.stop();
  });

  function executor(
    options: {
      timeoutMs?: number;
      postDeadlineMs?: number;
      transportFactory?: (config: StoreConfig) => ExecutorTransport;
    } = {},
  ): Executor {
    return createExecutor({
      queue: tq.queue,
      adapterFactory: createSourceAdapter,
      transportFactory:
        options.transportFactory ??
        ((config) => createTransport(config, { timeoutMs: options.timeoutMs ?? 3000 })),
      // Read on each call, so moving clock also affects an executor that was built earlier.
      now: () => clock,
      postDeadlineMs: options.postDeadlineMs,
    });
  }

  async function store(rows: readonly DeliveryRow[]): Promise<string> {
    tables += 1;
    const table = `entregas_${tables}`;
    await db.deliveryTable(table, rows);
    tq.queue.saveStore(
      storeRecordFor(api, { database: pgTarget(server, db.name) }, { query: deliveryQuery(table) }),
    );
    return table;
  }

  const record = () => tq.queue.getStore(STORE);
  const line = () => tq.queue.listStores().find((summary) => summary.id === STORE)!;
  // Gives undefined, despite the assertion, while the delivery is not queued yet; the last test
  // polls for exactly that.
  const delivery = (id: string) =>
    tq.queue.details(STORE).deliveries.find((view) => view.sourceDeliveryId === id)!;
  const sentIds = () =>
    api.requests('send').map((request) => (request.json as { sourceDeliveryId: string }).sourceDeliveryId);

  it('puts a delivery corrected after a lost acknowledgement up for review instead of reading SENT', async () => {
    const table = await store([{ id: 'e1', at: '2024-05-02 10:00:00' }]);
    const ex = executor({ timeoutMs: 300 });
    // The first post reaches the platform, which makes the order, but its answer is lost to the deadline.
    api.script('send', { hang: 'headers' });
    await ex.cycle(STORE);
    expect(delivery('e1')).toMatchObject({ state: 'RETRY', attempts: 1 });
    // Posts the recorded body again over a separate transport, so the platform holds an order with
    // the old address while the queue knows of no acknowledgement.
    await createTransport(record().config).send(api.requests('send')[0]!.json);
    expect(api.orders()).toHaveLength(1);

    // The store corrects the address.
    await db.exec(
      `UPDATE ${table} SET logradouro='Rua Nova', atualizado_em='2024-05-02 11:00:00' WHERE id='e1'`,
    );
    // Five seconds is the first back-off, so the delivery is due again in the same cycle that
    // reads its corrected row.
    clock += 5_000;
    await ex.cycle(STORE);
    // The earlier post may have made an order from the old data. Posting the new data or reading
    // SENT would both hide the difference, so a person has to decide.
    expect(delivery('e1')).toMatchObject({
      state: 'REVIEW',
      reason: CHANGED_AFTER_POST_REASON,
      orderId: null,
    });
    expect(api.requests('send')).toHaveLength(2); // the lost post and the seeding one; none after the change
    expect(api.orders()[0]!.request).toMatchObject({ address: { street: 'Rua das Flores' } });
    expect(line()).toMatchObject({ state: 'RUNNING', lastError: null, counts: { review: 1, sent: 0 } });

    // Read again, it stays under review with its reason, and is never posted.
    await db.exec(`UPDATE ${table} SET numero='13', atualizado_em='2024-05-02 11:05:00' WHERE id='e1'`);
    clock += 600_000;
    await ex.cycle(STORE);
    expect(delivery('e1')).toMatchObject({ state: 'REVIEW', reason: CHANGED_AFTER_POST_REASON });
    expect(api.requests('send')).toHaveLength(2);
  });

  it('retries deliveries past a gateway 404 and sends them once the platform is back', async () => {
    await store(THREE);
    const ex = executor();
    // Scripted answers are used up one per post; later posts get the fixture's normal answer.
    api.script('send', GATEWAY_404, GATEWAY_404, GATEWAY_404);
    await ex.cycle(STORE);
    for (const id of ['e1', 'e2', 'e3']) {
      expect(delivery(id)).toMatchObject({
        state: 'RETRY',
        reason: routeDeferredReason(404),
        attempts: 1,
        nextAttemptAt: START + 5_000,
      });
    }
    expect(line()).toMatchObject({ state: 'RUNNING', lastError: null, counts: { retry: 3, blocked: 0 } });

    // Not before their time; then the platform is back and a later cycle sends them.
    await ex.cycle(STORE);
    expect(api.requests('send')).toHaveLength(3);
    clock += 5_000;
    await ex.cycle(STORE);
    expect(statesOf(tq.queue, STORE)).toEqual({ e1: 'SENT', e2: 'SENT', e3: 'SENT' });
    expect(api.orders().map((order) => order.posts)).toEqual([1, 1, 1]);
  });

  it('the operator retry sends again the deliveries the platform refused', async () => {
    await store(THREE);
    const ex = executor();
    // The empty entry leaves the first post its normal answer; the 422 with a JSON message is a
    // refusal, the HTML 404 only a deferral.
    api.script('send', {}, { status: 422, json: { message: 'Bairro fora da área' } }, GATEWAY_404);
    await ex.cycle(STORE);
    expect(statesOf(tq.queue, STORE)).toEqual({ e1: 'SENT', e2: 'BLOCKED', e3: 'RETRY' });
    expect(tq.queue.details(STORE).refused).toBe(1);

    // The clock stays put, so the next cycle posts e3 only because the retry lifted its waiting
    // time, and e2 only because it lifted the block.
    ex.retry(STORE);
    expect(statesOf(tq.queue, STORE)).toEqual({ e1: 'SENT', e2: 'PENDING', e3: 'PENDING' });
    await ex.cycle(STORE);
    expect(statesOf(tq.queue, STORE)).toEqual({ e1: 'SENT', e2: 'SENT', e3: 'SENT' });
    expect(sentIds()).toEqual(['e1', 'e2', 'e3', 'e2', 'e3']);
    expect(tq.queue.details(STORE).refused).toBe(0);
  });

  it('sends the good deliveries past one whose stored payload no longer reads, which goes to review', async () => {
    const table = await store(THREE);
    const ex = executor();
    api.script('send', { status: 503 }, { status: 503 }, { status: 503 });
    await ex.cycle(STORE);
    expect(statesOf(tq.queue, STORE)).toEqual({ e1: 'RETRY', e2: 'RETRY', e3: 'RETRY' });
    // A second connection writes behind the open queue's back, replacing the stored payload with
    // bytes that cannot be read as one.
    const file = new Database(tq.path);
    file.prepare("UPDATE deliveries SET payload=? WHERE delivery_id='e2'").run(Buffer.from('corrompido'));
    file.close();
    // Gone from the source, so that no read of the look-back window brings its data back.
    await db.exec(`DELETE FROM ${table} WHERE id='e2'`);

    clock += 5_000;
    await ex.cycle(STORE);
    expect(statesOf(tq.queue, STORE)).toEqual({ e1: 'SENT', e2: 'REVIEW', e3: 'SENT' });
    expect(delivery('e2').reason).toBe(UNREADABLE_PAYLOAD_REASON);
    expect(line()).toMatchObject({ state: 'RUNNING', lastError: null });
    clock += 600_000;
    await ex.cycle(STORE);
    // Three failed posts plus e1 and e3 make five: e2 is not posted, even ten minutes later.
    expect(api.requests('send')).toHaveLength(5);
  });

  it('says on the store line that the platform TLS handshake failed', async () => {
    await store(THREE);
    const tls = await startSelfSignedServer();
    try {
      await executor({
        transportFactory: (config) =>
          createTransport({ ...config, apiBaseUrl: tls.url }, { timeoutMs: 3000 }),
      }).cycle(STORE);
      // A failed handshake may pass, so the store is not paused; the line shows ERROR and a later
      // cycle can try again.
      expect(record()).toMatchObject({ paused: false, lastError: API_TLS_MESSAGE });
      expect(line().state).toBe('ERROR');
    } finally {
      await tls.stop();
    }
  });

  describe('a post whose answer stalls', () => {
    it('ends at its deadline across garbage collections; the store goes on and stop waits for it only', async () => {
      await store(THREE);
      // Headers and half a JSON body arrive, then nothing more, so the deadline has to cover
      // reading the body too.
      api.script('send', { status: 201, body: '{"orderId":"p",', hang: 'body' });
      const ex = executor({ timeoutMs: 1_500, postDeadlineMs: 1_500 });
      const run = ex.cycle(STORE);
      await until(() => api.requests('send').length === 1);
      // Collects once with the post under way and again 200 ms later: a deadline held only by an
      // object that nothing else refers to could vanish here, and the post would never end.
      collect();
      await new Promise((resolve) => setTimeout(resolve, 200));
      collect();
      const started = Date.now();
      await ex.stop();
      // Measured in real time. Staying under the deadline plus the grace shows that stop returned
      // when the post timed out.
      expect(Date.now() - started).toBeLessThan(1_500 + STOP_GRACE_MS);
      await run;
      // The stalled post became a time-out; the stop ended the loop before the next post.
      expect(delivery('e1')).toMatchObject({ state: 'RETRY', reason: DEFERRED_REASON, attempts: 1 });
      expect(statesOf(tq.queue, STORE)).toEqual({ e1: 'RETRY', e2: 'PENDING', e3: 'PENDING' });
    });

    it('a later cycle of the store runs again, not joined to the stalled one', async () => {
      await store(THREE.slice(0, 1));
      api.script('send', { status: 201, body: '{"orderId":"p",', hang: 'body' });
      const ex = executor({ timeoutMs: 1_000 });
      await ex.cycle(STORE);
      collect();
      clock += 5_000;
      // Were the first run still registered as in flight, this call would return its promise and
      // e1 would not be posted again.
      await ex.cycle(STORE);
      expect(delivery('e1').state).toBe('SENT');
    });

    it('stop and quit give up a post that never settles at its deadline plus the grace, queue safe', async () => {
      await store(THREE.slice(0, 1));
      const never = new Promise<never>(() => undefined);
      const ex = executor({
        postDeadlineMs: 500,
        // Binding and query calls stay real, so the run gets as far as posting; only send never
        // settles, whatever time-out the transport has.
        transportFactory: (config) => {
          const real = createTransport(config, { timeoutMs: 3000 });
          return { binding: real.binding, query: real.query, send: () => never };
        },
      });
      // Not awaited, because the post inside never settles; the test waits for the stop instead.
      void ex.cycle(STORE);
      await until(() => delivery('e1') !== undefined);
      // The store service stops the executor first, then the scheduler once more: one limit for both.
      const scheduler = createScheduler(tq.queue, ex, () => ex.stop());
      const started = Date.now();
      await scheduler.stop();
      const waited = Date.now() - started;
      // The deadline counts from the start of the post, slightly before started was taken, hence
      // the 50 ms of slack.
      expect(waited).toBeGreaterThanOrEqual(500 + STOP_GRACE_MS - 50);
      expect(waited).toBeLessThan(500 + STOP_GRACE_MS + 1_000);
      // The queue closed with the delivery still due: the next start posts it, and the platform replays.
      const copy = new Database(tq.path, { readonly: true });
      const row = copy.prepare("SELECT state FROM deliveries WHERE delivery_id='e1'").get() as {
        state: string;
      };
      copy.close();
      expect(row.state).toBe('PENDING');
    });
  });
});
