// The built page in a real headless Chromium, served at the shell's fixed origin under its policy, with a bridge
// installed by an init script before the page's own script, in the stores' time zone and language. Screenshots go
// to a folder that the run prints (VELMORA_SHOTS_DIR, or a new temporary one).
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, expect } from 'vitest';
import { CONTENT_SECURITY_POLICY } from '../../src/shared/content-security-policy.js';
import type { RecordedCall } from './scripted-bridge.js';

export const ORIGIN = 'https://velmora.invalid';
export const PAGE_URL = `${ORIGIN}/`;
export const CHROMIUM = process.env.VELMORA_CHROMIUM ?? '/usr/bin/chromium';
/** Under CI or with the test servers asked for, a missing browser fails the run instead of skipping it. */
export const BROWSER_REQUIRED = Boolean(process.env.CI) || Boolean(process.env.VELMORA_TEST_SERVERS);
export const BROWSER_AVAILABLE = existsSync(CHROMIUM);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

type Scope = {
  document: { documentElement: { dataset: Record<string, string> }; activeElement: unknown };
  __bridgeCalls: RecordedCall[];
  __violations: string[];
};

export type OpenOptions = { colorScheme?: 'light' | 'dark'; width?: number; height?: number };

export type PageHarness = {
  shots: string;
  /** A new context and page on the built bundle, with `install(arg)` run before the page's own script. */
  open: <T>(install: (arg: T) => void, arg: T, options?: OpenOptions) => Promise<Page>;
  /** The screen in both themes, as "<name>-light.png" and "<name>-dark.png". */
  shoot: (page: Page, name: string, options?: { fullPage?: boolean }) => Promise<void>;
  callsOf: (page: Page, name?: string) => Promise<RecordedCall[]>;
  /** Nothing the policy refused, no script failure, and the page still at the address the shell loaded. */
  expectClean: (page: Page) => Promise<void>;
  close: () => Promise<void>;
};

/** A test file's own harness: started before its tests (building the page takes a while), closed after them. */
export function filePageHarness(): PageHarness {
  let harness: PageHarness | undefined;
  beforeAll(async () => {
    harness = await startPageHarness();
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });
  const started = (): PageHarness => {
    if (!harness) throw new Error('O navegador das provas da página não iniciou');
    return harness;
  };
  return {
    get shots() {
      return started().shots;
    },
    open: (install, arg, options) => started().open(install, arg, options),
    shoot: (page, name, options) => started().shoot(page, name, options),
    callsOf: (page, name) => started().callsOf(page, name),
    expectClean: (page) => started().expectClean(page),
    close: () => started().close(),
  };
}

const problemsOf = new WeakMap<Page, string[]>();

export async function startPageHarness(): Promise<PageHarness> {
  if (!BROWSER_AVAILABLE)
    throw new Error(`Chromium não encontrado em ${CHROMIUM}; as provas da página precisam dele`);
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-page-build-'));
  // The test runner sets NODE_ENV to "test", which would make Vite build the development page.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: resolve('renderer/vite.config.ts'),
      build: { outDir, emptyOutDir: true },
      logLevel: 'warn',
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const shots = process.env.VELMORA_SHOTS_DIR ?? mkdtempSync(join(tmpdir(), 'velmora-page-shots-'));
  mkdirSync(shots, { recursive: true });
  console.log(`page screenshots: ${shots}`);
  // The date-time field draws in the browser's own language (on Linux taken from the environment); a browser
  // without its pt-BR language pack still draws it in en-US.
  const browser: Browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: ['--lang=pt-BR'],
    env: { ...process.env, LANG: 'pt_BR.UTF-8', LANGUAGE: 'pt_BR:pt' },
  });
  const contexts: BrowserContext[] = [];

  const open = async <T>(install: (arg: T) => void, arg: T, options: OpenOptions = {}): Promise<Page> => {
    const context = await browser.newContext({
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
      viewport: { width: options.width ?? 1280, height: options.height ?? 800 },
      colorScheme: options.colorScheme ?? 'light',
    });
    contexts.push(context);
    // A missing element fails the test with the locator's name rather than waiting for the test's time-out.
    context.setDefaultTimeout(8000);
    // Only the page's own origin answers; nothing leaves the machine.
    await context.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      if (url.origin !== ORIGIN) return route.abort('blockedbyclient');
      const file = resolve(
        outDir,
        url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname.slice(1)),
      );
      if (!file.startsWith(outDir + sep) || !existsSync(file))
        return route.fulfill({ status: 404, body: 'não encontrado' });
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
    // The scenario crosses as JSON, so what the script receives is the argument itself.
    await context.addInitScript(install as Parameters<BrowserContext['addInitScript']>[0], arg);
    const page = await context.newPage();
    const problems: string[] = [];
    problemsOf.set(page, problems);
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    await page.goto(PAGE_URL);
    await page
      .getByRole('heading', { name: 'Zidovareda Velmora' })
      .waitFor()
      .catch((error: unknown) => {
        throw new Error(`a página não abriu: ${problems.join('; ')}`, { cause: error });
      });
    return page;
  };

  const setTheme = (page: Page, theme: string) =>
    page.evaluate((value) => {
      (globalThis as unknown as Scope).document.documentElement.dataset.theme = value;
    }, theme);

  const shoot = async (page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> => {
    const current = (await page.locator('html').getAttribute('data-theme')) ?? 'light';
    for (const theme of ['light', 'dark']) {
      await setTheme(page, theme);
      await page.screenshot({
        path: join(shots, `${name}-${theme}.png`),
        fullPage: options.fullPage ?? false,
      });
    }
    await setTheme(page, current);
  };

  const callsOf = async (page: Page, name?: string): Promise<RecordedCall[]> => {
    const calls = await page.evaluate(() => (globalThis as unknown as Scope).__bridgeCalls);
    return name === undefined ? calls : calls.filter((call) => call.name === name);
  };

  const expectClean = async (page: Page): Promise<void> => {
    const violations = await page.evaluate(() => (globalThis as unknown as Scope).__violations);
    expect(violations).toEqual([]);
    expect(problemsOf.get(page)).toEqual([]);
    expect(page.url()).toBe(PAGE_URL);
  };

  const close = async (): Promise<void> => {
    for (const context of contexts) await context.close().catch(() => undefined);
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  };

  return { shots, open, shoot, callsOf, expectClean, close };
}
