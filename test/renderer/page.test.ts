// The built page in a real headless Chromium, served at the shell's fixed origin with its policy, with a scripted
// bridge, in the stores' time zone and language. Every screen is also written as a screenshot in both themes.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from '../../renderer/src/content-security-policy.js';
import { OLD_API_QUERY, type StoreDetails } from '../../src/shared/page-bridge.js';
import { PAIRING_TOKEN } from '../../src/shared/pairing-token.js';
import { installScriptedBridge, type RecordedCall, type Scenario } from './scripted-bridge.js';

const ORIGIN = 'https://velmora.invalid';
const PAGE_URL = `${ORIGIN}/`;
const CHROMIUM = process.env.VELMORA_CHROMIUM ?? '/usr/bin/chromium';
const required = Boolean(process.env.CI) || Boolean(process.env.VELMORA_TEST_SERVERS);
const available = existsSync(CHROMIUM);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

const SQL = 'SELECT v.id, v.datahora_abertura, v.total\nFROM vendas v\nWHERE v.datahora_abertura > {dataUltimoPedido}';

function store(): StoreDetails {
  return {
    summary: {
      id: 'loja-1',
      label: 'Farmácia Central',
      profileId: 'alpha7-native-v1',
      sourceIntegrationId: null,
      unitId: null,
      paused: true,
      state: 'UNVERIFIED',
      lastScanAt: null,
      lastError: null,
      counts: { pending: 0, retry: 0, blocked: 0, sent: 0, review: 0 },
    },
    config: {
      id: 'loja-1',
      label: 'Farmácia Central',
      apiBaseUrl: 'https://api.velmora.example',
      database: { kind: 'postgres', host: 'db.loja', port: 5432, database: 'alpha7', username: 'leitura', tls: 'verify-full' },
      profileId: 'alpha7-native-v1',
      sourceBaseId: 'pendente',
      sourceBranchId: 'pendente',
      importStartAt: '2026-12-01T03:00:00.000Z',
      intervalSeconds: 60,
      pageSize: 100,
      nativeVerification: null,
      binding: null,
      hasApiToken: true,
      hasDatabasePassword: true,
    },
    query: null,
    deliveries: [],
  };
}

function scenario(change: Partial<Scenario> = {}): Scenario {
  return {
    stores: [store()],
    polls: [{ delayMs: 300, status: 'waiting' }],
    saveDelayMs: 100,
    queryWarning: null,
    discoverDelayMs: 100,
    ...change,
  };
}

