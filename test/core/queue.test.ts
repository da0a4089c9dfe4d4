/*
 * Exercises the local queue through its public functions against real SQLite files in a temporary
 * folder. Before each test a new folder, cipher, log list and open queue are set up in shared
 * variables; helpers read those variables when called, so a test may point them elsewhere halfway.
 * Many tests open a second, raw connection to the same file, either to look at what was stored or
 * to plant rows that the queue would not write itself. The cipher double can be made unavailable
 * or given a fixed result to provoke failures. Queues must be closed before the folder goes, and
 * the teardown keeps that order.
 */
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import {
  ENCRYPTION_UNAVAILABLE_MESSAGE,
  OPEN_FAILED_MESSAGE,
  QUEUE_FILE_NAME,
  QUEUE_IN_USE_MESSAGE,
  STORE_NOT_FOUND_MESSAGE,
  openQueue,
  unreadableMessage,
  type Queue,
} from '../../src/core/queue/index.js';
import { sessionUser, unreadableSecretMessage } from '../../src/core/queue/texts.js';
import type { DeliveryCounts, ObservationInput, StoreRecord } from '../../src/core/queue/records.js';
import { createErrorLog } from '../../src/main/error-log.js';
import { VAULT_AWAITED_MESSAGE, VAULT_UNAVAILABLE_MESSAGE } from '../../src/shared/constants.js';
import {
  RECEIVER_NAME,
  SECRET_PASSWORD,
  SECRET_TOKEN,
  binding,
  rawRequest,
  storeRecord,
  tempFolder,
} from '../helpers/store-fixtures.js';
import { crashImage, damagePages, fileSums } from '../helpers/damaged-file.js';
import { DECRYPT_FAILED, createTestCipher, type TestCipher } from '../helpers/test-cipher.js';
import { codedFailure } from '../../src/shared/failure-code.js';

/**
 * Built from the platform and user of the running process, because the text differs by both; a
 * literal would match on some machines and fail on others.
 */
const UNREADABLE_SECRET = unreadableSecretMessage(process.platform, sessionUser());
const OUTDATED_RECORD = 'Registro de versão antiga ou corrompido. Remova e adicione a conexão de novo.';
/**
 * A fixed clock for page commits and deferrals, so that no result depends on when the suite runs.
 */
const NOW = Date.parse('2026-01-10T12:00:00.000Z');

let folder: ReturnType<typeof tempFolder>;
let file: string;
let cipher: TestCipher;
let logged: { what: string; error: unknown }[];
let queue: Queue;
/**
 * Queues that the teardown closes. A test that calls openQueue directly must add its queue here or
 * close it itself.
 */
const opened: Queue[] = [];

/**
 * Takes `file` at call time, so it opens the new file after a test has replaced the folder. Queues
 * opened here share the `logged` list, which lets a test count entries across a reopening.
 */
function open(withCipher: TestCipher = cipher): Queue {
  const q = openQueue(file, withCipher, (what, error) => logged.push({ what, error }));
  opened.push(q);
  return q;
}

function closeAll(): void {
  // splice(0) hands over the queues and empties the list in one step, so a test may call this and
  // the teardown may call it again without closing the same queue twice.
  for (const q of opened.splice(0)) {
    try {
      q.close();
    } catch {
      // already closed by the test
    }
  }
}

/** Writes a raw `stores` row through a connection of the test's own, as another program version might. */
function writeStoreRow(id: string, record: unknown): void {
  // Goes round the queue's validation and cipher. The value is bound as given: a Buffer is stored
  // as bytes, a string as text, so a test can plant a record of the wrong type.
  const db = new Database(file);
  db.prepare('INSERT OR REPLACE INTO stores(id,record) VALUES(?,?)').run(id, record);
  db.close();
}

/**
 * `as const` keeps the kind as the literal 'READY'; a plain string would not fit the observation
 * union that commitPage takes.
 */
function readyPage(...ids: string[]) {
  return ids.map((id) => ({ kind: 'READY' as const, sourceDeliveryId: id, request: rawRequest(id) }));
}

beforeEach(() => {
  folder = tempFolder();
  file = join(folder.path, QUEUE_FILE_NAME);
  cipher = createTestCipher();
  logged = [];
  // Comes last because open() uses the file path, the cipher and the log list set above.
  queue = open();
});

afterEach(() => {
  // The order matters: Windows refuses to delete a database file that is still open.
  closeAll();
  folder.remove();
});

