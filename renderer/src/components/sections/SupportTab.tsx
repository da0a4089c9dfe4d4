// The store page's tab "Solicitar consulta": the latest query-support request and its status, and the form that
// asks the platform's support team for a query.
import { useEffect, useRef, useState } from 'react';
import type {
  ConnectorSupportRequest,
  StoreDetails,
  SupportForm,
} from '../../../../src/shared/page-bridge.js';
import { formatDateTime } from '../../dates.js';
import { SUPPORT_STATUS_LABELS } from '../../labels.js';
import { SupportRequestDialog } from '../dialogs/SupportRequestDialog.js';
import { useBridge } from '../../bridge-context.js';
import { useMounted } from '../../hooks/use-mounted.js';

export type SupportTabProps = {
  details: StoreDetails;
};

export function SupportTab({ details }: SupportTabProps) {
  const bridge = useBridge();
  const storeId = details.summary.id;
  const { hasApiToken } = details.config;
  const [latest, setLatest] = useState<ConnectorSupportRequest | null>(null);
  const [open, setOpen] = useState(false);
  // Bumped by every answer taken, so that a slower earlier question never replaces a newer answer.
  const asked = useRef(0);
  const live = useMounted();

  useEffect(() => {
    // The platform keeps the requests under the store's token; without one there is nothing to ask.
    if (!hasApiToken) return undefined;
    let current = true;
    const mine = ++asked.current;
    bridge.latestQuerySupport(storeId).then(
      (answer) => {
        if (current && asked.current === mine) setLatest(answer);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [bridge, storeId, hasApiToken]);

  const send = async (form: SupportForm): Promise<void> => {
    const stored = await bridge.requestQuerySupport(storeId, form);
    asked.current += 1;
    if (live.current) setLatest(stored);
  };

  return (
    <div className="vl-support">
      <p className="vl-note">
        Não tem a consulta SQL do sistema da loja? A equipe Velmora monta a consulta a partir da estrutura do
        banco e de uma amostra mascarada (sem dados reais).
      </p>
      <div className="vl-card vl-config-card">
        <div className="vl-card-text">
          <div className="vl-card-title">
            <h3>Solicitar consulta</h3>
            {latest ? (
              <span className={latest.status === 'DONE' ? 'vl-pill vl-pill-on' : 'vl-pill vl-pill-pending'}>
                {SUPPORT_STATUS_LABELS[latest.status]}
              </span>
            ) : null}
          </div>
          <p className="vl-card-subtitle">
            {latest
              ? `Solicitação enviada em ${formatDateTime(latest.createdAt)}`
              : 'Peça à Velmora uma consulta para este banco'}
          </p>
        </div>
        <button type="button" className="vl-button" onClick={() => setOpen(true)}>
          Solicitar
        </button>
      </div>
      {open ? <SupportRequestDialog onDismiss={() => setOpen(false)} onSend={send} /> : null}
    </div>
  );
}
