// The durable local queue: one SQLite file with every store record and every delivery observed for it.
// Store records (with their secrets) and delivery payloads (with customer data) are kept enciphered.
import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import { z } from 'zod';
import {
  connectorSourceIdSchema,
  createConnectorOrderAnyRequestSchema,
  createConnectorOrderResponseSchema,
  type CreateConnectorOrderAnyRequest,
} from '@velmora/contracts/integrations';
import { VAULT_AWAITED_MESSAGE, VAULT_UNAVAILABLE_MESSAGE } from '../shared/constants.js';
import { cutText } from './cut-text.js';
import { isVerifiedToSend } from './store-readiness.js';
import {
  observationSchema,
  queuedDeliverySchema,
  storeRecordSchema,
  type DeliveryCounts,
  type DeliveryState,
  type DeliveryView,
  type DueDelivery,
  type Observation,
  type ObservationInput,
  type QueuedDelivery,
  type StoreConfigView,
  type StoreDetails,
  type StoreRecord,
  type StoreSummary,
} from './queue-schema.js';

/** The credential-vault cipher that the shell hands over. Both calls fail with a message in Portuguese. */
export interface Cipher {
  encrypt(text: string): Uint8Array;
  decrypt(bytes: Uint8Array): string;
}

/** The support-log writer: a short description and the failure behind it. It never fails. */
export type LogWriter = (what: string, error: unknown) => void;

export interface OpenQueueOptions {
  /**
   * Leaves the integrity check to the caller, who runs it away from the main thread (it reads the whole file)
   * and sends nothing before it passes.
   */
  deferIntegrityCheck?: boolean;
}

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

export const QUEUE_WRITE_FAILED_MESSAGE =
  'Não foi possível gravar a fila local (disco cheio ou somente leitura); nada foi perdido';
export const OPEN_FAILED_MESSAGE = 'Não foi possível abrir a fila local; preserve o arquivo para revisão';
export const STORE_NOT_FOUND_MESSAGE = 'Loja não encontrada';
export const INVALID_QUEUE_VALUE_MESSAGE = 'Fila local inválida';
export const ENCRYPTION_UNAVAILABLE_MESSAGE = 'Criptografia indisponível';
export const BINDING_IMMUTABLE_MESSAGE = 'Vínculo da origem é imutável';
export const PAUSE_BEFORE_SOURCE_CHANGE_MESSAGE = 'Pause a loja antes de alterar a origem';
export const DUPLICATE_SOURCE_MESSAGE = 'Origem já configurada nesta instalação';
export const REVIEW_REASON = 'Entrega importada mudou; revisão necessária';
export const CHANGED_AFTER_POST_REASON =
  'Entrega mudou depois de um envio sem confirmação; a plataforma pode ter os dados anteriores. Revise no painel';
export const UNREADABLE_PAYLOAD_REASON = 'Dados salvos da entrega ilegíveis ou inválidos; revisão necessária';
export const INVALID_DELIVERY_ID_MESSAGE = 'Identidade da entrega inválida';
export const DELIVERY_IDENTITY_MISMATCH_MESSAGE = 'Identidade da entrega incompatível';
export const INVALID_CURSOR_MESSAGE = 'Cursor inválido';
export const INVALID_ATTEMPT_TIME_MESSAGE = 'Prazo de tentativa inválido';
/** Message of a JSON syntax failure of a deciphered value: the parser's own would quote the secret text. */
export const INVALID_JSON_MESSAGE = 'JSON inválido';

const UNREADABLE_LABEL = 'Conexão não carregada';
const UNREADABLE_SECRET_MESSAGE =
  'Não foi possível ler a senha salva. Remova e adicione a conexão de novo (ou abra o Zidovareda com a mesma conta do Windows em que ela foi criada).';
const OUTDATED_RECORD_MESSAGE =
  'Registro de versão antiga ou corrompido. Remova e adicione a conexão de novo.';
