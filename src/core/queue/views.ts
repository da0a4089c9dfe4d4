// What the queue shows of its rows: a store's line, its configuration without secrets, its recent deliveries.
import { cutText } from '../cut-text.js';
import { isVerifiedToSend } from '../store-readiness.js';
import type {
  DeliveryCounts,
  DeliveryView,
  QueuedDelivery,
  StoreConfigView,
  StoreRecord,
  StoreSummary,
} from './records.js';
import { UNREADABLE_LABEL, unreadableMessage } from './texts.js';
import { failureCode } from '../../shared/failure-code.js';

const SALE_CODE_MAX = 64;

/** The per-state counts of a store from its `delivery_counts` rows. */
export function countsFrom(rows: ReadonlyArray<{ state: string; count: number }>): DeliveryCounts {
  const counts: DeliveryCounts = { pending: 0, retry: 0, blocked: 0, sent: 0, review: 0 };
  for (const { state, count } of rows) {
    const name = state.toLowerCase();
    if (name in counts) counts[name as keyof DeliveryCounts] = count;
  }
  return counts;
}

/** A readable store's line; `lastError` is the one to show (an unsaved one wins over the record's). */
export function summaryOf(
  record: StoreRecord,
  counts: DeliveryCounts,
  lastError: string | null,
): StoreSummary {
  const { config } = record;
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

/** The failure's kind for the page (it keeps a record away only for the vault), when it has one. */
function codeOf(error: unknown): Pick<StoreSummary, 'lastErrorCode'> {
  const code = failureCode(error);
  return code === undefined ? {} : { lastErrorCode: code };
}

/** The line of a store whose record failed to load; `record` is a second reading of it, when that one worked. */
export function unreadableLine(
  storeId: string,
  record: StoreRecord | null,
  error: unknown,
  counts: DeliveryCounts,
): StoreSummary {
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
    ...codeOf(error),
    unreadable: true,
    // The states are plain columns: the removal can say how many unsent deliveries it would throw away.
    counts,
  };
}

export function configView(record: StoreRecord): StoreConfigView {
  const { apiToken, database, ...rest } = record.config;
  const { password, ...target } = database;
  return { ...rest, database: target, hasApiToken: apiToken !== '', hasDatabasePassword: password !== '' };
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

/** A delivery as the store page lists it; `decrypt` reads its payload for the sale code. */
export function deliveryView(row: QueuedDelivery, decrypt: (value: unknown) => unknown): DeliveryView {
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
