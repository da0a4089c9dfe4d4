// The integrity check off the main thread, and the store service as the page reaches it while the check runs.
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import {
  OPEN_FAILED_MESSAGE,
  QUEUE_FILE_NAME,
  QUEUE_IN_USE_MESSAGE,
  openQueue,
} from '../../src/core/queue/index.js';
import {
  LIST_WAIT_MS,
  checkQueueFile,
  untilQueueChecked,
  watchQueueCheck,
} from '../../src/main/queue-check.js';
import type { Bridge } from '../../src/main/store-service.js';
import { QUEUE_CHECKING_MESSAGE } from '../../src/shared/constants.js';
import { rawRequest, storeRecord, tempFolder } from '../helpers/store-fixtures.js';
import { crashImage, damagePages, fileSums } from '../helpers/damaged-file.js';
import { createTestCipher } from '../helpers/test-cipher.js';

/**
 * Filled by the tests and emptied by splice(0) after each one, so a folder is not removed a second
 * time.
 */
const folders: ReturnType<typeof tempFolder>[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) folder.remove();
});

/** A queue file with a few hundred deliveries, and the queue that wrote it, still open. */
function queueFile() {
  const folder = tempFolder();
  folders.push(folder);
  const file = join(folder.path, QUEUE_FILE_NAME);
  const queue = openQueue(file, createTestCipher());
  queue.saveStore(storeRecord());
  // Zero padding gives entrega-0000 to entrega-0399; the crash case below updates entrega-0001 and
  // needs it to exist.
  const ids = Array.from({ length: 400 }, (_, i) => `entrega-${String(i).padStart(4, '0')}`);
  queue.commitPage(
    'loja-1',
    ids.map((id) => ({ kind: 'READY' as const, sourceDeliveryId: id, request: rawRequest(id) })),
    null,
    false,
    Date.now(),
  );
  // The queue is handed over open: callers close it themselves, before damaging the file or
  // letting another connection lock it.
  return { file, queue };
}

describe('checkQueueFile', () => {
  it('passes a sound file while the program holds it open and writes to it', async () => {
    const { file, queue } = queueFile();
    // Left unawaited on purpose, so that the write on the next line happens while the check is
    // still pending.
    const checked = checkQueueFile(file);
    queue.setPaused('loja-1', true);
    await expect(checked).resolves.toBeUndefined();
    queue.close();
  });

  it.each([
    ['damaged pages', damagePages],
    ['a file that is not a database', (file: string) => writeFileSync(file, Buffer.alloc(8192, 0x5a))],
    [
      'a damaged file that a crash left with its write-ahead log',
      (file: string) => {
        // The crash image comes first because its UPDATE needs a readable database; the pages are
        // damaged afterwards, with the log already in place.
        crashImage(file, "UPDATE deliveries SET reason='x' WHERE delivery_id='entrega-0001'");
        damagePages(file);
      },
    ],
  ])(
    'refuses %s with the queue’s opening message and leaves its bytes as they were',
    async (_case, damage) => {
      const { file, queue } = queueFile();
      queue.close();
      damage(file);
      // Taken after the damage and before the check, so any difference found later comes from the
      // check itself.
      const before = fileSums(file);
      await expect(checkQueueFile(file)).rejects.toThrow(OPEN_FAILED_MESSAGE);
      // The shared-memory index holds no data: any reader rebuilds it from the log, so only its presence counts.
      const after = fileSums(file);
      // The spread keeps the other sums exact and replaces only the shm entry by whether the file
      // exists.
      expect({ ...after, shm: after.shm !== null }).toEqual({ ...before, shm: before.shm !== null });
    },
  );

  it('tells that another program holds the file in exclusive locking mode', async () => {
    const { file, queue } = queueFile();
    queue.close();
    const other = new Database(file);
    try {
      // In exclusive locking mode SQLite keeps its lock after COMMIT. The mode takes hold when the
      // file is accessed, so a write is needed; setting record to itself leaves the data
      // unchanged.
      other.exec('PRAGMA locking_mode=EXCLUSIVE; BEGIN EXCLUSIVE; UPDATE stores SET record=record; COMMIT;');
      await expect(checkQueueFile(file)).rejects.toThrow(QUEUE_IN_USE_MESSAGE);
    } finally {
      other.close();
    }
    // Once the other connection is closed the same file passes, which shows that the lock and not
    // the content caused the refusal.
    await expect(checkQueueFile(file)).resolves.toBeUndefined();
  }, 20_000);
});

describe('checkQueueFile of a file that is not there', () => {
  it('fails with the opening message and creates nothing', async () => {
    const folder = tempFolder();
    folders.push(folder);
    const file = join(folder.path, QUEUE_FILE_NAME);
    await expect(checkQueueFile(file)).rejects.toThrow(OPEN_FAILED_MESSAGE);
    // SQLite by default creates a database at a missing path, so the refusal alone would not prove
    // that nothing was written.
    expect(existsSync(file)).toBe(false);
  });
});

describe('the store service while the check runs', () => {
  // Records each call that gets through the gate. The cast is needed because only the three
  // methods used here exist.
  function service(calls: string[]): Bridge {
    return {
      listStores: async () => (calls.push('listStores'), []),
      getStoreDetails: async (id: string) => (calls.push(`details ${id}`), null),
      stop: async () => void calls.push('stop'),
    } as unknown as Bridge;
  }

  it('answers the list as being checked after a moment, holds other operations, and runs all once passed', async () => {
    const calls: string[] = [];
    let pass: () => void = () => undefined;
    // The promise executor runs at once, so pass already holds the resolver when this line ends,
    // and the test decides when the check succeeds.
    const check = watchQueueCheck(new Promise<void>((resolve) => (pass = resolve)));
    const gated = untilQueueChecked(service(calls), check);

    const started = Date.now();
    await expect(gated.listStores()).rejects.toThrow(QUEUE_CHECKING_MESSAGE);
    // Five milliseconds of tolerance, since timers and Date.now() do not round alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIST_WAIT_MS - 5);
    // Awaiting this here would hang the test, because the call is held until pass() runs further
    // down.
    const details = gated.getStoreDetails('loja-1');
    await gated.stop();
    // Stopping does not wait for the check, while the details call is still held back.
    expect(calls).toEqual(['stop']);

    pass();
    await details;
    await expect(gated.listStores()).resolves.toEqual([]);
    // listStores appears once: the call refused earlier was dropped, not kept to run after the
    // check passed.
    expect(calls).toEqual(['stop', 'details loja-1', 'listStores']);
  });

  it('lists at once when the check passes within the moment, and fails everything with a failed check', async () => {
    const calls: string[] = [];
    const quick = untilQueueChecked(service(calls), watchQueueCheck(Promise.resolve()));
    await expect(quick.listStores()).resolves.toEqual([]);

    const failed = untilQueueChecked(
      service(calls),
      watchQueueCheck(Promise.reject(new Error(OPEN_FAILED_MESSAGE))),
    );
    await expect(failed.listStores()).rejects.toThrow(OPEN_FAILED_MESSAGE);
    await expect(failed.getStoreDetails('loja-1')).rejects.toThrow(OPEN_FAILED_MESSAGE);
    // Both gates share this array, so its single entry is the quick listing; after the failed
    // check neither call reached the service.
    expect(calls).toEqual(['listStores']);
  });
});
