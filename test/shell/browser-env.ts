// Shared set-up of the browser tests: where Chromium is, and a throw-away page folder.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe } from 'vitest';
import { findBrowserExecutable } from '../../src/main/shell/browser.js';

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
