// How the query cursor moves when a full page ends inside a group of rows sharing one updated-at time: no row of
// the group may be skipped, none posted twice, and reading must always move on.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSourceAdapter } from '../../src/adapters/source.js';
import { createExecutor, type Executor } from '../../src/core/executor.js';
import { createTransport } from '../../src/core/transport.js';
import { startConnectorApi, type ConnectorApiFixture } from '../fixtures/connector-api.js';
import {
  createSourceDatabase,
  deliveryQuery,
  openTestQueue,
  pgServer,
  pgTarget,
  statesOf,
  storeRecordFor,
  type DeliveryRow,
  type SourceDatabase,
  type TestQueue,
} from './executor-harness.js';

const pgInfo = pgServer();
const STORE = 'loja-1';

const at = (minute: number) => `2024-05-02 10:${String(minute).padStart(2, '0')}:00`;
const rowsAt = (minutes: readonly number[]): DeliveryRow[] =>
  minutes.map((minute, index) => ({ id: `e${index + 1}`, at: at(minute) }));

describe.skipIf(pgInfo === null)('the query cursor of a full page', () => {
  const server = pgInfo!;
  let db: SourceDatabase;
  let api: ConnectorApiFixture;
  let tq: TestQueue;
  let ex: Executor;
  let tables = 0;

  beforeAll(async () => {
    db = await createSourceDatabase(server, 'velmora_exec_cursor');
  });
  afterAll(async () => {
    await db?.drop();
  });
  beforeEach(async () => {
    api = await startConnectorApi();
    tq = openTestQueue();
    ex = createExecutor({
      queue: tq.queue,
      adapterFactory: createSourceAdapter,
      transportFactory: createTransport,
    });
  });
  afterEach(async () => {
    tq.remove();
    await api.stop();
  });

  async function store(rows: readonly DeliveryRow[], pageSize: number, op: '>' | '>=' = '>'): Promise<void> {
    tables += 1;
    const table = `entregas_${tables}`;
    await db.deliveryTable(table, rows);
    tq.queue.saveStore(
      storeRecordFor(
        api,
        { database: pgTarget(server, db.name), pageSize },
        { query: deliveryQuery(table, op) },
      ),
    );
  }

  /** Runs `count` cycles and gives the query cursor after each. */
  async function cursorsOver(count: number): Promise<(string | null | undefined)[]> {
    const cursors: (string | null | undefined)[] = [];
    for (let i = 0; i < count; i += 1) {
      await ex.cycle(STORE);
      expect(tq.queue.getStore(STORE).lastError).toBeNull();
      cursors.push(tq.queue.getStore(STORE).queryCursor);
    }
    return cursors;
  }

  /** How many times each delivery was posted. */
  function postsById(): Record<string, number> {
    const posts: Record<string, number> = {};
    for (const request of api.requests('send')) {
      const id = (request.json as { sourceDeliveryId: string }).sourceDeliveryId;
      posts[id] = (posts[id] ?? 0) + 1;
    }
    return posts;
  }

  it('a page that ends inside a tie group is read again from before the group: none lost, none doubled', async () => {
    // Page size 3 reads 4 rows: two single rows and two of the group of three at 10:02.
    await store(rowsAt([0, 1, 2, 2, 2]), 3);
    expect(await cursorsOver(3)).toEqual([at(1), at(2), at(2)]);
    expect(statesOf(tq.queue, STORE)).toEqual({ e1: 'SENT', e2: 'SENT', e3: 'SENT', e4: 'SENT', e5: 'SENT' });
    expect(postsById()).toEqual({ e1: 1, e2: 1, e3: 1, e4: 1, e5: 1 });
  });

  it('a full page whose rows all share one time still moves the cursor', async () => {
    await store(rowsAt([5, 5, 5]), 2);
    expect(await cursorsOver(2)).toEqual([at(5), at(5)]);
    expect(statesOf(tq.queue, STORE)).toEqual({ e1: 'SENT', e2: 'SENT', e3: 'SENT' });
    expect(postsById()).toEqual({ e1: 1, e2: 1, e3: 1 });
  });

  it('a query written with >= does not read the same page for ever', async () => {
    // Without the check against the previous cursor the second run would stop at 10:01 again, and so on.
    await store(rowsAt([1, 2, 2, 3, 3]), 2, '>=');
    expect(await cursorsOver(5)).toEqual([at(1), at(2), at(3), at(3), at(3)]);
    expect(statesOf(tq.queue, STORE)).toEqual({ e1: 'SENT', e2: 'SENT', e3: 'SENT', e4: 'SENT', e5: 'SENT' });
    expect(postsById()).toEqual({ e1: 1, e2: 1, e3: 1, e4: 1, e5: 1 });
  });

  it('a group larger than a page moves the cursor past it; its rows beyond the page are a known limit', async () => {
    // One row before a group of five at 10:10, page size 2 (3 rows read): the first run stops before the group,
    // the second reads three rows of it and moves past it, so two rows of the group are never read.
    await store(rowsAt([0, 10, 10, 10, 10, 10]), 2);
    expect(await cursorsOver(3)).toEqual([at(0), at(10), at(10)]);
    const states = Object.values(statesOf(tq.queue, STORE));
    expect(states.length).toBeGreaterThanOrEqual(4);
    expect(states.length).toBeLessThanOrEqual(6);
    expect(states.every((state) => state === 'SENT')).toBe(true);
    expect(Object.values(postsById()).every((posts) => posts === 1)).toBe(true);
  });
});
