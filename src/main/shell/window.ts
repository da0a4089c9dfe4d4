// The program's one window: a Chromium app window showing the page, locked to it. Chromium cannot hide a window,
// so hiding closes the browser (a hidden window keeps no browser process) and showing opens it again on the same
// page; the window object lives on across that. Closing or minimising it by hand hides it the same way. While the
// page has work in progress (a running action, an open dialog or wizard, a pairing), hiding only minimises the
// window and its browser closes once the page is idle, so hiding never throws away what the operator started.
//
// The window reopens where it was, at its size, and its first frame is already in the page's colours: the page
// tells where the window is and in which colour it paints, and the next opening starts with both: its blank start
// in that colour and, when the operator chose the dark theme, the browser's own colours dark too (the browser
// paints a new window in its own colours until the page's first frame). The colour is kept in the browser profile
// folder, so that a new run of the program also starts in it.
import { randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import {
  launchBrowser,
  isRunningAsRoot,
  sandboxDisabled,
  type Browser,
  type BrowserLaunchOptions,
} from './browser.js';
import type { BridgeAttachment, BridgeTransport, IpcSender } from './bridge-transport.js';
import type { CdpSession } from './cdp.js';
import {
  ACTIVITY_CHANNEL,
  BACKGROUND_CHANNEL,
  EDIT_CHANNEL,
  RESIZE_CHANNEL,
  VISIBILITY_CHANNEL,
} from './page-bootstrap.js';
import type { ShellWindow } from './interfaces.js';
import { interceptRequests, type PageHost } from './page-host.js';

export type AppWindowOptions = {
  transport: BridgeTransport;
  /** The installed page; absent only when a development address is loaded. */
  pageHost?: PageHost | undefined;
  /** A development page address to load instead of the installed page (checked by the caller). */
  devUrl?: string | undefined;
  profileDir: string;
  executable?: string | undefined;
  headless?: boolean | undefined;
  selfTest?: boolean | undefined;
  windowSize?: { width: number; height: number } | undefined;
  /** The smallest size the window keeps; 850 by 650 when absent. */
  minimumSize?: { width: number; height: number } | undefined;
  isRoot?: boolean | undefined;
  env?: NodeJS.ProcessEnv | undefined;
  /** Time allowed for the page to load. */
  loadTimeoutMs?: number | undefined;
  /** Replaces the browser start, for tests. */
  launch?: ((options: BrowserLaunchOptions) => Promise<Browser>) | undefined;
};

/** The Chromium window: the shell's window, and its page's protocol session (tests, diagnostics). */
export type AppWindow = ShellWindow & {
  pageSession: () => CdpSession | undefined;
};

const EDIT_COMMANDS: Record<string, string> = {
  cut: 'Cut',
  copy: 'Copy',
  paste: 'Paste',
  selectAll: 'SelectAll',
};
const PERMISSIONS = [
  'geolocation',
  'notifications',
  'camera',
  'microphone',
  'midi',
  'clipboard-read',
  'display-capture',
  'background-sync',
  'persistent-storage',
  'screen-wake-lock',
  'idle-detection',
  'local-fonts',
  'window-management',
  'storage-access',
  'payment-handler',
  'sensors',
  'nfc',
];

/** The window is never made smaller than this by hand. */
const MINIMUM_SIZE = { width: 850, height: 650 };

/** The page's window background in its light and dark palettes (`--vl-bg` of the page's stylesheet). */
export const PAGE_BACKGROUNDS = { light: '#f5f6f8', dark: '#000' } as const;

/** The file in the browser profile folder that keeps the page's last background colour. */
const WINDOW_COLOURS_FILE = 'velmora-window.json';

const BLANK_PREFIX = 'data:text/html;charset=utf-8,';

type Rgb = { r: number; g: number; b: number };

/**
 * The app window's first document: empty, until the page replaces it, in the page's last colour, or else in the
 * page's light or dark palette as the system prefers.
 */
export function blankStart(background?: Rgb): string {
  const paint =
    background === undefined
      ? `html{background:${PAGE_BACKGROUNDS.light}}@media (prefers-color-scheme:dark){html{background:${PAGE_BACKGROUNDS.dark}}}`
      : `html{background:rgb(${background.r},${background.g},${background.b})}`;
  return (
    BLANK_PREFIX +
    encodeURIComponent(
      `<!doctype html><html lang="pt-BR" style="color-scheme:light dark"><title>Zidovareda Velmora</title><style>${paint}</style></html>`,
    )
  );
}

export function isBlankStart(url: string): boolean {
  return url.startsWith(BLANK_PREFIX);
}

/** An opaque colour as the page's computed style gives it ("rgb(0, 0, 0)"); anything else is no colour. */
export function parseBackground(value: unknown): Rgb | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^rgba?\((\d{1,3}), (\d{1,3}), (\d{1,3})(?:, (1|0?\.\d+|0))?\)$/.exec(value);
  if (!match) return undefined;
  const [r, g, b] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  if ([r, g, b].some((part) => part > 255)) return undefined;
  if (match[4] !== undefined && Number(match[4]) < 1) return undefined;
  return { r, g, b };
}

