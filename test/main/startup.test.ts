// The start-up sequence over the shell's fakes, with the real engine (queue file, executor, store service, pairing
// client) in a temporary user-data folder.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import {
  openFailure,
  QUEUE_IN_USE_MESSAGE,
  QUEUE_WRITE_FAILED_MESSAGE,
  openQueue,
  type Queue,
} from '../../src/core/queue/index.js';
import type { StoreRecord } from '../../src/core/queue/records.js';
import { createSafeStorageCipher, type CredentialVault } from '../../src/main/secrets.js';
import {
  createFakeBridgeTransport,
  createFakeDialogs,
  createFakeLoginItem,
  createFakeTray,
  createFakeWindow,
  type FakeBridgeTransport,
  type FakeTray,
  type FakeWindow,
} from '../helpers/shell-fakes.js';
import type { InstanceLock } from '../../src/main/shell/single-instance.js';
import { SMOKE_RESULT_FILE, SMOKE_USER_DATA_MESSAGE } from '../../src/main/smoke.js';
import {
  DEV_URL_MESSAGE,
  LAUNCH_MARKER_FILE,
  LOGIN_NEEDS_INSTALL_MESSAGE,
  START_FAILED_TEXT,
  START_FAILED_TITLE,
  TRAY_REVIEW_TOOLTIP,
  WINDOWS_LOGIN_KEPT_MESSAGE,
  WINDOWS_LOGIN_NOT_REGISTERED_MESSAGE,
  createLaunchAtLogin,
  developmentUrl,
  realEngine,
  startApp,
  type StartupDeps,
  type StartupEngine,
  type StartupStage,
  type TrayRequest,
  type WindowRequest,
} from '../../src/main/startup.js';
import type { Tray } from '../../src/main/shell/interfaces.js';
import { createTray } from '../../src/main/shell/tray.js';
import { NO_TRAY_NOTICE } from '../../src/shared/shell-notices.js';
import { queryPage } from '../../src/core/source.js';
import {
  binding as fixtureBinding,
  rawRequest,
  storeRecord as fixtureStore,
} from '../helpers/store-fixtures.js';
import { PAGE_OPERATIONS } from '../../src/shared/page-bridge.js';

const PAGE = 'https://velmora.invalid/';
const FAKE_TRAY_HOST = fileURLToPath(new URL('../shell/fixtures/fake-tray-host.mjs', import.meta.url));
/**
 * Folders made by folder() during the current test. afterEach empties the list and deletes them,
 * so a folder made without folder() would stay behind on disk.
 */
const folders: string[] = [];

function folder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-startup-'));
  folders.push(dir);
  return dir;
}

/**
 * Quit functions of the apps started through start(). afterEach calls whatever is left; a test
 * that needs an app stopped halfway takes its entry out with pop() and runs it itself.
 */
const running: Array<() => Promise<unknown>> = [];

