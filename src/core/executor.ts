// The read-and-send cycle of the store connections: check the binding, take the newer copy of the custom query,
// read one page from the store's database, commit it to the queue, then post what is due. Every failure of a run
// ends as a store or delivery state; nothing leaves the queue without the platform's acknowledgement.
import { connectorBindingSchema, type ConnectorBinding } from '@velmora/contracts/integrations';
import type { SourceAdapter } from '../adapters/source.js';
import {
  MISSING_QUERY,
  customCursor,
  laterCursor,
  newerQuery,
  normalizeCustomRows,
  queryParam,
} from './custom-query.js';
import type { SourceRow, StoredQuery } from './custom-query.js';
import type { DueDelivery, StoreRecord } from './queue-schema.js';
import type { Queue } from './queue.js';
import { sourceTime } from './raw-order.js';
import { SourceFailure, SourceUnavailable } from './source-failure.js';
import type { StoreConfig } from './store-config.js';
import { TransportError, retryDelayMs, type Transport } from './transport.js';

export const BINDING_MISMATCH_MESSAGE = 'Vínculo incompatível';
export const NO_CUSTOM_QUERY_MESSAGE = 'Sistema da loja sem suporte a consulta personalizada';
export const CREDENTIAL_PAUSE_REASON = 'Credencial ou vínculo rejeitado; verifique esta loja';
export const REJECTED_DATA_REASON = 'API rejeitou os dados; corrija a origem e revise';
export const DEFERRED_REASON = 'Falha temporária; tentativa será repetida';
export const RUN_FAILED_MESSAGE = 'Falha ao consultar ou gravar a origem; fila preservada';

/** What a run needs of a source adapter: a source that cannot run a custom query lacks `readQuery`. */
export type ExecutorSourceAdapter = Pick<SourceAdapter, 'close'> &
  Partial<Pick<SourceAdapter, 'readQuery' | 'loginWarning'>>;

/** What a run needs of a transport; a full transport fits. */
export type ExecutorTransport = Pick<Transport, 'binding' | 'query' | 'send'>;

export interface ExecutorOptions {
  queue: Queue;
  /** Opens a source adapter; the shell passes `createSourceAdapter`. */
  adapterFactory: (config: StoreConfig) => ExecutorSourceAdapter;
  /** Builds a transport; the shell passes `createTransport`. */
  transportFactory: (config: StoreConfig) => ExecutorTransport;
  /** Milliseconds since the Unix epoch; the system clock when not given. */
  now?: () => number;
}

export interface Executor {
  /** One run of the store; the run already in flight when there is one; nothing once stopping. */
  cycle(storeId: string): Promise<void>;
  /** Pauses or starts the store, clearing its error. */
  setPaused(storeId: string, paused: boolean): void;
  /** Puts the store's RETRY deliveries back to PENDING. */
  retry(storeId: string): void;
  /** No run starts any more; resolves once every run in flight has ended. */
  stop(): Promise<void>;
}

/** A client error that says the request itself is wrong, as opposed to one worth retrying. */
function isRejection(error: unknown): error is TransportError {
  return (
    error instanceof TransportError &&
    error.status >= 400 &&
    error.status <= 499 &&
    error.status !== 408 &&
    error.status !== 429
  );
}

function isCredentialRefusal(error: unknown): error is TransportError {
  return error instanceof TransportError && (error.status === 401 || error.status === 403);
}

/** `b` strictly later than `a`, by the same comparison as `laterCursor`. */
function isLater(b: string, a: string): boolean {
  const ta = sourceTime(a);
  const tb = sourceTime(b);
  if (ta !== null && tb !== null) return tb > ta;
  return b > a;
}

/**
 * The cursor that a page read moves the store to. A full page may end inside a group of rows that share the last
 * row's updated-at time; with the usual `> {dataUltimoPedido}` the rows of that group past the limit would never be
 * read. So a full page stops its cursor just before that group, and the next read takes the group again (the queue's
 * commit rules absorb the rows already queued). When that would not move the cursor at all (the whole page is one
 * group, or the query reads `>=` its cursor), the adapter's cursor stands so that reading always moves on.
 */
