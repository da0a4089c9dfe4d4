// @vitest-environment jsdom
import { codedFailure } from '../../src/shared/failure-code.js';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  CHECKING_REFRESH_MS,
  MainScreen,
  NO_TRAY_NOTE,
  NO_TRAY_WARNING,
  READ_FAILURE,
  REFRESH_FAILURE_PREFIX,
  REFRESH_MS,
  TRAY_NOTE,
} from '../../renderer/src/components/screens/MainScreen.js';
import { NO_TRAY_NOTICE, SHELL_NOTICES_EVENT, SHELL_NOTICES_GLOBAL } from '../../src/shared/shell-notices.js';
import { countsLine, lastReadLine, removeConfirmation } from '../../renderer/src/components/ui/StoreCard.js';
import { SESSION_LOGIN_TEXTS } from '../../renderer/src/system-texts.js';
import {
  QUEUE_CHECKING_MESSAGE,
  VAULT_AWAITED_MESSAGE,
  vaultUnavailableMessage,
} from '../../src/shared/constants.js';
import type { StoreDetails, StoreSummary } from '../../src/shared/page-bridge.js';
import { deferred, scriptedBridge, setUpComponentTests } from './page-fixtures.js';
import { delivery, detailsOf, summary, unreadable } from './screen-fixtures.js';
import { BridgeProvider } from '../../renderer/src/bridge-context.js';

/**
 * The rejection text used for several failures. What the screen makes of it differs: a failed
 * first list shows READ_FAILURE instead, a failed refresh puts a prefix before it, and a failed
 * selection shows it as it is.
 */
const GENERIC = 'Operação não concluída; confira conexão, verificação, pausa e credenciais da loja';

setUpComponentTests();

/** Lets fake time pass, with the answers and renders that it sets off. */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Lets pending promises and timers that are already due run without moving the clock. Like advance
 * it needs vi.useFakeTimers() first; tests on real timers await an empty act instead.
 */
const settle = () => advance(0);

const FARMACIA = detailsOf('loja-a', 'Farmácia Central');
const PADARIA = detailsOf('loja-b', 'Padaria Sol');
/**
 * Any id other than loja-b gets Farmácia Central, so this lookup does not fail; a test that needs
 * a failure replaces getStoreDetails.
 */
const byId = (id: string): StoreDetails => (id === 'loja-b' ? PADARIA : FARMACIA);

/**
 * The changes are spread last, so a test can replace any of these three answers or add others.
 */
function twoStores(change: Parameters<typeof scriptedBridge>[0] = {}) {
  return scriptedBridge({
    listStores: async () => [FARMACIA.summary, PADARIA.summary],
    getStoreDetails: async (id: string) => byId(id),
    latestQuerySupport: async () => null,
    ...change,
  });
}

/**
 * A card's accessible name holds its state and counts besides the label, so a plain string would
 * have to match all of it. Turning the string into a pattern makes the label enough.
 */
const card = (name: RegExp | string) =>
  screen.getByRole('button', { name: typeof name === 'string' ? new RegExp(name) : name });
/**
 * Throws when no store page is shown, so each use also asserts that one is.
 */
const heading = () =>
  screen.getByRole('heading', { level: 2, name: /Farmácia Central|Padaria Sol/ }).textContent;

