// The self-test's pieces: the command line, the storage proof on a real SQLite file, the evidence receiver, the
// result file and the page's self-test entry as it travels to the page (source text).
import { codedFailure } from '../../src/shared/failure-code.js';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import type { CredentialVault } from '../../src/main/secrets.js';
import { QUEUE_CHECKING_MESSAGE } from '../../src/shared/constants.js';
import { createFakeWindow } from '../helpers/shell-fakes.js';
import {
  SMOKE_BRIDGE_UNUSED_MESSAGE,
  SMOKE_CLOSE_MESSAGE,
  SMOKE_FRAME_MESSAGE,
  SMOKE_PASSWORD,
  SMOKE_PRELOAD_MESSAGE,
  SMOKE_SENDER_MESSAGE,
  SMOKE_TOKEN,
  SMOKE_URL_MESSAGE,
  SMOKE_USER_DATA_MESSAGE,
  createSmokeReceiver,
  readLaunchOptions,
  runSmokeEntry,
  smokeEncryption,
  withSmokeEntry,
  writeSmokeFailure,
  writeSmokeResult,
  type StorageProof,
} from '../../src/main/smoke.js';

/**
 * The invalid top-level domain is reserved and never resolves, so a stray request can't reach a
 * host. As a page address it ends in a slash, which the origin used further down doesn't have.
 */
const PAGE = 'https://velmora.invalid/';
const folders: string[] = [];

function folder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-smoke-'));
  folders.push(dir);
  return dir;
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a folder is removed once and the
  // next test starts with none. With force, a folder that is already gone isn't an error.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A vault with a real AES-GCM key held in memory, standing in for the keyring's master key. */
function aesVault(over: Partial<CredentialVault> = {}): CredentialVault {
  // Drawn anew for each vault and kept only in this closure, so bytes sealed by one vault can't be
  // opened by another. A test that reopens its data has to pass the same vault.
  const key = randomBytes(32);
  return {
    isEncryptionAvailable: () => true,
    getSelectedStorageBackend: () => 'secret_service',
    encryptString: (text) => {
      // GCM must not reuse an IV under the same key, so each call draws 12 new bytes and stores
      // them in front of the result.
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      // Layout: 12 bytes of IV, the body, 16 bytes of tag. GCM keeps the length, so a text of 22
      // bytes gives 12 + 22 + 16 = 50. The slices in decryptString rely on this order.
      return Buffer.concat([iv, body, cipher.getAuthTag()]);
    },
    decryptString: (bytes) => {
      const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
      // The tag has to be set before final(), which throws when the key or any byte is wrong.
      // Damaged data therefore fails instead of coming back as garbled text.
      decipher.setAuthTag(bytes.subarray(bytes.length - 16));
      return Buffer.concat([
        decipher.update(bytes.subarray(12, bytes.length - 16)),
        decipher.final(),
      ]).toString('utf8');
    },
    ...over,
  };
}

describe('command line', () => {
  it.each([
    [['--smoke-test', '--user-data-dir=/tmp/a'], { selfTest: true, userDataDir: '/tmp/a' }],
    [
      ['--user-data-dir=/tmp/a', '--smoke-test', '--user-data-dir=/tmp/b'],
      { selfTest: true, userDataDir: '/tmp/a' },
    ],
    [['--user-data-dir=/tmp/a'], { selfTest: false, userDataDir: undefined }],
    [[], { selfTest: false, userDataDir: undefined }],
  ])('%j', (argv, expected) => {
    // Order doesn't matter between the two switches, and the first folder wins when two are given.
    // Without --smoke-test the folder is ignored and comes back as undefined.
    expect(readLaunchOptions(argv)).toEqual(expected);
  });

  it.each([
    [['--smoke-test']],
    [['--smoke-test', '--user-data-dir=']],
    [['--smoke-test', '--user-data-dir', '/tmp/a']],
  ])('self-test without a folder: %j', (argv) => {
    // A missing folder, an empty one and one given as a separate argument are all refused. Only
    // the form with an equals sign counts, so the self-test can't start without a folder of its
    // own.
    expect(() => readLaunchOptions(argv)).toThrow(SMOKE_USER_DATA_MESSAGE);
  });
});

