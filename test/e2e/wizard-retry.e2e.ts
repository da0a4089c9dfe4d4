// The wizard after a failed last step: the operator pairs, the platform fails to keep the query, and pressing
// "Testar e salvar" again saves the same store with the same paired token, without pairing again or making a
// second store; the store then sends with that token.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConnectorApiFixture } from '../fixtures/connector-api.js';
import type { PairingHubFixture } from '../fixtures/pairing-hub.js';
import {
  confirmPairing,
  fillDatabaseStep,
  fillQueryStep,
  pairingCode,
  SEND_SWITCH,
  startFlowFixtures,
  stopFlow,
  WIZARD,
} from './flows.js';
import {
  createPostgresOrders,
  setupGuard,
  runSuffix,
  startE2eApp,
  type E2eApp,
  type E2eEnvironment,
  type PostgresOrders,
} from './harness.js';
import type { PageDriver } from './page-driver.js';

const LABEL = 'Drogaria Nova';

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
      ({ env, api, hub } = await startFlowFixtures({
        sourceIntegrationId: 'integracao-drogaria',
        customerId: 'cliente-drogaria',
        unitId: 'unidade-norte',
        label: LABEL,
      }));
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

  afterAll(() => stopFlow({ program, api, hub }, () => orders?.drop()));

  it('pareia, a gravação da consulta falha, e o segundo "Testar e salvar" grava a mesma loja', async () => {
    setup.check();
    await page.click({ role: 'button', name: 'Adicionar conexão' });
    const code = await pairingCode(page);
    await confirmPairing(page, { api, hub }, code, LABEL);

    await page.click({ role: 'button', name: 'Próximo', dialog: WIZARD });
    await fillDatabaseStep(page, env.pg, 'Verificar certificado e servidor');
    await page.click({ role: 'button', name: 'Próximo', dialog: WIZARD });

    await fillQueryStep(page, {
      sql: `SELECT id, codigo_venda, cliente, telefone, valor_pedido, datahora_abertura, atualizado_em\nFROM public.${orders.table}\nWHERE atualizado_em > {dataUltimoPedido}`,
      updatedAtColumn: 'atualizado_em',
    });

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
    await page.click(SEND_SWITCH);
    await page.until('o pedido na plataforma', async () => api.orders().length === 1 || undefined, 30_000);
    await page.find(
      { role: 'listitem', nameContains: `Venda D-71 - Enviado - #${api.orders()[0]!.answer.number}` },
      15_000,
    );
    expect(api.requests('send')[0]?.headers['x-api-key']).toBe(api.apiKey);
    await page.screenshot('enviando');
  });
});