describe('opening the queue file', () => {
  it('creates a WAL file with both tables, the due and details indexes and the added columns last', () => {
    // Read-only, so that looking at the schema cannot change it. WAL mode is recorded in the file
    // itself, which is why a second connection sees it without having set it.
    const db = new Database(file, { readonly: true });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    const columns = db.prepare("SELECT name FROM pragma_table_info('deliveries')").pluck().all();
    // The comparison is ordered. opened_at and order_number stand at the end, where the migration
    // test below also finds them, so new and migrated files agree on column positions.
    expect(columns).toEqual([
      'store_id',
      'delivery_id',
      'state',
      'payload',
      'fingerprint',
      'reason',
      'attempts',
      'next_attempt_at',
      'order_id',
      'observed_at',
      'opened_at',
      'order_number',
    ]);
    expect(db.prepare("SELECT name FROM pragma_table_info('stores')").pluck().all()).toEqual([
      'id',
      'record',
    ]);
    // Asks for the presence of these two and not for an exact list, since SQLite may add automatic
    // indexes of its own, for example for a primary key.
    expect(db.prepare("SELECT name FROM pragma_index_list('deliveries')").pluck().all()).toEqual(
      expect.arrayContaining(['deliveries_due', 'deliveries_recent']),
    );
    // `table` is an SQL keyword, so the column of that name has to be quoted.
    expect(db.prepare('SELECT "table" FROM pragma_foreign_key_list(\'deliveries\')').pluck().all()).toEqual([
      'stores',
    ]);
    db.close();
  });

  it('enforces foreign keys on its own connection: no delivery without its store', () => {
    queue.saveStore(storeRecord());
    queue.commitPage('loja-1', readyPage('d1'), null, false, NOW);
    // The store row cannot go while a delivery refers to it, so a half removal is impossible.
    const db = new Database(file);
    // SQLite keeps this setting per connection and not in the file, so the raw connection has to
    // turn it on before its DELETE can be refused.
    db.pragma('foreign_keys = ON');
    expect(() => db.prepare("DELETE FROM stores WHERE id='loja-1'").run()).toThrow(/FOREIGN KEY/);
    db.close();
  });

  it('migrates a file of an older version and leaves it alone on the next opening', () => {
    // The setup has already made a file with the current schema, so the test moves to an empty
    // folder before it builds the old one.
    closeAll();
    folder.remove();
    folder = tempFolder();
    file = join(folder.path, QUEUE_FILE_NAME);
    const old = new Database(file);
    // The old layout: the deliveries table ends at observed_at, without opened_at and
    // order_number, and there are no indexes or triggers besides what the primary keys bring.
    old.exec(`CREATE TABLE stores (id TEXT PRIMARY KEY, record BLOB NOT NULL);
      CREATE TABLE deliveries (store_id TEXT NOT NULL REFERENCES stores(id), delivery_id TEXT NOT NULL,
        state TEXT NOT NULL CHECK (state IN ('PENDING','RETRY','BLOCKED','SENT','REVIEW')), payload BLOB,
        fingerprint TEXT, reason TEXT, attempts INTEGER NOT NULL DEFAULT 0, next_attempt_at INTEGER,
        order_id TEXT, observed_at INTEGER NOT NULL, PRIMARY KEY (store_id, delivery_id));`);
    // Enciphered with the cipher that open() will pass, so the migrated queue can read the record.
    old
      .prepare('INSERT INTO stores(id,record) VALUES(?,?)')
      .run('loja-1', Buffer.from(cipher.encrypt(JSON.stringify(storeRecord()))));
    old
      .prepare(
        "INSERT INTO deliveries(store_id,delivery_id,state,payload,fingerprint,reason,attempts,order_id,observed_at) VALUES('loja-1','d1','SENT',?,NULL,NULL,2,'ord-1',?)",
      )
      .run(Buffer.from(cipher.encrypt(JSON.stringify(rawRequest('d1')))), NOW);
    old.close();

    // Opens and closes a connection on each call, so the answer reflects the file at that moment
    // and no handle stays behind.
    const columns = () => {
      const db = new Database(file, { readonly: true });
      const names = db.prepare("SELECT name FROM pragma_table_info('deliveries')").pluck().all();
      db.close();
      return names;
    };
    const migrated = open();
    expect(columns().slice(-2)).toEqual(['opened_at', 'order_number']);
    // The migrated row keeps its state, its two attempts and its order id. The two added columns
    // have no value for it and read as null, not as a made-up date or number.
    expect(migrated.details('loja-1').deliveries).toEqual([
      {
        sourceDeliveryId: 'd1',
        state: 'SENT',
        reason: null,
        attempts: 2,
        nextAttemptAt: null,
        orderId: 'ord-1',
        orderNumber: null,
        saleCode: 'V-d1',
        openedAt: null,
      },
    ]);
    migrated.close();
    // Taken after the first opening has migrated the file; a second migration that added a column
    // again would show up as a difference.
    const before = columns();
    open().close();
    expect(columns()).toEqual(before);
  });

  /** A closed queue file with a few hundred deliveries. */
  function filledFile(): void {
    // Closes its own queue, because the damage has to be done to a file that nobody holds open.
    const q = openQueue(file, cipher);
    q.saveStore(storeRecord());
    // Padding to four digits gives entrega-0000 to entrega-0399. The crash case below updates
    // entrega-0001, so changing this format would make that statement match no row.
    const ids = Array.from({ length: 400 }, (_, i) => `entrega-${String(i).padStart(4, '0')}`);
    q.commitPage('loja-1', readyPage(...ids), null, false, NOW);
    q.close();
  }

  it.each([
    ['a file that is not a database', () => writeFileSync(file, Buffer.alloc(8192, 0x5a))],
    [
      'a queue file with damaged pages',
      () => {
        filledFile();
        damagePages(file);
      },
    ],
    [
      'a damaged queue file that a crash left with its write-ahead log',
      () => {
        filledFile();
        crashImage(file, "UPDATE deliveries SET reason='x' WHERE delivery_id='entrega-0001'");
        damagePages(file);
      },
    ],
  ])('refuses %s with its message and leaves its bytes as they were', (_case, damage) => {
    closeAll();
    folder.remove();
    folder = tempFolder();
    file = join(folder.path, QUEUE_FILE_NAME);
    // The cases are functions because `file` has no value yet when the table is built; the damage
    // must run here, after the path points into the new folder.
    damage();
    const before = fileSums(file);
    expect(() => openQueue(file, cipher)).toThrow(OPEN_FAILED_MESSAGE);
    // The shared-memory index holds no data: any reader rebuilds it from the log, so only its presence counts.
    const after = fileSums(file);
    // Both sides reduce the shared-memory file to whether it exists, while the remaining sums are
    // compared exactly. A log that was replayed into the main file during the refused opening
    // would fail here.
    expect({ ...after, shm: after.shm !== null }).toEqual({ ...before, shm: before.shm !== null });
  });

  // The first case leaves its transaction open, so the lock lasts until the connection closes. The
  // second commits, but exclusive locking mode keeps the lock after the commit, again until the
  // connection closes.
  it.each([
    ['a write transaction', 'BEGIN EXCLUSIVE; UPDATE stores SET record=record;'],
    [
      'the exclusive locking mode',
      'PRAGMA locking_mode=EXCLUSIVE; BEGIN EXCLUSIVE; UPDATE stores SET record=record; COMMIT;',
    ],
  ])(
    'tells that another program holds the file (%s), writes nothing to it, and opens once it lets go',
    (_case, hold) => {
      // The queue must have let go of the file before the other connection can take its lock.
      // Waiting for a lock can take seconds in SQLite bindings, which the 20-second limit of this
      // test leaves room for.
      queue.saveStore(storeRecord());
      closeAll();
      const before = fileSums(file).file;
      const other = new Database(file);
      try {
        other.exec(hold);
        expect(() => openQueue(file, cipher)).toThrow(QUEUE_IN_USE_MESSAGE);
        expect(fileSums(file).file).toBe(before);
      } finally {
        // Releases the lock even when an expectation fails; the opening below succeeds only after
        // this.
        other.close();
      }
      expect(open().listStores()).toHaveLength(1);
    },
    20_000,
  );

  it('passes on the engine failure when the file itself cannot be opened', () => {
    // The failure is caught by hand because two things are asked of it: that it is an Error, and
    // that its message is not the one for a damaged file. A missing folder must not be reported as
    // a broken queue.
    let failure: unknown;
    try {
      openQueue(join(folder.path, 'no-such-folder', QUEUE_FILE_NAME), cipher);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).not.toBe(OPEN_FAILED_MESSAGE);
  });

  it('fails every operation after close', () => {
    queue.close();
    expect(() => queue.listStores()).toThrow();
  });
});

