// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiSection } from '../../renderer/src/components/sections/ApiSection.js';
import { DatabaseSection } from '../../renderer/src/components/sections/DatabaseSection.js';
import { PairingPanel } from '../../renderer/src/components/sections/PairingPanel.js';
import { formFromConfig, newStoreForm, type StoreForm } from '../../renderer/src/store-form.js';
import type { PageBridge, PairingPollResult } from '../../src/shared/page-bridge.js';
import { PAIRING_TOKEN } from '../../src/shared/pairing-token.js';
import { currentToken } from '../helpers/store-fixtures.js';
import { deferred, installDialogCalls, scriptedBridge } from './page-fixtures.js';
import { storeDetails } from './screen-fixtures.js';
import { BridgeProvider } from '../../renderer/src/bridge-context.js';

// Runs once for all the cases below, and neither afterEach step reverses it.
beforeAll(() => installDialogCalls());
afterEach(() => {
  // Unmounts while a case's fake clock is still installed, so panel timers are cleared on the
  // clock that made them. Real timers then return for later cases, because the findByRole calls
  // below poll on real time and would hang on a frozen clock.
  cleanup();
  vi.useRealTimers();
});

/** Holds the form the way a dialog does and shows it, so a test reads what a save would send. */
function FormHarness({
  initial,
  bridge,
  editing,
  section,
}: {
  initial: StoreForm;
  bridge: PageBridge;
  editing: boolean;
  section: 'velmora' | 'database';
}) {
  // The initial prop is read on the first render alone; after that the section's own updates are
  // the sole source of the form.
  const [form, setForm] = useState(initial);
  // Both sections take the same form, update and editing props, so one harness can drive either of
  // them.
  const Section = section === 'velmora' ? ApiSection : DatabaseSection;
  return (
    <>
      <BridgeProvider bridge={bridge}>
        <Section form={form} update={setForm} editing={editing} />
      </BridgeProvider>
      <pre data-testid="form">{JSON.stringify(form)}</pre>
    </>
  );
}

/**
 * Reads the form back from the rendered JSON. Keys whose value is undefined are lost on the way,
 * so a missing key and an undefined one look alike here. Without any text, JSON.parse throws on
 * the empty fallback, which fails the case instead of returning a made-up form.
 */
const shownForm = (): StoreForm => JSON.parse(screen.getByTestId('form').textContent ?? '') as StoreForm;

