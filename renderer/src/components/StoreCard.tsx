// A store's line in the store list: a button that selects a readable store, or, for a record that cannot be read,
// a card with the reason and (unless the vault is only unavailable for now) the way to remove it.
import type { StoreSummary } from '../../../src/shared/page-bridge.js';
import { VAULT_UNAVAILABLE_MESSAGE } from '../../../src/shared/constants.js';
import { formatDateTime } from '../dates.js';
import { StoreStateLabel } from './StoreStateLabel.js';

/** "3 pendentes · 5 enviados · 1 bloqueados"; retries and reviews are not counted here. */
export function countsLine(counts: StoreSummary['counts']): string {
  return `${counts.pending} pendentes · ${counts.sent} enviados · ${counts.blocked} bloqueados`;
}

export function lastReadLine(lastScanAt: string | null): string {
  return `Última leitura: ${lastScanAt ? formatDateTime(lastScanAt) : 'Ainda não realizada'}`;
}

export const shortId = (id: string): string => id.slice(0, 8);

export function removeConfirmation(summary: Pick<StoreSummary, 'id' | 'label'>): string {
  return (
    `Remover a conexão "${summary.label}" (${shortId(summary.id)}) e a fila dela deste computador? ` +
    'Depois adicione a conexão de novo. Pedidos já enviados à Velmora não são afetados.'
  );
}

/**
 * A record that only the vault keeps from being read comes back once the vault is there again; removing it would
 * throw away its queue for nothing (the main process refuses that removal too).
 */
export function offersRemoval(summary: StoreSummary): boolean {
  return summary.lastError !== VAULT_UNAVAILABLE_MESSAGE;
}

export type StoreCardProps = {
  summary: StoreSummary;
  selected: boolean;
  busy: boolean;
  onSelect: (storeId: string) => void;
  onRemove: (summary: StoreSummary) => void;
};

export function StoreCard({ summary, selected, busy, onSelect, onRemove }: StoreCardProps) {
  if (summary.unreadable) {
    return (
      <div className="vl-card vl-store-card vl-store-unreadable">
        <span className="vl-store-name">{`${summary.label} (${shortId(summary.id)})`}</span>
        <StoreStateLabel state="ERROR" />
        {summary.lastError ? (
          <p className="vl-store-error" role="alert">
            {summary.lastError}
          </p>
        ) : null}
        {offersRemoval(summary) ? (
          <button type="button" className="vl-button vl-danger vl-small" disabled={busy} onClick={() => onRemove(summary)}>
            Remover conexão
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
      <span className="vl-store-name">{summary.label}</span>
      <StoreStateLabel state={summary.state} />
      <span className="vl-store-line">{summary.sourceIntegrationId ? 'Conectada à Velmora' : 'Ainda não conectada'}</span>
      <span className="vl-store-line">{countsLine(summary.counts)}</span>
      <span className="vl-store-line vl-quiet">{lastReadLine(summary.lastScanAt)}</span>
      {summary.warning ? <span className="vl-store-line vl-store-warning">{summary.warning}</span> : null}
    </button>
  );
}
