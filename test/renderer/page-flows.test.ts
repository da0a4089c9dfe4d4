// The operator's flows on the built page in a real headless Chromium, under the page's policy, with a scripted main
// process: the store list, the store page and its send switch, the add-connection wizard by pairing and by a pasted
// token, the query support request and the removal of a record that cannot be read. Every screen is also written
// as a screenshot in both themes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VAULT_UNAVAILABLE_MESSAGE } from '../../src/shared/constants.js';
import type { StoreDetails } from '../../src/shared/page-bridge.js';
import { PAIRING_TOKEN } from '../../src/shared/pairing-token.js';
import { currentToken } from '../helpers/store-fixtures.js';
import { CREDENTIAL_PAUSE, installFlowBridge, type FlowScenario } from './flow-bridge.js';
import { BROWSER_AVAILABLE, BROWSER_REQUIRED, filePageHarness } from './page-harness.js';
import { delivery as screenDelivery, detailsOf, unreadable, type DeliveryView } from './screen-fixtures.js';

/**
 * Serves both as the saved query of the fixture stores and as the text typed into the wizard in
 * the pairing flow. The braces are part of the text and are typed as they stand.
 */
const SQL =
  'SELECT v.id, v.datahora_abertura, v.total\nFROM vendas v\nWHERE v.datahora_abertura > {dataUltimoPedido}';
/**
 * The column names are those of the result, without the `v.` prefix that the SQL uses.
 */
const SAVED_QUERY = {
  sql: SQL,
  idColumn: 'id',
  updatedAtColumn: 'datahora_abertura',
  updatedAt: '2026-12-22T13:00:00.000Z',
};
/**
 * The pasted-token flow types this and expects it unchanged in `saveStore`; the pairing flow
 * expects `PAIRING_TOKEN` in the same place.
 */
const TOKEN = currentToken('https://api.velmora.example');

/**
 * `change` is spread last, so it can replace the defaults, including `openedAt` with null for a
 * delivery whose opening time is unknown.
 */
const delivery = (id: string, change: Partial<DeliveryView>): DeliveryView =>
  screenDelivery({ sourceDeliveryId: id, openedAt: '2026-12-23T17:05:00.000Z', ...change });

/**
 * `orderId` is derived from the order number, so 45 gives `ord-45`; the page shows the number as
 * `#45`.
 */
const sent = (
  id: string,
  saleCode: string,
  orderNumber: number,
  openedAt = '2026-12-23T17:05:00.000Z',
): DeliveryView =>
  delivery(id, { state: 'SENT', saleCode, orderNumber, orderId: `ord-${orderNumber}`, openedAt });

/**
 * A store is paused unless `change.summary` says otherwise, because the given summary is spread
 * over the default state. `query` comes last and therefore cannot be changed through `change`.
 */
const store = (id: string, label: string, change: Parameters<typeof detailsOf>[2] = {}): StoreDetails =>
  detailsOf(id, label, { ...change, summary: { state: 'PAUSED', ...change.summary }, query: SAVED_QUERY });

/** A store that runs, with one delivery in each state and one opened before its import start. */
function farmacia(): StoreDetails {
  // The counts must agree with the six deliveries assigned below: one pending, one to retry, one
  // blocked, two sent and one in review. The card assertions add pending and retry together and so
  // expect "2 pendentes".
  const details = store('loja-farmacia-0001', 'Farmácia Central', {
    summary: {
      paused: false,
      state: 'RUNNING',
      sourceIntegrationId: 'int-1',
      unitId: 'unit-1',
      lastScanAt: '2026-12-23T17:06:12.000Z',
      counts: { pending: 1, retry: 1, blocked: 1, sent: 2, review: 1 },
    },
    config: {
      binding: {
        contractVersion: 1,
        sourceIntegrationId: 'int-1',
        provider: 'ALPHA7',
        sourceBaseId: null,
        sourceBranchId: null,
        customerId: 'c-1',
        unitId: 'unit-1',
        label: 'Farmácia Central',
        profileId: null,
      },
    },
  });
  // The page is expected to list these in this very order. Two entries carry special cases: v-103
  // has neither sale code nor opening time, so its line falls back to the source id, and v-101 was
  // opened on 30 November, before the cut of 1 December that the discard step uses.
  details.deliveries = [
    sent('v-105', '123', 45, '2026-12-23T17:05:00.000Z'),
    delivery('v-104', {
      state: 'RETRY',
      saleCode: '122',
      attempts: 2,
      reason: 'Falha temporária; tentativa será repetida',
      openedAt: '2026-12-23T16:58:00.000Z',
    }),
    delivery('v-103', { state: 'BLOCKED', reason: 'Telefone do cliente inválido', openedAt: null }),
    delivery('v-102', {
      state: 'REVIEW',
      saleCode: '120',
      reason: 'Entrega importada mudou; revisão necessária',
      openedAt: '2026-12-23T16:40:00.000Z',
    }),
    delivery('v-101', { state: 'PENDING', saleCode: '119', openedAt: '2026-11-30T12:00:00.000Z' }),
    sent('v-100', '118', 44, '2026-12-23T15:20:00.000Z'),
  ];
  return details;
}

