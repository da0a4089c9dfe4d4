// Start at login: an XDG autostart entry on Linux, the per-user Run key on Windows (written with reg.exe, every
// value passed as its own argument). Reading back tells whether the item is present, switched on and starts this
// program: an entry left behind by a moved folder starts nothing, so it reads as off, and `repair` writes it anew.
import { execFile } from 'node:child_process';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { LoginItem } from './interfaces.js';
import { systemFolder } from './powershell.js';

export type { LoginItem };

export type RegRunner = (args: string[]) => Promise<{ code: number; stdout: string }>;

export type LoginItemOptions = {
  /** The item's name, e.g. "com.velmora.integrator". */
  name: string;
  /** Name shown by the desktop. */
  displayName: string;
  /** The program and its arguments, as started at login. */
  command: readonly string[];
  platform?: NodeJS.Platform | undefined;
  env?: NodeJS.ProcessEnv | undefined;
  home?: string | undefined;
  reg?: RegRunner | undefined;
};

const RUN_KEY = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run';
const APPROVED_KEY = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Explorer\\StartupApproved\\Run';
const ITEM_NAME = /^[A-Za-z0-9._-]{1,100}$/;

export function autostartFile(
  name: string,
  env: NodeJS.ProcessEnv = process.env,
  home = os.homedir(),
): string {
  const configHome =
    env.XDG_CONFIG_HOME && path.isAbsolute(env.XDG_CONFIG_HOME)
      ? env.XDG_CONFIG_HOME
      : path.join(home, '.config');
  return path.join(configHome, 'autostart', `${name}.desktop`);
}

/** One argument of a desktop entry's Exec key: quoted when needed, then escaped as a desktop-entry string value. */
export function desktopExecArgument(arg: string): string {
  if (/[\n\r\0]/.test(arg)) throw new Error('Argumento de início inválido');
  let quoted = arg;
  if (arg === '' || /[\s"'\\><~|&;$*?#()`]/.test(arg)) quoted = `"${arg.replace(/(["`$\\])/g, '\\$1')}"`;
  // Field codes start with "%"; the string escape rule doubles every backslash once more.
  return quoted.replace(/%/g, '%%').replace(/\\/g, '\\\\');
}

function desktopEntry(displayName: string, command: readonly string[]): string {
  const name = displayName.replace(/[\n\r]/g, ' ');
  return [
    '[Desktop Entry]',
    'Type=Application',
    `Name=${name}`,
    `Exec=${command.map(desktopExecArgument).join(' ')}`,
    'Terminal=false',
    'X-GNOME-Autostart-enabled=true',
    '',
  ].join('\n');
}

/** A Windows command line of the Run key: each argument quoted by the C runtime's rules. */
export function windowsCommandLine(command: readonly string[]): string {
  return command
    .map((arg) => {
      if (arg !== '' && !/[\s"]/.test(arg)) return arg;
      return `"${arg.replace(/(\\*)"/g, '$1$1\\"').replace(/(\\+)$/, '$1$1')}"`;
    })
    .join(' ');
}

/** The data of the item's REG_SZ value in the answer of `reg query`, or undefined when it holds no such line. */
export function runValueData(answer: string, name: string): string | undefined {
  for (const line of answer.split(/\r?\n/)) {
    const match = /^\s+(.+?)\s{4}REG_(?:EXPAND_)?SZ(?:\s{4}(.*))?$/.exec(line);
    if (match && match[1] === name) return match[2] ?? '';
  }
  return undefined;
}

/** Windows paths ignore case: a command stored with another case of the same paths still starts this program. */
function sameWindowsCommand(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

// reg.exe by its full path under the system folder, like the shell's other system programs: a bare name is looked up
// in the current folder first.
const runReg: RegRunner = (args) =>
  new Promise((resolve) => {
    const system = systemFolder();
    const reg = system === undefined ? 'reg.exe' : path.win32.join(system, 'reg.exe');
    execFile(reg, args, { windowsHide: true }, (error, stdout) => {
      const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
      resolve({ code, stdout: String(stdout) });
    });
  });

export function createLoginItem(options: LoginItemOptions): LoginItem {
  if (!ITEM_NAME.test(options.name)) throw new Error('Nome do item de início inválido');
  const platform = options.platform ?? process.platform;
  if (platform === 'win32') {
    const reg = options.reg ?? runReg;
    const commandLine = windowsCommandLine(options.command);
    /** The command stored under the item's name, or undefined when there is none. */
    const stored = async (): Promise<string | undefined> => {
      const run = await reg(['query', RUN_KEY, '/v', options.name]);
      if (run.code !== 0) return undefined;
      return runValueData(run.stdout, options.name) ?? '';
    };
    const write = async (): Promise<void> => {
      const result = await reg(['add', RUN_KEY, '/v', options.name, '/t', 'REG_SZ', '/d', commandLine, '/f']);
      if (result.code !== 0) throw new Error('O Windows recusou o início automático');
    };
    return {
      isEnabled: async () => {
        const command = await stored();
        if (command === undefined || !sameWindowsCommand(command, commandLine)) return false;
        // Settings → Startup keeps its switch apart; an odd first byte there means switched off.
        const approved = await reg(['query', APPROVED_KEY, '/v', options.name]);
        const bytes = /REG_BINARY\s+([0-9A-Fa-f]{2})/.exec(approved.stdout);
        return approved.code !== 0 || !bytes?.[1] || (parseInt(bytes[1], 16) & 1) === 0;
      },
      setEnabled: async (enabled) => {
        if (enabled) await write();
        else await reg(['delete', RUN_KEY, '/v', options.name, '/f']);
      },
      // The switch in Settings → Startup is kept by the item's name, so rewriting the command leaves it as it was.
      repair: async () => {
        const command = await stored();
        if (command === undefined || command === commandLine) return false;
        await write();
        return true;
      },
    };
  }
  const file = autostartFile(options.name, options.env, options.home);
  const entry = desktopEntry(options.displayName, options.command);
  const read = async (): Promise<string | undefined> => readFile(file, 'utf8').catch(() => undefined);
  const write = async (): Promise<void> => {
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, entry, { mode: 0o644 });
  };
  const switchedOn = (text: string): boolean =>
    !/^Hidden\s*=\s*true\s*$/m.test(text) && !/^X-GNOME-Autostart-enabled\s*=\s*false\s*$/m.test(text);
  const execLine = (text: string): string | undefined => /^Exec=(.*)$/m.exec(text)?.[1];
  const ownExec = execLine(entry);
  return {
    isEnabled: async () => {
      const text = await read();
      return text !== undefined && switchedOn(text) && execLine(text) === ownExec;
    },
    setEnabled: async (enabled) => {
      if (enabled) await write();
      else await rm(file, { force: true });
    },
    // Only an entry that is switched on: writing it anew would undo a desktop's own switch.
    repair: async () => {
      const text = await read();
      if (text === undefined || !switchedOn(text) || execLine(text) === ownExec) return false;
      await write();
      return true;
    },
  };
}