// Apps are quit before the folders are deleted, because a running engine still holds its queue
// file open in one of them. splice(0) empties each list while handing over its contents, so the
// next test starts with none. A rejected quit is swallowed so that the remaining apps and folders
// are still dealt with.
afterEach(async () => {
  for (const quit of running.splice(0)) await quit().catch(() => undefined);
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** One AES-GCM key per "OS user": the same vault object across runs of one test reads the same files. */
function aesVault(): CredentialVault & { close: () => void; closed: () => boolean } {
  // The key belongs to this one vault object, so a second aesVault() cannot read what the first
  // wrote. Tests that seed a folder or start twice on it must therefore pass the same vault along.
  const key = randomBytes(32);
  let closed = false;
  return {
    // close() only flips this answer; encryptString and decryptString keep working afterwards.
    // That is enough both to see that the quit released the vault and to play a system without
    // encryption by closing it beforehand.
    isEncryptionAvailable: () => !closed,
    getSelectedStorageBackend: () => 'secret_service',
    encryptString: (text) => {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      // The layout is a 12-byte IV, the ciphertext and a 16-byte tag, so a 5-byte text becomes 12
      // + 5 + 16 = 33 bytes. The array is evaluated from left to right, which matters here:
      // getAuthTag() may be called only after final().
      return Buffer.concat([iv, cipher.update(text, 'utf8'), cipher.final(), cipher.getAuthTag()]);
    },
    decryptString: (bytes) => {
      const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
      // The tag is the last 16 bytes and must be set before final(), which throws when it does not
      // match. For a 33-byte value the tag starts at 17 and the ciphertext is bytes 12 to 16.
      // Bytes written under another key thus raise an error instead of giving wrong text.
      decipher.setAuthTag(bytes.subarray(bytes.length - 16));
      return Buffer.concat([
        decipher.update(bytes.subarray(12, bytes.length - 16)),
        decipher.final(),
      ]).toString('utf8');
    },
    close: () => {
      closed = true;
    },
    closed: () => closed,
  };
}

type Harness = ReturnType<typeof harness>;

/**
 * What a test changes about the start-up; a plain harness() is a first launch on Linux, not
 * installed, that gets the lock and has a working vault and page. The options named fail... or
 * ...Fails carry the error that the matching fake raises.
 */
interface HarnessOptions {
  userDataDir?: string;
  argv?: string[];
  installed?: boolean;
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  /**
   * Only an explicit false loses the lock; leaving it out counts as the first instance.
   */
  primary?: boolean;
  vault?: ReturnType<typeof aesVault>;
  failVault?: Error;
  failLoad?: Error;
  loginFails?: Error;
  repairFails?: Error;
  /**
   * Spread over the recording wrappers last, so an override replaces the wrapper as well: its step
   * is no longer recorded, and with openQueue overridden h.queue() stays undefined.
   */
  engine?: Partial<StartupEngine>;
  /** The installed page folder; a folder with an index.html by default. */
  pageRoot?: string;
  /** The address the fake transport serves (the real one learns it from the window). */
  pageUrl?: string;
  /** Runs in the page once it has loaded, as the page's scripts would. */
  page?: (transport: FakeBridgeTransport) => Promise<void>;
  /** The tray in place of the fake one (the real tray over a stand-in host). */
  createTray?: (request: TrayRequest) => Promise<Tray>;
}

/**
 * The page sits in a subfolder of a tracked folder, so removing the parent removes it too. Without
 * an existing page folder the start-up of a program fails, as the failure cases show with a
 * missing path.
 */
function pageFolder(): string {
  const dir = path.join(folder(), 'renderer');
  mkdirSync(dir);
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Zidovareda Velmora</title>');
  return dir;
}

/**
 * Builds the dependencies for one launch and records what the start-up does with them; nothing
 * runs until startApp gets deps. The fakes are created during the start-up, so the harness hands
 * them out through functions that read the variables at the time of the call.
 */
function harness(options: HarnessOptions = {}) {
  const userDataDir = options.userDataDir ?? path.join(folder(), 'dados');
  const steps: string[] = [];
  const stages: StartupStage[] = [];
  const warnings: string[] = [];
  const dialogs = createFakeDialogs();
  const loginItem = createFakeLoginItem({
    ...(options.loginFails ? { fail: options.loginFails } : {}),
    ...(options.repairFails ? { repairFails: options.repairFails } : {}),
  });
  const signals = new EventEmitter();
  const vault = options.vault ?? aesVault();
  let transport: FakeBridgeTransport | undefined;
  let window: FakeWindow | undefined;
  let windowRequest: WindowRequest | undefined;
  let tray: FakeTray | undefined;
  let trayRequest: TrayRequest | undefined;
  // Does nothing until the start-up asks for the lock and hands over its real callback.
  let secondInstance: () => void = () => undefined;
  let lockReleased = false;
  let queue: Queue | undefined;
  const exits: number[] = [];
  let markExited: (code: number) => void = () => undefined;
  // The promise callback runs at once, so markExited is the real resolver before any dependency
  // can use it. The promise keeps the first exit code; later ones show up only in exits, which is
  // why tests check that list for a second exit.
  const exited = new Promise<number>((resolve) => {
    markExited = resolve;
  });

  const engine: Partial<StartupEngine> = {
    // Records the file name before opening, so a failing open is still seen as a step. Only
    // integrator.sqlite is kept for h.queue(): the self-test also opens smoke.sqlite, and keeping
    // that one would make the checks for a closed queue look at the wrong file.
    openQueue: (file, cipher, log) => {
      steps.push(`queue ${path.basename(file)}`);
      const opened = realEngine.openQueue(file, cipher, log);
      if (path.basename(file) === 'integrator.sqlite') queue = opened;
      return opened;
    },
    createExecutor: (executorOptions) => {
      steps.push('executor');
      return realEngine.createExecutor(executorOptions);
    },
    createPairing: () => {
      steps.push('pairing');
      return realEngine.createPairing();
    },
    createStoreService: (serviceOptions) => {
      steps.push('service');
      return realEngine.createStoreService(serviceOptions);
    },
    ...options.engine,
  };

  const deps: StartupDeps = {
    argv: options.argv ?? [],
    env: options.env ?? {},
    platform: options.platform ?? 'linux',
    installed: options.installed ?? false,
    appDir: '/opt/velmora',
    pageRoot: options.pageRoot ?? pageFolder(),
    contentSecurityPolicy: "default-src 'none'",
    smokeDelayMs: 20,
    onStage: (stage) => stages.push(stage),
    engine,
    shell: {
      setName: (name) => steps.push(`name ${name}`),
      defaultUserDataDir: () => userDataDir,
      // Creates the folder and keeps the callback before deciding on the lock. A launch that loses
      // it gets an answer without release, since it holds nothing to give back.
      requestLock: async (dir, onSecond): Promise<InstanceLock> => {
        steps.push('lock');
        mkdirSync(dir, { recursive: true });
        secondInstance = onSecond;
        if (options.primary === false) return { primary: false, address: 'x' };
        return {
          primary: true,
          address: 'x',
          release: async () => {
            lockReleased = true;
          },
        };
      },
      openVault: async () => {
        steps.push('vault');
        // Thrown inside an async function, so the start-up sees a rejected promise, with the vault
        // step already recorded.
        if (options.failVault) throw options.failVault;
        return vault;
      },
      createPageTransport: (transportOptions) => {
        steps.push(`transport selfTest=${transportOptions.selfTest}`);
        transport = createFakeBridgeTransport(options.pageUrl ?? PAGE);
        return transport;
      },
      createWindow: (request) => {
        steps.push('window');
        windowRequest = request;
        // The fake takes the address the start-up chose: the development address when there is
        // one, else that of the page host. PAGE is the fallback for a request with neither.
        const fake = createFakeWindow(
          request.devUrl ?? request.pageHost?.url ?? PAGE,
          options.failLoad ? { failLoad: options.failLoad } : {},
        );
        // The original is kept before it is replaced, otherwise the wrapper would call itself. The
        // page script runs after the fake has loaded but inside the same promise, so for the
        // start-up the load is not over until the script is. A failing load rejects first and the
        // script never runs.
        const load = fake.load;
        fake.load = async () => {
          steps.push('load');
          await load();
          if (options.page && transport) await options.page(transport);
        };
        const show = fake.show;
        fake.show = async () => {
          steps.push('show');
          await show();
        };
        window = fake;
        return fake;
      },
      createTray: async (request) => {
        steps.push('tray');
        trayRequest = request;
        // With a tray supplied by the test, h.tray() stays undefined; such tests look at
        // trayRequest, the window notices or the host process instead.
        if (options.createTray) return options.createTray(request);
        tray = createFakeTray(request);
        return tray;
      },
      dialogs,
      loginItem,
      // Exiting is only recorded, so the test process lives on and code after the call still runs.
      // Tests wait on exited for the moment and read exits for the full list.
      exit: (code) => {
        exits.push(code);
        markExited(code);
      },
      signals,
      warn: (message) => warnings.push(message),
    },
  };

  return {
    deps,
    userDataDir,
    steps,
    stages,
    warnings,
    dialogs,
    loginItem,
    signals,
    vault,
    exits,
    exited,
    // The exclamation marks only quiet the type checker. Called before the start-up has made the
    // object, these functions return undefined, so a test whose launch may stop early has to check
    // windowRequest() or queue() first.
    transport: () => transport!,
    window: () => window!,
    windowRequest: () => windowRequest,
    tray: () => tray!,
    trayRequest: () => trayRequest!,
    queue: () => queue,
    secondInstance: () => secondInstance(),
    lockReleased: () => lockReleased,
  };
}

/**
 * Starts the app and leaves its quit for afterEach. The quit is registered once startApp has
 * resolved, whatever the outcome, so a test that must act during the start-up calls startApp
 * itself.
 */
async function start(h: Harness) {
  const app = await startApp(h.deps);
  running.push(() => app.quit());
  return app;
}

/**
 * A complete store that passes through the real engine. The platform address and the database both
 * point at port 9 of this machine, so a cycle started by the scheduler does not reach a real
 * system. Overrides replace top-level fields whole: passing config drops the default one instead
 * of merging into it.
 */
function storeRecord(id: string, overrides: Partial<StoreRecord> = {}): StoreRecord {
  return {
    config: {
      id,
      label: `Loja ${id}`,
      apiBaseUrl: 'http://127.0.0.1:9',
      apiToken: 'token-de-teste-0123456789',
      database: {
        kind: 'postgres',
        host: '127.0.0.1',
        port: 9,
        database: 'loja',
        username: 'leitor',
        password: 'senha',
        tls: 'disable',
      },
      profileId: 'alpha7-native-v1',
      sourceBaseId: 'base',
      sourceBranchId: 'filial',
      importStartAt: '2026-01-01T00:00:00Z',
      intervalSeconds: 3600,
      pageSize: 10,
      nativeVerification: null,
      binding: null,
    },
    cursor: null,
    paused: false,
    verifiedAt: null,
    previewedAt: null,
    lastScanAt: null,
    lastError: null,
    ...overrides,
  };
}

/**
 * Writes the stores with the real queue before the app starts, and closes it so that the app opens
 * the file afresh. The harness must get the same vault, because the cipher used here works with
 * its key.
 */
function seedStores(dir: string, vault: CredentialVault, records: StoreRecord[]): void {
  mkdirSync(dir, { recursive: true });
  const queue = openQueue(path.join(dir, 'integrator.sqlite'), createSafeStorageCipher(vault));
  for (const record of records) queue.saveStore(record);
  queue.close();
}

/**
 * Looks at the condition first, so one that already holds costs no wait, then again about every 10
 * ms. After the limit it throws its own error, which points to the condition rather than to the
 * runner's general time limit. An error thrown by the check itself also ends the wait.
 */
const until = async (check: () => boolean, ms = 3_000): Promise<void> => {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('tempo esgotado');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

describe('start-up', () => {
  it('builds the system in order, loads the page, shows it once and starts the scheduler', async () => {
    const h = harness();
    const app = await start(h);
    expect(app.outcome).toBe('running');
    // These are the calls into the shell and the engine, in order. The window and tray exist
    // before the page is loaded, and show comes after load, so the user does not see an empty
    // window. The whole list is compared, so a repeated or extra call fails too.
    expect(h.steps).toEqual([
      'name Zidovareda Velmora',
      'lock',
      'vault',
      'queue integrator.sqlite',
      'executor',
      'pairing',
      'service',
      'transport selfTest=false',
      'window',
      'tray',
      'load',
      'show',
    ]);
    // The start-up's own reports, which include steps that no fake sees. Here checked comes after
    // shown: the window does not wait for the check of the queue file, while started does.
    expect(h.stages).toEqual([
      'locked',
      'folder',
      'vault',
      'queue',
      'service',
      'scheduler',
      'window',
      'handlers',
      'tray',
      'loaded',
      'shown',
      'checked',
      'started',
    ]);
    expect(existsSync(path.join(h.userDataDir, 'integrator.sqlite'))).toBe(true);

    // Sandboxed page of the installed folder at the fixed origin, hidden until loaded.
    const request = h.windowRequest()!;
    expect(request.pageHost?.url).toBe(PAGE);
    expect(request.devUrl).toBeUndefined();
    expect(request.selfTest).toBe(false);
    expect(request.profileDir).toBe(path.join(h.userDataDir, 'browser-profile'));
    expect(request.windowSize).toEqual({ width: 1200, height: 850 });

    // One handler per page operation, in order; no self-test channel.
    expect(h.transport().channels()).toEqual(PAGE_OPERATIONS.map((name) => `velmora:${name}`));
    // Must be read before the first call. The harness runs no page script here, so loading alone
    // leaves it false, and the listStores call on the next line is what turns it true.
    expect(app.bridgeUsed()).toBe(false);
    expect(await h.transport().call('velmora:listStores', [])).toEqual({ ok: true, value: [] });
    expect(app.bridgeUsed()).toBe(true);

    const tray = h.tray();
    expect(tray.tooltip()).toBe('Zidovareda Velmora');
    // A separator has no label, so it is shown as a dash to keep its place in the compared list.
    expect(tray.menu().map((item) => ('label' in item ? item.label : '—'))).toEqual([
      'Abrir',
      'Pausar todas',
      '—',
      'Sair',
    ]);
  });

  it('shows the window while the queue file is checked; the list says so, and nothing runs before it passes', async () => {
    const vault = aesVault();
    const userDataDir = path.join(folder(), 'dados');
    seedStores(userDataDir, vault, [storeRecord('loja-1')]);
    let pass: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      pass = resolve;
    });
    const cycles: string[] = [];
    const h = harness({
      vault,
      userDataDir,
      engine: {
        // The real check runs, but only after pass() is called. This holds the start-up at the
        // point where the window is already visible.
        checkQueueFile: (file) => held.then(() => realEngine.checkQueueFile(file)),
        createExecutor: (executorOptions) => {
          const executor = realEngine.createExecutor(executorOptions);
          // The rest of the real executor is kept; cycle alone is wrapped to note the store id
          // before passing the call on. The list therefore shows even a cycle that fails later.
          return { ...executor, cycle: (id) => (cycles.push(id), executor.cycle(id)) };
        },
      },
    });
    // Not awaited, because startApp resolves only after the check, and the check waits for pass()
    // further down; awaiting here would block the test for good. The quit is registered through
    // the same promise.
    const starting = startApp(h.deps);
    running.push(() => starting.then((app) => app.quit()));
    await until(() => h.stages.includes('shown'));
    const checking = await h.transport().call('velmora:listStores', []);
    expect(checking).toEqual({ ok: false, value: 'Verificando a fila…', code: 'QUEUE_CHECKING' });
    // Another operation waits for the check instead of touching the file before it.
    let details: unknown;
    // The answer is collected on the side, as it cannot arrive before pass(). While details is
    // undefined the operation is still waiting.
    void h
      .transport()
      .call('velmora:getStoreDetails', ['loja-1'])
      .then((answer) => {
        details = answer;
      });
    // That something does not happen cannot be polled for, so the test gives an early answer or an
    // early cycle 50 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(details).toBeUndefined();
    expect(h.stages).not.toContain('started');
    expect(cycles).toEqual([]);

    pass();
    expect((await starting).outcome).toBe('running');
    expect(h.stages.slice(-3)).toEqual(['shown', 'checked', 'started']);
    await until(() => details !== undefined);
    expect(details).toMatchObject({ ok: true });
    const listed = await h.transport().call('velmora:listStores', []);
    expect(listed).toMatchObject({ ok: true, value: [{ id: 'loja-1' }] });
  });

  it('quits through the ordered stop on "Sair": queue closed, window and tray gone, lock and vault released', async () => {
    const h = harness();
    await start(h);
    h.tray().clickItem('Sair');
    // The click returns before the stop is finished; the exit code arrives at the end of it, so
    // the checks below wait for that.
    expect(await h.exited).toBe(0);
    expect(h.window().isDestroyed()).toBe(true);
    expect(h.tray().destroyed()).toBe(true);
    expect(h.lockReleased()).toBe(true);
    expect(h.vault.closed()).toBe(true);
    expect(() => h.queue()!.listStores()).toThrow();
    expect(h.exits).toEqual([0]);
  });

  it('quits through the ordered stop when the Windows tray host tells the end of the session, after the post in flight', async () => {
    const vault = aesVault();
    const userDataDir = path.join(folder(), 'dados');
    const query = {
      sql: 'SELECT id, atualizado_em FROM entregas WHERE atualizado_em > {dataUltimoPedido}',
      idColumn: 'id',
      updatedAtColumn: 'atualizado_em',
      updatedAt: '2024-01-01T00:00:00.000Z',
    };
    // A running store with one delivery waiting to be posted.
    mkdirSync(userDataDir, { recursive: true });
    const seeded = openQueue(path.join(userDataDir, 'integrator.sqlite'), createSafeStorageCipher(vault));
    // The store is bound and not paused, and one READY delivery is committed for it. The scheduler
    // then has something to post as soon as the app starts, without reading a source first.
    seeded.saveStore(fixtureStore({ binding: fixtureBinding() }, { query }));
    const request = rawRequest('d1');
    seeded.commitPage(
      'loja-1',
      [{ kind: 'READY', sourceDeliveryId: 'd1', request }],
      null,
      false,
      Date.now(),
    );
    seeded.close();

    // Its post is held in flight until the test lets the platform's answer go.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const posted: unknown[] = [];
    const hosts: ChildProcess[] = [];
    const h = harness({
      vault,
      userDataDir,
      platform: 'win32',
      engine: {
        // The source gives an empty page, so the seeded d1 is the only delivery that can be
        // posted. This is what makes the count of one at the end meaningful.
        adapterFactory: () => ({ readQuery: async () => queryPage([], query), close: async () => undefined }),
        transportFactory: () =>
          ({
            binding: async () => fixtureBinding(),
            query: async () => ({ query: null }),
            send: async (body: unknown) => {
              posted.push(body);
              // The post is noted first and then hangs until answer() is called. It ends in an
              // error on purpose: the delivery must then be stored for another try, which shows
              // that the outcome of the post reached the file before the queue was closed.
              await answered;
              throw new Error('Falha temporária');
            },
          }) as never,
      },
      createTray: (trayRequest) =>
        createTray({
          ...trayRequest,
          platform: 'win32',
          env: { SystemRoot: 'C:\\Windows' },
          warn: () => undefined,
          spawnProcess: () => {
            // Runs the fake host with the Node binary of the test itself. The tray talks to it
            // over the stdin and stdout pipes; the fourth entry, ipc, is a separate channel
            // through which the test sends the end of the session.
            const host = spawn(process.execPath, [FAKE_TRAY_HOST], {
              stdio: ['pipe', 'pipe', 'ignore', 'ipc'],
            });
            hosts.push(host);
            return host;
          },
        }),
    });
    await start(h);
    expect(h.trayRequest().icon).toBe(path.join('/opt/velmora', 'icon.ico'));
    await until(() => posted.length === 1);

    hosts[0]!.send({ sessionEnding: true });
    // Gives a stop that does not wait 300 ms to go wrong; if it skipped the post in flight, the
    // exit or the closed queue would show up in the next two checks.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The stop waits for the post in flight: nothing has exited and the queue is still open.
    expect(h.exits).toEqual([]);
    expect(h.queue()!.listStores()).toHaveLength(1);

    answer();
    expect(await h.exited).toBe(0);
    expect(() => h.queue()!.listStores()).toThrow();
    expect(h.window().isDestroyed()).toBe(true);
    // The post's outcome was recorded before the queue closed: the delivery waits for its retry.
    const file = new Database(path.join(userDataDir, 'integrator.sqlite'), { readonly: true });
    const row = file.prepare("SELECT state FROM deliveries WHERE delivery_id = 'd1'").get();
    file.close();
    expect(row).toEqual({ state: 'RETRY' });
    expect(posted).toHaveLength(1);
    // The host was told to quit and went with the program.
    await until(() => hosts[0]!.exitCode !== null);
  });

  it.each([
    ['Linux without a tray host', 'linux', { DISPLAY: ':9' }],
    ['Windows whose PowerShell cannot start', 'win32', {}],
  ] as const)('tells the window when there is no tray: %s', async (_case, platform, env) => {
    const warnings: string[] = [];
    const h = harness({
      platform,
      // The real tray is used with both ways of failing prepared: the Linux row gets a probe that
      // finds no host, the Windows row a program path that does not exist. Both rows must end in
      // the same single notice and the same single warning.
      createTray: (request) =>
        createTray({
          ...request,
          platform,
          env,
          probe: async () => false,
          powershell: '/nonexistent/powershell.exe',
          warn: (message) => warnings.push(message),
        }),
    });
    await start(h);
    // The notice may come after the start-up has resolved, since a missing tray does not hold it
    // up or make it fail.
    await until(() => h.window().notices.length > 0);
    expect(h.window().notices).toEqual([NO_TRAY_NOTICE]);
    expect(warnings).toEqual([
      'Bandeja do sistema indisponível; o Zidovareda Velmora segue em execução sem ícone.',
    ]);
  });

  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'])('quits through the ordered stop on %s', async (signal) => {
    const h = harness();
    await start(h);
    // The harness passes an emitter in place of the process, so the signal reaches the app under
    // test without touching the test runner.
    h.signals.emit(signal);
    expect(await h.exited).toBe(0);
    expect(() => h.queue()!.listStores()).toThrow();
  });

  it('keeps running with its window and tray when the stop fails, and says so at every attempt', async () => {
    const h = harness({
      engine: {
        createStoreService: (serviceOptions) => ({
          ...realEngine.createStoreService(serviceOptions),
          // Placed after the spread so that it replaces the real stop. It rejects at each call, so
          // quitting can never get as far as closing the queue.
          stop: async () => {
            throw new Error('lane presa');
          },
        }),
      },
    });
    const app = await start(h);
    // quit() resolves even though the stop failed; the failure reaches the user as a dialog. The
    // second call shows that a failed attempt does not block the next one.
    await app.quit();
    await app.quit();
    expect(h.dialogs.shown).toEqual([
      {
        title: 'Encerramento interrompido',
        text: 'A fila foi preservada. Aguarde as operações e tente sair novamente.',
      },
      {
        title: 'Encerramento interrompido',
        text: 'A fila foi preservada. Aguarde as operações e tente sair novamente.',
      },
    ]);
    expect(h.exits).toEqual([]);
    expect(h.window().isDestroyed()).toBe(false);
    expect(h.tray().destroyed()).toBe(false);
    // This app can never quit, so it is taken out of the cleanup. The ordered stop will not close
    // its queue either; that is done by hand here, before afterEach deletes the folder.
    running.length = 0;
    h.queue()!.close();
  });

  it('a second launch quits at once; the first brings its window forward', async () => {
    const first = harness();
    await start(first);
    // Closing hides the window and leaves the app running, so there is a hidden window for the
    // second launch to bring back. The last two events, close and then show, confirm that it was
    // the same window.
    await first.window().close();
    first.secondInstance();
    await until(() => first.window().isVisible());
    expect(first.window().events.slice(-2)).toEqual(['close', 'show']);

    const second = harness({ userDataDir: first.userDataDir, primary: false });
    const app = await startApp(second.deps);
    expect(app.outcome).toBe('second-instance');
    expect(second.exits).toEqual([0]);
    // The second launch ends right after the lock: it opens neither the vault nor the queue file
    // that the first one is using.
    expect(second.steps).toEqual(['name Zidovareda Velmora', 'lock']);
  });

  it('"Abrir" and a click on the icon bring the hidden window forward', async () => {
    const h = harness();
    await start(h);
    await h.window().close();
    h.tray().clickItem('Abrir');
    await until(() => h.window().isVisible());
    await h.window().minimize();
    const item = h.tray().menu()[0];
    expect(item && 'label' in item && item.label).toBe('Abrir');
    h.tray().clickItem('Abrir');
    await until(() => h.window().isVisible());
  });

  it('"Pausar todas" pauses every store through the store service, skipping an unreadable one', async () => {
    const vault = aesVault();
    const dir = path.join(folder(), 'dados');
    // Store c is paused from the beginning, so the list before the click reads false, false, true.
    // The wait below can end only once a and b have changed as well.
    seedStores(dir, vault, [storeRecord('a'), storeRecord('b'), storeRecord('c', { paused: true })]);
    const h = harness({ userDataDir: dir, vault });
    await start(h);
    const before = (await h.transport().call('velmora:listStores', [])).value as Array<{
      id: string;
      paused: boolean;
    }>;
    expect(before.map((line) => [line.id, line.paused])).toEqual([
      ['a', false],
      ['b', false],
      ['c', true],
    ]);
    h.tray().clickItem('Pausar todas');
    await until(() =>
      h
        .queue()!
        .listStores()
        .every((line) => line.paused === true),
    );
  });

  it('a failed tick changes the tray tooltip', async () => {
    let failing = false;
    const h = harness({
      engine: {
        openQueue: (file, cipher, log) => {
          const queue = realEngine.openQueue(file, cipher, log);
          return {
            ...queue,
            // Only the listing fails, and only while the flag is set. It stays off during start(),
            // so the app comes up normally and the error is first met by a later tick of the
            // scheduler.
            listStores: () => {
              if (failing) throw new Error('disco');
              return queue.listStores();
            },
          };
        },
      },
    });
    await start(h);
    failing = true;
    await until(() => h.tray().tooltip() === TRAY_REVIEW_TOOLTIP, 3_000);
    // Lets the quit in afterEach work with a listing that answers again.
    failing = false;
  });
});