/**
 * Has no binding of its own and no scan time, which is why its card is expected to read "Ainda não
 * conectada" and "Ainda não realizada".
 */
const padaria = (): StoreDetails =>
  store('loja-padaria-0002', 'Padaria Sol', {
    config: {
      database: {
        kind: 'firebird',
        host: 'localhost',
        port: 3059,
        database: 'consumerbdserver',
        username: 'SYSDBA',
        tls: 'disable',
      },
    },
  });

/**
 * Builds new store objects on every call, so flows running at the same time do not share them.
 * `change` replaces whole top-level keys: passing `delayMs` with one entry would drop the other
 * delays.
 */
function scenario(change: Partial<FlowScenario> = {}): FlowScenario {
  // The delays also keep passing states on screen long enough to be seen: 500 ms for the
  // connection test and again for the preview, and 800 ms for the support request, whose button
  // text is checked while it is being sent.
  return {
    stores: [farmacia(), padaria()],
    unreadable: [],
    polls: [{ delayMs: 300, status: 'waiting' }],
    delayMs: { list: 120, save: 300, probe: 500, preview: 500, support: 800 },
    probes: {},
    saveQueryFailures: [],
    queryWarning: null,
    incoming: {},
    timeline: [],
    onStart: [],
    latestSupport: {},
    ...change,
  };
}

