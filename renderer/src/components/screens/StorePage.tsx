// The workspace of one selected store: its state, the send switch, its problems, its configuration and its recent
// deliveries, and the query support tab. The switch never starts a store without first testing the connection and
// previewing the orders, the order that the main process requires before sending. Its tab and notice are kept for
// the window's reopening (view-state.ts).
import { useId, useLayoutEffect, useState } from 'react';
import type { StoreDetails } from '../../../../src/shared/page-bridge.js';
import { formatDateTimeWithYear } from '../../dates.js';
import { ConfigurationCards } from '../sections/ConfigurationCards.js';
import { ConfirmDialog } from '../dialogs/ConfirmDialog.js';
import { RecentDeliveries } from '../sections/RecentDeliveries.js';
import { StoreStateLabel } from '../ui/StoreStateLabel.js';
import { SupportTab } from '../sections/SupportTab.js';
import { useBridge } from '../../bridge-context.js';
import { useSingleAction } from '../../hooks/use-single-action.js';
import { keepView, keptView, type StoreTab } from '../../view-state.js';

const NO_QUERY_PROBLEM = 'Configure a consulta SQL';
const PROBE_FAILED_PROBLEM = 'O teste de conexão falhou; confira a configuração.';

export type StorePageProps = {
  details: StoreDetails;
  /** Refreshes the store list and this store's details; waited for after every action and save. */
  onRefresh: () => Promise<void>;
};

type Tab = StoreTab;
const TAB_TITLES: Record<Tab, string> = { integration: 'Integração', support: 'Solicitar consulta' };
const TABS: readonly Tab[] = ['integration', 'support'];

/** "0 entregas descartadas", "1 entrega descartada", "2 entregas descartadas". */
function discardedNotice(count: number): string {
  return `${count} ${count === 1 ? 'entrega descartada' : 'entregas descartadas'}`;
}

const DISCARD_TITLE = 'Descartar anteriores ao corte';

/** The discard's confirmation: the cutoff with its year, and how many open deliveries go. */
export function discardConfirmation(importStartAt: string, count: number): string[] {
  const cutoff = `As entregas abertas antes de ${formatDateTimeWithYear(importStartAt)} saem da fila e nunca serão enviadas.`;
  const howMany =
    count === 0
      ? 'Nenhuma entrega aberta é anterior ao corte agora.'
      : count === 1
        ? '1 entrega será descartada.'
        : `${count} entregas serão descartadas.`;
  return [cutoff, howMany];
}

/** Asked before a retry that also sends again the deliveries the platform refused. */
export function retryRefusedConfirmation(count: number): string {
  const which = count === 1 ? '1 entrega recusada pela API' : `${count} entregas recusadas pela API`;
  return `${which} também ${count === 1 ? 'será enviada' : 'serão enviadas'} de novo. Continuar?`;
}

