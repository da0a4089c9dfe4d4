// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  ConfigurationCards,
  sectionState,
} from '../../renderer/src/components/sections/ConfigurationCards.js';
import { ModalDialog } from '../../renderer/src/components/dialogs/ModalDialog.js';
import { QueryEditor } from '../../renderer/src/components/dialogs/QueryEditor.js';
import { SectionDialog } from '../../renderer/src/components/dialogs/SectionDialog.js';
import { OLD_API_QUERY } from '../../src/shared/page-bridge.js';
import { deferred, scriptedBridge, setUpComponentTests } from './page-fixtures.js';
import { storeDetails } from './screen-fixtures.js';
import { BridgeProvider } from '../../renderer/src/bridge-context.js';

setUpComponentTests();

/**
 * Holds the placeholder the editor insists on. The two selected names are also the ones the editor
 * test expects as starting values of the column fields.
 */
const SQL = 'SELECT id, datahora_abertura FROM vendas WHERE datahora_abertura > {dataUltimoPedido}';
/**
 * The column names differ on purpose from those in `SQL`, so a test can tell a saved value from a
 * suggested one.
 */
const SAVED_QUERY = {
  sql: SQL,
  idColumn: 'venda',
  updatedAtColumn: 'alterado',
  updatedAt: '2026-12-23T17:05:00.000Z',
};

/**
 * Works with exactly one open dialog, since `getByRole` throws on none or several. The event is
 * cancelable, as the browser's is, so the dialog can hold it back.
 */
function cancelDialog(): void {
  // What the browser sends the open dialog when the operator presses Escape.
  fireEvent(screen.getByRole('dialog'), new Event('cancel', { cancelable: true }));
}

