// The OS credential vault: a random 32-byte master key kept in the user's credential store (Secret
// Service on Linux, Credential Manager on Windows) and AES-256-GCM in this process.
//
// The cipher that sits on top is synchronous and runs inside the queue's transactions, so every keyring
// call happens ahead of time and off the main thread; encipher and decipher answer from the key held in
// memory. The keyring library connects to D-Bus synchronously when an entry is built, and a session bus
// that accepts but never answers holds that call forever, so the key is read by a short-lived child
// process under our own time-out, which we can kill.
//
// The key belongs to the OS user through the store that keeps it: on Linux the entry is pinned to the
// Secret Service of the user's own D-Bus session (the keyring files live in the user's home, sealed
// with the login password), never the in-memory kernel keyring that the library would otherwise fall
// back to, which forgets the key at reboot; on Windows it is a generic credential of the user's
// Credential Manager, which the system protects with the user's logon secrets. Another account finds
// another key, or none, so its bytes fail to decipher.

import { spawn } from 'node:child_process';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import type { CredentialVault } from '../secrets.js';

export type OsVaultOptions = {
  /** Keyring entry that holds the master key. */
  service?: string;
  account?: string;
  /** Longest wait for one keyring round, in milliseconds; past it the keyring counts as unavailable. */
  timeoutMs?: number;
  /** First wait before asking an unavailable keyring again; it doubles up to `maxRetryMs`. */
  retryMs?: number;
  maxRetryMs?: number;
  /** Environment of the keyring round (the D-Bus session address lives there); defaults to this process's. */
  env?: NodeJS.ProcessEnv;
};

export type OsVault = CredentialVault & {
  getSelectedStorageBackend(): string;
  /** Settles once the current keyring round has ended; true when the master key is held. */
  ready(): Promise<boolean>;
  /** Whether a first keyring round has ended (with or without the key). */
  hasAnswered(): boolean;
  /** Stops asking the keyring and forgets the key. */
  close(): void;
};

const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
// First byte of every enciphered value, so that a later format can be told apart.
const FORMAT_V1 = 0x01;
const HEADER = Buffer.from([FORMAT_V1]);

const DEFAULTS = {
  service: 'com.velmora.integrator',
  account: 'queue-master-key',
  timeoutMs: 10_000,
  retryMs: 5_000,
  maxRetryMs: 60_000,
};

// Runs in the child. Reads the master key; creates it only when the store answers that there is no entry.
// Anything else (no D-Bus, no Secret Service, locked store, a malformed entry) is reported as
// unavailable and leaves the store untouched.
const KEY_ROUND = `
const [modulePath, service, account, timeoutMs] = JSON.parse(process.argv[1]);
const say = (m) => process.stdout.write(JSON.stringify(m) + '\\n');
(async () => {
  const { AsyncEntry } = require(modulePath);
  const entry = new AsyncEntry(service, account, { linux: { store: 'secret-service' } });
  let secret = await entry.getSecret(AbortSignal.timeout(timeoutMs));
  let created = false;
  if (secret === null) {
    await entry.setSecret(require('node:crypto').randomBytes(${KEY_BYTES}), AbortSignal.timeout(timeoutMs));
    secret = await entry.getSecret(AbortSignal.timeout(timeoutMs));
    created = true;
  }
  if (!Array.isArray(secret) || secret.length !== ${KEY_BYTES}) return say({ state: 'malformed' });
  say({ state: 'key', key: Buffer.from(secret).toString('base64'), created });
})().catch((e) => say({ state: 'unavailable', code: String((e && e.code) || '') }));
`;

type Round = { kind: 'key'; key: Buffer } | { kind: 'unavailable'; reason: string };

function readRound(output: string): Round {
  const line = output.trim().split('\n').pop() ?? '';
  try {
    const m = JSON.parse(line) as { state?: unknown; key?: unknown; code?: unknown };
    if (m.state === 'key' && typeof m.key === 'string') {
      const key = Buffer.from(m.key, 'base64');
      if (key.length === KEY_BYTES) return { kind: 'key', key };
    }
    return { kind: 'unavailable', reason: typeof m.code === 'string' && m.code ? m.code : String(m.state) };
  } catch {
    return { kind: 'unavailable', reason: 'no answer' };
  }
}

// One round per entry and session at a time, shared by every vault of the process, so that two vaults
// never race to create the key and a killed round is gone before the next one starts.
const rounds = new Map<string, Promise<Round>>();

