// A store's line in the store list: a button that selects a readable store, or, for a record that cannot be read,
// a card with the reason and (unless the vault is only unavailable for now) the way to remove it.
import type { StoreSummary } from '../../../../src/shared/page-bridge.js';
import { formatDateTime } from '../../dates.js';
import { StoreStateLabel } from './StoreStateLabel.js';

/**
 * "3 pendentes · 5 enviados · 1 bloqueados". Deliveries waiting for a retry are still to be sent, so they count as
 * pending: a store whose posts all fail never reads "0 pendentes". Reviews are not counted here.
 */
export function countsLine(counts: StoreSummary['counts']): string {
  return `${counts.pending + counts.retry} pendentes · ${counts.sent} enviados · ${counts.blocked} bloqueados`;
}

export function lastReadLine(lastScanAt: string | null): string {
  return `Última leitura: ${lastScanAt ? formatDateTime(lastScanAt) : 'Ainda não realizada'}`;
}

export const shortId = (id: string): string => id.slice(0, 8);

export const REMOVE_STORE_TITLE = 'Remover conexão';

/** The removal's confirmation; deliveries never sent go with the queue, and it says how many. */
export function removeConfirmation(summary: Pick<StoreSummary, 'id' | 'label' | 'counts'>): string[] {
  const question =
    `Remover a conexão "${summary.label}" (${shortId(summary.id)}) e a fila dela deste computador? ` +
    'Depois adicione a conexão de novo. Pedidos já enviados à Velmora não são afetados.';
  const unsent = summary.counts.pending + summary.counts.retry + summary.counts.blocked;
  if (unsent === 0) return [question];
  const lost =
    unsent === 1
      ? '1 entrega desta conexão ainda não foi enviada à Velmora e será perdida.'
      : `${unsent} entregas desta conexão ainda não foram enviadas à Velmora e serão perdidas.`;
  return [question, lost];
}

/**
 * A record that only the vault keeps from being read comes back once the vault is there again; removing it would
 * throw away its queue for nothing (the main process refuses that removal too).
 */
function offersRemoval(summary: StoreSummary): boolean {
  return summary.lastErrorCode !== 'VAULT_UNAVAILABLE' && summary.lastErrorCode !== 'VAULT_AWAITED';
}

/** Marks the store list's text for the browser's element timing: when the list was first painted. */
export const STORE_LIST_MARK = { elementtiming: 'store-list' } as const;

export type StoreCardProps = {
  summary: StoreSummary;
  selected: boolean;
  busy: boolean;
  onSelect: (storeId: string) => void;
  onRemove: (summary: StoreSummary) => void;
};

export function StoreCard({ summary, selected, busy, onSelect, onRemove }: StoreCardProps) {
  if (summary.unreadable && summary.lastErrorCode === 'VAULT_AWAITED') {
    // Nothing is wrong yet: the vault has not answered since the start.
    return (
      <div className="vl-card vl-store-card vl-store-loading">
        <span className="vl-store-name" {...STORE_LIST_MARK}>{`Conexão ${shortId(summary.id)}`}</span>
        <p className="vl-store-line vl-quiet" role="status">
          {summary.lastError}
        </p>
      </div>
    );
  }
  if (summary.unreadable) {
    return (
      <div className="vl-card vl-store-card vl-store-unreadable">
        <span
          className="vl-store-name"
          {...STORE_LIST_MARK}
        >{`${summary.label} (${shortId(summary.id)})`}</span>
        <StoreStateLabel state="ERROR" />
        {summary.lastError ? (
          <p className="vl-store-error" role="alert">
            {summary.lastError}
          </p>
        ) : null}
        {offersRemoval(summary) ? (
          <button
            type="button"
            className="vl-button vl-danger vl-small"
            disabled={busy}
            onClick={() => onRemove(summary)}
          >
            {REMOVE_STORE_TITLE}
          </button>
        ) : null}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="vl-card vl-store-card"
      aria-pressed={selected}
      disabled={busy}
      onClick={() => onSelect(summary.id)}
    >
      <span className="vl-store-name" {...STORE_LIST_MARK}>
        {summary.label}
      </span>
      <StoreStateLabel state={summary.state} />
      <span className="vl-store-line">
        {summary.sourceIntegrationId ? 'Conectada à Velmora' : 'Ainda não conectada'}
      </span>
      <span className="vl-store-line">{countsLine(summary.counts)}</span>
      <span className="vl-store-line vl-quiet">{lastReadLine(summary.lastScanAt)}</span>
      {summary.warning ? <span className="vl-store-line vl-store-warning">{summary.warning}</span> : null}
    </button>
  );
}
