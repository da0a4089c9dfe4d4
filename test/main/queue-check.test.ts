// The integrity check off the main thread, and the store service as the page reaches it while the check runs.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { OPEN_FAILED_MESSAGE, QUEUE_FILE_NAME, openQueue } from '../../src/core/queue/index.js';
import {
  LIST_WAIT_MS,
  checkQueueFile,
  untilQueueChecked,
  watchQueueCheck,
} from '../../src/main/queue-check.js';
import type { Bridge } from '../../src/main/store-service.js';
import { QUEUE_CHECKING_MESSAGE } from '../../src/shared/constants.js';
import { rawRequest, storeRecord, tempFolder } from '../helpers/store-fixtures.js';
import { damagePages } from '../helpers/damaged-file.js';
import { createTestCipher } from '../helpers/test-cipher.js';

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
  const ids = Array.from({ length: 400 }, (_, i) => `entrega-${String(i).padStart(4, '0')}`);
  queue.commitPage(
    'loja-1',
    ids.map((id) => ({ kind: 'READY' as const, sourceDeliveryId: id, request: rawRequest(id) })),
    null,
    false,
    Date.now(),
  );
  return { file, queue };
}

describe('checkQueueFile', () => {
  it('passes a sound file while the program holds it open and writes to it', async () => {
    const { file, queue } = queueFile();
    const checked = checkQueueFile(file);
    queue.setPaused('loja-1', true);
    await expect(checked).resolves.toBeUndefined();
    queue.close();
  });

  it.each([
    ['damaged pages', damagePages],
    ['a file that is not a database', (file: string) => writeFileSync(file, Buffer.alloc(8192, 0x5a))],
  ])('refuses %s with the queue’s opening message and leaves the file as it was', async (_case, damage) => {
    const { file, queue } = queueFile();
    queue.close();
    damage(file);
    const before = readFileSync(file);
    await expect(checkQueueFile(file)).rejects.toThrow(OPEN_FAILED_MESSAGE);
    expect(readFileSync(file).equals(before)).toBe(true);
  });
});

describe('checkQueueFile of a file that is not there', () => {
  it('fails with the opening message and creates nothing', async () => {
    const folder = tempFolder();
    folders.push(folder);
    const file = join(folder.path, QUEUE_FILE_NAME);
    await expect(checkQueueFile(file)).rejects.toThrow(OPEN_FAILED_MESSAGE);
    expect(existsSync(file)).toBe(false);
  });
});

describe('the store service while the check runs', () => {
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
    const check = watchQueueCheck(new Promise<void>((resolve) => (pass = resolve)));
    const gated = untilQueueChecked(service(calls), check);

    const started = Date.now();
    await expect(gated.listStores()).rejects.toThrow(QUEUE_CHECKING_MESSAGE);
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIST_WAIT_MS - 5);
    const details = gated.getStoreDetails('loja-1');
    await gated.stop();
    expect(calls).toEqual(['stop']);

    pass();
    await details;
    await expect(gated.listStores()).resolves.toEqual([]);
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
    expect(calls).toEqual(['listStores']);
  });
});
