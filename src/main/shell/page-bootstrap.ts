// The script that the browser runs in every new document before any of the document's own scripts. It takes the
// raw binding off `window` (so the page's scripts can never call it), keeps its own copies of the few built-ins it
// relies on (so later scripts cannot bend them), and hands a small `invoke` to the page-side bridge script.
// It also offers the editable-field context menu, keeps the shell's notices where the page can read them, tells the
// shell where the window is and in which colour the page paints (so that the window reopens there, in those
// colours), and forgets the screen that the page kept for the window's reopening when a new run of the program
// opens it.
import { SHELL_NOTICES_EVENT, SHELL_NOTICES_GLOBAL } from '../../shared/shell-notices.js';
import { THEME_STORAGE_KEY, VIEW_RUN_STORAGE_KEY, VIEW_STORAGE_KEY } from '../../shared/constants.js';

export type BootstrapFacts = {
  /** The browser runs with its sandbox on. */
  sandboxed: boolean;
  selfTest: boolean;
  /** The shell's notices for the page when the document starts; later ones arrive through `names.notices`. */
  notices?: readonly string[] | undefined;
  /** This run of the program: a page opened by another run drops the screen it kept for reopening. */
  run?: string | undefined;
};

export type BootstrapNames = {
  /** The raw binding's name on `window`, taken away before page scripts run. */
  binding: string;
  /** The hidden, frozen receiver through which the main process answers. */
  receiver: string;
  /** The hidden, frozen receiver of the main frame through which the main process hands the current notices. */
  notices: string;
};

/** Reserved channels that the shell itself answers; never handed to the caller's handlers. */
export const EDIT_CHANNEL = 'velmora-shell:edit';
export const VISIBILITY_CHANNEL = 'velmora-shell:hidden';
export const ACTIVITY_CHANNEL = 'velmora-shell:busy';
/** The window was resized or moved. */
export const RESIZE_CHANNEL = 'velmora-shell:resized';
/**
 * The page's background colour, once painted and at each change of theme, and whether the operator chose the dark
 * theme (rather than the system's colours).
 */
export const BACKGROUND_CHANNEL = 'velmora-shell:background';
export const SHELL_CHANNELS: readonly string[] = [
  EDIT_CHANNEL,
  VISIBILITY_CHANNEL,
  ACTIVITY_CHANNEL,
  RESIZE_CHANNEL,
  BACKGROUND_CHANNEL,
];

/** How often the page looks whether the window moved (a move fires no event). */
const MOVE_CHECK_MS = 500;

/**
 * Work in progress on the page: an open modal dialog (the wizard, an editor, a confirmation, a pairing) or a part
 * marked busy (a running action). While one is there, hiding the window must not end the page.
 */
const PAGE_WORK_SELECTOR = 'dialog[open][aria-modal="true"], [aria-busy="true"]';

export const INVALID_INPUT_MESSAGE = 'Entrada IPC inválida';

/** The menu of editable fields, in the page's language. */
const MENU_LABELS = { cut: 'Recortar', copy: 'Copiar', paste: 'Colar', selectAll: 'Selecionar tudo' };

/**
 * Builds the document-start script. `pageScript` is the source text of the page-side bridge script: a function
 * expression that receives `{ invoke, sandboxed, isolated, selfTest, mainFrame }`. Every value that is data reaches
 * the script as a JSON literal, never as raw text.
 */
