// The store service's road from a saved configuration to sending: the end-to-end connection test, the preview of
// what the custom query would send and the saving of a new query. The tests of an unsaved form are in form-tests.ts,
// the comparisons of configurations in config-comparison.ts.
import { connectorQuerySchema, type ConnectorBinding } from '@velmora/contracts/integrations';
import { describeSourceError, describeTransportError } from '../adapters/source-errors.js';
import { MISSING_QUERY, QUERY_BRANCH, newerQuery, type StoredQuery } from '../core/custom-query.js';
import type { Observation, StoreRecord } from '../core/queue/records.js';
import type { Queue } from '../core/queue/index.js';
import type { QuerySource } from '../core/source.js';
import { parseStoreConfig, type StoreConfig } from '../core/store-config.js';
import { TransportError, type Transport } from '../core/transport.js';
import {
  OLD_API_QUERY,
  type ApiTestResult,
  type Check,
  type CheckResult,
  type PreviewResult,
  type PreviewRow,
  type SaveQueryResult,
  type SourceDiscovery,
} from '../shared/page-bridge.js';
import { closeQuietly, probeCustom, readCustomSample, targetOf } from './query-support.js';
import { isRecord } from '../shared/is-record.js';
import { isPending } from './config-comparison.js';
import { createFormTests, discoverWith } from './form-tests.js';

export * from './config-comparison.js';
export { DISCOVERY_PASSWORD_MESSAGE, NO_DISCOVERY_MESSAGE, PASTE_TOKEN_MESSAGE } from './form-tests.js';

export const PREVIEW_UNTESTED_MESSAGE = 'Teste a conexão antes de pré-visualizar';
export const PROBE_FAILED_MESSAGE = 'Teste de conexão falhou; confira as configurações';
export const BINDING_CHECKED_MESSAGE = 'API e vínculo da origem conferidos';
/** Also the page bridge's refusal of a query that does not fit. */
export const INVALID_QUERY_MESSAGE =
  'Confira a consulta: SQL com {dataUltimoPedido}, coluna do ID e coluna da data de atualização';

/** Most rows that a preview shows. */
const PREVIEW_ROWS = 10;

/** What the store service needs of a transport; an older one may lack the support calls. */
export type ServiceTransport = Pick<Transport, 'binding' | 'link' | 'query' | 'saveQuery' | 'deleteQuery'> &
  Partial<Pick<Transport, 'supportRequest' | 'latestSupportRequest'>>;

function previewRow(observation: Observation): PreviewRow {
  if (observation.kind === 'READY') {
    return {
      sourceDeliveryId: observation.sourceDeliveryId,
      kind: 'READY',
      reason: null,
      request: observation.request,
    };
  }
  return {
    sourceDeliveryId: observation.sourceDeliveryId,
    kind: 'BLOCKED',
    reason: observation.reason,
    request: null,
  };
}

/** A platform call whose route older APIs lack: their 404 or 405 means "not done", not a failure. */
async function unlessOldApi<T>(call: () => Promise<T>): Promise<{ done: true; value: T } | { done: false }> {
  try {
    return { done: true, value: await call() };
  } catch (error) {
    if (error instanceof TransportError && (error.status === 404 || error.status === 405))
      return { done: false };
    throw new Error(describeTransportError(error));
  }
}

export interface StoreChecksContext {
  queue: Queue;
  adapterFactory: (config: StoreConfig) => QuerySource;
  transportFactory: (config: StoreConfig) => ServiceTransport;
  now: () => number;
  /** Runs `work` in the store's lane once the store is paused and its running cycle has ended. */
  inLanePaused<T>(storeId: string, work: () => Promise<T>): Promise<T>;
}

export interface StoreChecks {
  discoverSource(form: unknown): Promise<SourceDiscovery>;
  testApi(form: unknown): Promise<ApiTestResult>;
  probeStore(id: string): Promise<CheckResult>;
  previewStore(id: string): Promise<PreviewResult>;
  saveQuery(id: string, input: unknown): Promise<SaveQueryResult>;
}