describe('PairingPanel', () => {
  it('shows the code and polls every 3 s, each poll only after the previous answer, until ready', async () => {
    // Must come before render: a timer the panel sets on the real clock would not react to the
    // advances below.
    vi.useFakeTimers();
    // One deferred per poll, in call order, so the case decides when each poll is answered:
    // polls[0] is the first question, polls[1] the second.
    const polls: ReturnType<typeof deferred<PairingPollResult>>[] = [];
    const bridge = scriptedBridge({
      pairingStart: async () => ({ code: 'VL-K7Q2-M9XD', expiresAt: '2026-12-23T17:15:00.000Z' }),
      pairingPoll: () => {
        const answer = deferred<PairingPollResult>();
        polls.push(answer);
        return answer.promise;
      },
    });
    const onReady = vi.fn();
    render(
      <BridgeProvider bridge={bridge}>
        <PairingPanel onReady={onReady} />
      </BridgeProvider>,
    );
    // Checked right after render, before the start promise has been handled, so the dotted
    // placeholder is what the user sees while the code is on its way.
    expect(screen.getByLabelText('Código do Zidovareda').textContent).toBe('VL-····-····');
    expect(screen.getByRole('status').textContent).toBe('Gerando código…');
    // An empty async act lets resolved promises and their state updates settle without moving the
    // clock, so the code appears with 0 ms elapsed.
    await act(async () => undefined);
    expect(screen.getByLabelText('Código do Zidovareda').textContent).toBe('VL-K7Q2-M9XD');
    expect(screen.getByText('Aguardando o painel…')).toBeTruthy();

    // 2999 ms and then 1 ms pin the first poll to exactly 3000 ms after the code arrived. A panel
    // that polled at once, or a little early, would fail the zero count.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(bridge.pairingPoll).toHaveBeenCalledTimes(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(bridge.pairingPoll).toHaveBeenCalledTimes(1);
    // A slow answer: nothing else is asked while it is pending.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(bridge.pairingPoll).toHaveBeenCalledTimes(1);
    // The 3 s wait starts from the answer, not from the previous question. 10,000 ms have already
    // passed with the first poll pending, yet after this answer another 2999 ms bring no call, and
    // the next 1 ms brings the second. A plain 3 s interval would have asked three more times
    // meanwhile.
    await act(async () => polls[0]?.resolve({ status: 'waiting' }));
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(bridge.pairingPoll).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(bridge.pairingPoll).toHaveBeenCalledTimes(2);
    await act(async () =>
      polls[1]?.resolve({ status: 'ready', label: ' Farmácia Central ', host: 'api.velmora.example' }),
    );
    // The panel hands the label on untouched, spaces included. Trimming is left to the receiver,
    // as the ApiSection cases show.
    expect(onReady).toHaveBeenCalledWith(' Farmácia Central ', 'api.velmora.example');
    // 30 s would leave room for ten more polls, so the count staying at 2 shows that a ready
    // answer ends the loop.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(bridge.pairingPoll).toHaveBeenCalledTimes(2);
  });

  it('stops on a failure, shows its text, and starts over with a new code on request', async () => {
    vi.useFakeTimers();
    // The codes are handed out in order, one per start. Seeing the second one later proves that a
    // new pairing was requested, not that the old code was shown again.
    const codes = ['VL-AAAA-1111', 'VL-BBBB-2222'];
    const bridge = scriptedBridge({
      pairingStart: async () => ({ code: codes.shift() ?? '', expiresAt: '' }),
      pairingPoll: async () => {
        throw new Error('Código expirado; gere outro');
      },
    });
    render(
      <BridgeProvider bridge={bridge}>
        <PairingPanel onReady={vi.fn()} />
      </BridgeProvider>,
    );
    // This single advance covers both steps: the start promise settles first, then the 3000 ms
    // timer fires and the poll rejects.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole('alert').textContent).toBe('Código expirado; gere outro');
    // A failed poll is not repeated by itself; the count stays at 1 until the user asks for a new
    // code.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(bridge.pairingPoll).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'Gerar outro código' }));
    // Read straight after the click, before the second start is handled: the old failure and the
    // expired code must vanish at once, so nobody types a dead code into the other panel.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('Código do Zidovareda').textContent).toBe('VL-····-····');
    await act(async () => undefined);
    expect(bridge.pairingStart).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Código do Zidovareda').textContent).toBe('VL-BBBB-2222');
  });

  it('ignores answers that arrive after the panel went away or a new attempt began', async () => {
    vi.useFakeTimers();
    // Answers the second pairingStart call, since the first one is rejected below.
    const firstStart = deferred<{ code: string; expiresAt: string }>();
    const poll = deferred<PairingPollResult>();
    let starts = 0;
    const bridge = scriptedBridge({
      pairingStart: () => {
        starts += 1;
        // The first attempt fails before there is a code, so no poll timer runs for it and the
        // retry button shows up straight away.
        return starts === 1 ? Promise.reject(new Error('Pareamento indisponível')) : firstStart.promise;
      },
      pairingPoll: () => poll.promise,
    });
    const onReady = vi.fn();
    const { unmount } = render(
      <BridgeProvider bridge={bridge}>
        <PairingPanel onReady={onReady} />
      </BridgeProvider>,
    );
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Gerar outro código' }));
    await act(async () => firstStart.resolve({ code: 'VL-CCCC-3333', expiresAt: '' }));
    // Leaves one poll asked and unanswered, which is the state the unmount below has to cope with.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(bridge.pairingPoll).toHaveBeenCalledTimes(1);
    unmount();
    // A ready answer for a panel that is gone must not reach onReady, or a closed dialog could
    // still change the form. The label may be null, so receivers need a fallback.
    await act(async () => poll.resolve({ status: 'ready', label: null, host: 'api.velmora.example' }));
    expect(onReady).not.toHaveBeenCalled();

    // A pending timer is cancelled with the panel.
    const waiting = scriptedBridge({
      pairingStart: async () => ({ code: 'VL-DDDD-4444', expiresAt: '' }),
      pairingPoll: async () => ({ status: 'waiting' }),
    });
    const second = render(
      <BridgeProvider bridge={waiting}>
        <PairingPanel onReady={onReady} />
      </BridgeProvider>,
    );
    // Stops at 1000 of the 3000 ms, so the timer is set but has not fired when the panel unmounts.
    // The 10 s that follow would have triggered it if it were still alive.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    second.unmount();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(waiting.pairingPoll).not.toHaveBeenCalled();
  });
});

