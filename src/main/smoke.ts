// Self-test mode: on the installed program and the machine's real credential vault, prove that secrets are
// enciphered and read back, that the queue file reopens, that the page runs isolated and reaches the main process
// only through the bridge, and that closing the window hides it. The outcome is written to "smoke-result.json".
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import { openQueue as openQueueFile, type Cipher as QueueCipher, type Queue } from '../core/queue/index.js';
import type { StoreRecord } from '../core/queue/records.js';
import { failureCode, type FailureCode } from '../shared/failure-code.js';
import { createSafeStorageCipher, type CredentialVault } from './secrets.js';

const SMOKE_FLAG = '--smoke-test';
const USER_DATA_FLAG = '--user-data-dir=';
const SMOKE_QUEUE_FILE = 'smoke.sqlite';
export const SMOKE_RESULT_FILE = 'smoke-result.json';
const CONTRACT_VERSION = 1;

export const SMOKE_USER_DATA_MESSAGE = 'Smoke exige userData temporário explícito';
export const SMOKE_PRELOAD_MESSAGE = 'Smoke exige preload isolado';
export const SMOKE_SENDER_MESSAGE = 'owned smoke sender required';
export const SMOKE_FRAME_MESSAGE = 'owned main frame required';
export const SMOKE_URL_MESSAGE = 'owned smoke URL required';
export const SMOKE_BRIDGE_UNUSED_MESSAGE = 'renderer must call isolated preload IPC';
export const SMOKE_CLOSE_MESSAGE = 'close must hide to tray';
const SMOKE_NO_EVIDENCE_MESSAGE = 'renderer proof required';

/** Found nowhere else, so that its bytes in a file can only mean a leak. */
export const SMOKE_TOKEN = 'smk_Qh7vT2rW9pL4xZ8nB3';
export const SMOKE_PASSWORD = 'Pw-smk-Jq9Tz2Lk7Xc4';
const SMOKE_STORE_ID = 'smoke-store';

/** The command line as the self-test reads it. */
export interface LaunchOptions {
  selfTest: boolean;
  /** The user-data folder given on the command line; only in self-test mode. */
  userDataDir: string | undefined;
}

/**
 * Self-test mode needs its own folder: it must never prove itself on, or leave its files in, the operator's data.
 * Outside self-test mode the folder argument is ignored.
 */
export function readLaunchOptions(argv: readonly string[]): LaunchOptions {
  const selfTest = argv.includes(SMOKE_FLAG);
  if (!selfTest) return { selfTest: false, userDataDir: undefined };
  const argument = argv.find((arg) => arg.startsWith(USER_DATA_FLAG));
  const folder = argument?.slice(USER_DATA_FLAG.length) ?? '';
  if (folder === '') throw new Error(SMOKE_USER_DATA_MESSAGE);
  return { selfTest: true, userDataDir: path.resolve(folder) };
}

export interface StorageProof {
  encryption: 'available' | 'unavailable';
  encryptionRoundtrip: boolean;
  sqliteReopened: true;
}

/** The synthetic store: a PostgreSQL target and an API that are never contacted (the store stays paused). */
function smokeStoreRecord(): StoreRecord {
  return {
    config: {
      id: SMOKE_STORE_ID,
      label: 'Loja de exemplo',
      apiBaseUrl: 'https://api.example.com',
      apiToken: SMOKE_TOKEN,
      database: {
        kind: 'postgres',
        host: 'db.example.com',
        port: 5432,
        database: 'example',
        username: 'readonly',
        password: SMOKE_PASSWORD,
        tls: 'verify-full',
      },
      profileId: 'alpha7-native-v1',
      sourceBaseId: 'example-base',
      sourceBranchId: 'example-branch',
      importStartAt: '2026-01-01T00:00:00Z',
      intervalSeconds: 60,
      pageSize: 10,
      nativeVerification: null,
      binding: null,
    },
    cursor: null,
    paused: true,
    verifiedAt: null,
    previewedAt: null,
    lastScanAt: null,
    lastError: null,
  };
}

function contains(bytes: Uint8Array, needle: Buffer): boolean {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).includes(needle);
}

export type OpenQueue = (file: string, cipher: QueueCipher) => Queue;

/**
 * The storage proof, on "smoke.sqlite" in the user-data folder. A vault that cannot encipher is acceptable only when
 * it says so (then the proof shows that the queue refuses to keep secrets); one that claims real protection and then
 * fails, or leaks the secret into the file, fails the proof.
 */
