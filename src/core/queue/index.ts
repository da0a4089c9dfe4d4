// The durable local queue: one SQLite file with every store record and every delivery observed for it.
// Store records (with their secrets) and delivery payloads (with customer data) are kept enciphered.
import { z } from 'zod';
import {
  connectorSourceIdSchema,
  createConnectorOrderAnyRequestSchema,
  createConnectorOrderResponseSchema,
  type CreateConnectorOrderAnyRequest,
} from '@velmora/contracts/integrations';
import { openQueueFile, type OpenQueueOptions } from './file.js';
import { fingerprintRequest } from './fingerprint.js';
import {
  observationSchema,
  queuedDeliverySchema,
  storeRecordSchema,
  type DeliveryCounts,
  type DueDelivery,
  type ObservationInput,
  type QueuedDelivery,
  type StoreDetails,
  type StoreRecord,
  type StoreSummary,
} from './records.js';
import {
  BINDING_IMMUTABLE_MESSAGE,
  DELIVERY_IDENTITY_MISMATCH_MESSAGE,
  DUPLICATE_SOURCE_MESSAGE,
  ENCRYPTION_UNAVAILABLE_MESSAGE,
  INVALID_ATTEMPT_TIME_MESSAGE,
  INVALID_CURSOR_MESSAGE,
  INVALID_DELIVERY_ID_MESSAGE,
  INVALID_JSON_MESSAGE,
  INVALID_QUEUE_VALUE_MESSAGE,
  PAUSE_BEFORE_SOURCE_CHANGE_MESSAGE,
  STORE_NOT_FOUND_MESSAGE,
  isQueueWriteFailure,
} from './texts.js';
import { messageOf } from '../../shared/error-message.js';
import { failureCode } from '../../shared/failure-code.js';
import { BEFORE_CUTOFF, createTransitions, decide, type ReadyPayload } from './transitions.js';
import { sameBindingIdentity } from '../binding.js';
import { configView, countsFrom, deliveryView, summaryOf, unreadableLine } from './views.js';

export { openFailure, openQueueFile, queueSchema, type OpenQueueOptions } from './file.js';
export { fingerprintRequest } from './fingerprint.js';
export * from './texts.js';

/**
 * The credential-vault cipher that the shell hands over. Both calls fail with a message in Portuguese, and with the
 * `code` of `failure-code.ts` where the vault is away or the value is not its own.
 */
export interface Cipher {
  encrypt(text: string): Uint8Array;
  decrypt(bytes: Uint8Array): string;
}

/** The support-log writer: a short description and the failure behind it. It never fails. */
export type LogWriter = (what: string, error: unknown) => void;

export interface Queue {
  saveStore(record: StoreRecord): void;
  listStores(): StoreSummary[];
  deleteStore(storeId: string): void;
  getStore(storeId: string): StoreRecord;
  /** The store's paused flag, without deciphering its record again when this queue last read or wrote it. */
  isPaused(storeId: string): boolean;
  commitPage(
    storeId: string,
    observations: readonly ObservationInput[],
    cursor: string | null,
    complete: boolean,
    now: number,
  ): void;
  due(storeId: string, now: number): DueDelivery[];
  acknowledge(storeId: string, deliveryId: string, response: unknown): void;
  defer(storeId: string, deliveryId: string, nextAttemptAt: number, reason: string): void;
  block(storeId: string, deliveryId: string, reason: string): void;
  setPaused(storeId: string, paused: boolean, reason?: string | null): void;
  /** Puts the store's RETRY deliveries, and those the platform refused, back to PENDING. */
  retry(storeId: string): void;
  discardBeforeCutoff(storeId: string): number;
  /** Shows `message` on the store's line: kept in the record, or in memory while the file takes no write. */
  showError(storeId: string, message: string): void;
  details(storeId: string): StoreDetails;
  close(): void;
}

export const QUEUE_FILE_NAME = 'integrator.sqlite';

const DETAILS_LIMIT = 100;

const isoDateTimeSchema = z.iso.datetime({ offset: true });

/** The 24-character UTC form, so that text order in the file is time order; null when no time is read. */
function utcIso(text: string | null | undefined): string | null {
  if (!isoDateTimeSchema.safeParse(text).success) return null;
  const time = Date.parse(text as string);
  return Number.isNaN(time) ? null : new Date(time).toISOString();
}

