// Records kept in the queue file and the views that the queue builds from them.
import { z } from 'zod';
import {
  connectorSourceIdSchema,
  connectorStoredQuerySchema,
  createConnectorOrderAnyRequestSchema,
  type ConnectorStoredQuery,
  type CreateConnectorOrderAnyRequest,
} from '@velmora/contracts/integrations';
import type { FailureCode } from '../../shared/failure-code.js';
import { storeConfigSchema, type StoreConfig } from '../store-config.js';

const DELIVERY_STATES = ['PENDING', 'RETRY', 'BLOCKED', 'SENT', 'REVIEW'] as const;
const deliveryStateSchema = z.enum(DELIVERY_STATES);
export type DeliveryState = z.infer<typeof deliveryStateSchema>;

/**
 * What the queue keeps of one store connection, enciphered as a whole. Members it does not know are
 * dropped on read and save, so that records of other versions still load.
 */
export const storeRecordSchema = z.object({
  config: storeConfigSchema,
  /** Page cursor of the native source profile; the custom-query cycle leaves it alone. */
  cursor: connectorSourceIdSchema.nullable(),
  paused: z.boolean(),
  verifiedAt: z.string().nullable(),
  previewedAt: z.string().nullable(),
  lastScanAt: z.string().nullable(),
  lastError: z.string().nullable(),
  // Records of version 0.1.0 have neither of the two below.
  query: connectorStoredQuerySchema.nullable().optional(),
  queryCursor: z.string().max(64).nullable().optional(),
  /** The adapter's warning about a database login that may do far more than read; absent until checked. */
  loginWarning: z.string().nullable().optional(),
  // Newer than the two above: the id of the last row read at `queryCursor`, which makes the cursor a keyset.
  queryKey: z
    .object({ at: z.string().max(64), id: connectorSourceIdSchema })
    .nullable()
    .optional(),
});
export type StoreRecord = z.infer<typeof storeRecordSchema>;

const integerSchema = z.int();

/** One `deliveries` row as read from the file; a row that does not fit makes the read fail. */
export const queuedDeliverySchema = z.object({
  store_id: z.string(),
  delivery_id: z.string(),
  state: deliveryStateSchema,
  payload: z.instanceof(Uint8Array).nullable(),
  fingerprint: z.string().nullable(),
  reason: z.string().nullable(),
  attempts: integerSchema,
  next_attempt_at: integerSchema.nullable(),
  order_id: z.string().nullable(),
  observed_at: integerSchema,
  opened_at: z.string().nullable(),
  order_number: integerSchema.nullable(),
});
export type QueuedDelivery = z.infer<typeof queuedDeliverySchema>;

/** Facts of the native source profile; the queue reads only the sale's opening time. */
const sourceFactsSchema = z.looseObject({
  openedAt: z.string().nullable().optional(),
});
export type SourceFacts = z.infer<typeof sourceFactsSchema>;

const readyObservationSchema = z.object({
  kind: z.literal('READY'),
  sourceDeliveryId: connectorSourceIdSchema,
  request: createConnectorOrderAnyRequestSchema,
  sourceFacts: sourceFactsSchema.optional(),
});

const blockedObservationSchema = z.object({
  kind: z.literal('BLOCKED'),
  sourceDeliveryId: connectorSourceIdSchema,
  reason: z.string(),
  /** The source says the delivery is not, or no longer, ready to leave. */
  notReady: z.boolean().optional(),
  sourceFacts: sourceFactsSchema.optional(),
});

/** What a normaliser makes of one source row. */
export const observationSchema = z.discriminatedUnion('kind', [
  readyObservationSchema,
  blockedObservationSchema,
]);
export type Observation = z.infer<typeof observationSchema>;
export type ObservationInput = z.input<typeof observationSchema>;

/** A delivery that is due for posting. */
export interface DueDelivery {
  sourceDeliveryId: string;
  request: CreateConnectorOrderAnyRequest;
  attempts: number;
  nextAttemptAt: number | null;
}

export interface DeliveryCounts {
  pending: number;
  retry: number;
  blocked: number;
  sent: number;
  review: number;
}

export type StoreState = 'ERROR' | 'PAUSED' | 'UNVERIFIED' | 'RUNNING';

/** A store's line in the store list. */
export interface StoreSummary {
  id: string;
  label: string;
  /** Null only on the line of a record that cannot be read. */
  profileId: StoreConfig['profileId'] | null;
  sourceIntegrationId: string | null;
  unitId: string | null;
  /** Null only on the line of a record that cannot be read. */
  paused: boolean | null;
  state: StoreState;
  lastScanAt: string | null;
  lastError: string | null;
  /** The kind of `lastError`, present only on the line of a record that cannot be read, when it has one. */
  lastErrorCode?: FailureCode;
  /** Present only when the store's database login deserves a warning (it may do far more than read). */
  warning?: string;
  counts: DeliveryCounts;
  /** Present, and true, only on the line of a record that cannot be read. */
  unreadable?: true;
}

/** The configuration as the operator's window may see it: no secret, only whether each is set. */
export type StoreConfigView = Omit<StoreConfig, 'apiToken' | 'database'> & {
  database: Omit<StoreConfig['database'], 'password'>;
  hasApiToken: boolean;
  hasDatabasePassword: boolean;
};

export interface DeliveryView {
  sourceDeliveryId: string;
  state: DeliveryState;
  reason: string | null;
  attempts: number;
  nextAttemptAt: number | null;
  orderId: string | null;
  orderNumber: number | null;
  saleCode: string | null;
  openedAt: string | null;
}

export interface StoreDetails {
  summary: StoreSummary;
  config: StoreConfigView;
  query: ConnectorStoredQuery | null;
  /** At most 100, most recently observed first. */
  deliveries: DeliveryView[];
  /** How many deliveries the platform refused (BLOCKED with their data kept): the retry sends them again. */
  refused?: number;
  /** How many open deliveries a discard before the import start would drop now. */
  beforeCutoff: number;
}
