// The whole program for the end-to-end flows: the real start-up (`startApp`) with the real desktop pieces (system
// Chromium window over its debugging pipe, socketless bridge, OS vault, tray, single-instance lock), the real
// engine and store service, the page built as it is installed, the real PostgreSQL and Firebird of the test run,
// and only the platform's connector API and pairing hub played by fixtures on 127.0.0.1. It runs inside
// scripts/desktop-session.sh as an unprivileged user; anything it needs that is missing fails the run.
import { execFile } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { CONTENT_SECURITY_POLICY } from '../../src/shared/content-security-policy.js';
import { findBrowserExecutable, isRunningAsRoot } from '../../src/main/shell/browser.js';
import { createChromiumShell } from '../../src/main/shell/chromium-shell.js';
import type { TrayMenuItem } from '../../src/main/shell/interfaces.js';
import { createTray } from '../../src/main/shell/tray.js';
import type { AppWindow } from '../../src/main/shell/window.js';
import { LOGIN_ITEM_NAME, startApp, type RunningApp } from '../../src/main/startup.js';
import {
  firebirdServer,
  postgresServer,
  type FirebirdTestServer,
  type PostgresTestServer,
} from '../fixtures/servers.js';
import { createPageDriver, type PageDriver } from './page-driver.js';

export interface E2eEnvironment {
  pg: PostgresTestServer;
  fb: FirebirdTestServer;
  /** The page as the build installs it (dist/renderer's layout). */
  pageRoot: string;
  /** Holds the tray icon. */
  appDir: string;
  shotsDir: string;
  browser: string;
}

const missing = (what: string): Error =>
  new Error(
    `Teste ponta a ponta sem ${what}: rode com scripts/e2e.sh (ou scripts/test.sh), que prepara tudo`,
  );

/** Everything the flows need, or a loud failure: these tests never skip. */
export function e2eEnvironment(): E2eEnvironment {
  if (isRunningAsRoot()) {
    throw new Error(
      'Teste ponta a ponta como root: o Chromium só roda sem sandbox e a página recusa a ponte; use scripts/e2e.sh',
    );
  }
  if (!process.env.DISPLAY) throw missing('tela X (DISPLAY)');
  if (!process.env.DBUS_SESSION_BUS_ADDRESS) throw missing('sessão D-Bus com o cofre de senhas');
  const pgServer = postgresServer();
  const fbServer = firebirdServer();
  if (pgServer === null) throw missing('servidor PostgreSQL de teste (VELMORA_TEST_PG_*)');
  if (fbServer === null) throw missing('servidor Firebird de teste (VELMORA_TEST_FB_*)');
  const build = process.env.VELMORA_E2E_BUILD;
  if (!build) throw missing('página construída (VELMORA_E2E_BUILD)');
  const pageRoot = path.join(build, 'renderer');
  if (!existsSync(path.join(pageRoot, 'index.html'))) throw missing(`página construída em ${pageRoot}`);
  const browser = process.env.VELMORA_BROWSER || findBrowserExecutable();
  if (!browser) throw missing('Chromium');
  let shotsDir = process.env.VELMORA_E2E_SHOTS;
  if (!shotsDir) {
    // Run by hand: a folder of its own, told once (scripts/e2e.sh makes and prints its own).
    shotsDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-capturas-'));
    process.env.VELMORA_E2E_SHOTS = shotsDir;
    process.stdout.write(`e2e: capturas de tela em ${shotsDir}\n`);
  }
  mkdirSync(shotsDir, { recursive: true });
  return { pg: pgServer, fb: fbServer, pageRoot, appDir: build, shotsDir, browser };
}

export interface E2eApp {
  app: RunningApp;
  /** The program's Chromium window, with its page's protocol session. */
  window: () => AppWindow | undefined;
  page: PageDriver;
  userDataDir: string;
  /** What the program wrote for support (warnings, start-up failures). */
  warnings: string[];
  /** Quits as the tray's "Sair" does and waits for the program's exit code. */
  quit: () => Promise<number>;
  /** Chooses an item of the tray icon's menu, as a click on it in the tray does. */
  clickTray: (label: string) => void;
}

/**
 * Starts the program as an operator's machine does, with a fresh user-data folder (or the given one, which the
 * caller prepared and keeps). The pairing hub's address must be in `VELMORA_HUB_URL` before this is called (the
 * store service's pairing client reads it at start-up).
 */