/** Opens the queue file (see `openQueueFile`) and returns the queue's operations on it. */
export function openQueue(
  path: string,
  cipher: Cipher,
  writeLog?: LogWriter,
  options: OpenQueueOptions = {},
): Queue {
  const db = openQueueFile(path, options);
  const move = createTransitions(db);

  const sql = {
    selectRecord: db.prepare<[string], { record: unknown }>('SELECT record FROM stores WHERE id=?'),
    selectStoreId: db.prepare<[string], { id: string }>('SELECT id FROM stores WHERE id=?'),
    selectOtherIds: db.prepare<[string], string>('SELECT id FROM stores WHERE id<>?').pluck(),
    selectIds: db.prepare<[], string>('SELECT id FROM stores ORDER BY id').pluck(),
    putStore: db.prepare<[string, Buffer]>(
      'INSERT INTO stores(id,record) VALUES(?,?) ON CONFLICT(id) DO UPDATE SET record=excluded.record',
    ),
    deleteDeliveries: db.prepare<[string]>('DELETE FROM deliveries WHERE store_id=?'),
    deleteStore: db.prepare<[string]>('DELETE FROM stores WHERE id=?'),
    selectDelivery: db.prepare<[string, string], unknown>(
      'SELECT * FROM deliveries WHERE store_id=? AND delivery_id=?',
    ),
    selectDue: db.prepare<[string, number, number], unknown>(
      "SELECT * FROM deliveries WHERE store_id=? AND state IN ('PENDING','RETRY') " +
        'AND (next_attempt_at IS NULL OR next_attempt_at<=?) ORDER BY COALESCE(next_attempt_at,0),delivery_id LIMIT ?',
    ),
    countRefused: db
      .prepare<[string], number>(
        "SELECT COUNT(*) FROM deliveries WHERE store_id=? AND state='BLOCKED' AND payload IS NOT NULL",
      )
      .pluck(),
    countBeforeCutoff: db.prepare<[string, string], { count: number }>(
      `SELECT COUNT(*) AS count FROM deliveries WHERE ${BEFORE_CUTOFF}`,
    ),
    counts: db.prepare<[string], { state: string; count: number }>(
      'SELECT state,count FROM delivery_counts WHERE store_id=?',
    ),
    deleteCounts: db.prepare<[string]>('DELETE FROM delivery_counts WHERE store_id=?'),
    recent: db.prepare<[string, number], unknown>(
      'SELECT * FROM deliveries WHERE store_id=? ORDER BY observed_at DESC,delivery_id LIMIT ?',
    ),
  };

  const loggedKeys = new Set<string>();
  /** Errors of stores whose record could not be written, shown on their lines until a write of it succeeds. */
  const unsavedErrors = new Map<string, string>();
  // Paused flags of the records as last read or written here; this queue is the file's only writer.
  const pausedFlags = new Map<string, boolean>();

  function log(what: string, error: unknown): void {
    if (writeLog === undefined) return;
    const key = `${what}|${messageOf(error)}`;
    if (loggedKeys.has(key)) return;
    loggedKeys.add(key);
    try {
      writeLog(what, error);
    } catch {
      // The support log must never stop the queue.
    }
  }

  function encrypt(value: unknown): Buffer {
    const bytes: unknown = cipher.encrypt(JSON.stringify(value));
    if (!(bytes instanceof Uint8Array) || bytes.length === 0) throw new Error(ENCRYPTION_UNAVAILABLE_MESSAGE);
    return Buffer.from(bytes);
  }

  function decrypt(value: unknown): unknown {
    if (!(value instanceof Uint8Array)) throw new Error(INVALID_QUEUE_VALUE_MESSAGE);
    const text = cipher.decrypt(Buffer.from(value));
    try {
      return JSON.parse(text);
    } catch (error) {
      // The parser quotes part of the text it failed on, and these texts hold tokens and passwords.
      if (error instanceof SyntaxError) throw new SyntaxError(INVALID_JSON_MESSAGE);
      throw error;
    }
  }

  function immediate<T>(work: () => T): T {
    db.exec('BEGIN IMMEDIATE');
    try {
      const result = work();
      db.exec('COMMIT');
      return result;
    } catch (error) {
      if (db.inTransaction) db.exec('ROLLBACK');
      // A record written by the rolled-back work may have left its flag behind.
      pausedFlags.clear();
      throw error;
    }
  }

  function cutoffOf(record: StoreRecord): string {
    return new Date(record.config.importStartAt).toISOString();
  }

  function getStore(storeId: string): StoreRecord {
    const row = sql.selectRecord.get(storeId);
    if (row === undefined) throw new Error(STORE_NOT_FOUND_MESSAGE);
    const record = storeRecordSchema.parse(decrypt(row.record));
    pausedFlags.set(storeId, record.paused);
    return record;
  }

  function putStore(record: StoreRecord): void {
    const storeId = record.config.id;
    pausedFlags.delete(storeId);
    sql.putStore.run(storeId, encrypt(record));
    pausedFlags.set(storeId, record.paused);
    unsavedErrors.delete(storeId);
  }

  function readRow(row: unknown): QueuedDelivery {
    return queuedDeliverySchema.parse(row);
  }

  function countsOf(storeId: string): DeliveryCounts {
    return countsFrom(sql.counts.all(storeId));
  }

  function lineOf(record: StoreRecord): StoreSummary {
    const lastError = unsavedErrors.get(record.config.id) ?? record.lastError;
    return summaryOf(record, countsOf(record.config.id), lastError);
  }

  function unreadableLineOf(storeId: string, error: unknown): StoreSummary {
    let record: StoreRecord | null = null;
    try {
      record = getStore(storeId);
    } catch {
      record = null;
    }
    return unreadableLine(storeId, record, error, countsOf(storeId));
  }

  function observe(record: StoreRecord, input: ObservationInput, now: number): void {
    const id: unknown = (input as { sourceDeliveryId?: unknown } | null)?.sourceDeliveryId;
    if (typeof id === 'string' && id.trim() === '') throw new Error(INVALID_DELIVERY_ID_MESSAGE);
    const observation = observationSchema.parse(input);
    const storeId = record.config.id;
    const found = sql.selectDelivery.get(storeId, observation.sourceDeliveryId);
    const row = found === undefined ? undefined : readRow(found);

    let ready: ReadyPayload | null = null;
    let openedAt = utcIso(observation.sourceFacts?.openedAt);
    if (observation.kind === 'READY') {
      const { request } = observation;
      if (
        request.sourceDeliveryId !== observation.sourceDeliveryId ||
        request.sourceBranchId !== record.config.sourceBranchId
      ) {
        throw new Error(DELIVERY_IDENTITY_MISMATCH_MESSAGE);
      }
      const fingerprint = fingerprintRequest(request);
      let versionChanged = false;
      // An equal fingerprint is the same request, contract version included: a row read again (the look-back
      // window reads many every cycle) needs neither the stored payload deciphered nor, when kept, a new one.
      if (row !== undefined && row.payload !== null && row.fingerprint !== fingerprint) {
        let stored: { contractVersion?: unknown } | null = null;
        try {
          stored = decrypt(row.payload) as { contractVersion?: unknown } | null;
        } catch (error) {
          // A damaged stored payload (already up for review, or soon by `due`) must not fail the page.
          if (failureCode(error) === 'VAULT_UNAVAILABLE') throw error;
        }
        versionChanged = stored !== null && stored?.contractVersion !== request.contractVersion;
      }
      let payload: Buffer | null = null;
      ready = {
        get payload() {
          payload ??= encrypt(request);
          return payload;
        },
        fingerprint,
        versionChanged,
      };
      if (openedAt === null && request.contractVersion === 2) openedAt = utcIso(request.openedAt);
    }

    const decision = decide(row, observation, ready);
    const nextAttemptAt = decision.state === 'RETRY' ? (row?.next_attempt_at ?? null) : null;
    move.observe(storeId, observation.sourceDeliveryId, decision, nextAttemptAt, now, openedAt);
  }

  const nowSchema = z.int();
  const cursorSchema = connectorSourceIdSchema.nullable();
  const pageSchema = z.array(z.unknown());

  return {
    saveStore(input) {
      const record = storeRecordSchema.parse(input);
      const { config } = record;
      immediate(() => {
        if (sql.selectStoreId.get(config.id) !== undefined) {
          const stored = getStore(config.id);
          const before = stored.config;
          if (
            before.binding !== null &&
            (config.binding === null || !sameBindingIdentity(before.binding, config.binding))
          ) {
            throw new Error(BINDING_IMMUTABLE_MESSAGE);
          }
          if (
            !stored.paused &&
            (before.importStartAt !== config.importStartAt ||
              before.sourceBaseId !== config.sourceBaseId ||
              before.sourceBranchId !== config.sourceBranchId ||
              before.profileId !== config.profileId)
          ) {
            throw new Error(PAUSE_BEFORE_SOURCE_CHANGE_MESSAGE);
          }
        }
        if (config.binding !== null) {
          for (const otherId of sql.selectOtherIds.all(config.id)) {
            let other: StoreRecord;
            try {
              other = getStore(otherId);
            } catch (error) {
              log(`duplicidade ignorou a loja ilegível ${otherId}`, error);
              continue;
            }
            if (other.config.binding?.sourceIntegrationId === config.binding.sourceIntegrationId) {
              throw new Error(DUPLICATE_SOURCE_MESSAGE);
            }
          }
        }
        putStore(record);
      });
    },

    listStores() {
      return sql.selectIds.all().map((storeId) => {
        try {
          return lineOf(getStore(storeId));
        } catch (error) {
          log(`loja ${storeId} ilegível`, error);
          return unreadableLineOf(storeId, error);
        }
      });
    },

    deleteStore(storeId) {
      immediate(() => {
        pausedFlags.delete(storeId);
        sql.deleteDeliveries.run(storeId);
        sql.deleteCounts.run(storeId);
        sql.deleteStore.run(storeId);
      });
    },

    getStore,

    isPaused(storeId) {
      return pausedFlags.get(storeId) ?? getStore(storeId).paused;
    },

    commitPage(storeId, observations, cursor, complete, now) {
      if (typeof cursor === 'string' && cursor.trim() === '') throw new Error(INVALID_CURSOR_MESSAGE);
      const pageCursor = cursorSchema.parse(cursor);
      nowSchema.parse(now);
      const page = pageSchema.parse(observations) as ObservationInput[];
      const scannedAt = new Date(now).toISOString();
      immediate(() => {
        const record = getStore(storeId);
        for (const observation of page) observe(record, observation, now);
        putStore({ ...record, cursor: complete ? null : pageCursor, lastScanAt: scannedAt, lastError: null });
      });
    },

    due(storeId, now) {
      // The store record deciphers here, so the key is right: a payload that does not is damaged on its own.
      const record = getStore(storeId);
      if (record.paused) return [];
      const items: DueDelivery[] = [];
      for (const found of sql.selectDue.all(storeId, now, record.config.pageSize)) {
        const row = readRow(found);
        let request: CreateConnectorOrderAnyRequest;
        try {
          request = createConnectorOrderAnyRequestSchema.parse(decrypt(row.payload));
        } catch (error) {
          // A vault that is away for a moment damages nothing: the run fails as before and tries again.
          if (failureCode(error) === 'VAULT_UNAVAILABLE') throw error;
          // One damaged payload must not stop the store: it goes to review and the others are sent.
          log(`entrega ${row.delivery_id} ilegível`, error);
          move.markUnreadable(storeId, row.delivery_id);
          continue;
        }
        items.push({
          sourceDeliveryId: row.delivery_id,
          request,
          attempts: row.attempts,
          nextAttemptAt: row.next_attempt_at,
        });
      }
      return items;
    },

    acknowledge(storeId, deliveryId, response) {
      const answer = createConnectorOrderResponseSchema.parse(response);
      move.acknowledge(storeId, deliveryId, answer.orderId, answer.number);
    },

    defer(storeId, deliveryId, nextAttemptAt, reason) {
      if (!Number.isSafeInteger(nextAttemptAt)) throw new Error(INVALID_ATTEMPT_TIME_MESSAGE);
      move.defer(storeId, deliveryId, nextAttemptAt, reason);
    },

    block(storeId, deliveryId, reason) {
      move.block(storeId, deliveryId, reason);
    },

    setPaused(storeId, paused, reason) {
      immediate(() => {
        const record = getStore(storeId);
        putStore({ ...record, paused, lastError: reason ?? null });
      });
    },

    retry(storeId) {
      move.retry(storeId);
    },

    discardBeforeCutoff(storeId) {
      return move.discardBeforeCutoff(storeId, cutoffOf(getStore(storeId)));
    },

    showError(storeId, message) {
      try {
        immediate(() => putStore({ ...getStore(storeId), lastError: message }));
      } catch (error) {
        if (!isQueueWriteFailure(error)) throw error;
        unsavedErrors.set(storeId, message);
      }
    },

    details(storeId) {
      const record = getStore(storeId);
      return {
        summary: lineOf(record),
        config: configView(record),
        query: record.query ?? null,
        deliveries: sql.recent.all(storeId, DETAILS_LIMIT).map((row) => deliveryView(readRow(row), decrypt)),
        refused: sql.countRefused.get(storeId) ?? 0,
        beforeCutoff: sql.countBeforeCutoff.get(storeId, cutoffOf(record))?.count ?? 0,
      };
    },

    close() {
      db.close();
    },
  };
}
