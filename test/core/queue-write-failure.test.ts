// A queue file on a filesystem that fills up or turns read-only, under the real executor: the store's line says so,
// nothing queued is lost, and reading goes on once the disk has room again. Needs root to mount a small filesystem.
import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmdirSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSourceAdapter } from '../../src/adapters/source.js';
import { createExecutor } from '../../src/core/executor.js';
import { QUEUE_WRITE_FAILED_MESSAGE, openQueue, type Queue } from '../../src/core/queue/index.js';
import { createTransport } from '../../src/core/transport.js';
import { startConnectorApi, type ConnectorApiFixture } from '../fixtures/connector-api.js';
import { serversRequired } from '../fixtures/servers.js';
import { createTestCipher } from '../helpers/test-cipher.js';
import {
  createSourceDatabase,
  deliveryQuery,
  pgServer,
  pgTarget,
  statesOf,
  storeRecordFor,
  type SourceDatabase,
} from './executor-harness.js';

const pgInfo = pgServer();
const STORE = 'loja-1';
const at = (minute: number) => `2024-05-02 10:${String(minute).padStart(2, '0')}:00`;

/** A 4 MiB filesystem of its own, or null when this process may not mount one. */
function smallFilesystem(): string | null {
  const path = mkdtempSync(join(tmpdir(), 'velmora-disco-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', path], { stdio: 'ignore' });
    return path;
  } catch (error) {
    rmdirSync(path);
    if (serversRequired)
      throw new Error(`Não foi possível montar um sistema de arquivos pequeno: ${String(error)}`);
    return null;
  }
}

/** Writes zeros into `path` until the filesystem has no room left. */
function fillDisk(path: string): void {
  const fd = openSync(path, 'w');
  const chunk = Buffer.alloc(64 * 1024);
  try {
    for (;;) writeSync(fd, chunk);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
  } finally {
    closeSync(fd);
  }
}

describe.skipIf(pgInfo === null)('a queue file that cannot be written', () => {
  const server = pgInfo!;
  let mount: string | null;
  let db: SourceDatabase;
  let api: ConnectorApiFixture;

  beforeAll(async () => {
    mount = smallFilesystem();
    db = await createSourceDatabase(server, 'velmora_exec_disco');
    api = await startConnectorApi();
  });
  afterAll(async () => {
    await api?.stop();
    await db?.drop();
    if (mount !== null) {
      execFileSync('umount', [mount]);
      rmdirSync(mount);
    }
  });

  it('shows the failure on the line, loses nothing, and refuses to start on a read-only file', async (context) => {
    if (mount === null) return context.skip();
    const file = join(mount, 'integrator.sqlite');
    const cipher = createTestCipher();
    await db.deliveryTable('entregas', [
      { id: 'e1', at: at(0) },
      { id: 'e2', at: at(1) },
    ]);
    let queue: Queue = openQueue(file, cipher);
    queue.saveStore(
      storeRecordFor(
        api,
        { database: pgTarget(server, db.name), pageSize: 10 },
        { query: deliveryQuery('entregas') },
      ),
    );
    const ex = createExecutor({
      queue,
      adapterFactory: createSourceAdapter,
      transportFactory: createTransport,
    });
    await ex.cycle(STORE);
    expect(statesOf(queue, STORE)).toEqual({ e1: 'SENT', e2: 'SENT' });

    for (let i = 3; i <= 8; i += 1) await db.insert('entregas', { id: `e${i}`, at: at(i) });
    const filler = join(mount, 'enchimento');
    fillDisk(filler);
    await ex.cycle(STORE);
    const [line] = queue.listStores();
    expect(line).toMatchObject({ state: 'ERROR', lastError: QUEUE_WRITE_FAILED_MESSAGE, paused: false });
    // Nothing of the page was committed, so nothing of it was posted; what was queued is still there.
    expect(statesOf(queue, STORE)).toEqual({ e1: 'SENT', e2: 'SENT' });
    expect(api.requests('send')).toHaveLength(2);

    rmSync(filler);
    await ex.cycle(STORE);
    expect(queue.listStores()[0]).toMatchObject({ state: 'RUNNING', lastError: null });
    expect(Object.values(statesOf(queue, STORE))).toEqual(new Array(8).fill('SENT'));
    expect(api.requests('send')).toHaveLength(8);
    await ex.stop();
    queue.close();

    execFileSync('mount', ['-o', 'remount,ro', mount]);
    try {
      // A file that takes no write is no damaged file, and its text says so.
      expect(() => openQueue(file, cipher)).toThrow(QUEUE_WRITE_FAILED_MESSAGE);
    } finally {
      execFileSync('mount', ['-o', 'remount,rw', mount]);
    }
    queue = openQueue(file, cipher);
    expect(Object.values(statesOf(queue, STORE))).toEqual(new Array(8).fill('SENT'));
    queue.close();
  });
});
