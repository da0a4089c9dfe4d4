// The contract between the operator's page and the main process: the operations the page may ask for, the
// channel each travels on, and the records that cross. The page bundles this file, so it holds only names and
// types; the checks that enforce it, and the arguments each operation carries, live in the main process
// (src/main/page-operations.ts).
import type {
  ConnectorQuery,
  ConnectorSupportRequest,
  CreateConnectorOrderAnyRequest,
  CreateConnectorSupportRequest,
} from '@velmora/contracts/integrations';
import type { PairingPollResult, PairingStartResult } from '../core/pairing.js';
import type { StoreDetails, StoreSummary } from '../core/queue/records.js';
import type { StoreConfigInput } from '../core/store-config.js';

export type { PairingPollResult, PairingStartResult } from '../core/pairing.js';
export type { DeliveryState, StoreDetails, StoreSummary } from '../core/queue/records.js';
export type { StoreConfigInput } from '../core/store-config.js';
export type { ConnectorSupportRequest } from '@velmora/contracts/integrations';

/** The page's operations, in the order in which the main process registers them. */
export const PAGE_OPERATIONS = [
  'listStores',
  'saveStore',
  'probeStore',
  'previewStore',
  'setStorePaused',
  'removeStore',
  'retryStore',
  'discardBeforeCutoff',
  'getStoreDetails',
  'setLaunchAtLogin',
  'discoverSource',
  'testApi',
  'requestQuerySupport',
  'latestQuerySupport',
  'saveQuery',
  'pairingStart',
  'pairingPoll',
] as const;

export type PageOperation = (typeof PAGE_OPERATIONS)[number];

export const CHANNEL_PREFIX = 'velmora:';

/** The request channel of one operation. */
export function channelOf(operation: PageOperation): `velmora:${PageOperation}` {
  return `${CHANNEL_PREFIX}${operation}`;
}

/** The one extra channel of self-test mode, on which the page reports its evidence. */
export const SMOKE_REPORT_CHANNEL = 'velmora-smoke:report';

/** The page side's refusal when the page's process is not sandboxed and isolated. */
export const PRELOAD_REFUSAL_MESSAGE = 'Preload exige isolamento e sandbox';

/** Warning of `saveQuery` when the platform's API has no route for the custom query. */
export const OLD_API_QUERY = 'Atualize a API da Velmora para salvar a consulta pelo Zidovareda';

export type CheckCode = 'API_BINDING' | 'SOURCE_CONTRACT' | 'SOURCE_QUERY';

export interface Check {
  code: CheckCode;
  ok: boolean;
  message: string;
}

export interface CheckResult {
  ok: boolean;
  checks: Check[];
  /** Present only when the store's database login may do far more than read; the test passes all the same. */
  warning?: string;
}

export interface SourceDiscovery {
  baseId: string;
}

export interface ApiTestResult {
  ok: boolean;
  message: string;
  label: string | null;
}

export type PreviewRow =
  | { sourceDeliveryId: string; kind: 'READY'; reason: null; request: CreateConnectorOrderAnyRequest }
  | { sourceDeliveryId: string; kind: 'BLOCKED'; reason: string; request: null };

export interface PreviewResult {
  /** At most 10. */
  rows: PreviewRow[];
  /** Rows shown, at most 10. */
  total: number;
  ready: number;
  blocked: number;
  /** More than 10 observations were read. */
  truncated: boolean;
}

export interface SaveQueryResult {
  warning: typeof OLD_API_QUERY | null;
}

/** The custom query's fields plus the import start (ISO 8601 with an offset), nothing else. */
export type QueryInput = ConnectorQuery & { importStartAt: string };

/** The query-support request as the operator fills it: the platform's record without the structure sample. */
export type SupportForm = Omit<CreateConnectorSupportRequest, 'structure'>;

/** A form of the configuration screens; the main process reads only what it needs of it. */
export type ConfigForm = unknown;

/** The frozen `velmora` global of the page. Every failure rejects with the main process's text. */
export interface PageBridge {
  listStores(): Promise<StoreSummary[]>;
  saveStore(input: StoreConfigInput): Promise<StoreSummary>;
  probeStore(id: string): Promise<CheckResult>;
  previewStore(id: string): Promise<PreviewResult>;
  setStorePaused(id: string, paused: boolean): Promise<void>;
  removeStore(id: string): Promise<void>;
  retryStore(id: string): Promise<void>;
  discardBeforeCutoff(id: string): Promise<number>;
  getStoreDetails(id: string): Promise<StoreDetails>;
  setLaunchAtLogin(enabled: boolean): Promise<void>;
  discoverSource(form: ConfigForm): Promise<SourceDiscovery>;
  testApi(form: ConfigForm): Promise<ApiTestResult>;
  requestQuerySupport(id: string, form: SupportForm): Promise<ConnectorSupportRequest>;
  latestQuerySupport(id: string): Promise<ConnectorSupportRequest | null>;
  saveQuery(id: string, input: QueryInput | null): Promise<SaveQueryResult>;
  pairingStart(): Promise<PairingStartResult>;
  pairingPoll(): Promise<PairingPollResult>;
}

/** The page's self-test evidence: exactly these two fields. */
export interface RendererProof {
  rendererHasNode: boolean;
  bridgeReady: boolean;
}

/** The frozen `velmoraSmoke` global, present only in self-test mode. */
export interface VelmoraSmoke {
  report(evidence: RendererProof): Promise<void>;
}

/** What the page side puts on the page's global object. */
export interface PageGlobals {
  velmora: PageBridge;
  velmoraSmoke?: VelmoraSmoke;
}
