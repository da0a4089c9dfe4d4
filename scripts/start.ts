// Starts Zidovareda Velmora from this folder (npm start), on Windows as on Linux. Before it, scripts/launch.mjs has
// installed the npm packages (and on Linux the system packages). Here: what the program needs from the machine is
// checked and named in Portuguese when it is missing, dist/ is built when the sources changed (never under a
// running program, which holds its files), and the program is started on its own with the arguments
// (`dist/Zidovareda Velmora.exe dist/main.js` on Windows, `node dist/main.js` elsewhere); this process ends once
// it runs.
//   node scripts/launch.mjs --system-packages scripts/start.ts [arguments]
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findBrowserExecutable, type BrowserSearch } from '../src/main/shell/browser.js';
import { WINDOWS_PROGRAM_FILE } from '../src/main/shell/app-paths.js';
import { powershellExecutable } from '../src/main/shell/powershell.js';
import { isProgramRunning, runningMessage } from './launch-checks.mjs';

/** What the build reads: a change to any of these makes dist/ out of date. */
export const BUILD_INPUTS = [
  'src',
  'renderer/src',
  'renderer/index.html',
  'renderer/vite.config.ts',
  'packages',
  'package.json',
  'package-lock.json',
  'scripts/build.ts',
  'scripts/build-icons.ts',
];

const STAMP = path.join('dist', 'velmora-install.json');

function newerThan(entry: string, time: number): boolean {
  let stat;
  try {
    stat = statSync(entry);
  } catch {
    return false;
  }
  if (!stat.isDirectory()) return stat.mtimeMs > time;
  if (stat.mtimeMs > time) return true;
  for (const child of readdirSync(entry, { withFileTypes: true })) {
    if (child.name === 'node_modules' || child.name === 'dist' || child.isSymbolicLink()) continue;
    if (newerThan(path.join(entry, child.name), time)) return true;
  }
  return false;
}

/** dist/ must be built: no marker, no main script, or a build input changed after the marker was written. */
export function needsBuild(root: string): boolean {
  const stamp = path.join(root, STAMP);
  if (!existsSync(stamp) || !existsSync(path.join(root, 'dist', 'main.js'))) return true;
  const builtAt = statSync(stamp).mtimeMs;
  return BUILD_INPUTS.some((input) => newerThan(path.join(root, input), builtAt));
}

export type MachineCheck = {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  isRoot: boolean;
  exists?: (file: string) => boolean;
};

/** What stops the program from starting (`missing`) and what it would run without (`warnings`). */
export function checkMachine(check: MachineCheck): { missing: string[]; warnings: string[] } {
  const { platform, env } = check;
  const exists = check.exists ?? existsSync;
  const missing: string[] = [];
  const warnings: string[] = [];
  const search: BrowserSearch = { platform, env, exists };
  if (!env.VELMORA_BROWSER && findBrowserExecutable(search) === undefined) {
    missing.push(
      platform === 'win32'
        ? 'instale o Microsoft Edge (a janela do programa abre nele) e rode de novo: npm start'
        : 'instale o Chromium (ou indique o navegador em VELMORA_BROWSER) e rode de novo: npm start',
    );
  }
  if (platform === 'win32') {
    const powershell = powershellExecutable(env);
    if (path.win32.isAbsolute(powershell) && !exists(powershell)) {
      warnings.push(
        'atenção: sem o Windows PowerShell o programa roda sem ícone na bandeja e sem caixas de erro',
      );
    }
  } else {
    if (check.isRoot) {
      warnings.push(
        'atenção: como root o navegador roda sem sandbox e a janela fica sem acesso ao integrador; use um usuário comum',
      );
    }
    if (platform === 'linux' && !env.DBUS_SESSION_BUS_ADDRESS) {
      warnings.push(
        'atenção: sem sessão D-Bus o cofre de credenciais fica indisponível e nenhuma loja pode ser salva',
      );
    }
  }
  return { missing, warnings };
}

const say = (message: string): void => {
  process.stderr.write(`Zidovareda Velmora: ${message}\n`);
};

/** A running program holds its files (on Windows they cannot be replaced): building under it is refused. */
export async function refuseWhileRunning(command: string): Promise<void> {
  if (!(await isProgramRunning())) return;
  say(runningMessage(command));
  process.exit(1);
}

/** The program's executable: on Windows its own windowed copy of node.exe that the build made, else this runtime. */
export function programExecutable(root: string, platform: NodeJS.Platform = process.platform): string {
  const own = path.join(root, 'dist', WINDOWS_PROGRAM_FILE);
  return platform === 'win32' && existsSync(own) ? own : process.execPath;
}

/**
 * Starts the program on its own and ends as soon as it runs, so that nothing of npm, this launcher or the build
 * tools stays beside it: its window shown (the program says so on the process channel), the program already
 * running brought forward (the new one ends with 0), or a failure (its exit code). Until then its standard error
 * comes through here. Detached, it has its own process group on Linux, outside the terminal's, and no console on
 * Windows. The self-test is the exception: its exit code is its result, so that run is waited for.
 */
function startProgram(root: string, args: string[]): void {
  const selfTest = args.includes('--smoke-test');
  const child = spawn(programExecutable(root), [path.join(root, 'dist', 'main.js'), ...args], {
    detached: !selfTest,
    stdio: ['ignore', selfTest ? 'inherit' : 'ignore', 'pipe', 'ipc'],
    windowsHide: true,
  });
  child.stderr!.on('data', (chunk: Buffer) => process.stderr.write(chunk));
  if (selfTest) {
    // A Ctrl+C reaches the program from the terminal itself: the program's ordered stop decides when it ends.
    process.on('SIGINT', () => undefined);
    for (const signal of ['SIGTERM', 'SIGHUP'] as const) {
      process.on(signal, () => {
        if (process.platform !== 'win32') child.kill(signal);
      });
    }
  } else {
    child.on('message', (message) => {
      if (message !== 'velmora:running') return;
      child.removeAllListeners('exit');
      child.stderr!.destroy();
      if (child.connected) child.disconnect();
      child.unref();
      process.exit(0);
    });
  }
  child.once('error', (error) => {
    say(`não foi possível iniciar o programa: ${error.message}`);
    process.exit(1);
  });
  child.once('exit', (code, signal) => {
    process.exit(code ?? 128 + (signal ? (os.constants.signals[signal] ?? 0) : 0));
  });
}

async function main(): Promise<void> {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const { missing, warnings } = checkMachine({
    platform: process.platform,
    env: process.env,
    isRoot: process.getuid?.() === 0,
  });
  for (const message of missing) say(message);
  if (missing.length > 0) process.exit(1);

  if (needsBuild(root)) {
    await refuseWhileRunning('npm start');
    say('construindo dist/');
    const { buildDist } = await import('./build.js');
    await buildDist(root);
  }
  for (const message of warnings) say(message);
  startProgram(root, process.argv.slice(2));
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  await main();
