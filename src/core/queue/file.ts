// The queue file itself: its tables, the columns and counts that later versions added, and its opening, which
// proves the file whole and writable before anything trusts it.
import { existsSync, statSync } from 'node:fs';
import Database from 'better-sqlite3';
import { codedFailure } from '../../shared/failure-code.js';
import { OPEN_FAILED_MESSAGE, QUEUE_IN_USE_MESSAGE, QUEUE_WRITE_FAILED_MESSAGE } from './texts.js';

/** Tables and index of the queue file; each created only when missing. */
export const queueSchema = `PRAGMA foreign_keys=ON;
CREATE TABLE IF NOT EXISTS stores (
  id TEXT PRIMARY KEY,
  record BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS deliveries (
  store_id TEXT NOT NULL REFERENCES stores(id),
  delivery_id TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('PENDING','RETRY','BLOCKED','SENT','REVIEW')),
  payload BLOB,
  fingerprint TEXT,
  reason TEXT,
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER,
  order_id TEXT,
  observed_at INTEGER NOT NULL,
  PRIMARY KEY (store_id, delivery_id)
);
CREATE INDEX IF NOT EXISTS deliveries_due ON deliveries(store_id, state, next_attempt_at);
CREATE INDEX IF NOT EXISTS deliveries_recent ON deliveries(store_id, observed_at DESC, delivery_id);`;

/**
 * Per-store, per-state counts kept by the file itself, so that a store's line costs the same however many deliveries
 * it has sent. Triggers keep them in the same transaction as every change of a row, whichever program version
 * writes it. Added to an existing file in one transaction, filled from a full count once.
 */
const COUNTS_SCHEMA = `CREATE TABLE delivery_counts (
  store_id TEXT NOT NULL,
  state TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (store_id, state)
) WITHOUT ROWID;
CREATE TRIGGER deliveries_count_insert AFTER INSERT ON deliveries BEGIN
  INSERT INTO delivery_counts(store_id,state,count) VALUES(new.store_id,new.state,1)
    ON CONFLICT(store_id,state) DO UPDATE SET count=count+1;
END;
CREATE TRIGGER deliveries_count_delete AFTER DELETE ON deliveries BEGIN
  UPDATE delivery_counts SET count=count-1 WHERE store_id=old.store_id AND state=old.state;
END;
CREATE TRIGGER deliveries_count_update AFTER UPDATE OF store_id,state ON deliveries
  WHEN new.store_id IS NOT old.store_id OR new.state IS NOT old.state BEGIN
  UPDATE delivery_counts SET count=count-1 WHERE store_id=old.store_id AND state=old.state;
  INSERT INTO delivery_counts(store_id,state,count) VALUES(new.store_id,new.state,1)
    ON CONFLICT(store_id,state) DO UPDATE SET count=count+1;
END;
INSERT INTO delivery_counts(store_id,state,count)
  SELECT store_id,state,COUNT(*) FROM deliveries GROUP BY store_id,state;`;

// Columns that later versions added; a new file gets them the same way, so they always come last.
const MIGRATIONS: ReadonlyArray<readonly [column: string, statement: string]> = [
  ['opened_at', 'ALTER TABLE deliveries ADD COLUMN opened_at TEXT'],
  ['order_number', 'ALTER TABLE deliveries ADD COLUMN order_number INTEGER'],
];

export interface OpenQueueOptions {
  /**
   * The caller has already checked the file's integrity (away from the main thread, as it reads the whole file)
   * and opens it only once the check has passed.
   */
  deferIntegrityCheck?: boolean;
}

/**
 * The failure of an opening or check, with the operator's text and, where the operator can act on it, its kind:
 * another program holding the file's lock, a file or disk that takes no write; else a file that must be kept for
 * review.
 */
export function openFailure(error: unknown): Error {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && /^SQLITE_(?:BUSY|LOCKED)/u.test(code))
    return codedFailure('QUEUE_IN_USE', QUEUE_IN_USE_MESSAGE);
  if (typeof code === 'string' && /^SQLITE_(?:READONLY|CANTOPEN|PERM|FULL)/u.test(code))
    return codedFailure('QUEUE_UNWRITABLE', QUEUE_WRITE_FAILED_MESSAGE);
  return new Error(OPEN_FAILED_MESSAGE);
}

/**
 * The first row of "PRAGMA quick_check" of an existing file, read by a connection that leaves the file and its
 * write-ahead log as they are. Without a log, a connection that could write but only reads changes nothing and
 * removes, on closing, the companion files it made. With a log, such a connection would move the log into the file
 * on closing last: a read-only one reads it instead (the engine rebuilds its shared-memory index, which holds no
 * data).
 */
function quickCheck(path: string): string {
  let log = 0;
  try {
    log = statSync(`${path}-wal`).size;
  } catch {
    // No log.
  }
  const db = new Database(path, { readonly: log > 0, fileMustExist: true });
  try {
    return String(db.prepare('PRAGMA quick_check').pluck().get());
  } finally {
    db.close();
  }
}

/**
 * Opens (creating when missing) the queue file, checks its integrity and then sets up its schema. Nothing is
 * written before the check has passed, so a damaged file keeps its exact bytes; it is never repaired or recreated,
 * but refused and left for review.
 */
export function openQueueFile(path: string, options: OpenQueueOptions = {}): Database.Database {
  if (options.deferIntegrityCheck !== true && existsSync(path)) {
    let check: string;
    try {
      check = quickCheck(path);
    } catch (error) {
      throw openFailure(error);
    }
    if (check !== 'ok') throw new Error(OPEN_FAILED_MESSAGE);
  }
  const db = new Database(path);
  try {
    db.exec('PRAGMA journal_mode=WAL; PRAGMA synchronous=FULL;');
    db.exec(queueSchema);
    for (const [column, statement] of MIGRATIONS) {
      const present = db
        .prepare(`SELECT 1 FROM pragma_table_info('deliveries') WHERE name='${column}'`)
        .get();
      if (present === undefined) db.exec(statement);
    }
    const counted = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type='table' AND name='delivery_counts'")
      .get();
    if (counted === undefined) db.exec(`BEGIN IMMEDIATE; ${COUNTS_SCHEMA} COMMIT;`);
    // A file that takes no write would let the program run while keeping nothing: one committed write proves it.
    const version = Number(db.pragma('user_version', { simple: true }));
    db.exec('BEGIN IMMEDIATE');
    db.pragma(`user_version = ${Number.isSafeInteger(version) ? version : 0}`);
    db.exec('COMMIT');
  } catch (error) {
    db.close();
    throw openFailure(error);
  }

  return db;
}
