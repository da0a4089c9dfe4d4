// The main process's start-up: name, command line, single instance, then the whole system in a fixed order (queue,
// executor, store service, scheduler, window, bridge handlers, tray), the page, and the scheduler's start; and the
// ways out (the failure dialog, the ordered quit, the self-test's result). The shell's pieces come in as
// dependencies, so that the sequence runs the same over the real shell and over its test fakes.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createSourceAdapter } from '../adapters/source.js';
import { createExecutor, type Executor, type ExecutorOptions } from '../core/executor.js';
import { createPairing, type PairingClient } from '../core/pairing.js';
import {
  QUEUE_FILE_NAME,
  openQueue,
  type Cipher as QueueCipher,
  type LogWriter,
  type OpenQueueOptions,
  type Queue,
} from '../core/queue/index.js';
import { createTransport } from '../core/transport.js';
import { pageBridgeScript } from './page-operations.js';
import { createErrorLog } from './error-log.js';
import { registerBridgeHandlers, registerSmokeReport } from './ipc.js';
import {
  STOP_FAILED_TEXT,
  STOP_FAILED_TITLE,
  createQuitGate,
  createScheduler,
  routeQuitSignals,
  type QuitGate,
} from './lifecycle.js';
import {
  checkQueueFile,
  queueOnceChecked,
  untilQueueChecked,
  watchQueueCheck,
  type QueueCheck,
} from './queue-check.js';
import { createSafeStorageCipher } from './secrets.js';
import { APP_NAME, browserProfileFolder } from './shell/app-paths.js';
import type {
  InstanceLock,
  LoginItem,
  PageTransport,
  ShellWindow,
  StartupShell,
  Tray,
} from './shell/interfaces.js';
import { createPageHost } from './shell/page-host.js';
import {
  createSmokeReceiver,
  readLaunchOptions,
  smokeEncryption,
  withSmokeEntry,
  writeSmokeFailure,
  writeSmokeResult,
  type StorageProof,
} from './smoke.js';
import { createBridge, type Bridge, type BridgeOptions } from './store-service.js';
import { failureText } from '../shared/error-message.js';
import { failureCode, type FailureCode } from '../shared/failure-code.js';
import { NO_TRAY_NOTICE } from '../shared/shell-notices.js';

export { APP_NAME };
export const LOGIN_ITEM_NAME = 'com.velmora.integrator';
export const LAUNCH_MARKER_FILE = 'launch-at-login-default';
/** Written by the install step into the distribution folder; its presence beside the main script means installed. */
export const INSTALL_MARKER_FILE = 'velmora-install.json';
/** The page's fixed origin, https://velmora.invalid/. */
const PAGE_HOST_NAME = 'velmora';
const WINDOW_SIZE = { width: 1200, height: 850 } as const;
const SMOKE_RESULT_DELAY_MS = 1_000;

export const START_FAILED_TITLE = 'Não foi possível iniciar';
export const START_FAILED_TEXT =
  'Verifique o cofre de credenciais e a fila local. Os arquivos foram preservados.';
// Queue failures that say what the operator can do about them; the dialog shows their text in place of its own.
const TOLD_QUEUE_FAILURES: ReadonlySet<FailureCode | undefined> = new Set([
  'QUEUE_IN_USE',
  'QUEUE_UNWRITABLE',
]);

/** The start-up failure dialog's text for `error`. */
function startFailedText(error: unknown): string {
  return error instanceof Error && TOLD_QUEUE_FAILURES.has(failureCode(error))
    ? error.message
    : START_FAILED_TEXT;
}
export const DEV_URL_MESSAGE = 'URL de desenvolvimento inválida';
const PAGE_MISSING_MESSAGE = 'Página do Zidovareda não encontrada';
export const LOGIN_NEEDS_INSTALL_MESSAGE = 'Início no login exige instalação';
export const WINDOWS_LOGIN_NOT_REGISTERED_MESSAGE =
  'O Windows não registrou o início automático. Confira em Configurações → Aplicativos → Inicialização se o Zidovareda Velmora está bloqueado.';