const DETAILS_LIMIT = 100;
/** The open deliveries that a discard before the import start drops (the store id, then the cutoff). */
const BEFORE_CUTOFF = "store_id=? AND state IN ('PENDING','RETRY','BLOCKED') AND (opened_at IS NULL OR opened_at<?)";
const SALE_CODE_MAX = 64;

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

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (
    typeof error === 'object' &&
    error !== null &&
    'message' in error &&
    typeof error.message === 'string'
  ) {
    return error.message;
  }
  return '';
}

/** A failure of the file itself to take a write: disk full, read-only file or folder, input/output error. */
export function isQueueWriteFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(?:FULL|READONLY|IOERR|CANTOPEN|PERM)/u.test(code);
}

function isValidationFailure(error: unknown): boolean {
  return error instanceof z.core.$ZodError || (error instanceof Error && error.name === 'ZodError');
}

/** The operator's message for a store record that cannot be read. */
export function unreadableMessage(error: unknown): string {
  const text = messageOf(error);
  const lower = text.toLowerCase();
  if (lower.includes('aguardando')) return VAULT_AWAITED_MESSAGE;
  if (lower.includes('indispon')) return VAULT_UNAVAILABLE_MESSAGE;
  if (lower.includes('decifrar')) return UNREADABLE_SECRET_MESSAGE;
  if (isValidationFailure(error) || error instanceof SyntaxError) return OUTDATED_RECORD_MESSAGE;
  if (text !== '') return `Não foi possível ler a conexão: ${cutText(text, 120)}.`;
  return 'Não foi possível ler a conexão.';
}

/** The JSON text a fingerprint is taken over: the stored text less every `openedAt`, at any depth. */
function fingerprintText(request: CreateConnectorOrderAnyRequest): string {
  return JSON.stringify(request, (key, value: unknown) => (key === 'openedAt' ? undefined : value));
}

export function fingerprintRequest(request: CreateConnectorOrderAnyRequest): string {
  return createHash('sha256').update(fingerprintText(request), 'utf8').digest('hex');
}

const isoDateTimeSchema = z.iso.datetime({ offset: true });

/** The 24-character UTC form, so that text order in the file is time order; null when no time is read. */
function utcIso(text: string | null | undefined): string | null {
  if (!isoDateTimeSchema.safeParse(text).success) return null;
  const time = Date.parse(text as string);
  return Number.isNaN(time) ? null : new Date(time).toISOString();
}

function saleCodeOf(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const request = value as {
    contractVersion?: unknown;
    externalCode?: unknown;
    order?: { externalCode?: unknown };
  };
  const code = request.contractVersion === 1 ? request.order?.externalCode : request.externalCode;
  return typeof code === 'string' && code.trim() !== '' ? cutText(code, SALE_CODE_MAX) : null;
}

function sameBindingIdentity(a: NonNullable<StoreRecord['config']['binding']>, b: typeof a): boolean {
  return (
    a.contractVersion === b.contractVersion &&
    a.sourceIntegrationId === b.sourceIntegrationId &&
    a.provider === b.provider &&
    a.sourceBaseId === b.sourceBaseId &&
    a.sourceBranchId === b.sourceBranchId &&
    a.customerId === b.customerId &&
    a.unitId === b.unitId &&
    a.profileId === b.profileId
  );
}

interface Decision {
  state: DeliveryState;
  reason: string | null;
  payload: Buffer | null;
  fingerprint: string | null;
}

/** A READY observation's request as it would be stored. */
interface ReadyPayload {
  payload: Buffer;
  fingerprint: string;
  /** The stored request has another contract version than this one. */
  versionChanged: boolean;
}