describe('storage proof', () => {
  it('has synthetic secrets of the agreed lengths', () => {
    expect(SMOKE_TOKEN).toHaveLength(22);
    expect(SMOKE_PASSWORD).toHaveLength(19);
  });

  it('proves a real vault: nothing of the token in the file, read back after reopening', () => {
    const dir = folder();
    expect(smokeEncryption(dir, aesVault())).toEqual({
      encryption: 'available',
      encryptionRoundtrip: true,
      sqliteReopened: true,
    });
    // Searches the raw bytes of the database rather than querying it, so a secret left in plain
    // text anywhere in that file would be found.
    const file = readFileSync(path.join(dir, 'smoke.sqlite'));
    expect(file.includes(Buffer.from(SMOKE_TOKEN))).toBe(false);
    expect(file.includes(Buffer.from(SMOKE_PASSWORD))).toBe(false);
  });

  it('fails the second time on the same folder', () => {
    const dir = folder();
    const vault = aesVault();
    smokeEncryption(dir, vault);
    // The first run leaves its data in the file. A second run on it could pass by reading old
    // records, so the proof demands a fresh folder.
    expect(() => smokeEncryption(dir, vault)).toThrow(/smoke\.sqlite já tem lojas/);
  });

  it.each([
    ['says it is unavailable', { isEncryptionAvailable: () => false }],
    ['only has the unprotected backend', { getSelectedStorageBackend: () => 'basic_text' }],
  ])('passes as unavailable when the vault %s, with nothing saved', (_case, over) => {
    const dir = folder();
    // A vault without protection is a valid outcome, not an error: the proof reports the round
    // trip as false, while the database is still written and reopened.
    expect(smokeEncryption(dir, aesVault(over))).toEqual({
      encryption: 'unavailable',
      encryptionRoundtrip: false,
      sqliteReopened: true,
    });
    // The store's id would be readable in the file if a row had been saved, so its absence shows
    // that nothing was stored without encryption.
    expect(readFileSync(path.join(dir, 'smoke.sqlite')).includes(Buffer.from('smoke-store'))).toBe(false);
  });

  it.each([
    [
      'fails to encipher',
      {
        encryptString: () => {
          throw new Error('DBus error');
        },
      },
    ],
    ['leaks the token into its bytes', { encryptString: (text: string) => Buffer.from(`x${text}`) }],
    ['deciphers to something else', { decryptString: () => 'outra coisa' }],
  ])('fails when a vault that claims protection %s', (_case, over) => {
    // Once the vault claims to be available, a failure can't be reported as "unavailable" any more
    // and has to throw.
    expect(() => smokeEncryption(folder(), aesVault(over))).toThrow();
  });
});

describe('evidence receiver', () => {
  // A sender that passes each check. The refusal cases change one property at a time, so the
  // message shows which check caught it.
  const trusted = { frameUrl: PAGE, isMainFrame: true, origin: 'https://velmora.invalid' };
  const valid = { rendererHasNode: false, bridgeReady: true };

  it.each([
    ['no sender', null, SMOKE_SENDER_MESSAGE],
    ['an embedded frame', { ...trusted, isMainFrame: false }, SMOKE_FRAME_MESSAGE],
    ['another address', { ...trusted, frameUrl: 'https://velmora.invalid/outra.html' }, SMOKE_URL_MESSAGE],
  ])('refuses %s', (_case, sender, message) => {
    const receiver = createSmokeReceiver({ expectedUrl: () => PAGE });
    expect(() => receiver.receive(sender, valid)).toThrow(message);
    // A refused sender leaves no evidence behind, even though the report itself was valid.
    expect(receiver.evidence()).toBeUndefined();
  });

  it('refuses a report from another page when the window names its page', () => {
    const page = {};
    const receiver = createSmokeReceiver({ expectedUrl: () => PAGE, page });
    // Both pages are empty objects and differ only by identity, so the receiver has to compare
    // references. Address, frame and origin are right here and still don't suffice.
    expect(() => receiver.receive({ ...trusted, page: {} }, valid)).toThrow(SMOKE_SENDER_MESSAGE);
    receiver.receive({ ...trusted, page }, valid);
    expect(receiver.evidence()).toEqual(valid);
  });

  it.each([
    [{ rendererHasNode: true, bridgeReady: true }],
    [{ rendererHasNode: false, bridgeReady: false }],
    [{ rendererHasNode: false, bridgeReady: true, extra: 1 }],
    [{ rendererHasNode: 'false', bridgeReady: true }],
    [{ bridgeReady: true }],
  ])('refuses the evidence %j and keeps what it had', (evidence) => {
    const receiver = createSmokeReceiver({ expectedUrl: () => PAGE });
    // Both values must be exactly as expected, as booleans and with no extra key: the text 'false'
    // is refused just like a missing field.
    expect(() => receiver.receive(trusted, evidence)).toThrow();
    expect(receiver.evidence()).toBeUndefined();
    receiver.receive(trusted, valid);
    // The same bad evidence is sent again after a good report, to show that a refusal doesn't
    // clear or replace what was accepted earlier.
    expect(() => receiver.receive(trusted, evidence)).toThrow();
    expect(receiver.evidence()).toEqual(valid);
  });
});

