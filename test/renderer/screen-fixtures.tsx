// Store lines and delivery views for the screens' component tests, on top of the saved store of page-fixtures.
import type { StoreDetails, StoreSummary } from '../../src/shared/page-bridge.js';
import { storeDetails } from './page-fixtures.js';

export type DeliveryView = StoreDetails['deliveries'][number];

export function summary(change: Partial<StoreSummary> = {}): StoreSummary {
  return { ...storeDetails().summary, ...change };
}

/** A store's details whose summary and configuration agree on the id and the label. */
export function detailsOf(id: string, label: string, change: Parameters<typeof storeDetails>[0] = {}): StoreDetails {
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
export function unreadable(id: string, lastError: string, label = 'Conexão não carregada'): StoreSummary {
  return {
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