export async function startE2eApp(
  env: Pick<E2eEnvironment, 'appDir' | 'pageRoot' | 'browser' | 'shotsDir'>,
  name: string,
  options: { userDataDir?: string } = {},
): Promise<E2eApp> {
  const ownFolder = options.userDataDir === undefined;
  const userDataDir = options.userDataDir ?? mkdtempSync(path.join(os.tmpdir(), `velmora-e2e-${name}-`));
  const warnings: string[] = [];
  const warn = (message: string): void => {
    warnings.push(message);
    process.stderr.write(`[${name}] ${message}\n`);
  };
  let markExit: (code: number) => void = () => undefined;
  const exited = new Promise<number>((resolve) => {
    markExit = resolve;
  });
  // A development page address would replace the installed page.
  const programEnv = { ...process.env };
  delete programEnv.VELMORA_RENDERER_URL;
  // The real tray icon; its menu, as last set, is also kept here for the flows to choose from.
  let trayMenu: readonly TrayMenuItem[] = [];

  const shell = createChromiumShell({
    loginItem: { name: LOGIN_ITEM_NAME, command: [process.execPath, 'main.js'] },
    browser: env.browser,
    warn,
    exit: (code) => markExit(code),
    overrides: {
      setName: () => undefined,
      defaultUserDataDir: () => userDataDir,
      // The failure dialog would wait for a click that nobody on this screen gives: its text is recorded instead.
      dialogs: {
        showError: async (title, text) => {
          warn(`diálogo "${title}": ${text}`);
        },
      },
      // The test runner owns the process's signals.
      signals: new EventEmitter(),
      createTray: async (request) => {
        trayMenu = request.menu;
        const tray = await createTray(request);
        return {
          ...tray,
          setMenu: (menu) => {
            trayMenu = menu;
            tray.setMenu(menu);
          },
        };
      },
    },
  });
  const app = await startApp({
    argv: [],
    env: programEnv,
    platform: process.platform,
    installed: false,
    appDir: env.appDir,
    pageRoot: env.pageRoot,
    contentSecurityPolicy: CONTENT_SECURITY_POLICY,
    shell,
  });
  if (app.outcome !== 'running') {
    throw new Error(`O Zidovareda não iniciou (${app.outcome}): ${warnings.join(' | ')}`);
  }
  const window = app.window();
  if (!window) throw new Error('O Zidovareda iniciou sem janela');
  if (!window.sandboxed) throw new Error('A janela abriu sem sandbox; a página não teria a ponte');

  const page = createPageDriver({
    session: () => shell.window()?.pageSession(),
    shotsDir: env.shotsDir,
    prefix: name,
  });

  let quitting: Promise<number> | undefined;
  const quit = (): Promise<number> => {
    quitting ??= (async () => {
      await app.quit();
      const code = await Promise.race([
        exited,
        new Promise<number>((_, reject) =>
          setTimeout(() => reject(new Error('O Zidovareda não encerrou em 20 s')), 20_000).unref(),
        ),
      ]);
      if (ownFolder) rmSync(userDataDir, { recursive: true, force: true });
      return code;
    })();
    return quitting;
  };
  const clickTray = (label: string): void => {
    const item = trayMenu.find((entry) => 'label' in entry && entry.label === label);
    if (!item || !('click' in item)) throw new Error(`Sem o item "${label}" no menu da bandeja`);
    item.click();
  };
  return { app, window: shell.window, page, userDataDir, warnings, quit, clickTray };
}

/** The whole X screen (window frame, tray icon), as the operator's desktop shows it. */
export function captureScreen(env: E2eEnvironment, name: string): Promise<string> {
  const file = path.join(env.shotsDir, `${name}.png`);
  return new Promise((resolve, reject) => {
    execFile('import', ['-window', 'root', file], { timeout: 10_000 }, (error) =>
      error ? reject(error) : resolve(file),
    );
  });
}

/** An order table of this run in the store database, readable by the store's reader role, dropped at the end. */
export interface PostgresOrders {
  table: string;
  /** Adds an order opened `minutesAgo` minutes ago (store clock), updated just after. */
  insert: (order: {
    id: number;
    saleCode: string;
    customer: string;
    phone: string | null;
    total: string;
    minutesAgo: number;
  }) => Promise<void>;
  drop: () => Promise<void>;
}

/** The store's wall clock (-03:00, no zone) of an instant, as a point-of-sale writes it. */
function storeWallClock(ms: number): string {
  return new Date(ms - 3 * 3_600_000).toISOString().slice(0, 23).replace('T', ' ');
}

export async function createPostgresOrders(
  server: PostgresTestServer,
  suffix: string,
): Promise<PostgresOrders> {
  const table = `pedido_e2e_${suffix}`;
  const client = new pg.Client({
    host: server.host,
    port: server.port,
    user: server.adminUser,
    password: server.adminPassword,
    database: server.database,
    ssl: { ca: readFileSync(server.caFile, 'utf8'), rejectUnauthorized: true },
  });
  await client.connect();
  await client.query(`DROP TABLE IF EXISTS public.${table}`);
  await client.query(
    `CREATE TABLE public.${table} (
       id integer PRIMARY KEY,
       codigo_venda text NOT NULL,
       cliente text,
       telefone text,
       valor_pedido numeric(12, 2),
       datahora_abertura timestamp without time zone NOT NULL,
       atualizado_em timestamp with time zone NOT NULL,
       observacao text
     )`,
  );
  await client.query(`GRANT SELECT ON public.${table} TO ${server.reader}`);
  return {
    table,
    insert: async (order) => {
      const opened = Date.now() - order.minutesAgo * 60_000;
      await client.query(`INSERT INTO public.${table} VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`, [
        order.id,
        order.saleCode,
        order.customer,
        order.phone,
        order.total,
        storeWallClock(opened),
        new Date(opened + 1_000),
        null,
      ]);
    },
    drop: async () => {
      try {
        await client.query(`DROP TABLE IF EXISTS public.${table}`);
      } finally {
        await client.end();
      }
    },
  };
}

/**
 * The set-up of a flow file. A set-up that fails would leave vitest to mark the flows skipped; here it is kept, and
 * every flow fails with it instead, so that a missing server or screen can never look like a pass.
 */
export interface SetupGuard {
  run: (setup: () => Promise<void>) => Promise<void>;
  /** Fails with the set-up's failure, if there was one. */
  check: () => void;
}

export function setupGuard(): SetupGuard {
  let failure: unknown;
  let done = false;
  return {
    run: async (setup) => {
      try {
        await setup();
      } catch (error) {
        failure = error;
      } finally {
        done = true;
      }
    },
    check: () => {
      if (!done) throw new Error('Preparação do teste ponta a ponta não rodou');
      if (failure !== undefined) throw failure;
    },
  };
}

/** A short random suffix for names of this run. */
export function runSuffix(): string {
  return `${process.pid.toString(36)}${Date.now().toString(36)}`.slice(-10);
}
