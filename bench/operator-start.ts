// The program started as the operator starts it, npm start's own command (scripts/launch.mjs with scripts/start.ts),
// which returns once the window is shown and leaves the program running on its own; and the processes it leaves:
// the program's tree, and anything else of the run. Used by the start-up bench and by the desktop check of
// scripts/smoke.sh (scripts/npm-start-check.ts).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { APP_NAME } from '../src/main/shell/app-paths.js';
import {
  TRAY_HOST_NAME,
  ancestorsOf,
  descendantsOf,
  environmentOf,
  processTable,
  type ProcessEntry,
} from './processes.js';

const alive = (pid: number): boolean => processTable().some((entry) => entry.pid === pid);

export async function until(check: () => boolean, ms: number, what: string): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`${what} não aconteceu`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const mainScriptOf = (root: string): string => path.join(root, 'dist', 'main.js');

/** Started for this run: with its data folder in the environment (Linux), or this folder's main script (Windows). */
function ofThisRun(root: string, entry: ProcessEntry, configHome: string): boolean {
  const environment = environmentOf(entry.pid);
  if (environment !== undefined) return environment.includes(`XDG_CONFIG_HOME=${configHome}`);
  return entry.command?.includes(mainScriptOf(root)) === true;
}

/**
 * npm start's own command with the program's data under `configHome`; the program's process id once the command
 * has returned. Every program found goes into `started`, so that a failed start leaves none behind.
 */
export async function startLikeNpmStart(
  root: string,
  configHome: string,
  started: Set<number>,
): Promise<number> {
  const launcher = spawn(process.execPath, [path.join(root, 'scripts', 'launch.mjs'), 'scripts/start.ts'], {
    cwd: root,
    env: { ...process.env, XDG_CONFIG_HOME: configHome, APPDATA: configHome },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let text = '';
  launcher.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const code = await new Promise<number | null>((resolve) =>
    launcher.once('exit', (status) => resolve(status)),
  );
  // The program names itself (its command line reads "Zidovareda Velmora" on Linux): it is the process of this
  // run's data folder by that name (or with the main script) whose parent is none of them.
  const table = processTable();
  const ofRun = new Set(
    table.filter((entry) => ofThisRun(root, entry, configHome)).map((entry) => entry.pid),
  );
  const found = table.filter(
    (entry) =>
      ofRun.has(entry.pid) &&
      !ofRun.has(entry.ppid) &&
      (entry.command === APP_NAME || entry.command?.includes(mainScriptOf(root)) === true),
  );
  for (const entry of found) started.add(entry.pid);
  if (code !== 0 || found.length !== 1) {
    throw new Error(
      `npm start saiu com ${code}, ${found.length} programa(s) em execução:\n${text.slice(-2000)}`,
    );
  }
  return found[0]!.pid;
}

/** SIGTERM (the ordered stop), then SIGKILL after 15 s: how the program ended. */
export async function stopStarted(pid: number, started: Set<number>): Promise<string> {
  try {
    process.kill(pid, 'SIGTERM');
    await until(() => !alive(pid), 15_000, 'o encerramento');
    return 'ok';
  } catch {
    if (alive(pid)) process.kill(pid, 'SIGKILL');
    return 'forçado após 15 s';
  } finally {
    started.delete(pid);
  }
}

export type TreeEntry = ProcessEntry & { role: 'programa' | 'bandeja' | 'outro' };

/**
 * Every process of the program's tree, and anything else left of this run (npm, the launcher, the build tools:
 * whatever has this run's data folder in its environment; on Windows, this folder's main script on its command line)
 * outside the caller's own processes.
 */
export function programTree(root: string, pid: number, configHome: string): TreeEntry[] {
  const table = processTable();
  const program = table.find((entry) => entry.pid === pid);
  if (!program) throw new Error(`o processo ${pid} não existe mais`);
  const descendants = descendantsOf(table, pid);
  const own = new Set([pid, ...descendants.map((entry) => entry.pid)]);
  // The caller's own line of parents and its own helpers (tsx's esbuild) are not the program's.
  const caller = new Set(
    [...ancestorsOf(table, process.pid), ...descendantsOf(table, process.pid)].map((entry) => entry.pid),
  );
  const leftOver = table.filter(
    (entry) => !own.has(entry.pid) && !caller.has(entry.pid) && ofThisRun(root, entry, configHome),
  );
  return [
    { ...program, role: 'programa' },
    ...descendants.map((entry): TreeEntry => ({
      ...entry,
      role: TRAY_HOST_NAME.test(entry.name) ? 'bandeja' : 'outro',
    })),
    ...leftOver.map((entry): TreeEntry => ({ ...entry, role: 'outro' })),
  ];
}

/** One line per process: its role, name, id, parent and resident memory. */
export function treeLines(tree: readonly TreeEntry[]): string[] {
  return tree.map(
    (entry) =>
      `  ${entry.role.padEnd(8)} ${entry.name} (processo ${entry.pid}, pai ${entry.ppid}): ${(entry.residentBytes / (1024 * 1024)).toFixed(1)} MB`,
  );
}
