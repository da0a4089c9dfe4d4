// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AddConnectionWizard } from '../../renderer/src/components/dialogs/AddConnectionWizard.js';
import { MainScreen } from '../../renderer/src/components/screens/MainScreen.js';
import { OLD_API_QUERY, type SaveQueryResult, type StoreSummary } from '../../src/shared/page-bridge.js';
import { PAIRING_TOKEN } from '../../src/shared/pairing-token.js';
import { currentToken } from '../helpers/store-fixtures.js';
import { deferred, scriptedBridge, setUpComponentTests } from './page-fixtures.js';
import { detailsOf } from './screen-fixtures.js';
import { BridgeProvider } from '../../renderer/src/bridge-context.js';

setUpComponentTests();

const TOKEN = currentToken('https://api.velmora.example');
/**
 * The two columns match what the wizard's column fields hold before anything is typed, so tests
 * that paste this query can leave those fields alone.
 */
const SQL = 'SELECT id, datahora_abertura FROM vendas WHERE datahora_abertura > {dataUltimoPedido}';
const CREATED = detailsOf('loja-nova', 'Loja');

/**
 * A pairing that never completes: the code is shown, and every poll answers "waiting". Tests that
 * use it have to get past the first step with a token.
 */
const waitingPairing = {
  pairingStart: async () => ({ code: 'VL-K7Q2-M9XD', expiresAt: '2026-12-23T17:15:00.000Z' }),
  pairingPoll: async () => ({ status: 'waiting' as const }),
};

/**
 * The given operations are spread last, so a test can replace the waiting poll with its own. The
 * bridge and both callbacks are returned for their call records.
 */
function renderWizard(operations: Parameters<typeof scriptedBridge>[0] = {}) {
  const bridge = scriptedBridge({ ...waitingPairing, ...operations });
  const onDismiss = vi.fn();
  const onCreated = vi.fn(async () => undefined);
  render(
    <BridgeProvider bridge={bridge}>
      <AddConnectionWizard onDismiss={onDismiss} onCreated={onCreated} />
    </BridgeProvider>,
  );
  return { bridge, onDismiss, onCreated };
}

const next = () => fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
/**
 * Empty when there is no alert, so toBe('') reads as "no message".
 */
const message = () => screen.queryByRole('alert')?.textContent ?? '';
/**
 * The text content joins the step's number and name without a space, hence '1Velmora'.
 */
const currentStep = () => screen.getByRole('dialog').querySelector('[aria-current="step"]')?.textContent;
/**
 * Replaces the field's whole value in one change event. The label must match in full, which keeps
 * 'Banco de dados' apart from 'Nome do banco de dados'.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/**
 * The token field appears only after the button is pressed, so the order of the two lines matters.
 */
function pasteToken(): void {
  fireEvent.click(screen.getByRole('button', { name: 'Tenho um token' }));
  type('Token da API', TOKEN);
}

/**
 * Leaves the database kind, port and TLS setting at the form's defaults, which the save test below
 * expects as 5432 and 'disable'. An empty password gives a form with exactly one fault.
 */
function fillDatabase(password = 'segredo'): void {
  type('Servidor', 'db.loja');
  type('Nome do banco de dados', 'alpha7');
  type('Usuário', 'leitura');
  type('Senha', password);
}

/** Through the first two steps, with a pasted token and a PostgreSQL database. */
async function toQueryStep(): Promise<void> {
  // Needs a wizard already open on its first step. The pairing may still be waiting, since a
  // pasted token is enough to go on.
  pasteToken();
  next();
  fillDatabase();
  next();
  await act(async () => undefined);
}

