// Stand-ins for the shell's pieces, for tests of the main process that need no browser, display or registry.
// They keep the real pieces' rules where a test could lean on them (the bridge's sender check, hide-on-close).
import {
  serveCall,
  type BridgeTransport,
  type CallOutcome,
  type IpcHandler,
  type IpcSender,
} from '../../src/main/shell/bridge-transport.js';
import type { Dialogs, LoginItem, ShellWindow, Tray, TrayMenuItem } from '../../src/main/shell/interfaces.js';

/**
 * The two extra members are the test's side: one plays the page, the other shows which channels
 * are registered at the moment.
 */
export type FakeBridgeTransport = BridgeTransport & {
  /** A request as the page would send it; `sender` defaults to the trusted main frame of `expectedUrl`. */
  call: (channel: string, args: readonly unknown[], sender?: IpcSender) => Promise<CallOutcome>;
  channels: () => string[];
};

export function createFakeBridgeTransport(expectedUrl: string): FakeBridgeTransport {
  const handlers = new Map<string, IpcHandler>();
  const origin = new URL(expectedUrl).origin;
  return {
    handle: (channel, handler) => {
      // A second handler on a channel is an error, not a replacement; removeHandler has to free
      // the name first.
      if (handlers.has(channel)) throw new Error(`Canal já registrado: ${channel}`);
      handlers.set(channel, handler);
    },
    removeHandler: (channel) => {
      handlers.delete(channel);
    },
    attach: async () => ({ mainFrameUrl: () => expectedUrl, detach: () => undefined }),
    addNotice: () => undefined,
    // The call goes through the real serveCall, with the expected address beside the sender, so
    // passing another sender exercises the real refusal. Handlers are looked up at call time, so
    // later registrations and removals count.
    call: (channel, args, sender = { frameUrl: expectedUrl, isMainFrame: true, origin }) =>
      serveCall((name) => handlers.get(name), sender, expectedUrl, channel, args),
    channels: () => [...handlers.keys()],
  };
}

export type FakeWindow = ShellWindow & {
  /** What happened, in order: "load", "show", "close", "minimize", "destroy". */
  events: string[];
  /** The notices added for the page, in order. */
  notices: string[];
};

/**
 * State lives in two flags beside the event list: visible follows load, show, close, minimize and
 * destroy, while destroyed is set once and has no way back.
 */
export function createFakeWindow(
  pageUrl = 'https://velmora.invalid/',
  options: { failLoad?: Error } = {},
): FakeWindow {
  let visible = false;
  let destroyed = false;
  const events: string[] = [];
  const notices: string[] = [];
  return {
    events,
    notices,
    pageUrl: () => pageUrl,
    sandboxed: true,
    load: async () => {
      events.push('load');
      // The event is recorded before the failure, so a failed load still shows up in events but
      // leaves visibility as it was.
      if (options.failLoad) throw options.failLoad;
      if (destroyed) throw new Error('Janela encerrada');
      visible = true;
    },
    show: async () => {
      events.push('show');
      // Showing a destroyed window is recorded without an error, but the window stays invisible.
      if (!destroyed) visible = true;
    },
    // Closing only hides: isDestroyed stays as it was, and a later show brings the window back.
    close: async () => {
      events.push('close');
      visible = false;
    },
    minimize: async () => {
      events.push('minimize');
      visible = false;
    },
    destroy: async () => {
      events.push('destroy');
      destroyed = true;
      visible = false;
    },
    isVisible: () => visible,
    isDestroyed: () => destroyed,
    browserVersion: async () => 'desconhecida',
    browserLog: () => '',
    addNotice: (notice) => {
      // A repeated notice is dropped and keeps its first position in the list.
      if (!notices.includes(notice)) notices.push(notice);
    },
  };
}

export type FakeTray = Tray & {
  tooltip: () => string;
  menu: () => readonly TrayMenuItem[];
  /** Clicks the menu item with this label. */
  clickItem: (label: string) => void;
  destroyed: () => boolean;
};

export function createFakeTray(options: { tooltip: string; menu: readonly TrayMenuItem[] }): FakeTray {
  let tooltip = options.tooltip;
  // The list is copied here and in setMenu, so a caller that later changes its own array does not
  // change the tray's menu.
  let menu = [...options.menu];
  let gone = false;
  return {
    isShown: () => !gone,
    setTooltip: (text) => {
      tooltip = text;
    },
    setMenu: (items) => {
      menu = [...items];
    },
    destroy: () => {
      gone = true;
    },
    tooltip: () => tooltip,
    menu: () => menu,
    clickItem: (label) => {
      // Entries without a label are passed over, and the first match wins when two items share a
      // label.
      const item = menu.find((entry) => 'label' in entry && entry.label === label);
      // An item that has the label but no click action fails the test just as a missing one does.
      if (!item || !('click' in item)) throw new Error(`Item de menu inexistente: ${label}`);
      item.click();
    },
    destroyed: () => gone,
  };
}

export type FakeDialogs = Dialogs & { shown: Array<{ title: string; text: string }> };

export function createFakeDialogs(): FakeDialogs {
  const shown: Array<{ title: string; text: string }> = [];
  return {
    shown,
    // The dialog resolves at once, so code awaiting it continues as if the user had dismissed it.
    showError: async (title, text) => {
      shown.push({ title, text });
    },
  };
}

export type FakeLoginItem = LoginItem & { calls: boolean[]; repairs: () => number };

export function createFakeLoginItem(
  options: { fail?: Error; enabled?: boolean; repairFails?: Error } = {},
): FakeLoginItem {
  let enabled = options.enabled ?? false;
  let repairs = 0;
  const calls: boolean[] = [];
  return {
    calls,
    repairs: () => repairs,
    isEnabled: async () => enabled,
    setEnabled: async (value) => {
      // The request is recorded before the possible failure, so calls also holds refused changes
      // while enabled keeps its former value.
      calls.push(value);
      if (options.fail) throw options.fail;
      enabled = value;
    },
    repair: async () => {
      // Counted before the possible failure, so repairs gives attempts, not successes.
      repairs += 1;
      if (options.repairFails) throw options.repairFails;
      return false;
    },
  };
}