describe('ModalDialog', () => {
  // Plays the part of a real caller: the dialog leaves the document only when `onDismiss` sets
  // `open` to false. A missing dialog therefore means it was dismissed, and `busy` can be switched
  // with `rerender` while it stays open.
  function Harness({ busy }: { busy: boolean }) {
    const [open, setOpen] = useState(false);
    return (
      <>
        <button type="button" onClick={() => setOpen(true)}>
          Abrir
        </button>
        {open ? (
          <ModalDialog title="Banco de dados" busy={busy} onDismiss={() => setOpen(false)}>
            <form>
              <fieldset disabled>
                <input aria-label="desligado" />
              </fieldset>
              <input aria-label="Servidor" />
            </form>
          </ModalDialog>
        ) : null}
      </>
    );
  }

  it('opens modal, named by its title, with the focus on its first enabled field', () => {
    render(<Harness busy={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    const dialog = screen.getByRole('dialog', { name: 'Banco de dados' });
    expect(dialog).toHaveProperty('open', true);
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The input before this one has no `disabled` attribute of its own; its fieldset disables it.
    // A search that looked at the input alone would stop at the wrong field.
    expect(document.activeElement).toBe(screen.getByLabelText('Servidor'));
  });

  it('stays open on Escape while busy, and gives the focus back to the opener when dismissed', () => {
    const { rerender } = render(<Harness busy />);
    const opener = screen.getByRole('button', { name: 'Abrir' });
    // `fireEvent.click` does not move the focus as a real click does, so without this line there
    // would be no opener to give it back to.
    opener.focus();
    fireEvent.click(opener);
    expect(screen.getByRole('button', { name: 'Fechar' })).toHaveProperty('disabled', true);
    cancelDialog();
    expect(screen.getByRole('dialog')).toBeTruthy();

    // Rerendering keeps the harness state, so the dialog dismissed next is the same one that was
    // held while busy.
    rerender(<Harness busy={false} />);
    cancelDialog();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('takes Escape wherever the focus is: held while busy, dismissing while idle', () => {
    const { rerender } = render(<Harness busy />);
    fireEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    // With the focus on the body, the key event never passes through the dialog. A listener on the
    // dialog alone would miss it.
    (document.activeElement as HTMLElement).blur();
    const held = fireEvent.keyDown(document.body, { key: 'Escape' });
    // `fireEvent` returns false when a handler called `preventDefault`, so a busy dialog swallows
    // the key rather than just ignoring it.
    expect(held).toBe(false);
    expect(screen.getByRole('dialog')).toBeTruthy();
    rerender(<Harness busy={false} />);
    fireEvent.keyDown(screen.getByLabelText('Servidor'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('comes back when the browser closes it while busy, and is dismissed when it closes it while idle', async () => {
    const { rerender } = render(<Harness busy />);
    fireEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    // Calling `close()` stands for the browser closing the dialog without asking. Its close event
    // can arrive after the call returns, so the short wait inside `act` lets the handler and the
    // rendering that follows finish.
    await act(async () => {
      (screen.getByRole('dialog') as HTMLDialogElement).close();
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    // The harness still has `open` true, so the component has to show the dialog again by itself;
    // otherwise it would be mounted but invisible.
    expect(screen.getByRole('dialog')).toHaveProperty('open', true);
    rerender(<Harness busy={false} />);
    await act(async () => {
      (screen.getByRole('dialog') as HTMLDialogElement).close();
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    // The same browser action while idle counts as a dismissal and reaches the caller.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open when its start runs twice, as under the development checks', async () => {
    // In development, StrictMode runs effects, cleans them up and runs them again. If the cleanup
    // closes the dialog, its close event may arrive after the second start and must not be taken
    // for the operator's dismissal.
    render(
      <StrictMode>
        <Harness busy={false} />
      </StrictMode>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    // Leaves time for a late close event from the first start before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(screen.getByRole('dialog')).toHaveProperty('open', true);
  });
});

describe('SectionDialog', () => {
  it('saves the database section without a password when none was typed, refreshes, then closes', async () => {
    // The three callbacks write to one list, so their order can be checked and not just the fact
    // that they ran.
    const order: string[] = [];
    const bridge = scriptedBridge({
      saveStore: async () => {
        order.push('saveStore');
        return storeDetails().summary;
      },
    });
    const onSaved = vi.fn(async () => void order.push('refresh'));
    const onDismiss = vi.fn(() => void order.push('dismiss'));
    render(
      <BridgeProvider bridge={bridge}>
        <SectionDialog section="database" details={storeDetails()} onSaved={onSaved} onDismiss={onDismiss} />
      </BridgeProvider>,
    );
    // The placeholder promises that a blank field keeps the stored password, which is why the
    // request below must not carry one.
    expect(screen.getByLabelText('Senha').getAttribute('placeholder')).toBe('em branco mantém o atual');
    expect(screen.getByText('Salvar desliga o envio de pedidos até você ligar de novo.')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Servidor'), { target: { value: 'db2.loja' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    // Dismissal is the last step, so waiting for it means the save and the refresh are over.
    await waitFor(() => expect(onDismiss).toHaveBeenCalled());
    expect(order).toEqual(['saveStore', 'refresh', 'dismiss']);
    const [input] = bridge.saveStore.mock.calls[0] as [Record<string, unknown>];
    expect(input).toMatchObject({ id: 'loja-1', database: { host: 'db2.loja', port: 5432 } });
    // The key itself must be missing: an empty string would be a value sent to the main side, not
    // a sign to keep the old one.
    expect(input.database).not.toHaveProperty('password');
    expect(input).not.toHaveProperty('apiToken');
  });

  it('checks the section first, keeps a refusal until the form changes, and holds while saving', async () => {
    // A promise settled by hand keeps the save pending, so the dialog can be examined in the
    // middle of it.
    const refusal = deferred<never>();
    const bridge = scriptedBridge({ saveStore: () => refusal.promise });
    const onDismiss = vi.fn();
    render(
      <BridgeProvider bridge={bridge}>
        <SectionDialog
          section="database"
          details={storeDetails()}
          onSaved={async () => undefined}
          onDismiss={onDismiss}
        />
      </BridgeProvider>,
    );

    // 10 is below the lower limit of 30, so the form refuses by itself and the bridge is not
    // called.
    fireEvent.change(screen.getByLabelText('Tempo entre buscas (em segundos)'), { target: { value: '10' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(screen.getByRole('alert').textContent).toBe('O tempo entre buscas vai de 30 a 3600 segundos.');
    expect(bridge.saveStore).not.toHaveBeenCalled();

    // The message goes as soon as the field changes, before the new value is checked. 120 lies
    // within 30 to 3600, so the next click does reach the bridge.
    fireEvent.change(screen.getByLabelText('Tempo entre buscas (em segundos)'), { target: { value: '120' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(screen.getByRole('button', { name: 'Salvando…' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Cancelar' })).toHaveProperty('disabled', true);
    // Escape must not abandon a save whose outcome is still unknown.
    cancelDialog();
    expect(onDismiss).not.toHaveBeenCalled();

    // Rejecting inside `act` lets the state updates that follow finish before the next line reads
    // the alert.
    await act(async () => refusal.reject(new Error('Informe a senha de novo ao trocar o servidor do banco')));
    expect(screen.getByRole('alert').textContent).toBe(
      'Informe a senha de novo ao trocar o servidor do banco',
    );
    expect(screen.getByRole('button', { name: 'Salvar' })).toHaveProperty('disabled', false);
    // A refusal from the main side clears like a local one, on a change to a field other than the
    // one it names.
    fireEvent.change(screen.getByLabelText('Usuário'), { target: { value: 'leitura2' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // Nothing is typed here: the blank token must pass the section's check because one is already
  // stored, and the request must leave the key out.
  it('saves the Velmora section with an empty token and the saved address, sending no token', async () => {
    const bridge = scriptedBridge({ saveStore: async () => storeDetails().summary });
    const onDismiss = vi.fn();
    render(
      <BridgeProvider bridge={bridge}>
        <SectionDialog
          section="velmora"
          details={storeDetails()}
          onSaved={async () => undefined}
          onDismiss={onDismiss}
        />
      </BridgeProvider>,
    );
    expect(screen.getByLabelText('Token da API').getAttribute('placeholder')).toBe(
      'em branco mantém o atual',
    );
    expect((screen.getByLabelText('Endereço da API') as HTMLInputElement).value).toBe(
      'https://api.velmora.example',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(onDismiss).toHaveBeenCalled());
    expect(bridge.saveStore.mock.calls[0]?.[0]).not.toHaveProperty('apiToken');
  });
});

describe('QueryEditor', () => {
  // Looks the field up at each use, because each step shows its own fields. It throws when the
  // field is not on the current step, so it also proves which step is open.
  const stepField = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

  it('walks the three steps with their checks and saves the draft with the new import start', async () => {
    const bridge = scriptedBridge({ saveQuery: async () => ({ warning: OLD_API_QUERY }) });
    const onSaved = vi.fn(async () => undefined);
    const onDismiss = vi.fn();
    render(
      <BridgeProvider bridge={bridge}>
        <QueryEditor details={storeDetails()} onSaved={onSaved} onDismiss={onDismiss} />
      </BridgeProvider>,
    );

    // With no saved query there is nothing to remove, so the button is not offered.
    expect(screen.queryByRole('button', { name: 'Remover consulta' })).toBeNull();
    const sql = screen.getByRole('textbox', { name: 'Consulta SQL' }) as HTMLTextAreaElement;
    expect(sql.value).toBe('');
    expect(sql.maxLength).toBe(20000);
    // The query uses another placeholder, so the first step refuses it and stays where it is.
    fireEvent.change(sql, { target: { value: 'SELECT * FROM vendas WHERE x > :data' } });
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    expect(screen.getByRole('alert').textContent).toBe(
      'A consulta precisa usar {dataUltimoPedido} para buscar só os pedidos novos.',
    );
    fireEvent.change(sql, { target: { value: SQL } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));

    expect(stepField('Coluna do ID único').value).toBe('id');
    // The focus moves along with the step, so the operator can go on typing.
    expect(document.activeElement).toBe(stepField('Coluna do ID único'));
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    // Going back must keep the draft. The field is looked up again instead of trusting the earlier
    // `sql` reference after a change of step.
    expect((screen.getByRole('textbox', { name: 'Consulta SQL' }) as HTMLTextAreaElement).value).toBe(SQL);
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    // Two spaces count as empty.
    fireEvent.change(stepField('Coluna do ID único'), { target: { value: '  ' } });
    // Submitting the form is what Enter does in a field, and it must run the same check as the
    // button.
    fireEvent.submit(stepField('Coluna do ID único'));
    expect(screen.getByRole('alert').textContent).toBe('Informe a coluna do ID único.');
    fireEvent.change(stepField('Coluna do ID único'), { target: { value: 'venda' } });
    fireEvent.submit(stepField('Coluna do ID único'));

    expect(stepField('Coluna da data de atualização').value).toBe('datahora_abertura');
    expect(stepField('Importar pedidos a partir de').value).toBe('2026-12-01T00:00');
    fireEvent.change(stepField('Importar pedidos a partir de'), { target: { value: '2026-12-20T08:30' } });
    fireEvent.click(screen.getByRole('button', { name: 'Testar e salvar' }));
    await waitFor(() => expect(onDismiss).toHaveBeenCalled());
    // The start time is typed as local time and sent as a UTC instant: 08:30 at -03:00 becomes
    // 11:30Z. The column name is the typed 'venda', not the suggested 'id'.
    expect(bridge.saveQuery).toHaveBeenCalledWith('loja-1', {
      sql: SQL,
      idColumn: 'venda',
      updatedAtColumn: 'datahora_abertura',
      importStartAt: '2026-12-20T11:30:00.000Z',
    });
    // The dialog does not show the warning itself; it hands it to `onSaved` and closes.
    expect(onSaved).toHaveBeenCalledWith(OLD_API_QUERY);
  });

  it('removes a saved query only from the first step and only once confirmed', async () => {
    const bridge = scriptedBridge({ saveQuery: async () => ({ warning: null }) });
    const onDismiss = vi.fn();
    render(
      <BridgeProvider bridge={bridge}>
        <QueryEditor
          details={storeDetails({ query: SAVED_QUERY })}
          onSaved={async () => undefined}
          onDismiss={onDismiss}
        />
      </BridgeProvider>,
    );
    expect((screen.getByRole('textbox', { name: 'Consulta SQL' }) as HTMLTextAreaElement).value).toBe(SQL);
    fireEvent.click(screen.getByRole('button', { name: 'Remover consulta' }));
    // Declared with `let` because the confirmation is closed and opened again below, and the
    // second one has to be looked up afresh.
    let confirmation = screen.getByRole('dialog', { name: 'Remover consulta' });
    expect(confirmation.querySelector('p')?.textContent).toBe(
      'Sem consulta a loja para de buscar e enviar pedidos.',
    );
    // The focus starts on the harmless choice, so a stray Enter does not remove the query.
    expect(document.activeElement).toBe(within(confirmation).getByRole('button', { name: 'Cancelar' }));
    // Escape leaves the confirmation only; the editor stays open.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Remover consulta' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Consulta SQL' })).toBeTruthy();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(bridge.saveQuery).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    // The saved column name wins over the suggestion 'id' seen in the test above.
    expect(stepField('Coluna do ID único').value).toBe('venda');
    expect(screen.queryByRole('button', { name: 'Remover consulta' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));

    fireEvent.click(screen.getByRole('button', { name: 'Remover consulta' }));
    confirmation = screen.getByRole('dialog', { name: 'Remover consulta' });
    // The editor behind has a button with the same name, so the search is limited to the
    // confirmation; an unlimited one would find two and throw.
    fireEvent.click(within(confirmation).getByRole('button', { name: 'Remover consulta' }));
    await waitFor(() => expect(onDismiss).toHaveBeenCalled());
    // Removal uses the same call as saving, with `null` in place of the draft.
    expect(bridge.saveQuery).toHaveBeenCalledWith('loja-1', null);
  });

  it('keeps the dialog on its step with the failure text when the save fails', async () => {
    const bridge = scriptedBridge({
      saveQuery: async () => {
        throw new Error('Coluna "alterado" não existe; confira a consulta');
      },
    });
    const onDismiss = vi.fn();
    render(
      <BridgeProvider bridge={bridge}>
        <QueryEditor
          details={storeDetails({ query: SAVED_QUERY })}
          onSaved={async () => undefined}
          onDismiss={onDismiss}
        />
      </BridgeProvider>,
    );
    // The saved query fills the fields of each step, so both steps pass without typing.
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Testar e salvar' }));
    // `getByRole` throws until the alert appears, and `waitFor` keeps retrying for as long as it
    // does.
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe('Coluna "alterado" não existe; confira a consulta'),
    );
    // The button is usable again, so the operator can correct the query and retry without starting
    // over.
    expect(screen.getByRole('button', { name: 'Testar e salvar' })).toHaveProperty('disabled', false);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('ConfigurationCards', () => {
  // Each row gives a section, a change laid over the default details, and the expected state.
  // `done` and the subtitle are judged apart: a missing password leaves the database card undone
  // while it still shows the host, and an empty host leaves only the separator. A binding with a
  // null label still yields a name. The query row turns 17:05Z into 14:05 local time.
  it.each([
    [
      'velmora',
      { config: { hasApiToken: true, binding: null } },
      true,
      'Token salvo; ligue o envio para conferir',
    ],
    ['velmora', { config: { hasApiToken: false, binding: null } }, false, 'Cole o token gerado no painel'],
    [
      'velmora',
      {
        config: {
          binding: {
            contractVersion: 1,
            sourceIntegrationId: 'int-1',
            provider: 'ALPHA7',
            sourceBaseId: null,
            sourceBranchId: null,
            customerId: 'c',
            unitId: 'u',
            label: null,
            profileId: null,
          },
        },
      },
      true,
      'Conectado como Farmácia Central',
    ],
    ['database', { config: { hasDatabasePassword: false } }, false, 'PostgreSQL · db.loja'],
    ['database', { database: { kind: 'firebird', host: 'localhost' } }, true, 'Firebird · localhost'],
    ['database', { database: { host: '' } }, false, 'PostgreSQL · '],
    ['query', {}, false, 'Cole a consulta que lê os pedidos do banco'],
    ['query', { query: SAVED_QUERY }, true, 'Atualizada em 23/12 14:05'],
  ] as const)('%s card of %j', (section, change, done, subtitle) => {
    expect(sectionState(section, storeDetails(change as Parameters<typeof storeDetails>[0]))).toEqual({
      done,
      subtitle,
    });
  });

  it('opens one editor per card and passes the query warning on as a notice after the refresh', async () => {
    // The refresh and the notice share one list, so their order can be compared at the end.
    const order: string[] = [];
    const bridge = scriptedBridge({ saveQuery: async () => ({ warning: OLD_API_QUERY }) });
    render(
      <BridgeProvider bridge={bridge}>
        <ConfigurationCards
          details={storeDetails({ query: SAVED_QUERY })}

          onSaved={async () => void order.push('refresh')}
          onNotify={(text) => void order.push(text)}
        />
      </BridgeProvider>,
    );
    const velmora = screen.getByRole('button', { name: 'Editar Velmora' });
    // The search starts from the list item around the button, because another card may carry the
    // same status text.
    expect(within(velmora.closest('li') as HTMLElement).getByText('Configurado')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Editar Banco de dados' }));
    expect(screen.getByRole('dialog', { name: 'Banco de dados' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    // Cancelling must not refresh anything; the exact list at the end would show an extra entry.
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Editar Consulta SQL' }));
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Testar e salvar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The notice comes after the refresh, and the warning arrives as the very text the bridge
    // returned.
    expect(order).toEqual(['refresh', OLD_API_QUERY]);
  });
});
