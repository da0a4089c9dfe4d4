// The program started inside the bench's own process, as the end-to-end flows start it (test/e2e/harness.ts): the
// real start-up, shell, browser window, vault and tray, on the built page, so that the bench can choose the tray's
// items and read the page's own timings. Also the run of a bench script inside a private desktop session on Linux.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CdpSession } from '../src/main/shell/cdp.js';
import { findBrowserExecutable } from '../src/main/shell/browser.js';
import { TRAY_OPEN } from '../src/main/startup.js';
import { startE2eApp, type E2eApp } from '../test/e2e/harness.js';
import { needsBuild } from '../scripts/start.js';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Milliseconds since the epoch, to the fraction, on the clock that the page's timings use as well. */
export const epochNow = (): number => performance.timeOrigin + performance.now();

/** The built program (dist/), started with `userDataDir` as its folder. */
export function startBenchApp(userDataDir: string, name: string): Promise<E2eApp> {
  const dist = path.join(root, 'dist');
  const browser = process.env.VELMORA_BROWSER || findBrowserExecutable();
  if (!browser) throw new Error('Chromium não encontrado');
  return startE2eApp(
    {
      appDir: dist,
      pageRoot: path.join(dist, 'renderer'),
      browser,
      shotsDir: mkdtempSync(path.join(tmpdir(), 'velmora-bench-capturas-')),
    },
    name,
    { userDataDir },
  );
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function until<T>(what: string, check: () => Promise<T | undefined>, ms: number): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await check().catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`${what} não aconteceu em ${ms} ms`);
    await sleep(10);
  }
}

/** The page's session once the window shows the page itself (not its blank start). */
export function pageShown(app: E2eApp, ms = 30_000): Promise<CdpSession> {
  return until(
    'a página na janela',
    async () => {
      const window = app.window();
      const session = window?.pageSession();
      if (!window || !session) return undefined;
      const answer = await session.send<{ result: { value?: string } }>('Runtime.evaluate', {
        expression: 'location.href',
        returnByValue: true,
      });
      return answer.result.value === window.pageUrl() ? session : undefined;
    },
    ms,
  );
}

/**
 * When the page's store list was first painted (its cards' names, or the empty-list text), in milliseconds since
 * the epoch: the browser's element timing of the frame that showed it.
 */
export async function listPaintedAt(session: CdpSession, ms = 30_000): Promise<number> {
  const answer = await session.send<{ result: { value?: number }; exceptionDetails?: unknown }>(
    'Runtime.evaluate',
    {
      expression: `new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('lista de lojas não pintada')), ${ms});
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntries().find((item) => item.identifier === 'store-list' && item.renderTime > 0);
          if (!entry) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(performance.timeOrigin + entry.renderTime);
        }).observe({ type: 'element', buffered: true });
      })`,
      awaitPromise: true,
      returnByValue: true,
    },
  );
  if (answer.exceptionDetails !== undefined || typeof answer.result.value !== 'number') {
    throw new Error('a lista de lojas não foi pintada');
  }
  return answer.result.value;
}

/** The window's close button, and the wait until its browser is gone. */
export async function closeWindow(app: E2eApp): Promise<void> {
  await app.window()?.pageSession()?.send('Page.close');
  await until('o fechamento da janela', async () => (app.window()?.isVisible() ? undefined : true), 20_000);
}

/** "Abrir" in the tray, then the page's session once it shows. */
export async function openFromTray(app: E2eApp): Promise<CdpSession> {
  app.clickTray(TRAY_OPEN);
  return pageShown(app);
}

/** Builds the program when out of date; on Linux runs this script again inside a private desktop session. */
export async function prepareRun(script: string): Promise<'run' | number> {
  if (needsBuild(root)) {
    const { buildDist } = await import('../scripts/build.js');
    await buildDist(root);
  }
  if (process.platform !== 'linux' || process.env.VELMORA_SESSION_DIR) return 'run';
  const session = spawn(
    'bash',
    [
      path.join(root, 'scripts', 'desktop-session.sh'),
      process.execPath,
      path.join(root, 'scripts', 'launch.mjs'),
      script,
      ...process.argv.slice(2),
    ],
    { stdio: 'inherit' },
  );
  return new Promise((resolve) => session.once('exit', (code) => resolve(code ?? 1)));
}