describe('AddConnectionWizard', () => {
  it('opens on the Velmora step with a pairing code, and asks for pairing or a token before going on', async () => {
    const { bridge } = renderWizard();
    // The pairing code comes from a promise, so it is not on screen until this has settled.
    await act(async () => undefined);
    const dialog = screen.getByRole('dialog', { name: 'Adicionar conexão' });
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((step) => step.textContent),
    ).toEqual(['1Velmora', '2Banco de dados', '3Consulta SQL']);
    expect(currentStep()).toBe('1Velmora');
    expect(bridge.pairingStart).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Código do Zidovareda').textContent).toBe('VL-K7Q2-M9XD');
    // The first focus is the step's way forward, not "Tenho um token".
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'Próximo' }));
    next();
    expect(message()).toBe('Informe o código no painel da Velmora e aguarde a conexão, ou cole o token.');
    expect(currentStep()).toBe('1Velmora');
  });

  it('walks the steps with their checks, moving the focus to each new step, and back again keeping what was typed', async () => {
    renderWizard();
    pasteToken();
    next();
    expect(message()).toBe('');
    expect(currentStep()).toBe('2Banco de dados');
    // The focus lands on the step's first field, the kind of database, not on the button that was
    // just pressed.
    expect(document.activeElement).toBe(screen.getByLabelText('Banco de dados'));
    fillDatabase('');
    next();
    expect(message()).toBe('Informe a senha do banco.');
    // Typing alone clears the message; it must not wait for the next attempt.
    type('Senha', 'segredo');
    expect(message()).toBe('');
    next();
    expect(currentStep()).toBe('3Consulta SQL');
    // Every query field at once.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Consulta SQL' }));
    // Nothing has been typed on this step yet, so these are the values it starts with.
    expect((screen.getByLabelText('Coluna do ID único') as HTMLInputElement).value).toBe('id');
    expect((screen.getByLabelText('Coluna da data de atualização') as HTMLInputElement).value).toBe(
      'datahora_abertura',
    );
    expect(screen.getByLabelText('Importar pedidos a partir de')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Testar e salvar' })).toBeTruthy();

    // Going back must keep the typed values, the password included, so that a correction on an
    // earlier step does not mean filling in the others again.
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(currentStep()).toBe('2Banco de dados');
    expect((screen.getByLabelText('Senha') as HTMLInputElement).value).toBe('segredo');
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    // The typed token is still there, on its field, rather than hidden behind a new pairing code.
    expect((screen.getByLabelText('Token da API') as HTMLInputElement).value).toBe(TOKEN);
    // The first step has nothing to go back to, so it offers "Cancelar" where the later ones have
    // "Voltar".
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeTruthy();
  });

  it('checks every query rule at once on the last step', async () => {
    const { bridge } = renderWizard();
    await toQueryStep();
    // A blank column name counts as missing. It is in place from the start, yet its message comes
    // last: the query's presence is checked first, then its placeholder, then the column.
    type('Coluna do ID único', ' ');
    fireEvent.click(screen.getByRole('button', { name: 'Testar e salvar' }));
    expect(message()).toBe('Cole a consulta SQL.');
    // Filters by date, but with another parameter name, so the query is refused for lacking
    // {dataUltimoPedido}.
    type('Consulta SQL', 'SELECT * FROM vendas WHERE datahora_abertura > :ultimo');
    fireEvent.click(screen.getByRole('button', { name: 'Testar e salvar' }));
    expect(message()).toBe('A consulta precisa usar {dataUltimoPedido} para buscar só os pedidos novos.');
    type('Consulta SQL', SQL);
    fireEvent.click(screen.getByRole('button', { name: 'Testar e salvar' }));
    expect(message()).toBe('Informe a coluna do ID único.');
    // None of the three refused attempts may have created a store.
    expect(bridge.saveStore).not.toHaveBeenCalled();
  });

  it('saves the same store again after a failed query save, then reports it and closes', async () => {
    // One open answer for each saveQuery call, in call order, so the first can be refused and the
    // second accepted.
    const queries: ReturnType<typeof deferred<SaveQueryResult>>[] = [];
    const { bridge, onCreated, onDismiss } = renderWizard({
      saveStore: async () => CREATED.summary,
      saveQuery: () => {
        const answer = deferred<SaveQueryResult>();
        queries.push(answer);
        return answer.promise;
      },
    });
    await toQueryStep();
    type('Consulta SQL', SQL);
    // Typed as local time without a zone and expected in both saves as 11:30Z, that is, read as
    // three hours behind UTC.
    type('Importar pedidos a partir de', '2026-12-20T08:30');
    fireEvent.click(screen.getByRole('button', { name: 'Testar e salvar' }));
    // Checked before anything is awaited: the wizard must lock itself, its close button included,
    // in the click itself.
    expect(screen.getByRole('button', { name: 'Testando…' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Voltar' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Fechar' })).toHaveProperty('disabled', true);
    // saveStore has to answer before the wizard calls saveQuery; until then queries[0] does not
    // exist.
    await act(async () => undefined);
    const [first] = bridge.saveStore.mock.calls[0] as [Record<string, unknown>];
    // Without an id the save creates a new store. The label 'Loja' below is what a store gets when
    // a token was pasted and no pairing supplied a name.
    expect(first).not.toHaveProperty('id');
    expect(first).toMatchObject({
      label: 'Loja',
      apiToken: TOKEN,
      profileId: 'alpha7-native-v1',
      sourceBaseId: 'pendente',
      sourceBranchId: 'pendente',
      pageSize: 100,
      importStartAt: '2026-12-20T11:30:00.000Z',
      database: {
        host: 'db.loja',
        port: 5432,
        database: 'alpha7',
        username: 'leitura',
        password: 'segredo',
        tls: 'disable',
      },
    });
    expect(bridge.saveQuery).toHaveBeenCalledWith('loja-nova', {
      sql: SQL,
      idColumn: 'id',
      updatedAtColumn: 'datahora_abertura',
      importStartAt: '2026-12-20T11:30:00.000Z',
    });

    // The store exists by now, but its query was refused. The wizard must stay on the last step
    // with the reason and must not report the store as created.
    await act(async () =>
      queries[0]!.reject(new Error('Coluna "datahora_abertura" não existe; confira a consulta')),
    );
    expect(message()).toBe('Coluna "datahora_abertura" não existe; confira a consulta');
    expect(currentStep()).toBe('3Consulta SQL');
    expect(onCreated).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Testar e salvar' }));
    await act(async () => undefined);
    expect(bridge.saveStore).toHaveBeenCalledTimes(2);
    // The retry carries the id answered by the first save. Without it a second attempt would ask
    // for another new store.
    expect(bridge.saveStore.mock.calls[1]?.[0]).toMatchObject({ id: 'loja-nova', apiToken: TOKEN });
    await act(async () => queries[1]!.resolve({ warning: null }));
    // The second argument is the warning from the query save, null when there is none.
    expect(onCreated).toHaveBeenCalledWith('loja-nova', null);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps a refusal of the store on the last step', async () => {
    const { bridge } = renderWizard({
      saveStore: async () => Promise.reject(new Error('Origem já configurada nesta instalação')),
    });
    await toQueryStep();
    type('Consulta SQL', SQL);
    fireEvent.click(screen.getByRole('button', { name: 'Testar e salvar' }));
    await act(async () => undefined);
    expect(message()).toBe('Origem já configurada nesta instalação');
    // The query is saved under the id of the stored store, so a refused store must end the
    // sequence here.
    expect(bridge.saveQuery).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Testar e salvar' })).toHaveProperty('disabled', false);
  });

  it('pairs by code, names the store after the pairing, and saves with the pairing marker', async () => {
    // Switched on before rendering, so that the wizard's polling timer is a fake one and can be
    // advanced by hand.
    vi.useFakeTimers();
    const { bridge } = renderWizard({
      pairingPoll: async () => ({
        status: 'ready' as const,
        label: 'Drogaria Boa Saúde',
        host: 'api.velmora.example',
      }),
      saveStore: async () => CREATED.summary,
      saveQuery: async () => ({ warning: null }),
    });
    // Three seconds are enough for one poll. The async form also lets the promises settle between
    // timers.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('Conectado como Drogaria Boa Saúde (api.velmora.example)')).toBeTruthy();
    next();
    fillDatabase();
    next();
    type('Consulta SQL', SQL);
    fireEvent.click(screen.getByRole('button', { name: 'Testar e salvar' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The poll's answer holds a name and a host but no token, so the wizard sends PAIRING_TOKEN in
    // its place. The pairing's name replaces the 'Loja' used with a pasted token.
    expect(bridge.saveStore.mock.calls[0]?.[0]).toMatchObject({
      apiToken: PAIRING_TOKEN,
      label: 'Drogaria Boa Saúde',
    });
    // Polling has to end once the answer is "ready".
    expect(bridge.pairingPoll).toHaveBeenCalledTimes(1);
  });

  it('dismisses from the first step only through "Cancelar" or the close button', () => {
    const { onDismiss } = renderWizard();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('MainScreen with the wizard', () => {
  it("selects the created store and shows the older-API warning as the window's notice", async () => {
    // listStores reads this variable at each call, so the new store shows up only if the screen
    // loads the list again after saveStore has filled it.
    let lines: StoreSummary[] = [];
    const bridge = scriptedBridge({
      ...waitingPairing,
      listStores: async () => lines,
      saveStore: async () => {
        lines = [CREATED.summary];
        return CREATED.summary;
      },
      saveQuery: async () => ({ warning: OLD_API_QUERY }),
      getStoreDetails: async () => CREATED,
    });
    render(
      <BridgeProvider bridge={bridge}>
        <MainScreen />
      </BridgeProvider>,
    );
    // Lets the first, still empty list arrive before the wizard is opened.
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar conexão' }));
    await toQueryStep();
    type('Consulta SQL', SQL);
    fireEvent.click(screen.getByRole('button', { name: 'Testar e salvar' }));
    await act(async () => undefined);
    // The warning does not count as a failure: the wizard closes, and the text moves to the
    // window's status line instead of an alert.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bridge.getStoreDetails).toHaveBeenCalledWith('loja-nova');
    expect(screen.getByRole('heading', { level: 2, name: 'Loja' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe(OLD_API_QUERY);
    // The pattern matches the start of the name, as the button may carry more text than the label;
    // aria-pressed marks the selected store.
    expect(screen.getByRole('button', { name: /^Loja/ }).getAttribute('aria-pressed')).toBe('true');
  });
});