// As the flows run concurrently, each opens its own page and builds its own scenario; keep mutable
// state out of this scope.
describe
  .skipIf(!BROWSER_AVAILABLE && !BROWSER_REQUIRED)
  .concurrent("the operator's flows in Chromium", () => {
    const harness = filePageHarness();

    // A card's name begins with the store's label and runs on into its state and counts, so a
    // string is matched as a prefix. It goes into the pattern unescaped: pass a RegExp for a label
    // that contains pattern characters.
    const cardOf = (page: Page, label: string | RegExp) =>
      page.getByRole('button', { name: typeof label === 'string' ? new RegExp(`^${label}`) : label });
    const storeHeading = (page: Page, label: string) =>
      page.getByRole('heading', { level: 2, name: label, exact: true });
    // `allTextContents` does not wait and gives an empty list when no line is there yet, so
    // callers first wait for something on the store page or poll.
    const deliveryLines = (page: Page) => page.locator('.vl-delivery-line').allTextContents();
    const sendSwitch = (page: Page) => page.getByRole('switch', { name: 'Envio de pedidos' });

    // Waiting for the heading matters: the click alone does not mean that the page already shows
    // this store, and the reads that follow could meet the previous view.
    async function select(page: Page, label: string): Promise<void> {
      await cardOf(page, label).click();
      await storeHeading(page, label).waitFor();
    }

    // Uses the `expect` of its own test context, which ties the assertions to this test while
    // others run beside it.
    it('lists the stores with their states and counts, opens the store page, and refreshes every 5 s without overlap', async ({
      expect,
    }) => {
      // The extra sale v-106 is held in `incoming` and is absent from the first list; the
      // background event further down brings it in.
      const page = await harness.open(
        installFlowBridge,
        scenario({
          unreadable: [
            unreadable(
              '9f3c2a71-0000-4000-8000-000000000001',
              VAULT_UNAVAILABLE_MESSAGE,
              undefined,
              'VAULT_UNAVAILABLE',
            ),
            unreadable(
              'b2d4e6f8-0000-4000-8000-000000000002',
              'Registro da loja ilegível; remova a conexão e adicione de novo',
            ),
          ],
          incoming: { 'loja-farmacia-0001': [sent('v-106', '124', 46, '2026-12-23T17:10:00.000Z')] },
        }),
      );
      // The expected text joins the card's parts without spaces, as `textContent` does. The scan
      // at 17:06:12 UTC appears as 14:06:12, three hours behind, and the delivery in review is in
      // none of the three counts.
      const farmaciaCard = cardOf(page, 'Farmácia Central');
      await expect(farmaciaCard.textContent()).resolves.toBe(
        'Farmácia CentralEm execuçãoConectada à Velmora2 pendentes · 2 enviados · 1 bloqueadosÚltima leitura: 23/12/2026, 14:06:12',
      );
      await expect(cardOf(page, 'Padaria Sol').textContent()).resolves.toBe(
        'Padaria SolPausadaAinda não conectada0 pendentes · 0 enviados · 0 bloqueadosÚltima leitura: Ainda não realizada',
      );
      // Scoped to the store column, so an alert elsewhere on the page cannot enter the compared
      // list.
      const column = page.getByRole('navigation', { name: 'Lojas' });
      await expect(column.getByRole('alert').allTextContents()).resolves.toEqual([
        VAULT_UNAVAILABLE_MESSAGE,
        'Registro da loja ilegível; remova a conexão e adicione de novo',
      ]);
      await column.getByText('Conexão não carregada (9f3c2a71)').waitFor();
      await column.getByText('Conexão não carregada (b2d4e6f8)').waitFor();
      // Only the second record offers its removal: the first waits for the vault.
      await expect(column.getByRole('button', { name: 'Remover conexão' }).count()).resolves.toBe(1);
      await expect(
        column
          .locator('.vl-store-unreadable', { hasText: 'b2d4e6f8' })
          .getByRole('button', { name: 'Remover conexão' })
          .count(),
      ).resolves.toBe(1);
      await harness.shoot(page, '20-lista');

      await select(page, 'Farmácia Central');
      await expect(farmaciaCard.getAttribute('aria-pressed')).resolves.toBe('true');
      await expect(page.getByRole('tab', { name: 'Integração' }).getAttribute('aria-selected')).resolves.toBe(
        'true',
      );
      await expect(sendSwitch(page).getAttribute('aria-checked')).resolves.toBe('true');
      await page.getByText('Buscando novos pedidos a cada 60 segundos e enviando à Velmora').waitFor();
      await page.getByText('Conectado como Farmácia Central').waitFor();
      // Marks the moment the store was opened, taken from the latest details request, so that the
      // timing checks below leave out the calls made while the page was loading.
      const selectedAt = (await harness.callsOf(page, 'getStoreDetails')).at(-1)?.startedAt ?? 0;
      // A line is built from the sale code, or the source id where there is none, then the state,
      // and the order number for sent deliveries.
      await expect(deliveryLines(page)).resolves.toEqual([
        'Venda 123 - Enviado - #45',
        'Venda 122 - Nova tentativa',
        'Venda v-103 - Bloqueado',
        'Venda 120 - Revisar alteração',
        'Venda 119 - Pendente',
        'Venda 118 - Enviado - #44',
      ]);
      await page.getByText('Telefone do cliente inválido').waitFor();
      await harness.shoot(page, '21-loja', { fullPage: true });

      // The scheduler sends one more in the background; the periodic refresh brings it without any click.
      await page.evaluate(() =>
        (globalThis as unknown as { __backgroundEvent: (event: object) => void }).__backgroundEvent({
          storeId: 'loja-farmacia-0001',
          apply: 'send',
        }),
      );
      // The refresh comes every 5 s, so 12 s leave room for two rounds on a slow machine.
      await page.getByText('Venda 124 - Enviado - #46').waitFor({ timeout: 12_000 });
      // Sent goes from 2 to 3 while pending stays at 2, because the new delivery arrives already
      // sent.
      await expect(farmaciaCard.textContent()).resolves.toContain('2 pendentes · 3 enviados · 1 bloqueados');
      // Longer than one refresh interval, so that at least one more list request is recorded
      // before the gaps are measured.
      await page.waitForTimeout(5_500);
      const lists = (await harness.callsOf(page, 'listStores')).filter(
        (call) => call.startedAt >= selectedAt,
      );
      // With fewer than two requests the loop below would have no gap to check and would pass
      // without proving anything.
      expect(lists.length).toBeGreaterThanOrEqual(2);
      for (let index = 1; index < lists.length; index += 1) {
        const previous = lists[index - 1]!;
        // Measured from the end of one request to the start of the next. A request ending at
        // 10,000 and followed by one at 15,010 gives 5,010. If the earlier one had not ended, the
        // gap becomes minus infinity and the lower bound fails, which is how an overlap shows up.
        const gap = lists[index]!.startedAt - (previous.endedAt ?? Number.POSITIVE_INFINITY);
        // Each request only once the last one answered, then every 5 s (plus the details request in between).
        expect(gap).toBeGreaterThanOrEqual(4990);
        // The upper bound catches a refresh that was skipped: two full intervals would come to
        // about 10,000 ms.
        expect(gap).toBeLessThan(7000);
      }
      // Strictly later than `selectedAt`, which leaves out the request that opened the store and
      // keeps the periodic ones.
      const details = (await harness.callsOf(page, 'getStoreDetails')).filter(
        (call) => call.startedAt > selectedAt,
      );
      expect(details.every((call) => call.args[0] === 'loja-farmacia-0001')).toBe(true);

      // Of the six deliveries, just v-101 has an opening time before the cut. The one with a null
      // opening time is not counted, hence "1 entrega".
      await page.getByRole('button', { name: 'Descartar anteriores ao corte' }).click();
      const confirmation = page.getByRole('dialog', { name: 'Descartar anteriores ao corte' });
      await expect(confirmation.locator('p').allTextContents()).resolves.toEqual([
        'As entregas abertas antes de 01/12/2026 00:00 saem da fila e nunca serão enviadas.',
        '1 entrega será descartada.',
      ]);
      await harness.shoot(page, '21-loja-descartar');
      // Looked up inside the dialog because the name matches by substring, and the page's own
      // discard button also contains "Descartar".
      await confirmation.getByRole('button', { name: 'Descartar' }).click();
      await page.getByRole('status').getByText('1 entrega descartada').waitFor();
      // Polled, since the status message may appear before the list has been drawn again.
      await expect.poll(() => deliveryLines(page)).not.toContain('Venda 119 - Pendente');
      await harness.shoot(page, '22-loja-descartadas');

      await page.getByRole('button', { name: 'Ativar início com a sessão', exact: true }).click();
      await page
        .getByRole('status')
        .getByText('O Zidovareda vai abrir sozinho quando você entrar na sessão.')
        .waitFor();
      await harness.expectClean(page);
    });

    it('adds a PostgreSQL connection by pairing, saves it again after a failed query save, then sends, pauses and resumes', async () => {
      // One entry in `saveQueryFailures` makes the first query save fail and lets the second
      // through. The two incoming sales reach the store through `onStart`, 300 ms after sending is
      // switched on.
      const page = await harness.open(
        installFlowBridge,
        scenario({
          stores: [],
          polls: [
            { delayMs: 300, status: 'waiting' },
            { delayMs: 300, status: 'ready', label: 'Drogaria Boa Saúde', host: 'api.velmora.example' },
          ],
          saveQueryFailures: ['Coluna "datahora_abertura" não existe; confira a consulta'],
          incoming: { 'loja-nova-1': [sent('v-2', '124', 46), sent('v-1', '123', 45)] },
          onStart: [{ afterMs: 300, storeId: 'loja-nova-1', apply: 'send' }],
        }),
      );
      await page.getByText('Adicione uma conexão para testar a origem e conferir as entregas.').waitFor();
      await harness.shoot(page, '23-janela-vazia');

      await page.getByRole('button', { name: 'Adicionar conexão' }).click();
      const wizard = page.getByRole('dialog', { name: 'Adicionar conexão' });
      await wizard.getByText('Aguardando o painel…').waitFor();
      await expect(wizard.getByRole('textbox', { name: 'Código do Zidovareda' }).textContent()).resolves.toBe(
        'VL-K7Q1-M9XD',
      );
      await harness.shoot(page, '24-assistente-codigo');
      await wizard
        .getByText('Conectado como Drogaria Boa Saúde (api.velmora.example)')
        .waitFor({ timeout: 12_000 });
      await harness.shoot(page, '25-assistente-pareado');

      await wizard.getByRole('button', { name: 'Próximo' }).click();
      await wizard.getByLabel('Servidor').fill('db.loja');
      await wizard.getByLabel('Nome do banco de dados').fill('alpha7');
      await wizard.getByLabel('Usuário').fill('leitura');
      // The password is still blank, so the wizard must stay on this step and ask for it; the next
      // lines then fill it in on the same form.
      await wizard.getByRole('button', { name: 'Próximo' }).click();
      await expect(wizard.getByRole('alert').textContent()).resolves.toBe('Informe a senha do banco.');
      await wizard.getByLabel('Senha').fill('segredo');
      await wizard.getByRole('button', { name: 'Testar conexão com o banco' }).click();
      await wizard.getByRole('status').getByText('Banco conectado · alpha7').waitFor();
      await harness.shoot(page, '26-assistente-banco');

      await wizard.getByRole('button', { name: 'Próximo' }).click();
      await wizard.getByRole('textbox', { name: 'Consulta SQL' }).fill(SQL);
      await harness.shoot(page, '27-assistente-consulta');
      await wizard.getByRole('button', { name: 'Testar e salvar' }).click();
      // Seeing the busy label first proves that the save was under way, so the alert read next is
      // the answer to this attempt.
      await wizard.getByRole('button', { name: 'Testando…' }).waitFor();
      await expect(wizard.getByRole('alert').textContent()).resolves.toBe(
        'Coluna "datahora_abertura" não existe; confira a consulta',
      );
      await harness.shoot(page, '28-assistente-consulta-falhou');
      // The same button is pressed again with nothing changed; the wizard closes this time because
      // the scripted failure has been used up.
      await wizard.getByRole('button', { name: 'Testar e salvar' }).click();
      await wizard.waitFor({ state: 'detached' });
      await storeHeading(page, 'Drogaria Boa Saúde').waitFor();

      // The store itself is saved both times and only the query fails in between. The second save
      // must carry the id given by the first, or the retry would add a second store.
      const saves = await harness.callsOf(page, 'saveStore');
      expect(saves).toHaveLength(2);
      expect(saves[0]?.args[0]).not.toHaveProperty('id');
      expect(saves[1]?.args[0]).toMatchObject({
        id: 'loja-nova-1',
        apiToken: PAIRING_TOKEN,
        label: 'Drogaria Boa Saúde',
      });
      expect(saves.every((save) => save.ok)).toBe(true);
      // The retry reuses the token already obtained: pairing again would ask the operator to
      // approve a new code.
      expect(await harness.callsOf(page, 'pairingStart')).toHaveLength(1);
      expect((await harness.callsOf(page, 'saveQuery')).map((call) => [call.args[0], call.ok])).toEqual([
        ['loja-nova-1', false],
        ['loja-nova-1', true],
      ]);
      // The new store is opened without a click on its card.
      await expect(cardOf(page, 'Drogaria Boa Saúde').getAttribute('aria-pressed')).resolves.toBe('true');
      await page.getByText('Nenhum pedido lido ainda.').waitFor();

      // Sending on: the connection is tested and the orders previewed before the store starts.
      await sendSwitch(page).click();
      await page.getByText('Testando conexão…').waitFor();
      // While the checks run the switch is locked, so a second click cannot start another round.
      await expect(sendSwitch(page).isDisabled()).resolves.toBe(true);
      // The preview's step lasts half a second after the test's: a screenshot taken first, slow on a busy
      // machine, could outlast both.
      await page.getByText('Conferindo pedidos…').waitFor();
      await harness.shoot(page, '29-loja-testando');
      // Anchored at both ends because a plain text filter matches substrings without regard to
      // case, and "Desligado" contains "ligado".
      await page.locator('.vl-pill', { hasText: /^Ligado$/ }).waitFor();
      // Both incoming sales must be on screen before the list is read, as that read does not wait.
      // This is the lower line of the two.
      await page.getByText('Venda 123 - Enviado - #45').waitFor({ timeout: 12_000 });
      await expect(deliveryLines(page)).resolves.toEqual([
        'Venda 124 - Enviado - #46',
        'Venda 123 - Enviado - #45',
      ]);
      await expect(cardOf(page, 'Drogaria Boa Saúde').textContent()).resolves.toContain(
        'Em execuçãoConectada à Velmora0 pendentes · 2 enviados',
      );
      await harness.shoot(page, '30-loja-enviando');
      // The periodic list and details requests fall between these calls at no fixed place, so they
      // are filtered out and just the order of the three steps is compared.
      const names = (await harness.callsOf(page))
        .map((call) => call.name)
        .filter((name) => ['probeStore', 'previewStore', 'setStorePaused'].includes(name));
      expect(names).toEqual(['probeStore', 'previewStore', 'setStorePaused']);

      await sendSwitch(page).click();
      await page.locator('.vl-pill', { hasText: /^Desligado$/ }).waitFor();
      await expect(sendSwitch(page).getAttribute('aria-checked')).resolves.toBe('false');
      // Retrying is not offered while the store is paused.
      await expect(page.getByRole('button', { name: 'Tentar novamente' }).isDisabled()).resolves.toBe(true);
      await sendSwitch(page).click();
      await page.locator('.vl-pill', { hasText: /^Ligado$/ }).waitFor();
      // The second argument is the paused flag, so false switches sending on. The sequence reads
      // on, off, on.
      const pauses = (await harness.callsOf(page, 'setStorePaused')).map((call) => call.args);
      expect(pauses).toEqual([
        ['loja-nova-1', false],
        ['loja-nova-1', true],
        ['loja-nova-1', false],
      ]);
      // Two starts give two connection tests; switching off in between makes none.
      expect(await harness.callsOf(page, 'probeStore')).toHaveLength(2);
      await harness.expectClean(page);
    });

    it('shows why a refused token paused the store, and the failed checks of a new start', async () => {
      // The refusal comes from the timeline, 1.2 s in, and not from anything the page does. The
      // scripted test result mixes two failed checks with a passed one, to show that the page
      // lists just the failures.
      const page = await harness.open(
        installFlowBridge,
        scenario({
          timeline: [{ afterMs: 1200, storeId: 'loja-farmacia-0001', apply: 'refuse' }],
          probes: {
            'loja-farmacia-0001': [
              {
                ok: false,
                checks: [
                  { code: 'API_BINDING', ok: false, message: 'Credencial ou vínculo rejeitado' },
                  { code: 'SOURCE_CONTRACT', ok: true, message: 'Banco conectado' },
                  {
                    code: 'SOURCE_QUERY',
                    ok: false,
                    message: 'Consulta sem a coluna "id"; confira a consulta',
                  },
                ],
              },
            ],
          },
        }),
      );
      await select(page, 'Farmácia Central');
      const problems = page.locator('.vl-problems');
      // The refusal happens in the background, so the page learns of it at a later refresh; the
      // timeout covers that wait.
      await problems.getByText(CREDENTIAL_PAUSE).waitFor({ timeout: 12_000 });
      await expect(problems.getAttribute('role')).resolves.toBe('alert');
      await page.locator('.vl-pill', { hasText: /^Desligado$/ }).waitFor();
      await page.locator('.vl-store-head').getByText('Requer atenção').waitFor();
      await expect(cardOf(page, 'Farmácia Central').textContent()).resolves.toContain('Requer atenção');
      await harness.shoot(page, '31-loja-token-recusado');

      await sendSwitch(page).click();
      // Waits for the last of the new messages before the paragraphs are read together. The exact
      // list also shows that the earlier pause reason has gone and that the passed check is not
      // mentioned.
      await problems.getByText('Consulta sem a coluna "id"; confira a consulta').waitFor();
      await expect(problems.locator('p').allTextContents()).resolves.toEqual([
        'Credencial ou vínculo rejeitado',
        'Consulta sem a coluna "id"; confira a consulta',
      ]);
      // A failed test ends the start at once: nothing is previewed and the store is not unpaused.
      // The earlier pause was not requested by the page either, so the count stays at zero.
      expect(await harness.callsOf(page, 'previewStore')).toHaveLength(0);
      expect(await harness.callsOf(page, 'setStorePaused')).toHaveLength(0);
      await harness.shoot(page, '32-loja-teste-falhou');
      await harness.expectClean(page);
    });

    it('adds a Firebird connection by a pasted token', async () => {
      const page = await harness.open(installFlowBridge, scenario({ stores: [] }));
      await page.getByRole('button', { name: 'Adicionar conexão' }).click();
      const wizard = page.getByRole('dialog', { name: 'Adicionar conexão' });
      await wizard.getByRole('button', { name: 'Tenho um token' }).click();
      await wizard.getByLabel('Token da API').fill(TOKEN);
      // The connection test also supplies the store's name, "Farmácia Central", which is never
      // typed here and yet is expected in the saved record.
      await wizard.getByRole('button', { name: 'Testar conexão com a Velmora' }).click();
      await wizard.getByRole('status').getByText('Conectado como Farmácia Central').waitFor();
      await harness.shoot(page, '33-assistente-token');
      await wizard.getByRole('button', { name: 'Próximo' }).click();

      // Without `exact`, this label would also match "Nome do banco de dados", and strict mode
      // would reject the ambiguous locator.
      await wizard.getByLabel('Banco de dados', { exact: true }).selectOption('firebird');
      // These four values are filled in by the choice of Firebird; the operator adds just the
      // password.
      await expect(wizard.getByLabel('Servidor').inputValue()).resolves.toBe('localhost');
      await expect(wizard.getByLabel('Porta').inputValue()).resolves.toBe('3059');
      await expect(wizard.getByLabel('Nome do banco de dados').inputValue()).resolves.toBe(
        'consumerbdserver',
      );
      await expect(wizard.getByLabel('Usuário').inputValue()).resolves.toBe('SYSDBA');
      await wizard.getByLabel('Senha').fill('masterkey');
      await harness.shoot(page, '34-assistente-firebird');
      // Enter in the password field has to move the wizard on just as its next button does.
      await wizard.getByLabel('Senha').press('Enter');
      const sql = wizard.getByRole('textbox', { name: 'Consulta SQL' });
      await sql.waitFor();
      await sql.fill('SELECT p.id, p.datahora FROM pedidos p WHERE p.datahora > {dataUltimoPedido}');
      // This query returns `datahora`, so the date column has to be set to match. The id column is
      // left as the form gives it and is expected to be saved as `id`.
      await wizard.getByLabel('Coluna da data de atualização').fill('datahora');
      await wizard.getByRole('button', { name: 'Testar e salvar' }).click();
      await wizard.waitFor({ state: 'detached' });
      await storeHeading(page, 'Farmácia Central').waitFor();
      await page.getByText('Firebird · localhost').waitFor();

      const [save] = await harness.callsOf(page, 'saveStore');
      // The port must arrive as the number 3059 although the field holds text, and `tls` is
      // expected as `disable` without having been chosen in this flow.
      expect(save?.args[0]).toMatchObject({
        label: 'Farmácia Central',
        apiToken: TOKEN,
        database: {
          kind: 'firebird',
          host: 'localhost',
          port: 3059,
          database: 'consumerbdserver',
          username: 'SYSDBA',
          password: 'masterkey',
          tls: 'disable',
        },
      });
      // The first argument of `saveQuery` is the store's id and the second is the query.
      const [query] = await harness.callsOf(page, 'saveQuery');
      expect(query?.args[1]).toMatchObject({ idColumn: 'id', updatedAtColumn: 'datahora' });
      await harness.expectClean(page);
    });

    it('sends a query support request with the masked-sample consent and shows it received', async () => {
      const page = await harness.open(installFlowBridge, scenario());
      await select(page, 'Padaria Sol');
      await page.getByRole('tab', { name: 'Solicitar consulta' }).click();
      await page.getByRole('tabpanel', { name: 'Solicitar consulta' }).waitFor();
      await page.getByText('Peça à Velmora uma consulta para este banco').waitFor();
      await harness.shoot(page, '35-suporte');

      await page.getByRole('button', { name: 'Solicitar', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Solicitar consulta' });
      await dialog.getByLabel('Sistema').fill('PDV Consumer');
      // A version made of blanks counts as not given: the request compared at the end has no
      // `version`.
      await dialog.getByLabel('Versão').fill('  ');
      await dialog.getByLabel('Seu nome').fill('Bruno Lima');
      await dialog.getByLabel('Telefone / WhatsApp').fill('(11) 98765-4321');
      await dialog.getByLabel('E-mail').fill('bruno@padariasol.com.br');
      await dialog
        .getByLabel('O que precisamos saber')
        .fill('As entregas ficam na tabela PEDIDOS, com o status E.');
      // Sent once without the consent box ticked, which must stop the request in the form. The
      // single request checked at the end then comes from the second press.
      await dialog.getByRole('button', { name: 'Enviar solicitação' }).click();
      await expect(dialog.getByRole('alert').textContent()).resolves.toBe(
        'Marque a autorização para enviar a estrutura do banco.',
      );
      await harness.shoot(page, '36-suporte-formulario');
      await dialog
        .getByRole('checkbox', { name: /^Autorizo o envio da estrutura do banco de dados/ })
        .check();
      await dialog.getByRole('button', { name: 'Enviar solicitação' }).click();
      await dialog.getByRole('button', { name: 'Lendo o banco e enviando…' }).waitFor();
      await harness.shoot(page, '37-suporte-enviando');
      await dialog.waitFor({ state: 'detached' });
      await page.locator('.vl-pill', { hasText: /^Recebida$/ }).waitFor();
      // The time is that of the run, so only the shape of the date is checked.
      await page.getByText(/^Solicitação enviada em \d\d\/\d\d\/\d{4}, \d\d:\d\d:\d\d$/).waitFor();
      await harness.shoot(page, '38-suporte-enviado');

      const [request] = await harness.callsOf(page, 'requestQuerySupport');
      // `toEqual` compares the whole argument list, so an extra field with a value would fail as
      // well. The phone number is sent exactly as it was typed.
      expect(request?.args).toEqual([
        'loja-padaria-0002',
        {
          system: 'PDV Consumer',
          contactName: 'Bruno Lima',
          phone: '(11) 98765-4321',
          consent: true,
          email: 'bruno@padariasol.com.br',
          notes: 'As entregas ficam na tabela PEDIDOS, com o status E.',
        },
      ]);
      await harness.expectClean(page);
    });

    it('removes a record that cannot be read only once confirmed in the page, naming its unsent deliveries', async ({
      expect,
    }) => {
      const id = 'b2d4e6f8-0000-4000-8000-000000000002';
      // Pending and retry make up the two unsent deliveries that the warning names; the four
      // already sent are not part of the loss.
      const line = {
        ...unreadable(id, 'Registro da loja ilegível'),
        counts: { pending: 1, retry: 1, blocked: 0, sent: 4, review: 0 },
      };
      const page = await harness.open(installFlowBridge, scenario({ unreadable: [line] }));
      const browserDialogs: string[] = [];
      // Playwright leaves a browser dialog open once a listener is attached, which would block the
      // page, so it is dismissed here. The messages are kept to prove at the end that the
      // confirmation was the page's own.
      page.on('dialog', (dialog) => {
        browserDialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const remove = page.getByRole('button', { name: 'Remover conexão' });
      await remove.click();
      const confirmation = page.getByRole('dialog', { name: 'Remover conexão' });
      // The short id in brackets is the first eight characters of the full one; `removeStore` is
      // later expected to get the full id.
      await expect(confirmation.locator('p').allTextContents()).resolves.toEqual([
        'Remover a conexão "Conexão não carregada" (b2d4e6f8) e a fila dela deste computador? Depois adicione a conexão de novo. ' +
          'Pedidos já enviados à Velmora não são afetados.',
        '2 entregas desta conexão ainda não foram enviadas à Velmora e serão perdidas.',
      ]);
      await harness.shoot(page, '41-remover-conexao');
      // The safe button is the default: Enter keeps the connection.
      await page.keyboard.press('Enter');
      await confirmation.waitFor({ state: 'detached' });
      // Checked before the second attempt, so that a removal triggered by Enter could not be
      // mistaken for the confirmed one.
      expect(await harness.callsOf(page, 'removeStore')).toHaveLength(0);

      await remove.click();
      // The confirming button has the same name as the one that opened the dialog, so it is sought
      // inside the dialog.
      await confirmation.getByRole('button', { name: 'Remover conexão' }).click();
      await remove.waitFor({ state: 'detached' });
      expect((await harness.callsOf(page, 'removeStore')).map((call) => call.args)).toEqual([[id]]);
      await expect(page.getByText('Conexão não carregada (b2d4e6f8)').count()).resolves.toBe(0);
      expect(browserDialogs).toEqual([]);
      await harness.expectClean(page);
    });

    it('stacks in one column in a narrow window', async () => {
      const page = await harness.open(installFlowBridge, scenario(), { width: 600, height: 900 });
      await select(page, 'Farmácia Central');
      await harness.shoot(page, '39-estreita-loja');
      await page.getByRole('button', { name: 'Adicionar conexão' }).click();
      await page
        .getByRole('dialog', { name: 'Adicionar conexão' })
        .getByText('Aguardando o painel…')
        .waitFor();
      await harness.shoot(page, '40-estreita-assistente');
      // Both boxes are read with the wizard still open, as it lies over the layout without
      // changing what is compared.
      const [column, workspace] = await Promise.all([
        page.getByRole('navigation', { name: 'Lojas' }).boundingBox(),
        page.locator('.vl-workspace').boundingBox(),
      ]);
      // The workspace must begin at or below the column's lower edge, with 1 px allowed for
      // rounding: a column at 0 with a height of 300 needs a workspace beyond 299. Side by side,
      // both would start near the same height and fail.
      expect(workspace!.y).toBeGreaterThan(column!.y + column!.height - 1);
      await harness.expectClean(page);
    });
  });
