// Shared set-up of the browser tests: where Chromium is, a throw-away page folder, and the app window over it.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe } from 'vitest';
import { createBridgeTransport } from '../../src/main/shell/bridge-transport.js';
import { findBrowserExecutable } from '../../src/main/shell/browser.js';
import { createPageHost } from '../../src/main/shell/page-host.js';
import { createAppWindow, type AppWindow, type AppWindowOptions } from '../../src/main/shell/window.js';

export const chromium = findBrowserExecutable();
/** On CI and in the full test run a missing Chromium fails these tests instead of skipping them. */
const mustRun = Boolean(process.env.CI || process.env.VELMORA_TEST_SERVERS);
export const describeBrowser = chromium || mustRun ? describe : describe.skip;

export type PageFolder = { root: string; dir: string; cleanup: () => Promise<void> };

/** A temporary folder holding `page/` with the given files, and room beside it for profiles. */
export async function makePageFolder(files: Record<string, string>): Promise<PageFolder> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'velmora-shell-'));
  const root = path.join(dir, 'page');
  await mkdir(root);
  for (const [name, text] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(root, name)), { recursive: true });
    await writeFile(path.join(root, name), text);
  }
  return { root, dir, cleanup: () => rm(dir, { recursive: true, force: true }) };
}

/** The app window, headless, over the page in `folder` with its profile beside it; `options` replace the defaults. */
export function headlessAppWindow(folder: PageFolder, options: Partial<AppWindowOptions> = {}): AppWindow {
  return createAppWindow({
    transport: createBridgeTransport(),
    pageHost: createPageHost({ name: 'velmora', root: folder.root }),
    profileDir: path.join(folder.dir, 'profile'),
    headless: true,
    executable: chromium,
    ...options,
  });
}

/**
 * A describe block's own app window over a page of `files`: made before its tests, ended after them. It is made in
 * the set-up, so the block gets a stand-in that reaches it from its tests on.
 */
export function appWindowForFiles(files: Record<string, string>): AppWindow {
  let folder: PageFolder | undefined;
  let window: AppWindow | undefined;
  beforeAll(async () => {
    folder = await makePageFolder(files);
    window = headlessAppWindow(folder);
  });
  afterAll(async () => {
    await window?.destroy();
    await folder?.cleanup();
  });
  return new Proxy({} as AppWindow, {
    get: (_, key) => {
      if (!window) throw new Error('A janela de teste não foi criada');
      return Reflect.get(window, key) as unknown;
    },
  });
}