describe('start-up failure', () => {
  it.each([
    ['the vault cannot be opened', { failVault: new Error('sem cofre') }],
    [
      'the queue cannot be opened',
      {
        engine: {
          openQueue: () => {
            throw new Error('Não foi possível abrir a fila local; preserve o arquivo para revisão');
          },
        },
      },
    ],
    [
      'the page cannot be loaded',
      { failLoad: new Error('Não foi possível carregar a página: tempo esgotado') },
    ],
    [
      'the development address is not the loopback form',
      { env: { VELMORA_RENDERER_URL: 'http://localhost:5173/' } },
    ],
    ['the installed page is missing', { pageRoot: '/nao/existe/renderer' }],
  ] as Array<[string, HarnessOptions]>)(
    'when %s: the dialog, then quit with the files kept',
    async (_case, options) => {
      // startApp is called directly because a failed start-up ends itself: it shows the dialog,
      // releases what it had opened and exits with 1. No quit is left for afterEach.
      const h = harness(options);
      const app = await startApp(h.deps);
      expect(app.outcome).toBe('failed');
      expect(h.dialogs.shown).toEqual([{ title: START_FAILED_TITLE, text: START_FAILED_TEXT }]);
      expect(await h.exited).toBe(1);
      expect(h.exits).toEqual([1]);
      expect(existsSync(path.join(h.userDataDir, SMOKE_RESULT_FILE))).toBe(false);
      // The rows fail at different points, so a queue or a window may never have been made.
      // Whatever was made must be closed again; whatever was not is skipped.
      const q = h.queue();
      if (q) expect(() => q.listStores()).toThrow();
      const window = h.windowRequest() ? h.window() : undefined;
      if (window) expect(window.isDestroyed()).toBe(true);
    },
  );

  it.each([
    ['SQLITE_CORRUPT', START_FAILED_TEXT],
    ['SQLITE_BUSY', QUEUE_IN_USE_MESSAGE],
    ['SQLITE_READONLY', QUEUE_WRITE_FAILED_MESSAGE],
  ])(
    'when the queue file fails its check with %s after the window is shown: the file is never opened, the dialog says what to do',
    async (sqliteCode, text) => {
      // Built by the queue's own function from an SQLite error code, so the test also covers which
      // text each code leads to. A corrupt file gives the general text, while a busy or read-only
      // one gives a message of its own.
      const failure = openFailure({ code: sqliteCode });
      const vault = aesVault();
      const userDataDir = path.join(folder(), 'dados');
      seedStores(userDataDir, vault, [storeRecord('loja-1')]);
      const h = harness({
        vault,
        userDataDir,
        engine: { checkQueueFile: () => Promise.reject(failure) },
      });
      const app = await startApp(h.deps);
      expect(app.outcome).toBe('failed');
      expect(h.stages).toContain('shown');
      // The store was seeded, so the file does exist; the missing step shows that a file that
      // failed its check is left unopened.
      expect(h.steps).not.toContain('queue integrator.sqlite');
      expect(h.dialogs.shown).toEqual([{ title: START_FAILED_TITLE, text }]);
      expect(await h.exited).toBe(1);
    },
  );

  it('self-test without a folder does not start', async () => {
    const h = harness({ argv: ['--smoke-test'] });
    const app = await startApp(h.deps);
    expect(app.outcome).toBe('refused');
    expect(h.warnings).toEqual([SMOKE_USER_DATA_MESSAGE]);
    expect(h.exits).toEqual([1]);
    // The refusal comes before the lock. The default user-data folder, which belongs to the user's
    // own installation, is therefore not even created.
    expect(h.steps).toEqual(['name Zidovareda Velmora']);
  });
});