describe('store records', () => {
  it('stores a record enciphered and reads it back, dropping members it does not know', () => {
    const record = storeRecord({ binding: binding() }, { lastScanAt: '2026-01-09T00:00:00.000Z' });
    // The cast lets a member through that the type does not have. The read below must not return
    // it.
    queue.saveStore({ ...record, extra: 'x' } as StoreRecord);
    expect(queue.getStore('loja-1')).toEqual(record);
    const db = new Database(file, { readonly: true });
    const stored = db.prepare('SELECT record FROM stores').pluck().get() as Buffer;
    db.close();
    // Deciphers the stored bytes directly, which shows that the unknown member was dropped before
    // writing and not merely hidden when reading.
    expect(JSON.parse(cipher.decrypt(stored))).toEqual(record);
  });

  it('reads a record of version 0.1.0 without query and query cursor', () => {
    // The rest pattern leaves a record without these two keys; the names with an underscore are
    // not used further.
    const { query: _q, queryCursor: _c, ...old } = storeRecord();
    writeStoreRow('loja-1', Buffer.from(cipher.encrypt(JSON.stringify(old))));
    const read = queue.getStore('loja-1');
    // `in` tells a missing key from one that is present with the value undefined, which a
    // comparison of values would not.
    expect('query' in read).toBe(false);
    expect('queryCursor' in read).toBe(false);
  });

  it('fails for an unknown store', () => {
    expect(() => queue.getStore('nada')).toThrow('Loja não encontrada');
    expect(() => queue.setPaused('nada', true)).toThrow('Loja não encontrada');
  });

  it('refuses an invalid record before writing anything', () => {
    // A page size of 0 breaks the record's schema. The empty list afterwards shows that no row was
    // left behind.
    expect(() => queue.saveStore(storeRecord({ pageSize: 0 }))).toThrow(z.ZodError);
    expect(queue.listStores()).toEqual([]);
  });

  // The cases below fix two rules. A bound store keeps its unit and integration even while paused,
  // though the binding's label may change. Import start, branch and profile may change only if the
  // stored record is paused: in the accepted case the incoming record is not paused, so it is the
  // stored flag that counts.
  const otherUnit = binding({ unitId: 'unidade-2' });
  it.each<[string, StoreRecord, StoreRecord, string | null]>([
    [
      'another unit on a bound store, even paused',
      storeRecord({ binding: binding() }, { paused: true }),
      storeRecord({ binding: otherUnit }, { paused: true }),
      'Vínculo da origem é imutável',
    ],
    [
      'no binding over a bound store',
      storeRecord({ binding: binding() }, { paused: true }),
      storeRecord({ binding: null }, { paused: true }),
      'Vínculo da origem é imutável',
    ],
    [
      'another integration over a bound store',
      storeRecord({ binding: binding() }, { paused: true }),
      storeRecord({ binding: binding({ sourceIntegrationId: 'integ-2' }) }, { paused: true }),
      'Vínculo da origem é imutável',
    ],
    [
      'only a new binding label',
      storeRecord({ binding: binding() }),
      storeRecord({ binding: binding({ label: 'Novo nome' }), label: 'Outra' }),
      null,
    ],
    [
      'a first binding on an unbound store',
      storeRecord({}, { paused: true }),
      storeRecord({ binding: binding() }, { paused: true }),
      null,
    ],
    [
      'a new import start on a running store',
      storeRecord(),
      storeRecord({ importStartAt: '2026-02-01T00:00:00Z' }),
      'Pause a loja antes de alterar a origem',
    ],
    [
      'a new branch on a running store',
      storeRecord(),
      storeRecord({ sourceBranchId: 'filial-2' }),
      'Pause a loja antes de alterar a origem',
    ],
    [
      'a new profile on a running store',
      storeRecord(),
      storeRecord({ profileId: 'alpha7-view-v1' }),
      'Pause a loja antes de alterar a origem',
    ],
    [
      'a new import start on a paused store',
      storeRecord({}, { paused: true }),
      storeRecord({ importStartAt: '2026-02-01T00:00:00Z' }),
      null,
    ],
    [
      'a new label and interval on a running store',
      storeRecord(),
      storeRecord({ label: 'Loja 2', intervalSeconds: 120 }),
      null,
    ],
  ])('saving %s', (_case, first, second, refusal) => {
    // Puts the first record in place; the second is then judged against it. A null refusal means
    // that the second must replace the first in full, any other value that the first must survive
    // unchanged.
    queue.saveStore(first);
    if (refusal === null) {
      queue.saveStore(second);
      expect(queue.getStore('loja-1')).toEqual(second);
    } else {
      expect(() => queue.saveStore(second)).toThrow(refusal);
      expect(queue.getStore('loja-1')).toEqual(first);
    }
  });

  // A record that cannot be read cannot be compared, so the duplicate check passes over it and
  // leaves a log entry instead of blocking saves of other stores.
  it('refuses a second store bound to the same integration, skipping and logging an unreadable one once', () => {
    queue.saveStore(storeRecord({ id: 'loja-1', binding: binding() }));
    writeStoreRow(
      'loja-3',
      Buffer.from(createTestCipher().encrypt(JSON.stringify(storeRecord({ id: 'loja-3' })))),
    );
    // Has the same integration as loja-1 but a different unit, so the integration alone is enough
    // to make a duplicate.
    const twin = storeRecord({ id: 'loja-2', binding: binding({ unitId: 'unidade-9' }) });
    expect(() => queue.saveStore(twin)).toThrow('Origem já configurada nesta instalação');
    expect(() => queue.getStore('loja-2')).toThrow('Loja não encontrada');

    const other = storeRecord({ id: 'loja-2', binding: binding({ sourceIntegrationId: 'integ-2' }) });
    queue.saveStore(other);
    // Saving the same record again shows that a store is not taken for its own duplicate. By now
    // loja-2 has been saved three times beside the unreadable loja-3, yet the log below must hold
    // a single entry for it.
    queue.saveStore(other);
    expect(queue.getStore('loja-2')).toEqual(other);
    const skipped = logged.filter((entry) => entry.what === 'duplicidade ignorou a loja ilegível loja-3');
    expect(skipped).toHaveLength(1);
    expect((skipped[0]?.error as Error).message).toBe(DECRYPT_FAILED);
  });

  it('aborts a save over a stored record that cannot be read', () => {
    // Each test cipher reads only what it enciphered itself, so this row is unreadable here.
    // Without the old record the rules on binding and pausing cannot be checked, and the save
    // fails instead of overwriting it.
    writeStoreRow('loja-1', Buffer.from(createTestCipher().encrypt(JSON.stringify(storeRecord()))));
    expect(() => queue.saveStore(storeRecord())).toThrow(DECRYPT_FAILED);
  });

  it('sets the paused flag and replaces the error by the reason, or clears it', () => {
    queue.saveStore(storeRecord({}, { lastError: 'Falha antiga' }));
    queue.setPaused('loja-1', true, 'Credencial ou vínculo rejeitado; verifique esta loja');
    expect(queue.getStore('loja-1')).toMatchObject({
      paused: true,
      lastError: 'Credencial ou vínculo rejeitado; verifique esta loja',
    });
    // Called without a reason, it sets the last error to null, so resuming a store also clears the
    // text left by the pause.
    queue.setPaused('loja-1', false);
    expect(queue.getStore('loja-1')).toMatchObject({ paused: false, lastError: null });
  });

  it('removes a store with its deliveries, without reading the record', () => {
    queue.saveStore(storeRecord());
    queue.commitPage('loja-1', readyPage('d1', 'd2'), null, false, NOW);
    // With the cipher unavailable any attempt to read the record would fail, so a removal that
    // succeeds shows that it does not need the record. An unreadable store can therefore still be
    // removed.
    cipher.available = false;
    queue.deleteStore('loja-1');
    // Removing an id that has no row is accepted silently, unlike getStore and setPaused, which
    // fail for an unknown store.
    queue.deleteStore('nunca-existiu');
    cipher.available = true;
    expect(queue.listStores()).toEqual([]);
    const db = new Database(file, { readonly: true });
    // Counted through a raw connection, since deliveries left without a store would not appear in
    // the list of stores.
    expect(db.prepare('SELECT COUNT(*) FROM deliveries').pluck().get()).toBe(0);
    db.close();
  });

  it.each<[string, unknown, string]>([
    ['an empty byte string', new Uint8Array(0), ENCRYPTION_UNAVAILABLE_MESSAGE],
    ['a text instead of bytes', 'cifrado', ENCRYPTION_UNAVAILABLE_MESSAGE],
    ['nothing', null, ENCRYPTION_UNAVAILABLE_MESSAGE],
  ])('refuses a cipher that returns %s and keeps the earlier record', (_case, result, message) => {
    const first = storeRecord();
    queue.saveStore(first);
    cipher.encryptResult = result;
    expect(() => queue.saveStore(storeRecord({ label: 'Nova' }))).toThrow(message);
    // Changing the flag means enciphering the whole record again, so it meets the same check of
    // the cipher's result as a save.
    expect(() => queue.setPaused('loja-1', true)).toThrow(message);
    cipher.encryptResult = undefined;
    expect(queue.getStore('loja-1')).toEqual(first);
  });

  it('passes the vault failure on unchanged to a save', () => {
    cipher.available = false;
    expect(() => queue.saveStore(storeRecord())).toThrow(/indisponível/);
  });
});

