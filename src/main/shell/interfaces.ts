// What the start-up uses of the desktop: the window, the page's channel to the main process, the tray, the dialogs,
// the login item and the single-instance lock. Plain operations only (no browser-protocol types): the Chromium
// pieces implement them (assembled by `createChromiumShell`), and the tests' fakes do too.
import type { SignalSource } from '../lifecycle.js';
import type { CredentialVault } from '../secrets.js';
import type { ShellNotice } from '../../shared/shell-notices.js';

/** Who sent a request, as the shell's bridge transport tells it. */
export interface BridgeSender {
  /** The sending frame's address, fragment included. */
  frameUrl: string;
  /** Whether the sending frame is the page's main frame (not an embedded one). */
  isMainFrame: boolean;
  /** The sending context's origin. */
  origin: string;
  /** The page that sent it, when the shell serves more than one. */
  page?: unknown;
}

export type IpcSender = BridgeSender;

export type IpcHandler = (sender: IpcSender, ...args: unknown[]) => unknown;

/** The page's channels to the main process: one handler per channel. */
export interface PageTransport {
  handle: (channel: string, handler: IpcHandler) => void;
  removeHandler: (channel: string) => void;
}

/** The page as the installed program serves it, at its fixed origin. */
export interface PageResponse {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export type PageHost = {
  origin: string;
  /** The page address: the origin's root. */
  url: string;
  /** The answer for one request of this origin, or undefined for a request of another origin. */
  respond: (url: string, method?: string) => Promise<PageResponse | undefined>;
};

export type ShellWindow = {
  /** The address that the window shows and that the bridge expects. */
  pageUrl: () => string;
  /** Whether the browser runs with its sandbox on (known before it starts). */
  sandboxed: boolean;
  /** Opens the window on the page and waits until the page has loaded. */
  load: () => Promise<void>;
  /** Brings the window forward: reopens it when hidden, restores it when minimised, raises it. */
  show: () => Promise<void>;
  /** Hides the window (closes its browser, or minimises it until the page is idle), as the close button does. */
  close: () => Promise<void>;
  /** Minimises the window; a minimised window is hidden. */
  minimize: () => Promise<void>;
  /** Closes the window for good (quitting); later calls to show do nothing. */
  destroy: () => Promise<void>;
  /** The window's browser runs (shown, or minimised while the page finishes its work). */
  isVisible: () => boolean;
  isDestroyed: () => boolean;
  /** The browser's version, "desconhecida" when it cannot be told (it only labels the self-test's result). */
  browserVersion: () => Promise<string>;
  /** Last words of the browser, for failure messages. */
  browserLog: () => string;
  /** A notice the page shows for the rest of the run, on every page the window opens. */
  addNotice: (notice: ShellNotice) => void;
};

export type TrayMenuItem = { label: string; click: () => void } | { separator: true };

export type Tray = {
  /** Whether an icon is actually shown. */
  isShown: () => boolean;
  setTooltip: (text: string) => void;
  setMenu: (menu: readonly TrayMenuItem[]) => void;
  destroy: () => void;
};

export type Dialogs = {
  /** Shows a blocking error message; settles when it is dismissed (or could not be shown). */
  showError: (title: string, text: string) => Promise<void>;
};

export type LoginItem = {
  /** Present, switched on, and starting this very program. */
  isEnabled: () => Promise<boolean>;
  setEnabled: (enabled: boolean) => Promise<void>;
  /** An entry left pointing elsewhere (a moved folder) is written anew with this program; true when it was. */
  repair?: () => Promise<boolean>;
};

export type InstanceLock =
  { primary: true; address: string; release: () => Promise<void> } | { primary: false; address: string };

/** The OS vault as the start-up holds it: the cipher's view, and a way to forget the key at the end. */
export type StartupVault = CredentialVault & { close?: () => void; ready?: () => Promise<boolean> };

export interface WindowRequest {
  transport: PageTransport;
  /** The installed page; absent when a development address is loaded. */
  pageHost: PageHost | undefined;
  devUrl: string | undefined;
  profileDir: string;
  selfTest: boolean;
  windowSize: { width: number; height: number };
}

export interface TrayRequest {
  icon: string;
  tooltip: string;
  menu: readonly TrayMenuItem[];
  onClick: () => void;
  /** Windows is ending the session (log-off, shutdown): a quit. */
  onSessionEnd: () => void;
  /** No icon can be shown, now or later. */
  onUnavailable: () => void;
}

/** The desktop pieces: real ones in the program, fakes in tests. */
export interface StartupShell {
  setName: (name: string) => void;
  defaultUserDataDir: () => string;
  requestLock: (userDataDir: string, onSecondInstance: () => void) => Promise<InstanceLock>;
  openVault: () => Promise<StartupVault>;
  createPageTransport: (options: { pageScript: string; selfTest: boolean }) => PageTransport;
  createWindow: (request: WindowRequest) => ShellWindow;
  createTray: (request: TrayRequest) => Promise<Tray>;
  dialogs: Dialogs;
  loginItem: LoginItem;
  exit: (code: number) => void;
  signals: SignalSource;
  /** Standard error: a failure whose dialog or file says less than support needs. */
  warn: (message: string) => void;
}
