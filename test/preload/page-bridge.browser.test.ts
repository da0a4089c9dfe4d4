// The whole road in a real headless Chromium: the shell's window, page host and bridge transport carrying the
// page-side script, and the guarded handlers answering from a fake store service.
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  INVALID_INPUT_MESSAGE,
  UNTRUSTED_SENDER_MESSAGE,
  registerBridgeHandlers,
  type BridgeService,
} from '../../src/main/ipc.js';
import { findBrowserExecutable, launchBrowser } from '../../src/main/shell/browser.js';
import { createBridgeTransport } from '../../src/main/shell/bridge-transport.js';
import { createPageHost } from '../../src/main/shell/page-host.js';
import { createAppWindow } from '../../src/main/shell/window.js';
import { pageBridgeScript } from '../../src/main/page-operations.js';
import { PAGE_OPERATIONS } from '../../src/shared/page-bridge.js';

/**
 * Looked up while the module loads, because `describe.skipIf` needs the answer when the tests are
 * collected.
 */
const executable = findBrowserExecutable();
/**
 * Either variable counts as set with any non-empty text, even '0' or 'false'.
 */
const mustRun = Boolean(process.env.CI || process.env.VELMORA_TEST_SERVERS);

// Without a browser the suites below are skipped. Where they must run, this failing test keeps the
// skip from passing as success.
if (!executable && mustRun) {
  describe('page bridge in Chromium', () => {
    it('needs a Chromium browser', () => {
      throw new Error('Chromium não encontrado; este teste precisa do navegador');
    });
  });
}

/**
 * Builds the whole chain in a temporary folder and returns once the page has loaded. The caller
 * owns the result and must destroy the window, then remove the folder.
 */
async function openPage(sandboxed: boolean, calls: string[]) {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-bridge-'));
  const root = join(folder, 'page');
  mkdirSync(root);
  // The child frame comes from the same host, so a test can reach into it through `contentWindow`.
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html lang="pt-BR"><body><iframe src="/child.html"></iframe></body></html>',
  );
  writeFileSync(join(root, 'child.html'), '<!doctype html><html><body>filho</body></html>');
  const host = createPageHost({ name: 'velmora-teste', root });
  const transport = createBridgeTransport({ pageScript: pageBridgeScript() });
  // Only two operations exist in this fake, and both record themselves in `calls`. A request that
  // was refused on the way leaves no entry.
  const service: BridgeService = {
    listStores: async () => {
      calls.push('listStores');
      return [];
    },
    setStorePaused: async (id, paused) => {
      calls.push(`setStorePaused ${id} ${paused}`);
    },
  };
  let used = 0;
  // The handlers are registered before the window loads, so they are in place when the page can
  // first call.
  registerBridgeHandlers(transport, { service, expectedUrl: host.url, onBridgeUsed: () => (used += 1) });
  const window = createAppWindow({
    transport,
    pageHost: host,
    profileDir: join(folder, 'profile'),
    executable,
    headless: true,
    // Chromium runs as root here only without its sandbox; the shell's fact is set by hand so that both answers of
    // the page side can be seen in a real page.
    launch: async (options) => ({ ...(await launchBrowser(options)), sandboxed }),
  });
  await window.load();
  // Evaluates an expression in the page, waits for its promise and returns the result as plain
  // data. Functions do not survive that copy, so tests ask for keys, types or messages.
  const evaluate = async (expression: string): Promise<unknown> => {
    const answer = await window
      .pageSession()!
      .send<{ result: { value?: unknown }; exceptionDetails?: unknown }>('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      });
    // A throw or rejection in the page still arrives as a normal protocol answer, so it has to be
    // turned into an error here.
    if (answer.exceptionDetails) throw new Error(JSON.stringify(answer.exceptionDetails));
    return answer.result.value;
  };
  // `used` is handed out as a function because a plain number would be copied while it is still 0.
  return { window, evaluate, folder, used: () => used };
}

describe.skipIf(!executable)('page bridge in Chromium', () => {
  const calls: string[] = [];
  // One page and one `calls` array serve the whole suite, so the order of the tests matters.
  let page: Awaited<ReturnType<typeof openPage>>;

  beforeAll(async () => {
    page = await openPage(true, calls);
  }, 60_000);

  afterAll(async () => {
    // The page is undefined if `beforeAll` failed. The window goes first because a running browser
    // still uses the profile in that folder.
    await page?.window.destroy();
    if (page) rmSync(page.folder, { recursive: true, force: true });
  });

  it('gives the page a frozen bridge of seventeen methods and no self-test object', async () => {
    // `typeof` gives 'undefined' for a global that does not exist, where naming it directly would
    // throw.
    await expect(
      page.evaluate(
        '({ keys: Object.keys(velmora), frozen: Object.isFrozen(velmora), smoke: typeof velmoraSmoke })',
      ),
    ).resolves.toEqual({ keys: [...PAGE_OPERATIONS], frozen: true, smoke: 'undefined' });
  });

  it('answers the main frame through the guard, and refuses bad arguments there', async () => {
    await expect(page.evaluate('velmora.listStores()')).resolves.toEqual([]);
    await expect(page.evaluate("velmora.setStorePaused('loja-1', false).then(() => 'feito')")).resolves.toBe(
      'feito',
    );
    // The page side forwards the string as it is and the main side refuses it. The `catch` turns
    // the refusal into a value, so `evaluate` does not throw.
    await expect(
      page.evaluate("velmora.setStorePaused('loja-1', 'true').catch((e) => e.message)"),
    ).resolves.toBe(INVALID_INPUT_MESSAGE);
    await expect(page.evaluate('velmora.pairingStart().catch((e) => e.message)')).resolves.toBe(
      'Método IPC indisponível',
    );
    // Four requests were made and two reached the service. The exact list also relies on no
    // earlier test having called it.
    expect(calls).toEqual(['listStores', 'setStorePaused loja-1 false']);
    // Two served requests still count as one use.
    expect(page.used()).toBe(1);
  });

  it('refuses a request from an embedded frame, valid as it is', async () => {
    const before = calls.length;
    // The embedded frame has its own `velmora`, so the refusal comes from the guard and not from a
    // missing bridge.
    await expect(
      page.evaluate(
        "document.querySelector('iframe').contentWindow.velmora.listStores().then(() => 'aceito', (e) => e.message)",
      ),
    ).resolves.toBe(UNTRUSTED_SENDER_MESSAGE);
    expect(calls.length).toBe(before);
  });

  // Last: the page no longer shows the expected address afterwards.
  it('refuses requests once the page has moved to another address', async () => {
    const before = calls.length;
    // `pushState` changes the address without loading a new document, so the bridge is still there
    // and only the address differs from `expectedUrl`.
    await page.evaluate("history.pushState(null, '', '/outra'); 'ok'");
    await expect(page.evaluate("velmora.listStores().then(() => 'aceito', (e) => e.message)")).resolves.toBe(
      UNTRUSTED_SENDER_MESSAGE,
    );
    expect(calls.length).toBe(before);
  });
});

describe.skipIf(!executable)('page bridge in an unsandboxed Chromium', () => {
  it('leaves the page without `velmora`', async () => {
    const page = await openPage(false, []);
    // This page belongs to the test alone, so it is cleaned up even when the expectation fails.
    try {
      await expect(page.evaluate('[typeof velmora, typeof velmoraSmoke]')).resolves.toEqual([
        'undefined',
        'undefined',
      ]);
    } finally {
      await page.window.destroy();
      rmSync(page.folder, { recursive: true, force: true });
    }
  }, 60_000);
});