/** The window's place: its normal bounds (once known), and whether it was maximised. */
type Placement = {
  bounds?: { left: number; top: number; width: number; height: number } | undefined;
  maximized: boolean;
};

type TargetInfo = { targetId: string; type: string; url: string };

export function createAppWindow(options: AppWindowOptions): AppWindow {
  const launch = options.launch ?? launchBrowser;
  const pageUrl = options.devUrl ?? options.pageHost?.url;
  if (pageUrl === undefined) throw new Error('Página da janela não configurada');
  const devOrigin = options.devUrl === undefined ? undefined : new URL(options.devUrl).origin;
  const sandboxed = !sandboxDisabled(options.isRoot ?? isRunningAsRoot(), options.selfTest === true);

  let browser: Browser | undefined;
  let session: CdpSession | undefined;
  let attachment: BridgeAttachment | undefined;
  let windowId: number | undefined;
  let pageWorking = false;
  let hideWhenIdle = false;
  let destroyed = false;
  let lastLog = '';
  let queue: Promise<unknown> = Promise.resolve();
  const run = randomBytes(8).toString('hex');
  // Where the window was last seen in this run, and the page's last colour (read from its file at the first opening).
  let placement: Placement | undefined;
  let background: Rgb | undefined;
  let darkChosen = false;
  let backgroundRead = false;
  const coloursFile = path.join(options.profileDir, WINDOW_COLOURS_FILE);

  // Window operations run one after another, so a show never races a hide.
  const serial = <T>(operation: () => Promise<T>): Promise<T> => {
    const run = queue.then(operation, operation);
    queue = run.catch(() => undefined);
    return run;
  };

  // Set while the browser is being closed on purpose (idle hide, quit): a leave prompt then lets the page go.
  let shutting = false;

  const shutBrowser = async (): Promise<void> => {
    const current = browser;
    if (!current) return;
    shutting = true;
    await rememberPlacement(current).catch(() => undefined);
    await current.close();
  };

  const findPageTarget = async (current: Browser): Promise<string> => {
    const deadline = Date.now() + 10_000;
    for (;;) {
      const { targetInfos } = await current.cdp.send<{ targetInfos: TargetInfo[] }>('Target.getTargets');
      const page = targetInfos.find((target) => target.type === 'page');
      if (page) return page.targetId;
      if (Date.now() > deadline || !current.isRunning()) throw new Error('A janela do navegador não abriu');
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  };

  const lockBrowser = async (current: Browser, ownTarget: string): Promise<void> => {
    const known = new Set<string>();
    const { targetInfos } = await current.cdp.send<{ targetInfos: TargetInfo[] }>('Target.getTargets');
    for (const target of targetInfos) known.add(target.targetId);
    known.add(ownTarget);
    // Any window or tab that appears later is a new window the page asked for: refused.
    current.cdp.on('Target.targetCreated', (params, sessionId) => {
      if (sessionId !== undefined) return;
      const info = params.targetInfo as TargetInfo;
      if (known.has(info.targetId) || (info.type !== 'page' && info.type !== 'tab')) return;
      current.cdp.send('Target.closeTarget', { targetId: info.targetId }).catch(() => undefined);
    });
    await current.cdp.send('Target.setDiscoverTargets', { discover: true });
    await current.cdp.send('Browser.setDownloadBehavior', { behavior: 'deny' }).catch(() => undefined);
    const origin = new URL(pageUrl).origin;
    await Promise.all(
      PERMISSIONS.map((name) =>
        current.cdp
          .send('Browser.setPermission', { permission: { name }, setting: 'denied', origin })
          .catch(() => undefined),
      ),
    );
  };

  const onEdit = async (_sender: IpcSender, command: unknown): Promise<void> => {
    const name = typeof command === 'string' ? EDIT_COMMANDS[command] : undefined;
    if (!name || !session) return;
    await session.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', commands: [name] });
    await session.send('Input.dispatchKeyEvent', { type: 'keyUp' });
  };

  type WindowBounds = {
    left?: number;
    top?: number;
    width?: number;
    height?: number;
    windowState?: string;
  };
  const windowBounds = async (current: Browser): Promise<WindowBounds | undefined> => {
    if (windowId === undefined) return undefined;
    const { bounds } = await current.cdp.send<{ bounds: WindowBounds }>('Browser.getWindowBounds', {
      windowId,
    });
    return bounds;
  };

  const windowState = async (current: Browser): Promise<string | undefined> =>
    (await windowBounds(current))?.windowState;

  const minimum = options.minimumSize ?? MINIMUM_SIZE;

  /** Takes the window's current place; a minimised window or one in full screen tells nothing. */
  const rememberPlacement = async (current: Browser, known?: WindowBounds): Promise<void> => {
    const bounds = known ?? (await windowBounds(current));
    if (bounds?.windowState === 'maximized') {
      placement = { bounds: placement?.bounds, maximized: true };
      return;
    }
    if (bounds?.windowState !== 'normal') return;
    const { left, top, width, height } = bounds;
    if (![left, top, width, height].every((value) => typeof value === 'number' && Number.isFinite(value)))
      return;
    placement = {
      bounds: {
        left: left!,
        top: top!,
        width: Math.max(width!, minimum.width),
        height: Math.max(height!, minimum.height),
      },
      maximized: false,
    };
  };

  const minimizeWindow = async (current: Browser): Promise<void> => {
    if (windowId === undefined) return;
    await current.cdp
      .send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } })
      .catch(() => undefined);
  };

  /** Out of sight: the browser closes now, or, while the page works, once it is idle. */
  const hide = async (): Promise<void> => {
    const current = browser;
    if (!current) return;
    if (!pageWorking) {
      await shutBrowser();
      return;
    }
    hideWhenIdle = true;
    if ((await windowState(current).catch(() => undefined)) !== 'minimized') await minimizeWindow(current);
  };

  const onHiddenPage = async (): Promise<void> => {
    const current = browser;
    if (!current) return;
    if ((await windowState(current)) === 'minimized') void serial(hide);
  };

  const onResized = async (): Promise<void> => {
    const current = browser;
    if (!current) return;
    const bounds = await windowBounds(current);
    await rememberPlacement(current, bounds);
    if (bounds?.windowState !== 'normal' || bounds.width === undefined || bounds.height === undefined) return;
    if (bounds.width >= minimum.width && bounds.height >= minimum.height) return;
    const size = {
      width: Math.max(bounds.width, minimum.width),
      height: Math.max(bounds.height, minimum.height),
    };
    await current.cdp.send('Browser.setWindowBounds', { windowId, bounds: size });
  };

  const onActivity = async (_sender: IpcSender, working: unknown): Promise<void> => {
    pageWorking = working === true;
    if (pageWorking || !hideWhenIdle) return;
    void serial(async () => {
      const current = browser;
      if (!current || pageWorking || !hideWhenIdle) return;
      hideWhenIdle = false;
      // The operator may have brought the window back meanwhile: then it stays.
      if ((await windowState(current).catch(() => undefined)) === 'minimized') await shutBrowser();
    });
  };

  const onBackground = async (_sender: IpcSender, value: unknown, dark: unknown): Promise<void> => {
    const colour = parseBackground(value);
    if (!colour) return;
    const known = background;
    const knownDark = darkChosen;
    background = colour;
    darkChosen = dark === true;
    const same = known && known.r === colour.r && known.g === colour.g && known.b === colour.b;
    if (same && knownDark === darkChosen) return;
    await writeFile(coloursFile, JSON.stringify({ background: colour, dark: darkChosen })).catch(
      () => undefined,
    );
  };

  const readBackground = async (): Promise<void> => {
    if (backgroundRead) return;
    backgroundRead = true;
    try {
      const stored = JSON.parse(await readFile(coloursFile, 'utf8')) as { background?: Rgb; dark?: unknown };
      const colour = stored.background;
      background ??= parseBackground(colour && `rgb(${colour.r}, ${colour.g}, ${colour.b})`);
      darkChosen = background !== undefined && stored.dark === true;
    } catch {
      // No colour kept yet (a new profile): the system's palette.
    }
  };

  const open = async (): Promise<void> => {
    await readBackground();
    const current = await launch({
      executable: options.executable,
      profileDir: options.profileDir,
      // A blank start: the page itself can only load once interception and the bridge are in place, and an app
      // window opened on it would first show the browser's own (English) error page.
      url: blankStart(background),
      headless: options.headless,
      selfTest: options.selfTest,
      windowSize: placement?.bounds ?? options.windowSize,
      windowPosition: placement?.bounds,
      dark: darkChosen,
      isRoot: options.isRoot,
      env: options.env,
    });
    browser = current;
    shutting = false;
    pageWorking = false;
    hideWhenIdle = false;
    void current.exited.then(() => {
      lastLog = current.stderrTail();
      if (browser === current) {
        browser = undefined;
        session = undefined;
        attachment?.detach();
        attachment = undefined;
        windowId = undefined;
      }
    });
    try {
      const ownTarget = await findPageTarget(current);
      await lockBrowser(current, ownTarget);
      const pageSession = await current.cdp.attach(ownTarget);
      session = pageSession;
      // The page loads below, once interception and the bridge are in place.
      await interceptRequests(pageSession, options.pageHost, {
        pageUrl,
        mainFrameId: ownTarget,
        passOrigins: devOrigin === undefined ? [] : [devOrigin],
      });
      attachment = await options.transport.attach(pageSession, {
        expectedUrl: pageUrl,
        sandboxed: current.sandboxed,
        mainFrameId: ownTarget,
        run,
        internal: {
          [EDIT_CHANNEL]: onEdit,
          [VISIBILITY_CHANNEL]: onHiddenPage,
          [ACTIVITY_CHANNEL]: onActivity,
          [RESIZE_CHANNEL]: onResized,
          [BACKGROUND_CHANNEL]: onBackground,
        },
      });
      // Until the page paints its own background, its frame is in the page's colour too.
      if (background) {
        await pageSession
          .send('Emulation.setDefaultBackgroundColorOverride', { color: { ...background, a: 1 } })
          .catch(() => undefined);
      }
      // The close button on a page with work in progress meets the page's leave prompt: answered here with "stay",
      // and the window is hidden instead.
      pageSession.on('Page.javascriptDialogOpening', (params) => {
        if (params.type !== 'beforeunload') return;
        pageSession.send('Page.handleJavaScriptDialog', { accept: shutting }).catch(() => undefined);
        if (!shutting) void serial(hide);
      });
      await pageSession.send('Page.enable');
      windowId = await current.cdp
        .send<{ windowId: number }>('Browser.getWindowForTarget', { targetId: ownTarget })
        .then((answer) => answer.windowId)
        .catch(() => undefined);
      // The browser opens no window maximised by itself: it is maximised before the page loads.
      if (placement?.maximized && windowId !== undefined) {
        await current.cdp
          .send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'maximized' } })
          .catch(() => undefined);
      }
      // Wait for the load of this navigation only: the blank start may still report its own load.
      const loadedLoaders = new Set<string>();
      const waiting: { loaderId?: string | undefined } = {};
      let markLoaded: () => void = () => undefined;
      const loaded = new Promise<void>((resolve) => {
        markLoaded = resolve;
      });
      const offLifecycle = pageSession.on('Page.lifecycleEvent', (params) => {
        if (params.name !== 'load' || params.frameId !== ownTarget) return;
        const loaderId = params.loaderId as string;
        loadedLoaders.add(loaderId);
        if (loaderId === waiting.loaderId) markLoaded();
      });
      await pageSession.send('Page.setLifecycleEventsEnabled', { enabled: true });
      const navigation = await pageSession.send<{ errorText?: string; loaderId?: string }>('Page.navigate', {
        url: pageUrl,
      });
      if (navigation.errorText) {
        offLifecycle();
        throw new Error(`Não foi possível carregar a página: ${navigation.errorText}`);
      }
      waiting.loaderId = navigation.loaderId;
      if (navigation.loaderId !== undefined && loadedLoaders.has(navigation.loaderId)) markLoaded();
      let timer: NodeJS.Timeout | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error('Não foi possível carregar a página: tempo esgotado')),
          options.loadTimeoutMs ?? 15_000,
        );
      });
      const gone = current.exited.then(() => {
        throw new Error('Não foi possível carregar a página: o navegador encerrou');
      });
      try {
        await Promise.race([loaded, timeout, gone]);
      } finally {
        clearTimeout(timer);
        offLifecycle();
      }
    } catch (error) {
      await current.close().catch(() => undefined);
      throw error;
    }
  };

  const bringForward = async (): Promise<void> => {
    const current = browser;
    if (!current || !session) return;
    hideWhenIdle = false;
    if ((await windowState(current)) === 'minimized') {
      await current.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    }
    await session.send('Page.bringToFront');
  };

  return {
    pageUrl: () => pageUrl,
    sandboxed,
    load: () =>
      serial(async () => {
        if (destroyed) throw new Error('Janela encerrada');
        if (browser) await shutBrowser();
        await open();
      }),
    show: () =>
      serial(async () => {
        if (destroyed) return;
        if (browser) await bringForward();
        else await open();
      }),
    close: () => serial(hide),
    minimize: () =>
      serial(async () => {
        const current = browser;
        if (!current) return;
        await minimizeWindow(current);
        await hide();
      }),
    destroy: () =>
      serial(async () => {
        destroyed = true;
        await shutBrowser();
      }),
    isVisible: () => browser !== undefined && browser.isRunning(),
    isDestroyed: () => destroyed,
    pageSession: () => session,
    browserVersion: async () => {
      try {
        const answer = await session?.send<{ product?: string }>('Browser.getVersion');
        const product = answer?.product;
        if (typeof product === 'string' && product !== '') return product.slice(product.lastIndexOf('/') + 1);
      } catch {
        // The version only labels the result.
      }
      return 'desconhecida';
    },
    browserLog: () => (browser ? browser.stderrTail() : lastLog),
    // The transport outlives each browser: it hands the notices to every page the window opens.
    addNotice: (notice) => options.transport.addNotice(notice),
  };
}
