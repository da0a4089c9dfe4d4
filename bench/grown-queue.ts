// Queue files grown to a given number of delivered rows, the way years of a busy store leave them, for the benches
// that compare costs at 0, 10⁵ and 10⁶ rows. The rows go in through the queue module in large pages; marking them
// sent is one bulk update (the file's triggers keep the counts, as for any write). Built once and kept in a
// cache folder outside the work tree, since 10⁶ rows take a while.
import { createHash } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openQueue } from '../src/core/queue/index.js';
import type { ObservationInput, StoreRecord } from '../src/core/queue/records.js';
import { binding, rawRequest, storeRecord } from '../test/helpers/store-fixtures.js';
import { createTestCipher } from '../test/helpers/test-cipher.js';

/** Bumped whenever the file's layout or content changes, so that an old cache is not measured. */
const LAYOUT = 1;
const PAGE = 10_000;
export const GROWN_STORES = 10;
/** The store that holds every grown row; the others have none. */
export const GROWN_STORE = 'loja-01';
const START = Date.parse('2023-01-01T00:00:00.000Z');

export const cacheFolder = (): string =>
  process.env.VELMORA_BENCH_CACHE ?? path.join(tmpdir(), 'velmora-bench-queues');

/** The deliveries' cipher: a fixed key, so that a cached file stays readable by later runs. */
export const grownCipher = () =>
  createTestCipher(createHash('sha256').update('velmora-bench-grown-queue').digest());

export function storeIdOf(index: number): string {
  return `loja-${String(index + 1).padStart(2, '0')}`;
}

/** The records of the ten stores of a grown file, paused (a bench decides what runs). */
export function grownRecord(index: number): StoreRecord {
  return storeRecord(
    {
      id: storeIdOf(index),
      label: `Loja ${index + 1}`,
      sourceBranchId: 'filial-1',
      binding: binding({ sourceIntegrationId: `integracao-${index + 1}` }),
    },
    { paused: true },
  );
}

function deliveryId(n: number): string {
  return `entrega-${String(n).padStart(8, '0')}`;
}

function build(file: string, rows: number): void {
  const queue = openQueue(file, grownCipher());
  try {
    for (let index = 0; index < GROWN_STORES; index += 1) queue.saveStore(grownRecord(index));
    for (let first = 0; first < rows; first += PAGE) {
      const count = Math.min(PAGE, rows - first);
      const page: ObservationInput[] = Array.from({ length: count }, (_, i) => {
        const id = deliveryId(first + i);
        const openedAt = new Date(START + (first + i) * 60_000).toISOString();
        return { kind: 'READY', sourceDeliveryId: id, request: rawRequest(id, { openedAt }) };
      });
      queue.commitPage(GROWN_STORE, page, null, false, START + (first + count) * 60_000);
    }
  } finally {
    queue.close();
  }
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.exec(
      "UPDATE deliveries SET state='SENT',order_id='ord-'||delivery_id,order_number=rowid WHERE state='PENDING'",
    );
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

/**
 * The path of a cached queue file with `rows` SENT deliveries under `GROWN_STORE` and ten stores in all. Callers
 * copy it before opening it with the program, which writes to it.
 */
export function grownQueueFile(rows: number): string {
  const folder = cacheFolder();
  const file = path.join(folder, `fila-v${LAYOUT}-${rows}.sqlite`);
  if (existsSync(file)) return file;
  // Readable by the desktop session's user, which copies the files for the start-up bench.
  mkdirSync(folder, { recursive: true });
  chmodSync(folder, 0o755);
  const partial = `${file}.montando`;
  for (const suffix of ['', '-wal', '-shm']) rmSync(partial + suffix, { force: true });
  const started = performance.now();
  build(partial, rows);
  for (const suffix of ['-wal', '-shm']) rmSync(partial + suffix, { force: true });
  renameSync(partial, file);
  chmodSync(file, 0o644);
  console.log(
    `fila com ${rows} entregas montada em ${((performance.now() - started) / 1000).toFixed(1)} s: ${file}`,
  );
  return file;
}