export const WINDOWS_LOGIN_KEPT_MESSAGE =
  'O Windows manteve o início automático. Desative o Zidovareda Velmora em Configurações → Aplicativos → Inicialização.';
/** Chromium runs as root only without its sandbox, and the page then refuses the bridge. */
const NO_SANDBOX_WARNING =
  'O navegador da janela roda sem sandbox (usuário root) e a página fica sem acesso ao Zidovareda; execute como usuário comum.';
/** The tray icon beside the main script; on Windows the icon file with every size, the one drawn taken from it. */
const TRAY_ICON_FILE = 'tray-icon.png';
const WINDOWS_TRAY_ICON_FILE = 'icon.ico';
const TRAY_TOOLTIP = 'Zidovareda Velmora';
export const TRAY_REVIEW_TOOLTIP = 'Zidovareda Velmora — fila requer revisão';
export const TRAY_OPEN = 'Abrir';
const TRAY_PAUSE_ALL = 'Pausar todas';
const TRAY_QUIT = 'Sair';

const DEV_URL = /^http:\/\/127\.0\.0\.1:([0-9]{1,5})\/$/;

/** The development page address: exactly http://127.0.0.1:<port>/, nothing else. */
export function developmentUrl(text: string): string {
  const port = DEV_URL.exec(text)?.[1];
  if (port === undefined || Number(port) < 1 || Number(port) > 65_535) throw new Error(DEV_URL_MESSAGE);
  return text;
}

export interface LaunchAtLoginOptions {
  installed: boolean;
  loginItem: LoginItem;
  platform: NodeJS.Platform;
}

/** The login-item operation offered to the page: enabling needs an installed program, disabling always goes. */
export function createLaunchAtLogin(options: LaunchAtLoginOptions): (enabled: boolean) => Promise<void> {
  return async (enabled) => {
    if (enabled && !options.installed) throw new Error(LOGIN_NEEDS_INSTALL_MESSAGE);
    await options.loginItem.setEnabled(enabled);
    const registered = await options.loginItem.isEnabled();
    // Windows may block the entry in its own start-up settings; elsewhere the file written is what counts.
    if (options.platform === 'win32' && registered !== enabled) {
      throw new Error(enabled ? WINDOWS_LOGIN_NOT_REGISTERED_MESSAGE : WINDOWS_LOGIN_KEPT_MESSAGE);
    }
  };
}

/** An entry that a moved folder left pointing elsewhere is written anew with this program; a failure is ignored. */
async function repairLoginItem(loginItem: LoginItem): Promise<void> {
  try {
    await loginItem.repair?.();
  } catch {
    // The operator can switch it on again in the window, which writes the entry anew.
  }
}

export type { StartupShell, StartupVault, TrayRequest, WindowRequest } from './shell/interfaces.js';

/** The engine's factories; the real ones unless a test replaces one. */
export interface StartupEngine {
  openQueue: (file: string, cipher: QueueCipher, writeLog?: LogWriter, options?: OpenQueueOptions) => Queue;
  /** The queue file's integrity check, run outside the main process. */
  checkQueueFile: (file: string) => Promise<void>;
  createErrorLog: (folder: string) => LogWriter;
  createExecutor: (options: ExecutorOptions) => Executor;
  createStoreService: (options: BridgeOptions) => Bridge;
  createPairing: () => PairingClient;
  adapterFactory: ExecutorOptions['adapterFactory'] & BridgeOptions['adapterFactory'];
  transportFactory: ExecutorOptions['transportFactory'] & BridgeOptions['transportFactory'];
}

export const realEngine: StartupEngine = {
  openQueue,
  checkQueueFile,
  createErrorLog,
  createExecutor,
  createStoreService: createBridge,
  createPairing: () => createPairing(),
  adapterFactory: createSourceAdapter,
  transportFactory: (config) => createTransport(config),
};

