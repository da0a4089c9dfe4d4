// @vitest-environment jsdom
// Every dialog's form: whatever the last attempt said (the dialog's own message, or a connection test's result),
// any change of any of its fields takes it away, so nothing on screen speaks of values that are no longer there.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AddConnectionWizard } from '../../renderer/src/components/dialogs/AddConnectionWizard.js';
import { QueryEditor } from '../../renderer/src/components/dialogs/QueryEditor.js';
import { SectionDialog } from '../../renderer/src/components/dialogs/SectionDialog.js';
import { SupportRequestDialog } from '../../renderer/src/components/dialogs/SupportRequestDialog.js';
import { BridgeProvider } from '../../renderer/src/bridge-context.js';
import { currentToken } from '../helpers/store-fixtures.js';
import { deferred, scriptedBridge, setUpComponentTests } from './page-fixtures.js';
import { storeDetails } from './screen-fixtures.js';

setUpComponentTests();

const TOKEN = currentToken('https://api.velmora.example');
const EMPTY_TOKEN_TEXT = 'Informe o código no painel da Velmora e aguarde a conexão, ou cole o token.';

/** Every call that could answer fails, so that each attempt leaves a message whatever the form holds. */
function refusingBridge() {
  const refuse = async () => Promise.reject(new Error('Recusado pelo teste'));
  return scriptedBridge({
    pairingStart: async () => ({ code: 'VL-K7Q2-M9XD', expiresAt: '2026-12-23T17:15:00.000Z' }),
    pairingPoll: async () => ({ status: 'waiting' as const }),
    testApi: refuse,
    discoverSource: refuse,
    saveStore: refuse,
    saveQuery: refuse,
  });
}

/** What the form shows of its last attempt: its alerts and the connection tests' results. */
function shownMessages(): string[] {
  const dialog = screen.getByRole('dialog');
  return Array.from(
    dialog.querySelectorAll('[role="alert"], .vl-test .vl-result'),
    (node) => node.textContent ?? '',
  );
}

const FIELDS = 'input, select, textarea';

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The form's fields as it now shows. */
function fields(): Field[] {
  return Array.from(screen.getByRole('dialog').querySelectorAll<Field>(FIELDS));
}

/** A change of the field as the operator would make it: a new text, another option, the box ticked or not. */
function changeField(field: Field): void {
  if (field instanceof HTMLSelectElement) {
    const other = Array.from(field.options).find((option) => option.value !== field.value);
    fireEvent.change(field, { target: { value: other!.value } });
  } else if (field.type === 'checkbox') {
    fireEvent.click(field);
  } else if (field.type === 'number') {
    fireEvent.change(field, { target: { value: String(Number(field.value) + 7) } });
  } else if (field.type === 'datetime-local') {
    // Half typed first (the field's value is then empty), as the operator's keys go.
    fireEvent.change(field, { target: { value: '' } });
  } else {
    fireEvent.change(field, { target: { value: `${field.value}x` } });
  }
}

const nameOf = (field: Field): string => field.labels?.[0]?.textContent ?? field.outerHTML;

/**
 * For each field of the form as it now shows: `attempt` leaves at least one message, and changing only that
 * field takes every message away. The last fields go first, so that the database kind, which hides the TLS
 * choice, is changed after it.
 */
async function expectEveryChangeClears(attempt: () => void): Promise<void> {
  const shown = fields().reverse();
  expect(shown.length).toBeGreaterThan(0);
  for (const field of shown) {
    attempt();
    await act(async () => undefined);
    const name = nameOf(field);
    expect(shownMessages(), `a tentativa antes de mudar "${name}"`).not.toEqual([]);
    changeField(field);
    await act(async () => undefined);
    expect(shownMessages(), `depois de mudar "${name}"`).toEqual([]);
  }
}

const click = (name: string) => () => fireEvent.click(screen.getByRole('button', { name }));

function renderWizard(bridge = refusingBridge()) {
  render(
    <BridgeProvider bridge={bridge}>
      <AddConnectionWizard onDismiss={vi.fn()} onCreated={vi.fn(async () => undefined)} />
    </BridgeProvider>,
  );
  return bridge;
}

