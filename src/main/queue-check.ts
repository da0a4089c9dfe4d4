// The queue file's integrity check at start-up, run outside the main process: it reads the whole file, which takes
// seconds once a store has years of deliveries, and the window, the tray and the bridge must not wait for it. A
// short-lived process of its own, rather than a thread, leaves nothing of it in the resident program's memory.
// Until it passes the page's store list answers that the queue is being checked, every other page operation waits
// for it, and the scheduler does not start, so nothing is sent from a file that has not passed. The program opens
// the file only once it has passed: a file that fails keeps its exact bytes.
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { OPEN_FAILED_MESSAGE, openFailure, type Queue } from '../core/queue/index.js';
import { QUEUE_CHECKING_MESSAGE } from '../shared/constants.js';
import { codedFailure } from '../shared/failure-code.js';
import type { Bridge } from './store-service.js';

// A connection of its own that leaves the file and its write-ahead log as they are (as the queue's own check does:
// read-only while there is a log to keep, else one that only reads and removes the companion files it made). Its
// arguments are the file and the engine's module; it prints the check's first row, or the engine's failure code.
const CHECK_SCRIPT = `
const [file, engine] = process.argv.slice(1);
let answer = { check: null, code: null };
try {
  const fs = require('node:fs');
  const Database = require(engine);
  if (!fs.existsSync(file)) throw new Error('missing');
  let log = 0;
  try {
    log = fs.statSync(file + '-wal').size;
  } catch {}
  const db = new Database(file, { readonly: log > 0, fileMustExist: true });
  try {
    answer.check = String(db.prepare('PRAGMA quick_check').pluck().get()).slice(0, 100);
  } finally {
    db.close();
  }
} catch (error) {
  answer = { check: null, code: typeof error?.code === 'string' ? error.code.slice(0, 40) : null };
}
process.stdout.write(JSON.stringify(answer));
`;

/** What the check printed: its first row, or the engine's failure code; null for anything else. */
function checkAnswer(stdout: string): { check: unknown; code: unknown } | null {
  try {
    const answer = JSON.parse(stdout) as unknown;
    return typeof answer === 'object' && answer !== null
      ? (answer as { check: unknown; code: unknown })
      : null;
  } catch {
    return null;
  }
}

/**
 * Resolves when "PRAGMA quick_check" of the file reads "ok"; otherwise fails with the queue's opening message for
 * what stopped it (another program holding the file, a file that takes no write, a damaged file).
 */
export function checkQueueFile(file: string): Promise<void> {
  const engine = createRequire(import.meta.url).resolve('better-sqlite3');
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['-e', CHECK_SCRIPT, file, engine],
      { windowsHide: true, maxBuffer: 4096, encoding: 'utf8' },
      (error, stdout) => {
        const answer = error === null ? checkAnswer(stdout) : null;
        if (answer?.check === 'ok') resolve();
        else if (typeof answer?.code === 'string') reject(openFailure(answer));
        else reject(new Error(OPEN_FAILED_MESSAGE));
      },
    );
  });
}

/**
 * The queue as the start-up hands it out while its file is checked: the file is opened once `check` has passed,
 * and `ready` settles when it is open (or fails with the check's or the opening's failure). Nothing reaches the
 * queue before: the page's operations wait for the check and the scheduler starts after it; a call that came
 * anyway fails with the checking message. Closing it before the file is open keeps it from being opened.
 */
export function queueOnceChecked(
  check: Promise<void>,
  open: () => Queue,
): { queue: Queue; ready: Promise<void> } {
  let opened: Queue | null = null;
  let closed = false;
  const ready = check.then(() => {
    if (closed) throw new Error(OPEN_FAILED_MESSAGE);
    opened = open();
  });
  const current = (): Queue => {
    if (opened === null) throw codedFailure('QUEUE_CHECKING', QUEUE_CHECKING_MESSAGE);
    return opened;
  };
  const queue: Queue = {
    saveStore: (record) => current().saveStore(record),
    listStores: () => current().listStores(),
    deleteStore: (storeId) => current().deleteStore(storeId),
    getStore: (storeId) => current().getStore(storeId),
    isPaused: (storeId) => current().isPaused(storeId),
    commitPage: (storeId, observations, cursor, complete, now) =>
      current().commitPage(storeId, observations, cursor, complete, now),
    due: (storeId, now) => current().due(storeId, now),
    acknowledge: (storeId, deliveryId, response) => current().acknowledge(storeId, deliveryId, response),
    defer: (storeId, deliveryId, nextAttemptAt, reason) =>
      current().defer(storeId, deliveryId, nextAttemptAt, reason),
    block: (storeId, deliveryId, reason) => current().block(storeId, deliveryId, reason),
    setPaused: (storeId, paused, reason) => current().setPaused(storeId, paused, reason),
    retry: (storeId) => current().retry(storeId),
    discardBeforeCutoff: (storeId) => current().discardBeforeCutoff(storeId),
    showError: (storeId, message) => current().showError(storeId, message),
    details: (storeId) => current().details(storeId),
    close: () => {
      closed = true;
      opened?.close();
    },
  };
  return { queue, ready };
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
              if (!check.passed()) throw codedFailure('QUEUE_CHECKING', QUEUE_CHECKING_MESSAGE);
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
