// The page's root: the header with the theme choice, the store list and the selected store's configuration.
import { useCallback, useEffect, useState } from 'react';
import type { PageBridge, StoreDetails, StoreSummary } from '../../src/shared/page-bridge.js';
import { ConfigurationCards } from './components/ConfigurationCards.js';
import { StoreStateLabel } from './components/StoreStateLabel.js';
import { ThemeSelect } from './components/ThemeSelect.js';
import { failureText } from './failure-text.js';

/**
 * Holds the page's state and passes it down: the mount effect fills the store list through
 * `refresh`, a click on a store goes through `select` to load its details, and the configuration
 * cards call back into `refresh` after a save and into `setNotice` with their messages. The bridge
 * is the source of both the list and the details. The workspace is keyed by store id, so choosing
 * another store remounts the cards, while reloading the same store keeps their local state.
 */
export function App({ bridge }: { bridge: PageBridge }) {
  const [stores, setStores] = useState<StoreSummary[]>([]);
  const [details, setDetails] = useState<StoreDetails | null>(null);
  // An empty string means no message, for the notice as well; the render tests for it before
  // showing the line.
  const [failure, setFailure] = useState('');
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);

  // Rejections are passed to the caller: the effect below turns them into a message, and the cards
  // receive the promise through `onSaved`. The callback changes only with `bridge`, so the effect
  // that depends on it does not run again on each render.
  const refresh = useCallback(
    async (storeId?: string): Promise<void> => {
      setStores(await bridge.listStores());
      // Without an id only the list is reloaded and the open details stay as they are. After a
      // save both are read again, because the label and state appear in the list and in the
      // store's heading.
      if (storeId !== undefined) setDetails(await bridge.getStoreDetails(storeId));
    },
    [bridge],
  );

  useEffect(() => {
    refresh().catch(() => setFailure('Não foi possível ler a fila. Confira o cofre de credenciais.'));
  }, [refresh]);

  const select = async (storeId: string): Promise<void> => {
    // Disables the store buttons until the details arrive.
    setBusy(true);
    setFailure('');
    setNotice('');
    try {
      // Replaced only on success: if store B fails to load while A is open, A stays shown and
      // marked as selected, with the failure above it.
      setDetails(await bridge.getStoreDetails(storeId));
    } catch (error) {
      setFailure(failureText(error));
    } finally {
      // Runs after a failure too, otherwise the list would stay disabled.
      setBusy(false);
    }
  };

  // Derived from the loaded details, so a store is marked as pressed once its details are there,
  // not at the click; undefined matches no store.
  const selectedId = details?.summary.id;

  return (
    <div className="vl-app">
      <header className="vl-header">
        <div>
          <p className="vl-overline">Conexões locais</p>
          <h1 className="vl-title">Zidovareda Velmora</h1>
        </div>
        <div className="vl-header-actions">
          <ThemeSelect />
        </div>
      </header>
      {notice !== '' ? (
        <p className="vl-line vl-line-notice" role="status">
          {notice}
        </p>
      ) : null}
      {failure !== '' ? (
        <p className="vl-line vl-line-failure" role="alert">
          {failure}
        </p>
      ) : null}
      <div className="vl-layout" aria-busy={busy}>
        <nav className="vl-column" aria-labelledby="vl-stores-heading">
          <h2 id="vl-stores-heading" className="vl-column-title">
            Lojas
          </h2>
          {stores.length === 0 ? (
            <p className="vl-quiet">Adicione uma conexão para testar a origem e conferir as entregas.</p>
          ) : (
            <ul className="vl-store-list">
              {stores.map((store) => (
                <li key={store.id}>
                  <button
                    type="button"
                    className="vl-card vl-store-card"
                    aria-pressed={store.id === selectedId}
                    disabled={busy}
                    onClick={() => void select(store.id)}
                  >
                    <span className="vl-store-name">{store.label}</span>
                    <StoreStateLabel state={store.state} />
                  </button>
                </li>
              ))}
            </ul>
          )}
          <p className="vl-note">Fechar a janela mantém o Zidovareda na bandeja. Use “Sair” na bandeja para encerrar.</p>
        </nav>
        <main className="vl-workspace">
          {details ? (
            <div className="vl-store-page" key={details.summary.id}>
              <div className="vl-store-head">
                <h2 className="vl-store-title">{details.summary.label}</h2>
                <StoreStateLabel state={details.summary.state} />
              </div>
              <ConfigurationCards
                details={details}
                bridge={bridge}
                onSaved={() => refresh(details.summary.id)}
                onNotify={setNotice}
              />
            </div>
          ) : (
            <div className="vl-empty">
              <h2>Confira antes de importar</h2>
              <p>Selecione uma loja ou adicione uma conexão. Cada loja mantém sua própria fila e seus controles.</p>
              <p className="vl-quiet">O Zidovareda só lê o banco da loja, em transação somente leitura.</p>
            </div>
          )}
        </main>
      </div>
    </div>
  );
}
