// Starts the system Chromium (Edge on Windows) as the window's engine, driven only through the debugging pipe on
// file descriptors 3 and 4: a TCP debugging port would let any local process drive the page and its bridge.
import { execFileSync, spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { createCdpClient, type CdpClient } from './cdp.js';
import { systemFolder } from './powershell.js';

export type BrowserLaunchOptions = {
  /** The browser executable; found on the system when absent. */
  executable?: string | undefined;
  /** Persistent profile folder, so the page's local storage survives restarts. */
  profileDir: string;
  /** The first address the app window opens. */
  url: string;
  headless?: boolean | undefined;
  /** Self-test mode never turns the sandbox off, even as root. */
  selfTest?: boolean | undefined;
  windowSize?: { width: number; height: number } | undefined;
  /** Where the window opens (its top-left corner on the screen); the browser's own choice when absent. */
  windowPosition?: { left: number; top: number } | undefined;
  /** The browser's own colours dark (its window before the page paints, its controls, the page's system scheme). */
  dark?: boolean | undefined;
  extraArgs?: readonly string[] | undefined;
  env?: NodeJS.ProcessEnv | undefined;
  /** Process owner check; defaults to the current process. */
  isRoot?: boolean | undefined;
};

export type BrowserExit = { code: number | null; signal: NodeJS.Signals | null };

export type Browser = {
  cdp: CdpClient;
  pid: number | undefined;
  /** False when the browser had to be started with --no-sandbox. */
  sandboxed: boolean;
  exited: Promise<BrowserExit>;
  isRunning: () => boolean;
  /** Asks the browser to close, then ends it if it lingers. */
  close: (timeoutMs?: number) => Promise<BrowserExit>;
  /** Last lines the browser wrote on its standard error, for failure messages. */
  stderrTail: () => string;
};

const STDERR_KEEP = 8_192;

export function isRunningAsRoot(): boolean {
  return process.getuid?.() === 0;
}

/** The sandbox goes off only where Chromium refuses to start without it (root), and never in self-test mode. */
export function sandboxDisabled(isRoot: boolean, selfTest: boolean): boolean {
  return isRoot && !selfTest;
}

function executableExists(file: string): boolean {
  try {
    accessSync(file, process.platform === 'win32' ? constants.F_OK : constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export type BrowserSearch = {
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  exists?: (file: string) => boolean;
  /** The output of `reg query <key> /ve`, undefined when the key cannot be read; Windows only. */
  queryRegistry?: (key: string) => string | undefined;
};

/** Edge first (every Windows has it), then Chrome; each under its own folder of a program-files folder. */
const WINDOWS_BROWSERS = [
  { file: 'msedge.exe', folder: ['Microsoft', 'Edge', 'Application'] },
  { file: 'chrome.exe', folder: ['Google', 'Chrome', 'Application'] },
] as const;

const APP_PATHS = 'SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\App Paths';

/** reg.exe by its full path under the system folder (a bare name is looked up in the current folder first). */
function defaultRegistryQuery(env: NodeJS.ProcessEnv): (key: string) => string | undefined {
  const system = systemFolder(env);
  if (process.platform !== 'win32' || system === undefined) return () => undefined;
  const reg = path.win32.join(system, 'reg.exe');
  return (key) => {
    try {
      // The key travels as one argument, without a shell.
      return execFileSync(reg, ['query', key, '/ve'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
        timeout: 5_000,
        windowsHide: true,
      });
    } catch {
      return undefined;
    }
  };
}

/** A folder from the environment, only when absolute: a relative one would be taken from the current folder. */
const absoluteFolder = (folder: string | undefined): string | undefined =>
  folder !== undefined && path.win32.isAbsolute(folder) ? folder : undefined;

/**
 * The default value of an App Paths key from `reg query /ve`, when it names `file` by an absolute path. Variables of
 * an expandable value are put in from the environment, as plain text.
 */
export function appPathOf(output: string, file: string, env: NodeJS.ProcessEnv): string | undefined {
  for (const line of output.split(/\r?\n/)) {
    const match = /\s(REG_SZ|REG_EXPAND_SZ)\s+(\S.*?)\s*$/.exec(line);
    if (!match) continue;
    let value = match[2]!.replace(/^"(.*)"$/, '$1');
    if (match[1] === 'REG_EXPAND_SZ') {
      const names = new Map(Object.keys(env).map((name) => [name.toLowerCase(), name]));
      value = value.replace(/%([^%]+)%/g, (whole, name: string) => {
        const key = names.get(name.toLowerCase());
        return key === undefined ? whole : (env[key] ?? whole);
      });
    }
    if (!path.win32.isAbsolute(value) || path.win32.basename(value).toLowerCase() !== file) return undefined;
    return path.win32.normalize(value);
  }
  return undefined;
}

function windowsBrowser(
  env: NodeJS.ProcessEnv,
  exists: (file: string) => boolean,
  queryRegistry: (key: string) => string | undefined,
): string | undefined {
  const pathWin = path.win32;
  // A 32-bit Node sees the 32-bit folder as ProgramFiles; ProgramW6432 is the 64-bit one either way.
  const bases = [env['ProgramFiles(x86)'], env.ProgramW6432, env.ProgramFiles, env.LOCALAPPDATA].map(
    absoluteFolder,
  );
  const seen = new Set<string>();
  for (const browser of WINDOWS_BROWSERS) {
    for (const base of bases) {
      if (base === undefined) continue;
      const file = pathWin.join(base, ...browser.folder, browser.file);
      if (seen.has(file.toLowerCase())) continue;
      seen.add(file.toLowerCase());
      if (exists(file)) return file;
    }
  }
  // Installed elsewhere: the App Paths entry the installer wrote, the user's own first.
  for (const browser of WINDOWS_BROWSERS) {
    for (const hive of ['HKCU', 'HKLM']) {
      const output = queryRegistry(`${hive}\\${APP_PATHS}\\${browser.file}`);
      const file = output === undefined ? undefined : appPathOf(output, browser.file, env);
      if (file !== undefined && exists(file)) return file;
    }
  }
  return undefined;
}

export function findBrowserExecutable(search: BrowserSearch = {}): string | undefined {
  const platform = search.platform ?? process.platform;
  const env = search.env ?? process.env;
  const exists = search.exists ?? executableExists;
  if (platform === 'win32')
    return windowsBrowser(env, exists, search.queryRegistry ?? defaultRegistryQuery(env));
  const candidates: string[] = [];
  if (platform === 'darwin') {
    candidates.push('/Applications/Chromium.app/Contents/MacOS/Chromium');
    candidates.push('/Applications/Google Chrome.app/Contents/MacOS/Google Chrome');
  } else {
    const dirs = (env.PATH ?? '').split(path.delimiter).filter((dir) => dir !== '');
    for (const name of ['chromium', 'chromium-browser']) {
      for (const dir of dirs) candidates.push(path.join(dir, name));
    }
  }
  return candidates.find((file) => exists(file));
}

export function browserArguments(options: BrowserLaunchOptions, noSandbox: boolean): string[] {
  const size = options.windowSize ?? { width: 1200, height: 850 };
  const args = [
    `--user-data-dir=${options.profileDir}`,
    '--remote-debugging-pipe',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-gpu',
    '--disable-extensions',
    '--disable-default-apps',
    '--disable-features=Translate,MediaRouter,OptimizationHints',
    '--deny-permission-prompts',
    '--password-store=basic',
    '--use-mock-keychain',
    // Windows takes the interface language from here (Linux from LANGUAGE, set at the start): the browser's own
    // controls, such as the date-time fields, then read day/month and 24 hours.
    '--lang=pt-BR',
    '--accept-lang=pt-BR',
    // A minimised window may still be finishing the operator's work (a test, a pairing): its timers keep time.
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    // The page is served from inside this process and every other request is failed; the dead loopback proxy
    // also keeps the app window's first request (sent before the pipe is attached) and anything not intercepted
    // off the network, names included. Loopback addresses bypass it, so a development page still loads.
    '--proxy-server=socks5://127.0.0.1:9',
    `--window-size=${size.width},${size.height}`,
  ];
  const position = options.windowPosition;
  if (position) args.push(`--window-position=${Math.round(position.left)},${Math.round(position.top)}`);
  if (options.dark) args.push('--force-dark-mode');
  if (noSandbox) args.push('--no-sandbox');
  args.push(...(options.extraArgs ?? []));
  // Headless has no app window: it opens the address as a plain page instead.
  if (options.headless) args.push('--headless', options.url);
  else args.push(`--app=${options.url}`);
  return args;
}

/** Chromium on Linux picks its interface language from LANGUAGE first; its pt-BR pack comes with chromium-l10n. */
export function browserEnvironment(
  env: NodeJS.ProcessEnv,
  platform: NodeJS.Platform = process.platform,
  dark = false,
): NodeJS.ProcessEnv {
  if (platform === 'win32') return env;
  // There the window's colours before the page paints are the toolkit's: its dark variant for a dark page.
  return dark
    ? { ...env, LANGUAGE: 'pt_BR:pt', GTK_THEME: 'Adwaita:dark' }
    : { ...env, LANGUAGE: 'pt_BR:pt' };
}

export async function launchBrowser(options: BrowserLaunchOptions): Promise<Browser> {
  const executable = options.executable ?? findBrowserExecutable();
  if (!executable) throw new Error('Navegador Chromium não encontrado');
  const noSandbox = sandboxDisabled(options.isRoot ?? isRunningAsRoot(), options.selfTest === true);
  const child = spawn(executable, browserArguments(options, noSandbox), {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    env: browserEnvironment(options.env ?? process.env, process.platform, options.dark === true),
    windowsHide: false,
  });
  let tail = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    tail = (tail + chunk.toString('utf8')).slice(-STDERR_KEEP);
  });
  let running = true;
  const exited = new Promise<BrowserExit>((resolve) => {
    child.once('exit', (code, signal) => {
      running = false;
      resolve({ code, signal });
    });
  });
  const spawnFailure = new Promise<never>((_, reject) => {
    child.once('error', (error) => {
      running = false;
      reject(new Error(`Não foi possível abrir o navegador: ${error.message}`));
    });
  });
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const cdp = createCdpClient(fromBrowser, toBrowser);
  void exited.then(() => cdp.close());

  try {
    // The first answer proves that the pipe works.
    await Promise.race([cdp.send('Browser.getVersion'), spawnFailure]);
  } catch (error) {
    // An early exit is reported with the browser's own words (e.g. root without --no-sandbox).
    const exit = await Promise.race([
      exited,
      new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 2_000)),
    ]);
    if (running) child.kill('SIGKILL');
    if (exit)
      throw new Error(
        `O navegador encerrou ao abrir (código ${exit.code ?? exit.signal}): ${tail.trim().slice(-500)}`,
      );
    throw error;
  }

  const close = async (timeoutMs = 5_000): Promise<BrowserExit> => {
    if (running) {
      cdp.send('Browser.close').catch(() => undefined);
      const timer = setTimeout(() => {
        if (running) child.kill('SIGKILL');
      }, timeoutMs);
      try {
        return await exited;
      } finally {
        clearTimeout(timer);
      }
    }
    return exited;
  };

  return {
    cdp,
    pid: child.pid,
    sandboxed: !noSandbox,
    exited,
    isRunning: () => running,
    close,
    stderrTail: () => tail,
  };
}
