// The tray icon, through a host process: `yad --notification --listen` on Linux, our own PowerShell script on
// Windows (tray-windows.ts), both speaking yad's lines. Commands go in on the host's standard input, and each click
// gives a fixed token back on its standard output; the Windows host also tells the end of the session. Without a
// tray host the icon would be invisible without a word, so the program says so on standard error (and to whoever
// asked, for the window) and runs on without one.
import { spawn, type ChildProcess } from 'node:child_process';
import { hasTrayHost, type TrayHostProbe } from './tray-host.js';
import { windowsTrayHost } from './tray-windows.js';
import type { Tray, TrayMenuItem } from './interfaces.js';

export type { Tray, TrayMenuItem };

export type TrayOptions = {
  /** Icon file (or icon name) shown in the tray. */
  icon: string;
  tooltip: string;
  menu: readonly TrayMenuItem[];
  /** A click or double click on the icon itself. */
  onClick?: (() => void) | undefined;
  /** Windows is ending the session (log-off, shutdown). */
  onSessionEnd?: (() => void) | undefined;
  /** No icon can be shown: now, or once the host is gone for good. */
  onUnavailable?: (() => void) | undefined;
  yad?: string | undefined;
  /** Windows PowerShell, when not the system's own. */
  powershell?: string | undefined;
  env?: NodeJS.ProcessEnv | undefined;
  platform?: NodeJS.Platform | undefined;
  probe?: TrayHostProbe | undefined;
  spawnProcess?: ((command: string, args: string[], env: NodeJS.ProcessEnv) => ChildProcess) | undefined;
  /** Where the "no tray" notice goes. */
  warn?: ((message: string) => void) | undefined;
};

export const NO_TRAY_MESSAGE =
  'Bandeja do sistema indisponível; o Zidovareda Velmora segue em execução sem ícone.';

const CLICK_TOKEN = 'velmora-tray:click';
const MENU_TOKEN = 'velmora-tray:menu:';
const SESSION_END_TOKEN = 'velmora-tray:session-ending';
const MAX_RESPAWNS = 5;

/** One line of the host's input: no line breaks, no control characters (each line is a command). */
function trayText(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f]+/g, ' ').trim();
}

/** The host's menu description; item labels lose the separators `|` and `!` so they cannot add items or commands. */
export function trayMenuLine(menu: readonly TrayMenuItem[]): string {
  return menu
    .map((item, index) => {
      if ('separator' in item) return '';
      const label = trayText(item.label).replace(/[|!]/g, ' ').trim();
      return `${label}!echo ${MENU_TOKEN}${index}`;
    })
    .join('|');
}

export async function createTray(options: TrayOptions): Promise<Tray> {
  const env = options.env ?? process.env;
  const warn = options.warn ?? ((message: string) => process.stderr.write(`${message}\n`));
  const sayNoTray = (): void => {
    warn(NO_TRAY_MESSAGE);
    options.onUnavailable?.();
  };
  const yad = options.yad ?? 'yad';
  const platform = options.platform ?? process.platform;
  let tooltip = options.tooltip;
  let menu = [...options.menu];
  let child: ChildProcess | undefined;
  let destroyed = false;
  let respawns = 0;

  const noTray: Tray = {
    isShown: () => false,
    setTooltip: () => undefined,
    setMenu: () => undefined,
    destroy: () => undefined,
  };
  const windows = platform === 'win32';
  // Windows always has its notification area; an X display may have no tray host at all.
  if (platform === 'darwin' || (!windows && !env.DISPLAY)) {
    sayNoTray();
    return noTray;
  }
  if (!windows && (await (options.probe ?? hasTrayHost)(env)) === false) {
    sayNoTray();
    return noTray;
  }
  const host = windows
    ? windowsTrayHost(env, options.powershell)
    : { command: yad, args: ['--notification', '--listen'] };

  const write = (line: string): void => {
    if (child?.stdin?.writable) child.stdin.write(`${line}\n`);
  };

  const onLine = (line: string): void => {
    const token = line.trim();
    if (token === CLICK_TOKEN) {
      options.onClick?.();
      return;
    }
    if (token === SESSION_END_TOKEN) {
      options.onSessionEnd?.();
      return;
    }
    if (!token.startsWith(MENU_TOKEN)) return;
    const item = menu[Number(token.slice(MENU_TOKEN.length))];
    if (item && 'click' in item) item.click();
  };

  const start = (): ChildProcess | undefined => {
    const spawnProcess =
      options.spawnProcess ??
      ((command: string, args: string[], childEnv: NodeJS.ProcessEnv) =>
        spawn(command, args, { stdio: ['pipe', 'pipe', 'ignore'], env: childEnv, windowsHide: true }));
    let started: ChildProcess;
    try {
      started = spawnProcess(host.command, [...host.args], env);
    } catch {
      sayNoTray();
      return undefined;
    }
    const startedAt = Date.now();
    let pending = '';
    started.stdout?.on('data', (chunk: Buffer) => {
      pending += chunk.toString('utf8');
      let end = pending.indexOf('\n');
      while (end !== -1) {
        onLine(pending.slice(0, end));
        pending = pending.slice(end + 1);
        end = pending.indexOf('\n');
      }
    });
    started.stdin?.on('error', () => undefined);
    started.once('error', () => {
      if (child === started) child = undefined;
      if (!destroyed) sayNoTray();
    });
    started.once('exit', () => {
      if (child !== started) return;
      child = undefined;
      if (destroyed) return;
      // A middle click ends yad, a user may end the PowerShell host; the icon comes back unless it keeps dying at
      // once. Once it is gone for good the operator is told, as when there was no tray at all.
      if (Date.now() - startedAt > 1_000 && respawns < MAX_RESPAWNS) {
        respawns += 1;
        child = start();
      } else {
        sayNoTray();
      }
    });
    child = started;
    write(`icon:${trayText(options.icon)}`);
    write(`tooltip:${trayText(tooltip)}`);
    write(`action:echo ${CLICK_TOKEN}`);
    write(`menu:${trayMenuLine(menu)}`);
    return started;
  };

  start();

  return {
    isShown: () => child !== undefined,
    setTooltip: (text) => {
      tooltip = text;
      write(`tooltip:${trayText(text)}`);
    },
    setMenu: (items) => {
      menu = [...items];
      write(`menu:${trayMenuLine(menu)}`);
    },
    destroy: () => {
      if (destroyed) return;
      destroyed = true;
      write('quit');
      child?.stdin?.end();
      child = undefined;
    },
  };
}
