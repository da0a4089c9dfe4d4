// What the queue costs as it grows: the scheduler's tick (the store list and each store's record, every second) and
// a store's details (every 5 s while it is open), at 0, 10⁵ and 10⁶ delivered rows. The tick is compared with the
// empty queue; the details with a queue of 100 rows, the least that fills the view (an empty queue's details
// decipher no delivery at all). Also shown: the integrity check at opening, which reads the whole file and so grows
// with it by its nature (the start-up runs it off the main thread).
//
//   npx tsx bench/queue-growth.ts [--sizes 0,100000,1000000]
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openQueue, type Queue } from '../src/core/queue/index.js';
import { createScheduler } from '../src/main/lifecycle.js';
import { median, sizesArgument } from './arguments.js';
import { GROWN_STORE, grownCipher, grownQueueFile } from './grown-queue.js';

const TARGET_RATIO = 1.2;
const TICKS = 200;
const DETAILS = 40;
const ROUNDS = 10;
/** The details view's full page. */
const DETAILS_BASE = 100;

async function time(work: () => unknown): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

interface Measured {
  rows: number;
  openMs: number;
  checkMs: number;
  ticks: number[];
  details: number[];
  tickMs: number;
  detailsMs: number;
}

interface Opened {
  result: Measured;
  tick: () => Promise<void>;
  details: () => unknown;
  close: () => void;
}

async function open(rows: number): Promise<Opened> {
  const source = grownQueueFile(rows);
  const folder = mkdtempSync(path.join(tmpdir(), 'velmora-bench-growth-'));
  const file = path.join(folder, 'integrator.sqlite');
  copyFileSync(source, file);
  const remove = () => rmSync(folder, { recursive: true, force: true });
  let queue: Queue | undefined;
  try {
    // Warm: the copy has just passed through the page cache, as a file in daily use would be.
    const check = new Database(file, { readonly: true });
    const checkStarted = performance.now();
    check.prepare('PRAGMA quick_check').pluck().get();
    const checkMs = performance.now() - checkStarted;
    check.close();

    const openStarted = performance.now();
    queue = openQueue(file, grownCipher());
    const openMs = performance.now() - openStarted;
    const opened = queue;
    // One idle store: running, not due again before the bench ends; the other nine paused.
    opened.setPaused(GROWN_STORE, false);
    const idle = { cycle: () => Promise.resolve(), stop: () => Promise.resolve() };
    const scheduler = createScheduler(opened, idle, () => Promise.resolve());
    const now = Date.now();
    await scheduler.tick(now);
    const shown = opened.details(GROWN_STORE);
    if (shown.summary.counts.sent !== rows || shown.deliveries.length !== Math.min(rows, 100)) {
      throw new Error(`a fila de ${rows} entregas mostrou ${shown.summary.counts.sent}`);
    }
    return {
      result: { rows, openMs, checkMs, ticks: [], details: [], tickMs: 0, detailsMs: 0 },
      tick: () => scheduler.tick(now + 1_000),
      details: () => opened.details(GROWN_STORE),
      close: () => {
        opened.close();
        remove();
      },
    };
  } catch (error) {
    queue?.close();
    remove();
    throw error;
  }
}

async function main(): Promise<void> {
  const queues: Opened[] = [];
  try {
    for (const rows of sizesArgument([0, DETAILS_BASE])) queues.push(await open(rows));
    // Warmed up first; then the sizes take turns, so that the machine's noise falls on all of them alike.
    for (const queue of queues) for (let i = 0; i < TICKS; i += 1) await queue.tick();
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const queue of queues) {
        for (let i = 0; i < TICKS / ROUNDS; i += 1) queue.result.ticks.push(await time(queue.tick));
        for (let i = 0; i < DETAILS / ROUNDS; i += 1) queue.result.details.push(await time(queue.details));
      }
    }
  } finally {
    for (const queue of queues) queue.close();
  }
  const results = queues.map(({ result }) => ({
    ...result,
    tickMs: median(result.ticks),
    detailsMs: median(result.details),
  }));
  const empty = results.find((result) => result.rows === 0)!;
  const full = results.find((result) => result.rows === DETAILS_BASE)!;
  const ratio = (value: number, base: number) => value / base;
  const verdict = (value: number) => (value <= TARGET_RATIO ? 'ok' : 'ACIMA DA META');
  console.log(
    `Fila crescida (mediana de ${TICKS} ticks e de ${DETAILS} detalhes; 1 loja ativa ociosa, 9 pausadas; ` +
      `tick comparado à fila vazia, detalhes à fila de ${DETAILS_BASE} entregas):`,
  );
  for (const result of results) {
    const tick = ratio(result.tickMs, empty.tickMs);
    const details = ratio(result.detailsMs, full.detailsMs);
    console.log(
      `  ${String(result.rows).padStart(7)} entregas: tick ${result.tickMs.toFixed(3)} ms (${tick.toFixed(2)}x), ` +
        `detalhes ${result.detailsMs.toFixed(3)} ms (${details.toFixed(2)}x), abertura da fila com a verificação ${result.openMs.toFixed(0)} ms, ` +
        `verificação de integridade ${result.checkMs.toFixed(0)} ms` +
        (result.rows <= DETAILS_BASE
          ? ''
          : ` — meta <= ${TARGET_RATIO}x: tick ${verdict(tick)}, detalhes ${verdict(details)}`),
    );
  }
}

await main();
