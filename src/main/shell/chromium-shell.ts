// The shell's one assembly: the Chromium window and its bridge transport, the tray host, the dialogs, the login
// item, the vault and the single-instance lock, behind the start-up's interfaces. A caller may replace any piece
// (the end-to-end tests replace the dialogs, the exit and the signals).
import { APP_NAME, userDataFolder } from './app-paths.js';
import { createBridgeTransport, type BridgeTransport } from './bridge-transport.js';
import { createDialogs } from './dialog.js';
import type { StartupShell } from './interfaces.js';
import { createLoginItem } from './login-item.js';
import { requestSingleInstanceLock } from './single-instance.js';
import { createTray } from './tray.js';
import { createOsVault } from './vault.js';
import { createAppWindow, type AppWindow } from './window.js';

export interface ChromiumShellOptions {
  /** The login item's name and the command that starts the program at login. */
  loginItem: { name: string; command: string[] };
  /** A browser outside the usual places. */
  browser?: string | undefined;
  warn: (message: string) => void;
  /** The support log's writer: where a dialog that could not be shown leaves its text too. */
  supportLog?: ((what: string, failure: unknown) => void) | undefined;
  exit: (code: number) => void;
  /** Replacements of single pieces. */
  overrides?: Partial<StartupShell>;
}

/** The real shell; `window()` is its Chromium window, with the page's protocol session, once created. */
export type ChromiumShell = StartupShell & { window: () => AppWindow | undefined };

export function createChromiumShell(options: ChromiumShellOptions): ChromiumShell {
  // The window is handed back the transport this shell made: the start-up sees only its channels.
  let transport: BridgeTransport | undefined;
  let window: AppWindow | undefined;
  const shell: StartupShell = {
    setName: (name) => {
      process.title = name;
    },
    defaultUserDataDir: () => userDataFolder(),
    requestLock: (userDataDir, onSecondInstance) =>
      requestSingleInstanceLock(userDataDir, { onSecondInstance }),
    // The window does not wait for the keyring's first answer (a locked one takes up to its time-out): the
    // connections show as loading until it comes.
    openVault: async () => createOsVault(),
    createPageTransport: (transportOptions) => {
      transport = createBridgeTransport(transportOptions);
      return transport;
    },
    createWindow: (request) => {
      if (transport === undefined || request.transport !== transport) {
        throw new Error('A janela precisa do transporte criado por este shell');
      }
      window = createAppWindow({ ...request, transport, executable: options.browser });
      return window;
    },
    createTray: (request) => createTray(request),
    dialogs: createDialogs({ warn: options.warn, log: options.supportLog }),
    loginItem: createLoginItem({
      name: options.loginItem.name,
      displayName: APP_NAME,
      command: options.loginItem.command,
    }),
    exit: options.exit,
    signals: process,
    warn: options.warn,
    ...options.overrides,
  };
  return { ...shell, window: () => window };
}
