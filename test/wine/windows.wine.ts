// The program's Windows side run for real: the registry's Windows build of Node.js 20 under Debian's Wine, where
// `process.platform` is win32, named pipes join processes and reg.exe keeps a per-user registry. Here run: the
// windowed executable that the build makes, the single-instance pipe between two processes and its secret name,
// the start-at-login entry written, read back, moved and mended through reg.exe, and the launcher's checks. The
// native modules (queue, vault) and the browser have no Windows build here: they stay simulated elsewhere.
//   bash scripts/wine-tests.sh
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { writeIcons } from '../../scripts/build-icons.js';
import { runningMessage } from '../../scripts/launch-checks.mjs';
import { SUBSYSTEM_GUI, WINDOWS_PROGRAM_FILE, windowsProgram } from '../../scripts/windows-program.js';
import { windowsCommandLine } from '../../src/main/shell/login-item.js';
import { writeLauncherProject } from '../helpers/launcher-project.js';
import { readPe } from '../helpers/pe-reader.js';
import { windowsNodeFolder } from '../helpers/windows-node.js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const WINE = '/usr/lib/wine/wine64';

let work: string;
let node: string;
let child: string;
let prefix: string;

/** The Windows name of a file here: Wine shows the Linux root as drive Z:. */
const windows = (file: string): string => `Z:${file.replace(/\//g, '\\')}`;

/** Runs a Windows program under Wine; its standard output and error go to a file (Wine takes no pipes). */
function wine(program: string, args: string[], env: NodeJS.ProcessEnv = {}) {
  const log = path.join(work, `log-${Math.random().toString(16).slice(2)}.txt`);
  const fd = openSync(log, 'w');
  const process_ = spawn(WINE, [program, ...args], {
    env: { ...process.env, WINEPREFIX: prefix, WINEDEBUG: '-all', ...env },
    stdio: ['ignore', fd, fd],
  });
  closeSync(fd);
  const exited = new Promise<number | null>((resolve) => process_.once('exit', (code) => resolve(code)));
  return { exited, log: () => readFileSync(log, 'utf8') };
}

/** Lock holders still running, told to stop when a test ends however it ends. */
const holders: string[] = [];
afterEach(async () => {
  for (const out of holders.splice(0)) writeFileSync(`${out}.stop`, '');
});

let runs = 0;
/** The fixture's command under the Windows Node.js (or `program`); settles with its exit code and its JSON. */
async function run(
  command: string,
  args: string[] = [],
  options: { program?: string; env?: NodeJS.ProcessEnv } = {},
) {
  const out = path.join(work, `${command}-${(runs += 1)}.json`);
  const started = wine(
    options.program ?? node,
    [windows(child), command, windows(out), ...args],
    options.env,
  );
  return {
    out,
    started,
    result: async () => {
      const code = await started.exited;
      return {
        code,
        value: existsSync(out) ? JSON.parse(readFileSync(out, 'utf8')) : undefined,
        log: started.log(),
      };
    },
  };
}

async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`${what} não aconteceu`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

