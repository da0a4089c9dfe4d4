// A restaurant on the PDV Consumer's Firebird: the operator pastes the API token that the panel issued, picks
// Firebird (which fills the point of sale's usual settings), writes the query and switches sending on; then asks the
// platform's support for a query, which goes with the database's structure and a masked sample only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FB_ADMIN_WARNING } from '../../src/adapters/firebird/firebird-adapter.js';
import { apiTokenFor, type ConnectorApiFixture } from '../fixtures/connector-api.js';
import type { PairingHubFixture } from '../fixtures/pairing-hub.js';
import {
  fillDatabaseStep,
  fillQueryStep,
  SEND_SWITCH,
  startFlowFixtures,
  stopFlow,
  testDatabaseStep,
  WIZARD,
} from './flows.js';
import { setupGuard, startE2eApp, type E2eApp, type E2eEnvironment } from './harness.js';
import type { PageDriver } from './page-driver.js';

const LABEL = 'Pizzaria Bela Massa';
const SUPPORT = 'Solicitar consulta';

describe('loja Firebird com token colado', () => {
  let env: E2eEnvironment;
  let api: ConnectorApiFixture;
  let hub: PairingHubFixture;
  let program: E2eApp | undefined;
  let page: PageDriver;
  let token: string;

  const setup = setupGuard();

  beforeAll(() =>
    setup.run(async () => {
      // Nobody pairs here, but the wizard opens on a code: the hub must answer.
      ({ env, api, hub } = await startFlowFixtures({
        sourceIntegrationId: 'integracao-pizzaria',
        customerId: 'cliente-pizzaria',
        unitId: 'unidade-bairro',
        label: LABEL,
      }));
      token = api.apiKey ?? apiTokenFor(api.url);
      program = await startE2eApp(env, 'firebird');
      page = program.page;
    }),
  );

  afterAll(() => stopFlow({ program, api, hub }));

  it('adiciona a conexão colando o token e escolhendo Firebird, e envia os pedidos', async () => {
    setup.check();
    await page.click({ role: 'button', name: 'Adicionar conexão' });
    await page.click({ role: 'button', name: 'Tenho um token', dialog: WIZARD });
    await page.fill({ role: 'field', name: 'Token da API', dialog: WIZARD }, token);
    // A token of the current form carries the API address: nothing advanced to fill.
    expect(await page.text()).not.toContain('Endereço da API');
    await page.click({ role: 'button', name: 'Testar conexão com a Velmora', dialog: WIZARD });
    await page.find(
      { role: 'status', name: `Conectado como ${LABEL} · aguardando a 1ª conexão`, dialog: WIZARD },
      15_000,
    );
    await page.screenshot('assistente-token');

    await page.click({ role: 'button', name: 'Próximo', dialog: WIZARD });
    await page.choose(
      { role: 'field', name: 'Banco de dados', dialog: WIZARD },
      'Firebird (ex.: PDV Consumer)',
    );
    // The PDV Consumer's usual settings, and no TLS choice for Firebird.
    const shown = async (name: string) => (await page.find({ role: 'field', name, dialog: WIZARD })).value;
    await page.until(
      'os valores do PDV Consumer',
      async () => (await shown('Porta')) === '3059' || undefined,
    );
    expect(await shown('Servidor')).toBe('localhost');
    expect(await shown('Nome do banco de dados')).toBe('consumerbdserver');
    expect(await shown('Usuário')).toBe('SYSDBA');
    expect(await page.all({ role: 'field', name: 'TLS', dialog: WIZARD })).toHaveLength(0);
    await page.screenshot('assistente-firebird-padrao');

    await fillDatabaseStep(page, env.fb);
    // As most Consumer stores do: the database's administrator, which the store's page warns about.
    await page.fill({ role: 'field', name: 'Usuário', dialog: WIZARD }, env.fb.adminUser);
    await page.fill({ role: 'field', name: 'Senha', dialog: WIZARD }, env.fb.adminLegacyPassword);
    await testDatabaseStep(page, env.fb.database);
    await page.screenshot('assistente-banco');

    await page.click({ role: 'button', name: 'Próximo', dialog: WIZARD });
    const sql = [
      'SELECT ID, CODIGO_VENDA, CLIENTE, TELEFONE, VALOR_PEDIDO, DATAHORA_ABERTURA, ATUALIZADO_EM, OBSERVACAO',
      'FROM PEDIDO',
      'WHERE ATUALIZADO_EM > {dataUltimoPedido}',
    ].join('\n');
    await fillQueryStep(page, { sql, idColumn: 'ID', updatedAtColumn: 'ATUALIZADO_EM' });
    await page.click({ role: 'button', name: 'Testar e salvar', dialog: WIZARD });
    await page.gone({ role: 'dialog', name: WIZARD }, 20_000);
    // The tested access named the connection.
    await page.find({ role: 'heading', name: LABEL });
    await page.waitForText('Firebird · 127.0.0.1');
    await page.screenshot('loja-criada');

    await page.click(SEND_SWITCH);
    await page.until(
      'três pedidos na plataforma',
      async () => api.orders().length === 3 || undefined,
      30_000,
    );
    for (const order of api.orders()) {
      await page.find({ role: 'listitem', nameContains: `Enviado - #${order.answer.number}` }, 15_000);
    }
    await page.find({ role: 'listitem', nameContains: 'Venda V-1001 - Enviado - #' });
    // Reading goes on, with the advice of a login that can only read, on the store's page and its line.
    await page.waitForText(FB_ADMIN_WARNING);
    await page.screenshot('entregas-enviadas');
    const first = api
      .orders()
      .find((order) => (order.request as { sourceDeliveryId: string }).sourceDeliveryId === '1');
    // The Latin-1 column reaches the platform as the same text.
    expect(first?.request).toMatchObject({
      externalCode: 'V-1001',
      receiver: { name: 'João Ação', phone: '(11) 98765-4321' },
      notes: 'Sem cebola — obrigado',
    });
  });

  it('envia à Velmora uma solicitação de consulta com a estrutura e amostra mascarada', async () => {
    setup.check();
    await page.click({ role: 'tab', name: SUPPORT });
    await page.waitForText('Peça à Velmora uma consulta para este banco');
    await page.click({ role: 'button', name: 'Solicitar' });
    await page.find({ role: 'dialog', name: SUPPORT });

    // The form's own check comes before any call.
    await page.click({ role: 'button', name: 'Enviar solicitação', dialog: SUPPORT });
    await page.find({ role: 'alert', name: 'Informe o sistema da loja.', dialog: SUPPORT });
    expect(api.requests('supportRequest')).toHaveLength(0);

    await page.fill({ role: 'field', name: 'Sistema', dialog: SUPPORT }, 'PDV Consumer');
    await page.fill({ role: 'field', name: 'Versão', dialog: SUPPORT }, '3.2');
    await page.fill({ role: 'field', name: 'Seu nome', dialog: SUPPORT }, 'Carla Mendes');
    await page.fill({ role: 'field', name: 'Telefone / WhatsApp', dialog: SUPPORT }, '(92) 99876-5432');
    await page.fill({ role: 'field', name: 'E-mail', dialog: SUPPORT }, 'carla@belamassa.com.br');
    await page.fill(
      { role: 'field', name: 'O que precisamos saber', dialog: SUPPORT },
      'Os pedidos de entrega ficam na tabela PEDIDO.',
    );
    await page.click({
      role: 'checkbox',
      nameContains: 'Autorizo o envio da estrutura do banco de dados',
      dialog: SUPPORT,
    });
    await page.screenshot('suporte-formulario');
    await page.click({ role: 'button', name: 'Enviar solicitação', dialog: SUPPORT });

    await page.gone({ role: 'dialog', name: SUPPORT }, 30_000);
    await page.waitForText('Recebida');
    await page.waitForText('Solicitação enviada em ');
    await page.screenshot('suporte-enviado');

    expect(api.supportRequests()).toHaveLength(1);
    expect(api.supportRequests()[0]).toMatchObject({
      system: 'PDV Consumer',
      version: '3.2',
      contactName: 'Carla Mendes',
      phone: '(92) 99876-5432',
      email: 'carla@belamassa.com.br',
      notes: 'Os pedidos de entrega ficam na tabela PEDIDO.',
    });
    const [sent] = api.requests('supportRequest');
    const body = sent!.json as {
      consent: boolean;
      structure: {
        tables: { name: string; columns: { name: string }[]; sample: Record<string, unknown>[] }[];
      };
    };
    expect(body.consent).toBe(true);
    const pedido = body.structure.tables.find((table) => table.name.trim() === 'PEDIDO');
    expect(pedido?.columns.map((column) => column.name.trim())).toEqual(
      expect.arrayContaining(['ID', 'CODIGO_VENDA', 'CLIENTE', 'TELEFONE', 'ATUALIZADO_EM']),
    );
    expect(pedido?.sample.length).toBeGreaterThan(0);
    // Only the shape of the store's data leaves the machine: none of its texts, nor the database password.
    for (const secret of [
      'João',
      'Maria Souza',
      'Ana Lima',
      'V-1001',
      '98765-4321',
      'Sem cebola',
      'Pizza grande',
      'primeira nota',
      env.fb.readerPassword,
      env.fb.adminLegacyPassword,
    ]) {
      expect(sent!.body).not.toContain(secret);
    }
  });
});