describe('result file', () => {
  const proof: StorageProof = { encryption: 'available', encryptionRoundtrip: true, sqliteReopened: true };
  const versions = { chromium: '156.0.1.2', node: '20.20.2' };

  it('closes the window to hide it, shows it again and writes the fields in order, indented by two', async () => {
    const dir = folder();
    const window = createFakeWindow(PAGE);
    // Loading first puts 'load' at the head of the event list, so what follows it comes from
    // writeSmokeResult alone.
    await window.load();
    await writeSmokeResult({
      userDataDir: dir,
      proof,
      evidence: { rendererHasNode: false, bridgeReady: true },
      bridgeUsed: true,
      window,
      versions,
    });
    // The close has to leave the window alive so that it can be shown again. That sequence is what
    // closeToTray in the result stands for.
    expect(window.events).toEqual(['load', 'close', 'show']);
    expect(window.isVisible()).toBe(true);
    const text = readFileSync(path.join(dir, 'smoke-result.json'), 'utf8');
    const expected = {
      ok: true,
      chromium: '156.0.1.2',
      node: '20.20.2',
      contractVersion: 1,
      encryption: 'available',
      encryptionRoundtrip: true,
      sqliteReopened: true,
      rendererHasNode: false,
      isolation: true,
      preloadIpc: true,
      closeToTray: true,
    };
    // Compared as text, since comparing parsed objects would miss a change in field order or
    // indentation.
    expect(text).toBe(JSON.stringify(expected, null, 2));
  });

  it.each([
    ['no evidence', { evidence: undefined }, 'renderer proof required'],
    ['the bridge unused', { bridgeUsed: false }, SMOKE_BRIDGE_UNUSED_MESSAGE],
  ])('fails with %s and writes nothing', async (_case, over, message) => {
    const dir = folder();
    const window = createFakeWindow(PAGE);
    await expect(
      writeSmokeResult({
        userDataDir: dir,
        proof,
        evidence: { rendererHasNode: false, bridgeReady: true },
        bridgeUsed: true,
        window,
        versions,
        ...over,
      }),
    ).rejects.toThrow(message);
    // The checks have to come before the write. A file left behind by a failed run could be taken
    // for a result.
    expect(existsSync(path.join(dir, 'smoke-result.json'))).toBe(false);
  });

  it('fails when closing destroys the window', async () => {
    const window = createFakeWindow(PAGE);
    // Here close ends the window instead of hiding it, so there is nothing left to show again and
    // the run must fail.
    const destroying = { ...window, close: () => window.destroy() };
    await expect(
      writeSmokeResult({
        userDataDir: folder(),
        proof,
        evidence: { rendererHasNode: false, bridgeReady: true },
        bridgeUsed: true,
        window: destroying,
        versions,
      }),
    ).rejects.toThrow(SMOKE_CLOSE_MESSAGE);
  });

  it('writes the compact failure file, and says when it could not', () => {
    const dir = folder();
    expect(writeSmokeFailure(dir)).toBe(true);
    // A single line without indentation, unlike the success file. It carries a fixed error code
    // and no details of what went wrong.
    expect(readFileSync(path.join(dir, 'smoke-result.json'), 'utf8')).toBe(
      '{"ok":false,"contractVersion":1,"error":"runtime-assertion-failed"}',
    );
    // The parent folders don't exist, so the write fails. The function answers false instead of
    // throwing, which would hide the failure being reported.
    expect(writeSmokeFailure(path.join(dir, 'não', 'existe'))).toBe(false);
  });
});