beforeAll(async () => {
  // Fails loudly without Wine: this file runs only where it must.
  if (!existsSync(WINE)) throw new Error(`sem Wine em ${WINE}: rode scripts/wine-tests.sh, que instala`);
  const folder = windowsNodeFolder(true);
  node = path.join(folder, 'node.exe');
  prefix = path.join(folder, 'wine-prefix');
  work = mkdtempSync(path.join(tmpdir(), 'velmora-wine-'));
  child = path.join(work, 'child.mjs');
  await build({
    entryPoints: [path.join(ROOT, 'test', 'wine', 'fixtures', 'windows-child.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    outfile: child,
    logLevel: 'warning',
  });
});
afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('under Wine, with the Windows build of Node.js 20', () => {
  it('the windowed executable that the build makes starts, runs a script and survives writes with no console', async () => {
    mkdirSync(path.join(work, 'dist', 'renderer'), { recursive: true });
    writeIcons(path.join(work, 'dist'));
    const program = path.join(work, 'dist', WINDOWS_PROGRAM_FILE);
    writeFileSync(
      program,
      await windowsProgram(readFileSync(node), readFileSync(path.join(work, 'dist', 'icon.ico')), '0.1.0'),
    );
    expect(readPe(readFileSync(program)).subsystem).toBe(SUBSYSTEM_GUI);
    const { code, value } = await (await run('info', [], { program })).result();
    expect(code).toBe(0);
    expect(value).toEqual({
      platform: 'win32',
      arch: 'x64',
      execPath: windows(program),
      refusal: null,
      writes: 'ok',
    });
  });

  it('the single-instance pipe hands a second launch over to the first, under a name of its own secret', async () => {
    // The program's own user-data folder in Wine's profile (Wine sets APPDATA itself), new for this run.
    rmSync(
      path.join(prefix, 'drive_c', 'users', userInfo().username, 'AppData', 'Roaming', 'Zidovareda Velmora'),
      {
        recursive: true,
        force: true,
      },
    );
    const first = await run('lock');
    await until(() => existsSync(first.out), 'o primeiro bloqueio');
    const held = JSON.parse(readFileSync(first.out, 'utf8'));
    expect(held).toMatchObject({ primary: true, secret: true });
    expect(held.folder).toMatch(/^C:\\users\\[^\\]+\\AppData\\Roaming\\Zidovareda Velmora$/);
    expect(held.address).toMatch(/^\\\\\.\\pipe\\velmora-[0-9a-f]{32}$/);

    // The launcher's question, from another process, through the same pipe, without bringing the window forward.
    const asked = await (await run('probe')).result();
    expect(asked.value).toEqual({ running: true });
    expect(existsSync(`${first.out}.shown`)).toBe(false);

    const second = await (await run('lock')).result();
    expect(second.code).toBe(0);
    expect(second.value).toEqual({
      primary: false,
      folder: held.folder,
      address: held.address,
      secret: true,
    });
    await until(() => existsSync(`${first.out}.shown`), 'a janela trazida à frente');

    // Another data folder has its own secret, so its own pipe: both programs run.
    const other = await run('lock', [windows(path.join(work, 'Outra', 'Zidovareda Velmora'))]);
    await until(() => existsSync(other.out), 'o bloqueio da outra pasta');
    const otherHeld = JSON.parse(readFileSync(other.out, 'utf8'));
    expect(otherHeld.primary).toBe(true);
    expect(otherHeld.address).not.toBe(held.address);

    // The launcher refuses to install under the running program and asks for "Sair" first.
    const project = path.join(work, 'projeto');
    writeLauncherProject(project);
    const launcher = wine(node, [windows(path.join(project, 'scripts', 'launch.mjs')), 'scripts/start.ts'], {
      npm_lifecycle_event: 'start',
    });
    expect(await launcher.exited).toBe(1);
    expect(launcher.log()).toContain(`Zidovareda Velmora: ${runningMessage('npm start')}`);
    expect(existsSync(path.join(project, 'node_modules'))).toBe(false);

    for (const holder of [first, other]) {
      writeFileSync(`${holder.out}.stop`, '');
      expect(await holder.started.exited).toBe(0);
    }
    const after = await (await run('probe')).result();
    expect(after.value.running).toBe(false);
  });

  it('the start-at-login entry is written and read back through reg.exe, and mended after the folder moved', async () => {
    const before = 'C:\\Lojas\\Zidovareda Velmora\\dist\\Zidovareda Velmora.exe';
    const after = 'D:\\Programas\\Velmora\\dist\\Zidovareda Velmora.exe';
    const { code, value, log } = await (await run('login', [before, after])).result();
    expect([code, log]).toEqual([0, '']);
    const commandOf = (program: string) =>
      windowsCommandLine([program, program.replace(/[^\\]+$/, 'main.js')]);
    expect(value).toEqual({
      written: commandOf(before),
      enabledBefore: true,
      readAfterMove: false,
      repaired: true,
      mended: commandOf(after),
      enabledAfter: true,
      repairedAgain: false,
      removed: null,
      enabledRemoved: false,
    });
  });
});