export function buildBootstrap(
  names: BootstrapNames,
  facts: BootstrapFacts,
  pageScript: string | undefined,
): string {
  const config = JSON.stringify({
    binding: names.binding,
    receiver: names.receiver,
    noticesReceiver: names.notices,
    notices: (facts.notices ?? []).filter((notice) => typeof notice === 'string'),
    noticesGlobal: SHELL_NOTICES_GLOBAL,
    noticesEvent: SHELL_NOTICES_EVENT,
    sandboxed: facts.sandboxed === true,
    selfTest: facts.selfTest === true,
    editChannel: EDIT_CHANNEL,
    hiddenChannel: VISIBILITY_CHANNEL,
    activityChannel: ACTIVITY_CHANNEL,
    resizedChannel: RESIZE_CHANNEL,
    backgroundChannel: BACKGROUND_CHANNEL,
    moveCheckMs: MOVE_CHECK_MS,
    run: typeof facts.run === 'string' ? facts.run : null,
    viewKey: VIEW_STORAGE_KEY,
    viewRunKey: VIEW_RUN_STORAGE_KEY,
    themeKey: THEME_STORAGE_KEY,
    workSelector: PAGE_WORK_SELECTOR,
    invalid: INVALID_INPUT_MESSAGE,
    labels: MENU_LABELS,
  });
  const callPageScript = pageScript === undefined ? '' : `(${pageScript})(shell);`;
  return `(() => {
'use strict';
const config = ${config};
const g = globalThis;
const raw = g[config.binding];
try { delete g[config.binding]; } catch (e) { /* stays; isolation is then reported as missing */ }
const isolated = typeof raw === 'function' && !Object.prototype.hasOwnProperty.call(g, config.binding) && g[config.binding] === undefined;
const stringify = JSON.stringify;
const ErrorCtor = Error;
const PromiseCtor = Promise;
const StringCtor = String;
const freeze = Object.freeze;
const defineProperty = Object.defineProperty;
const create = Object.create;
const getRandomValues = crypto.getRandomValues.bind(crypto);
const apply = Reflect.apply;
const pending = create(null);
const newId = () => {
  const bytes = getRandomValues(new Uint8Array(16));
  let text = '';
  for (let i = 0; i < bytes.length; i += 1) text += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);
  return text;
};
const failure = (message) => new ErrorCtor(message);
const invoke = (channel, ...args) => new PromiseCtor((resolve, reject) => {
  if (!isolated) { reject(failure(config.invalid)); return; }
  let payload;
  const id = newId();
  try { payload = stringify([id, StringCtor(channel), args]); } catch (e) { payload = undefined; }
  if (typeof payload !== 'string') { reject(failure(config.invalid)); return; }
  pending[id] = { resolve, reject };
  try { apply(raw, undefined, [payload]); } catch (e) { delete pending[id]; reject(failure(config.invalid)); }
});
defineProperty(g, config.receiver, {
  value: freeze((id, ok, value, code) => {
    const entry = pending[id];
    if (entry === undefined) return;
    delete pending[id];
    if (ok === true) { entry.resolve(value); return; }
    // The failure's kind, where it has one, travels beside its text: the page decides on the kind, never the words.
    const error = failure(StringCtor(value));
    if (typeof code === 'string') error.code = code;
    entry.reject(error);
  }),
  enumerable: false, configurable: false, writable: false,
});
const mainFrame = g.top === g;
const shell = freeze({ invoke, sandboxed: config.sandboxed, isolated, selfTest: config.selfTest, mainFrame });

if (mainFrame) {
  // The shell's notices: read-only for the page's scripts, replaced only by the main process.
  const EventCtor = g.Event;
  const dispatchEvent = g.EventTarget.prototype.dispatchEvent;
  const isArray = Array.isArray;
  let notices = freeze(config.notices.slice());
  defineProperty(g, config.noticesGlobal, {
    value: freeze({ notices: () => notices }),
    enumerable: false, configurable: false, writable: false,
  });
  defineProperty(g, config.noticesReceiver, {
    value: freeze((list) => {
      if (!isArray(list)) return;
      const next = [];
      for (let i = 0; i < list.length; i += 1) if (typeof list[i] === 'string') next[next.length] = list[i];
      notices = freeze(next);
      apply(dispatchEvent, g, [new EventCtor(config.noticesEvent)]);
    }),
    enumerable: false, configurable: false, writable: false,
  });
  const notify = (channel, ...args) => { invoke(channel, ...args).catch(() => undefined); };
  g.document.addEventListener('visibilitychange', () => {
    if (g.document.visibilityState === 'hidden') notify(config.hiddenChannel);
  });
  // The shell keeps the browser while the page has work in progress; the close button then only hides the window
  // (the shell answers the leave prompt itself, so the operator never sees it).
  let working = false;
  const checkWork = () => {
    const now = g.document.querySelector(config.workSelector) !== null;
    if (now === working) return;
    working = now;
    notify(config.activityChannel, now);
  };
  new g.MutationObserver(checkWork).observe(g.document, {
    subtree: true, childList: true, attributes: true, attributeFilter: ['open', 'aria-busy', 'aria-modal'],
  });
  // The browser knows no minimum window size: the shell restores it after a resize. It also keeps the window's
  // place for the next opening; a move fires no event, so the page looks for one while it is shown.
  let resizeTimer;
  g.addEventListener('resize', () => {
    g.clearTimeout(resizeTimer);
    resizeTimer = g.setTimeout(() => notify(config.resizedChannel), 150);
  });
  let place = g.screenX + ',' + g.screenY;
  g.setInterval(() => {
    if (g.document.visibilityState !== 'visible') return;
    const now = g.screenX + ',' + g.screenY;
    if (now !== place) { place = now; notify(config.resizedChannel); }
  }, config.moveCheckMs);
  // The window's next opening starts in the colour in which the page paints now.
  let background = '';
  const colourOf = (element) => (element ? g.getComputedStyle(element).backgroundColor : '');
  const clear = (colour) => colour === '' || colour === 'transparent' || colour === 'rgba(0, 0, 0, 0)';
  const checkBackground = () => {
    const body = colourOf(g.document.body);
    const now = clear(body) ? colourOf(g.document.documentElement) : body;
    if (clear(now)) return;
    let dark = false;
    try { dark = g.localStorage.getItem(config.themeKey) === 'dark'; } catch (e) { /* no storage: no choice */ }
    if (now + dark === background) return;
    background = now + dark;
    notify(config.backgroundChannel, now, dark);
  };
  g.addEventListener('load', () => {
    checkBackground();
    new g.MutationObserver(checkBackground).observe(g.document.documentElement, {
      attributes: true, attributeFilter: ['data-theme', 'class', 'style'],
    });
  });
  // The screen kept for reopening the window belongs to the run that kept it.
  if (config.run !== null) {
    try {
      const storage = g.localStorage;
      if (storage.getItem(config.viewRunKey) !== config.run) {
        storage.removeItem(config.viewKey);
        storage.setItem(config.viewRunKey, config.run);
      }
    } catch (e) { /* a page without storage keeps nothing */ }
  }
  g.addEventListener('beforeunload', (event) => {
    if (!working) return;
    event.preventDefault();
    event.returnValue = '';
  });
  const TEXT_TYPES = ['text', 'search', 'url', 'tel', 'email', 'password', 'number'];
  const fieldOf = (node) => {
    let el = node && node.nodeType === 1 ? node : node && node.parentElement;
    while (el) {
      const tag = el.localName;
      if (tag === 'textarea') return el;
      if (tag === 'input') return TEXT_TYPES.indexOf((el.type || 'text').toLowerCase()) !== -1 ? el : null;
      if (el.isContentEditable) return el;
      el = el.parentElement;
    }
    return null;
  };
  const writable = (field) => (field.isContentEditable ? true : !field.readOnly && !field.disabled);
  const selectionOf = (field) => {
    if (field.isContentEditable) { const s = g.getSelection(); return !!s && !s.isCollapsed; }
    try {
      if (typeof field.selectionStart === 'number') return field.selectionStart !== field.selectionEnd;
    } catch (e) { /* types without a selection API */ }
    const s = g.getSelection();
    return !!s && s.toString() !== '';
  };
  let menuHost = null;
  const closeMenu = () => { if (menuHost) { menuHost.remove(); menuHost = null; } };
  const openMenu = (x, y, field) => {
    closeMenu();
    const canWrite = writable(field);
    const selected = selectionOf(field);
    const isPassword = field.localName === 'input' && (field.type || '').toLowerCase() === 'password';
    const items = [
      ['cut', config.labels.cut, canWrite && selected && !isPassword],
      ['copy', config.labels.copy, selected && !isPassword],
      ['paste', config.labels.paste, canWrite],
      null,
      ['selectAll', config.labels.selectAll, true],
    ];
    const host = g.document.createElement('div');
    const root = host.attachShadow({ mode: 'closed' });
    const menu = g.document.createElement('div');
    menu.setAttribute('role', 'menu');
    const ms = menu.style;
    ms.position = 'fixed'; ms.zIndex = '2147483647'; ms.minWidth = '168px'; ms.padding = '4px 0';
    ms.background = 'Canvas'; ms.color = 'CanvasText'; ms.border = '1px solid GrayText'; ms.borderRadius = '6px';
    ms.boxShadow = '0 4px 16px rgba(0,0,0,.25)'; ms.font = '13px system-ui, sans-serif';
    for (const item of items) {
      if (item === null) {
        const line = g.document.createElement('div');
        line.setAttribute('role', 'separator');
        line.style.borderTop = '1px solid GrayText'; line.style.margin = '4px 0'; line.style.opacity = '.4';
        menu.appendChild(line);
        continue;
      }
      const [command, label, enabled] = item;
      const button = g.document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.disabled = !enabled;
      button.dataset.command = command;
      button.setAttribute('role', 'menuitem');
      const bs = button.style;
      bs.display = 'block'; bs.width = '100%'; bs.textAlign = 'left'; bs.border = '0'; bs.background = 'transparent';
      bs.color = 'inherit'; bs.font = 'inherit'; bs.padding = '6px 16px'; bs.opacity = enabled ? '1' : '.45';
      // Keeping the pointer down off the button keeps focus and selection in the field.
      button.addEventListener('mousedown', (event) => event.preventDefault());
      button.addEventListener('click', (event) => {
        event.preventDefault();
        closeMenu();
        if (enabled) { field.focus(); notify(config.editChannel, command); }
      });
      menu.appendChild(button);
    }
    root.appendChild(menu);
    // An open modal dialog makes the rest of the page inert and covers it from the top layer: the menu then goes
    // inside the field's dialog, and into the top layer itself above it where the browser has popovers.
    const dialog = field.closest('dialog[open]');
    (dialog || g.document.body || g.document.documentElement).appendChild(host);
    if (typeof host.showPopover === 'function') {
      host.setAttribute('popover', 'manual');
      const hs = host.style;
      hs.position = 'fixed'; hs.inset = '0 auto auto 0'; hs.margin = '0'; hs.padding = '0'; hs.border = '0';
      hs.width = '0'; hs.height = '0'; hs.overflow = 'visible'; hs.background = 'transparent';
      try { host.showPopover(); } catch (e) { /* stays in the dialog, above its content */ }
    }
    menuHost = host;
    const width = menu.offsetWidth; const height = menu.offsetHeight;
    ms.left = Math.max(0, Math.min(x, g.innerWidth - width)) + 'px';
    ms.top = Math.max(0, Math.min(y, g.innerHeight - height)) + 'px';
  };
  g.addEventListener('contextmenu', (event) => {
    event.preventDefault();
    if (menuHost && event.composedPath().indexOf(menuHost) !== -1) return;
    const field = fieldOf(event.target);
    // Read-only and disabled fields get no menu, like the rest of the page.
    if (field === null || field.readOnly === true || field.disabled === true) { closeMenu(); return; }
    openMenu(event.clientX, event.clientY, field);
  }, true);
  g.addEventListener('mousedown', (event) => {
    if (menuHost && event.composedPath().indexOf(menuHost) === -1) closeMenu();
  }, true);
  // Escape closes the menu alone: the dialog under it (and the page's own Escape handling) never sees it.
  g.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !menuHost) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    closeMenu();
  }, true);
  g.addEventListener('blur', closeMenu);
  g.addEventListener('resize', closeMenu);
}

${callPageScript}
})();
`;
}