export function smokeEncryption(
  userDataDir: string,
  vault: CredentialVault,
  openQueue: OpenQueue = openQueueFile,
): StorageProof {
  const cipher = createSafeStorageCipher(vault);
  const tokenBytes = Buffer.from(SMOKE_TOKEN, 'utf8');
  let encryption: StorageProof['encryption'] = 'unavailable';
  try {
    const sealed = cipher.encrypt(SMOKE_TOKEN);
    if (contains(sealed, tokenBytes)) throw new Error('cifra expôs o token');
    if (cipher.decrypt(sealed) !== SMOKE_TOKEN) throw new Error('cifra não devolveu o token');
    encryption = 'available';
  } catch (error) {
    let claimsProtection: boolean;
    try {
      claimsProtection =
        vault.isEncryptionAvailable() === true && vault.getSelectedStorageBackend?.() !== 'basic_text';
    } catch {
      claimsProtection = false;
    }
    if (claimsProtection) throw error;
    let refusal: unknown;
    try {
      cipher.encrypt(SMOKE_TOKEN);
    } catch (second) {
      refusal = second;
    }
    if (failureCode(refusal) !== 'VAULT_UNAVAILABLE') {
      throw new Error('cofre indisponível não recusou a cifragem');
    }
  }
  const available = encryption === 'available';

  const file = path.join(userDataDir, SMOKE_QUEUE_FILE);
  let queue = openQueue(file, cipher);
  try {
    if (queue.listStores().length !== 0)
      throw new Error(`${SMOKE_QUEUE_FILE} já tem lojas; use uma pasta nova`);
    if (available) {
      queue.saveStore(smokeStoreRecord());
      for (const name of [file, `${file}-wal`]) {
        if (existsSync(name) && readFileSync(name).includes(tokenBytes))
          throw new Error(`${path.basename(name)} guarda o token sem cifra`);
      }
    }
  } finally {
    queue.close();
  }

  queue = openQueue(file, cipher);
  try {
    if (available) {
      if (queue.getStore(SMOKE_STORE_ID).config.apiToken !== SMOKE_TOKEN)
        throw new Error('token relido difere do salvo');
      if (JSON.stringify(queue.details(SMOKE_STORE_ID)).includes(SMOKE_TOKEN))
        throw new Error('detalhes da loja mostram o token');
    } else if (queue.listStores().length !== 0) {
      throw new Error('fila sem cifragem guardou uma loja');
    }
  } finally {
    queue.close();
  }
  return { encryption, encryptionRoundtrip: available, sqliteReopened: true };
}

/** The page's evidence: exactly these two fields, with exactly these values. */
const rendererProofSchema = z.strictObject({
  rendererHasNode: z.literal(false),
  bridgeReady: z.literal(true),
});
export type RendererProof = z.infer<typeof rendererProofSchema>;

/** Who sent an evidence report, as the bridge transport tells it. */
export interface SmokeSender {
  frameUrl?: unknown;
  isMainFrame?: unknown;
  origin?: unknown;
  page?: unknown;
}

export interface SmokeReceiverOptions {
  /** The page address that the window loaded. */
  expectedUrl: () => string;
  /** The window's page, when the transport names pages. */
  page?: unknown;
}

export interface SmokeReceiver {
  /** Checks one report; valid evidence replaces what was remembered, a refused one leaves nothing behind. */
  receive: (sender: unknown, evidence: unknown) => void;
  evidence: () => RendererProof | undefined;
}

export function createSmokeReceiver(options: SmokeReceiverOptions): SmokeReceiver {
  let remembered: RendererProof | undefined;
  return {
    receive: (sender, evidence) => {
      if (typeof sender !== 'object' || sender === null) throw new Error(SMOKE_SENDER_MESSAGE);
      const from = sender as SmokeSender;
      if (options.page !== undefined && from.page !== options.page) throw new Error(SMOKE_SENDER_MESSAGE);
      if (from.isMainFrame !== true) throw new Error(SMOKE_FRAME_MESSAGE);
      if (typeof from.frameUrl !== 'string' || from.frameUrl !== options.expectedUrl())
        throw new Error(SMOKE_URL_MESSAGE);
      const parsed = rendererProofSchema.safeParse(evidence);
      if (!parsed.success) throw new Error('Evidência do smoke inválida');
      remembered = parsed.data;
    },
    evidence: () => remembered,
  };
}

/** What writing the result needs of the window. */
export interface SmokeWindow {
  close: () => Promise<void>;
  show: () => Promise<void>;
  isDestroyed: () => boolean;
  isVisible: () => boolean;
}

export interface SmokeResultInput {
  userDataDir: string;
  proof: StorageProof;
  evidence: RendererProof | undefined;
  bridgeUsed: boolean;
  window: SmokeWindow;
  /** Versions of the browser that draws the window and of the script runtime. */
  versions: { chromium: string; node: string };
}