describe('page self-test entry', () => {
  // A page's global object for these tests: it takes any global by name and also holds the calls
  // and console errors that the tests read back.
  type Scope = Record<string, unknown> & { calls: string[]; errors: string[] };

  // Entries in extra replace the defaults, such as the finished document. With withBridge false
  // the two bridge globals are left out, so that the page-side script can install them or fail to.
  function pageScope(extra: Record<string, unknown> = {}, withBridge = true): Scope {
    const calls: string[] = [];
    const errors: string[] = [];
    const scope: Scope = {
      calls,
      errors,
      document: { readyState: 'complete' },
      console: { error: (text: string) => errors.push(text) },
      ...extra,
    };
    if (withBridge) {
      scope.velmora = { listStores: async () => calls.push('listStores') };
      scope.velmoraSmoke = {
        report: async (evidence: unknown) => calls.push(`report ${JSON.stringify(evidence)}`),
      };
    }
    return scope;
  }

  // Waits 10 ms of real time, enough for the entry's chain of promises to run when no retry is
  // involved.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
  const plan = {
    preloadMessage: SMOKE_PRELOAD_MESSAGE,
    runtimeGlobals: ['require', 'process', 'Buffer', 'module'],
    checkingCode: 'QUEUE_CHECKING' as const,
  };

  it.each([
    ['a clean page', {}, false],
    ['a page that sees the runtime process object', { process: {} }, true],
    ['a page that sees the module loader', { require: () => undefined }, true],
  ])('in %s calls listStores first, then reports', async (_case, extra, hasNode) => {
    const scope = pageScope(extra);
    // The plan names the globals that a page must not have. If one of them is present in the
    // scope, rendererHasNode becomes true; the entry reports it and leaves the judgement to the
    // receiver.
    runSmokeEntry(scope, plan);
    await settle();
    expect(scope.calls).toEqual([
      'listStores',
      `report ${JSON.stringify({ rendererHasNode: hasNode, bridgeReady: true })}`,
    ]);
  });

  it('asks for the list again while the queue file is being checked, and reports once it answers', async () => {
    const scope = pageScope();
    // The value is tested before it is lowered: calls one and two see 2 and 1 and fail, call three
    // sees 0 and answers. That gives the three listStores entries expected below.
    let checking = 2;
    scope.velmora = {
      listStores: async () => {
        scope.calls.push('listStores');
        // The code marks this failure as temporary. It matches checkingCode in the plan, which is
        // how the entry knows to ask again rather than give up.
        if (checking-- > 0) throw codedFailure('QUEUE_CHECKING', QUEUE_CHECKING_MESSAGE);
        return [];
      },
    };
    runSmokeEntry(scope, plan);
    // Real time again: both retries, their pauses and the report have to fit into these 400 ms.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(scope.calls).toEqual([
      'listStores',
      'listStores',
      'listStores',
      `report ${JSON.stringify({ rendererHasNode: false, bridgeReady: true })}`,
    ]);
    // Waiting for the check is normal, so the refused calls must not be logged as errors.
    expect(scope.errors).toEqual([]);
  });

  it('travels as source text: runs after the page-side script, in the main frame only, and waits for the load', async () => {
    // Written as source text because the script crosses to the page that way and can't use
    // variables of this module. It copies the bridge it receives to the page's globals, where the
    // entry looks for it.
    const install = `function (shell) { globalThis.velmora = shell.bridge; globalThis.velmoraSmoke = shell.smoke; }`;
    const script = withSmokeEntry(install);
    for (const mainFrame of [true, false]) {
      // Collects what the entry registers instead of firing it, so the test decides when the page
      // has loaded.
      const listeners: Array<() => void> = [];
      const scope = pageScope(
        {
          document: { readyState: 'loading' },
          addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
        },
        false,
      );
      // The context turns scope into the global object, so whatever the script sets on globalThis
      // becomes a property of scope, and console and document are found there.
      const context = vm.createContext(scope);
      // The parentheses make the source an expression, so running it returns the function instead
      // of declaring it.
      const run = vm.runInContext(`(${script})`, context) as (shell: unknown) => void;
      run({
        mainFrame,
        bridge: { listStores: async () => scope.calls.push('listStores') },
        smoke: { report: async () => scope.calls.push('report') },
      });
      await settle();
      // The document is still loading, so nothing may be called yet in either frame.
      expect(scope.calls).toEqual([]);
      for (const listener of listeners) listener();
      await settle();
      // In an embedded frame the bridge is installed just the same, yet neither the list nor the
      // report is requested: mainFrame decides, not the presence of the globals.
      expect(scope.calls).toEqual(mainFrame ? ['listStores', 'report'] : []);
    }
  });

  it('without the bridge globals it fails with its message and reports nothing', async () => {
    const scope = pageScope({}, false);
    const context = vm.createContext(scope);
    // The page-side script refuses (no sandbox): the entry still runs and finds nothing.
    const run = vm.runInContext(
      `(${withSmokeEntry("function () { throw new Error('Preload exige isolamento e sandbox'); }")})`,
      context,
    ) as (shell: unknown) => void;
    // The page-side script's error still reaches the caller. The entry adds its own message to the
    // console and doesn't replace the first cause.
    expect(() => run({ mainFrame: true })).toThrow('Preload exige isolamento e sandbox');
    await settle();
    expect(scope.errors).toEqual([`velmora smoke: ${SMOKE_PRELOAD_MESSAGE}`]);
    expect(scope.calls).toEqual([]);
  });
});
