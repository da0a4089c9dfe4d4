// The form tests of a connection not saved yet: the database's discovery of its base, and the API's binding. Each
// fills the rest of a throw-away configuration that is never saved nor sent anywhere else.
import { describeSourceError, describeTransportError } from '../adapters/source-errors.js';
import type { Queue } from '../core/queue/index.js';
import { SourceFailure } from '../core/source-failure.js';
import type { QuerySource } from '../core/source.js';
import { PENDING_SOURCE, parseStoreConfig, type StoreConfig } from '../core/store-config.js';
import type { Transport } from '../core/transport.js';
import { isRecord } from '../shared/is-record.js';
import type { ApiTestResult, SourceDiscovery } from '../shared/page-bridge.js';
import {
  describeDatabaseInput,
  invalidInput,
  nonEmptyText,
  parseOr,
  sameApiOrigin,
  sameDatabaseTarget,
} from './config-comparison.js';
import { closeQuietly, targetOf } from './query-support.js';

export const NO_DISCOVERY_MESSAGE = 'Adaptador sem descoberta';
export const DISCOVERY_PASSWORD_MESSAGE = 'Digite a senha do banco para buscar filiais';
export const PASTE_TOKEN_MESSAGE = 'Cole o token gerado no painel';

// Fillers of the throw-away configurations of the form tests. The address cannot resolve (".invalid"), and the
// token and password never leave this process: the form tests call only the database or only the API.
const FILLER_ID = 'zidovareda-teste';
const FILLER_LABEL = 'Teste do formulário';
const FILLER_API_URL = 'https://zidovareda.invalid';
const FILLER_TOKEN = 'zidovareda-sem-token-de-teste';
const FILLER_PASSWORD = 'zidovareda-sem-senha-de-teste';
const FILLER_IMPORT_START = '2000-01-01T00:00:00Z';
const FILLER_DATABASE = {
  kind: 'postgres',
  host: 'x',
  port: 1,
  database: 'x',
  username: 'x',
  tls: 'disable',
};
const DEFAULT_PROFILE = 'alpha7-native-v1';

/** Runs the adapter's discovery; the adapter is always closed. */
export async function discoverWith(
  adapterFactory: (config: StoreConfig) => QuerySource,
  config: StoreConfig,
): Promise<SourceDiscovery> {
  let adapter: QuerySource | null = null;
  try {
    adapter = adapterFactory(config);
    if (typeof adapter.discover !== 'function') throw new SourceFailure(NO_DISCOVERY_MESSAGE);
    const { baseId } = await adapter.discover();
    return { baseId };
  } finally {
    await closeQuietly(adapter);
  }
}

/** A throw-away operator form around the fields under test: a pending source, sent nowhere. */
function fillerForm(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    label: FILLER_LABEL,
    sourceBaseId: PENDING_SOURCE,
    sourceBranchId: PENDING_SOURCE,
    importStartAt: FILLER_IMPORT_START,
    intervalSeconds: 60,
    pageSize: 50,
    nativeVerification: null,
    ...fields,
  };
}

export interface FormTestsContext {
  queue: Queue;
  adapterFactory: (config: StoreConfig) => QuerySource;
  transportFactory: (config: StoreConfig) => Pick<Transport, 'binding'>;
}

export interface FormTests {
  discoverSource(form: unknown): Promise<SourceDiscovery>;
  testApi(form: unknown): Promise<ApiTestResult>;
}

export function createFormTests(context: FormTestsContext): FormTests {
  const { queue, adapterFactory, transportFactory } = context;

  async function discoverSource(value: unknown): Promise<SourceDiscovery> {
    const form = isRecord(value) ? value : {};
    // A new store's form has no id, or an empty one.
    const formId = form.id === undefined || form.id === null || form.id === '' ? undefined : form.id;
    const input = parseOr(
      fillerForm({
        ...(formId === undefined ? {} : { id: formId }),
        apiBaseUrl: FILLER_API_URL,
        database: form.database,
        profileId: nonEmptyText(form.profileId) ?? DEFAULT_PROFILE,
      }),
      describeDatabaseInput,
    );
    const id = input.id ?? null;
    const stored = id === null ? null : queue.getStore(id).config;
    let password = nonEmptyText(input.database.password);
    // The saved password goes only to the server, database and user that it was saved for.
    if (password === null && stored !== null && sameDatabaseTarget(stored.database, input.database)) {
      password = stored.database.password;
    }
    if (password === null) throw new Error(DISCOVERY_PASSWORD_MESSAGE);
    const config = parseStoreConfig({
      ...input,
      id: id ?? FILLER_ID,
      binding: null,
      apiToken: stored?.apiToken ?? FILLER_TOKEN,
      database: { ...input.database, password },
    });
    try {
      return await discoverWith(adapterFactory, config);
    } catch (error) {
      throw new Error(describeSourceError(error, targetOf(config)));
    }
  }

  async function testApi(value: unknown): Promise<ApiTestResult> {
    const form = isRecord(value) ? value : {};
    const token = typeof form.apiToken === 'string' ? form.apiToken : '';
    const id = nonEmptyText(form.id);
    let stored: StoreConfig | null = null;
    if (id !== null) {
      try {
        stored = queue.getStore(id).config;
      } catch {
        stored = null;
      }
    }
    const address = nonEmptyText(form.apiBaseUrl) ?? stored?.apiBaseUrl;
    // The saved token goes only to the origin that it was saved for.
    if (
      token === '' &&
      (stored === null || address === undefined || !sameApiOrigin(address, stored.apiBaseUrl))
    ) {
      throw new Error(PASTE_TOKEN_MESSAGE);
    }
    const input = parseOr(
      fillerForm({
        apiBaseUrl: address,
        ...(token === '' ? {} : { apiToken: token }),
        database: FILLER_DATABASE,
        profileId: DEFAULT_PROFILE,
      }),
      invalidInput,
    );
    try {
      const config = parseStoreConfig({
        ...input,
        id: FILLER_ID,
        binding: null,
        apiToken: token !== '' ? token : stored?.apiToken,
        database: { ...input.database, password: FILLER_PASSWORD },
      });
      const binding = await transportFactory(config).binding();
      const waiting = binding.sourceBranchId === null ? ' · aguardando a 1ª conexão' : '';
      return {
        ok: true,
        label: binding.label,
        message: `Conectado como ${binding.label ?? 'integração sem nome'}${waiting}`,
      };
    } catch (error) {
      return { ok: false, label: null, message: describeTransportError(error) };
    }
  }

  return { discoverSource, testApi };
}