describe('a form message after a change', () => {
  it('goes in the wizard: the stale token text after a pasted token, then every field of every step', async () => {
    renderWizard();
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Tenho um token' }));
    fireEvent.click(screen.getByRole('button', { name: 'Testar conexão com a Velmora' }));
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    await act(async () => undefined);
    expect(shownMessages()).toEqual([EMPTY_TOKEN_TEXT, EMPTY_TOKEN_TEXT]);
    fireEvent.change(screen.getByLabelText('Token da API'), { target: { value: TOKEN } });
    expect(shownMessages()).toEqual([]);

    await expectEveryChangeClears(click('Testar conexão com a Velmora'));
    fireEvent.change(screen.getByLabelText('Token da API'), { target: { value: TOKEN } });
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    await act(async () => undefined);

    // The database step: its own message (nothing filled in), then the database test's result.
    click('Próximo')();
    expect(shownMessages()).not.toEqual([]);
    fireEvent.change(screen.getByLabelText('Porta'), { target: { value: '5433' } });
    expect(shownMessages()).toEqual([]);
    await expectEveryChangeClears(click('Testar conexão com o banco'));
    fireEvent.change(screen.getByLabelText('Servidor'), { target: { value: 'db.loja' } });
    fireEvent.change(screen.getByLabelText('Nome do banco de dados'), { target: { value: 'alpha7' } });
    fireEvent.change(screen.getByLabelText('Usuário'), { target: { value: 'leitura' } });
    fireEvent.change(screen.getByLabelText('Senha'), { target: { value: 'segredo' } });
    fireEvent.change(screen.getByLabelText('Tempo entre buscas (em segundos)'), { target: { value: '60' } });
    fireEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    await act(async () => undefined);
    expect(screen.getByRole('textbox', { name: 'Consulta SQL' })).toBeTruthy();

    // The query step: the check's message, then the main process's refusal once the fields pass it.
    await expectEveryChangeClears(click('Testar e salvar'));
  });

  it.each(['velmora', 'database'] as const)('goes in the edit dialog of the %s section', async (section) => {
    render(
      <BridgeProvider bridge={refusingBridge()}>
        <SectionDialog
          section={section}
          details={storeDetails()}
          onSaved={async () => undefined}
          onDismiss={vi.fn()}
        />
      </BridgeProvider>,
    );
    await expectEveryChangeClears(() => {
      click(section === 'velmora' ? 'Testar conexão com a Velmora' : 'Testar conexão com o banco')();
      click('Salvar')();
    });
  });

  it('goes on every step of the query editor', async () => {
    render(
      <BridgeProvider bridge={refusingBridge()}>
        <QueryEditor details={storeDetails()} onSaved={async () => undefined} onDismiss={vi.fn()} />
      </BridgeProvider>,
    );
    await expectEveryChangeClears(click('Próximo'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Consulta SQL' }), {
      target: { value: 'SELECT id, alterado FROM vendas WHERE alterado > {dataUltimoPedido}' },
    });
    click('Próximo')();
    fireEvent.change(screen.getByLabelText('Coluna do ID único'), { target: { value: '' } });
    await expectEveryChangeClears(click('Próximo'));
    fireEvent.change(screen.getByLabelText('Coluna do ID único'), { target: { value: 'id' } });
    click('Próximo')();
    await expectEveryChangeClears(click('Testar e salvar'));
  });

  it('goes in the support request, the consent box included', async () => {
    render(
      <SupportRequestDialog onDismiss={vi.fn()} onSend={async () => Promise.reject(new Error('Recusado'))} />,
    );
    await expectEveryChangeClears(click('Enviar solicitação'));
  });

  it('is not brought back by a connection test that answers after the change', async () => {
    const answer = deferred<never>();
    renderWizard(scriptedBridge({ ...refusingBridge(), testApi: vi.fn(() => answer.promise) }));
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Tenho um token' }));
    fireEvent.change(screen.getByLabelText('Token da API'), { target: { value: TOKEN } });
    fireEvent.click(screen.getByRole('button', { name: 'Testar conexão com a Velmora' }));
    fireEvent.change(screen.getByLabelText('Token da API'), { target: { value: `${TOKEN}x` } });
    await act(async () => answer.reject(new Error('Token recusado pela plataforma')));
    expect(shownMessages()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Testar conexão com a Velmora' })).toHaveProperty(
      'disabled',
      false,
    );
  });
});
