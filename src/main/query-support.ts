// Query support: the operator's request to the platform's support to write the store's custom query, sent with a
// masked sample of the store database's structure; and the two reads that try a custom query against the last
// 24 hours of the store's database, shared with the connection test, the preview and the query saving.
import {
  createConnectorSupportRequestSchema,
  type ConnectorQuery,
  type ConnectorSourceStructure,
  type ConnectorSupportRequest,
} from '@velmora/contracts/integrations';
import { describeSourceError, describeTransportError } from '../adapters/source-errors.js';
import { normalizeCustomRows } from '../core/custom-query.js';
import { capSupportBody } from '../core/mask-sample.js';
import type { Observation } from '../core/queue/records.js';
import type { Queue } from '../core/queue/index.js';
import { SourceFailure } from '../core/source-failure.js';
import { NO_CUSTOM_QUERY_MESSAGE, type QuerySource } from '../core/source.js';
import type { StoreConfig } from '../core/store-config.js';
import type { Transport } from '../core/transport.js';
import type { CheckResult, SupportForm } from '../shared/page-bridge.js';

/** The largest support request body sent, in bytes of compact UTF-8 JSON (2 MiB). */
export const SUPPORT_BODY_MAX = 2_097_152;
/** How far back the sample read of a custom query goes: 24 hours. */
const SAMPLE_WINDOW_MS = 86_400_000;

export { NO_CUSTOM_QUERY_MESSAGE };
export const NO_STRUCTURE_MESSAGE = 'Sistema da loja sem leitura de estrutura';
export const NO_SUPPORT_SENDING_MESSAGE = 'Zidovareda sem envio de solicitação';
/** Also the page bridge's refusal of a form that does not fit. */
export const INVALID_SUPPORT_FORM_MESSAGE =
  'Confira o formulário: sistema, seu nome, telefone com DDD, e-mail válido e a autorização marcada';

/** The support request as the operator fills it: the platform's record without its structure sample. */
export const supportFormSchema = createConnectorSupportRequestSchema.omit({ structure: true });

/** What the support request needs of a transport; an older transport may lack the support calls. */
export type SupportTransport = Partial<Pick<Transport, 'supportRequest' | 'latestSupportRequest'>>;

type CustomQuery = Pick<ConnectorQuery, 'sql' | 'idColumn' | 'updatedAtColumn'>;

/** Where the store's database is, for the texts that name the server. */
export function targetOf(config: StoreConfig): { host: string; port: number } {
  return { host: config.database.host, port: config.database.port };
}

/** Closes an adapter; a pool that fails to end changes nothing of the outcome. */
export async function closeQuietly(adapter: Pick<QuerySource, 'close'> | null): Promise<void> {
  if (adapter === null) return;
  try {
    await adapter.close();
  } catch {
    // nothing to do: the operation's own result stands
  }
}

/**
 * The observations that the custom query gives for the last 24 hours. The store's read cursors are neither used
 * nor moved, and nothing is written to the queue; rows opened before the import start are dropped.
 */
export async function readCustomSample(
  adapter: QuerySource,
  query: CustomQuery,
  config: StoreConfig,
  now: number = Date.now(),
): Promise<Observation[]> {
  if (typeof adapter.readQuery !== 'function') throw new SourceFailure(NO_CUSTOM_QUERY_MESSAGE);
  const since = new Date(now - SAMPLE_WINDOW_MS).toISOString();
  const page = await adapter.readQuery(query, since);
  return normalizeCustomRows(page.rows, query, config);
}

/** The query check of a connection test: one SOURCE_QUERY check; it never fails. */
export async function probeCustom(
  adapter: QuerySource,
  query: CustomQuery,
  config: StoreConfig,
  now: number = Date.now(),
): Promise<CheckResult> {
  try {
    const observations = await readCustomSample(adapter, query, config, now);
    return {
      ok: true,
      checks: [
        {
          code: 'SOURCE_QUERY',
          ok: true,
          message: `Consulta personalizada conferida; ${observations.length} pedidos nas últimas 24 h`,
        },
      ],
    };
  } catch (error) {
    return {
      ok: false,
      checks: [{ code: 'SOURCE_QUERY', ok: false, message: describeSourceError(error, targetOf(config)) }],
    };
  }
}

/** The masked structure sample of the store's database; the adapter is always closed. */
async function sampleStructureOf(
  config: StoreConfig,
  adapterFactory: (config: StoreConfig) => QuerySource,
): Promise<ConnectorSourceStructure> {
  let adapter: QuerySource | null = null;
  try {
    adapter = adapterFactory(config);
    if (typeof adapter.sampleStructure !== 'function') throw new Error(NO_STRUCTURE_MESSAGE);
    try {
      return await adapter.sampleStructure();
    } catch (error) {
      throw new Error(describeSourceError(error, targetOf(config)));
    }
  } finally {
    await closeQuietly(adapter);
  }
}

/**
 * Sends the support request: the form plus the masked structure sample of the store's database, capped at
 * `SUPPORT_BODY_MAX`. The database is read (and its adapter closed) before anything is sent.
 */
export async function sendQuerySupport(
  config: StoreConfig,
  form: unknown,
  adapterFactory: (config: StoreConfig) => QuerySource,
  transportFactory: (config: StoreConfig) => SupportTransport,
): Promise<ConnectorSupportRequest> {
  const checked = supportFormSchema.safeParse(form);
  if (!checked.success) throw new Error(INVALID_SUPPORT_FORM_MESSAGE);

  const structure = await sampleStructureOf(config, adapterFactory);
  const transport = transportFactory(config);
  if (typeof transport.supportRequest !== 'function') throw new Error(NO_SUPPORT_SENDING_MESSAGE);
  const body = capSupportBody({ ...checked.data, structure }, SUPPORT_BODY_MAX);
  try {
    return await transport.supportRequest(body);
  } catch (error) {
    throw new Error(describeTransportError(error));
  }
}

export interface QuerySupportOptions {
  queue: Pick<Queue, 'getStore'>;
  adapterFactory: (config: StoreConfig) => QuerySource;
  transportFactory: (config: StoreConfig) => SupportTransport;
}

export interface QuerySupport {
  requestQuerySupport(id: string, form: SupportForm): Promise<ConnectorSupportRequest>;
  latestQuerySupport(id: string): Promise<ConnectorSupportRequest | null>;
}

/** The two query-support operations of the store service; neither uses a store lane nor pauses the store. */
export function createQuerySupport(options: QuerySupportOptions): QuerySupport {
  const { queue, adapterFactory, transportFactory } = options;
  return {
    async requestQuerySupport(id, form) {
      const { config } = queue.getStore(id);
      return sendQuerySupport(config, form, adapterFactory, transportFactory);
    },

    async latestQuerySupport(id) {
      const { config } = queue.getStore(id);
      const transport = transportFactory(config);
      if (typeof transport.latestSupportRequest !== 'function') return null;
      try {
        return await transport.latestSupportRequest();
      } catch (error) {
        throw new Error(describeTransportError(error));
      }
    },
  };
}
