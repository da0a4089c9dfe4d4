// The start and build commands (npm start, npm run build): what they check on the machine, when they build, and the
// launcher that runs them with the project's tsx.
import { describe, expect, it } from 'vitest';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ancestorsOf, descendantsOf, parseWindowsProcessList, renderersOf } from '../../bench/processes.js';
import { nodeRefusal, runningMessage } from '../../scripts/launch-checks.mjs';
import { checkMachine, needsBuild, programExecutable } from '../../scripts/start.js';
import { requestSingleInstanceLock } from '../../src/main/shell/single-instance.js';
import { writeLauncherProject } from '../helpers/launcher-project.js';

/**
 * Two folders up from test/scripts, taken from this module's own address and not from the working
 * directory.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const LAUNCHER = path.join(ROOT, 'scripts', 'launch.mjs');
const EDGE = 'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe';
const POWERSHELL = 'C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe';
/**
 * EDGE and POWERSHELL begin with these two values. The check has to build the same text,
 * backslashes included, even when the tests run on another system.
 */
const WINDOWS_ENV = { 'ProgramFiles(x86)': 'C:\\Program Files (x86)', SystemRoot: 'C:\\Windows' };

describe('machine check before the start', () => {
  // This text is expected among the missing things; the three after it are expected as warnings.
  const NO_EDGE = 'instale o Microsoft Edge (a janela do programa abre nele) e rode de novo: npm start';
  const NO_POWERSHELL =
    'atenção: sem o Windows PowerShell o programa roda sem ícone na bandeja e sem caixas de erro';
  const ROOT_WARNING =
    'atenção: como root o navegador roda sem sandbox e a janela fica sem acesso ao integrador; use um usuário comum';
  const NO_DBUS =
    'atenção: sem sessão D-Bus o cofre de credenciais fica indisponível e nenhuma loja pode ser salva';
  // Each row gives the case name, platform, environment, the files that exist, whether the user is
  // root, then the expected missing things and warnings.
  it.each([
    ['Windows with Edge and PowerShell', 'win32', WINDOWS_ENV, [EDGE, POWERSHELL], false, [], []],
    ['Windows without Edge', 'win32', WINDOWS_ENV, [POWERSHELL], false, [NO_EDGE], []],
    [
      'Windows with a browser of its own',
      'win32',
      { ...WINDOWS_ENV, VELMORA_BROWSER: 'D:\\chrome.exe' },
      [POWERSHELL],
      false,
      [],
      [],
    ],
    ['Windows without PowerShell', 'win32', WINDOWS_ENV, [EDGE], false, [], [NO_POWERSHELL]],
    [
      'Linux desktop',
      'linux',
      { PATH: '/usr/bin', DBUS_SESSION_BUS_ADDRESS: 'unix:path=/x' },
      ['/usr/bin/chromium'],
      false,
      [],
      [],
    ],
    [
      'Linux as root without D-Bus',
      'linux',
      { PATH: '/usr/bin' },
      ['/usr/bin/chromium-browser'],
      true,
      [],
      [ROOT_WARNING, NO_DBUS],
    ],
  ] as Array<[string, NodeJS.Platform, NodeJS.ProcessEnv, string[], boolean, string[], string[]]>)(
    '%s',
    (_case, platform, env, files, isRoot, missing, warnings) => {
      // The machine is passed in whole, and a file exists when its exact path is in the row's
      // list. The arrays are compared in order, so the root warning has to come before the one on
      // D-Bus.
      expect(checkMachine({ platform, env, isRoot, exists: (file) => files.includes(file) })).toEqual({
        missing,
        warnings,
      });
    },
  );
});