export function StorePage({ details, onRefresh }: StorePageProps) {
  const bridge = useBridge();
  const { summary, config } = details;
  const storeId = summary.id;
  const on = summary.paused === false;
  // The tab and notice left on this store's page when the window was closed, read once.
  const [kept] = useState(() => {
    const page = keptView().page;
    return page?.storeId === storeId ? page : undefined;
  });
  // One action of this page at a time; its answers are dropped once the page is gone (another store selected).
  // The notice of a save is a warning (the platform's older API), not a success.
  const {
    busy,
    progress,
    problems,
    setProblems,
    notice,
    notify: showNotice,
    run,
    live,
  } = useSingleAction(kept?.notice);
  const [tab, setTab] = useState<Tab>(kept?.tab ?? 'integration');
  // Written as soon as they change, before the page can fall idle and its window close.
  useLayoutEffect(() => keepView({ page: { storeId, tab, notice } }), [storeId, tab, notice]);
  const [confirmingDiscard, setConfirmingDiscard] = useState(false);
  const [confirmingRetry, setConfirmingRetry] = useState(false);
  const tabsId = useId();
  const sendTitleId = useId();

  const storeAction = (first: string, work: (step: (text: string) => void) => Promise<void>): Promise<void> =>
    run(work, { progress: first, settled: onRefresh });

  const show = (texts: string[]): void => {
    if (live.current) setProblems(texts);
  };

  const turnOn = async (step: (text: string) => void): Promise<void> => {
    if (!details.query) {
      show([NO_QUERY_PROBLEM]);
      return;
    }
    const result = await bridge.probeStore(storeId);
    // A page that is gone starts nothing more: the store stays as the last step left it, which its page shows.
    if (!live.current) return;
    if (!result.ok) {
      const failed = result.checks.filter((check) => !check.ok).map((check) => check.message);
      show(failed.length > 0 ? failed : [PROBE_FAILED_PROBLEM]);
      return;
    }
    step('Conferindo pedidos…');
    await bridge.previewStore(storeId);
    if (!live.current) return;
    step('Ligando…');
    await bridge.setStorePaused(storeId, false);
  };

  const toggle = (): void => {
    if (on) void storeAction('Desligando…', () => bridge.setStorePaused(storeId, true));
    else void storeAction('Testando conexão…', turnOn);
  };

  const discard = (): void => {
    setConfirmingDiscard(false);
    void storeAction('Descartando…', async () => {
      const removed = await bridge.discardBeforeCutoff(storeId);
      showNotice(discardedNotice(removed));
    });
  };

  const retry = (): void => {
    setConfirmingRetry(false);
    void storeAction('Reenviando…', () => bridge.retryStore(storeId));
  };

  // Deliveries the platform refused go again only once the operator agreed to it.
  const askRetry = (): void => {
    if ((details.refused ?? 0) > 0) setConfirmingRetry(true);
    else retry();
  };

  const notify = (text: string): void => showNotice(text, true);

  const shownProblems = problems.length > 0 ? problems : summary.lastError ? [summary.lastError] : [];
  const status = busy
    ? progress
    : on
      ? `Buscando novos pedidos a cada ${config.intervalSeconds} segundos e enviando à Velmora`
      : 'Ligue para buscar novos pedidos e enviar à Velmora';

  return (
    <div className="vl-store-page" aria-busy={busy}>
      <div className="vl-store-head">
        <h2 className="vl-store-title">{summary.label}</h2>
        <StoreStateLabel state={summary.state} />
      </div>
      <div className="vl-tabs" role="tablist" aria-label="Seções da loja">
        {TABS.map((which) => (
          <button
            key={which}
            type="button"
            role="tab"
            id={`${tabsId}-${which}`}
            className="vl-tab"
            aria-selected={tab === which}
            aria-controls={`${tabsId}-panel`}
            onClick={() => setTab(which)}
          >
            {TAB_TITLES[which]}
          </button>
        ))}
      </div>
      <div
        className="vl-tab-panel"
        role="tabpanel"
        id={`${tabsId}-panel`}
        aria-labelledby={`${tabsId}-${tab}`}
      >
        {tab === 'integration' ? (
          <>
            <div className="vl-card vl-send-card">
              <div className="vl-send-text">
                <div className="vl-card-title">
                  <h3 id={sendTitleId}>Envio de pedidos</h3>
                  <span className={on ? 'vl-pill vl-pill-on' : 'vl-pill vl-pill-quiet'}>
                    {on ? 'Ligado' : 'Desligado'}
                  </span>
                </div>
                <p className="vl-card-subtitle" aria-live="polite">
                  {status}
                </p>
              </div>
              <button
                type="button"
                role="switch"
                className="vl-switch"
                aria-checked={on}
                aria-labelledby={sendTitleId}
                disabled={busy}
                onClick={toggle}
              />
            </div>
            {shownProblems.length > 0 ? (
              <div className="vl-problems" role="alert">
                {shownProblems.map((text, index) => (
                  <p key={index}>{text}</p>
                ))}
              </div>
            ) : null}
            {summary.warning ? (
              <p className="vl-warning" role="note">
                {summary.warning}
              </p>
            ) : null}
            {notice.text !== '' ? (
              <p className={notice.warns ? 'vl-notice vl-notice-warning' : 'vl-notice'} role="status">
                {notice.text}
              </p>
            ) : null}
            <ConfigurationCards details={details} onSaved={onRefresh} onNotify={notify} />
            <RecentDeliveries
              details={details}
              actions={
                <>
                  <button
                    type="button"
                    className="vl-button vl-small"
                    disabled={busy}
                    onClick={() => setConfirmingDiscard(true)}
                  >
                    {DISCARD_TITLE}
                  </button>
                  <button
                    type="button"
                    className="vl-button vl-small"
                    disabled={busy || !on}
                    onClick={askRetry}
                  >
                    Tentar novamente
                  </button>
                </>
              }
            />
          </>
        ) : (
          <SupportTab details={details} />
        )}
      </div>
      {confirmingDiscard ? (
        <ConfirmDialog
          title={DISCARD_TITLE}
          paragraphs={discardConfirmation(config.importStartAt, details.beforeCutoff)}
          confirmLabel="Descartar"
          onConfirm={discard}
          onCancel={() => setConfirmingDiscard(false)}
        />
      ) : null}
      {confirmingRetry ? (
        <ConfirmDialog
          title="Tentar novamente"
          paragraphs={[retryRefusedConfirmation(details.refused ?? 0)]}
          confirmLabel="Enviar de novo"
          onConfirm={retry}
          onCancel={() => setConfirmingRetry(false)}
        />
      ) : null}
    </div>
  );
}
