import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QUEUE_FILE_NAME, openQueue } from '../../src/core/queue/index.js';
import { binding, storeRecord, tempFolder } from '../helpers/store-fixtures.js';
import { createTestCipher } from '../helpers/test-cipher.js';

const WORKER = fileURLToPath(new URL('../helpers/queue-worker.ts', import.meta.url));
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const PAGE_BASE_TIME = Date.parse('2026-02-01T00:00:00.000Z');

interface Worker {
  lines: string[];
  /** Resolves with the first line that starts with `prefix`. */
  line(prefix: string): Promise<string>;
  exit: Promise<{ code: number | null; signal: NodeJS.Signals | null; stderr: string }>;
}

function startWorker(args: string[]): Worker {
  const child = spawn('npx', ['tsx', WORKER, ...args], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  const lines: string[] = [];
  const waiting: { prefix: string; resolve: (line: string) => void }[] = [];
  let buffered = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
    buffered += chunk;
    let end: number;
    while ((end = buffered.indexOf('\n')) >= 0) {
      const line = buffered.slice(0, end);
      buffered = buffered.slice(end + 1);
      lines.push(line);
      for (const wait of waiting.filter((w) => line.startsWith(w.prefix))) {
        waiting.splice(waiting.indexOf(wait), 1);
        wait.resolve(line);
      }
    }
  });
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
    stderr += chunk;
  });
  const exit = new Promise<{ code: number | null; signal: NodeJS.Signals | null; stderr: string }>(
    (resolve) => child.on('close', (code, signal) => resolve({ code, signal, stderr })),
  );
  return {
    lines,
    exit,
    line: (prefix) =>
      new Promise((resolve, reject) => {
        const seen = lines.find((l) => l.startsWith(prefix));
        if (seen !== undefined) return resolve(seen);
        waiting.push({ prefix, resolve });
        void exit.then(({ stderr: err }) => reject(new Error(`worker ended before "${prefix}": ${err}`)));
      }),
  };
}

let folder: ReturnType<typeof tempFolder>;
let file: string;
let key: Buffer;

beforeEach(() => {
  folder = tempFolder();
  file = join(folder.path, QUEUE_FILE_NAME);
  key = randomBytes(32);
});

afterEach(() => folder.remove());

function createStores(ids: string[]): void {
  const queue = openQueue(file, createTestCipher(key));
  for (const [index, id] of ids.entries()) {
    queue.saveStore(storeRecord({ id, binding: binding({ sourceIntegrationId: `integ-${index}` }) }));
  }
  queue.close();
}

/** Rows per page of a store, by the page number inside each delivery id. */
function rowsPerPage(storeId: string): Map<number, number> {
  const db = new Database(file, { readonly: true });
  const ids = db
    .prepare('SELECT delivery_id FROM deliveries WHERE store_id=?')
    .pluck()
    .all(storeId) as string[];
  db.close();
  const pages = new Map<number, number>();
  for (const id of ids) {
    const index = Number(/-p(\d+)-/.exec(id)?.[1]);
    pages.set(index, (pages.get(index) ?? 0) + 1);
  }
  return pages;
}

describe('queue file durability', () => {
  it('serialises the commits of processes writing to the same file at once', async () => {
    const stores = ['loja-a', 'loja-b', 'loja-c'];
    createStores(stores);
    const workers = stores.map((id) => startWorker(['commit', file, key.toString('hex'), id, '8', '150']));
    const results = await Promise.all(workers.map((worker) => worker.exit));
    for (const result of results) expect(result.code, result.stderr).toBe(0);

    const queue = openQueue(file, createTestCipher(key));
    for (const id of stores) {
      expect([...rowsPerPage(id).entries()].sort((a, b) => a[0] - b[0])).toEqual(
        Array.from({ length: 8 }, (_, page) => [page, 150]),
      );
      expect(queue.getStore(id)).toMatchObject({
        cursor: 'c7',
        lastScanAt: new Date(PAGE_BASE_TIME + 7).toISOString(),
      });
      expect(queue.details(id).summary.counts.pending).toBe(1200);
    }
    queue.close();
  });

  it('keeps a page whole or not at all when the process is killed in the middle of committing it', async () => {
    createStores(['loja-1']);
    // The second page is large enough to overflow the connection's page cache before it commits.
    const size = 1000;
    const worker = startWorker(['stall', file, key.toString('hex'), 'loja-1', '2', `${size},40000`]);
    await worker.line('committed 0');
    const walAfterFirstPage = readFileSync(`${file}-wal`);
    const stalled = await worker.line('stalled ');
    // The open transaction has already spilled part of the second page into the write-ahead log.
    expect(readFileSync(`${file}-wal`).equals(walAfterFirstPage)).toBe(false);
    process.kill(Number(stalled.split(' ')[1]), 'SIGKILL');
    await worker.exit;

    const queue = openQueue(file, createTestCipher(key));
    const db = new Database(file, { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
    expect([...rowsPerPage('loja-1').entries()]).toEqual([[0, size]]);
    expect(queue.getStore('loja-1')).toMatchObject({
      cursor: 'c0',
      lastScanAt: new Date(PAGE_BASE_TIME).toISOString(),
    });
    expect(queue.due('loja-1', PAGE_BASE_TIME)).toHaveLength(50);
    queue.close();
  });

  it('survives a kill at an arbitrary moment of a run of commits', async () => {
    createStores(['loja-1']);
    const worker = startWorker(['commit', file, key.toString('hex'), 'loja-1', '1000', '400']);
    await worker.line('committed 2');
    await new Promise((resolve) => setTimeout(resolve, 37));
    process.kill(Number((await worker.line('ready ')).split(' ')[1]), 'SIGKILL');
    await worker.exit;

    const queue = openQueue(file, createTestCipher(key));
    const pages = rowsPerPage('loja-1');
    const committed = worker.lines.filter((line) => line.startsWith('committed ')).length;
    const last = Math.max(...pages.keys());
    expect(last).toBeGreaterThanOrEqual(committed - 1);
    for (let page = 0; page <= last; page += 1) expect(pages.get(page)).toBe(400);
    expect(queue.getStore('loja-1').cursor).toBe(`c${last}`);
    queue.close();
  });
});