describe('ApiSection', () => {
  // Differs in form from what currentToken builds. The section reacts to that difference by
  // offering the address field.
  const OLDER_TOKEN = 'tok-antigo-0123456789abcdef';

  it('pairs a new store by code, keeping the label when the pairing gives none', async () => {
    const bridge = scriptedBridge({
      pairingStart: async () => ({ code: 'VL-K7Q2-M9XD', expiresAt: '' }),
      // A label of blanks counts as none: trimmed it is empty, so the form keeps the "Loja" it
      // started with. The host, port included, goes into the status line.
      pairingPoll: async () => ({ status: 'ready', label: '  ', host: 'api.velmora.example:8443' }),
    });
    vi.useFakeTimers();
    render(<FormHarness initial={newStoreForm()} bridge={bridge} editing={false} section="velmora" />);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole('status').textContent).toBe('Conectado como Loja (api.velmora.example:8443)');
    // Pairing puts the PAIRING_TOKEN marker in the token field, not a token, as the ready answer
    // carries just a label and a host.
    expect(shownForm()).toMatchObject({ apiToken: PAIRING_TOKEN, label: 'Loja' });

    fireEvent.click(screen.getByRole('button', { name: 'Tenho um token' }));
    // Leaving pairing must clear the marker; otherwise it would sit in the token field as if the
    // user had typed it.
    expect(shownForm().apiToken).toBe('');
    expect(screen.getByLabelText('Token da API').getAttribute('placeholder')).toBe(
      'Cole o token gerado no painel',
    );
  });

  it('takes the pairing label, trimmed', async () => {
    const bridge = scriptedBridge({
      pairingStart: async () => ({ code: 'VL-K7Q2-M9XD', expiresAt: '' }),
      pairingPoll: async () => ({
        status: 'ready',
        label: ' Farmácia Central ',
        host: 'api.velmora.example',
      }),
    });
    vi.useFakeTimers();
    render(<FormHarness initial={newStoreForm()} bridge={bridge} editing={false} section="velmora" />);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // The panel passes " Farmácia Central " with its spaces, and the section trims it before it
    // replaces the starting label.
    expect(shownForm().label).toBe('Farmácia Central');
  });

  it('offers the API address only for an older-form token, open once a token is typed', () => {
    const bridge = scriptedBridge({
      // A start that does not settle keeps the panel waiting for its code, so no poll and no late
      // state update disturbs a case about the token field.
      pairingStart: () => new Promise(() => undefined),
    });
    render(<FormHarness initial={newStoreForm()} bridge={bridge} editing={false} section="velmora" />);
    fireEvent.click(screen.getByRole('button', { name: 'Tenho um token' }));
    expect(screen.queryByText('Avançado')).toBeNull();

    // Imitates a sloppy paste with leading spaces and a line break; the form must hold the bare
    // token.
    fireEvent.change(screen.getByLabelText('Token da API'), {
      target: { value: `  ${currentToken('https://api.velmora.example')}\n` },
    });
    expect(shownForm().apiToken).toBe(currentToken('https://api.velmora.example'));
    // A token in the current form needs no separate address, so the advanced part stays out of the
    // page altogether instead of being shown closed.
    expect(screen.queryByText('Avançado')).toBeNull();

    fireEvent.change(screen.getByLabelText('Token da API'), { target: { value: OLDER_TOKEN } });
    const details = screen.getByText('Avançado').closest('details') as HTMLDetailsElement;
    // It opens by itself here because a token of the older form has just been typed. An edited
    // store with no new token gets the same part closed, as a later case checks.
    expect(details.open).toBe(true);
    fireEvent.change(screen.getByLabelText('Endereço da API'), {
      target: { value: 'http://localhost:3000/' },
    });
    // The address is stored as typed, trailing slash included; the section does not tidy it up.
    expect(shownForm().apiBaseUrl).toBe('http://localhost:3000/');
    expect(screen.getByText('Gere um novo token no painel para não precisar disto.')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Parear com código' }));
    // The switch clears the field in this direction too, so a typed token cannot be saved while
    // the page shows a pairing code.
    expect(shownForm().apiToken).toBe('');
    expect(screen.getByLabelText('Código do Zidovareda')).toBeTruthy();
  });

  it('tests the access: form problems first, then the platform, whose label renames the connection', async () => {
    const bridge = scriptedBridge({
      pairingStart: () => new Promise(() => undefined),
      testApi: async () => ({
        ok: true,
        message: 'Conectado como Drogaria Boa Saúde',
        label: 'Drogaria Boa Saúde',
      }),
    });
    render(<FormHarness initial={newStoreForm()} bridge={bridge} editing={false} section="velmora" />);
    fireEvent.click(screen.getByRole('button', { name: 'Tenho um token' }));
    fireEvent.click(screen.getByRole('button', { name: 'Testar conexão com a Velmora' }));
    // The form is checked before the bridge is used. With an empty token the user gets the form's
    // own message and testApi is not called.
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Informe o código no painel da Velmora e aguarde a conexão, ou cole o token.',
    );
    expect(bridge.testApi).not.toHaveBeenCalled();

    fireEvent.change(screen.getByLabelText('Token da API'), {
      target: { value: currentToken('https://api.velmora.example') },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Testar conexão com a Velmora' }));
    // Read synchronously after the click, while the answer is pending: the button is renamed and
    // disabled, which keeps a second click from starting another test.
    expect(screen.getByRole('button', { name: 'Testando…' })).toHaveProperty('disabled', true);
    expect((await screen.findByRole('status')).textContent).toBe('Conectado como Drogaria Boa Saúde');
    // The label in the answer replaces "Loja" in the form, so a successful test also changes the
    // name a save would store.
    expect(shownForm().label).toBe('Drogaria Boa Saúde');
    expect(bridge.testApi.mock.calls[0]?.[0]).toMatchObject({
      apiToken: currentToken('https://api.velmora.example'),
    });
  });

  it('shows a failed test with the failure text', async () => {
    const bridge = scriptedBridge({
      testApi: async () => {
        throw new Error('Token inválido: copie de novo o token do painel');
      },
    });
    // No pairingStart is scripted: an edited store opens on the token field, so no code is
    // requested.
    render(
      <FormHarness
        initial={formFromConfig(storeDetails().config)}
        bridge={bridge}
        editing
        section="velmora"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Testar conexão com a Velmora' }));
    // The form passes its own check with a blank token, because a blank means keeping the saved
    // one. The alert therefore comes from the rejected call, word for word.
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Token inválido: copie de novo o token do painel',
    );
  });

  it('edits a saved store on the token field, with the saved address in a closed advanced part', () => {
    render(
      <FormHarness
        initial={formFromConfig(storeDetails().config)}
        bridge={scriptedBridge()}
        editing
        section="velmora"
      />,
    );
    expect(screen.getByLabelText('Token da API').getAttribute('placeholder')).toBe(
      'em branco mantém o atual',
    );
    expect((screen.getByText('Avançado').closest('details') as HTMLDetailsElement).open).toBe(false);
    // Label queries ignore visibility, so the field is found although its details element is
    // closed.
    expect((screen.getByLabelText('Endereço da API') as HTMLInputElement).value).toBe(
      'https://api.velmora.example',
    );
  });
});

describe('DatabaseSection', () => {
  // Also used for select elements, where the cast is loose but value works the same. A string
  // label must match in full, so "Banco de dados" finds the kind selector and not "Nome do banco
  // de dados".
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

  it('fills the PDV Consumer defaults on Firebird, keeps typed values, and keeps them back on PostgreSQL', () => {
    render(
      <FormHarness initial={newStoreForm()} bridge={scriptedBridge()} editing={false} section="database" />,
    );
    expect(field('Banco de dados').value).toBe('postgres');
    expect(field('Senha').getAttribute('placeholder')).toBeNull();
    // Host and password are typed before the switch and the other fields are left alone, so the
    // case can tell kept values from filled ones.
    fireEvent.change(field('Servidor'), { target: { value: 'caixa-01' } });
    fireEvent.change(field('Senha'), { target: { value: 'masterkey' } });
    fireEvent.change(field('Banco de dados'), { target: { value: 'firebird' } });
    // toEqual compares the whole object. The typed host and password survive, the empty database
    // and user names get the Firebird defaults, and the port moves from the PostgreSQL value to
    // 3059.
    expect(shownForm().database).toEqual({
      host: 'caixa-01',
      port: 3059,
      database: 'consumerbdserver',
      username: 'SYSDBA',
      password: 'masterkey',
      tls: 'disable',
      kind: 'firebird',
    });
    expect(field('Porta').value).toBe('3059');
    // The TLS choice is hidden for Firebird, yet the form still carries "disable" for it.
    expect(screen.queryByLabelText('TLS')).toBeNull();

    fireEvent.change(field('Banco de dados'), { target: { value: 'postgres' } });
    // Going back resets the port to 5432 but undoes nothing else: the names filled in for Firebird
    // stay, and so does tls "disable", which the reappearing TLS field then shows.
    expect(shownForm().database).toMatchObject({
      kind: 'postgres',
      port: 5432,
      host: 'caixa-01',
      database: 'consumerbdserver',
      username: 'SYSDBA',
      tls: 'disable',
    });
    expect((screen.getByLabelText('TLS') as HTMLSelectElement).value).toBe('disable');
  });

  it('fills every Firebird default on an empty form', () => {
    render(
      <FormHarness initial={newStoreForm()} bridge={scriptedBridge()} editing={false} section="database" />,
    );
    fireEvent.change(field('Banco de dados'), { target: { value: 'firebird' } });
    // With no typed host, "localhost" is filled in, where the case before kept "caixa-01".
    expect(shownForm().database).toMatchObject({
      host: 'localhost',
      port: 3059,
      database: 'consumerbdserver',
      username: 'SYSDBA',
      tls: 'disable',
    });
  });

  it('keeps an emptied number field empty, which the test refuses before any call', async () => {
    render(
      <FormHarness initial={newStoreForm()} bridge={scriptedBridge()} editing={false} section="database" />,
    );
    fireEvent.change(field('Servidor'), { target: { value: 'db.loja' } });
    fireEvent.change(field('Porta'), { target: { value: '' } });
    expect(field('Porta').value).toBe('');
    // An emptied number is stored as 0 but shown as an empty field, so the user can type a new
    // port without a 0 in the way. Since 0 lies outside 1 to 65535, the test button refuses it.
    expect(shownForm().database.port).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Testar conexão com o banco' }));
    expect((await screen.findByRole('alert')).textContent).toBe('A porta vai de 1 a 65535.');
  });

  it('asks a new store for the password, then names the database that answered', async () => {
    const bridge = scriptedBridge({ discoverSource: async () => ({ baseId: 'alpha7' }) });
    render(<FormHarness initial={newStoreForm()} bridge={bridge} editing={false} section="database" />);
    // Fills in all the form asks for except the password, so the message below can have no other
    // cause.
    fireEvent.change(field('Servidor'), { target: { value: 'db.loja' } });
    fireEvent.change(field('Nome do banco de dados'), { target: { value: 'alpha7' } });
    fireEvent.change(field('Usuário'), { target: { value: 'leitura' } });
    fireEvent.click(screen.getByRole('button', { name: 'Testar conexão com o banco' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Informe a senha do banco.');
    expect(bridge.discoverSource).not.toHaveBeenCalled();

    fireEvent.change(field('Senha'), { target: { value: 'segredo' } });
    fireEvent.change(field('Tempo entre buscas (em segundos)'), { target: { value: '90' } });
    fireEvent.click(screen.getByRole('button', { name: 'Testar conexão com o banco' }));
    expect((await screen.findByRole('status')).textContent).toBe('Banco conectado · alpha7');
    // The interval was typed as the text "90" and must reach the bridge as the number 90. The rest
    // of the draft is sent as typed.
    expect(bridge.discoverSource.mock.calls[0]?.[0]).toMatchObject({
      intervalSeconds: 90,
      database: { host: 'db.loja', database: 'alpha7', username: 'leitura', password: 'segredo' },
    });
  });

  it('lets an edited store test with the saved password, and shows the main process refusal', async () => {
    const bridge = scriptedBridge({
      discoverSource: async () => {
        throw new Error('Digite a senha do banco para buscar filiais');
      },
    });
    render(
      <FormHarness
        initial={formFromConfig(storeDetails().config)}
        bridge={bridge}
        editing
        section="database"
      />,
    );
    // For a saved store a blank password means keeping the current one, so the form raises no
    // problem and the call goes through, unlike for a new store.
    expect(field('Senha').getAttribute('placeholder')).toBe('em branco mantém o atual');
    fireEvent.click(screen.getByRole('button', { name: 'Testar conexão com o banco' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Digite a senha do banco para buscar filiais',
    );
    // The password key is left out, not sent as an empty string, so the receiver can tell
    // "unchanged" from a typed value. The dotted name is a path into the nested database object.
    expect(bridge.discoverSource.mock.calls[0]?.[0]).not.toHaveProperty('database.password');
  });
});
