// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RecentDeliveries } from '../../renderer/src/components/sections/RecentDeliveries.js';
import {
  StorePage,
  discardConfirmation,
  retryRefusedConfirmation,
} from '../../renderer/src/components/screens/StorePage.js';
import {
  OLD_API_QUERY,
  type CheckResult,
  type PreviewResult,
  type StoreDetails,
} from '../../src/shared/page-bridge.js';
import { deferred, scriptedBridge, setUpComponentTests } from './page-fixtures.js';
import { delivery, storeDetails } from './screen-fixtures.js';
import { BridgeProvider } from '../../renderer/src/bridge-context.js';

setUpComponentTests();

/**
 * Both store builders below add this query. A bare storeDetails() has none, which the case about
 * refusing to turn on relies on.
 */
const SAVED_QUERY = {
  sql: 'SELECT id, datahora_abertura FROM vendas WHERE datahora_abertura > {dataUltimoPedido}',
  idColumn: 'id',
  updatedAtColumn: 'datahora_abertura',
  updatedAt: '2026-12-23T17:05:00.000Z',
};
/**
 * An empty preview still counts as a success: a store with no orders waiting can be turned on.
 */
const PREVIEW: PreviewResult = { rows: [], total: 0, ready: 0, blocked: 0, truncated: false };
const GENERIC = 'Operação não concluída; confira conexão, verificação, pausa e credenciais da loja';

/**
 * The change is spread last, so a case can replace the saved query. Off is what storeDetails gives
 * without further help.
 */
const offStore = (change: Parameters<typeof storeDetails>[0] = {}): StoreDetails =>
  storeDetails({ query: SAVED_QUERY, ...change });
/**
 * The summary is merged after the change is spread. Otherwise a case passing its own summary would
 * replace the whole object and lose paused: false, and the store would silently be off again.
 */
const onStore = (change: Parameters<typeof storeDetails>[0] = {}): StoreDetails =>
  storeDetails({
    query: SAVED_QUERY,
    ...change,
    summary: { paused: false, state: 'RUNNING', ...change.summary },
  });

function renderPage(details: StoreDetails, operations: Parameters<typeof scriptedBridge>[0] = {}) {
  const bridge = scriptedBridge(operations);
  // Resolves at once and changes nothing: the page keeps the details it was given until a case
  // calls rerender. That lets a case count refreshes apart from their effect.
  const onRefresh = vi.fn(async () => undefined);
  const view = render(
    <BridgeProvider bridge={bridge}>
      <StorePage details={details} onRefresh={onRefresh} />
    </BridgeProvider>,
  );
  return { bridge, onRefresh, ...view };
}

const sendSwitch = () => screen.getByRole('switch', { name: 'Envio de pedidos' });
/**
 * One paragraph per problem, in page order. getByRole throws when there is no alert, so a case
 * that expects none has to use queryByRole instead.
 */
const problems = () => Array.from(screen.getByRole('alert').querySelectorAll('p')).map((p) => p.textContent);
/**
 * Names the store operations that were called, in the order of this list and not in the order of
 * the calls. It proves which steps ran; their sequence is proved by the deferred answers in the
 * turning-on case.
 */
const storeCalls = (bridge: ReturnType<typeof scriptedBridge>) =>
  (['probeStore', 'previewStore', 'setStorePaused', 'retryStore', 'discardBeforeCutoff'] as const).filter(
    (name) => bridge[name].mock.calls.length > 0,
  );