/** The new state, reason, payload and fingerprint of a delivery observed again (or for the first time). */
function decide(
  row: QueuedDelivery | undefined,
  observation: Observation,
  ready: ReadyPayload | null,
): Decision {
  const fresh = (state: DeliveryState, reason: string | null): Decision =>
    ready === null
      ? { state, reason, payload: null, fingerprint: null }
      : { state, reason, payload: ready.payload, fingerprint: ready.fingerprint };
  const blockedReason = observation.kind === 'BLOCKED' ? observation.reason : null;
  if (row === undefined) return ready ? fresh('PENDING', null) : fresh('BLOCKED', blockedReason);

  const kept = (state: DeliveryState, reason: string | null): Decision => ({
    state,
    reason,
    payload: row.payload === null ? null : Buffer.from(row.payload),
    fingerprint: row.fingerprint,
  });
  const sameData = ready !== null && row.fingerprint === ready.fingerprint;
  // A delivery that failed a post at least once may be on the platform already (its answer was lost): posted
  // again with other data, the platform would answer with that first order, and the change would be lost
  // while the queue reads SENT.
  const maybePosted = row.attempts > 0;
  switch (row.state) {
    case 'PENDING':
      if (maybePosted && ready !== null && !sameData) return fresh('REVIEW', CHANGED_AFTER_POST_REASON);
      return ready ? fresh('PENDING', null) : fresh('BLOCKED', blockedReason);
    case 'RETRY':
      if (maybePosted && ready !== null && !sameData) return fresh('REVIEW', CHANGED_AFTER_POST_REASON);
      if (!ready) return fresh('BLOCKED', blockedReason);
      return sameData ? fresh(row.state, row.reason) : fresh('PENDING', null);
    case 'BLOCKED':
      if (!ready) return fresh('BLOCKED', blockedReason);
      // Blocked by the source after a failed post: the data it was posted with are gone, any data differ.
      if (maybePosted && row.fingerprint === null) return fresh('REVIEW', CHANGED_AFTER_POST_REASON);
      // Unchanged data keeps the state, its due time and its reason (a platform rejection stays).
      return sameData ? fresh(row.state, row.reason) : fresh('PENDING', null);
    case 'SENT':
      if (!ready) {
        // A delivery that has left the store is no longer ready at the source; that changes nothing here.
        return observation.kind === 'BLOCKED' && observation.notReady === true
          ? kept('SENT', null)
          : kept('REVIEW', REVIEW_REASON);
      }
      // A newer contract version of the same delivery replaces the stored request without review.
      if (ready.versionChanged) return fresh('SENT', null);
      return sameData ? kept('SENT', null) : kept('REVIEW', REVIEW_REASON);
    case 'REVIEW':
      return row.reason === CHANGED_AFTER_POST_REASON || row.reason === UNREADABLE_PAYLOAD_REASON
        ? kept('REVIEW', row.reason)
        : kept('REVIEW', REVIEW_REASON);
  }
}

/**
 * Opens (creating when missing) the queue file, sets up its schema and checks its integrity. The file
 * is never repaired or recreated: a damaged one is refused and left for review.
 */
