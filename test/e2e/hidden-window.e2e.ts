// Hiding the window in the middle of the operator's work, as a tray program invites: closing it during a pairing
// and minimising it while sending is being switched on. Nothing of that work is lost: the pairing goes on with the
// same code and the store ends up sending. The window's own controls speak Portuguese, and an opening window never
// shows the browser's error page.
import { describe, expect, it } from 'vitest';
import {
  fillDatabaseStep,
  fillQueryStep,
  ordersQuery,
  pairingCode,
  SEND_SWITCH,
  postgresFlow,
  testDatabaseStep,
  WIZARD,
} from './flows.js';
import { isBlankStart } from '../../src/main/shell/window.js';

const LABEL = 'Drogaria Noturna';

type HistoryEntry = { url: string; title: string };

describe('janela escondida no meio do trabalho', () => {
  const flow = postgresFlow(
    {
      sourceIntegrationId: 'integracao-noturna',
      customerId: 'cliente-noturna',
      unitId: 'unidade-noturna',
      label: LABEL,
    },
    'escondida',
    async (orders) => {
      await orders.insert({
        id: 1,
        saleCode: 'N-1',
        customer: 'Rita Alves',
        phone: null,
        total: '10.00',
        minutesAgo: 30,
      });
      await orders.insert({
        id: 2,
        saleCode: 'N-2',
        customer: 'Caio Reis',
        phone: null,
        total: '20.00',
        minutesAgo: 20,
      });
    },
  );
  const { setup } = flow;

  const window = () => {
    const current = flow.program.window();
    if (!current) throw new Error('sem janela');
    return current;
  };

  /** What the window's page has shown since its browser opened. */
  const history = async (): Promise<HistoryEntry[]> => {
    const session = window().pageSession();
    if (!session) throw new Error('janela sem sessão');
    const { entries } = await session.send<{ entries: HistoryEntry[] }>('Page.getNavigationHistory');
    return entries;
  };

  /**
   * The window showed the blank start and then the page, loaded once: a failed first load would have left the
   * browser's error page as an entry of its own under the page's address.
   */
  const expectOnlyThePage = (entries: HistoryEntry[]): void => {
    const shown = JSON.stringify(entries);
    expect(
      entries.every((entry) => isBlankStart(entry.url) || entry.url === window().pageUrl()),
      shown,
    ).toBe(true);
    expect(
      entries.filter((entry) => entry.url === window().pageUrl()),
      shown,
    ).toHaveLength(1);
    expect(entries.at(-1)?.title, shown).toBe('Zidovareda Velmora');
  };

  /** Reopens the window as the tray's "Abrir" does and waits for the page. */
  const reopen = async (): Promise<void> => {
    await window().show();
    await flow.page.find({ role: 'heading', name: 'Zidovareda Velmora' }, 20_000);
  };

  it('a janela abre direto na página, sem a página de erro do navegador', async () => {
    setup.check();
    await flow.page.find({ role: 'heading', name: 'Zidovareda Velmora' });
    expectOnlyThePage(await history());
    const language = await window().pageSession()!.send<{ result: { value: string } }>('Runtime.evaluate', {
      expression: 'navigator.language',
      returnByValue: true,
    });
    expect(language.result.value).toBe('pt-BR');
  });

  it('fechar a janela durante o pareamento não perde o código: ao reabrir o pareamento se completa', async () => {
    setup.check();
    await flow.page.click({ role: 'button', name: 'Adicionar conexão' });
    const code = await pairingCode(flow.page);
    await flow.page.find({ role: 'status', name: 'Aguardando o painel…', dialog: WIZARD });

    // The close button: the page's work in progress keeps the browser; the window only goes out of sight.
    await window().pageSession()!.send('Page.close');
    await flow.page.until(
      'a janela minimizada com o assistente aberto',
      async () =>
        (window().isVisible() && (await flow.page.find({ role: 'dialog', name: WIZARD }).then(() => true))) ||
        undefined,
      10_000,
    );

    // Meanwhile the operator types the code into the platform's panel.
    const pollsBefore = flow.hub.requests('poll').length;
    flow.hub.ready(code, flow.api.apiKey!, { label: LABEL });
    // The hidden page keeps asking the hub about its code.
    await flow.page.until(
      'o pareamento consultado',
      async () => flow.hub.requests('poll').length > pollsBefore || undefined,
      15_000,
    );

    await reopen();
    const host = new URL(flow.api.url).host;
    await flow.page.find(
      { role: 'status', name: `Conectado como ${LABEL} (${host})`, dialog: WIZARD },
      15_000,
    );
    // The same code: the hub was asked for one only.
    expect(flow.hub.requests('start')).toHaveLength(1);
    await flow.page.screenshot('pareado-apos-reabrir');

    await flow.page.click({ role: 'button', name: 'Próximo', dialog: WIZARD });
    await fillDatabaseStep(flow.page, flow.env.pg, 'Verificar certificado e servidor');
    await testDatabaseStep(flow.page, flow.env.pg.database);
    await flow.page.click({ role: 'button', name: 'Próximo', dialog: WIZARD });
    const sql = ordersQuery(flow.orders.table);
    await fillQueryStep(flow.page, { sql, idColumn: 'id', updatedAtColumn: 'atualizado_em' });
    // The browser's own date-time field, in pt-BR: day/month and 24 hours ("05/01/2024, 13:30").
    await flow.page.setDateTime(
      { role: 'field', name: 'Importar pedidos a partir de', dialog: WIZARD },
      '2024-01-05T13:30',
    );
    await flow.page.screenshot('campo-importar-a-partir-de');
    await flow.page.click({ role: 'button', name: 'Testar e salvar', dialog: WIZARD });
    await flow.page.gone({ role: 'dialog', name: WIZARD }, 20_000);
    await flow.page.find({ role: 'heading', name: LABEL });
  });

  it('minimizar durante o teste da conexão: o envio liga e as entregas chegam', async () => {
    setup.check();
    await flow.page.click(SEND_SWITCH);
    await flow.page.waitForText('Testando conexão…');
    await window().minimize();
    // Minimised, not closed: the page is still testing.
    expect(window().isVisible()).toBe(true);
    // The browser stays while the sequence runs, and closes once the page is idle again.
    await flow.page.until(
      'a janela escondida depois da sequência',
      async () => !window().isVisible() || undefined,
      60_000,
    );
    await flow.page.until(
      'duas entregas na plataforma',
      async () => flow.api.orders().length === 2 || undefined,
      30_000,
    );

    await reopen();
    await flow.page.click({ role: 'button', nameContains: LABEL });
    await flow.page.until(
      'o envio ligado',
      async () => (await flow.page.find(SEND_SWITCH)).checked === 'true' || undefined,
      15_000,
    );
    await flow.page.find({ role: 'button', nameContains: '0 pendentes · 2 enviados · 0 bloqueados' }, 15_000);
    await flow.page.screenshot('ligada-apos-reabrir');
    expectOnlyThePage(await history());
  });

  it('minimizar sem trabalho em andamento fecha o navegador da janela', async () => {
    setup.check();
    await window().minimize();
    expect(window().isVisible()).toBe(false);
    await reopen();
  });
});