export function createStoreChecks(context: StoreChecksContext): StoreChecks {
  const { queue, adapterFactory, transportFactory, now, inLanePaused } = context;
  const nowIso = (): string => new Date(now()).toISOString();

  /**
   * The store keeps the failure as its own error, so that it shows on the store even when nobody watched the step
   * (a window hidden while sending was switched on); the store stays paused.
   */
  function noteFailure(id: string, text: string): void {
    try {
      queue.setPaused(id, true, text);
    } catch {
      // The caller already says what failed; a record that cannot take the note changes nothing of it.
    }
  }

  function failedProbe(id: string, checks: Check[]): CheckResult {
    noteFailure(
      id,
      checks
        .filter((check) => !check.ok)
        .map((check) => check.message)
        .join(' '),
    );
    return { ok: false, checks };
  }

  function probeStore(id: string): Promise<CheckResult> {
    return inLanePaused(id, async () => {
      const record: StoreRecord = { ...queue.getStore(id), verifiedAt: null, previewedAt: null };
      queue.saveStore(record);
      const checks: Check[] = [];
      let adapter: QuerySource | null = null;
      try {
        let config = record.config;
        let transport = transportFactory(config);
        let binding: ConnectorBinding = await transport.binding();
        if (isPending(config)) {
          if (binding.sourceBranchId === null) {
            // The platform's integration waits for its first connection: this source reads only through its query.
            let discovered: SourceDiscovery;
            try {
              discovered = await discoverWith(adapterFactory, config);
            } catch (error) {
              checks.push({
                code: 'SOURCE_CONTRACT',
                ok: false,
                message: describeSourceError(error, targetOf(config)),
              });
              return failedProbe(id, checks);
            }
            config = parseStoreConfig({
              ...config,
              sourceBaseId: discovered.baseId,
              sourceBranchId: QUERY_BRANCH,
              binding: null,
            });
            transport = transportFactory(config);
            binding = await transport.link();
          } else {
            config = {
              ...config,
              sourceBranchId: binding.sourceBranchId,
              sourceBaseId: binding.sourceBaseId ?? config.sourceBaseId,
              profileId: binding.profileId ?? config.profileId,
            };
          }
        } else if (binding.sourceBranchId === null) {
          binding = await transport.link();
        }
        checks.push({ code: 'API_BINDING', ok: true, message: BINDING_CHECKED_MESSAGE });

        const label = binding.label?.trim() ?? '';
        config = parseStoreConfig({ ...config, binding, label: label === '' ? config.label : label });
        const query: StoredQuery | null = newerQuery(
          queue.getStore(id).query ?? null,
          (await transport.query()).query,
        );
        queue.saveStore({ ...queue.getStore(id), config, query, verifiedAt: null, previewedAt: null });
        if (query === null) {
          checks.push({ code: 'SOURCE_QUERY', ok: false, message: MISSING_QUERY });
          return failedProbe(id, checks);
        }

        adapter = adapterFactory(config);
        let warning: string | null = null;
        if (typeof adapter.loginWarning === 'function') {
          try {
            warning = await adapter.loginWarning();
          } catch (error) {
            // The same server answers the query: its check would only fail the same way, and later.
            checks.push({
              code: 'SOURCE_QUERY',
              ok: false,
              message: describeSourceError(error, targetOf(config)),
            });
            return failedProbe(id, checks);
          }
          queue.saveStore({ ...queue.getStore(id), loginWarning: warning });
        }
        const result = await probeCustom(adapter, query, config, now());
        await closeQuietly(adapter);
        adapter = null;
        checks.push(...result.checks);
        if (!result.ok) return { ...failedProbe(id, checks), ...(warning === null ? {} : { warning }) };
        queue.saveStore({
          ...queue.getStore(id),
          paused: true,
          verifiedAt: nowIso(),
          previewedAt: null,
          lastError: null,
        });
        return { ok: true, checks, ...(warning === null ? {} : { warning }) };
      } catch (error) {
        checks.push({ code: 'API_BINDING', ok: false, message: describeTransportError(error) });
        noteFailure(id, PROBE_FAILED_MESSAGE);
        return { ok: false, checks };
      } finally {
        await closeQuietly(adapter);
      }
    });
  }

  function previewStore(id: string): Promise<PreviewResult> {
    return inLanePaused(id, async () => {
      const record = queue.getStore(id);
      if (!record.verifiedAt || record.config.binding === null) throw new Error(PREVIEW_UNTESTED_MESSAGE);
      const query = record.query ?? null;
      if (query === null) throw new Error(MISSING_QUERY);
      queue.saveStore({ ...record, previewedAt: null });

      const { config } = record;
      let adapter: QuerySource | null = null;
      try {
        adapter = adapterFactory(config);
        const observations = await readCustomSample(adapter, query, config, now());
        const rows = observations.slice(0, PREVIEW_ROWS).map(previewRow);
        queue.saveStore({ ...queue.getStore(id), previewedAt: nowIso(), lastError: null });
        return {
          rows,
          total: rows.length,
          ready: rows.filter((row) => row.kind === 'READY').length,
          blocked: rows.filter((row) => row.kind === 'BLOCKED').length,
          truncated: observations.length > PREVIEW_ROWS,
        };
      } catch (error) {
        const text = describeSourceError(error, targetOf(config));
        noteFailure(id, text);
        throw new Error(text);
      } finally {
        await closeQuietly(adapter);
      }
    });
  }

  function saveQuery(id: string, input: unknown): Promise<SaveQueryResult> {
    return inLanePaused(id, async () => {
      const record = queue.getStore(id);
      const transport = transportFactory(record.config);
      // After a new or removed query the store reads again from its import start and must be tested again.
      const sentBack = {
        queryCursor: null,
        queryKey: null,
        verifiedAt: null,
        previewedAt: null,
        lastError: null,
      };

      if (input === null) {
        const deleted = await unlessOldApi(() => transport.deleteQuery());
        queue.saveStore({ ...queue.getStore(id), query: null, ...sentBack });
        return { warning: deleted.done ? null : OLD_API_QUERY };
      }

      if (!isRecord(input)) throw new Error(INVALID_QUERY_MESSAGE);
      const { importStartAt, ...fields } = input;
      const checked = connectorQuerySchema.safeParse(fields);
      if (!checked.success) throw new Error(INVALID_QUERY_MESSAGE);
      const query = checked.data;
      let config: StoreConfig;
      try {
        config = parseStoreConfig({ ...record.config, importStartAt });
      } catch {
        throw new Error(INVALID_QUERY_MESSAGE);
      }

      // The query must read on the store's database before it is stored anywhere.
      let adapter: QuerySource | null = null;
      try {
        adapter = adapterFactory(config);
        await readCustomSample(adapter, query, config, now());
      } catch (error) {
        throw new Error(describeSourceError(error, targetOf(config)));
      } finally {
        await closeQuietly(adapter);
      }

      const saved = await unlessOldApi(() => transport.saveQuery(query));
      const platformCopy = saved.done ? saved.value.query : null;
      const updatedAt = platformCopy?.updatedAt ?? nowIso();
      queue.saveStore({ ...queue.getStore(id), config, query: { ...query, updatedAt }, ...sentBack });
      return { warning: platformCopy !== null ? null : OLD_API_QUERY };
    });
  }

  return { ...createFormTests(context), probeStore, previewStore, saveQuery };
}
