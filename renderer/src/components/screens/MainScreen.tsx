// The whole window: the header with the theme choice and the start-at-login buttons, the store list, the selected
// store's page and the add-connection wizard. The list and the selected store's details are asked for again every
// five seconds, so that what the scheduler changes in the background shows without any action of the operator.
//
// Refreshes never overlap one another: the next is scheduled only once the last has settled. Answers are taken
// only while they are news: nothing after the screen is gone, no details of a store that is no longer the selected
// one, and nothing older than what a later request already showed. An answer equal to what is shown changes
// nothing, and a changed one re-draws only the cards and the parts of the store page that changed.
//
// The selected store and the notice line are kept for the window's reopening (view-state.ts).
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { QUEUE_CHECKING_MESSAGE } from '../../../../src/shared/constants.js';
import { failureCode } from '../../../../src/shared/failure-code.js';
import type { StoreDetails, StoreSummary } from '../../../../src/shared/page-bridge.js';
import { failureText } from '../../../../src/shared/error-message.js';
import { loginTexts } from '../../system-texts.js';
import { AddConnectionWizard } from '../dialogs/AddConnectionWizard.js';
import { ConfirmDialog } from '../dialogs/ConfirmDialog.js';
import { REMOVE_STORE_TITLE, STORE_LIST_MARK, StoreCard, removeConfirmation } from '../ui/StoreCard.js';
import { StorePage } from './StorePage.js';
import { ThemeSelect } from '../ui/ThemeSelect.js';
import { useBridge } from '../../bridge-context.js';
import { usePolling } from '../../hooks/use-polling.js';
import { useSingleAction } from '../../hooks/use-single-action.js';
import { useShellNotices } from '../../hooks/use-shell-notices.js';
import { NO_TRAY_NOTICE } from '../../../../src/shared/shell-notices.js';
import { keepUnchanged } from '../../unchanged.js';
import { keepView, keptView } from '../../view-state.js';

export const REFRESH_MS = 5000;
/** While the queue file is being checked at start-up, the list is asked for again this often. */
export const CHECKING_REFRESH_MS = 500;
export const READ_FAILURE = 'Não foi possível ler a fila. Confira o cofre de credenciais.';
export const REFRESH_FAILURE_PREFIX = 'Não foi possível atualizar a fila: ';
const isReadFailure = (text: string): boolean =>
  text === READ_FAILURE || text.startsWith(REFRESH_FAILURE_PREFIX);
const DEMONSTRATION_BANNER = 'Modo de demonstração — dados fictícios';
export const TRAY_NOTE =
  'Fechar a janela mantém o Zidovareda na bandeja. Use “Sair” na bandeja para encerrar.';
export const NO_TRAY_WARNING =
  'Bandeja do sistema indisponível: o Zidovareda Velmora segue em execução sem ícone na bandeja.';
export const NO_TRAY_NOTE =
  'Fechar a janela mantém o Zidovareda em execução. Para abrir a janela de novo, inicie o Zidovareda Velmora outra vez.';

const Card = memo(StoreCard);
const SelectedStorePage = memo(StorePage);

export type MainScreenProps = {
  /** Shows the demonstration banner; nothing sets it yet. */
  demonstration?: boolean;
};

