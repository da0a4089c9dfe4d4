// The built page in a real headless Chromium, served at the shell's fixed origin with its policy, with a scripted
// bridge, in the stores' time zone and language. Every screen is also written as a screenshot in both themes.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from '../../src/shared/content-security-policy.js';
import { OLD_API_QUERY } from '../../src/shared/page-bridge.js';
import { PAIRING_TOKEN } from '../../src/shared/pairing-token.js';
import { BROWSER_AVAILABLE, BROWSER_REQUIRED, ORIGIN, filePageHarness } from './page-harness.js';
import { storeDetails } from './screen-fixtures.js';
import { installScriptedBridge, type Scenario } from './scripted-bridge.js';

/**
 * Meets the rule the first query step enforces: it contains {dataUltimoPedido}. The line breaks
 * matter too, because the query test compares this exact string both after going back a step and
 * in the saved arguments.
 */
const SQL =
  'SELECT v.id, v.datahora_abertura, v.total\nFROM vendas v\nWHERE v.datahora_abertura > {dataUltimoPedido}';

/**
 * The spread is shallow, so a field passed in `change` replaces the default outright: giving
 * `polls` drops the single waiting poll instead of adding to it. `storeDetails()` is called afresh
 * for each scenario.
 */
function scenario(change: Partial<Scenario> = {}): Scenario {
  return {
    stores: [storeDetails()],
    polls: [{ delayMs: 300, status: 'waiting' }],
    saveDelayMs: 100,
    queryWarning: null,
    discoverDelayMs: 100,
    ...change,
  };
}

