// A process running the cycles is killed with SIGKILL at random moments and started again: in the end every
// source delivery is acknowledged and SENT once, and every repeated post carried the same body.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closeServer,
  listenLocal,
  readRequestBody,
  startConnectorApi,
  type ConnectorApiFixture,
} from '../fixtures/connector-api.js';
import { createTestCipher } from '../helpers/test-cipher.js';
import {
  createSourceDatabase,
  deliveryQuery,
  openTestQueue,
  pgServer,
  pgTarget,
  storeRecordFor,
  until,
  type DeliveryRow,
  type SourceDatabase,
  type TestQueue,
} from './executor-harness.js';

const pgInfo = pgServer();
const STORE = 'loja-1';
const DELIVERIES = 300;
const KILLS = 6;
const CHILD = fileURLToPath(new URL('./executor-crash-child.ts', import.meta.url));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Groups of three deliveries per minute, so that pages end inside groups of one time. */
function sourceRows(): DeliveryRow[] {
  const base = Date.UTC(2024, 4, 2, 8, 0, 0);
  return Array.from({ length: DELIVERIES }, (_, i) => {
    const time = new Date(base + Math.floor(i / 3) * 60_000).toISOString();
    return { id: `c${String(i + 1).padStart(3, '0')}`, at: `${time.slice(0, 10)} ${time.slice(11, 19)}` };
  });
}

/**
 * A slow platform: every request reaches the fixture at once (so an order exists as soon as it is posted), and
 * the answer is held back a little, so that a kill often lands while a post is unanswered.
 */
async function startSlowFront(api: ConnectorApiFixture) {
  let heldPosts = 0;
  const server = http.createServer((req, res) => {
    void (async () => {
      const body = await readRequestBody(req);
      const headers: Record<string, string> = {};
      for (const name of ['x-api-key', 'content-type']) {
        const value = req.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      const upstream = await fetch(`${api.url}${req.url ?? '/'}`, {
        method: req.method,
        headers,
        body: body === null || body.length === 0 ? undefined : body,
      });
      const answer = Buffer.from(await upstream.arrayBuffer());
      const post = req.method === 'POST';
      if (post) heldPosts += 1;
      await sleep(5 + Math.random() * 25);
      if (post) heldPosts -= 1;
      if (res.destroyed) return;
      res.writeHead(upstream.status, {
        'Content-Type': upstream.headers.get('content-type') ?? 'application/json',
        'Content-Length': String(answer.length),
      });
      res.end(answer);
    })().catch(() => res.destroy());
  });
  const url = await listenLocal(server);
  return { url, postInFlight: () => heldPosts > 0, stop: () => closeServer(server) };
}

describe.skipIf(pgInfo === null)('executor killed at random moments', () => {
  const server = pgInfo!;
  let db: SourceDatabase;
  let api: ConnectorApiFixture;
  let front: Awaited<ReturnType<typeof startSlowFront>>;
  let tq: TestQueue;
  const key = randomBytes(32);
  const children = new Set<ChildProcess>();

  beforeAll(async () => {
    db = await createSourceDatabase(server, 'velmora_exec_crash');
    await db.deliveryTable('entregas', sourceRows());
    api = await startConnectorApi({ apiKey: null });
    front = await startSlowFront(api);
    tq = openTestQueue(createTestCipher(key));
    tq.queue.saveStore(
      storeRecordFor(
        { url: front.url, apiKey: null },
        { database: pgTarget(server, db.name), pageSize: 20 },
        { query: deliveryQuery('entregas') },
      ),
    );
    // The child owns the file from here on.
    tq.queue.close();
  });

  afterAll(async () => {
    for (const child of children) kill(child);
    await front?.stop();
    await api?.stop();
    tq?.remove();
    await db?.drop();
  });

  /** Kills the child's whole process group (npx, tsx and the node that runs the cycles). */
  function kill(child: ChildProcess): void {
    if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }

  async function startChild(): Promise<ChildProcess> {
    const child = spawn('npx', ['tsx', CHILD], {
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        CRASH_QUEUE_PATH: tq.path,
        CRASH_CIPHER_KEY: key.toString('hex'),
        CRASH_STORE_ID: STORE,
      },
    });
    children.add(child);
    let output = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    await new Promise<void>((resolve, reject) => {
      child.stdout!.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('ready')) resolve();
      });
      child.once('exit', (code) =>
        reject(new Error(`o processo filho saiu (${code}) antes de começar: ${output}`)),
      );
    });
    return child;
  }

  async function killChild(child: ChildProcess): Promise<void> {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    kill(child);
    await exited;
    children.delete(child);
  }

  function sentCount(): number {
    const file = new Database(tq.path, { readonly: true, fileMustExist: true });
    try {
      return file.prepare("SELECT COUNT(*) FROM deliveries WHERE state='SENT'").pluck().get() as number;
    } finally {
      file.close();
    }
  }

  it(
    'loses nothing, sends each delivery once and repeats a post only with the same body',
    { timeout: 180_000 },
    async () => {
      const moments: string[] = [];
      for (let k = 0; k < KILLS; k += 1) {
        const child = await startChild();
        const wait = Math.round(100 + Math.random() * 600);
        await sleep(wait);
        // Every other kill waits for a post that has reached the platform and is not answered yet.
        if (k % 2 === 1) await until(front.postInFlight, 10_000, 'um envio em curso');
        moments.push(`${wait} ms${k % 2 === 1 ? ' + envio em curso' : ''}`);
        await killChild(child);
      }
      expect(sentCount(), `mortes em: ${moments.join(', ')}`).toBeLessThan(DELIVERIES);

      const last = await startChild();
      await until(() => sentCount() === DELIVERIES, 120_000, 'todas as entregas enviadas');
      await killChild(last);

      const file = new Database(tq.path, { readonly: true });
      const rows = file
        .prepare('SELECT delivery_id AS id, state, order_id AS orderId FROM deliveries ORDER BY delivery_id')
        .all() as { id: string; state: string; orderId: string | null }[];
      file.close();
      const sourceIds = sourceRows().map((row) => row.id);
      expect(rows.map((row) => row.id)).toEqual(sourceIds);
      expect(rows.every((row) => row.state === 'SENT')).toBe(true);

      // Every delivery was acknowledged with the order that the platform created for it.
      const orders = new Map(
        api
          .orders()
          .map((order) => [(order.request as { sourceDeliveryId: string }).sourceDeliveryId, order.answer]),
      );
      expect([...orders.keys()].sort()).toEqual(sourceIds);
      for (const row of rows) expect(row.orderId).toBe(orders.get(row.id)!.orderId);

      // A post repeated after a kill carried the same delivery id and the same body.
      const bodies = new Map<string, Set<string>>();
      for (const request of api.requests('send')) {
        const id = (request.json as { sourceDeliveryId: string }).sourceDeliveryId;
        bodies.set(id, (bodies.get(id) ?? new Set()).add(request.body));
      }
      expect([...bodies.values()].every((set) => set.size === 1)).toBe(true);
      const repeats = api.requests('send').length - DELIVERIES;
      expect(repeats, `mortes em: ${moments.join(', ')}`).toBeGreaterThanOrEqual(KILLS / 2);
    },
  );
});
