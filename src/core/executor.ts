// The read-and-send cycle of the store connections: check the binding, take the newer copy of the custom query,
// read one page from the store's database, commit it to the queue, then post what is due. Every failure of a run
// ends as a store or delivery state; nothing leaves the queue without the platform's acknowledgement.
import { MISSING_QUERY, deliveryId, newerQuery, normalizeCustomRows, rowKey } from './custom-query.js';
import type { KeyRange, QueryKey, SourceRow, StoredQuery } from './custom-query.js';
import {
  STALLED_READ_MESSAGE,
  ignoredRowMessage,
  keyTime,
  lookBackMs,
  pageEnd,
  positionMembers,
  readParam,
  storedPosition,
  unkeyedRowMessage,
} from './query-cursor.js';
import type { DueDelivery, Observation, StoreRecord } from './queue/records.js';
import { QUEUE_WRITE_FAILED_MESSAGE, isQueueWriteFailure, type Queue } from './queue/index.js';
import { SourceFailure, SourceUnavailable } from './source-failure.js';
import { NO_CUSTOM_QUERY_MESSAGE, type QuerySource } from './source.js';
import type { StoreConfig } from './store-config.js';
import { isReadyToSend } from './store-readiness.js';
import { retryDelayMs } from './retry-timing.js';
import { requireTestedBinding } from './binding.js';
import { CALL_TIMEOUT_MS, TransportError, isTlsFailure, type Transport } from './transport.js';

export { NO_CUSTOM_QUERY_MESSAGE };
export const CREDENTIAL_PAUSE_REASON = 'Credencial ou vínculo rejeitado; verifique esta loja';
export const REJECTED_DATA_REASON = 'API rejeitou os dados; corrija a origem e revise';
export const DEFERRED_REASON = 'Falha temporária; tentativa será repetida';
export const RUN_FAILED_MESSAGE = 'Falha ao consultar ou gravar a origem; fila preservada';
export const API_TLS_MESSAGE =
  'Conexão segura com a API da Velmora falhou (certificado ou TLS); confira a data e a hora deste computador e a URL da API';

/** Reason of a delivery deferred after a 4xx of the route (a gateway's answer while the platform is away). */
export const routeDeferredReason = (status: number): string =>
  `Falha temporária (API respondeu ${status}); tentativa será repetida`;
/** Error of a run whose binding or query fetch got a 4xx of the route. */
const routeRunMessage = (status: number): string =>
  `API respondeu ${status}; nova tentativa no próximo ciclo`;

/** How long a stop waits past a post's deadline before leaving the post to the next start. */
export const STOP_GRACE_MS = 2_000;

/** Most observations committed at once by a cycle's reads. */
const COMMIT_ROWS = 1000;

/** What a run needs of a transport; a full transport fits. */
export type ExecutorTransport = Pick<Transport, 'binding' | 'query' | 'send'>;

export interface ExecutorOptions {
  queue: Queue;
  /** Opens a source adapter; the shell passes `createSourceAdapter`. */
  adapterFactory: (config: StoreConfig) => QuerySource;
  /** Builds a transport; the shell passes `createTransport`. */
  transportFactory: (config: StoreConfig) => ExecutorTransport;
  /** Milliseconds since the Unix epoch; the system clock when not given. */
  now?: () => number;
  /** The transport's deadline of one post, which bounds the wait of `stop`; the transport's default. */
  postDeadlineMs?: number;
}

export interface Executor {
  /** One run of the store; the run already in flight when there is one; nothing once stopping. */
  cycle(storeId: string): Promise<void>;
  /** Pauses or starts the store, clearing its error. */
  setPaused(storeId: string, paused: boolean): void;
  /** Puts the store's RETRY deliveries back to PENDING. */
  retry(storeId: string): void;
  /**
   * No run starts any more; resolves once every run in flight has ended, or at most a post's deadline and a
   * short grace later. A run still going then ends on its own; what it did not record is posted again on the
   * next start, and the platform answers a repeated post with the order it already made.
   */
  stop(): Promise<void>;
}

/** A client error that says the request itself is wrong, as opposed to one worth retrying. */
function isRejection(error: unknown): error is TransportError {
  return error instanceof TransportError && error.kind === 'rejected';
}

/** A 4xx that a gateway gives while the platform is away: it passes, so it is retried. */
function isRouteLevel(error: unknown): error is TransportError {
  return error instanceof TransportError && error.kind === 'route-level';
}