export interface SmokeResult {
  ok: true;
  chromium: string;
  node: string;
  contractVersion: typeof CONTRACT_VERSION;
  encryption: StorageProof['encryption'];
  encryptionRoundtrip: boolean;
  sqliteReopened: true;
  rendererHasNode: false;
  isolation: true;
  preloadIpc: true;
  closeToTray: true;
}

/** Checks the page's evidence and the hide-on-close, then writes the success file. */
export async function writeSmokeResult(input: SmokeResultInput): Promise<SmokeResult> {
  if (input.evidence === undefined) throw new Error(SMOKE_NO_EVIDENCE_MESSAGE);
  const evidence = rendererProofSchema.parse(input.evidence);
  if (!input.bridgeUsed) throw new Error(SMOKE_BRIDGE_UNUSED_MESSAGE);
  await input.window.close();
  if (input.window.isDestroyed()) throw new Error(SMOKE_CLOSE_MESSAGE);
  if (input.window.isVisible()) throw new Error('janela continua visível após fechar');
  await input.window.show();
  const result: SmokeResult = {
    ok: true,
    chromium: input.versions.chromium,
    node: input.versions.node,
    contractVersion: CONTRACT_VERSION,
    encryption: input.proof.encryption,
    encryptionRoundtrip: input.proof.encryptionRoundtrip,
    sqliteReopened: input.proof.sqliteReopened,
    rendererHasNode: evidence.rendererHasNode,
    isolation: true,
    preloadIpc: true,
    closeToTray: true,
  };
  writeFileSync(path.join(input.userDataDir, SMOKE_RESULT_FILE), JSON.stringify(result, null, 2));
  return result;
}

/** The failure file; false when it could not be written (the exit code tells the failure anyway). */
export function writeSmokeFailure(userDataDir: string | undefined): boolean {
  if (userDataDir === undefined) return false;
  try {
    const failure = { ok: false, contractVersion: CONTRACT_VERSION, error: 'runtime-assertion-failed' };
    writeFileSync(path.join(userDataDir, SMOKE_RESULT_FILE), JSON.stringify(failure));
    return true;
  } catch {
    return false;
  }
}

/** Texts the page's self-test entry needs; they reach it as a JSON literal. */
interface SmokeEntryPlan {
  preloadMessage: string;
  runtimeGlobals: readonly string[];
  /** The kind of the store list's failure while the queue file is being checked: asked again, as the window does. */
  checkingCode: FailureCode;
}

const SMOKE_ENTRY_PLAN: SmokeEntryPlan = {
  preloadMessage: SMOKE_PRELOAD_MESSAGE,
  // How the script runtime would show itself in a page: its module loader, process object, byte-buffer type and
  // module object.
  runtimeGlobals: ['require', 'process', 'Buffer', 'module'],
  checkingCode: 'QUEUE_CHECKING',
};

/**
 * The self-test entry, run in the window's page once the page and its own scripts have loaded. It travels to the
 * page as source text, so it uses nothing from outside its own body.
 */
export function runSmokeEntry(scope: Record<string, unknown>, plan: SmokeEntryPlan): void {
  type Bridge = { listStores: () => Promise<unknown> };
  type Smoke = { report: (evidence: unknown) => Promise<unknown> };
  const run = async (): Promise<void> => {
    const bridge = scope.velmora as Bridge | undefined;
    const smoke = scope.velmoraSmoke as Smoke | undefined;
    if (!bridge || !smoke) throw new Error(plan.preloadMessage);
    for (;;) {
      try {
        await bridge.listStores();
        break;
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code !== plan.checkingCode) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    let rendererHasNode = false;
    for (const name of plan.runtimeGlobals) if (typeof scope[name] !== 'undefined') rendererHasNode = true;
    await smoke.report({ rendererHasNode, bridgeReady: true });
  };
  const start = (): void => {
    run().catch((error: unknown) => {
      const log = scope.console as { error?: (text: string) => void } | undefined;
      log?.error?.(`velmora smoke: ${error instanceof Error ? error.message : String(error)}`);
    });
  };
  const document = scope.document as { readyState?: string } | undefined;
  const addEventListener = scope.addEventListener as
    ((type: string, listener: () => void, options: object) => void) | undefined;
  if (document?.readyState === 'complete' || typeof addEventListener !== 'function') start();
  else addEventListener.call(scope, 'load', start, { once: true });
}

/**
 * The page script of self-test mode: the page side of the bridge first, then (in the main frame only) the self-test
 * entry, which finds the bridge's globals in place or reports their absence.
 */
export function withSmokeEntry(pageScript: string): string {
  return `function (shell) {
'use strict';
const __name = (target) => target;
try {
  (${pageScript})(shell);
} finally {
  if (shell.mainFrame === true) (${runSmokeEntry.toString()})(globalThis, ${JSON.stringify(SMOKE_ENTRY_PLAN)});
}
}`;
}