export function MainScreen({ demonstration = false }: MainScreenProps) {
  const bridge = useBridge();
  const [stores, setStores] = useState<StoreSummary[]>([]);
  const [details, setDetails] = useState<StoreDetails | null>(null);
  const [wizardOpen, setWizardOpen] = useState(false);
  // What the operator left on screen when the window was last closed, read once.
  const [kept] = useState(keptView);
  // The wizard's notice is a warning (the platform's older API), not a success.
  const {
    busy,
    problems,
    setProblems,
    notice,
    notify,
    run: windowAction,
    live,
  } = useSingleAction(kept.notice);
  const failure = problems[0] ?? '';
  const [removing, setRemoving] = useState<StoreSummary | null>(null);
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);
  const selectedId = details?.summary.id;
  const login = loginTexts();
  const noTray = useShellNotices().includes(NO_TRAY_NOTICE);

  // The store whose details are shown, set as soon as a selection is taken (before React draws it).
  const selectedRef = useRef<string | undefined>(undefined);
  // Every request of the list or of details gets a number; an answer is taken only when no later one was.
  const asked = useRef(0);
  const listShown = useRef(0);
  const detailsShown = useRef(0);
  // The store to select again, until the page has asked for it once.
  const restoring = useRef(kept.storeId);

  const refresh = useCallback(
    async (storeId?: string): Promise<void> => {
      const mine = ++asked.current;
      let list: StoreSummary[];
      try {
        list = await bridge.listStores();
      } catch (error) {
        // Not a failure: the program is still checking its queue file, and the list follows once it has passed.
        if (failureCode(error) !== 'QUEUE_CHECKING') throw error;
        checkingRef.current = true;
        if (live.current) setChecking(true);
        return;
      }
      checkingRef.current = false;
      if (live.current && mine > listShown.current) {
        listShown.current = mine;
        setStores((shown) => keepUnchanged(shown, list));
        setChecking(false);
      }
      if (storeId === undefined) return;
      const fresh = await bridge.getStoreDetails(storeId);
      if (live.current && storeId === selectedRef.current && mine > detailsShown.current) {
        detailsShown.current = mine;
        setDetails((shown) => (shown === null ? fresh : keepUnchanged(shown, fresh)));
      }
    },
    [bridge],
  );

  const take = useCallback((storeId: string, chosen: StoreDetails): void => {
    selectedRef.current = storeId;
    detailsShown.current = ++asked.current;
    setDetails(chosen);
    keepView({ storeId });
  }, []);

  /** Selects again the store left selected, once the list could be read, unless the operator chose one. */
  const restore = async (current: () => boolean): Promise<void> => {
    const storeId = restoring.current;
    if (storeId === undefined || checkingRef.current) return;
    restoring.current = undefined;
    if (selectedRef.current !== undefined) return;
    try {
      const chosen = await bridge.getStoreDetails(storeId);
      if (current() && selectedRef.current === undefined) take(storeId, chosen);
    } catch {
      // Removed meanwhile, or unreadable: the screen starts without a selection.
      if (selectedRef.current === undefined) keepView({ storeId: undefined });
    }
  };

  // At the start and at each change of selection: one list request, then the periodic refresh of the list and the
  // selected store.
  usePolling(
    async (current, first) => {
      try {
        await refresh(first ? undefined : selectedId);
        // A later refresh that works takes the earlier refresh's failure off the screen.
        if (!first && current()) setProblems((shown) => (shown.some(isReadFailure) ? [] : shown));
        await restore(current);
      } catch (error) {
        if (current()) setProblems([first ? READ_FAILURE : REFRESH_FAILURE_PREFIX + failureText(error)]);
      }
      return checkingRef.current ? CHECKING_REFRESH_MS : REFRESH_MS;
    },
    [refresh, selectedId],
  );

  // Written as soon as the line changes, before the page can fall idle and its window close.
  useLayoutEffect(() => keepView({ notice: notice.text === '' ? undefined : notice }), [notice]);

  const select = useCallback(
    (storeId: string): Promise<void> =>
      windowAction(async () => {
        const chosen = await bridge.getStoreDetails(storeId);
        if (live.current) take(storeId, chosen);
      }),
    [bridge, live, take, windowAction],
  );
  const onSelect = useCallback((storeId: string) => void select(storeId), [select]);

  const setLaunchAtLogin = (enabled: boolean): void => {
    void windowAction(async () => {
      await bridge.setLaunchAtLogin(enabled);
      notify(enabled ? login.enabledNotice : login.disabledNotice);
    });
  };

  const remove = (summary: StoreSummary): void => {
    setRemoving(null);
    void windowAction(async () => {
      await bridge.removeStore(summary.id);
      await refresh();
    });
  };

  const onCreated = async (storeId: string, warning: string | null): Promise<void> => {
    await select(storeId);
    if (warning) notify(warning, true);
  };

  const refreshSelected = useCallback(() => refresh(selectedId), [refresh, selectedId]);

  return (
    <div className="vl-app">
      {demonstration ? <p className="vl-banner">{DEMONSTRATION_BANNER}</p> : null}
      <header className="vl-header">
        <div>
          <p className="vl-overline">Conexões locais</p>
          <h1 className="vl-title">Zidovareda Velmora</h1>
        </div>
        <div className="vl-header-actions">
          <ThemeSelect />
          <button type="button" className="vl-button" disabled={busy} onClick={() => setLaunchAtLogin(true)}>
            {login.enable}
          </button>
          <button type="button" className="vl-button" disabled={busy} onClick={() => setLaunchAtLogin(false)}>
            {login.disable}
          </button>
        </div>
      </header>
      {noTray ? (
        <p className="vl-line vl-line-warning" role="status">
          {NO_TRAY_WARNING}
        </p>
      ) : null}
      {notice.text !== '' ? (
        <p className={notice.warns ? 'vl-line vl-line-warning' : 'vl-line vl-line-notice'} role="status">
          {notice.text}
        </p>
      ) : null}
      {failure !== '' ? (
        <p className="vl-line vl-line-failure" role="alert">
          {failure}
        </p>
      ) : null}
      <div className="vl-layout" aria-busy={busy}>
        <nav className={checking ? 'vl-column vl-checking' : 'vl-column'} aria-labelledby="vl-stores-heading">
          <div className="vl-column-head">
            <h2 id="vl-stores-heading" className="vl-column-title">
              Lojas
            </h2>
            <button
              type="button"
              className="vl-button vl-primary vl-small"
              disabled={busy || checking}
              onClick={() => setWizardOpen(true)}
            >
              Adicionar conexão
            </button>
          </div>
          {checking ? (
            <p className="vl-quiet" role="status">
              {QUEUE_CHECKING_MESSAGE}
            </p>
          ) : stores.length === 0 ? (
            <p className="vl-quiet" {...STORE_LIST_MARK}>
              Adicione uma conexão para testar a origem e conferir as entregas.
            </p>
          ) : (
            <ul className="vl-store-list">
              {stores.map((summary) => (
                <li key={summary.id}>
                  <Card
                    summary={summary}
                    selected={summary.id === selectedId}
                    busy={busy}
                    onSelect={onSelect}
                    onRemove={setRemoving}
                  />
                </li>
              ))}
            </ul>
          )}
          <p className="vl-note">{noTray ? NO_TRAY_NOTE : TRAY_NOTE}</p>
        </nav>
        <main className="vl-workspace">
          {details ? (
            <SelectedStorePage key={details.summary.id} details={details} onRefresh={refreshSelected} />
          ) : (
            <div className="vl-empty">
              <h2>Confira antes de importar</h2>
              <p>
                Selecione uma loja ou adicione uma conexão. Cada loja mantém sua própria fila e seus
                controles.
              </p>
              <p className="vl-quiet">O Zidovareda só lê o banco da loja, em transação somente leitura.</p>
            </div>
          )}
        </main>
      </div>
      {removing ? (
        <ConfirmDialog
          title={REMOVE_STORE_TITLE}
          paragraphs={removeConfirmation(removing)}
          confirmLabel={REMOVE_STORE_TITLE}
          onConfirm={() => remove(removing)}
          onCancel={() => setRemoving(null)}
        />
      ) : null}
      {wizardOpen ? (
        <AddConnectionWizard onDismiss={() => setWizardOpen(false)} onCreated={onCreated} />
      ) : null}
    </div>
  );
}