// Each test has its own browser context; they run side by side, the pairing ones spend most of their time waiting.
describe.skipIf(!BROWSER_AVAILABLE && !BROWSER_REQUIRED).concurrent('the page in Chromium', () => {
  // Has to run here, while tests are being collected, because it registers the hooks that start
  // and close the browser. What it returns looks up the running harness on each call and throws if
  // used before that start. The concurrent tests share one browser and one screenshot folder, so
  // each screenshot needs its own name.
  const harness = filePageHarness();

  // `installScriptedBridge` is sent into the page as source text, so it can use just its argument
  // and page globals, not this module's variables. It runs again on each reload, before the page's
  // own script.
  const open = (script: Scenario, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> =>
    harness.open(installScriptedBridge, script, { colorScheme });

  // Reads the focus once, without retrying, so callers first wait for whatever moves it, such as a
  // dialog detaching. The comparison runs inside the page, where element identity holds; an
  // element can't be returned to the test by value.
  const isFocused = (locator: Locator): Promise<boolean> =>
    locator.evaluate(
      (element) =>
        element ===
        (globalThis as unknown as { document: { activeElement: unknown } }).document.activeElement,
    );

  // The pattern matches part of the button's accessible name, which may hold more than the store's
  // name. Waiting for the heading lets callers go straight on to the edit buttons.
  async function selectStore(page: Page): Promise<void> {
    await page.getByRole('button', { name: /Farmácia Central/ }).click();
    await page.getByRole('heading', { name: 'Configuração' }).waitFor();
  }

  it('loads one module script and one stylesheet under its own policy, untranslated, in pt-BR', async () => {
    const page = await open(scenario());
    // The callback runs in the page and its result is copied back, so it returns plain strings,
    // counts and booleans; `#root` is therefore reduced to whether it exists.
    const facts = await page.evaluate(() => {
      type El = { getAttribute: (name: string) => string | null; type?: string; src?: string; href?: string };
      const doc = (
        globalThis as unknown as {
          document: {
            documentElement: El;
            title: string;
            querySelector: (s: string) => El | null;
            querySelectorAll: (s: string) => ArrayLike<El>;
          };
        }
      ).document;
      const all = (selector: string) => Array.from(doc.querySelectorAll(selector));
      // Script and stylesheet addresses come from the `src` and `href` properties, not the
      // attributes, because the properties give the absolute URL that the origin checks below
      // need.
      return {
        lang: doc.documentElement.getAttribute('lang'),
        translate: doc.documentElement.getAttribute('translate'),
        google: doc.querySelector('meta[name="google"]')?.getAttribute('content'),
        policy: doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
        viewport: doc.querySelector('meta[name="viewport"]')?.getAttribute('content'),
        title: doc.title,
        scripts: all('script').map((script) => ({ type: script.getAttribute('type'), src: script.src })),
        sheets: all('link[rel="stylesheet"]').map((link) => link.href),
        inlineStyles: all('style').length + all('[style]').length,
        root: doc.querySelector('#root') !== null,
      };
    });
    // `toMatchObject` ignores keys it isn't given, so scripts and stylesheets are checked
    // separately below. The policy must equal the same constant the harness sends as a header,
    // which keeps the meta tag and the header in step.
    expect(facts).toMatchObject({
      lang: 'pt-BR',
      translate: 'no',
      google: 'notranslate',
      policy: CONTENT_SECURITY_POLICY,
      viewport: 'width=device-width, initial-scale=1',
      title: 'Zidovareda Velmora',
      inlineStyles: 0,
      root: true,
    });
    expect(facts.scripts).toHaveLength(1);
    expect(facts.scripts[0]?.type).toBe('module');
    // Just the folder is checked, so the built file may have any name.
    expect(facts.scripts[0]?.src?.startsWith(`${ORIGIN}/assets/`)).toBe(true);
    expect(facts.sheets).toHaveLength(1);
    expect(facts.sheets[0]?.startsWith(`${ORIGIN}/assets/`)).toBe(true);
    await harness.shoot(page, '01-janela');
    await selectStore(page);
    await harness.shoot(page, '02-loja');
    // Goes last because violations and errors pile up over the page's life; checking here covers
    // the store screen as well as the first load.
    await harness.expectClean(page);
  });

  it('fills the database section, tests it and saves it without a password, holding on Escape while saving', async () => {
    // A save of 1.2 s leaves time to press Escape twice and take two screenshots while it is still
    // running.
    const page = await open(scenario({ saveDelayMs: 1200 }));
    await selectStore(page);
    await page.getByRole('button', { name: 'Editar Banco de dados' }).click();
    const dialog = page.getByRole('dialog', { name: 'Banco de dados' });
    // `exact` is needed because label matching otherwise accepts substrings in any case, and "Nome
    // do banco de dados" would match as well.
    await expect(isFocused(dialog.getByLabel('Banco de dados', { exact: true }))).resolves.toBe(true);
    await expect(dialog.getByLabel('Servidor').inputValue()).resolves.toBe('db.loja');
    await expect(dialog.getByLabel('Senha').getAttribute('placeholder')).resolves.toBe(
      'em branco mantém o atual',
    );

    // Changing the kind resets the port to 3059 and removes the TLS field, but keeps the server
    // and user already there.
    await dialog.getByLabel('Banco de dados', { exact: true }).selectOption('firebird');
    await expect(dialog.getByLabel('Porta').inputValue()).resolves.toBe('3059');
    await expect(dialog.getByLabel('Servidor').inputValue()).resolves.toBe('db.loja');
    await expect(dialog.getByLabel('Usuário').inputValue()).resolves.toBe('leitura');
    expect(await dialog.getByLabel('TLS').count()).toBe(0);

    await dialog.getByLabel('Porta').fill('');
    await dialog.getByRole('button', { name: 'Testar conexão com o banco' }).click();
    await expect(dialog.getByRole('alert').textContent()).resolves.toBe('A porta vai de 1 a 65535.');
    // The empty port is caught in the form, so the bridge isn't called at all.
    expect(await harness.callsOf(page, 'discoverSource')).toHaveLength(0);
    await harness.shoot(page, '03-banco-porta');

    await dialog.getByLabel('Porta').fill('3050');
    await dialog.getByLabel('Nome do banco de dados').fill('C:\\PDV\\consumer.fdb');
    await dialog.getByLabel('Tempo entre buscas (em segundos)').fill('120');
    await dialog.getByRole('button', { name: 'Testar conexão com o banco' }).click();
    await expect(dialog.getByRole('status').textContent()).resolves.toBe(
      'Banco conectado · C:\\PDV\\consumer.fdb',
    );
    await harness.shoot(page, '04-banco-testado');

    await dialog.getByRole('button', { name: 'Salvar' }).click();
    // Escape has to arrive during the save, so the busy button is awaited first. Pressed earlier,
    // it would not exercise the hold.
    await dialog.getByRole('button', { name: 'Salvando…' }).waitFor();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(dialog.isVisible()).resolves.toBe(true);
    await harness.shoot(page, '05-banco-salvando');
    await dialog.waitFor({ state: 'detached' });

    const [save] = await harness.callsOf(page, 'saveStore');
    const input = save?.args[0] as Record<string, unknown> & { database: Record<string, unknown> };
    // The typed "120" and "3050" must arrive as numbers. `tls` is still sent as "disable",
    // although its field is gone for this kind.
    expect(input).toMatchObject({
      id: 'loja-1',
      intervalSeconds: 120,
      database: {
        kind: 'firebird',
        host: 'db.loja',
        port: 3050,
        database: 'C:\\PDV\\consumer.fdb',
        username: 'leitura',
        tls: 'disable',
      },
    });
    // A partial match accepts extra keys, so the absence of both secrets needs its own checks.
    // Leaving the keys out goes with the placeholder's promise that a blank field keeps the
    // current value.
    expect(input.database).not.toHaveProperty('password');
    expect(input).not.toHaveProperty('apiToken');
    await page.getByText('Firebird · db.loja').waitFor();
    await expect(page.getByRole('button', { name: 'Editar Banco de dados' }).isVisible()).resolves.toBe(true);
    await harness.expectClean(page);
  });

  it('pairs through the panel: a code, polls every 3 s that never overlap, then ready', async () => {
    const page = await open(
      scenario({
        polls: [
          { delayMs: 400, status: 'waiting' },
          { delayMs: 400, status: 'waiting' },
          { delayMs: 400, status: 'ready', label: 'Drogaria Boa Saúde', host: 'api.velmora.example' },
        ],
      }),
    );
    await selectStore(page);
    await page.getByRole('button', { name: 'Editar Velmora' }).click();
    const dialog = page.getByRole('dialog', { name: 'Velmora' });
    await expect(dialog.getByLabel('Token da API').getAttribute('placeholder')).resolves.toBe(
      'em branco mantém o atual',
    );
    await harness.shoot(page, '06-velmora-token');
    await dialog.getByRole('button', { name: 'Parear com código' }).click();
    const code = dialog.getByRole('textbox', { name: 'Código do Zidovareda' });
    await dialog.getByText('Aguardando o painel…').waitFor();
    await expect(code.textContent()).resolves.toBe('VL-K7Q1-M9XD');
    await harness.shoot(page, '07-pareamento-aguardando');

    const connected = dialog.getByText('Conectado como Drogaria Boa Saúde (api.velmora.example)');
    // Three waits of 3 s plus three answers of 400 ms take about 10.2 s, more than the context's
    // default of 8 s.
    await connected.waitFor({ timeout: 15_000 });
    await harness.shoot(page, '08-pareamento-pronto');
    const [start] = await harness.callsOf(page, 'pairingStart');
    const polls = await harness.callsOf(page, 'pairingPoll');
    expect(polls).toHaveLength(3);
    // Each gap runs from the end of one call to the start of the next, the first from the end of
    // `pairingStart`. A timer counting from start to start would leave 3000 - 400 = 2600 ms and
    // fail. The lower bound gives 10 ms of slack for timing.
    let previousEnd = start?.endedAt ?? 0;
    for (const poll of polls) {
      const gap = poll.startedAt - previousEnd;
      expect(gap).toBeGreaterThanOrEqual(2990);
      expect(gap).toBeLessThan(4000);
      // A poll without an end counts as ending at infinity, so a following poll gets a gap of
      // minus infinity and fails the lower bound.
      previousEnd = poll.endedAt ?? Number.POSITIVE_INFINITY;
    }

    await dialog.getByRole('button', { name: 'Salvar' }).click();
    await dialog.waitFor({ state: 'detached' });
    const [save] = await harness.callsOf(page, 'saveStore');
    expect(save?.args[0]).toMatchObject({ apiToken: PAIRING_TOKEN, label: 'Drogaria Boa Saúde' });
    await page.getByRole('heading', { name: 'Drogaria Boa Saúde' }).waitFor();
    // Longer than the 3 s interval, so a poll still scheduled after the ready answer would show up
    // in the count.
    await page.waitForTimeout(3500);
    expect(await harness.callsOf(page, 'pairingPoll')).toHaveLength(3);
    await harness.expectClean(page);
  });

  it('shows an expired code with a way to a new one, and stops polling when the dialog closes', async () => {
    const page = await open(
      scenario({
        polls: [
          { delayMs: 200, fail: 'Código expirado; gere outro' },
          { delayMs: 200, status: 'waiting' },
        ],
      }),
    );
    await selectStore(page);
    await page.getByRole('button', { name: 'Editar Velmora' }).click();
    const dialog = page.getByRole('dialog', { name: 'Velmora' });
    await dialog.getByRole('button', { name: 'Parear com código' }).click();
    const alert = dialog.getByRole('alert');
    // The failing poll starts about 3 s after the code appears and takes 200 ms.
    await alert.waitFor({ timeout: 10_000 });
    await expect(alert.textContent()).resolves.toBe('Código expirado; gere outro');
    await harness.shoot(page, '09-pareamento-expirado');

    await dialog.getByRole('button', { name: 'Gerar outro código' }).click();
    await dialog.getByText('Aguardando o painel…').waitFor();
    await expect(dialog.getByRole('textbox', { name: 'Código do Zidovareda' }).textContent()).resolves.toBe(
      'VL-K7Q2-M9XD',
    );
    // The second code's first poll ends near 3000 + 200 = 3200 ms, so at 3300 ms it is done and
    // the next one is about 2.9 s away. The dialog closes between polls, and the 3.5 s wait below
    // outlasts that remaining time.
    await page.waitForTimeout(3300);
    await dialog.getByRole('button', { name: 'Fechar' }).click();
    await dialog.waitFor({ state: 'detached' });
    const pollsAtClose = (await harness.callsOf(page, 'pairingPoll')).length;
    // One expired poll for the first code and one waiting poll for the second.
    expect(pollsAtClose).toBe(2);
    await page.waitForTimeout(3500);
    expect(await harness.callsOf(page, 'pairingPoll')).toHaveLength(pollsAtClose);
    await expect(isFocused(page.getByRole('button', { name: 'Editar Velmora' }))).resolves.toBe(true);
    await harness.expectClean(page);
  });

  it('edits and saves a query step by step, with each step checked before it moves on', async () => {
    const page = await open(scenario({ queryWarning: OLD_API_QUERY, saveDelayMs: 600 }));
    await selectStore(page);
    const edit = page.getByRole('button', { name: 'Editar Consulta SQL' });
    await edit.click();
    const dialog = page.getByRole('dialog', { name: 'Consulta SQL' });
    await dialog.waitFor();
    // With no save running, Escape closes the dialog and focus returns to the button that opened
    // it.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect(isFocused(edit)).resolves.toBe(true);
    await edit.click();
    const sql = dialog.getByRole('textbox', { name: 'Consulta SQL' });
    await expect(sql.inputValue()).resolves.toBe('');
    await expect(sql.getAttribute('placeholder')).resolves.toBe(
      'SELECT ...\nFROM ...\nWHERE datahora_abertura > {dataUltimoPedido}',
    );
    expect(await dialog.getByRole('button', { name: 'Remover consulta' }).count()).toBe(0);

    await dialog.getByRole('button', { name: 'Próximo' }).click();
    await expect(dialog.getByRole('alert').textContent()).resolves.toBe('Cole a consulta SQL.');
    await harness.shoot(page, '10-consulta-vazia');
    // One character over the limit; the field keeps 20,000.
    await sql.fill('x'.repeat(20_001));
    await expect(sql.inputValue().then((value) => value.length)).resolves.toBe(20_000);
    // Has a date filter, but with a parameter of its own instead of the required placeholder, so
    // it passes the empty check and fails the next one.
    await sql.fill('SELECT * FROM vendas WHERE datahora_abertura > :ultimo');
    await dialog.getByRole('button', { name: 'Próximo' }).click();
    await expect(dialog.getByRole('alert').textContent()).resolves.toBe(
      'A consulta precisa usar {dataUltimoPedido} para buscar só os pedidos novos.',
    );
    await sql.fill(SQL);
    // Editing the text clears the alert, without pressing "Próximo" again.
    expect(await dialog.getByRole('alert').count()).toBe(0);
    await harness.shoot(page, '11-consulta-passo-1');
    await dialog.getByRole('button', { name: 'Próximo' }).click();

    const idColumn = dialog.getByLabel('Coluna do ID único');
    await expect(idColumn.inputValue()).resolves.toBe('id');
    // A lone space counts as empty. Enter submits the step just as the button does.
    await idColumn.fill(' ');
    await idColumn.press('Enter');
    await expect(dialog.getByRole('alert').textContent()).resolves.toBe('Informe a coluna do ID único.');
    await harness.shoot(page, '12-consulta-passo-2');
    await dialog.getByRole('button', { name: 'Voltar' }).click();
    await expect(sql.inputValue()).resolves.toBe(SQL);
    await dialog.getByRole('button', { name: 'Próximo' }).click();
    await idColumn.fill('id');
    await idColumn.press('Enter');

    const start = dialog.getByLabel('Importar pedidos a partir de');
    await expect(start.inputValue()).resolves.toBe('2026-12-01T00:00');
    await start.fill('2026-12-20T08:30');
    await harness.shoot(page, '13-consulta-passo-3');
    await dialog.getByRole('button', { name: 'Testar e salvar' }).click();
    await dialog.getByRole('button', { name: 'Testando…' }).waitFor();
    await harness.shoot(page, '14-consulta-testando');
    await dialog.waitFor({ state: 'detached' });

    const [save] = await harness.callsOf(page, 'saveQuery');
    // The chosen 08:30 is São Paulo time, three hours behind UTC, so it is saved as 11:30Z. The
    // comparison covers the whole object; `updatedAtColumn` is expected even though no step here
    // types it.
    expect(save?.args).toEqual([
      'loja-1',
      {
        sql: SQL,
        idColumn: 'id',
        updatedAtColumn: 'datahora_abertura',
        importStartAt: '2026-12-20T11:30:00.000Z',
      },
    ]);
    await expect(page.getByRole('status').first().textContent()).resolves.toBe(OLD_API_QUERY);
    await page.getByText(/^Atualizada em \d\d\/\d\d \d\d:\d\d$/).waitFor();
    await harness.shoot(page, '15-consulta-salva');
    await harness.expectClean(page);
  });

  it('keeps the chosen theme across a reload and follows the system only on "Tema do sistema"', async () => {
    const page = await open(scenario(), 'dark');
    // A function, so each check reads the attribute again.
    const theme = () => page.locator('html').getAttribute('data-theme');
    await expect(theme()).resolves.toBe('dark');
    const select = page.getByRole('combobox', { name: 'Tema' });
    await select.selectOption('light');
    await expect(theme()).resolves.toBe('light');
    await page.reload();
    await page.getByRole('heading', { name: 'Zidovareda Velmora' }).waitFor();
    await expect(theme()).resolves.toBe('light');
    await expect(select.inputValue()).resolves.toBe('light');

    await select.selectOption('system');
    await expect(theme()).resolves.toBe('dark');
    await page.emulateMedia({ colorScheme: 'light' });
    // The page learns of the system change through an event, so this check retries instead of
    // reading once.
    await expect.poll(theme).toBe('light');
    // The emulated system is light by now, so dark after the reload can come from the stored
    // choice alone.
    await select.selectOption('dark');
    await page.reload();
    await page.getByRole('heading', { name: 'Zidovareda Velmora' }).waitFor();
    await expect(theme()).resolves.toBe('dark');
    await expect(
      page.evaluate(() =>
        (
          globalThis as unknown as { localStorage: { getItem: (k: string) => string | null } }
        ).localStorage.getItem('velmora.theme'),
      ),
    ).resolves.toBe('dark');
    // More contrast asked by the system strengthens the lines in either theme.
    const hairline = () =>
      page.evaluate(() => {
        const scope = globalThis as unknown as {
          document: { documentElement: unknown };
          getComputedStyle: (element: unknown) => { getPropertyValue: (name: string) => string };
        };
        // A custom property's computed value may keep the whitespace around it in the stylesheet,
        // hence the trim.
        return scope
          .getComputedStyle(scope.document.documentElement)
          .getPropertyValue('--vl-hairline')
          .trim();
      });
    await expect(hairline()).resolves.toBe('#38383a');
    await page.emulateMedia({ contrast: 'more' });
    await expect(hairline()).resolves.toBe('#8e8e93');
    // The emulated contrast stays on across the theme change, so this reads the light theme's
    // stronger line before contrast returns to normal.
    await select.selectOption('light');
    await expect(hairline()).resolves.toBe('#6b7078');
    await page.emulateMedia({ contrast: 'no-preference' });
    await expect(hairline()).resolves.toBe('#e7e9ec');
    await select.selectOption('dark');
    await page.setViewportSize({ width: 600, height: 800 });
    await selectStore(page);
    await harness.shoot(page, '16-janela-estreita');
    await harness.expectClean(page);
  });
});
