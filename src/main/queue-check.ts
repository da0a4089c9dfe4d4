// The queue file's integrity check at start-up, run off the main thread: it reads the whole file, which takes
// seconds once a store has years of deliveries, and the window, the tray and the bridge must not wait for it.
// Until it passes the page's store list answers that the queue is being checked, every other page operation waits
// for it, and the scheduler does not start, so nothing is sent from a file that has not passed.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { OPEN_FAILED_MESSAGE } from '../core/queue.js';
import { QUEUE_CHECKING_MESSAGE } from '../shared/constants.js';
import type { Bridge } from './store-service.js';

// A connection of its own, read-only; the write-ahead log lets it read while the program writes.
const CHECK_SCRIPT = `
const { parentPort, workerData } = require('node:worker_threads');
let answer;
try {
  const Database = require(workerData.engine);
  const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
  try {
    answer = db.prepare('PRAGMA quick_check').pluck().get();
  } finally {
    db.close();
  }
} catch (error) {
  answer = null;
}
parentPort.postMessage(answer);
`;

/** Resolves when "PRAGMA quick_check" of the file reads "ok"; otherwise fails with the queue's opening message. */
export function checkQueueFile(file: string): Promise<void> {
  const engine = createRequire(import.meta.url).resolve('better-sqlite3');
  return new Promise((resolve, reject) => {
    let answer: unknown;
    let worker: Worker;
    try {
      worker = new Worker(CHECK_SCRIPT, { eval: true, workerData: { file, engine } });
    } catch {
      reject(new Error(OPEN_FAILED_MESSAGE));
      return;
    }
    worker.on('message', (message: unknown) => {
      answer = message;
    });
    worker.on('error', () => {
      answer = null;
    });
    worker.on('exit', () => {
      if (answer === 'ok') resolve();
      else reject(new Error(OPEN_FAILED_MESSAGE));
    });
  });
}

/** How long the store list waits for a check under way before it answers that the queue is being checked. */
export const LIST_WAIT_MS = 300;

/** A check under way: its outcome, and whether it has passed yet. */
export interface QueueCheck {
  done: Promise<void>;
  passed(): boolean;
}

export function watchQueueCheck(check: Promise<void>): QueueCheck {
  let passed = false;
  const done = check.then(() => {
    passed = true;
  });
  // Awaited by the start-up; a failure before that must not count as unhandled.
  done.catch(() => undefined);
  return { done, passed: () => passed };
}

/**
 * The store service as the page and the tray reach it while the check runs: the store list waits a moment (a small
 * file passes at once) and then answers "Verificando a fila…"; every other operation waits for the check (and fails
 * with its failure). The ordered stop is the service's.
 */
export function untilQueueChecked(service: Bridge, check: QueueCheck): Bridge {
  const gated: Record<string, unknown> = { ...service };
  for (const [name, operation] of Object.entries(service) as [string, unknown][]) {
    if (name === 'stop' || typeof operation !== 'function') continue;
    const call = operation as (...args: unknown[]) => unknown;
    gated[name] =
      name === 'listStores'
        ? async (...args: unknown[]) => {
            if (!check.passed()) {
              let timer: ReturnType<typeof setTimeout> | undefined;
              const waited = new Promise<void>((resolve) => {
                timer = setTimeout(resolve, LIST_WAIT_MS);
              });
              await Promise.race([check.done, waited]).finally(() => clearTimeout(timer));
              if (!check.passed()) throw new Error(QUEUE_CHECKING_MESSAGE);
            }
            return call.apply(service, args);
          }
        : async (...args: unknown[]) => {
            await check.done;
            return call.apply(service, args);
          };
  }
  return gated as unknown as Bridge;
}