export function openQueue(
  path: string,
  cipher: Cipher,
  writeLog?: LogWriter,
  options: OpenQueueOptions = {},
): Queue {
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
    if (options.deferIntegrityCheck !== true) {
      const check = db.prepare('PRAGMA quick_check').pluck().get();
      if (check !== 'ok') throw new Error('integrity');
    }
    // A file that takes no write would let the program run while keeping nothing: one committed write proves it.
    const version = Number(db.pragma('user_version', { simple: true }));
    db.exec('BEGIN IMMEDIATE');
    db.pragma(`user_version = ${Number.isSafeInteger(version) ? version : 0}`);
    db.exec('COMMIT');
  } catch {
    db.close();
    throw new Error(OPEN_FAILED_MESSAGE);
  }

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
    upsertDelivery: db.prepare<
      [
        string,
        string,
        DeliveryState,
        Buffer | null,
        string | null,
        string | null,
        number | null,
        number,
        string | null,
      ]
    >(
      'INSERT INTO deliveries(store_id,delivery_id,state,payload,fingerprint,reason,attempts,next_attempt_at,order_id,observed_at,opened_at) ' +
        'VALUES(?,?,?,?,?,?,0,?,NULL,?,?) ' +
        'ON CONFLICT(store_id,delivery_id) DO UPDATE SET state=excluded.state,payload=excluded.payload,' +
        'fingerprint=excluded.fingerprint,reason=excluded.reason,next_attempt_at=excluded.next_attempt_at,' +
        'observed_at=excluded.observed_at,opened_at=coalesce(excluded.opened_at,deliveries.opened_at)',
    ),
    selectDue: db.prepare<[string, number, number], unknown>(
      "SELECT * FROM deliveries WHERE store_id=? AND state IN ('PENDING','RETRY') " +
        'AND (next_attempt_at IS NULL OR next_attempt_at<=?) ORDER BY COALESCE(next_attempt_at,0),delivery_id LIMIT ?',
    ),
    acknowledge: db.prepare<[string, number, string, string]>(
      "UPDATE deliveries SET state='SENT',reason=NULL,next_attempt_at=NULL,order_id=?,order_number=? " +
        "WHERE store_id=? AND delivery_id=? AND state IN ('PENDING','RETRY')",
    ),
    defer: db.prepare<[number, string, string, string]>(
      "UPDATE deliveries SET state='RETRY',attempts=attempts+1,next_attempt_at=?,reason=? " +
        "WHERE store_id=? AND delivery_id=? AND state IN ('PENDING','RETRY')",
    ),
    block: db.prepare<[string, string, string]>(
      "UPDATE deliveries SET state=CASE WHEN state IN ('SENT','REVIEW') THEN 'REVIEW' ELSE 'BLOCKED' END," +
        'reason=?,next_attempt_at=NULL WHERE store_id=? AND delivery_id=?',
    ),
    // Deliveries the platform refused are the BLOCKED ones that hold a payload; the source's own hold none.
    retry: db.prepare<[string]>(
      "UPDATE deliveries SET state='PENDING',next_attempt_at=NULL,reason=NULL WHERE store_id=? AND " +
        "(state='RETRY' OR (state='BLOCKED' AND payload IS NOT NULL))",
    ),
    countRefused: db.prepare<[string], number>(
      "SELECT COUNT(*) FROM deliveries WHERE store_id=? AND state='BLOCKED' AND payload IS NOT NULL",
    ).pluck(),
    unreadable: db.prepare<[string, string, string]>(
      "UPDATE deliveries SET state='REVIEW',reason=?,next_attempt_at=NULL " +
        "WHERE store_id=? AND delivery_id=? AND state IN ('PENDING','RETRY')",
    ),
    discard: db.prepare<[string, string]>(`DELETE FROM deliveries WHERE ${BEFORE_CUTOFF}`),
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
    const counts: DeliveryCounts = { pending: 0, retry: 0, blocked: 0, sent: 0, review: 0 };
    for (const { state, count } of sql.counts.all(storeId)) {
      const name = state.toLowerCase();
      if (name in counts) counts[name as keyof DeliveryCounts] = count;
    }
    return counts;
  }

  function summaryOf(record: StoreRecord): StoreSummary {
    const { config } = record;
    const counts = countsOf(config.id);
    const lastError = unsavedErrors.get(config.id) ?? record.lastError;
    let state: StoreSummary['state'] = 'RUNNING';
    if (typeof lastError === 'string' && lastError !== '') state = 'ERROR';
    else if (record.paused) state = 'PAUSED';
    else if (!isVerifiedToSend(record)) state = 'UNVERIFIED';
    return {
      id: config.id,
      label: config.label,
      profileId: config.profileId,
      sourceIntegrationId: config.binding?.sourceIntegrationId ?? null,
      unitId: config.binding?.unitId ?? null,
      paused: record.paused,
      state,
      lastScanAt: record.lastScanAt,
      lastError,
      ...(record.loginWarning ? { warning: record.loginWarning } : {}),
      counts,
    };
  }

  function unreadableLine(storeId: string, error: unknown): StoreSummary {
    let record: StoreRecord | null = null;
    try {
      record = getStore(storeId);
    } catch {
      record = null;
    }
    return {
      id: storeId,
      label: record?.config.label ?? UNREADABLE_LABEL,
      profileId: record?.config.profileId ?? null,
      sourceIntegrationId: record?.config.binding?.sourceIntegrationId ?? null,
      unitId: record?.config.binding?.unitId ?? null,
      paused: record?.paused ?? null,
      state: 'ERROR',
      lastScanAt: null,
      lastError: unreadableMessage(error),
      unreadable: true,
      // The states are plain columns: the removal can say how many unsent deliveries it would throw away.
      counts: countsOf(storeId),
    };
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
          if (messageOf(error).toLowerCase().includes('indispon')) throw error;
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
    sql.upsertDelivery.run(
      storeId,
      observation.sourceDeliveryId,
      decision.state,
      decision.payload,
      decision.fingerprint,
      decision.reason,
      nextAttemptAt,
      now,
      openedAt,
    );
  }

  function configView(record: StoreRecord): StoreConfigView {
    const { apiToken, database, ...rest } = record.config;
    const { password, ...target } = database;
    return { ...rest, database: target, hasApiToken: apiToken !== '', hasDatabasePassword: password !== '' };
  }

  function deliveryView(row: QueuedDelivery): DeliveryView {
    let saleCode: string | null = null;
    if (row.payload !== null) {
      try {
        saleCode = saleCodeOf(decrypt(row.payload));
      } catch {
        // One payload that cannot be read only blanks its sale code.
        saleCode = null;
      }
    }
    return {
      sourceDeliveryId: row.delivery_id,
      state: row.state,
      reason: row.reason,
      attempts: row.attempts,
      nextAttemptAt: row.next_attempt_at,
      orderId: row.order_id,
      orderNumber: row.order_number,
      saleCode,
      openedAt: row.opened_at,
    };
  }

  const nowSchema = z.int();
  const cursorSchema = connectorSourceIdSchema.nullable();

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
          return summaryOf(getStore(storeId));
        } catch (error) {
          log(`loja ${storeId} ilegível`, error);
          return unreadableLine(storeId, error);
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
      const page = z.array(z.unknown()).parse(observations) as ObservationInput[];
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
          if (messageOf(error).toLowerCase().includes('indispon')) throw error;
          // One damaged payload must not stop the store: it goes to review and the others are sent.
          log(`entrega ${row.delivery_id} ilegível`, error);
          sql.unreadable.run(UNREADABLE_PAYLOAD_REASON, storeId, row.delivery_id);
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
      sql.acknowledge.run(answer.orderId, answer.number, storeId, deliveryId);
    },

    defer(storeId, deliveryId, nextAttemptAt, reason) {
      if (!Number.isSafeInteger(nextAttemptAt)) throw new Error(INVALID_ATTEMPT_TIME_MESSAGE);
      sql.defer.run(nextAttemptAt, reason, storeId, deliveryId);
    },

    block(storeId, deliveryId, reason) {
      sql.block.run(reason, storeId, deliveryId);
    },

    setPaused(storeId, paused, reason) {
      immediate(() => {
        const record = getStore(storeId);
        putStore({ ...record, paused, lastError: reason ?? null });
      });
    },

    retry(storeId) {
      sql.retry.run(storeId);
    },


    discardBeforeCutoff(storeId) {
      return sql.discard.run(storeId, cutoffOf(getStore(storeId))).changes;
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
        summary: summaryOf(record),
        config: configView(record),
        query: record.query ?? null,
        deliveries: sql.recent.all(storeId, DETAILS_LIMIT).map((row) => deliveryView(readRow(row))),
        refused: sql.countRefused.get(storeId) ?? 0,
        beforeCutoff: sql.countBeforeCutoff.get(storeId, cutoffOf(record))?.count ?? 0,
      };
    },

    close() {
      db.close();
    },
  };
}