describe('listing stores', () => {
  it('lists stores in ascending id order with their summaries', () => {
    // Saved as b and then a, so the expected order cannot come from the order of insertion.
    queue.saveStore(storeRecord({ id: 'b', label: 'B', binding: binding() }));
    queue.saveStore(storeRecord({ id: 'a', label: 'A' }, { paused: true }));
    // Shows how the state follows from the record: a paused store is PAUSED, a bound one that is
    // not paused is RUNNING. The store without a binding has null for integration and unit.
    expect(queue.listStores()).toEqual([
      {
        id: 'a',
        label: 'A',
        profileId: 'alpha7-native-v1',
        sourceIntegrationId: null,
        unitId: null,
        paused: true,
        state: 'PAUSED',
        lastScanAt: null,
        lastError: null,
        counts: { pending: 0, retry: 0, blocked: 0, sent: 0, review: 0 },
      },
      expect.objectContaining({
        id: 'b',
        sourceIntegrationId: 'integ-1',
        unitId: 'unidade-1',
        state: 'RUNNING',
      }),
    ]);
  });

  it('shows a record of another OS account as an unreadable line; removing it still works', () => {
    queue.saveStore(storeRecord({ id: 'boa' }));
    // Another cipher stands for another OS account: the bytes are well formed but cannot be
    // deciphered with this test's cipher.
    writeStoreRow(
      'alheia',
      Buffer.from(createTestCipher().encrypt(JSON.stringify(storeRecord({ id: 'alheia' })))),
    );
    // 'alheia' sorts before 'boa', so the unreadable line comes first. One bad record must not
    // keep the others from being listed.
    const [line, good] = queue.listStores();
    // Only the id and the counts are known without the record. The members that would come from it
    // are null or replaced by fixed texts, and paused is null because neither true nor false could
    // be vouched for.
    expect(line).toEqual({
      id: 'alheia',
      label: 'Conexão não carregada',
      profileId: null,
      sourceIntegrationId: null,
      unitId: null,
      paused: null,
      state: 'ERROR',
      lastScanAt: null,
      lastError: UNREADABLE_SECRET,
      lastErrorCode: 'UNDECIPHERABLE',
      unreadable: true,
      counts: { pending: 0, retry: 0, blocked: 0, sent: 0, review: 0 },
    });
    // This store is neither paused nor bound, which gives UNVERIFIED, not RUNNING.
    expect(good).toMatchObject({ id: 'boa', state: 'UNVERIFIED' });
    // The flag is absent on a readable line, not false; the exact comparisons of whole lines in
    // these tests depend on that.
    expect(good).not.toHaveProperty('unreadable');
    expect(() => queue.getStore('alheia')).toThrow(DECRYPT_FAILED);
    queue.deleteStore('alheia');
    expect(queue.listStores().map((s) => s.id)).toEqual(['boa']);
  });

  it('with the vault unavailable lists every store as waiting for the vault and keeps the records', () => {
    queue.saveStore(storeRecord({ id: 'a' }));
    queue.saveStore(storeRecord({ id: 'b' }));
    cipher.available = false;
    const lines = queue.listStores();
    expect(lines.map((line) => [line.id, line.state, line.lastError, line.unreadable])).toEqual([
      ['a', 'ERROR', VAULT_UNAVAILABLE_MESSAGE, true],
      ['b', 'ERROR', VAULT_UNAVAILABLE_MESSAGE, true],
    ]);
    cipher.available = true;
    // Once the vault is back both lines read normally, so listing during the outage changed
    // nothing in the stored records.
    expect(queue.listStores().map((line) => line.unreadable)).toEqual([undefined, undefined]);
  });

  it('logs an unreadable record once per failure message while the queue is open', () => {
    writeStoreRow('x', Buffer.from(createTestCipher().encrypt('{}')));
    queue.listStores();
    queue.listStores();
    cipher.available = false;
    queue.listStores();
    queue.listStores();
    // Four listings give two entries: one for the deciphering failure and one for the vault
    // failure. The store is the same both times, so the message is part of what decides whether an
    // entry is new.
    expect(logged.map((entry) => [entry.what, (entry.error as Error).message])).toEqual([
      ['loja x ilegível', DECRYPT_FAILED],
      [
        'loja x ilegível',
        'Cifragem do sistema indisponível; habilite o cofre de credenciais e reabra o Zidovareda',
      ],
    ]);
    // What has been logged is remembered per open queue. The new queue meets the same vault
    // failure and logs it again, which brings the shared list from two to three.
    const reopened = open();
    reopened.listStores();
    expect(logged).toHaveLength(3);
  });

  // The values are functions because `cipher` is created before each test, after this table has
  // been built. The first case deciphers well but has the wrong shape; the second is text in the
  // column, so it fails before any deciphering.
  it.each<[string, () => unknown, string]>([
    [
      'an outdated record',
      () => Buffer.from(cipher.encrypt(JSON.stringify({ config: {} }))),
      OUTDATED_RECORD,
    ],
    [
      'a value that is not bytes',
      () => 'texto solto',
      'Não foi possível ler a conexão: Fila local inválida.',
    ],
  ])('shows %s with its message', (_case, value, message) => {
    writeStoreRow('x', value());
    expect(queue.listStores()[0]).toMatchObject({
      id: 'x',
      state: 'ERROR',
      lastError: message,
      unreadable: true,
    });
  });

  it('still lists when the log writer fails', () => {
    closeAll();
    // A log writer that throws, as it would on a full disk. The listing must contain that failure,
    // since the log is secondary to showing the stores.
    const q = openQueue(file, cipher, () => {
      throw new Error('disco cheio');
    });
    opened.push(q);
    writeStoreRow('x', 'texto');
    expect(q.listStores()).toHaveLength(1);
  });
});