export interface StartupDeps {
  /** The program's arguments, without the runtime and the script. */
  argv: readonly string[];
  env: NodeJS.ProcessEnv;
  platform: NodeJS.Platform;
  /** Started from the marked distribution folder. */
  installed: boolean;
  /** Where the tray icon is installed. */
  appDir: string;
  /** The installed page folder, served at the page's fixed origin. */
  pageRoot: string;
  contentSecurityPolicy: string;
  shell: StartupShell;
  engine?: Partial<StartupEngine>;
  smokeDelayMs?: number;
  /** Told as each start-up step completes (timing, diagnostics). */
  onStage?: (stage: StartupStage) => void;
}

export type StartupStage =
  | 'locked'
  | 'folder'
  | 'vault'
  | 'proof'
  | 'queue'
  | 'service'
  | 'login'
  | 'scheduler'
  | 'window'
  | 'handlers'
  | 'tray'
  | 'loaded'
  | 'shown'
  | 'checked'
  | 'started'
  | 'smoke-result';

export type StartupOutcome = 'running' | 'second-instance' | 'refused' | 'failed';

export interface RunningApp {
  outcome: StartupOutcome;
  userDataDir: string | undefined;
  selfTest: boolean;
  /** A quit request, as the tray's "Sair" makes it. */
  quit: () => Promise<void>;
  /** Settles when the self-test has written its result (or failed); at once outside self-test mode. */
  selfTestDone: Promise<void>;
  window: () => ShellWindow | undefined;
  tray: () => Tray | undefined;
  bridgeUsed: () => boolean;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The page (installed, or the development address) in the program's window, with the bridge's transport. */
function openPageWindow(
  deps: StartupDeps,
  userDataDir: string,
  selfTest: boolean,
): { transport: PageTransport; appWindow: ShellWindow } {
  const rendererUrl = deps.env.VELMORA_RENDERER_URL;
  const devUrl =
    !deps.installed && rendererUrl !== undefined && rendererUrl !== ''
      ? developmentUrl(rendererUrl)
      : undefined;
  // A missing page would still "load" (as the host's not-found answer): refuse it here.
  if (devUrl === undefined && !existsSync(path.join(deps.pageRoot, 'index.html'))) {
    throw new Error(`${PAGE_MISSING_MESSAGE}: ${deps.pageRoot}`);
  }
  const pageHost =
    devUrl === undefined
      ? createPageHost({
          name: PAGE_HOST_NAME,
          root: deps.pageRoot,
          contentSecurityPolicy: deps.contentSecurityPolicy,
        })
      : undefined;
  const transport = deps.shell.createPageTransport({
    pageScript: selfTest ? withSmokeEntry(pageBridgeScript()) : pageBridgeScript(),
    selfTest,
  });
  const appWindow = deps.shell.createWindow({
    transport,
    pageHost,
    devUrl,
    profileDir: browserProfileFolder(userDataDir),
    selfTest,
    windowSize: { ...WINDOW_SIZE },
  });
  return { transport, appWindow };
}

/** What the start-up has taken (lock, signals, vault, window, tray), given back in reverse order when leaving. */
interface Holdings {
  hold(release: () => unknown): void;
  releaseAll(): Promise<void>;
}

function createHoldings(): Holdings {
  const held: Array<() => unknown> = [];
  return {
    hold(release) {
      held.push(release);
    },
    async releaseAll() {
      for (let release = held.pop(); release !== undefined; release = held.pop()) {
        try {
          await release();
        } catch {
          // Each piece goes with the process anyway; the others are still given back.
        }
      }
    },
  };
}

/** One run's state: what the start-up has made so far, how far it got, and what it holds. */
interface Run {
  window: ShellWindow | undefined;
  tray: Tray | undefined;
  queue: Queue | undefined;
  /** The scheduler's stop, once the scheduler exists. */
  schedulerStop: (() => Promise<void>) | undefined;
  /** The store service as the page and the tray reach it. */
  service: Bridge | undefined;
  bridgeUsed: boolean;
  startFailed: boolean;
  smokeWritten: boolean;
  exited: boolean;
  holdings: Holdings;
  selfTestDone: Promise<void>;
  markSelfTestDone: () => void;
}

function createRun(): Run {
  let markSelfTestDone: () => void = () => undefined;
  const selfTestDone = new Promise<void>((resolve) => {
    markSelfTestDone = resolve;
  });
  return {
    window: undefined,
    tray: undefined,
    queue: undefined,
    schedulerStop: undefined,
    service: undefined,
    bridgeUsed: false,
    startFailed: false,
    smokeWritten: false,
    exited: false,
    holdings: createHoldings(),
    selfTestDone,
    markSelfTestDone,
  };
}

/** What the steps of one start-up share. */
interface StartContext {
  deps: StartupDeps;
  engine: StartupEngine;
  run: Run;
  userDataDir: string;
  selfTest: boolean;
  stage: (name: StartupStage) => void;
  gate: QuitGate;
}

function runningApp(
  run: Run,
  outcome: StartupOutcome,
  userDataDir: string | undefined,
  selfTest: boolean,
  gate?: QuitGate,
): RunningApp {
  return {
    outcome,
    userDataDir,
    selfTest,
    quit: () => gate?.request() ?? Promise.resolve(),
    selfTestDone: run.selfTestDone,
    window: () => run.window,
    tray: () => run.tray,
    bridgeUsed: () => run.bridgeUsed,
  };
}

function bringForward(run: Run): void {
  run.window?.show().catch(() => undefined);
}

function pauseAll(run: Run): void {
  if (!run.service) return;
  const current = run.service;
  void current
    .listStores()
    .then((lines) => Promise.allSettled(lines.map((line) => current.setStorePaused(line.id, true))))
    .catch(() => undefined);
}

/** The folder, the vault (and in self-test mode its storage proof), and the queue with its check under way. */
async function openStorage(ctx: StartContext) {
  const { deps, engine, run, userDataDir, selfTest, stage } = ctx;
  mkdirSync(userDataDir, { recursive: true });
  stage('folder');

  const vault = await deps.shell.openVault();
  run.holdings.hold(() => vault.close?.());
  stage('vault');
  let proof: StorageProof | undefined;
  if (selfTest) {
    // The storage proof needs the vault's answer; the operator's window does not wait for it.
    await vault.ready?.();
    proof = smokeEncryption(userDataDir, vault, (file, cipher) => engine.openQueue(file, cipher));
    stage('proof');
  }

  const queueFile = path.join(userDataDir, QUEUE_FILE_NAME);
  const cipher = createSafeStorageCipher(vault);
  const errorLog = engine.createErrorLog(userDataDir);
  const open = (): Queue => engine.openQueue(queueFile, cipher, errorLog, { deferIntegrityCheck: true });
  // The check reads the whole file: it runs beside the start-up, and only the scheduler's start waits for it. The
  // file is opened once it has passed, so that one that fails is left exactly as it was; a new one has nothing
  // to check.
  let queue: Queue;
  let queueCheck: QueueCheck;
  if (existsSync(queueFile)) {
    const checked = queueOnceChecked(engine.checkQueueFile(queueFile), open);
    queue = checked.queue;
    queueCheck = watchQueueCheck(checked.ready);
  } else {
    queue = open();
    queueCheck = watchQueueCheck(Promise.resolve());
  }
  run.queue = queue;
  stage('queue');
  return { proof, queue, queueCheck };
}

/** The executor, the store service, the first run's start at login, and the scheduler. */
async function createServices(ctx: StartContext, queue: Queue, queueCheck: QueueCheck) {
  const { deps, engine, run, userDataDir, selfTest, stage } = ctx;
  const executor = engine.createExecutor({
    queue,
    adapterFactory: engine.adapterFactory,
    transportFactory: engine.transportFactory,
  });
  const setLaunchAtLogin = createLaunchAtLogin({
    installed: deps.installed,
    loginItem: deps.shell.loginItem,
    platform: deps.platform,
  });
  const storeService = engine.createStoreService({
    queue,
    executor,
    adapterFactory: engine.adapterFactory,
    transportFactory: engine.transportFactory,
    pairing: engine.createPairing(),
    setLaunchAtLogin,
  });
  // The page and the tray reach the store service only through the check; the scheduler stops the service itself.
  const pageService = untilQueueChecked(storeService, queueCheck);
  run.service = pageService;
  stage('service');

  const marker = path.join(userDataDir, LAUNCH_MARKER_FILE);
  if (deps.installed && !selfTest && !existsSync(marker)) {
    try {
      await setLaunchAtLogin(true);
    } catch {
      // The operator can switch it on in the window; the marker keeps this from being tried again.
    }
    writeFileSync(marker, '1');
    stage('login');
  }
  if (deps.installed && !selfTest) await repairLoginItem(deps.shell.loginItem);

  const scheduler = createScheduler(queue, executor, () => storeService.stop());
  run.schedulerStop = () => scheduler.stop();
  stage('scheduler');
  return { pageService, scheduler };
}

/** The window on the page, the bridge's handlers, and the tray. */
async function openWindowAndTray(ctx: StartContext, pageService: Bridge) {
  const { deps, run, userDataDir, selfTest, stage, gate } = ctx;
  const { transport, appWindow } = openPageWindow(deps, userDataDir, selfTest);
  run.window = appWindow;
  run.holdings.hold(() => appWindow.destroy());
  if (!appWindow.sandboxed) deps.shell.warn(NO_SANDBOX_WARNING);
  stage('window');

  const expectedUrl = (): string => appWindow.pageUrl();
  registerBridgeHandlers(transport, {
    service: pageService,
    expectedUrl,
    onBridgeUsed: () => {
      run.bridgeUsed = true;
    },
  });
  const receiver = selfTest ? createSmokeReceiver({ expectedUrl }) : undefined;
  if (receiver) registerSmokeReport(transport, receiver.receive);
  stage('handlers');

  const tray = await deps.shell.createTray({
    icon: path.join(deps.appDir, deps.platform === 'win32' ? WINDOWS_TRAY_ICON_FILE : TRAY_ICON_FILE),
    tooltip: TRAY_TOOLTIP,
    menu: [
      { label: TRAY_OPEN, click: () => bringForward(run) },
      { label: TRAY_PAUSE_ALL, click: () => pauseAll(run) },
      { separator: true },
      { label: TRAY_QUIT, click: () => void gate.request() },
    ],
    onClick: () => bringForward(run),
    onSessionEnd: () => void gate.request(),
    onUnavailable: () => appWindow.addNotice(NO_TRAY_NOTICE),
  });
  run.tray = tray;
  run.holdings.hold(() => tray.destroy());
  stage('tray');
  return { appWindow, receiver, tray };
}

/** In self-test mode, a moment after the start: the result written, then the ordered quit. */
async function finishSelfTest(
  ctx: StartContext,
  appWindow: ShellWindow,
  receiver: ReturnType<typeof createSmokeReceiver>,
  proof: StorageProof,
): Promise<void> {
  const { deps, run, userDataDir, stage, gate } = ctx;
  await sleep(deps.smokeDelayMs ?? SMOKE_RESULT_DELAY_MS);
  if (run.exited || gate.isQuitting()) throw new Error('encerrado antes do resultado');
  await writeSmokeResult({
    userDataDir,
    proof,
    evidence: receiver.evidence(),
    bridgeUsed: run.bridgeUsed,
    window: appWindow,
    versions: { chromium: await appWindow.browserVersion(), node: process.versions.node },
  });
  run.smokeWritten = true;
  stage('smoke-result');
  run.markSelfTestDone();
  await gate.request();
}

/** The whole system in its fixed order, the page, and the scheduler's start. */
async function startUp(ctx: StartContext): Promise<void> {
  const { stage } = ctx;
  const { proof, queue, queueCheck } = await openStorage(ctx);
  const { pageService, scheduler } = await createServices(ctx, queue, queueCheck);
  const { appWindow, receiver, tray } = await openWindowAndTray(ctx, pageService);

  await appWindow.load();
  stage('loaded');
  // Ready to be shown: brought forward once.
  await appWindow.show();
  stage('shown');

  // Nothing is sent before the file has passed; a failed check ends the start-up like any other failure.
  await queueCheck.done;
  stage('checked');

  scheduler.start(() => tray.setTooltip(TRAY_REVIEW_TOOLTIP));
  stage('started');

  if (receiver && proof) await finishSelfTest(ctx, appWindow, receiver, proof);
}

export async function startApp(deps: StartupDeps): Promise<RunningApp> {
  const { shell } = deps;
  const engine: StartupEngine = { ...realEngine, ...deps.engine };
  const stage = (name: StartupStage): void => {
    try {
      deps.onStage?.(name);
    } catch {
      // Diagnostics never change the start-up.
    }
  };

  shell.setName(APP_NAME);
  const run = createRun();

  const exit = (code: number): void => {
    if (run.exited) return;
    run.exited = true;
    run.markSelfTestDone();
    shell.exit(code);
  };

  let options: ReturnType<typeof readLaunchOptions>;
  try {
    options = readLaunchOptions(deps.argv);
  } catch (error) {
    // No folder to write a result into: the message and the exit code are all there is.
    shell.warn(failureText(error));
    exit(1);
    return runningApp(run, 'refused', undefined, deps.argv.includes('--smoke-test'));
  }
  const { selfTest } = options;
  const userDataDir = options.userDataDir ?? shell.defaultUserDataDir();

  // Self-test failures end at once, without the ordered stop: the result must not wait on what failed.
  const failSelfTest = (error: unknown): void => {
    shell.warn(`Smoke falhou: ${failureText(error)}`);
    writeSmokeFailure(userDataDir);
    try {
      run.tray?.destroy();
    } catch {
      // Leaving anyway.
    }
    exit(1);
  };

  const leave = async (): Promise<void> => {
    await run.holdings.releaseAll();
    // A self-test that is quit before its result (a signal) has proved nothing.
    if (selfTest && !run.smokeWritten) {
      writeSmokeFailure(userDataDir);
      exit(1);
      return;
    }
    exit(run.startFailed ? 1 : 0);
  };

  const gate = createQuitGate({
    stop: () => run.schedulerStop,
    exit: () => {
      void leave();
    },
    showStopFailure: (error) => {
      if (selfTest) {
        failSelfTest(error);
        return;
      }
      void shell.dialogs.showError(STOP_FAILED_TITLE, STOP_FAILED_TEXT);
    },
  });

  try {
    const lock: InstanceLock = await shell.requestLock(userDataDir, () => bringForward(run));
    if (!lock.primary) {
      exit(0);
      return runningApp(run, 'second-instance', userDataDir, selfTest);
    }
    run.holdings.hold(() => lock.release());
    stage('locked');
    run.holdings.hold(routeQuitSignals(gate, shell.signals));
    await startUp({ deps, engine, run, userDataDir, selfTest, stage, gate });
    if (!selfTest) run.markSelfTestDone();
    return runningApp(run, 'running', userDataDir, selfTest, gate);
  } catch (error) {
    run.startFailed = true;
    if (selfTest) {
      failSelfTest(error);
      return runningApp(run, 'failed', userDataDir, selfTest, gate);
    }
    shell.warn(`${START_FAILED_TITLE}: ${failureText(error)}`);
    await shell.dialogs.showError(START_FAILED_TITLE, startFailedText(error));
    // Without a scheduler nothing else holds the queue file: close it before leaving.
    if (run.schedulerStop === undefined) {
      try {
        run.queue?.close();
      } catch {
        // Leaving anyway; the file keeps what was committed.
      }
    }
    run.markSelfTestDone();
    await gate.request();
    return runningApp(run, 'failed', userDataDir, selfTest, gate);
  }
}