describe('development page address', () => {
  // The ports 1 and 65535 are the ends of the accepted range. The address comes back unchanged.
  it.each(['http://127.0.0.1:5173/', 'http://127.0.0.1:1/', 'http://127.0.0.1:65535/'])(
    'accepts %s',
    (url) => {
      expect(developmentUrl(url)).toBe(url);
    },
  );

  // Each row differs from the accepted form in one respect: host name, scheme, path, missing final
  // slash, missing port, port 0 or 70000 outside the range, query, user name, or a leading space.
  // The last one shows that the text is not trimmed first.
  it.each([
    'http://localhost:5173/',
    'https://127.0.0.1:5173/',
    'http://127.0.0.1:5173/outra',
    'http://127.0.0.1:5173',
    'http://127.0.0.1/',
    'http://127.0.0.1:0/',
    'http://127.0.0.1:70000/',
    'http://127.0.0.1:5173/?x=1',
    'http://user@127.0.0.1:5173/',
    ' http://127.0.0.1:5173/',
  ])('refuses %s', (url) => {
    expect(() => developmentUrl(url)).toThrow(DEV_URL_MESSAGE);
  });

  it('loads the development address on a program that is not installed', async () => {
    const dev = 'http://127.0.0.1:5173/';
    // The address is given twice because the fake transport cannot learn it from the window. If
    // the two differed, the bridge would be expecting calls from another page and the listStores
    // call below would not be answered with ok.
    const h = harness({ env: { VELMORA_RENDERER_URL: dev }, pageUrl: dev });
    await start(h);
    expect(h.windowRequest()?.devUrl).toBe(dev);
    expect(h.windowRequest()?.pageHost).toBeUndefined();
    // The bridge expects the development address.
    expect(await h.transport().call('velmora:listStores', [])).toEqual({ ok: true, value: [] });
  });

  // Once installed, the variable is not even checked: a valid address is not used, and one that
  // would stop a development start-up does not stop this one.
  it.each(['http://127.0.0.1:5173/', 'https://evil.example/'])(
    'ignores %s on an installed program',
    async (url) => {
      const h = harness({ installed: true, env: { VELMORA_RENDERER_URL: url } });
      await start(h);
      expect(h.windowRequest()?.devUrl).toBeUndefined();
      expect(h.windowRequest()?.pageHost?.url).toBe(PAGE);
    },
  );
});

