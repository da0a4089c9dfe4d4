// The program's entry: the real desktop pieces handed to the start-up.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { CONTENT_SECURITY_POLICY } from '../shared/content-security-policy.js';
import { createErrorLog } from './error-log.js';
import { APP_NAME, WINDOWS_PROGRAM_FILE, userDataFolder } from './shell/app-paths.js';
import { createChromiumShell } from './shell/chromium-shell.js';
import { INSTALL_MARKER_FILE, LOGIN_ITEM_NAME, startApp, type StartupStage } from './startup.js';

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

/**
 * What starts the program at login: on Windows its own windowed executable beside the main script (no console
 * window, and Windows shows the program's name), else the runtime that runs it now.
 */
function loginCommand(dir: string, file: string): string[] {
  const program = path.join(dir, WINDOWS_PROGRAM_FILE);
  if (process.platform === 'win32' && existsSync(program)) return [program, file];
  return [process.execPath, file];
}

/**
 * npm start (scripts/start.ts) waits on the process channel until the window is shown, then returns: told once,
 * and the channel let go so that nothing holds the launcher.
 */
function tellLauncher(stage: StartupStage): void {
  if (stage !== 'shown' || !process.send || !process.connected) return;
  process.send('velmora:running', () => {
    if (process.connected) process.disconnect();
  });
}

// Without a console (the windowed executable, or a launcher that has gone) standard output and error may lead
// nowhere: a failed write never ends the program.
for (const name of ['stdout', 'stderr'] as const) {
  try {
    process[name].on('error', () => undefined);
  } catch {
    // No stream can be made on what was handed over: every write goes through `warn` below.
  }
}

const installed = isInstalled(mainDir);
const env = process.env;
const warn = (message: string): void => {
  try {
    process.stderr.write(`${message}\n`);
  } catch {
    // Nowhere to write to.
  }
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
  onStage: (stage) => {
    if (trace) warn(`velmora:stage ${stage} ${performance.now().toFixed(0)}`);
    tellLauncher(stage);
  },
  shell: createChromiumShell({
    loginItem: { name: LOGIN_ITEM_NAME, command: loginCommand(mainDir, mainFile) },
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