// Each test has its own browser context; they run side by side, the pairing ones spend most of their time waiting.
describe.skipIf(!available && !required).concurrent('the page in Chromium', () => {
  let browser: Browser;
  let outDir: string;
  let shots: string;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    if (!available) throw new Error(`Chromium não encontrado em ${CHROMIUM}; as provas da página precisam dele`);
    outDir = mkdtempSync(join(tmpdir(), 'velmora-page-build-'));
    // The test runner sets NODE_ENV to "test", which would make Vite build the development page.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ configFile: resolve('renderer/vite.config.ts'), build: { outDir, emptyOutDir: true }, logLevel: 'warn' });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    shots = process.env.VELMORA_SHOTS_DIR ?? mkdtempSync(join(tmpdir(), 'velmora-page-shots-'));
    mkdirSync(shots, { recursive: true });
    console.log(`page screenshots: ${shots}`);
    // The date-time field draws in the browser's own language (on Linux taken from the environment); a browser
    // without its pt-BR language pack still draws it in en-US.
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      headless: true,
      args: ['--lang=pt-BR'],
      env: { ...process.env, LANG: 'pt_BR.UTF-8', LANGUAGE: 'pt_BR:pt' },
    });
  }, 120_000);

  afterAll(async () => {
    for (const context of contexts) await context.close().catch(() => undefined);
    await browser?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  async function open(script: Scenario, colorScheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; context: BrowserContext }> {
    const context = await browser.newContext({
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
      viewport: { width: 1280, height: 800 },
      colorScheme,
    });
    contexts.push(context);
    // A missing element fails the test with the locator's name rather than waiting for the test's time-out.
    context.setDefaultTimeout(8000);
    // Only the page's own origin answers; nothing leaves the machine.
    await context.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      if (url.origin !== ORIGIN) return route.abort('blockedbyclient');
      const file = resolve(outDir, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname.slice(1)));
      if (!file.startsWith(outDir + sep) || !existsSync(file)) return route.fulfill({ status: 404, body: 'não encontrado' });
      return route.fulfill({
        status: 200,
        headers: {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
          'content-security-policy': CONTENT_SECURITY_POLICY,
          'x-content-type-options': 'nosniff',
        },
        body: readFileSync(file),
      });
    });
    await context.addInitScript(installScriptedBridge, script);
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    (page as Page & { problems: string[] }).problems = problems;
    await page.goto(PAGE_URL);
    await page
      .getByRole('heading', { name: 'Zidovareda Velmora' })
      .waitFor()
      .catch((error: unknown) => {
        throw new Error(`a página não abriu: ${problems.join('; ')}`, { cause: error });
      });
    return { page, context };
  }

  async function shoot(page: Page, name: string): Promise<void> {
    const current = await page.locator('html').getAttribute('data-theme');
    for (const theme of ['light', 'dark']) {
      await page.evaluate((value) => {
        (globalThis as unknown as { document: { documentElement: { dataset: Record<string, string> } } }).document.documentElement.dataset.theme = value;
      }, theme);
      await page.screenshot({ path: join(shots, `${name}-${theme}.png`) });
    }
    await page.evaluate((value) => {
      (globalThis as unknown as { document: { documentElement: { dataset: Record<string, string> } } }).document.documentElement.dataset.theme = value;
    }, current ?? 'light');
  }

  const callsOf = async (page: Page, name?: string): Promise<RecordedCall[]> => {
    const calls = await page.evaluate(() => (globalThis as unknown as { __bridgeCalls: RecordedCall[] }).__bridgeCalls);
    return name === undefined ? calls : calls.filter((call) => call.name === name);
  };

  /** Nothing the policy refused, no script failure, and the page still at the address the shell loaded. */
  async function expectClean(page: Page): Promise<void> {
    const violations = await page.evaluate(() => (globalThis as unknown as { __violations: string[] }).__violations);
    expect(violations).toEqual([]);
    expect((page as Page & { problems: string[] }).problems).toEqual([]);
    expect(page.url()).toBe(PAGE_URL);
  }

  const isFocused = (locator: Locator): Promise<boolean> =>
    locator.evaluate((element) => element === (globalThis as unknown as { document: { activeElement: unknown } }).document.activeElement);

  async function selectStore(page: Page): Promise<void> {
    await page.getByRole('button', { name: /Farmácia Central/ }).click();
    await page.getByRole('heading', { name: 'Configuração' }).waitFor();
  }

  it('loads one module script and one stylesheet under its own policy, untranslated, in pt-BR', async () => {
    const { page } = await open(scenario());
    const facts = await page.evaluate(() => {
      type El = { getAttribute: (name: string) => string | null; type?: string; src?: string; href?: string };
      const doc = (globalThis as unknown as {
        document: {
          documentElement: El;
          title: string;
          querySelector: (s: string) => El | null;
          querySelectorAll: (s: string) => ArrayLike<El>;
        };
      }).document;
      const all = (selector: string) => Array.from(doc.querySelectorAll(selector));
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
    expect(facts.scripts[0]?.src?.startsWith(`${ORIGIN}/assets/`)).toBe(true);
    expect(facts.sheets).toHaveLength(1);
    expect(facts.sheets[0]?.startsWith(`${ORIGIN}/assets/`)).toBe(true);
    await shoot(page, '01-janela');
    await selectStore(page);
    await shoot(page, '02-loja');
    await expectClean(page);
  });

  it('fills the database section, tests it and saves it without a password, holding on Escape while saving', async () => {
    const { page } = await open(scenario({ saveDelayMs: 1200 }));
    await selectStore(page);
    await page.getByRole('button', { name: 'Editar Banco de dados' }).click();
    const dialog = page.getByRole('dialog', { name: 'Banco de dados' });
    await expect(isFocused(dialog.getByLabel('Banco de dados', { exact: true }))).resolves.toBe(true);
    await expect(dialog.getByLabel('Servidor').inputValue()).resolves.toBe('db.loja');
    await expect(dialog.getByLabel('Senha').getAttribute('placeholder')).resolves.toBe('em branco mantém o atual');

    await dialog.getByLabel('Banco de dados', { exact: true }).selectOption('firebird');
    await expect(dialog.getByLabel('Porta').inputValue()).resolves.toBe('3059');
    await expect(dialog.getByLabel('Servidor').inputValue()).resolves.toBe('db.loja');
    await expect(dialog.getByLabel('Usuário').inputValue()).resolves.toBe('leitura');
    expect(await dialog.getByLabel('TLS').count()).toBe(0);

    await dialog.getByLabel('Porta').fill('');
    await dialog.getByRole('button', { name: 'Testar conexão com o banco' }).click();
    await expect(dialog.getByRole('alert').textContent()).resolves.toBe('A porta vai de 1 a 65535.');
    expect(await callsOf(page, 'discoverSource')).toHaveLength(0);
    await shoot(page, '03-banco-porta');

    await dialog.getByLabel('Porta').fill('3050');
    await dialog.getByLabel('Nome do banco de dados').fill('C:\\PDV\\consumer.fdb');
    await dialog.getByLabel('Tempo entre buscas (em segundos)').fill('120');
    await dialog.getByRole('button', { name: 'Testar conexão com o banco' }).click();
    await expect(dialog.getByRole('status').textContent()).resolves.toBe('Banco conectado · C:\\PDV\\consumer.fdb');
    await shoot(page, '04-banco-testado');

    await dialog.getByRole('button', { name: 'Salvar' }).click();
    await dialog.getByRole('button', { name: 'Salvando…' }).waitFor();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(dialog.isVisible()).resolves.toBe(true);
    await shoot(page, '05-banco-salvando');
    await dialog.waitFor({ state: 'detached' });

    const [save] = await callsOf(page, 'saveStore');
    const input = save?.args[0] as Record<string, unknown> & { database: Record<string, unknown> };
    expect(input).toMatchObject({
      id: 'loja-1',
      intervalSeconds: 120,
      database: { kind: 'firebird', host: 'db.loja', port: 3050, database: 'C:\\PDV\\consumer.fdb', username: 'leitura', tls: 'disable' },
    });
    expect(input.database).not.toHaveProperty('password');
    expect(input).not.toHaveProperty('apiToken');
    await page.getByText('Firebird · db.loja').waitFor();
    await expect(page.getByRole('button', { name: 'Editar Banco de dados' }).isVisible()).resolves.toBe(true);
    await expectClean(page);
  });

  it('pairs through the panel: a code, polls every 3 s that never overlap, then ready', async () => {
    const { page } = await open(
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
    await expect(dialog.getByLabel('Token da API').getAttribute('placeholder')).resolves.toBe('em branco mantém o atual');
    await shoot(page, '06-velmora-token');
    await dialog.getByRole('button', { name: 'Parear com código' }).click();
    const code = dialog.getByRole('textbox', { name: 'Código do Zidovareda' });
    await dialog.getByText('Aguardando o painel…').waitFor();
    await expect(code.textContent()).resolves.toBe('VL-K7Q1-M9XD');
    await shoot(page, '07-pareamento-aguardando');

    const connected = dialog.getByText('Conectado como Drogaria Boa Saúde (api.velmora.example)');
    await connected.waitFor({ timeout: 15_000 });
    await shoot(page, '08-pareamento-pronto');
    const [start] = await callsOf(page, 'pairingStart');
    const polls = await callsOf(page, 'pairingPoll');
    expect(polls).toHaveLength(3);
    let previousEnd = start?.endedAt ?? 0;
    for (const poll of polls) {
      const gap = poll.startedAt - previousEnd;
      expect(gap).toBeGreaterThanOrEqual(2990);
      expect(gap).toBeLessThan(4000);
      previousEnd = poll.endedAt ?? Number.POSITIVE_INFINITY;
    }

    await dialog.getByRole('button', { name: 'Salvar' }).click();
    await dialog.waitFor({ state: 'detached' });
    const [save] = await callsOf(page, 'saveStore');
    expect(save?.args[0]).toMatchObject({ apiToken: PAIRING_TOKEN, label: 'Drogaria Boa Saúde' });
    await page.getByRole('heading', { name: 'Drogaria Boa Saúde' }).waitFor();
    await page.waitForTimeout(3500);
    expect(await callsOf(page, 'pairingPoll')).toHaveLength(3);
    await expectClean(page);
  });

  it('shows an expired code with a way to a new one, and stops polling when the dialog closes', async () => {
    const { page } = await open(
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
    await alert.waitFor({ timeout: 10_000 });
    await expect(alert.textContent()).resolves.toBe('Código expirado; gere outro');
    await shoot(page, '09-pareamento-expirado');

    await dialog.getByRole('button', { name: 'Gerar outro código' }).click();
    await dialog.getByText('Aguardando o painel…').waitFor();
    await expect(dialog.getByRole('textbox', { name: 'Código do Zidovareda' }).textContent()).resolves.toBe('VL-K7Q2-M9XD');
    await page.waitForTimeout(3300);
    await dialog.getByRole('button', { name: 'Fechar' }).click();
    await dialog.waitFor({ state: 'detached' });
    const pollsAtClose = (await callsOf(page, 'pairingPoll')).length;
    expect(pollsAtClose).toBe(2);
    await page.waitForTimeout(3500);
    expect(await callsOf(page, 'pairingPoll')).toHaveLength(pollsAtClose);
    await expect(isFocused(page.getByRole('button', { name: 'Editar Velmora' }))).resolves.toBe(true);
    await expectClean(page);
  });

  it('edits and saves a query step by step, with each step checked before it moves on', async () => {
    const { page } = await open(scenario({ queryWarning: OLD_API_QUERY, saveDelayMs: 600 }));
    await selectStore(page);
    const edit = page.getByRole('button', { name: 'Editar Consulta SQL' });
    await edit.click();
    const dialog = page.getByRole('dialog', { name: 'Consulta SQL' });
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect(isFocused(edit)).resolves.toBe(true);
    await edit.click();
    const sql = dialog.getByRole('textbox', { name: 'Consulta SQL' });
    await expect(sql.inputValue()).resolves.toBe('');
    await expect(sql.getAttribute('placeholder')).resolves.toBe('SELECT ...\nFROM ...\nWHERE datahora_abertura > {dataUltimoPedido}');
    expect(await dialog.getByRole('button', { name: 'Remover consulta' }).count()).toBe(0);

    await dialog.getByRole('button', { name: 'Próximo' }).click();
    await expect(dialog.getByRole('alert').textContent()).resolves.toBe('Cole a consulta SQL.');
    await shoot(page, '10-consulta-vazia');
    await sql.fill('x'.repeat(20_001));
    await expect(sql.inputValue().then((value) => value.length)).resolves.toBe(20_000);
    await sql.fill('SELECT * FROM vendas WHERE datahora_abertura > :ultimo');
    await dialog.getByRole('button', { name: 'Próximo' }).click();
    await expect(dialog.getByRole('alert').textContent()).resolves.toBe(
      'A consulta precisa usar {dataUltimoPedido} para buscar só os pedidos novos.',
    );
    await sql.fill(SQL);
    expect(await dialog.getByRole('alert').count()).toBe(0);
    await shoot(page, '11-consulta-passo-1');
    await dialog.getByRole('button', { name: 'Próximo' }).click();

    const idColumn = dialog.getByLabel('Coluna do ID único');
    await expect(idColumn.inputValue()).resolves.toBe('id');
    await idColumn.fill(' ');
    await idColumn.press('Enter');
    await expect(dialog.getByRole('alert').textContent()).resolves.toBe('Informe a coluna do ID único.');
    await shoot(page, '12-consulta-passo-2');
    await dialog.getByRole('button', { name: 'Voltar' }).click();
    await expect(sql.inputValue()).resolves.toBe(SQL);
    await dialog.getByRole('button', { name: 'Próximo' }).click();
    await idColumn.fill('id');
    await idColumn.press('Enter');

    const start = dialog.getByLabel('Importar pedidos a partir de');
    await expect(start.inputValue()).resolves.toBe('2026-12-01T00:00');
    await start.fill('2026-12-20T08:30');
    await shoot(page, '13-consulta-passo-3');
    await dialog.getByRole('button', { name: 'Testar e salvar' }).click();
    await dialog.getByRole('button', { name: 'Testando…' }).waitFor();
    await shoot(page, '14-consulta-testando');
    await dialog.waitFor({ state: 'detached' });

    const [save] = await callsOf(page, 'saveQuery');
    expect(save?.args).toEqual([
      'loja-1',
      { sql: SQL, idColumn: 'id', updatedAtColumn: 'datahora_abertura', importStartAt: '2026-12-20T11:30:00.000Z' },
    ]);
    await expect(page.getByRole('status').first().textContent()).resolves.toBe(OLD_API_QUERY);
    await page.getByText(/^Atualizada em \d\d\/\d\d \d\d:\d\d$/).waitFor();
    await shoot(page, '15-consulta-salva');
    await expectClean(page);
  });

  it('keeps the chosen theme across a reload and follows the system only on "Tema do sistema"', async () => {
    const { page } = await open(scenario(), 'dark');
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
    await expect.poll(theme).toBe('light');
    await select.selectOption('dark');
    await page.reload();
    await page.getByRole('heading', { name: 'Zidovareda Velmora' }).waitFor();
    await expect(theme()).resolves.toBe('dark');
    await expect(page.evaluate(() => (globalThis as unknown as { localStorage: { getItem: (k: string) => string | null } }).localStorage.getItem('velmora.theme'))).resolves.toBe('dark');
    // More contrast asked by the system strengthens the lines in either theme.
    const hairline = () =>
      page.evaluate(() => {
        const scope = globalThis as unknown as {
          document: { documentElement: unknown };
          getComputedStyle: (element: unknown) => { getPropertyValue: (name: string) => string };
        };
        return scope.getComputedStyle(scope.document.documentElement).getPropertyValue('--vl-hairline').trim();
      });
    await expect(hairline()).resolves.toBe('#38383a');
    await page.emulateMedia({ contrast: 'more' });
    await expect(hairline()).resolves.toBe('#8e8e93');
    await select.selectOption('light');
    await expect(hairline()).resolves.toBe('#6b7078');
    await page.emulateMedia({ contrast: 'no-preference' });
    await expect(hairline()).resolves.toBe('#e7e9ec');
    await select.selectOption('dark');
    await page.setViewportSize({ width: 600, height: 800 });
    await selectStore(page);
    await shoot(page, '16-janela-estreita');
    await expectClean(page);
  });
});
