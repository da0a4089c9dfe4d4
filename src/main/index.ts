// The program's entry: the real desktop pieces handed to the start-up.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { CONTENT_SECURITY_POLICY } from '../shared/content-security-policy.js';
import { createErrorLog } from './error-log.js';
import { APP_NAME, userDataFolder } from './shell/app-paths.js';
import { createChromiumShell } from './shell/chromium-shell.js';
import { INSTALL_MARKER_FILE, LOGIN_ITEM_NAME, startApp } from './startup.js';

const mainFile = fileURLToPath(import.meta.url);
const mainDir = path.dirname(mainFile);

/** Installed: the install step's marker names this program beside the main script. The source tree has none. */
function isInstalled(dir: string): boolean {
  try {
    const marker = JSON.parse(readFileSync(path.join(dir, INSTALL_MARKER_FILE), 'utf8')) as { app?: unknown };
    return marker.app === APP_NAME;
  } catch {
    return false;
  }
}

/** The page folder beside the main script (the distribution layout), else the page build of the source tree. */
function pageFolder(dir: string, installed: boolean): string {
  const beside = path.join(dir, 'renderer');
  if (installed || existsSync(path.join(beside, 'index.html'))) return beside;
  return path.resolve(dir, '..', '..', 'renderer', 'dist');
}

const installed = isInstalled(mainDir);
const env = process.env;
const warn = (message: string): void => {
  process.stderr.write(`${message}\n`);
};
const trace = env.VELMORA_STARTUP_TRACE === '1';
// An IT person may point at a browser outside the usual places.
const browser =
  env.VELMORA_BROWSER !== undefined && env.VELMORA_BROWSER !== '' ? env.VELMORA_BROWSER : undefined;

void startApp({
  argv: process.argv.slice(2),
  env,
  platform: process.platform,
  installed,
  appDir: mainDir,
  pageRoot: pageFolder(mainDir, installed),
  contentSecurityPolicy: CONTENT_SECURITY_POLICY,
  onStage: trace ? (stage) => warn(`velmora:stage ${stage} ${performance.now().toFixed(0)}`) : undefined,
  shell: createChromiumShell({
    loginItem: { name: LOGIN_ITEM_NAME, command: [process.execPath, mainFile] },
    browser,
    warn,
    // Dialogs are shown only outside self-test mode, where the user-data folder is this one.
    supportLog: createErrorLog(userDataFolder()),
    exit: (code) => process.exit(code),
  }),
}).catch((error: unknown) => {
  warn(`Zidovareda Velmora: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
