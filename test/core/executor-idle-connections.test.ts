// The engine against a platform (or a proxy before it) that closes kept-alive connections: a real store database
// on PostgreSQL, a real queue file and the connector API fixture. A call whose reused connection is dropped before
// any answer is sent again on a new one, so no post waits for back-off and no run fails for it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSourceAdapter } from '../../src/adapters/source.js';
import { createExecutor, type Executor, type ExecutorTransport } from '../../src/core/executor.js';
import { createTransport } from '../../src/core/transport.js';
import {
  startConnectorApi,
  type ConnectionHabits,
  type ConnectorApiFixture,
} from '../fixtures/connector-api.js';
import {
  fileSourceDatabase,
  deliveryQuery,
  openTestQueue,
  pgServer,
  pgTarget,
  statesOf,
  storeRecordFor,
  type DeliveryRow,
  type TestQueue,
} from './executor-harness.js';

const pgInfo = pgServer();
const STORE = 'loja-1';
const ROWS: readonly DeliveryRow[] = Array.from({ length: 100 }, (_, i) => ({
  id: `e${String(i).padStart(3, '0')}`,
  at: `2024-05-02 10:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
}));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.skipIf(pgInfo === null)('a platform that closes kept-alive connections', () => {
  const server = pgInfo!;
  const db = fileSourceDatabase(server, 'velmora_exec_idle');
  let api: ConnectorApiFixture | undefined;
  let tq: TestQueue;
  let tables = 0;

  beforeEach(() => {
    tq = openTestQueue();
  });
  afterEach(async () => {
    tq.remove();
    await api?.stop();
    api = undefined;
  });

  /** A store of `rows` calling a platform with `habits`. */
  async function store(habits: ConnectionHabits, rows: readonly DeliveryRow[]): Promise<ConnectorApiFixture> {
    const platform = await startConnectorApi(habits);
    api = platform;
    tables += 1;
    const table = `entregas_${tables}`;
    await db.deliveryTable(table, rows);
    tq.queue.saveStore(
      storeRecordFor(
        platform,
        { database: pgTarget(server, db.name), pageSize: 100 },
        { query: deliveryQuery(table) },
      ),
    );
    return platform;
  }

  /** `pauseMs` waits before each post: a store whose posts leave its connection idle for about that long. */
  function executor(pauseMs?: (post: number) => number): Executor {
    let posts = 0;
    return createExecutor({
      queue: tq.queue,
      adapterFactory: createSourceAdapter,
      transportFactory: (config): ExecutorTransport => {
        const transport = createTransport(config, { timeoutMs: 3_000 });
        if (pauseMs === undefined) return transport;
        return {
          ...transport,
          send: async (request) => {
            await sleep(pauseMs(posts++));
            return transport.send(request);
          },
        };
      },
    });
  }

  const line = () => tq.queue.listStores().find((summary) => summary.id === STORE)!;

  it.each<[string, ConnectionHabits, ((post: number) => number) | undefined]>([
    // Pauses around the idle time: some posts reuse a connection just as the platform closes it.
    ['closes each idle connection 50 ms after answering', { idleCloseMs: 50 }, (post) => 44 + (post % 13)],
    ['resets a reused connection after taking its request', { dropReused: 'reset' }, undefined],
    ['closes a reused connection after taking its request', { dropReused: 'close' }, undefined],
  ])(
    'sends each of 100 deliveries once, none deferred, to a platform that %s',
    async (_case, habits, pauseMs) => {
      const platform = await store(habits, ROWS);
      await executor(pauseMs).cycle(STORE);
      expect(Object.values(statesOf(tq.queue, STORE))).toEqual(new Array(100).fill('SENT'));
      expect(line()).toMatchObject({ state: 'RUNNING', lastError: null });
      // One order per delivery; a post the platform took before dropping its connection was replayed.
      const orders = platform.orders();
      expect(orders).toHaveLength(100);
      const acknowledged = tq.queue.details(STORE).deliveries.map((view) => view.orderId);
      expect(new Set(acknowledged)).toEqual(new Set(orders.map((order) => order.answer.orderId)));
    },
    30_000,
  );

  it.each(['reset', 'close'] as const)(
    'shows no failure on the line for a binding fetch that meets a reused connection dropped (%s)',
    async (dropReused) => {
      const platform = await store({ dropReused }, ROWS.slice(0, 3));
      const ex = executor();
      await ex.cycle(STORE);
      // Runs alternate between a new connection and one kept from the run before, so one of two meets the drop.
      let met = 0;
      for (let run = 0; run < 2; run += 1) {
        platform.reset();
        await ex.cycle(STORE);
        if (platform.requests('binding').length === 2) met += 1;
        expect(line()).toMatchObject({ state: 'RUNNING', lastError: null });
      }
      expect(met).toBeGreaterThan(0);
      expect(Object.values(statesOf(tq.queue, STORE))).toEqual(['SENT', 'SENT', 'SENT']);
    },
  );
});
