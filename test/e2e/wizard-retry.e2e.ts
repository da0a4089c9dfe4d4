// The wizard after a failed last step: the operator pairs, the platform fails to keep the query, and pressing
// "Testar e salvar" again saves the same store with the same paired token, without pairing again or making a
// second store; the store then sends with that token.
import { describe, expect, it } from 'vitest';
import { fillQueryStep, pairUpToQueryStep, SEND_SWITCH, postgresFlow, WIZARD } from './flows.js';

const LABEL = 'Drogaria Nova';

describe('assistente: nova tentativa de salvar sem parear de novo', () => {
  const flow = postgresFlow(
    {
      sourceIntegrationId: 'integracao-drogaria',
      customerId: 'cliente-drogaria',
      unitId: 'unidade-norte',
      label: LABEL,
    },
    'assistente',
    async (orders) => {
      await orders.insert({
        id: 71,
        saleCode: 'D-71',
        customer: 'Rita Campos',
        phone: '(11) 97777-1111',
        total: '31.20',
        minutesAgo: 20,
      });
    },
  );
  const { setup } = flow;

  it('pareia, a gravação da consulta falha, e o segundo "Testar e salvar" grava a mesma loja', async () => {
    setup.check();
    await pairUpToQueryStep(flow, LABEL);

    await fillQueryStep(flow.page, {
      sql: `SELECT id, codigo_venda, cliente, telefone, valor_pedido, datahora_abertura, atualizado_em\nFROM public.${flow.orders.table}\nWHERE atualizado_em > {dataUltimoPedido}`,
      updatedAtColumn: 'atualizado_em',
    });

    // The platform fails once while keeping the query.
    flow.api.script('saveQuery', { status: 503 });
    await flow.page.click({ role: 'button', name: 'Testar e salvar', dialog: WIZARD });
    await flow.page.find({ role: 'alert', name: 'API respondeu 503; tente de novo', dialog: WIZARD }, 20_000);
    // The store exists already, paused, and the list shows it at its next refresh.
    await flow.page.find({ role: 'button', nameContains: LABEL }, 12_000);
    await flow.page.screenshot('assistente-falhou');

    await flow.page.click({ role: 'button', name: 'Testar e salvar', dialog: WIZARD });
    await flow.page.gone({ role: 'dialog', name: WIZARD }, 20_000);
    await flow.page.find({ role: 'heading', name: LABEL });
    await flow.page.screenshot('assistente-segunda-vez');

    expect(flow.api.requests('saveQuery')).toHaveLength(2);
    expect(flow.api.storedQuery()?.sql).toContain(flow.orders.table);
    // One code, one store.
    expect(flow.hub.requests('start')).toHaveLength(1);
    const cards = await flow.page.all({ role: 'button', nameContains: 'Última leitura:' });
    expect(cards).toHaveLength(1);

    // The store kept the paired token: switching on sends with it.
    await flow.page.click(SEND_SWITCH);
    await flow.page.until(
      'o pedido na plataforma',
      async () => flow.api.orders().length === 1 || undefined,
      30_000,
    );
    await flow.page.find(
      { role: 'listitem', nameContains: `Venda D-71 - Enviado - #${flow.api.orders()[0]!.answer.number}` },
      15_000,
    );
    expect(flow.api.requests('send')[0]?.headers['x-api-key']).toBe(flow.api.apiKey);
    await flow.page.screenshot('enviando');
  });
});