function isCredentialRefusal(error: unknown): error is TransportError {
  return error instanceof TransportError && error.kind === 'credential';
}

/** What a read reads: the query and the database and login it runs on (another login may see other rows). */
function readSource(query: StoredQuery, config: StoreConfig): string {
  const { database } = config;
  return JSON.stringify([
    query.sql,
    query.idColumn,
    query.updatedAtColumn,
    config.importStartAt,
    database.kind,
    database.host,
    database.port,
    database.database,
    database.username,
  ]);
}

export function createExecutor(options: ExecutorOptions): Executor {
  const { queue, adapterFactory, transportFactory } = options;
  const now = options.now ?? Date.now;
  const stopWaitMs = (options.postDeadlineMs ?? CALL_TIMEOUT_MS) + STOP_GRACE_MS;
  let stopping = false;
  let stopLimit: Promise<void> | null = null;
  const inFlight = new Map<string, Promise<void>>();
  /** Stores whose database login was checked by this process. */
  const loginChecked = new Set<string>();
  /** Per store, what its last read in this process read and whether it was a full page that moved the position. */
  const lastReads = new Map<string, { source: string; backlog: boolean }>();

  // Only the flag: a post must see a pause made a moment before, and deciphering the whole record each time costs.
  const isPaused = (storeId: string): boolean => queue.isPaused(storeId);

  function saveError(storeId: string, message: string): void {
    queue.saveStore({ ...queue.getStore(storeId), lastError: message });
  }

  /** Routes the failure of one post. Returns true when the store was paused and the loop must end. */
  function routePostFailure(storeId: string, item: DueDelivery, error: unknown): boolean {
    if (isCredentialRefusal(error)) {
      queue.setPaused(storeId, true, CREDENTIAL_PAUSE_REASON);
      return true;
    }
    if (isRejection(error)) {
      queue.block(storeId, item.sourceDeliveryId, error.apiMessage ?? REJECTED_DATA_REASON);
      return false;
    }
    const at = now();
    const retryAfter = error instanceof TransportError ? error.retryAfter : null;
    queue.defer(
      storeId,
      item.sourceDeliveryId,
      at + retryDelayMs(item.attempts, retryAfter, at),
      isRouteLevel(error) ? routeDeferredReason(error.status) : DEFERRED_REASON,
    );
    return false;
  }

  /**
   * Routes the failure of a run. A queue file that takes no write shows so on the store's line (from memory when
   * the record cannot be written either); any other failure to write the consequence fails the run.
   */
  function routeRunFailure(storeId: string, error: unknown): void {
    try {
      if (isQueueWriteFailure(error)) queue.showError(storeId, QUEUE_WRITE_FAILED_MESSAGE);
      else if (error instanceof SourceFailure) queue.setPaused(storeId, true, error.message);
      // A refused credential or binding, or a binding the platform rejects: the store needs the operator.
      else if (isCredentialRefusal(error) || isRejection(error))
        queue.setPaused(storeId, true, CREDENTIAL_PAUSE_REASON);
      else if (error instanceof SourceUnavailable) saveError(storeId, error.message);
      else if (isRouteLevel(error)) saveError(storeId, routeRunMessage(error.status));
      else if (isTlsFailure(error)) saveError(storeId, API_TLS_MESSAGE);
      else saveError(storeId, RUN_FAILED_MESSAGE);
    } catch (failure) {
      if (!isQueueWriteFailure(failure)) throw failure;
      queue.showError(storeId, QUEUE_WRITE_FAILED_MESSAGE);
    }
  }

  /**
   * The observations of a cycle's reads, committed together: the look-back window adds pages of rows read again
   * to every cycle, and each commit is a synced write. A large window is committed in parts.
   */
  function pageCommitter(storeId: string): {
    add(observations: readonly Observation[]): void;
    flush(): void;
  } {
    let pending: Observation[] = [];
    const flush = (): void => {
      // The custom-query cycle leaves the native page cursor as it is.
      queue.commitPage(storeId, pending, queue.getStore(storeId).cursor, false, now());
      pending = [];
    };
    return {
      add(observations) {
        pending.push(...observations);
        if (pending.length >= COMMIT_ROWS) flush();
      },
      flush,
    };
  }

  /** Reads one page of the range and hands its observations to `commit`; gives its rows. */
  async function readRange(
    storeId: string,
    read: { adapter: Required<QuerySource>; query: StoredQuery; commit: ReturnType<typeof pageCommitter> },
    since: string,
    range: KeyRange,
  ): Promise<SourceRow[]> {
    const page = await read.adapter.readQuery(read.query, since, range);
    // Each page on its own: a row that changed between two reads is not two rows of one id.
    read.commit.add(normalizeCustomRows(page.rows, read.query, queue.getStore(storeId).config));
    return page.rows;
  }

  /**
   * Reads again, page after page, the rows of the look-back window behind the position, so that a row committed
   * late (or become ready late) behind it is still read; the queue's commit rules make a row read again change
   * nothing. Returns false when the executor began stopping or the store was paused meanwhile.
   */
  async function readWindow(
    storeId: string,
    read: Parameters<typeof readRange>[1],
    position: QueryKey,
    { importStartAt, pageSize }: StoreConfig,
  ): Promise<boolean> {
    const since = readParam(position, lookBackMs(read.query), importStartAt);
    let after: QueryKey | null = null;
    for (;;) {
      if (stopping || isPaused(storeId)) return false;
      const rows = await readRange(storeId, read, since, { after, through: position });
      if (rows.length < pageSize + 1) return true;
      const key = pageEnd(rows, read.query, now());
      if (key === null || (after !== null && after.at === key.at && after.id === key.id)) return true;
      after = key;
    }
  }

  /**
   * After a forward page that ended among the rows without an updated-at value (which come last and which no
   * position can name, so every read reads them again), reads the rest of them page after page by their ids.
   * Gives their rows, and whether some could not be reached: a whole page of rows without an id either.
   */
  async function readUnplaced(
    storeId: string,
    read: Parameters<typeof readRange>[1],
    since: string,
    page: readonly SourceRow[],
    pageSize: number,
  ): Promise<{ rows: SourceRow[]; stalled: boolean }> {
    const rows: SourceRow[] = [];
    const keys = (list: readonly SourceRow[]) => list.map((row) => rowKey(row, read.query));
    let last = keys(page);
    let after: string | null | undefined;
    let stalled = false;
    while (last.length >= pageSize + 1 && last.at(-1)!.at === null) {
      if (stopping || isPaused(storeId)) break;
      // Rows without an id come first among them, the ones with an id follow in its order: past a whole page of
      // the first kind nothing can reach the rest of them, but the ones with an id are still read.
      if (last.every((key) => key.at === null && key.id === null)) stalled = true;
      const id = last.at(-1)!.id;
      if (after !== undefined && id === after) return { rows, stalled: true };
      after = id;
      const next = await readRange(storeId, read, since, { after: null, through: null, nullAfter: after });
      rows.push(...next);
      last = keys(next);
    }
    return { rows, stalled };
  }

  async function readAndCommit(storeId: string, adapter: QuerySource, query: StoredQuery): Promise<boolean> {
    if (typeof adapter.readQuery !== 'function') throw new SourceFailure(NO_CUSTOM_QUERY_MESSAGE);
    const read = { adapter: adapter as Required<QuerySource>, query, commit: pageCommitter(storeId) };
    const readAt = now();
    const record = queue.getStore(storeId);
    const stored = storedPosition(record, readAt);
    const previous = stored.position;
    const source = readSource(query, record.config);
    // The window is left alone only while the store catches up a backlog: the last read of the same query in this
    // process was a full page that moved the position, so the rows behind it were already there when it was read,
    // and the read that ends the backlog reads the window again. No clock is compared: the store server's may be
    // days or years off this computer's.
    const last = lastReads.get(storeId);
    const settled = previous !== null && last !== undefined && last.source === source && last.backlog;
    if (previous !== null && !settled && !(await readWindow(storeId, read, previous, record.config))) {
      read.commit.flush();
      return false;
    }

    const { importStartAt, pageSize } = record.config;
    const since = readParam(previous, 0, importStartAt);
    const page = await readRange(storeId, read, since, { after: previous, through: null });
    const unplaced = await readUnplaced(storeId, read, since, page, pageSize);
    read.commit.flush();
    // Only after the commit: a crash in between makes the next run read these rows again, which the commit absorbs.
    // Every row of the page lies after the position in the server's own order; the end of what the page holds
    // becomes the position, so it never passes a row that was not read.
    const next = pageEnd(page, query, readAt);
    let warning = stored.warning;
    for (const row of [...page, ...unplaced.rows]) {
      const key = rowKey(row, query);
      if (keyTime(key.at, readAt) === null)
        warning ??= ignoredRowMessage(deliveryId(row, query) ?? '', key.at);
      else if (key.id === null) warning ??= unkeyedRowMessage(deliveryId(row, query) ?? '', query.idColumn);
    }
    // A full page must move the position; if it did not (no value to move to, or a server that compares otherwise
    // than it orders), the same page would come back every cycle. A page that reached the rows without a time has
    // read every row a position can name.
    const moved = next !== null && (previous === null || next.at !== previous.at || next.id !== previous.id);
    const full = page.length >= pageSize + 1 && rowKey(page.at(-1)!, query).at !== null;
    if ((full && !moved) || unplaced.stalled) warning = STALLED_READ_MESSAGE;

    const fresh = queue.getStore(storeId);
    if (next !== null || stored.warning !== null) {
      queue.saveStore({ ...fresh, ...positionMembers(next), lastError: warning ?? fresh.lastError });
    } else if (warning !== null) {
      saveError(storeId, warning);
    }
    lastReads.set(storeId, { source, backlog: full && moved });
    return true;
  }

  /**
   * Before the first read of a store in this process: records whether its login deserves a warning. A failure is
   * the read's own (the same server answers both) and fails the run like it.
   */
  async function checkLogin(storeId: string, adapter: QuerySource): Promise<void> {
    if (loginChecked.has(storeId)) return;
    if (typeof adapter.loginWarning === 'function') {
      const warning = await adapter.loginWarning();
      const record = queue.getStore(storeId);
      if ((record.loginWarning ?? null) !== warning) queue.saveStore({ ...record, loginWarning: warning });
    }
    loginChecked.add(storeId);
  }

  async function postDue(storeId: string, transport: ExecutorTransport): Promise<void> {
    // The list is fixed here; a delivery that changes state meanwhile is left alone by the queue's own conditions.
    for (const item of queue.due(storeId, now())) {
      if (stopping || isPaused(storeId)) return;
      try {
        const answer = await transport.send(item.request);
        queue.acknowledge(storeId, item.sourceDeliveryId, answer);
      } catch (error) {
        if (routePostFailure(storeId, item, error)) return;
      }
    }
  }

  async function run(storeId: string): Promise<void> {
    const record: StoreRecord = queue.getStore(storeId);
    if (stopping || !isReadyToSend(record)) return;
    let adapter: QuerySource | null = null;
    try {
      const transport = transportFactory(record.config);
      requireTestedBinding(await transport.binding(), record.config);
      const current = queue.getStore(storeId);
      if (stopping || current.paused) return;

      const local = current.query ?? null;
      const api = (await transport.query()).query;
      const query = newerQuery(local, api);
      if (api !== null && query === api && api !== local) {
        // The platform's copy is newer: keep it here too, with the cursor as it is.
        queue.saveStore({ ...queue.getStore(storeId), query: api });
      }
      if (query === null) throw new SourceFailure(MISSING_QUERY);

      adapter = adapterFactory(current.config);
      await checkLogin(storeId, adapter);
      if (await readAndCommit(storeId, adapter, query)) await postDue(storeId, transport);
    } catch (error) {
      routeRunFailure(storeId, error);
    } finally {
      if (adapter !== null) {
        try {
          await adapter.close();
        } catch {
          // A pool that fails to end changes nothing of the run's outcome.
        }
      }
    }
  }

  return {
    cycle(storeId) {
      if (stopping) return Promise.resolve();
      const running = inFlight.get(storeId);
      if (running !== undefined) return running;
      const started = run(storeId).finally(() => {
        inFlight.delete(storeId);
      });
      inFlight.set(storeId, started);
      return started;
    },

    setPaused(storeId, paused) {
      queue.setPaused(storeId, paused);
    },

    retry(storeId) {
      queue.retry(storeId);
    },

    async stop() {
      stopping = true;
      // One limit for every caller, counted from the first stop: the store service and the scheduler both stop.
      stopLimit ??= new Promise<void>((resolve) => {
        setTimeout(resolve, stopWaitMs).unref();
      });
      await Promise.race([Promise.allSettled([...inFlight.values()]), stopLimit]);
    },
  };
}
