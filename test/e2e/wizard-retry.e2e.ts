// The wizard after a failed last step: the operator pairs, the platform fails to keep the query, and pressing
// "Testar e salvar" again saves the same store with the same paired token, without pairing again or making a
// second store; the store then sends with that token.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startConnectorApi, type ConnectorApiFixture } from '../fixtures/connector-api.js';
import { startPairingHub, type PairingHubFixture } from '../fixtures/pairing-hub.js';
import {
  createPostgresOrders,
  e2eEnvironment,
  setupGuard,
  runSuffix,
  startE2eApp,
  type E2eApp,
  type E2eEnvironment,
  type PostgresOrders,
} from './harness.js';
import type { PageDriver } from './page-driver.js';

const LABEL = 'Drogaria Nova';
const WIZARD = 'Adicionar conexão';

describe('assistente: nova tentativa de salvar sem parear de novo', () => {
  let env: E2eEnvironment;
  let api: ConnectorApiFixture;
  let hub: PairingHubFixture;
  let orders: PostgresOrders;
  let program: E2eApp | undefined;
  let page: PageDriver;

  const setup = setupGuard();

  beforeAll(() =>
    setup.run(async () => {
      env = e2eEnvironment();
      api = await startConnectorApi({
        binding: {
          contractVersion: 1,
          sourceIntegrationId: 'integracao-drogaria',
          provider: 'ALPHA7',
          sourceBaseId: null,
          sourceBranchId: null,
          customerId: 'cliente-drogaria',
          unitId: 'unidade-norte',
          label: LABEL,
          profileId: null,
        },
      });
      hub = await startPairingHub();
      process.env.VELMORA_HUB_URL = hub.url;
      orders = await createPostgresOrders(env.pg, runSuffix());
      await orders.insert({
        id: 71,
        saleCode: 'D-71',
        customer: 'Rita Campos',
        phone: '(11) 97777-1111',
        total: '31.20',
        minutesAgo: 20,
      });
      program = await startE2eApp(env, 'assistente');
      page = program.page;
    }),
  );

  afterAll(async () => {
    const code = await program?.quit();
    await orders?.drop();
    await api?.stop();
    await hub?.stop();
    expect(code ?? 0).toBe(0);
  });

  it('pareia, a gravação da consulta falha, e o segundo "Testar e salvar" grava a mesma loja', async () => {
    setup.check();
    await page.click({ role: 'button', name: 'Adicionar conexão' });
    const code = await page.until('o código de pareamento', async () => {
      const box = await page.find({ role: 'textbox', name: 'Código do Zidovareda', dialog: WIZARD });
      return box.text.startsWith('VL-') && !box.text.includes('·') ? box.text : undefined;
    });
    hub.ready(code, api.apiKey!, { label: LABEL });
    await page.find(
      { role: 'status', name: `Conectado como ${LABEL} (${new URL(api.url).host})`, dialog: WIZARD },
      12_000,
    );

    await page.click({ role: 'button', name: 'Próximo', dialog: WIZARD });
    await page.fill({ role: 'field', name: 'Servidor', dialog: WIZARD }, env.pg.host);
    await page.fill({ role: 'field', name: 'Porta', dialog: WIZARD }, String(env.pg.port));
    await page.fill({ role: 'field', name: 'Nome do banco de dados', dialog: WIZARD }, env.pg.database);
    await page.fill({ role: 'field', name: 'Usuário', dialog: WIZARD }, env.pg.reader);
    await page.fill({ role: 'field', name: 'Senha', dialog: WIZARD }, env.pg.readerPassword);
    await page.choose({ role: 'field', name: 'TLS', dialog: WIZARD }, 'Verificar certificado e servidor');
    await page.click({ role: 'button', name: 'Próximo', dialog: WIZARD });

    await page.fill(
      { role: 'field', name: 'Consulta SQL', dialog: WIZARD },
      `SELECT id, codigo_venda, cliente, telefone, valor_pedido, datahora_abertura, atualizado_em\nFROM public.${orders.table}\nWHERE atualizado_em > {dataUltimoPedido}`,
    );
    await page.fill(
      { role: 'field', name: 'Coluna da data de atualização', dialog: WIZARD },
      'atualizado_em',
    );
    await page.setDateTime(
      { role: 'field', name: 'Importar pedidos a partir de', dialog: WIZARD },
      '2024-01-01T00:00',
    );

    // The platform fails once while keeping the query.
    api.script('saveQuery', { status: 503 });
    await page.click({ role: 'button', name: 'Testar e salvar', dialog: WIZARD });
    await page.find({ role: 'alert', name: 'API respondeu 503; tente de novo', dialog: WIZARD }, 20_000);
    // The store exists already, paused, and the list shows it at its next refresh.
    await page.find({ role: 'button', nameContains: LABEL }, 12_000);
    await page.screenshot('assistente-falhou');

    await page.click({ role: 'button', name: 'Testar e salvar', dialog: WIZARD });
    await page.gone({ role: 'dialog', name: WIZARD }, 20_000);
    await page.find({ role: 'heading', name: LABEL });
    await page.screenshot('assistente-segunda-vez');

    expect(api.requests('saveQuery')).toHaveLength(2);
    expect(api.storedQuery()?.sql).toContain(orders.table);
    // One code, one store.
    expect(hub.requests('start')).toHaveLength(1);
    const cards = await page.all({ role: 'button', nameContains: 'Última leitura:' });
    expect(cards).toHaveLength(1);

    // The store kept the paired token: switching on sends with it.
    await page.click({ role: 'switch', name: 'Envio de pedidos' });
    await page.until('o pedido na plataforma', async () => api.orders().length === 1 || undefined, 30_000);
    await page.find(
      { role: 'listitem', nameContains: `Venda D-71 - Enviado - #${api.orders()[0]!.answer.number}` },
      15_000,
    );
    expect(api.requests('send')[0]?.headers['x-api-key']).toBe(api.apiKey);
    await page.screenshot('enviando');
  });
});