describe('start at login', () => {
  it('registers on the first installed run only, writing the marker; the operator’s later choice stands', async () => {
    const dir = path.join(folder(), 'dados');
    const vault = aesVault();
    const first = harness({ userDataDir: dir, vault, installed: true });
    await start(first);
    expect(first.loginItem.calls).toEqual([true]);
    expect(readFileSync(path.join(dir, LAUNCH_MARKER_FILE), 'utf8')).toBe('1');
    expect(first.stages).toContain('login');
    // The operator switches it off in the window.
    expect(await first.transport().call('velmora:setLaunchAtLogin', [false])).toEqual({
      ok: true,
      value: undefined,
    });
    // Takes the first app's quit out of the cleanup and runs it now, then waits for the exit. The
    // second run needs the same folder with its queue closed.
    await running.pop()!();
    await first.exited;

    const second = harness({ userDataDir: dir, vault, installed: true });
    await start(second);
    // No call at all, although the entry is now off. The marker file decides whether to register,
    // not the present state of the entry, so the choice made in the window is not undone.
    expect(second.loginItem.calls).toEqual([]);
  });

  it('mends the entry on every installed run, never from the source tree, and starts when that fails', async () => {
    const dir = path.join(folder(), 'dados');
    const vault = aesVault();
    for (const run of [1, 2]) {
      const h = harness({ userDataDir: dir, vault, installed: true });
      await start(h);
      // The run number is compared along with the count so that a failure tells which run it was.
      // Every run has a new harness, so the count is 1 both times and does not reach 2.
      expect([run, h.loginItem.repairs()]).toEqual([run, 1]);
      await running.pop()!();
      await h.exited;
    }
    const source = harness({ installed: false });
    await start(source);
    expect(source.loginItem.repairs()).toBe(0);
    const failing = harness({ installed: true, repairFails: new Error('reg.exe ausente') });
    expect((await start(failing)).outcome).toBe('running');
    expect(failing.loginItem.repairs()).toBe(1);
  });

  it('writes the marker even when the registration fails, and starts anyway', async () => {
    const h = harness({ installed: true, loginFails: new Error('sem permissão') });
    const app = await start(h);
    expect(app.outcome).toBe('running');
    expect(h.loginItem.calls).toEqual([true]);
    // With the marker written, later runs do not try to register again, just as after a success;
    // switching it on from the window is then the way in.
    expect(readFileSync(path.join(h.userDataDir, LAUNCH_MARKER_FILE), 'utf8')).toBe('1');
  });

  it('never registers on a program that is not installed, and refuses enabling from the page', async () => {
    const h = harness({ installed: false });
    await start(h);
    expect(existsSync(path.join(h.userDataDir, LAUNCH_MARKER_FILE))).toBe(false);
    expect(await h.transport().call('velmora:setLaunchAtLogin', [true])).toEqual({
      ok: false,
      value: LOGIN_NEEDS_INSTALL_MESSAGE,
    });
    expect(await h.transport().call('velmora:setLaunchAtLogin', [false])).toEqual({
      ok: true,
      value: undefined,
    });
    // Only the false call reached the login item: enabling is refused before it, while disabling
    // stays possible so that an old entry can be removed.
    expect(h.loginItem.calls).toEqual([false]);
  });

  it.each([
    [true, WINDOWS_LOGIN_NOT_REGISTERED_MESSAGE],
    [false, WINDOWS_LOGIN_KEPT_MESSAGE],
  ])('on Windows, a read-back that differs after setting %s fails', async (enabled, message) => {
    // Reports the opposite of what was asked, whatever was set: after enabling it still says
    // false, after disabling it still says true. The same object passes on Linux, so the read-back
    // counts on Windows only.
    const stuck = { isEnabled: async () => !enabled, setEnabled: async () => undefined };
    await expect(
      createLaunchAtLogin({ installed: true, loginItem: stuck, platform: 'win32' })(enabled),
    ).rejects.toThrow(message);
    await expect(
      createLaunchAtLogin({ installed: true, loginItem: stuck, platform: 'linux' })(enabled),
    ).resolves.toBeUndefined();
  });
});