describe('a deciphered record that is not JSON', () => {
  it('fails with a fixed text and leaves its secret out of every failure and log entry', () => {
    closeAll();
    const q = openQueue(file, cipher, createErrorLog(folder.path));
    opened.push(q);
    // Cutting the last 40 characters leaves text that is no longer valid JSON but still holds the
    // password.
    const broken = JSON.stringify(storeRecord()).slice(0, -40);
    // Guards the test itself: if the cut had removed the password, the checks below for its
    // absence would pass without proving anything.
    expect(broken).toContain(SECRET_PASSWORD);
    writeStoreRow('loja-1', Buffer.from(cipher.encrypt(broken)));

    let failure: unknown;
    try {
      q.getStore('loja-1');
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(SyntaxError);
    // The messages of JSON.parse can quote part of their input, which here is the deciphered
    // record. The fixed text keeps that out, and the stack is checked too because it repeats the
    // message.
    expect((failure as Error).message).toBe('JSON inválido');
    expect(String((failure as Error).stack)).not.toContain(SECRET_PASSWORD);
    expect(unreadableMessage(failure)).toBe(OUTDATED_RECORD);

    const [line] = q.listStores();
    expect(line?.lastError).toBe(OUTDATED_RECORD);
    expect(JSON.stringify(line)).not.toContain(SECRET_PASSWORD);
    const log = readFileSync(join(folder.path, 'rezozeruve.raz'), 'utf8');
    // An entry starts with what was being done, followed on the next line by the error's name and
    // message.
    expect(log).toContain('loja loja-1 ilegível\nSyntaxError: JSON inválido\n');
    expect(log).not.toContain(SECRET_PASSWORD);
    expect(log).not.toContain(SECRET_TOKEN);
  });
});

describe('secrets at rest', () => {
  it('keeps the API token, the database password and receiver names out of the file, its WAL and the log', () => {
    closeAll();
    // Uses the real log writer in the same folder, so its file is among those searched below.
    const q = openQueue(file, cipher, createErrorLog(folder.path));
    opened.push(q);
    q.saveStore(storeRecord({ binding: binding() }));
    q.commitPage('loja-1', readyPage('d1', 'd2', 'd3'), null, false, NOW);
    q.setPaused('loja-1', true, 'pausada');
    // A record that deciphers but does not parse; listing it makes the queue write to the log, so
    // there is a log file to search.
    writeStoreRow('estragada', Buffer.from(cipher.encrypt(JSON.stringify(storeRecord()).slice(0, -10))));
    q.listStores();
    expect(JSON.stringify(q.details('loja-1'))).not.toMatch(new RegExp(`${SECRET_TOKEN}|${SECRET_PASSWORD}`));

    const secrets = [SECRET_TOKEN, SECRET_PASSWORD, RECEIVER_NAME].map((text) => Buffer.from(text, 'utf8'));
    // Lists the folder anew on each call, because the set of files changes when the queue closes.
    // The search compares bytes, so it also works in the binary database files.
    const check = () => {
      const files = readdirSync(folder.path);
      expect(files).toContain('rezozeruve.raz');
      for (const name of files) {
        const bytes = readFileSync(join(folder.path, name));
        for (const secret of secrets) expect(bytes.includes(secret), `${name} holds a secret`).toBe(false);
      }
    };
    expect(existsSync(`${file}-wal`)).toBe(true);
    // Without a filled write-ahead log the first check would say nothing about it, so its presence
    // is made certain beforehand.
    expect(readFileSync(`${file}-wal`).length).toBeGreaterThan(0);
    check();
    // Closing the last connection moves the log's content into the main file, so the second check
    // looks at pages that the first may not have seen there.
    q.close();
    check();
  });
});

describe('unreadableMessage', () => {
  // Produces a genuine ZodError instead of an imitation. Should the parse ever pass, the null
  // would get the text for a value that is no failure and its case would fail.
  const zodFailure = (() => {
    try {
      z.string().parse(1);
    } catch (error) {
      return error;
    }
    return null;
  })();
  // The code on a failure decides first, then its type; otherwise its own text is shown after a
  // fixed beginning. That text is cut to 120 characters, so 200 x's appear as 120 and a full stop.
  // With no text to show, the sentence ends without a detail.
  it.each<[string, unknown, string]>([
    [
      'a vault that is unavailable',
      codedFailure('VAULT_UNAVAILABLE', 'cofre fora'),
      VAULT_UNAVAILABLE_MESSAGE,
    ],
    ['a vault that has not answered yet', codedFailure('VAULT_AWAITED', 'espere'), VAULT_AWAITED_MESSAGE],
    ['a value that cannot be deciphered', codedFailure('UNDECIPHERABLE', 'outra conta'), UNREADABLE_SECRET],
    // The words of a vault failure without its kind route nothing: the text is shown as any other.
    [
      'the vault words without their kind',
      new Error('Cifragem do sistema indisponível'),
      'Não foi possível ler a conexão: Cifragem do sistema indisponível.',
    ],
    ['a validation failure', zodFailure, OUTDATED_RECORD],
    ['a JSON syntax failure', new SyntaxError('JSON inválido'), OUTDATED_RECORD],
    ['another failure', new Error('disco com defeito'), 'Não foi possível ler a conexão: disco com defeito.'],
    ['a long failure', new Error('x'.repeat(200)), `Não foi possível ler a conexão: ${'x'.repeat(120)}.`],
    ['a failure without text', new Error(''), 'Não foi possível ler a conexão.'],
    ['a value that is no failure', 42, 'Não foi possível ler a conexão.'],
  ])('for %s', (_case, failure, message) => {
    expect(unreadableMessage(failure)).toBe(message);
  });

  // Platform and user are passed in, so both wordings are tested on any system. Windows leaves the
  // user name out even when one is given, and an empty name drops the whole clause about the
  // session.
  it.each([
    [
      'win32',
      'maria',
      'Não foi possível ler a senha salva. Remova e adicione a conexão de novo (ou abra o Zidovareda com a mesma conta do Windows em que ela foi criada).',
    ],
    [
      'linux',
      'maria',
      'Não foi possível ler a senha salva. Remova e adicione a conexão de novo (ou abra o Zidovareda com o mesmo usuário do sistema em que ela foi criada; esta sessão é do usuário maria).',
    ],
    [
      'linux',
      '',
      'Não foi possível ler a senha salva. Remova e adicione a conexão de novo (ou abra o Zidovareda com o mesmo usuário do sistema em que ela foi criada).',
    ],
  ])('names the account to use on %s (user %j)', (platform, user, message) => {
    expect(unreadableSecretMessage(platform, user)).toBe(message);
  });

  it('names this session for a record that cannot be deciphered here', () => {
    const message = unreadableMessage(codedFailure('UNDECIPHERABLE', 'Não foi possível decifrar a fila'));
    // Here the platform is the real one, so each run covers one of the two branches.
    if (process.platform === 'win32') expect(message).toContain('conta do Windows');
    else expect(message).not.toContain('Windows');
    expect(message).toContain(process.platform === 'win32' ? 'Windows' : sessionUser());
  });
});

/** Two stores for the counts below. */
const STORES = ['loja-a', 'loja-b'] as const;

/** A small deterministic generator, so that a failing mix can be replayed. */
function random(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, the range that the steps below work
  // in.
  let state = seed >>> 0;
  return () => {
    // The state moves by a constant and wraps at 2^32; the result is mixed in a copy, so the
    // mixing does not feed back into the sequence.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits; a plain product would exceed what a double holds exactly
    // and lose its low bits. `| 1` keeps the factor odd, so it is never zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value is at most 2^32 - 1, so dividing by 2^32 gives a number from 0 up to but
    // not including 1. An index made by multiplying with a list's length therefore stays inside
    // the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Every store's counts by a full count of its rows, through a connection of the test's own. */
function fullCounts(): Record<string, DeliveryCounts> {
  const db = new Database(file, { readonly: true });
  const rows = db
    .prepare('SELECT store_id,state,COUNT(*) AS count FROM deliveries GROUP BY store_id,state')
    .all() as { store_id: string; state: string; count: number }[];
  db.close();
  const counts: Record<string, DeliveryCounts> = {};
  // GROUP BY returns no row for a state without deliveries, so the zeros have to be there first
  // for the comparison with the listed counts to hold.
  for (const id of STORES) counts[id] = { pending: 0, retry: 0, blocked: 0, sent: 0, review: 0 };
  // The stored state in lower case is the member's name, so SENT goes to `sent`. Each store id
  // found must be one of STORES, otherwise there is no entry to write to.
  for (const row of rows) counts[row.store_id]![row.state.toLowerCase() as keyof DeliveryCounts] = row.count;
  return counts;
}

function listedCounts(): Record<string, DeliveryCounts> {
  const counts: Record<string, DeliveryCounts> = {};
  for (const id of STORES) counts[id] = { pending: 0, retry: 0, blocked: 0, sent: 0, review: 0 };
  // Reads the shared `queue`, so a test that reopens the file has to assign the new queue to that
  // variable first.
  for (const line of queue.listStores()) counts[line.id] = line.counts;
  return counts;
}

function saveBoundStore(id: string): void {
  // Gives the stores integ-0 and integ-1. With the same integration the second save would be
  // refused as a duplicate.
  const index = STORES.indexOf(id as (typeof STORES)[number]);
  queue.saveStore(
    storeRecord(
      { id, sourceBranchId: 'filial-1', binding: binding({ sourceIntegrationId: `integ-${index}` }) },
      { paused: true },
    ),
  );
}

describe('store counts', () => {
  it('stay equal to a full count through a random mix of every transition', () => {
    // The seed is fixed, so each run takes the same steps and a failing step number points to the
    // same sequence.
    const next = random(19);
    // With 12 ids, a draw of 0.5 gives index 6. Few ids make it likely that later actions meet
    // deliveries that already exist.
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
    const ids = Array.from({ length: 12 }, (_, i) => `d${i}`);
    for (const id of STORES) saveBoundStore(id);

    const observation = (id: string): ObservationInput => {
      // One draw decides the kind: below 0.2 blocked, below 0.3 blocked as not ready, below 0.8
      // ready as Maria, and the rest ready with the other name.
      const roll = next();
      if (roll < 0.2) return { kind: 'BLOCKED', sourceDeliveryId: id, reason: 'Sem endereço' };
      if (roll < 0.3) return { kind: 'BLOCKED', sourceDeliveryId: id, reason: 'Saiu', notReady: true };
      // Two versions of the data, so that sent deliveries meet changed data and go to review.
      const name = roll < 0.8 ? 'Maria' : 'Outra Pessoa';
      return {
        kind: 'READY',
        sourceDeliveryId: id,
        request: rawRequest(id, { receiver: { name, phone: null } }),
      };
    };
    const actions: Array<() => void> = [
      () => {
        const store = pick(STORES);
        // One to four observations, drawn independently, so the same delivery may occur twice in
        // one page.
        const page = Array.from({ length: 1 + Math.floor(next() * 4) }, () => observation(pick(ids)));
        queue.commitPage(store, page, null, false, NOW);
      },
      () => {
        // A page that fails halfway writes nothing, counts included.
        const page = [observation(pick(ids)), { kind: 'READY', sourceDeliveryId: pick(ids), request: {} }];
        // The first observation is valid and the second has an empty request, so the failure comes
        // after the page has begun. A count raised for the first and not taken back would show up
        // in a later comparison.
        expect(() => queue.commitPage(pick(STORES), page as ObservationInput[], null, false, NOW)).toThrow();
      },
      () => queue.acknowledge(pick(STORES), pick(ids), { orderId: 'ord', number: 7, trackingUrl: null }),
      () => queue.defer(pick(STORES), pick(ids), NOW + 60_000, 'Falha temporária'),
      () => queue.block(pick(STORES), pick(ids), 'Dados rejeitados'),
      () => queue.retry(pick(STORES)),
      () => queue.discardBeforeCutoff(pick(STORES)),
      () => {
        const store = pick(STORES);
        queue.deleteStore(store);
        // Saves the store again at once, because the other actions expect both stores to exist.
        // Its counts must start again from zero.
        saveBoundStore(store);
      },
    ];
    // Matched to the actions by position, so adding or moving an action means changing this list
    // too. The sum is 24; a page commit with weight 8 is drawn about one time in three.
    const weights = [8, 1, 6, 3, 2, 2, 1, 1];
    const weighted = actions.flatMap((action, i) => Array.from({ length: weights[i]! }, () => action));

    const reached = new Set<string>();
    for (let step = 0; step < 400; step += 1) {
      // The ids are drawn without regard to whether the delivery exists or is in a fitting state,
      // so the actions must accept such calls without throwing.
      pick(weighted)();
      // Compares after steps 9, 19 and so on up to 399, which makes 40 comparisons, since a full
      // count at each step would cost more time.
      if (step % 10 !== 9) continue;
      const full = fullCounts();
      expect(listedCounts(), `passo ${step}`).toEqual(full);
      for (const counts of Object.values(full)) {
        for (const [state, count] of Object.entries(counts)) if (count > 0) reached.add(state);
      }
    }
    // The mix reached every state, so that each transition was counted.
    expect([...reached].sort()).toEqual(['blocked', 'pending', 'retry', 'review', 'sent']);
    // The summary in the details view must agree with the same full count as the list does.
    expect(queue.details('loja-a').summary.counts).toEqual(fullCounts()['loja-a']);
  });

  it('are taken from the rows of a file written without them, and follow writes of any connection', () => {
    saveBoundStore('loja-a');
    queue.commitPage(
      'loja-a',
      ['d1', 'd2', 'd3'].map((id) => ({ kind: 'READY', sourceDeliveryId: id, request: rawRequest(id) })),
      null,
      false,
      NOW,
    );
    queue.acknowledge('loja-a', 'd1', { orderId: 'ord-1', number: 1, trackingUrl: null });
    queue.close();
    // A file as an earlier version left it: no counts table, no triggers, no index for the details view.
    const old = new Database(file);
    // Removes just what is derived from the deliveries and leaves the rows in place, so the right
    // numbers can still be worked out from them.
    old.exec(`DROP TRIGGER deliveries_count_insert; DROP TRIGGER deliveries_count_update;
      DROP TRIGGER deliveries_count_delete; DROP TABLE delivery_counts; DROP INDEX deliveries_recent;`);
    old.close();

    // Opening has to rebuild the counts from existing rows: three were committed and one of them
    // acknowledged, which gives two pending and one sent.
    queue = open();
    expect(listedCounts()['loja-a']).toEqual({ pending: 2, retry: 0, blocked: 0, sent: 1, review: 0 });
    // Rows changed by another connection (an earlier version opening the file later) are counted all the same.
    const other = new Database(file);
    // This connection knows nothing of the queue. The counts still follow because triggers are
    // stored in the file and run for whichever connection writes: d2 moves from pending to sent
    // and d3 leaves pending, so pending goes from 2 to 0 and sent from 1 to 2.
    other.prepare("UPDATE deliveries SET state='SENT' WHERE delivery_id='d2'").run();
    other.prepare("DELETE FROM deliveries WHERE delivery_id='d3'").run();
    const indexes = other.prepare("SELECT name FROM pragma_index_list('deliveries')").pluck().all();
    other.close();
    // The index dropped above is back, so opening restores it as well as the counts.
    expect(indexes).toContain('deliveries_recent');
    expect(listedCounts()['loja-a']).toEqual({ pending: 0, retry: 0, blocked: 0, sent: 2, review: 0 });
    expect(listedCounts()).toEqual(fullCounts());
  });
});

describe('the paused flag', () => {
  it('follows every write of the record, and is read from the file when this queue has not seen it', () => {
    saveBoundStore('loja-a');
    expect(queue.isPaused('loja-a')).toBe(true);
    queue.setPaused('loja-a', false);
    expect(queue.isPaused('loja-a')).toBe(false);
    // Changes the flag by a full save instead of setPaused, since both ways of writing the record
    // must be reflected by isPaused.
    queue.saveStore({ ...queue.getStore('loja-a'), paused: true });
    expect(queue.isPaused('loja-a')).toBe(true);

    // A save that is rolled back leaves the stored flag.
    cipher.encryptResult = new Uint8Array(0);
    expect(() => queue.setPaused('loja-a', false)).toThrow();
    cipher.encryptResult = undefined;
    // The failed call asked for false. Had the queue taken over the new flag before the write went
    // through, it would now answer false while the file says true.
    expect(queue.isPaused('loja-a')).toBe(true);

    queue.close();
    // A new queue has seen no write of this store, so the answer has to come from the stored
    // record.
    queue = open();
    expect(queue.isPaused('loja-a')).toBe(true);
    queue.deleteStore('loja-a');
    // Asked right after a true answer from the same queue, so a flag remembered past the removal
    // would show up here.
    expect(() => queue.isPaused('loja-a')).toThrow(STORE_NOT_FOUND_MESSAGE);
  });
});
