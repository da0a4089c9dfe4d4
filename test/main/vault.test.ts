// The OS vault against a real Secret Service. Run under a private D-Bus session with an unlocked keyring:
//   dbus-run-session -- bash scripts/with-keyring.sh npx vitest run test/main/vault.test.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Entry } from '@napi-rs/keyring';
import { afterAll, describe, expect, it } from 'vitest';
import { createSafeStorageCipher } from '../../src/main/secrets.js';
import { createOsVault, openOsVault, type OsVault } from '../../src/main/shell/vault.js';

/**
 * toThrow with a string checks for a substring, so these two texts must stay in step with the
 * cipher's messages. Keeping them apart lets a test tell a missing key from bytes that the present
 * key cannot open.
 */
const UNAVAILABLE = 'Cifragem do sistema indisponível; habilite o cofre de credenciais e reabra o Zidovareda';
const DECRYPT_FAILED =
  'Não foi possível decifrar a fila; use a mesma conta do sistema e preserve os arquivos';

/**
 * With either variable set to a non-empty value, an unreachable keyring becomes a failing test
 * instead of a skipped suite.
 */
const required = Boolean(process.env.CI || process.env.VELMORA_TEST_SERVERS);
/**
 * Must equal the account name the vault stores under, because the tests read and write that same
 * entry directly through storedEntry.
 */
const ACCOUNT = 'queue-master-key';
/**
 * Process id plus start time keeps parallel or repeated runs from sharing keyring entries.
 */
const prefix = `velmora-test-${process.pid}-${Date.now()}`;
let serial = 0;
const services: string[] = [];
const vaults: OsVault[] = [];
const folders: string[] = [];
const servers: net.Server[] = [];
const sockets = new Set<net.Socket>();

/**
 * Keeps the set down to sockets still open, so that afterAll can destroy them; server.close would
 * otherwise wait for them to end.
 */
function track(socket: net.Socket): net.Socket {
  sockets.add(socket);
  socket.on('close', () => sockets.delete(socket));
  return socket;
}

/**
 * Registers the name before anything is stored under it, so cleanup covers tests that fail
 * halfway.
 */
function newService(): string {
  const name = `${prefix}-${++serial}`;
  services.push(name);
  return name;
}

function vault(options: Parameters<typeof createOsVault>[0]): OsVault {
  // The caller's options are spread last and win: a test passing timeoutMs 800 gets 800, not 5000.
  // The short retry delays keep the late keyring test quick.
  const v = createOsVault({ timeoutMs: 5_000, retryMs: 100, maxRetryMs: 200, ...options });
  vaults.push(v);
  return v;
}

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-vault-'));
  folders.push(dir);
  return dir;
}

/** Independent of the code under test: one keyring read by the library itself, in a child with a time-out. */
function secretServiceReachable(): boolean {
  if (!process.env.DBUS_SESSION_BUS_ADDRESS) return false;
  // Only exit code 0 counts as reachable. An exception in the child gives a non-zero status and a
  // time-out kill gives null, so both read as false. With -e there is no script path, so the
  // resolved module path arrives as argv[1].
  const probe = spawnSync(
    process.execPath,
    [
      '-e',
      `const { Entry } = require(process.argv[1]);
       new Entry('velmora-probe', 'none', { linux: { store: 'secret-service' } }).getSecret();`,
      createRequire(import.meta.url).resolve('@napi-rs/keyring'),
    ],
    { timeout: 5_000, stdio: 'ignore' },
  );
  return probe.status === 0;
}

function storedEntry(service: string): Entry {
  return new Entry(service, ACCOUNT, { linux: { store: 'secret-service' } });
}

function withoutBus(): NodeJS.ProcessEnv {
  // Works on a copy, since deleting from process.env itself would cut off the later tests from the
  // bus.
  const env = { ...process.env };
  delete env.DBUS_SESSION_BUS_ADDRESS;
  return env;
}

/** A session bus that accepts connections and never answers, as a stuck D-Bus daemon does. */
async function silentBus(): Promise<string> {
  const path = join(folder(), 'bus');
  // The data listener keeps the socket flowing, so incoming bytes are read and dropped while the
  // client waits for a reply.
  const server = net.createServer((socket) => track(socket).on('data', () => undefined));
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(path, resolve));
  return `unix:path=${path}`;
}

function sessionBusSocket(): string {
  const address = process.env.DBUS_SESSION_BUS_ADDRESS ?? '';
  // Takes the path up to the next comma or semicolon: unix:path=/tmp/bus,guid=ab gives /tmp/bus.
  const path = /unix:path=([^,;]+)/.exec(address)?.[1];
  if (path) return path;
  const abstract = /unix:abstract=([^,;]+)/.exec(address)?.[1];
  // A leading NUL byte is how Node names a socket in Linux's abstract namespace, which has no file
  // on disk.
  if (abstract) return `\0${abstract}`;
  throw new Error(`endereço de sessão D-Bus não suportado: ${address}`);
}