describe('StorePage: the send switch', () => {
  it('shows an off store with its pill, its hint and the retry button disabled', () => {
    renderPage(offStore());
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Farmácia Central');
    expect(sendSwitch().getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('Desligado').className).toContain('vl-pill-quiet');
    expect(screen.getByText('Ligue para buscar novos pedidos e enviar à Velmora')).toBeTruthy();
    // Retrying needs a running store, while discarding stays possible with the store off.
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Descartar anteriores ao corte' })).toHaveProperty(
      'disabled',
      false,
    );
    expect(screen.getByRole('tablist', { name: 'Seções da loja' })).toBeTruthy();
    expect(screen.getByRole('tabpanel', { name: 'Integração' })).toBeTruthy();
  });

  it('shows an on store with its interval and the retry button enabled', () => {
    // An interval other than the fixture's own would be shown as given, so 90 ties the hint to the
    // store's config.
    renderPage(onStore({ config: { intervalSeconds: 90 } }));
    expect(sendSwitch().getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('Ligado').className).toContain('vl-pill-on');
    expect(screen.getByText('Buscando novos pedidos a cada 90 segundos e enviando à Velmora')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toHaveProperty('disabled', false);
  });

  it('turns on by testing, then previewing, then unpausing, telling each step and holding every button', async () => {
    // Three deferred answers hold the run open at each step, so the text and the calls can be
    // checked before the next step is allowed to begin.
    const probe = deferred<CheckResult>();
    const preview = deferred<PreviewResult>();
    const start = deferred<void>();
    const { bridge, onRefresh } = renderPage(offStore(), {
      probeStore: () => probe.promise,
      previewStore: () => preview.promise,
      setStorePaused: () => start.promise,
    });
    fireEvent.click(sendSwitch());
    expect(screen.getByText('Testando conexão…')).toBeTruthy();
    // The whole page is held while one action runs, not just the control that started it; a
    // discard in the middle of turning on would compete with it.
    expect(sendSwitch()).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Descartar anteriores ao corte' })).toHaveProperty(
      'disabled',
      true,
    );
    expect(bridge.probeStore).toHaveBeenCalledWith('loja-1');
    // A second click during the run must not start a second test, hence the count of 1 afterwards.
    fireEvent.click(sendSwitch());
    expect(bridge.probeStore).toHaveBeenCalledTimes(1);

    await act(async () => probe.resolve({ ok: true, checks: [] }));
    expect(screen.getByText('Conferindo pedidos…')).toBeTruthy();
    expect(bridge.previewStore).toHaveBeenCalledWith('loja-1');
    await act(async () => preview.resolve(PREVIEW));
    expect(screen.getByText('Ligando…')).toBeTruthy();
    // The flag says paused, so false turns the store on. It is sent after both the test and the
    // preview have succeeded.
    expect(bridge.setStorePaused).toHaveBeenCalledWith('loja-1', false);
    // The refresh waits for the last step; an earlier one would load details that still say the
    // store is off.
    expect(onRefresh).not.toHaveBeenCalled();
    await act(async () => start.resolve());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(sendSwitch()).toHaveProperty('disabled', false);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('refuses to turn on without a saved query, calling no store operation, then refreshes', async () => {
    // Bare details, without the saved query that offStore would add.
    const { bridge, onRefresh } = renderPage(storeDetails());
    fireEvent.click(sendSwitch());
    await act(async () => undefined);
    expect(problems()).toEqual(['Configure a consulta SQL']);
    expect(storeCalls(bridge)).toEqual([]);
    // The refresh follows a refused action as well as a finished one, so the page shows the
    // current state either way.
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'both failed checks, one per line',
      {
        ok: false,
        checks: [
          { code: 'API_BINDING', ok: false, message: 'Credencial ou vínculo rejeitado' },
          { code: 'SOURCE_CONTRACT', ok: true, message: 'Banco conectado' },
          { code: 'SOURCE_QUERY', ok: false, message: 'Coluna "datahora" não existe; confira a consulta' },
        ],
      },
      ['Credencial ou vínculo rejeitado', 'Coluna "datahora" não existe; confira a consulta'],
    ],
    [
      'the fallback text without a failed check',
      { ok: false, checks: [] },
      ['O teste de conexão falhou; confira a configuração.'],
    ],
  ] as const)('stops a failed test with %s, never previewing or starting', async (_case, result, texts) => {
    // The probe resolves with ok: false instead of rejecting, so the page has to look at the
    // result. In the first row, of three checks the two failed ones give a line each and the
    // passed one is left out. With no checks at all, a fixed text keeps the alert from being
    // empty.
    const { bridge } = renderPage(offStore(), { probeStore: async () => result });
    fireEvent.click(sendSwitch());
    await act(async () => undefined);
    expect(problems()).toEqual(texts);
    // The list ends at the probe: a failed test must not lead to a preview or to an unpaused
    // store.
    expect(storeCalls(bridge)).toEqual(['probeStore']);
  });

  it('stops at a failed preview with its text as the only problem', async () => {
    const { bridge } = renderPage(offStore(), {
      probeStore: async () => ({ ok: true, checks: [] }),
      // A rejected step, unlike a failed check, has just its error message, which becomes the
      // single problem.
      previewStore: async () => Promise.reject(new Error('Coluna do ID único ausente no resultado')),
    });
    fireEvent.click(sendSwitch());
    await act(async () => undefined);
    expect(problems()).toEqual(['Coluna do ID único ausente no resultado']);
    expect(storeCalls(bridge)).toEqual(['probeStore', 'previewStore']);
  });

  it('turns a running store off with only the pause', async () => {
    // Turning off needs no working connection, so neither the probe nor the preview is scripted or
    // expected. A store with a broken database can still be stopped.
    const { bridge, onRefresh } = renderPage(onStore(), { setStorePaused: async () => undefined });
    fireEvent.click(sendSwitch());
    expect(screen.getByText('Desligando…')).toBeTruthy();
    await act(async () => undefined);
    expect(storeCalls(bridge)).toEqual(['setStorePaused']);
    expect(bridge.setStorePaused).toHaveBeenCalledWith('loja-1', true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("shows the store's own last error until an action has problems of its own, and then again", async () => {
    // The store's last error fills the alert as long as the page has no problems from an action of
    // its own.
    const paused = offStore({
      summary: { state: 'ERROR', lastError: 'Credencial ou vínculo rejeitado; verifique esta loja' },
    });
    const { rerender, bridge, onRefresh } = renderPage(paused, {
      probeStore: async () => ({ ok: false, checks: [] }),
    });
    expect(problems()).toEqual(['Credencial ou vínculo rejeitado; verifique esta loja']);
    expect(screen.getByText('Requer atenção')).toBeTruthy();
    fireEvent.click(sendSwitch());
    await act(async () => undefined);
    // The action's result takes the place of the stored error; the two are not listed together.
    expect(problems()).toEqual(['O teste de conexão falhou; confira a configuração.']);
    // New details from the refresh leave the page's own problems in place.
    rerender(
      <BridgeProvider bridge={bridge}>
        <StorePage details={offStore({ summary: { lastError: 'Outra coisa' } })} onRefresh={onRefresh} />
      </BridgeProvider>,
    );
    // The new details carry a different lastError, yet the action's result stays visible. If fresh
    // details won, the refresh after an action would wipe out the reason it failed.
    expect(problems()).toEqual(['O teste de conexão falhou; confira a configuração.']);
  });
});

describe('StorePage: notices', () => {
  it('shows the older-API warning of a query save in the warning style', async () => {
    // The save succeeds and returns a warning, so the text belongs in a notice and not in the
    // alert for problems.
    renderPage(offStore(), { saveQuery: async () => ({ warning: OLD_API_QUERY }) });
    fireEvent.click(screen.getByRole('button', { name: 'Editar Consulta SQL' }));
    // The editor is a sequence of steps: two moves forward lead to the last one, where the save
    // button is.
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Testar e salvar' }));
    await act(async () => undefined);
    // The warning keeps the status role and differs from an ordinary notice by its class alone, so
    // both role and style are checked.
    const notice = screen.getByRole('status');
    expect(notice.textContent).toBe(OLD_API_QUERY);
    expect(notice.className).toContain('vl-notice-warning');
  });
});

/** Asks for the discard and goes ahead in its confirmation. */
function confirmDiscard(): void {
  fireEvent.click(screen.getByRole('button', { name: 'Descartar anteriores ao corte' }));
  // The button and the dialog share one name, so the role tells them apart. The second click is
  // looked up inside the dialog, which makes sure the confirmation is pressed.
  const dialog = screen.getByRole('dialog', { name: 'Descartar anteriores ao corte' });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Descartar' }));
}

describe('StorePage: discard and retry', () => {
  it('asks in its own dialog, with the cutoff and its year and how many go; the safe button is the default', () => {
    const { bridge, onRefresh } = renderPage(offStore({ beforeCutoff: 3 }));
    fireEvent.click(screen.getByRole('button', { name: 'Descartar anteriores ao corte' }));
    const dialog = screen.getByRole('dialog', { name: 'Descartar anteriores ao corte' });
    // The first line gives the cutoff with its year, since a bare day and month could be misread
    // around New Year. The second takes its 3 from beforeCutoff in the details.
    expect(Array.from(dialog.querySelectorAll('p'), (p) => p.textContent)).toEqual([
      'As entregas abertas antes de 01/12/2026 00:00 saem da fila e nunca serão enviadas.',
      '3 entregas serão descartadas.',
    ]);
    // Focus starts on the cancel button, so pressing Enter by reflex does not drop deliveries that
    // cannot be sent afterwards.
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'Cancelar' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Cancelling counts as no action at all: nothing is called, and there is no refresh either.
    expect(storeCalls(bridge)).toEqual([]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    [0, 'Nenhuma entrega aberta é anterior ao corte agora.'],
    [1, '1 entrega será descartada.'],
    [7, '7 entregas serão descartadas.'],
  ])('counts %i deliveries before the cutoff as "%s"', (count, text) => {
    // Index 1 is the line with the count; index 0 holds the cutoff sentence. Zero gets a sentence
    // of its own, 1 the singular and 7 the plural.
    expect(discardConfirmation('2026-12-01T03:00:00.000Z', count)[1]).toBe(text);
  });

  it.each([
    [0, '0 entregas descartadas'],
    [1, '1 entrega descartada'],
    [7, '7 entregas descartadas'],
  ])('tells %i removed as "%s"', async (removed, text) => {
    // The number told afterwards is the one the operation returns, not the count from the
    // confirmation, as the queue may change between the two. Zero is written as a plain plural
    // here, unlike in the confirmation.
    const { bridge, onRefresh } = renderPage(offStore(), { discardBeforeCutoff: async () => removed });
    confirmDiscard();
    expect(screen.getByText('Descartando…')).toBeTruthy();
    await act(async () => undefined);
    expect(bridge.discardBeforeCutoff).toHaveBeenCalledWith('loja-1');
    expect(screen.getByRole('status').textContent).toBe(text);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("retries a running store, and shows the main process's generic text when that fails", async () => {
    const { bridge } = renderPage(onStore(), { retryStore: async () => Promise.reject(new Error(GENERIC)) });
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    // With no refused deliveries set, the retry starts on the first click, without a confirmation.
    expect(screen.getByText('Reenviando…')).toBeTruthy();
    await act(async () => undefined);
    expect(bridge.retryStore).toHaveBeenCalledWith('loja-1');
    // The page passes the message on as it came and adds no detail of its own.
    expect(problems()).toEqual([GENERIC]);
  });

  it('asks in its own dialog before a retry that sends refused deliveries again, naming how many; cancel does nothing', async () => {
    // The refused count sits at the top level of the details, beside the summary, so it is spread
    // over the finished object.
    const { bridge } = renderPage({ ...onStore(), refused: 3 });
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    const dialog = screen.getByRole('dialog', { name: 'Tentar novamente' });
    expect(dialog.textContent).toContain(
      '3 entregas recusadas pela API também serão enviadas de novo. Continuar?',
    );
    // As with the discard, the harmless button holds the focus when the dialog opens.
    expect(document.activeElement?.textContent).toBe('Cancelar');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    // Cancelling sends nothing and leaves the page ready: the same button opens the dialog again
    // for the second attempt.
    expect(bridge.retryStore).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Tentar novamente' })).getByRole('button', {
        name: 'Enviar de novo',
      }),
    );
    await act(async () => undefined);
    expect(bridge.retryStore).toHaveBeenCalledWith('loja-1');
    // Called directly for the singular: the noun, the participle and the verb all change with a
    // count of 1, which the dialog for 3 cannot show.
    expect(retryRefusedConfirmation(1)).toBe(
      '1 entrega recusada pela API também será enviada de novo. Continuar?',
    );
  });

  it('clears the last notice and problems when the next action starts', async () => {
    // Keeps the retry running, so the check below sees the page during the action. If the notice
    // went away at the end instead, the old discard count would stand beside the new action.
    const retry = deferred<void>();
    renderPage(onStore(), { discardBeforeCutoff: async () => 2, retryStore: () => retry.promise });
    confirmDiscard();
    await act(async () => undefined);
    expect(screen.getByRole('status').textContent).toBe('2 entregas descartadas');
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.queryByRole('status')).toBeNull();
    // Lets the retry finish inside act, so its state updates do not land after the case has ended.
    await act(async () => retry.resolve());
  });

  it('drops the answer of an action whose page is gone', async () => {
    const probe = deferred<CheckResult>();
    const { bridge, onRefresh, unmount } = renderPage(offStore(), { probeStore: () => probe.promise });
    fireEvent.click(sendSwitch());
    // The page goes away while the connection test is still unanswered.
    unmount();
    await act(async () => probe.resolve({ ok: true, checks: [] }));
    // The test succeeded, so a page still mounted would go on to the preview. Stopping here means
    // a store is not turned on by a page the user has already left.
    expect(bridge.previewStore).not.toHaveBeenCalled();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('RecentDeliveries', () => {
  // Goes from a delivery's line text to its whole row, so icon, reason and time are checked for
  // that delivery alone. The text has to match exactly one element.
  const rowOf = (text: string) => screen.getByText(text).closest('li') as HTMLElement;

  it('lists each delivery with its icon, its line, its reason when not sent, and its opening time', () => {
    const details = storeDetails();
    details.deliveries = [
      delivery({
        sourceDeliveryId: 'v-9',
        state: 'SENT',
        saleCode: '123',
        orderNumber: 45,
        reason: 'antiga',
        openedAt: '2026-12-23T17:05:00.000Z',
      }),
      delivery({ sourceDeliveryId: 'v-8', state: 'BLOCKED', reason: 'Telefone do cliente inválido' }),
      delivery({
        sourceDeliveryId: 'v-7',
        state: 'REVIEW',
        saleCode: '121',
        reason: 'Entrega importada mudou; revisão necessária',
      }),
      delivery({ sourceDeliveryId: 'v-6', state: 'RETRY', saleCode: '120', reason: '' }),
    ];
    render(<RecentDeliveries details={details} actions={<button type="button">Ação</button>} />);
    expect(screen.getByRole('heading', { name: 'Pedidos recentes' })).toBeTruthy();
    // The rows keep the order of the details. The name is the sale code, or the source id when
    // there is none, hence "v-8" in the second line. The order number is added for the sent
    // delivery, which has one.
    expect(
      screen.getAllByRole('listitem').map((item) => item.querySelector('.vl-delivery-line')?.textContent),
    ).toEqual([
      'Venda 123 - Enviado - #45',
      'Venda v-8 - Bloqueado',
      'Venda 121 - Revisar alteração',
      'Venda 120 - Nova tentativa',
    ]);

    const sent = rowOf('Venda 123 - Enviado - #45');
    expect(sent.querySelector('.vl-icon-ok')).not.toBeNull();
    // This delivery does carry a reason, "antiga", but once it is sent an old reason would
    // mislead, so it is left out.
    expect(sent.querySelector('.vl-delivery-reason')).toBeNull();
    const time = sent.querySelector('time');
    // 17:05 UTC is shown as 14:05, three hours behind, while the datetime attribute keeps the
    // exact original instant.
    expect(time?.textContent).toBe('23/12 14:05');
    expect(time?.getAttribute('datetime')).toBe('2026-12-23T17:05:00.000Z');

    const blocked = rowOf('Venda v-8 - Bloqueado');
    expect(blocked.querySelector('.vl-icon-fail')).not.toBeNull();
    expect(within(blocked).getByText('Telefone do cliente inválido')).toBeTruthy();
    // Without an opening time the row shows a dash in an ordinary element, because a time element
    // would claim a date that does not exist.
    expect(within(blocked).getByText('—').tagName).not.toBe('TIME');

    const review = rowOf('Venda 121 - Revisar alteração');
    // A changed delivery gets the same icon as a blocked one, as both wait for a person; the line
    // and the reason tell them apart.
    expect(review.querySelector('.vl-icon-fail')).not.toBeNull();
    expect(within(review).getByText('Entrega importada mudou; revisão necessária')).toBeTruthy();

    const retry = rowOf('Venda 120 - Nova tentativa');
    // A retry has the waiting icon, since it goes out again without the user's help.
    expect(retry.querySelector('.vl-icon-wait')).not.toBeNull();
    // An empty reason leaves the element out altogether, so no blank line appears in the row.
    expect(retry.querySelector('.vl-delivery-reason')).toBeNull();
  });

  it('says that nothing was read yet without deliveries, keeping the actions', () => {
    render(<RecentDeliveries details={storeDetails()} actions={<button type="button">Ação</button>} />);
    expect(screen.getByText('Nenhum pedido lido ainda.')).toBeTruthy();
    // The actions come from the caller and do not depend on the list, so they stay available with
    // no deliveries.
    expect(screen.getByRole('button', { name: 'Ação' })).toBeTruthy();
  });

  it('shows an outside text as text, never as markup', () => {
    const details = storeDetails();
    // Sale code and reason come from the store's own data, so both carry markup here, one with a
    // script handler.
    details.deliveries = [
      delivery({ state: 'BLOCKED', saleCode: '<img src=x onerror=alert(1)>', reason: '<b>negrito</b>' }),
    ];
    render(<RecentDeliveries details={details} actions={null} />);
    expect(screen.getByText('Venda <img src=x onerror=alert(1)> - Bloqueado')).toBeTruthy();
    expect(screen.getByText('<b>negrito</b>')).toBeTruthy();
    // Had either text been parsed as HTML, an img or b element would exist in the document. The
    // two text checks above show that the characters appear literally.
    expect(document.querySelector('img, b')).toBeNull();
  });
});