export function pageCursor(
  rows: readonly SourceRow[],
  query: Pick<StoredQuery, 'updatedAtColumn'>,
  adapterCursor: string | null,
  previous: string | null,
  pageSize: number,
): string | null {
  if (rows.length < pageSize + 1) return adapterCursor;
  const times = rows.map((row) => customCursor([row], query, null));
  const last = times.findLast((text) => text !== null) ?? null;
  if (last === null) return adapterCursor;
  let before: string | null = null;
  for (const text of times) {
    if (text !== null && isLater(last, text)) before = laterCursor(before, text);
  }
  if (before === null || (previous !== null && !isLater(before, previous))) return adapterCursor;
  return before;
}

/** The platform's binding must still be the one that the store was tested against. */
function checkBinding(answer: unknown, config: StoreConfig): void {
  const stored = config.binding;
  const parsed = connectorBindingSchema.safeParse(answer);
  const platform: ConnectorBinding | null = parsed.success ? parsed.data : null;
  if (
    stored === null ||
    platform === null ||
    platform.sourceIntegrationId !== stored.sourceIntegrationId ||
    platform.unitId !== stored.unitId ||
    platform.customerId !== stored.customerId ||
    // A null on the platform's side counts as a difference here: the store was bound to these values.
    platform.sourceBaseId !== config.sourceBaseId ||
    platform.sourceBranchId !== config.sourceBranchId ||
    platform.profileId !== config.profileId
  ) {
    throw new TransportError(409, BINDING_MISMATCH_MESSAGE);
  }
}

export function createExecutor(options: ExecutorOptions): Executor {
  const { queue, adapterFactory, transportFactory } = options;
  const now = options.now ?? Date.now;
  let stopping = false;
  const inFlight = new Map<string, Promise<void>>();
  /** Stores whose database login was checked by this process. */
  const loginChecked = new Set<string>();

  const isPaused = (storeId: string): boolean => queue.getStore(storeId).paused;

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
      DEFERRED_REASON,
    );
    return false;
  }

  /** Routes the failure of a run; a failure to write the consequence fails the run. */
  function routeRunFailure(storeId: string, error: unknown): void {
    if (error instanceof SourceFailure) queue.setPaused(storeId, true, error.message);
    else if (isRejection(error)) queue.setPaused(storeId, true, CREDENTIAL_PAUSE_REASON);
    else if (error instanceof SourceUnavailable) saveError(storeId, error.message);
    else saveError(storeId, RUN_FAILED_MESSAGE);
  }

  async function readAndCommit(
    storeId: string,
    adapter: ExecutorSourceAdapter,
    query: StoredQuery,
  ): Promise<void> {
    if (typeof adapter.readQuery !== 'function') throw new SourceFailure(NO_CUSTOM_QUERY_MESSAGE);
    const record = queue.getStore(storeId);
    const previous = record.queryCursor ?? null;
    const page = await adapter.readQuery(query, queryParam(previous, record.config.importStartAt));
    const observations = normalizeCustomRows(page.rows, query, record.config);
    // The custom-query cycle leaves the native page cursor as it is.
    queue.commitPage(storeId, observations, queue.getStore(storeId).cursor, false, now());
    // Only after the commit: a crash in between makes the next run read these rows again, which the commit absorbs.
    const cursor = pageCursor(page.rows, query, page.cursor, previous, record.config.pageSize);
    const fresh = queue.getStore(storeId);
    const next = laterCursor(fresh.queryCursor ?? null, cursor);
    if (next !== (fresh.queryCursor ?? null)) queue.saveStore({ ...fresh, queryCursor: next });
  }

  /**
   * Before the first read of a store in this process: records whether its login deserves a warning. A failure is
   * the read's own (the same server answers both) and fails the run like it.
   */
  async function checkLogin(storeId: string, adapter: ExecutorSourceAdapter): Promise<void> {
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
    if (
      stopping ||
      record.paused ||
      !record.verifiedAt ||
      !record.previewedAt ||
      record.config.binding === null
    ) {
      return;
    }
    let adapter: ExecutorSourceAdapter | null = null;
    try {
      const transport = transportFactory(record.config);
      checkBinding(await transport.binding(), record.config);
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
      await readAndCommit(storeId, adapter, query);
      await postDue(storeId, transport);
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
      await Promise.allSettled([...inFlight.values()]);
    },
  };
}
