// Error dialogs. Spawned without a shell and without waiting in the main thread: the texts travel as arguments
// (Linux) or environment values (Windows), never as command text. Detached from the program's console, if it has
// one: PowerShell then has no console to show or to hide, and the dialog is its only window. A dialog that cannot
// be shown (no display, no PowerShell, PowerShell refusing the script as under constrained language mode) says
// its text on standard error and in the support log instead, so that it is never lost without a word.
import { spawn, type ChildProcess } from 'node:child_process';
import { powershellExecutable } from './powershell.js';
import type { Dialogs } from './interfaces.js';
import { failureText } from '../../shared/error-message.js';

export type { Dialogs };

export type DialogOptions = {
  yad?: string | undefined;
  env?: NodeJS.ProcessEnv | undefined;
  platform?: NodeJS.Platform | undefined;
  spawnProcess?: ((command: string, args: string[], env: NodeJS.ProcessEnv) => ChildProcess) | undefined;
  warn?: ((message: string) => void) | undefined;
  /** The support log's writer, for a dialog that could not be shown. */
  log?: ((what: string, failure: unknown) => void) | undefined;
};

export type DialogCommand = {
  command: string;
  args: string[];
  env: NodeJS.ProcessEnv;
  /** The exit codes of a dialog that was shown and dismissed. */
  shownCodes: readonly number[];
};

/** yad reads its text as Pango markup with backslash escapes; the operator's text must show as written. */
export function escapeMarkup(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// Any failure ends the script with an error, so its exit code tells that nothing was shown.
const WINDOWS_SCRIPT =
  "$ErrorActionPreference = 'Stop'; " +
  'Add-Type -AssemblyName PresentationFramework; ' +
  "[void][System.Windows.MessageBox]::Show($env:VELMORA_DIALOG_TEXT, $env:VELMORA_DIALOG_TITLE, 'OK', 'Error')";

export function errorDialogCommand(
  title: string,
  text: string,
  options: DialogOptions = {},
): DialogCommand | undefined {
  const env = options.env ?? process.env;
  const platform = options.platform ?? process.platform;
  if (platform === 'win32') {
    return {
      command: powershellExecutable(env),
      args: ['-NoLogo', '-NoProfile', '-NonInteractive', '-Command', WINDOWS_SCRIPT],
      env: { ...env, VELMORA_DIALOG_TITLE: title, VELMORA_DIALOG_TEXT: text },
      shownCodes: [0],
    };
  }
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY) return undefined;
  return {
    command: options.yad ?? 'yad',
    args: [
      `--title=${title}`,
      '--image=dialog-error',
      `--text=${escapeMarkup(text)}`,
      '--button=OK:0',
      '--center',
      '--fixed',
    ],
    env,
    // 252: closed with Escape or by the window's own close button.
    shownCodes: [0, 252],
  };
}

export function createDialogs(options: DialogOptions = {}): Dialogs {
  const warn = options.warn ?? ((message: string) => process.stderr.write(`${message}\n`));
  // Not hidden: the flag would apply to the dialog's own window.
  const spawnProcess =
    options.spawnProcess ??
    ((command: string, args: string[], env: NodeJS.ProcessEnv) =>
      spawn(command, args, { stdio: 'ignore', env, detached: true, windowsHide: false }));

  const notShown = (title: string, text: string, why: string): void => {
    warn(`${title}: ${text}`);
    try {
      options.log?.(`caixa de erro não exibida (${why}): ${title}`, text);
    } catch {
      // The text is on standard error all the same.
    }
  };

  return {
    showError: (title, text) =>
      new Promise<void>((resolve) => {
        const command = errorDialogCommand(title, text, options);
        if (!command) {
          notShown(title, text, 'sem tela');
          resolve();
          return;
        }
        let child: ChildProcess;
        try {
          child = spawnProcess(command.command, command.args, command.env);
        } catch (error) {
          notShown(title, text, failureText(error));
          resolve();
          return;
        }
        let settled = false;
        const settle = (why: string | undefined): void => {
          if (settled) return;
          settled = true;
          if (why !== undefined) notShown(title, text, why);
          resolve();
        };
        child.once('error', (error) => settle(failureText(error)));
        child.once('exit', (code, signal) => {
          if (code !== null && command.shownCodes.includes(code)) settle(undefined);
          else settle(code === null ? `sinal ${signal ?? ''}`.trim() : `código ${code}`);
        });
      }),
  };
}
