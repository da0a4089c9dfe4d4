// A saved store's details, store lines and delivery views for the page's tests, in jsdom and in the browser alike.
import type { StoreDetails, StoreSummary } from '../../src/shared/page-bridge.js';
import type { FailureCode } from '../../src/shared/failure-code.js';

export type DeliveryView = StoreDetails['deliveries'][number];

/**
 * Each part is merged over its own defaults one level deep, so a nested object such as
 * `summary.counts` replaces the default whole and must be given complete.
 */
type DetailsChange = {
  summary?: Partial<StoreDetails['summary']>;
  config?: Partial<StoreDetails['config']>;
  database?: Partial<StoreDetails['config']['database']>;
  query?: StoreDetails['query'];
  beforeCutoff?: number;
};

export function storeDetails(change: DetailsChange = {}): StoreDetails {
  // Defaults come first and the change last, so a given key wins. `database` has its own merge:
  // passing only `{ port: 5433 }` there keeps the host `db.loja`. A `database` inside
  // `change.config` is spread later and replaces that merged object entirely.
  const config: StoreDetails['config'] = {
    id: 'loja-1',
    label: 'Farmácia Central',
    apiBaseUrl: 'https://api.velmora.example',
    database: {
      kind: 'postgres',
      host: 'db.loja',
      port: 5432,
      database: 'alpha7',
      username: 'leitura',
      tls: 'verify-full',
      ...change.database,
    },
    profileId: 'alpha7-native-v1',
    sourceBaseId: 'pendente',
    sourceBranchId: 'pendente',
    importStartAt: '2026-12-01T03:00:00.000Z',
    intervalSeconds: 60,
    pageSize: 100,
    nativeVerification: null,
    binding: null,
    hasApiToken: true,
    hasDatabasePassword: true,
    ...change.config,
  };
  // Every call builds new objects, so a test may alter one result without touching another.
  // `deliveries` starts empty and has no entry in the change; a test that needs rows assigns them
  // to the result.
  return {
    summary: {
      id: 'loja-1',
      label: 'Farmácia Central',
      profileId: 'alpha7-native-v1',
      sourceIntegrationId: null,
      unitId: null,
      paused: true,
      state: 'UNVERIFIED',
      lastScanAt: null,
      lastError: null,
      counts: { pending: 0, retry: 0, blocked: 0, sent: 0, review: 0 },
      ...change.summary,
    },
    config,
    query: change.query === undefined ? null : change.query,
    deliveries: [],
    beforeCutoff: change.beforeCutoff ?? 0,
  };
}

export function summary(change: Partial<StoreSummary> = {}): StoreSummary {
  // Takes the default summary from a full set of details, so both share one source of defaults;
  // `change` is spread on top, key by key.
  return { ...storeDetails().summary, ...change };
}

/** A store's details whose summary and configuration agree on the id and the label. */
export function detailsOf(
  id: string,
  label: string,
  change: Parameters<typeof storeDetails>[0] = {},
): StoreDetails {
  // `id` and `label` are written to both halves before the spreads, so an `id` inside
  // `change.summary` or `change.config` would override the shared one for that half alone.
  return storeDetails({
    ...change,
    summary: { id, label, ...change.summary },
    config: { id, label, ...change.config },
  });
}

export function delivery(change: Partial<DeliveryView> = {}): DeliveryView {
  return {
    sourceDeliveryId: 'venda-1',
    state: 'PENDING',
    reason: null,
    attempts: 0,
    nextAttemptAt: null,
    orderId: null,
    orderNumber: null,
    saleCode: null,
    openedAt: null,
    ...change,
  };
}

/** The store line of a record that cannot be read, as the queue makes it. */
export function unreadable(
  id: string,
  lastError: string,
  label = 'Conexão não carregada',
  lastErrorCode?: FailureCode,
): StoreSummary {
  // The key is left out when no code is given, rather than set to undefined, so the line then has
  // no `lastErrorCode` property at all.
  return {
    ...(lastErrorCode === undefined ? {} : { lastErrorCode }),
    id,
    label,
    profileId: null,
    sourceIntegrationId: null,
    unitId: null,
    paused: null,
    state: 'ERROR',
    lastScanAt: null,
    lastError,
    counts: { pending: 0, retry: 0, blocked: 0, sent: 0, review: 0 },
    unreadable: true,
  };
}