function keyRound(
  service: string,
  account: string,
  timeoutMs: number,
  env: NodeJS.ProcessEnv,
): Promise<Round> {
  const id = JSON.stringify([service, account, env.DBUS_SESSION_BUS_ADDRESS ?? null]);
  const running = rounds.get(id);
  if (running) return running;

  const childEnv = { ...env };
  // The round needs plain Node, not the loaders of whoever started us.
  delete childEnv.NODE_OPTIONS;
  const modulePath = createRequire(import.meta.url).resolve('@napi-rs/keyring');

  let settle!: (round: Round) => void;
  const answer = new Promise<Round>((resolve) => (settle = resolve));
  rounds.set(id, answer);
  const forget = (): void => {
    if (rounds.get(id) === answer) rounds.delete(id);
  };

  let child;
  try {
    child = spawn(
      process.execPath,
      ['-e', KEY_ROUND, JSON.stringify([modulePath, service, account, timeoutMs])],
      {
        env: childEnv,
        stdio: ['ignore', 'pipe', 'ignore'],
        windowsHide: true,
      },
    );
  } catch {
    forget();
    settle({ kind: 'unavailable', reason: 'spawn' });
    return answer;
  }
  let output = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => {
    if (output.length < 4096) output += chunk;
  });
  // Past the time-out the answer is "unavailable" at once; the entry stays busy until the child is gone.
  const timer = setTimeout(() => {
    child.kill('SIGKILL');
    settle({ kind: 'unavailable', reason: 'timeout' });
  }, timeoutMs);
  const finish = (): void => {
    clearTimeout(timer);
    forget();
    settle(readRound(output));
  };
  child.once('error', finish);
  child.once('close', finish);
  return answer;
}

function backendName(): string {
  switch (process.platform) {
    case 'win32':
      return 'credential_manager';
    case 'darwin':
      return 'keychain';
    default:
      return 'secret_service';
  }
}

export function createOsVault(options: OsVaultOptions = {}): OsVault {
  const service = options.service ?? DEFAULTS.service;
  const account = options.account ?? DEFAULTS.account;
  const timeoutMs = options.timeoutMs ?? DEFAULTS.timeoutMs;
  const retryMs = options.retryMs ?? DEFAULTS.retryMs;
  const maxRetryMs = Math.max(options.maxRetryMs ?? DEFAULTS.maxRetryMs, retryMs);
  const env = options.env ?? process.env;

  let key: Buffer | null = null;
  let answered = false;
  let closed = false;
  let loading: Promise<void> | null = null;
  let lastRoundEnd = 0;
  let retryTimer: NodeJS.Timeout | undefined;
  let delay = retryMs;

  const scheduleRetry = (): void => {
    if (retryTimer || closed || key) return;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      void refresh();
    }, delay);
    retryTimer.unref();
    delay = Math.min(delay * 2, maxRetryMs);
  };

  const refresh = (): Promise<void> => {
    if (loading) return loading;
    loading = keyRound(service, account, timeoutMs, env)
      .then((round) => {
        // A round may be shared with other vaults: each keeps its own copy, which it wipes on close.
        if (!closed && !key && round.kind === 'key') key = Buffer.from(round.key);
      })
      .finally(() => {
        answered = true;
        loading = null;
        lastRoundEnd = Date.now();
        scheduleRetry();
      });
    return loading;
  };

  const heldKey = (): Buffer => {
    if (!key) throw new Error('chave mestra indisponível');
    return key;
  };

  const isEncryptionAvailable = (): boolean => {
    if (closed) return false;
    if (key) return true;
    // Someone needs the vault now: ask again without waiting for the back-off, but not on every call.
    if (!loading && Date.now() - lastRoundEnd >= retryMs) void refresh();
    return false;
  };

  const encryptString = (text: string): Buffer => {
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', heldKey(), iv);
    cipher.setAAD(HEADER);
    const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
    return Buffer.concat([HEADER, iv, body, cipher.getAuthTag()]);
  };

  const decryptString = (bytes: Buffer): string => {
    const k = heldKey();
    if (bytes.length < 1 + IV_BYTES + TAG_BYTES || bytes[0] !== FORMAT_V1)
      throw new Error('formato desconhecido');
    const iv = bytes.subarray(1, 1 + IV_BYTES);
    const tag = bytes.subarray(bytes.length - TAG_BYTES);
    const decipher = createDecipheriv('aes-256-gcm', k, iv);
    decipher.setAAD(HEADER);
    decipher.setAuthTag(tag);
    const body = bytes.subarray(1 + IV_BYTES, bytes.length - TAG_BYTES);
    return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
  };

  const ready = async (): Promise<boolean> => {
    if (key) return !closed;
    if (loading) await loading;
    return key !== null && !closed;
  };

  const close = (): void => {
    closed = true;
    clearTimeout(retryTimer);
    retryTimer = undefined;
    key?.fill(0);
    key = null;
  };

  void refresh();
  return {
    isEncryptionAvailable,
    getSelectedStorageBackend: backendName,
    encryptString,
    decryptString,
    ready,
    hasAnswered: () => answered,
    close,
  };
}

/** A vault whose first keyring round has ended (the self-test's storage proof and the benchmark need the key). */
export async function openOsVault(options: OsVaultOptions = {}): Promise<OsVault> {
  const vault = createOsVault(options);
  await vault.ready();
  return vault;
}
