// A pharmacy on PostgreSQL, from nothing to deliveries at the platform: the operator adds the connection through
// the wizard by pairing, tests the database, writes the query, switches sending on and watches the deliveries arrive
// and read "Enviado" with their platform numbers; pauses and resumes; and sees why the store stopped when the
// platform refuses its token, with nothing of the queue lost.
import { describe, expect, it } from 'vitest';
import {
  confirmPairing,
  fillDatabaseStep,
  fillQueryStep,
  ordersQuery,
  pairingCode,
  SEND_SWITCH,
  postgresFlow,
  testDatabaseStep,
  WIZARD,
} from './flows.js';
import { captureScreen } from './harness.js';

const LABEL = 'Farmácia Central';

describe('loja PostgreSQL pareada pelo assistente', () => {
  const flow = postgresFlow(
    {
      sourceIntegrationId: 'integracao-farmacia',
      customerId: 'cliente-farmacia',
      unitId: 'unidade-centro',
      label: LABEL,
    },
    'postgres',
    async (orders) => {
      await orders.insert({
        id: 1,
        saleCode: 'F-101',
        customer: 'João da Silva',
        phone: '(11) 98765-4321',
        total: '123.45',
        minutesAgo: 50,
      });
      await orders.insert({
        id: 2,
        saleCode: 'F-102',
        customer: 'Maria Souza',
        phone: '11 3333-4444',
        total: '19.90',
        minutesAgo: 40,
      });
      await orders.insert({
        id: 3,
        saleCode: 'F-103',
        customer: 'Ana Lima',
        phone: null,
        total: '7.50',
        minutesAgo: 30,
      });
    },
  );
  const { setup } = flow;

  /** The row of the recent deliveries for a sale, once the five-second refresh has brought it. */
  const deliveryRow = (text: string, timeoutMs = 15_000) =>
    flow.page.find({ role: 'listitem', nameContains: text }, timeoutMs);

  it('adiciona a conexão pelo assistente com pareamento por código, teste do banco e consulta', async () => {
    setup.check();
    await flow.page.find({ role: 'heading', name: 'Zidovareda Velmora' });
    await flow.page.waitForText('Adicione uma conexão para testar a origem e conferir as entregas.');
    await flow.page.screenshot('inicio');
    // The program sits in the tray of a real desktop session.
    expect(flow.program.app.tray()?.isShown()).toBe(true);
    await captureScreen(flow.env, 'postgres-00-tela-com-bandeja');

    await flow.page.click({ role: 'button', name: 'Adicionar conexão' });
    await flow.page.find({ role: 'dialog', name: WIZARD });
    const code = await pairingCode(flow.page);
    expect(code).toBe(flow.hub.lastCode().code);
    await flow.page.find({ role: 'status', name: 'Aguardando o painel…', dialog: WIZARD });
    await flow.page.screenshot('assistente-codigo');

    await confirmPairing(flow.page, flow, code, LABEL);
    await flow.page.screenshot('assistente-pareado');

    await flow.page.click({ role: 'button', name: 'Próximo', dialog: WIZARD });
    await fillDatabaseStep(flow.page, flow.env.pg, 'Verificar certificado e servidor');
    await testDatabaseStep(flow.page, flow.env.pg.database);
    await flow.page.screenshot('assistente-banco');

    await flow.page.click({ role: 'button', name: 'Próximo', dialog: WIZARD });
    const sql = ordersQuery(flow.orders.table);
    await fillQueryStep(flow.page, { sql, idColumn: 'id', updatedAtColumn: 'atualizado_em' });
    await flow.page.screenshot('assistente-consulta');
    await flow.page.click({ role: 'button', name: 'Testar e salvar', dialog: WIZARD });

    await flow.page.gone({ role: 'dialog', name: WIZARD }, 20_000);
    await flow.page.find({ role: 'heading', name: LABEL });
    // Saved paused and untested: sending waits for the operator's switch.
    await flow.page.find({ role: 'button', nameContains: 'Pausada' });
    await flow.page.waitForText('Ligue para buscar novos pedidos e enviar à Velmora');
    await flow.page.screenshot('loja-criada');

    // The query went to the platform as typed; the hub was asked for one code only.
    expect(flow.api.storedQuery()).toMatchObject({ sql, idColumn: 'id', updatedAtColumn: 'atualizado_em' });
    expect(flow.hub.requests('start')).toHaveLength(1);
    // The paired token is what the store now calls the platform with.
    expect(flow.api.requests('saveQuery').at(-1)?.headers['x-api-key']).toBe(flow.api.apiKey);
  });

  it('liga o envio e mostra as entregas enviadas com o número da plataforma', async () => {
    setup.check();
    await flow.page.click(SEND_SWITCH);
    await flow.page.until(
      'o envio ligado',
      async () => (await flow.page.find(SEND_SWITCH)).checked === 'true' || undefined,
      30_000,
    );
    await flow.page.waitForText('Buscando novos pedidos a cada 30 segundos e enviando à Velmora');

    // The first cycle starts with the switch; the platform numbers the orders as they come.
    await flow.page.until(
      'três pedidos na plataforma',
      async () => flow.api.orders().length === 3 || undefined,
      20_000,
    );
    const numbers = new Map(
      flow.api
        .orders()
        .map((order) => [
          (order.request as { sourceDeliveryId: string }).sourceDeliveryId,
          order.answer.number,
        ]),
    );
    for (const [id, sale] of [
      ['1', 'F-101'],
      ['2', 'F-102'],
      ['3', 'F-103'],
    ] as const) {
      await deliveryRow(`Venda ${sale} - Enviado - #${numbers.get(id)}`);
    }
    await flow.page.find({ role: 'button', nameContains: '0 pendentes · 3 enviados · 0 bloqueados' }, 10_000);
    await flow.page.find({ role: 'button', nameContains: 'Conectada à Velmora' });
    await flow.page.screenshot('entregas-enviadas');

    const first = flow.api
      .orders()
      .find((order) => (order.request as { sourceDeliveryId: string }).sourceDeliveryId === '1');
    expect(first?.request).toMatchObject({
      contractVersion: 2,
      sourceDeliveryId: '1',
      externalCode: 'F-101',
      receiver: { name: 'João da Silva', phone: '(11) 98765-4321' },
      totalDecimal: '123.45',
    });
    // Each delivery was posted once.
    expect(flow.api.orders().map((order) => order.posts)).toEqual([1, 1, 1]);
    // The connection test made the integration's first connection: the platform now knows this source.
    expect(flow.api.requests('link').map((request) => request.json)).toEqual([
      {
        contractVersion: 1,
        sourceBaseId: flow.env.pg.database,
        sourceBranchId: 'consulta',
        profileId: 'alpha7-native-v1',
      },
    ]);
  });

  it('pausa e retoma: pausada não lê nem envia, ao retomar envia o pedido novo', async () => {
    setup.check();
    await flow.page.click(SEND_SWITCH);
    await flow.page.until(
      'o envio desligado',
      async () => (await flow.page.find(SEND_SWITCH)).checked === 'false' || undefined,
      15_000,
    );
    await flow.page.find({ role: 'button', nameContains: 'Pausada' }, 10_000);
    await flow.page.waitForText('Ligue para buscar novos pedidos e enviar à Velmora');

    await flow.orders.insert({
      id: 4,
      saleCode: 'F-104',
      customer: 'Pedro Alves',
      phone: '(11) 91234-5678',
      total: '42.00',
      minutesAgo: 5,
    });
    const callsBefore = flow.api.requests().length;
    // Several scheduler ticks: a paused store is neither read nor sent.
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    expect(flow.api.requests().length).toBe(callsBefore);
    await flow.page.screenshot('pausada');

    await flow.page.click(SEND_SWITCH);
    await flow.page.until(
      'o envio ligado de novo',
      async () => (await flow.page.find(SEND_SWITCH)).checked === 'true' || undefined,
      30_000,
    );
    await flow.page.until(
      'o quarto pedido na plataforma',
      async () => flow.api.orders().length === 4 || undefined,
      20_000,
    );
    const number = flow.api.orders().at(-1)?.answer.number;
    await deliveryRow(`Venda F-104 - Enviado - #${number}`);
    await flow.page.find({ role: 'button', nameContains: 'Em execução' }, 10_000);
    await flow.page.screenshot('retomada');
    expect(flow.api.orders().map((order) => order.posts)).toEqual([1, 1, 1, 1]);
  });

  it('um token recusado pausa a loja, a página diz por quê e nada da fila se perde', async () => {
    setup.check();
    await flow.orders.insert({
      id: 5,
      saleCode: 'F-105',
      customer: 'Lúcia Prado',
      phone: '(11) 95555-0000',
      total: '15.00',
      minutesAgo: 2,
    });
    flow.api.script('send', { status: 401, json: { message: 'Chave de API inválida' } });
    // "Tentar novamente" starts a cycle now instead of at the next interval.
    await flow.page.click({ role: 'button', name: 'Tentar novamente' });

    await flow.page.find(
      { role: 'alert', name: 'Credencial ou vínculo rejeitado; verifique esta loja' },
      15_000,
    );
    await flow.page.until(
      'o envio desligado pela recusa',
      async () => (await flow.page.find(SEND_SWITCH)).checked === 'false' || undefined,
      10_000,
    );
    await flow.page.find({ role: 'button', nameContains: 'Requer atenção' }, 10_000);
    await deliveryRow('Venda F-105 - Pendente');
    await flow.page.screenshot('token-recusado');
    expect(flow.api.orders()).toHaveLength(4);

    // The platform accepts the token again: switching on tests, previews and sends what waited.
    await flow.page.click(SEND_SWITCH);
    await flow.page.until(
      'o quinto pedido na plataforma',
      async () => flow.api.orders().length === 5 || undefined,
      30_000,
    );
    await deliveryRow(`Venda F-105 - Enviado - #${flow.api.orders().at(-1)?.answer.number}`);
    await flow.page.gone(
      { role: 'alert', name: 'Credencial ou vínculo rejeitado; verifique esta loja' },
      10_000,
    );
    await flow.page.screenshot('token-aceito-de-novo');
  });
});