describe('what the launcher refuses before installing', () => {
  const INSTALL = 'instale o Node.js 20 LTS de 64 bits (x64) e rode de novo';
  // Undefined means the launcher may go on. Version 20.0.0 is the oldest accepted here, and arm64
  // counts as 64 bits. The last row is both too old and 32-bit, and the refusal on bits wins, so
  // that check has to come first.
  it.each([
    ['v20.20.1', 'x64', undefined],
    ['v20.0.0', 'arm64', undefined],
    ['v22.1.0', 'x64', undefined],
    ['v18.19.0', 'x64', `este Node.js (v18.19.0) é antigo demais para o programa: ${INSTALL}`],
    ['v16.20.2', 'x64', `este Node.js (v16.20.2) é antigo demais para o programa: ${INSTALL}`],
    [
      'v20.20.1',
      'ia32',
      `este Node.js é de 32 bits (ia32) e o programa precisa de um de 64 bits: ${INSTALL}`,
    ],
    ['v18.19.0', 'arm', `este Node.js é de 32 bits (arm) e o programa precisa de um de 64 bits: ${INSTALL}`],
  ])('Node.js %s on %s: %s', (version, arch, refusal) => {
    expect(nodeRefusal({ version, arch })).toBe(refusal);
  });

  // This process holds the program's lock while a child runs the launcher in a project without
  // installed packages. The child has to find the lock, print the message and end with 1 before it
  // creates node_modules.
  it('asks for the open program to be closed with "Sair" before installing, and installs nothing', async () => {
    const project = mkdtempSync(path.join(tmpdir(), 'velmora-projeto-'));
    // The folder has to be the one the child works out for itself: XDG_CONFIG_HOME below points to
    // the same config folder, and the program's name is the last part. With another folder the
    // child would find no lock.
    const lock = await requestSingleInstanceLock(path.join(project, 'config', 'Zidovareda Velmora'), {
      onSecondInstance: () => undefined,
    });
    try {
      writeLauncherProject(project);
      // npm sets npm_lifecycle_event to the name of the script it runs. The value 'start' goes
      // with the 'npm start' expected in the message.
      const env = {
        ...process.env,
        XDG_CONFIG_HOME: path.join(project, 'config'),
        npm_lifecycle_event: 'start',
      };
      const result = await new Promise<{ status: number | null; stderr: string }>((resolve) => {
        // Asynchronously: the lock answers from this process.
        const child = spawn(
          process.execPath,
          [path.join(project, 'scripts', 'launch.mjs'), 'scripts/start.ts'],
          {
            env,
            stdio: ['ignore', 'ignore', 'pipe'],
          },
        );
        let stderr = '';
        child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
        child.once('exit', (status) => resolve({ status, stderr }));
      });
      // The whole error output is compared, so an extra line from the launcher, such as a stack
      // trace, fails the test.
      expect(result).toEqual({
        status: 1,
        stderr: `Zidovareda Velmora: ${runningMessage('npm start')}\n`,
      });
      expect(runningMessage('npm start')).toContain('"Sair"');
      // The refusal has to come before the install step, which would have left this folder behind.
      expect(existsSync(path.join(project, 'node_modules'))).toBe(false);
    } finally {
      // The lock has a release only when this process got it. It is given back before its folder
      // is deleted.
      if (lock.primary) await lock.release();
      rmSync(project, { recursive: true, force: true });
    }
  });
});

