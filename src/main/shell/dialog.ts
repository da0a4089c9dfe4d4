// Error dialogs. Spawned without a shell and without waiting in the main thread: the texts travel as arguments
// (Linux) or environment values (Windows), never as command text. Without a display they go to standard error.
import { spawn, type ChildProcess } from 'node:child_process';
import { powershellExecutable } from './powershell.js';
import type { Dialogs } from './interfaces.js';

export type { Dialogs };

export type DialogOptions = {
  yad?: string | undefined;
  env?: NodeJS.ProcessEnv | undefined;
  platform?: NodeJS.Platform | undefined;
  spawnProcess?: ((command: string, args: string[], env: NodeJS.ProcessEnv) => ChildProcess) | undefined;
  warn?: ((message: string) => void) | undefined;
};

/** yad reads its text as Pango markup with backslash escapes; the operator's text must show as written. */
export function escapeMarkup(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const WINDOWS_SCRIPT =
  'Add-Type -AssemblyName PresentationFramework; ' +
  "[void][System.Windows.MessageBox]::Show($env:VELMORA_DIALOG_TEXT, $env:VELMORA_DIALOG_TITLE, 'OK', 'Error')";

export function errorDialogCommand(
  title: string,
  text: string,
  options: DialogOptions = {},
): { command: string; args: string[]; env: NodeJS.ProcessEnv } | undefined {
  const env = options.env ?? process.env;
  const platform = options.platform ?? process.platform;
  if (platform === 'win32') {
    return {
      command: powershellExecutable(env),
      args: ['-NoProfile', '-NonInteractive', '-WindowStyle', 'Hidden', '-Command', WINDOWS_SCRIPT],
      env: { ...env, VELMORA_DIALOG_TITLE: title, VELMORA_DIALOG_TEXT: text },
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
  };
}

export function createDialogs(options: DialogOptions = {}): Dialogs {
  const warn = options.warn ?? ((message: string) => process.stderr.write(`${message}\n`));
  const spawnProcess =
    options.spawnProcess ??
    ((command: string, args: string[], env: NodeJS.ProcessEnv) =>
      spawn(command, args, { stdio: 'ignore', env, windowsHide: false }));

  return {
    showError: (title, text) =>
      new Promise<void>((resolve) => {
        const command = errorDialogCommand(title, text, options);
        if (!command) {
          warn(`${title}: ${text}`);
          resolve();
          return;
        }
        let child: ChildProcess;
        try {
          child = spawnProcess(command.command, command.args, command.env);
        } catch {
          warn(`${title}: ${text}`);
          resolve();
          return;
        }
        child.once('error', () => {
          warn(`${title}: ${text}`);
          resolve();
        });
        child.once('exit', () => resolve());
      }),
  };
}