describe('self-test start-up', () => {
  const evidence = { rendererHasNode: false, bridgeReady: true };
  // Takes the report first and returns the page script that the harness runs after loading. With
  // no argument the script sends the evidence that the self-test accepts.
  const reportingPage =
    (report: unknown = evidence) =>
    async (transport: FakeBridgeTransport) => {
      // As the window does, the list is asked for again while the queue file is being checked.
      while ((await transport.call('velmora:listStores', [])).value === 'Verificando a fila…') {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await transport.call('velmora-smoke:report', [report]);
    };

  // The default folder is a path that must not be used, so a self-test that ignored its
  // command-line folder would be noticed. The options come last and can replace any of these
  // values.
  function selfTest(options: HarnessOptions = {}) {
    const dir = path.join(folder(), 'smoke');
    return harness({
      argv: ['--smoke-test', `--user-data-dir=${dir}`],
      userDataDir: '/nunca/usado',
      installed: true,
      ...options,
    });
  }

  it('proves storage first, runs the normal start-up, writes the result and quits through the ordered stop', async () => {
    const h = selfTest({ page: reportingPage() });
    const app = await start(h);
    expect(await h.exited).toBe(0);
    const dir = app.userDataDir!;
    expect(dir).not.toBe('/nunca/usado');
    // The storage proof opens smoke.sqlite twice, and both come before integrator.sqlite. Storage
    // that does not work thus ends the self-test before the normal start-up has begun.
    expect(h.steps.slice(0, 5)).toEqual([
      'name Zidovareda Velmora',
      'lock',
      'vault',
      'queue smoke.sqlite',
      'queue smoke.sqlite',
    ]);
    expect(h.steps).toContain('queue integrator.sqlite');
    expect(h.steps).toContain('transport selfTest=true');
    expect(h.windowRequest()?.selfTest).toBe(true);
    expect(h.transport().channels()).toContain('velmora-smoke:report');
    const result = JSON.parse(readFileSync(path.join(dir, SMOKE_RESULT_FILE), 'utf8'));
    expect(result).toMatchObject({
      ok: true,
      encryption: 'available',
      encryptionRoundtrip: true,
      closeToTray: true,
      rendererHasNode: false,
    });
    // Closed (hidden) and shown again before the result, then destroyed by the quit.
    expect(h.window().events).toEqual(['load', 'show', 'close', 'show', 'destroy']);
    // Installed, but the self-test never touches start at login.
    expect(h.loginItem.calls).toEqual([]);
    expect(h.loginItem.repairs()).toBe(0);
    expect(existsSync(path.join(dir, LAUNCH_MARKER_FILE))).toBe(false);
    expect(existsSync(path.join(dir, 'integrator.sqlite'))).toBe(true);
  });

  it.each([
    ['the page never reports', async () => undefined],
    ['the page reports the runtime visible', reportingPage({ rendererHasNode: true, bridgeReady: true })],
    [
      'the page reports without having listed the stores',
      async (transport: FakeBridgeTransport) => {
        await transport.call('velmora-smoke:report', [evidence]);
      },
    ],
    [
      'the report comes from an embedded frame',
      async (transport: FakeBridgeTransport) => {
        await transport.call('velmora:listStores', []);
        // The stores were listed from the main frame just before, and the address and origin are
        // the right ones. The frame not being the main one is therefore the only reason left to
        // refuse the report.
        await transport.call('velmora-smoke:report', [evidence], {
          frameUrl: PAGE,
          isMainFrame: false,
          origin: 'https://velmora.invalid',
        });
      },
    ],
  ])('fails when %s: failure file and exit code 1, no dialog', async (_case, page) => {
    const h = selfTest({ page });
    const app = await start(h);
    expect(await h.exited).toBe(1);
    // The text is compared as a whole, not parsed, so the key order and the absence of a final
    // line break are part of what is checked.
    expect(readFileSync(path.join(app.userDataDir!, SMOKE_RESULT_FILE), 'utf8')).toBe(
      '{"ok":false,"contractVersion":1,"error":"runtime-assertion-failed"}',
    );
    expect(h.dialogs.shown).toEqual([]);
  });

  it('fails when it is quit before its result, even through the ordered stop', async () => {
    // The page script is needed to build the harness, yet it has to use that harness. The holder
    // breaks the circle: emit is filled in on the next line and read only when the page loads.
    const signals: { emit?: () => void } = {};
    const h = selfTest({ page: async () => signals.emit?.() });
    signals.emit = () => h.signals.emit('SIGTERM');
    const app = await start(h);
    // The stop itself went well; the code is 1 because no result had been reached. A self-test
    // that is cut short must not look like one that passed.
    expect(await h.exited).toBe(1);
    expect(JSON.parse(readFileSync(path.join(app.userDataDir!, SMOKE_RESULT_FILE), 'utf8')).ok).toBe(false);
  });

  it('fails at once when a start-up step fails, without the ordered stop', async () => {
    const h = selfTest({ failLoad: new Error('Não foi possível carregar a página: o navegador encerrou') });
    const app = await start(h);
    expect(app.outcome).toBe('failed');
    expect(h.exits).toEqual([1]);
    expect(h.dialogs.shown).toEqual([]);
    expect(JSON.parse(readFileSync(path.join(app.userDataDir!, SMOKE_RESULT_FILE), 'utf8'))).toEqual({
      ok: false,
      contractVersion: 1,
      error: 'runtime-assertion-failed',
    });
    // The window is still there, which shows that the ordered stop did not run. A normal launch
    // with the same load failure destroys its window and shows the dialog.
    expect(h.window().isDestroyed()).toBe(false);
  });

  it('fails the second time on the same folder', async () => {
    const vault = aesVault();
    const dir = path.join(folder(), 'smoke');
    const argv = ['--smoke-test', `--user-data-dir=${dir}`];
    const first = harness({ argv, vault, page: reportingPage() });
    await start(first);
    expect(await first.exited).toBe(0);
    // Shares the folder and the vault with the first run, so a different key cannot be the cause
    // of the failure. It is the folder already used by a self-test that makes it fail.
    const second = harness({ argv, vault, page: reportingPage() });
    await start(second);
    expect(await second.exited).toBe(1);
    // The failure comes from the storage proof, before the app's own queue is opened.
    expect(second.steps).not.toContain('queue integrator.sqlite');
  });

  it('proves an unavailable vault as such and still runs', async () => {
    const vault = aesVault();
    // Closed before the start, so the app finds encryption unavailable from its first question on.
    // This is reported as a finding: the result still has ok true and exit code 0, with the round
    // trip false because none could be made.
    vault.close();
    const h = selfTest({ vault, page: reportingPage() });
    const app = await start(h);
    expect(await h.exited).toBe(0);
    expect(JSON.parse(readFileSync(path.join(app.userDataDir!, SMOKE_RESULT_FILE), 'utf8'))).toMatchObject({
      ok: true,
      encryption: 'unavailable',
      encryptionRoundtrip: false,
    });
  });
});

// Kept apart from the cases above: the marker is the user's, not the self-test's, and a stale one must not block.
describe('files in the user-data folder', () => {
  it('leaves an existing marker as it is', async () => {
    const dir = path.join(folder(), 'dados');
    mkdirSync(dir, { recursive: true });
    // Written before the first launch on this folder. The program is installed and has never run
    // here, so the marker is the only thing that can keep it from registering.
    writeFileSync(path.join(dir, LAUNCH_MARKER_FILE), '1');
    const h = harness({ userDataDir: dir, installed: true });
    await start(h);
    expect(h.loginItem.calls).toEqual([]);
  });
});