describe('MainScreen: store list', () => {
  it('shows only the heading, the add button, the empty-list text and the tray note without stores', async () => {
    render(
      <BridgeProvider bridge={scriptedBridge({ listStores: async () => [] })}>
        <MainScreen />
      </BridgeProvider>,
    );
    await act(async () => undefined);
    const column = screen.getByRole('navigation', { name: 'Lojas' });
    expect(
      within(column)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Adicionar conexão']);
    // textContent joins the elements without separators, hence the words that run together.
    // Comparing the whole column proves that nothing else is drawn in it.
    expect(column.textContent).toBe(
      'LojasAdicionar conexãoAdicione uma conexão para testar a origem e conferir as entregas.' +
        'Fechar a janela mantém o Zidovareda na bandeja. Use “Sair” na bandeja para encerrar.',
    );
    expect(screen.getByRole('heading', { name: 'Confira antes de importar' })).toBeTruthy();
    expect(screen.queryByText('Modo de demonstração — dados fictícios')).toBeNull();
  });

  it("says on a warning line, and in the list's note, that the shell has no tray once it tells so", async () => {
    // The shell's document-start script keeps this global; a stand-in with the same two parts.
    let notices: readonly string[] = [];
    // notices is read through a function at the time of the call, so assigning the variable later
    // changes what the page gets. configurable is needed for the deletion at the end, which would
    // otherwise be refused.
    Object.defineProperty(window, SHELL_NOTICES_GLOBAL, {
      value: { notices: () => notices },
      configurable: true,
    });
    try {
      render(
        <BridgeProvider bridge={scriptedBridge({ listStores: async () => [] })}>
          <MainScreen />
        </BridgeProvider>,
      );
      await act(async () => undefined);
      // The global is there but its list is empty, so its presence alone must not raise the
      // warning.
      expect(screen.queryByText(NO_TRAY_WARNING)).toBeNull();
      expect(screen.getByText(TRAY_NOTE)).toBeTruthy();

      // The list is filled before the event is sent: the event carries no data, so the page has to
      // read the list when it hears it.
      await act(async () => {
        notices = Object.freeze([NO_TRAY_NOTICE]);
        window.dispatchEvent(new Event(SHELL_NOTICES_EVENT));
      });
      expect(screen.getByRole('status').textContent).toBe(NO_TRAY_WARNING);
      expect(screen.getByText(NO_TRAY_NOTE)).toBeTruthy();
      expect(screen.queryByText(TRAY_NOTE)).toBeNull();
    } finally {
      // Runs even when an expectation fails, or the tests after this one would find a shell
      // without a tray.
      Reflect.deleteProperty(window, SHELL_NOTICES_GLOBAL);
    }
  });

  it('shows the demonstration banner only when asked', async () => {
    render(
      <BridgeProvider bridge={scriptedBridge({ listStores: async () => [] })}>
        <MainScreen demonstration />
      </BridgeProvider>,
    );
    await act(async () => undefined);
    expect(screen.getByText('Modo de demonstração — dados fictícios')).toBeTruthy();
  });

  // The first figure is pending plus retry: 3 + 2 gives 5 in the first row. The 4 deliveries
  // counted as review appear nowhere in the line.
  it.each([
    [{ pending: 3, retry: 2, blocked: 1, sent: 5, review: 4 }, '5 pendentes · 5 enviados · 1 bloqueados'],
    // Posts that all fail leave their deliveries waiting for a retry: still to be sent.
    [{ pending: 0, retry: 4, blocked: 0, sent: 0, review: 0 }, '4 pendentes · 0 enviados · 0 bloqueados'],
    [{ pending: 0, retry: 0, blocked: 0, sent: 0, review: 0 }, '0 pendentes · 0 enviados · 0 bloqueados'],
  ])('counts %j as "%s"', (counts, text) => {
    expect(countsLine(counts)).toBe(text);
  });

  // The instant is in UTC and the line shows local time three hours behind it, so 17:05:33 reads
  // as 14:05:33.
  it.each([
    [null, 'Última leitura: Ainda não realizada'],
    ['2026-12-23T17:05:33.000Z', 'Última leitura: 23/12/2026, 14:05:33'],
  ])('reads the last scan %s as "%s"', (lastScanAt, text) => {
    expect(lastReadLine(lastScanAt)).toBe(text);
  });

  it('draws a readable store as one button with its state, link, counts and last read', async () => {
    // The integration id is what separates the two cards: with int-1 the card says it is
    // connected, while the second store, left at the fixture's defaults, says it is not yet.
    const line = summary({
      id: 'loja-a',
      label: 'Farmácia Central',
      state: 'RUNNING',
      sourceIntegrationId: 'int-1',
      counts: { pending: 3, retry: 2, blocked: 1, sent: 5, review: 0 },
      lastScanAt: '2026-12-23T17:05:33.000Z',
    });
    render(
      <BridgeProvider
        bridge={scriptedBridge({
          listStores: async () => [line, summary({ id: 'loja-b', label: 'Padaria Sol' })],
        })}
      >
        <MainScreen />
      </BridgeProvider>,
    );
    await act(async () => undefined);
    const button = card('Farmácia Central');
    expect(button.textContent).toBe(
      'Farmácia CentralEm execuçãoConectada à Velmora5 pendentes · 5 enviados · 1 bloqueadosÚltima leitura: 23/12/2026, 14:05:33',
    );
    // The state's colour is carried by a class, which the text comparison above cannot see.
    expect(within(button).getByText('Em execução').className).toContain('vl-state-success');
    expect(card('Padaria Sol').textContent).toContain('Ainda não conectada');
  });

  it('shows the warning about a database login on the store card and the store page, as a note', async () => {
    const warning = 'Usuário do banco é superusuário do PostgreSQL; recomenda-se um usuário só de leitura';
    const details = detailsOf('loja-a', 'Farmácia Central', {
      summary: { state: 'RUNNING', paused: false, warning },
    });
    const bridge = scriptedBridge({
      listStores: async () => [details.summary],
      getStoreDetails: async () => details,
    });
    render(
      <BridgeProvider bridge={bridge}>
        <MainScreen />
      </BridgeProvider>,
    );
    await act(async () => undefined);
    expect(card('Farmácia Central').textContent).toContain(warning);
    fireEvent.click(card('Farmácia Central'));
    await act(async () => undefined);
    expect(screen.getByRole('note').textContent).toBe(warning);
    // The warning has the role of a note, because the store is running and nothing failed; an
    // alert would be announced as a failure.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The last column says whether the record may be removed. A locked vault makes a record
  // unreadable without its being damaged, so removal is offered only for the rows without the
  // vault code, even where the words are the same.
  it.each([
    ['another failure', 'Registro da loja ilegível', undefined, true],
    ['the vault text', vaultUnavailableMessage('linux'), 'VAULT_UNAVAILABLE', false],
    ['the vault text of Windows', vaultUnavailableMessage('win32'), 'VAULT_UNAVAILABLE', false],
    // The kind decides, never the words: a reworded vault text still keeps the record.
    ['a reworded vault text', 'Cofre fora do ar', 'VAULT_UNAVAILABLE', false],
    ['a vault-like text of another failure', vaultUnavailableMessage('linux'), undefined, true],
  ] as const)(
    'draws an unreadable record with %s as a card that is no button',
    async (_case, lastError, code, removable) => {
      // The third argument is the label, left out here, so the card falls back to a general title
      // with the first eight characters of the id, abcdef12.
      const line = unreadable('abcdef12-3456-7890', lastError, undefined, code);
      render(
        <BridgeProvider bridge={scriptedBridge({ listStores: async () => [line] })}>
          <MainScreen />
        </BridgeProvider>,
      );
      await act(async () => undefined);
      const column = screen.getByRole('navigation', { name: 'Lojas' });
      expect(within(column).getByText('Conexão não carregada (abcdef12)')).toBeTruthy();
      expect(within(column).getByText('Requer atenção').className).toContain('vl-state-danger');
      expect(within(column).getByRole('alert').textContent).toBe(lastError);
      const buttons = within(column)
        .getAllByRole('button')
        .map((button) => button.textContent);
      // The exact list also shows that the card itself is no button: it would appear here with its
      // whole text.
      expect(buttons).toEqual(removable ? ['Adicionar conexão', 'Remover conexão'] : ['Adicionar conexão']);
    },
  );

  it('shows a record as loading while the vault has not answered yet, with nothing to remove', async () => {
    render(
      <BridgeProvider
        bridge={scriptedBridge({
          listStores: async () => [
            unreadable('abcdef12-3456-7890', VAULT_AWAITED_MESSAGE, undefined, 'VAULT_AWAITED'),
          ],
        })}
      >
        <MainScreen />
      </BridgeProvider>,
    );
    await act(async () => undefined);
    const column = screen.getByRole('navigation', { name: 'Lojas' });
    // The title differs from that of a record that failed to load, and the message below is a
    // status instead of an alert, since waiting for the vault may still end well.
    expect(within(column).getByText('Conexão abcdef12')).toBeTruthy();
    expect(within(column).getByRole('status').textContent).toBe(VAULT_AWAITED_MESSAGE);
    expect(within(column).queryByRole('alert')).toBeNull();
    expect(
      within(column)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Adicionar conexão']);
  });

  it('removes an unreadable record only once confirmed in its own dialog, then asks for the list alone', async () => {
    const line = unreadable('abcdef12-3456-7890', 'Registro da loja ilegível', 'Drogaria Sul');
    // removeStore empties this list, so the card can only disappear if the page asks for the list
    // again.
    let lines: StoreSummary[] = [line];
    const bridge = scriptedBridge({
      listStores: async () => lines,
      removeStore: async () => {
        lines = [];
      },
    });
    render(
      <BridgeProvider bridge={bridge}>
        <MainScreen />
      </BridgeProvider>,
    );
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Remover conexão' }));
    // Fetched again after the second opening, because cancelling closed the first dialog and its
    // elements are no longer on the page.
    let dialog = screen.getByRole('dialog', { name: 'Remover conexão' });
    expect(Array.from(dialog.querySelectorAll('p'), (p) => p.textContent)).toEqual([
      'Remover a conexão "Drogaria Sul" (abcdef12) e a fila dela deste computador? Depois adicione a conexão de novo. ' +
        'Pedidos já enviados à Velmora não são afetados.',
    ]);
    // Focus starts on the cancelling button, so pressing Enter at once does not remove anything.
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'Cancelar' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    expect(bridge.removeStore).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Remover conexão' }));
    dialog = screen.getByRole('dialog', { name: 'Remover conexão' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Remover conexão' }));
    await act(async () => undefined);
    expect(bridge.removeStore).toHaveBeenCalledWith('abcdef12-3456-7890');
    // One request at the start and one after the removal. No details are asked for, as no store is
    // selected.
    expect(bridge.listStores).toHaveBeenCalledTimes(2);
    expect(bridge.getStoreDetails).not.toHaveBeenCalled();
    expect(
      screen.getByText('Adicione uma conexão para testar a origem e conferir as entregas.'),
    ).toBeTruthy();
  });

  // Unsent deliveries are pending, retry and blocked together: 1 + 0 + 0 in the first row gives
  // the singular although 9 were sent, and 1 + 1 + 1 in the second gives the plural with 3.
  it.each([
    [
      { pending: 1, retry: 0, blocked: 0, sent: 9, review: 2 },
      '1 entrega desta conexão ainda não foi enviada à Velmora e será perdida.',
    ],
    [
      { pending: 1, retry: 1, blocked: 1, sent: 0, review: 0 },
      '3 entregas desta conexão ainda não foram enviadas à Velmora e serão perdidas.',
    ],
  ])('a removal that drops unsent deliveries (%j) says so', (counts, text) => {
    // The second paragraph appears only when something would be lost. In the dialog test above,
    // with the fixture's own counts, there is just the one.
    expect(removeConfirmation({ ...unreadable('abcdef12-3456-7890', 'x'), counts })).toEqual([
      expect.stringContaining('Remover a conexão "Conexão não carregada" (abcdef12)'),
      text,
    ]);
  });

  it('shows a refused removal on the failure line and keeps the card', async () => {
    const bridge = scriptedBridge({
      listStores: async () => [unreadable('abcdef12-3456-7890', 'Registro da loja ilegível')],
      removeStore: async () => Promise.reject(new Error('Só é possível remover uma conexão que não carrega')),
    });
    render(
      <BridgeProvider bridge={bridge}>
        <MainScreen />
      </BridgeProvider>,
    );
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Remover conexão' }));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Remover conexão' })).getByRole('button', {
        name: 'Remover conexão',
      }),
    );
    await act(async () => undefined);
    // The card shows its own load failure as an alert too, so the refusal is looked for among
    // several alerts instead of being the only one.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toContain(
      'Só é possível remover uma conexão que não carrega',
    );
    expect(screen.getByText('Conexão não carregada (abcdef12)')).toBeTruthy();
  });
});

describe('MainScreen: refreshing', () => {
  it('asks for the list at start, then every 5 s, each request only after the last answer', async () => {
    vi.useFakeTimers();
    // One entry for each list request, answered by hand, so the test decides how long each takes.
    const answers: ReturnType<typeof deferred<StoreSummary[]>>[] = [];
    const bridge = scriptedBridge({
      listStores: () => {
        const answer = deferred<StoreSummary[]>();
        answers.push(answer);
        return answer.promise;
      },
    });
    render(
      <BridgeProvider bridge={bridge}>
        <MainScreen />
      </BridgeProvider>,
    );
    expect(bridge.listStores).toHaveBeenCalledTimes(1);
    // A plain interval of 5 s would have sent four more requests in this time; none may go out
    // while the first is unanswered.
    await advance(20_000);
    expect(bridge.listStores).toHaveBeenCalledTimes(1);

    await act(async () => answers[0]!.resolve([FARMACIA.summary]));
    expect(card('Farmácia Central')).toBeTruthy();
    // The 5 s count from the answer, not from the request. One millisecond short of it nothing is
    // sent, and the next millisecond sends it.
    await advance(4999);
    expect(bridge.listStores).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(bridge.listStores).toHaveBeenCalledTimes(2);
    // A slow answer holds the next request back however long it takes.
    await advance(30_000);
    expect(bridge.listStores).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]!.resolve([FARMACIA.summary, PADARIA.summary]));
    expect(card('Padaria Sol')).toBeTruthy();
    await advance(5000);
    expect(bridge.listStores).toHaveBeenCalledTimes(3);
    // Without a selected store the refresh asks for the list alone.
    expect(bridge.getStoreDetails).not.toHaveBeenCalled();
  });

  it('restarts on a new selection: one list request at once, then list and details every 5 s from there', async () => {
    vi.useFakeTimers();
    const bridge = twoStores();
    render(
      <BridgeProvider bridge={bridge}>
        <MainScreen />
      </BridgeProvider>,
    );
    await settle();
    // Leaves 2 s on the timer that the start had set, so a timer that outlived the click would
    // show up as a request too many.
    await advance(3000);
    fireEvent.click(card('Farmácia Central'));
    await settle();
    expect(heading()).toBe('Farmácia Central');
    // The second request comes from the click itself, without waiting for a timer.
    expect(bridge.listStores).toHaveBeenCalledTimes(2);
    expect(bridge.getStoreDetails).toHaveBeenCalledTimes(1);

    // The timer of the start would have fired 2 s after the click; it is gone.
    await advance(4999);
    expect(bridge.listStores).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(bridge.listStores).toHaveBeenCalledTimes(3);
    expect(bridge.getStoreDetails).toHaveBeenLastCalledWith('loja-a');
    expect(bridge.getStoreDetails).toHaveBeenCalledTimes(2);

    fireEvent.click(card('Padaria Sol'));
    await settle();
    expect(heading()).toBe('Padaria Sol');
    // The four are the start, the first click, one timed refresh and this click.
    expect(bridge.listStores).toHaveBeenCalledTimes(4);
    await advance(5000);
    expect(bridge.getStoreDetails).toHaveBeenLastCalledWith('loja-b');
  });

  it('shows what the periodic refresh brings: new counts, state and deliveries of the selected store', async () => {
    vi.useFakeTimers();
    // Both answers read this variable when they are called, so assigning it changes what the next
    // refresh brings without touching the page.
    let current = FARMACIA;
    const bridge = scriptedBridge({
      listStores: async () => [current.summary],
      getStoreDetails: async () => current,
    });
    render(
      <BridgeProvider bridge={bridge}>
        <MainScreen />
      </BridgeProvider>,
    );
    await settle();
    fireEvent.click(card('Farmácia Central'));
    await settle();
    // The empty state is seen first, so that the delivery found later must have come with the
    // refresh.
    expect(screen.getByText('Nenhum pedido lido ainda.')).toBeTruthy();

    current = detailsOf('loja-a', 'Farmácia Central', {
      summary: {
        paused: false,
        state: 'RUNNING',
        counts: { pending: 0, retry: 0, blocked: 0, sent: 1, review: 0 },
      },
    });
    current.deliveries = [delivery({ state: 'SENT', saleCode: '123', orderNumber: 45 })];
    // One refresh has to update three places at once: the delivery list, the counts on the card
    // and the sending switch, which is on because the store is no longer paused.
    await advance(5000);
    expect(screen.getByText('Venda 123 - Enviado - #45')).toBeTruthy();
    expect(card('Farmácia Central').textContent).toContain('0 pendentes · 1 enviados · 0 bloqueados');
    expect(screen.getByRole('switch', { name: 'Envio de pedidos' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });

  it('ignores details of a store that is no longer selected when they come late', async () => {
    vi.useFakeTimers();
    const late = deferred<StoreDetails>();
    // Off while the store is selected, so its page can open; switched on afterwards, so that only
    // the timed refresh of loja-a is left hanging.
    let holdA = false;
    const bridge = twoStores({
      getStoreDetails: (id: string) => (id === 'loja-a' && holdA ? late.promise : Promise.resolve(byId(id))),
    });
    render(
      <BridgeProvider bridge={bridge}>
        <MainScreen />
      </BridgeProvider>,
    );
    await settle();
    fireEvent.click(card('Farmácia Central'));
    await settle();
    holdA = true;
    await advance(5000);
    // Makes sure the held request is really under way; without it the late answer below would test
    // nothing.
    expect(bridge.getStoreDetails).toHaveBeenCalledTimes(2);

    fireEvent.click(card('Padaria Sol'));
    await settle();
    expect(heading()).toBe('Padaria Sol');
    // The answer for loja-a arrives after loja-b was selected. Taking it over would put the wrong
    // store's page beside the card that is pressed.
    await act(async () => late.resolve(FARMACIA));
    expect(heading()).toBe('Padaria Sol');
    expect(card('Padaria Sol').getAttribute('aria-pressed')).toBe('true');
  });

  it('says why the first list failed, and why a periodic refresh failed, keeping the last good list', async () => {
    vi.useFakeTimers();
    const failing = scriptedBridge({ listStores: async () => Promise.reject(new Error(GENERIC)) });
    const { unmount } = render(
      <BridgeProvider bridge={failing}>
        <MainScreen />
      </BridgeProvider>,
    );
    await settle();
    // With no earlier list to keep, the screen shows its own text in place of the one it was
    // given.
    expect(screen.getByRole('alert').textContent).toBe(READ_FAILURE);
    // The first screen must go before the second is drawn, or its alert would be found together
    // with the new one.
    unmount();

    let fail = false;
    const bridge = scriptedBridge({
      listStores: async () => (fail ? Promise.reject(new Error(GENERIC)) : [FARMACIA.summary]),
    });
    render(
      <BridgeProvider bridge={bridge}>
        <MainScreen />
      </BridgeProvider>,
    );
    await settle();
    fail = true;
    await advance(5000);
    // The failed refresh only adds a line; the card from the last good answer must stay usable.
    expect(screen.getByRole('alert').textContent).toBe(REFRESH_FAILURE_PREFIX + GENERIC);
    expect(card('Farmácia Central')).toBeTruthy();
    // The next refresh that works takes the line away.
    fail = false;
    await advance(5000);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('greys the list while the queue file is checked, asking again soon, and shows the stores once it has passed', async () => {
    vi.useFakeTimers();
    let checking = true;
    // While this is true each list request is refused with the QUEUE_CHECKING code, which the
    // screen must show as waiting and not as a failure.
    const bridge = scriptedBridge({
      listStores: async () =>
        checking
          ? Promise.reject(codedFailure('QUEUE_CHECKING', QUEUE_CHECKING_MESSAGE))
          : [FARMACIA.summary],
    });
    render(
      <BridgeProvider bridge={bridge}>
        <MainScreen />
      </BridgeProvider>,
    );
    await settle();
    const column = screen.getByRole('navigation', { name: 'Lojas' });
    expect(column.className).toContain('vl-checking');
    expect(within(column).getByRole('status').textContent).toBe('Verificando a fila…');
    // Adding a connection is blocked as well for as long as the check runs.
    expect(within(column).getByRole('button', { name: 'Adicionar conexão' })).toHaveProperty(
      'disabled',
      true,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    // A refusal of this kind is followed by another request after the shorter wait, not after the
    // usual REFRESH_MS.
    await advance(CHECKING_REFRESH_MS);
    expect(bridge.listStores).toHaveBeenCalledTimes(2);

    checking = false;
    await advance(CHECKING_REFRESH_MS);
    expect(card('Farmácia Central')).toBeTruthy();
    expect(column.className).not.toContain('vl-checking');
    expect(screen.queryByRole('status')).toBeNull();
    // Back to the usual pace.
    await advance(CHECKING_REFRESH_MS);
    // Still the three from before: the start, the repeat while checking and the one that passed.
    // The short wait brings nothing now, so the pace did change back.
    expect(bridge.listStores).toHaveBeenCalledTimes(3);
    await advance(REFRESH_MS);
    expect(bridge.listStores).toHaveBeenCalledTimes(4);
  });

  it('asks nothing more once the screen is gone', async () => {
    vi.useFakeTimers();
    const bridge = twoStores();
    const { unmount } = render(
      <BridgeProvider bridge={bridge}>
        <MainScreen />
      </BridgeProvider>,
    );
    await settle();
    unmount();
    // Long enough for several refreshes. The count of 1 is the request from the start, so leaving
    // the screen also cancelled its timer.
    await advance(20_000);
    expect(bridge.listStores).toHaveBeenCalledTimes(1);
  });

  it('keeps the previous selection when the details of a clicked store cannot be read', async () => {
    const bridge = twoStores({
      getStoreDetails: async (id: string) =>
        id === 'loja-b' ? Promise.reject(new Error(GENERIC)) : FARMACIA,
    });
    render(
      <BridgeProvider bridge={bridge}>
        <MainScreen />
      </BridgeProvider>,
    );
    await act(async () => undefined);
    fireEvent.click(card('Farmácia Central'));
    await act(async () => undefined);
    fireEvent.click(card('Padaria Sol'));
    await act(async () => undefined);
    // The selection moves only once the details of the clicked store have arrived, so a failed
    // click leaves the earlier store in place instead of an empty page.
    expect(heading()).toBe('Farmácia Central');
    // No refresh prefix here, as the failure answers the operator's own click.
    expect(screen.getByRole('alert').textContent).toBe(GENERIC);
  });

  it('draws the store page anew for another store: the support tab does not carry over', async () => {
    const bridge = twoStores();
    render(
      <BridgeProvider bridge={bridge}>
        <MainScreen />
      </BridgeProvider>,
    );
    await act(async () => undefined);
    fireEvent.click(card('Farmácia Central'));
    await act(async () => undefined);
    // The tab is moved off the first one, so that finding the first tab selected after the switch
    // means the page started over and did not just keep its state.
    fireEvent.click(screen.getByRole('tab', { name: 'Solicitar consulta' }));
    expect(screen.getByRole('tabpanel', { name: 'Solicitar consulta' })).toBeTruthy();
    fireEvent.click(card('Padaria Sol'));
    await act(async () => undefined);
    expect(heading()).toBe('Padaria Sol');
    expect(screen.getByRole('tab', { name: 'Integração' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tabpanel', { name: 'Integração' })).toBeTruthy();
  });
});

describe('MainScreen: start at login', () => {
  it.each([
    [true, SESSION_LOGIN_TEXTS.enable, SESSION_LOGIN_TEXTS.enabledNotice],
    [false, SESSION_LOGIN_TEXTS.disable, SESSION_LOGIN_TEXTS.disabledNotice],
  ])('sets it to %s and tells so only after the main process did', async (enabled, label, notice) => {
    // Held open so the moment between the click and the answer can be looked at.
    const answer = deferred<void>();
    const bridge = scriptedBridge({ listStores: async () => [], setLaunchAtLogin: () => answer.promise });
    render(
      <BridgeProvider bridge={bridge}>
        <MainScreen />
      </BridgeProvider>,
    );
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(bridge.setLaunchAtLogin).toHaveBeenCalledWith(enabled);
    // While the answer is awaited the other actions are locked too, not just the button that was
    // clicked: in the row that turns the login start off, this is the opposite button.
    expect(screen.getByRole('button', { name: SESSION_LOGIN_TEXTS.enable })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Adicionar conexão' })).toHaveProperty('disabled', true);
    // A notice at this point would claim a change that has not been confirmed yet.
    expect(screen.queryByRole('status')).toBeNull();
    await act(async () => answer.resolve());
    expect(screen.getByRole('status').textContent).toBe(notice);
    // The lock has to be lifted after the answer, or the operator could not change the setting
    // back.
    expect(screen.getByRole('button', { name: label })).toHaveProperty('disabled', false);
  });

  it('shows a failure of the login item on the failure line and no notice', async () => {
    const bridge = scriptedBridge({
      listStores: async () => [],
      setLaunchAtLogin: async () =>
        Promise.reject(new Error('Não foi possível mudar o início com o Windows')),
    });
    render(
      <BridgeProvider bridge={bridge}>
        <MainScreen />
      </BridgeProvider>,
    );
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: SESSION_LOGIN_TEXTS.enable }));
    await act(async () => undefined);
    expect(screen.getByRole('alert').textContent).toBe('Não foi possível mudar o início com o Windows');
    // The failure must not be accompanied by a notice that says the setting was changed.
    expect(screen.queryByRole('status')).toBeNull();
  });
});