/** A bus address that has no listener until `open` is called; then it relays to the real session bus. */
function laterBus(): { address: string; open: () => Promise<void> } {
  const path = join(folder(), 'bus');
  // Resolved up front, so an unsupported address throws here rather than inside a later
  // connection.
  const target = sessionBusSocket();
  return {
    address: `unix:path=${path}`,
    open: async () => {
      const server = net.createServer((client) => {
        track(client);
        const upstream = track(net.connect({ path: target }));
        client.pipe(upstream).pipe(client);
        // Closing either side tears down both. Each destroy may run again when the other side's
        // close event fires, which has no further effect. The error listeners also stop a broken
        // connection from raising an uncaught error.
        const end = () => {
          client.destroy();
          upstream.destroy();
        };
        client.on('error', end).on('close', end);
        upstream.on('error', end).on('close', end);
      });
      servers.push(server);
      await new Promise<void>((resolve) => server.listen(path, resolve));
    },
  };
}

/**
 * Checks at once, then about every 25 ms until the deadline. An exception thrown by check itself
 * ends the wait immediately.
 */
async function eventually(check: () => boolean, ms = 5_000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Runs while the file loads, because runIf and skipIf need the answer when the tests are being
 * collected, before any hook.
 */
const reachable = secretServiceReachable();

afterAll(async () => {
  // Order matters: vaults close first, then leftover sockets are destroyed, and only then can the
  // server closings finish. The folders holding the socket files go last.
  for (const v of vaults) v.close();
  for (const socket of sockets) socket.destroy();
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  if (reachable) {
    for (const service of services) {
      try {
        storedEntry(service).deleteCredential();
      } catch {
        // Best effort: the private keyring goes away with its session anyway.
      }
    }
  }
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

describe('OS vault without a keyring', () => {
  it('reports unavailable, never a weak fallback, when there is no D-Bus session', async () => {
    const v = vault({ service: newService(), env: withoutBus() });
    // Until its first round ends the vault has not answered: the queue shows its records as loading meanwhile.
    expect(v.hasAnswered()).toBe(false);
    // Before the first answer the cipher gives a third message, distinct from UNAVAILABLE, which
    // applies only once the round has ended without a key.
    expect(() => createSafeStorageCipher(v).encrypt('x')).toThrow(
      'Aguardando a primeira resposta do cofre de credenciais',
    );
    expect(await v.ready()).toBe(false);
    expect(v.hasAnswered()).toBe(true);
    expect(v.isEncryptionAvailable()).toBe(false);
    // basic_text is Electron's name for the Linux backend that encrypts with a hardcoded password.
    expect(v.getSelectedStorageBackend()).not.toBe('basic_text');
    const cipher = createSafeStorageCipher(v);
    expect(() => cipher.encrypt('x')).toThrow(UNAVAILABLE);
    // Bytes written earlier read as "vault unavailable", never as undecipherable.
    expect(() => cipher.decrypt(Buffer.from([1, 2, 3]))).toThrow(UNAVAILABLE);
  });

  it('times out a bus that never answers without blocking the main thread', async () => {
    const v = vault({
      service: newService(),
      timeoutMs: 800,
      env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: await silentBus() },
    });
    let ticks = 0;
    // The ticker only advances while the event loop is free. An 800 ms wait leaves room for about
    // 16 ticks of 50 ms; a blocking call would leave almost none, and 5 are required.
    const ticker = setInterval(() => ticks++, 50);
    const started = Date.now();
    const ok = await v.ready();
    clearInterval(ticker);
    expect(ok).toBe(false);
    expect(Date.now() - started).toBeLessThan(8_000);
    expect(ticks).toBeGreaterThanOrEqual(5);
    expect(() => createSafeStorageCipher(v).encrypt('x')).toThrow(UNAVAILABLE);
  });
});

describe('Secret Service', () => {
  it.runIf(required && !reachable)('is reachable on the test session bus', () => {
    expect.fail(
      'Nenhum Secret Service acessível: rode os testes com `dbus-run-session -- bash scripts/with-keyring.sh npx vitest run`',
    );
  });
});

describe.skipIf(!reachable)('OS vault on a real Secret Service', () => {
  it('creates a key once; a second vault reads it back and deciphers', async () => {
    const service = newService();
    // Proves the entry starts out absent, so the 32 bytes read below were created by the first
    // vault.
    expect(storedEntry(service).getSecret()).toBeNull();
    const first = await openOsVault({ service, timeoutMs: 5_000 });
    vaults.push(first);
    expect(first.isEncryptionAvailable()).toBe(true);
    const stored = storedEntry(service).getSecret();
    expect(stored).toHaveLength(32);

    const sealed = createSafeStorageCipher(first).encrypt('{"apiToken":"tok-123","senha":"s3gr3d0"}');
    // The first byte marks the format; the next test changes it to 2 and expects a refusal.
    expect(sealed[0]).toBe(1);
    expect(sealed.includes(Buffer.from('s3gr3d0'))).toBe(false);

    const second = await openOsVault({ service, timeoutMs: 5_000 });
    vaults.push(second);
    expect(createSafeStorageCipher(second).decrypt(sealed)).toBe('{"apiToken":"tok-123","senha":"s3gr3d0"}');
    // Reading never replaced the stored key.
    expect(storedEntry(service).getSecret()).toEqual(stored);
  });

  it('fails bytes of another key, damaged bytes and an unknown format with the deciphering message', async () => {
    const mine = vault({ service: newService() });
    const other = vault({ service: newService() });
    expect(await mine.ready()).toBe(true);
    expect(await other.ready()).toBe(true);
    const cipher = createSafeStorageCipher(mine);
    const sealed = cipher.encrypt('conteúdo');
    // Buffer.from copies the bytes, so sealed stays intact for the final check.
    const damaged = Buffer.from(sealed);
    // Flips a single bit, which must be enough for decryption to refuse the whole text.
    damaged[damaged.length - 20]! ^= 0x01;
    const otherFormat = Buffer.from(sealed);
    otherFormat[0] = 2;
    for (const bytes of [
      createSafeStorageCipher(other).encrypt('conteúdo'),
      damaged,
      otherFormat,
      sealed.subarray(0, 20),
    ]) {
      expect(() => cipher.decrypt(bytes)).toThrow(DECRYPT_FAILED);
    }
    // The untouched original still opens, so the failures above come from the bytes and not from
    // the vault's state.
    expect(cipher.decrypt(sealed)).toBe('conteúdo');
  });

  it('never creates a key while the keyring is unavailable', async () => {
    const service = newService();
    const noBus = vault({ service, env: withoutBus() });
    const silent = vault({
      service,
      timeoutMs: 800,
      env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: await silentBus() },
    });
    expect(await noBus.ready()).toBe(false);
    expect(await silent.ready()).toBe(false);
    // Read over the real bus, which both vaults were kept from, so a key written by any route
    // would show up here.
    expect(storedEntry(service).getSecret()).toBeNull();
  });

  it('leaves a malformed stored key alone and reports unavailable', async () => {
    const service = newService();
    // Five bytes instead of the 32 of a created key. Overwriting them could destroy something
    // still needed, so the entry must come out unchanged.
    storedEntry(service).setSecret(new Uint8Array([1, 2, 3, 4, 5]));
    const v = vault({ service });
    expect(await v.ready()).toBe(false);
    expect(() => createSafeStorageCipher(v).encrypt('x')).toThrow(UNAVAILABLE);
    expect(storedEntry(service).getSecret()).toEqual([1, 2, 3, 4, 5]);
  });

  it('uses a keyring that appears later from the next call on, with the stored key', async () => {
    const service = newService();
    // This vault uses the real bus and creates the key that the late one must find.
    const known = vault({ service });
    expect(await known.ready()).toBe(true);
    const earlier = createSafeStorageCipher(known).encrypt('pedido 42');

    const bus = laterBus();
    const late = vault({ service, env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: bus.address } });
    // Built before the keyring is reachable and reused afterwards, so the cipher has to consult
    // the vault on each call rather than capture a key.
    const cipher = createSafeStorageCipher(late);
    expect(await late.ready()).toBe(false);
    expect(() => cipher.decrypt(earlier)).toThrow(UNAVAILABLE);

    await bus.open();
    // Retries are spaced 100 to 200 ms apart here, well within the default 5 second limit.
    await eventually(() => late.isEncryptionAvailable());
    expect(cipher.decrypt(earlier)).toBe('pedido 42');
  });

  it('forgets the key when closed', async () => {
    const v = vault({ service: newService() });
    expect(await v.ready()).toBe(true);
    v.close();
    expect(v.isEncryptionAvailable()).toBe(false);
    // A closed vault gives the unavailable message, not the one for a pending first answer, since
    // its first round had already ended.
    expect(() => createSafeStorageCipher(v).encrypt('x')).toThrow(UNAVAILABLE);
  });
});
