// The queue file's integrity check at start-up, run outside the main process: it reads the whole file, which takes
// seconds once a store has years of deliveries, and the window, the tray and the bridge must not wait for it. A
// short-lived process of its own, rather than a thread, leaves nothing of it in the resident program's memory.
// Until it passes the page's store list answers that the queue is being checked, every other page operation waits
// for it, and the scheduler does not start, so nothing is sent from a file that has not passed.
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { OPEN_FAILED_MESSAGE } from '../core/queue/index.js';
import { QUEUE_CHECKING_MESSAGE } from '../shared/constants.js';
import { codedFailure } from '../shared/failure-code.js';
import type { Bridge } from './store-service.js';

// A connection of its own, read-only; the write-ahead log lets it read while the program writes. Its arguments are
// the file and the engine's module; it prints the check's first row.
const CHECK_SCRIPT = `
const [file, engine] = process.argv.slice(1);
let answer = 'falhou';
try {
  const Database = require(engine);
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    answer = String(db.prepare('PRAGMA quick_check').pluck().get());
  } finally {
    db.close();
  }
} catch {
  answer = 'falhou';
}
process.stdout.write(answer.slice(0, 100));
`;

/** Resolves when "PRAGMA quick_check" of the file reads "ok"; otherwise fails with the queue's opening message. */
export function checkQueueFile(file: string): Promise<void> {
  const engine = createRequire(import.meta.url).resolve('better-sqlite3');
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['-e', CHECK_SCRIPT, file, engine],
      { windowsHide: true, maxBuffer: 4096, encoding: 'utf8' },
      (error, stdout) => {
        if (error === null && stdout === 'ok') resolve();
        else reject(new Error(OPEN_FAILED_MESSAGE));
      },
    );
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