describe('build when the sources changed', () => {
  // File times decide, so they are set by hand and the test need not wait. The sources lie 60
  // seconds back, the dist/ files are written now, and a time 60 seconds ahead stands for a later
  // change.
  it('builds without dist/, skips a fresh one and builds again after a change to the sources', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'velmora-start-'));
    try {
      mkdirSync(path.join(root, 'src', 'main'), { recursive: true });
      mkdirSync(path.join(root, 'packages', 'contracts', 'node_modules'), { recursive: true });
      writeFileSync(path.join(root, 'src', 'main', 'index.ts'), '');
      // This file sits inside a source folder but belongs to installed packages; its time must not
      // count as a change.
      writeFileSync(path.join(root, 'packages', 'contracts', 'node_modules', 'x.js'), '');
      const past = new Date(Date.now() - 60_000);
      utimesSync(path.join(root, 'src', 'main', 'index.ts'), past, past);
      expect(needsBuild(root)).toBe(true);
      mkdirSync(path.join(root, 'dist'));
      writeFileSync(path.join(root, 'dist', 'main.js'), '');
      // main.js alone does not make a finished build; velmora-install.json has to be there too.
      expect(needsBuild(root)).toBe(true);
      writeFileSync(path.join(root, 'dist', 'velmora-install.json'), '{}');
      // Folders get their own times when files change in them; put them all in the past but the installed packages.
      for (const dir of ['src/main', 'src', 'packages/contracts', 'packages'])
        utimesSync(path.join(root, dir), past, past);
      // Now the package file is newer than dist/ by about a minute and the true sources are older
      // by as much, so no build is due. Giving index.ts the same future time turns the answer
      // round.
      const future = new Date(Date.now() + 60_000);
      utimesSync(path.join(root, 'packages', 'contracts', 'node_modules', 'x.js'), future, future);
      expect(needsBuild(root)).toBe(false);
      utimesSync(path.join(root, 'src', 'main', 'index.ts'), future, future);
      expect(needsBuild(root)).toBe(true);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('launcher and start', () => {
  // An empty file is enough, since the choice goes by existence and platform. Without it Windows
  // falls back to the running Node.js, and Linux keeps to Node.js even when the file is there.
  it('starts the program by its own windowed executable on Windows once the build made it', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'velmora-exe-'));
    try {
      expect(programExecutable(root, 'win32')).toBe(process.execPath);
      mkdirSync(path.join(root, 'dist'));
      writeFileSync(path.join(root, 'dist', 'Zidovareda Velmora.exe'), '');
      expect(programExecutable(root, 'win32')).toBe(path.join(root, 'dist', 'Zidovareda Velmora.exe'));
      expect(programExecutable(root, 'linux')).toBe(process.execPath);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  // The small script prints its arguments and sets exit code 3, a value that neither success nor
  // an ordinary crash gives. So one run shows that TypeScript ran, that the arguments arrived and
  // that the code was passed on.
  it('runs a TypeScript script with the project tsx, with its own path and the arguments', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-launch-'));
    try {
      const script = path.join(dir, 'echo.ts');
      writeFileSync(
        script,
        'const args: string[] = process.argv.slice(1);\nconsole.log(JSON.stringify(args));\nprocess.exitCode = 3;\n',
      );
      // The argument 'a b' has to arrive as one piece, which shows that no shell splits it on the
      // way. The script's own path comes first because the script drops just the executable from
      // its argument list.
      const result = spawnSync(process.execPath, [LAUNCHER, script, 'a b', '--x=1'], { encoding: 'utf8' });
      expect(result.status).toBe(3);
      expect(JSON.parse(result.stdout)).toEqual([script, 'a b', '--x=1']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Runs in the real project folder and may have to build dist/, hence the limit of 120 seconds.
  // VELMORA_BROWSER names the Node.js executable, a file sure to exist, so the run does not depend
  // on an installed browser.
  it('starts the built program with the arguments and ends with its exit code, building dist/ when needed', () => {
    // The self-test without its folder is refused by the program itself, at once and without a window.
    const result = spawnSync(process.execPath, [LAUNCHER, path.join('scripts', 'start.ts'), '--smoke-test'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, VELMORA_BROWSER: process.execPath },
      timeout: 120_000,
    });
    // This text comes from the program itself, so the launcher, the machine check and the build
    // were passed before the run ended with 1.
    expect(result.stderr).toContain('Smoke exige userData temporário explícito');
    expect(result.status).toBe(1);
    expect(existsSync(path.join(ROOT, 'dist', 'main.js'))).toBe(true);
    expect(JSON.parse(readFileSync(path.join(ROOT, 'dist', 'velmora-install.json'), 'utf8'))).toMatchObject({
      app: 'Zidovareda Velmora',
    });
    // The finished build has to count as fresh by the same test the start uses, or each start
    // would build again.
    expect(needsBuild(ROOT)).toBe(false);
  });
});

describe('process table of the start-up benchmark', () => {
  // A row holds process id, parent id, bytes in memory and name, with a tab before the command
  // line if there is one. The sample mixes good rows with an empty line and one that is no row,
  // joined by Windows line ends.
  it('reads the Windows process list and walks a process tree', () => {
    const table = parseWindowsProcessList(
      [
        '',
        '100,4,52428800,node.exe',
        '200,100,104857600,msedge.exe',
        '300,200,1024,msedge.exe\t"C:\\Edge\\msedge.exe" --type=renderer --lang=pt-BR',
        '400,4,,Sistema, Inc.exe',
        '500,100,2048,powershell.exe\t"C:\\Windows\\powershell.exe" -NoProfile -Command x,y',
        'lixo',
      ].join('\r\n'),
    );
    // The empty line and 'lixo' are dropped. In '400,4,,Sistema, Inc.exe' the empty size becomes
    // 0, and the comma after the third stays in the name. Commas after the tab stay in the
    // command, and a row without a tab has no command.
    expect(table).toEqual([
      { pid: 100, ppid: 4, residentBytes: 52428800, name: 'node.exe' },
      { pid: 200, ppid: 100, residentBytes: 104857600, name: 'msedge.exe' },
      {
        pid: 300,
        ppid: 200,
        residentBytes: 1024,
        name: 'msedge.exe',
        command: '"C:\\Edge\\msedge.exe" --type=renderer --lang=pt-BR',
      },
      { pid: 400, ppid: 4, residentBytes: 0, name: 'Sistema, Inc.exe' },
      {
        pid: 500,
        ppid: 100,
        residentBytes: 2048,
        name: 'powershell.exe',
        command: '"C:\\Windows\\powershell.exe" -NoProfile -Command x,y',
      },
    ]);
    // The walk up begins with the process itself and stops at 100, because its parent 4 has no row
    // in the table.
    expect(ancestorsOf(table, 300).map((entry) => entry.pid)).toEqual([300, 200, 100]);
    // The walk down leaves out the process it starts from. Process 400 is not in it, since its
    // parent is 4.
    expect(descendantsOf(table, 100).map((entry) => entry.pid)).toEqual([200, 300, 500]);
    // The command line decides, not the name: 200 is also msedge.exe but has no --type=renderer.
    expect(renderersOf(descendantsOf(table, 100)).map((entry) => entry.pid)).toEqual([300]);
    // A parent id reused by Windows never makes the walk go round.
    expect(
      descendantsOf([...table, { pid: 100, ppid: 300, residentBytes: 0, name: 'x' }], 100).map(
        (entry) => entry.pid,
      ),
    ).toEqual([200, 300, 500]);
  });
});
