// The store service end to end: a real queue file, the real executor, source adapters against the test PostgreSQL
// and Firebird servers, and the connector API and pairing hub fixtures playing the platform.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PG_SUPERUSER_WARNING } from '../../src/adapters/alpha7/postgres-adapter.js';
import { createSourceAdapter } from '../../src/adapters/source.js';
import { CORRUPT_TOKEN_MESSAGE } from '../../src/core/api-token.js';
import { MISSING_QUERY } from '../../src/core/custom-query.js';
import { createExecutor, type Executor } from '../../src/core/executor.js';
import { createPairing, type PairingClient } from '../../src/core/pairing.js';
import type { StoreRecord } from '../../src/core/queue/records.js';
import { openQueue, STORE_NOT_FOUND_MESSAGE, type Queue } from '../../src/core/queue/index.js';
import { createTransport } from '../../src/core/transport.js';
import { createLoginItem } from '../../src/main/shell/login-item.js';
import {
  CREDENTIAL_REQUIRED_MESSAGE,
  CYCLE_FAILED_MESSAGE,
  PAIR_AGAIN_MESSAGE,
  PAIRING_UNAVAILABLE_MESSAGE,
  PASSWORD_FOR_NEW_TARGET_MESSAGE,
  REMOVE_READABLE_MESSAGE,
  REMOVE_VAULT_UNAVAILABLE_MESSAGE,
  START_BEFORE_RETRY_MESSAGE,
  STOPPING_MESSAGE,
  TOKEN_FOR_NEW_ORIGIN_MESSAGE,
  VERIFY_FIRST_MESSAGE,
  createBridge,
  describeDatabaseInput,
  type Bridge,
  type BridgeOptions,
} from '../../src/main/store-service.js';
import {
  BINDING_CHECKED_MESSAGE,
  DISCOVERY_PASSWORD_MESSAGE,
  INVALID_CONFIG_MESSAGE,
  PASTE_TOKEN_MESSAGE,
  PREVIEW_UNTESTED_MESSAGE,
  PROBE_FAILED_MESSAGE,
} from '../../src/main/store-checks.js';
import { OLD_API_QUERY, type QueryInput } from '../../src/shared/page-bridge.js';
import { PAIRING_TOKEN } from '../../src/shared/pairing-token.js';
import { parseStoreConfigInput } from '../../src/core/store-config.js';
import {
  FIXTURE_BINDING,
  apiTokenFor,
  startConnectorApi,
  type ConnectorApiFixture,
  type ConnectorApiOptions,
} from '../fixtures/connector-api.js';
import { startPairingHub, type PairingHubFixture } from '../fixtures/pairing-hub.js';
import { closedPort, pgDatabase } from '../adapters/helpers.js';
import { firebirdServer, postgresServer } from '../fixtures/servers.js';
import { tempFolder } from '../helpers/store-fixtures.js';
import { createTestCipher, type TestCipher } from '../helpers/test-cipher.js';

/**
 * Both lookups run once at load and may give null. The describe.skipIf conditions further down
 * then skip the suites that need the server, and they are what backs the pgInfo! and fbInfo!
 * assertions in the helpers. A test placed outside those suites must not call storeForm, because
 * it reads pgInfo.
 */
const pgInfo = postgresServer();
const fbInfo = firebirdServer();

/**
 * Passes the form's token rules but is not the API fixture's own key, so the fixture answers it
 * with a refusal unless the world was started with this value as apiKey. Tests use it both ways.
 */
const OLD_FORM_TOKEN = 'tok-Antigo-0123456789-abcdefXYZ';
/**
 * Goes into both source ids when base and branch are still unknown. A successful probe replaces
 * it, with the ids the platform already holds or with newly discovered ones.
 */
const PENDING = 'pendente';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A latch for holding a scripted API answer back. The fixture waits on promise, and the test calls
 * open once it has checked what must not have happened yet. The callback given to a Promise runs
 * synchronously, so open is assigned before the function returns.
 */
function gate(): { promise: Promise<void>; open(): void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** Whether the promise has settled after a short while (long enough for any local exchange to finish). */
async function settled(promise: Promise<unknown>, ms = 150): Promise<boolean> {
  let done = false;
  // Both outcomes count as settled, and handling the rejection here keeps this derived promise
  // from raising an unhandled rejection. A false result only says that nothing had happened after
  // ms. Callers combine it with a closed gate, so the wait must stay well under the 5 second
  // transport timeout.
  promise.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  await sleep(ms);
  return done;
}

/**
 * A custom query over generated rows, one every hour starting 30 minutes back, so that exactly 24 of them lie in
 * the last 24 hours. The two oldest-numbered rows share an id, so both read as ambiguous (blocked).
 */
function recentSql(count = 30): string {
  // The age of row n in minutes is n * 60 + 30. Row 23 gives 1410 minutes, or 23.5 hours, and
  // falls inside the last day; row 24 gives 1470, or 24.5 hours, and falls outside. The half hour
  // keeps every row well away from the 24-hour edge, so a slow test run does not change the count.
  // The same expression is both selected and filtered on.
  const at = 'now() - make_interval(mins => n * 60 + 30)';
  return (
    "SELECT CASE WHEN n < 2 THEN 'dup' ELSE 'p' || n END AS id, 'V-' || n AS codigo_venda, " +
    "'Cliente ' || n AS cliente, '11 98888-7777' AS telefone, 'Rua A' AS logradouro, '1' AS numero, " +
    "'Centro' AS bairro, 'São Paulo' AS cidade, 10.5 AS valor_pedido, 'Dinheiro' AS forma_pagamento, " +
    `${at} AS atualizado_em FROM generate_series(0, ${count - 1}) AS n WHERE ${at} > {dataUltimoPedido}`
  );
}

/**
 * The column names here match the aliases in recentSql. A test that overrides sql must keep the id
 * and atualizado_em aliases or override the column names with it.
 */
function queryInput(overrides: Partial<QueryInput> = {}): QueryInput {
  return {
    sql: recentSql(),
    idColumn: 'id',
    updatedAtColumn: 'atualizado_em',
    importStartAt: '2024-01-01T00:00:00Z',
    ...overrides,
  };
}

/**
 * Everything one test can reach. The executor field is the unwrapped one even when the bridge was
 * given a wrapped version, so calling it directly bypasses the wrapper. Switching cipher.available
 * off simulates a vault that cannot be used.
 */
interface World {
  dir: string;
  cipher: TestCipher;
  queue: Queue;
  api: ConnectorApiFixture;
  hub: PairingHubFixture;
  pairing: PairingClient;
  executor: Executor;
  bridge: Bridge;
  loginHome: string;
}

/**
 * Filled as resources are created and emptied from the end, so teardown runs in reverse: the
 * bridge stops first, then hub and API, then the queue closes, and the folder goes last. Removing
 * the folder earlier would pull the database file from under an open queue. Tests may push their
 * own entries, which then run before these.
 */
const cleanups: Array<() => Promise<void> | void> = [];

afterEach(async () => {
  while (cleanups.length > 0) await cleanups.pop()!();
});

interface WorldOptions {
  api?: ConnectorApiOptions;
  withPairing?: boolean;
  /** Wraps the real executor, for the one case where a cycle must fail outside its own routing. */
  executor?: (executor: Executor) => BridgeOptions['executor'];
}

/**
 * Builds a full, independent setup per test: own folder, own cipher key, own queue file, own
 * servers. Each resource registers its cleanup right after it is created, so a failure halfway
 * through still releases what was already started.
 */
async function world(options: WorldOptions = {}): Promise<World> {
  const folder = tempFolder('velmora-service-');
  cleanups.push(() => folder.remove());
  const cipher = createTestCipher();
  const queue = openQueue(join(folder.path, 'integrator.sqlite'), cipher);
  cleanups.push(() => queue.close());
  const api = await startConnectorApi(options.api);
  cleanups.push(() => api.stop());
  const hub = await startPairingHub();
  cleanups.push(() => hub.stop());
  const pairing = createPairing(hub.url, { timeoutMs: 5_000 });
  // The executor gets the real adapter and transport factories, so a cycle reads the test database
  // and posts to the API fixture over HTTP. It shares the queue with the bridge, which is how
  // tests see the effect of a cycle through either one.
  const executor = createExecutor({
    queue,
    adapterFactory: createSourceAdapter,
    transportFactory: createTransport,
  });
  const loginHome = join(folder.path, 'home');
  // The platform, environment and home are fixed instead of taken from the machine, so the
  // autostart entry lands in the temporary folder whatever system runs the tests, and the
  // developer's own login items stay untouched.
  const loginItem = createLoginItem({
    name: 'com.velmora.integrator',
    displayName: 'Zidovareda Velmora',
    command: ['/opt/zidovareda/zidovareda'],
    platform: 'linux',
    env: {},
    home: loginHome,
  });
  const bridge = createBridge({
    queue,
    executor: options.executor ? options.executor(executor) : executor,
    adapterFactory: createSourceAdapter,
    // Five seconds is long enough for tests that hold an API answer behind a gate for a few
    // hundred milliseconds, and short enough that a gate left closed ends in an error instead of a
    // hanging test.
    transportFactory: (config) => createTransport(config, { timeoutMs: 5_000 }),
    pairing: options.withPairing === false ? undefined : pairing,
    setLaunchAtLogin: (enabled) => loginItem.setEnabled(enabled),
  });
  // Lanes and cycles end before the queue closes, as at shutdown.
  cleanups.push(() => bridge.stop());
  return { dir: folder.path, cipher, queue, api, hub, pairing, executor, bridge, loginHome };
}

/** A store form for the PostgreSQL test database that calls the API fixture and matches its default binding. */
function storeForm(w: World, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The base, branch and profile have to agree with FIXTURE_BINDING, or the binding check of a
  // probe refuses the store. Overrides are applied last and replace whole top-level fields, so a
  // changed database must be passed as a complete record. pgDatabase runs even when database is
  // overridden, so PostgreSQL must be present for every caller.
  return {
    label: 'Loja Centro',
    apiBaseUrl: w.api.url,
    apiToken: w.api.apiKey,
    database: pgDatabase(pgInfo!),
    profileId: 'alpha7-view-v1',
    sourceBaseId: 'base-1',
    sourceBranchId: 'filial-1',
    importStartAt: '2024-01-01T00:00:00Z',
    intervalSeconds: 60,
    pageSize: 50,
    nativeVerification: null,
    ...overrides,
  };
}

/** The form as the page sends an edit of a saved store: no token and no password typed. */
function editForm(w: World, id: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The secrets are left out altogether instead of being sent as empty strings. The service then
  // has to decide whether the stored ones may stand in. Overrides come last, so a test can put a
  // token or a full database record back in.
  const { apiToken: _token, database, ...rest } = storeForm(w);
  const { password: _password, ...target } = database as Record<string, unknown>;
  return { ...rest, id, database: target, ...overrides };
}

/** Saves, stores a query, tests, previews and starts a store; returns once its first cycle has ended. */
async function runningStore(w: World, overrides: Record<string, unknown> = {}): Promise<string> {
  // The order of these steps is forced. A probe without a query fails, and saving a query clears
  // the tested mark, so the query comes before the probe. A preview needs a tested store, and
  // resuming needs both marks.
  const { id } = await w.bridge.saveStore(storeForm(w, overrides));
  expect(await w.bridge.saveQuery(id, queryInput())).toEqual({ warning: null });
  const probe = await w.bridge.probeStore(id);
  expect(probe.ok).toBe(true);
  await w.bridge.previewStore(id);
  await w.bridge.setStorePaused(id, false);
  // Resuming starts a cycle without waiting for it. Awaiting one through the executor lets callers
  // count sent orders and read cursors without sleeping.
  await w.executor.cycle(id);
  return id;
}

/**
 * Reads straight from the queue and synchronously, so a test can check the stored state between
 * two calls without giving pending work a chance to run.
 */
function record(w: World, id: string): StoreRecord {
  return w.queue.getStore(id);
}

describe('describeDatabaseInput', () => {
  // Returns the real error the form parser throws, because describeDatabaseInput reads the failing
  // fields out of that error. The throw after the try block makes a form that unexpectedly passes
  // fail the test instead of returning undefined.
  function failureOf(database: unknown): unknown {
    try {
      parseStoreConfigInput({
        label: 'x',
        apiBaseUrl: 'https://api.example',
        database,
        profileId: 'alpha7-native-v1',
        sourceBaseId: PENDING,
        sourceBranchId: PENDING,
        importStartAt: '2024-01-01T00:00:00Z',
        intervalSeconds: 60,
        pageSize: 50,
        nativeVerification: null,
      });
    } catch (error) {
      return error;
    }
    throw new Error('o formulário passou');
  }
  const good = { host: 'db', port: 5432, database: 'loja', username: 'leitor', tls: 'disable' };

  // Named fields are listed in the fixed order server, port, database, user, with "e" before the
  // last. A username made of a single space counts as missing. When the fault lies in none of the
  // four, as with a wrong tls value or no record at all, all four are named.
  it.each([
    ['one field', { ...good, port: 0 }, 'Preencha porta do banco'],
    ['two fields', { ...good, host: '', username: '' }, 'Preencha servidor e usuário do banco'],
    [
      'three fields',
      { ...good, host: '', database: '', username: ' ' },
      'Preencha servidor, banco e usuário do banco',
    ],
    ['only the tls is wrong', { ...good, tls: 'sim' }, 'Preencha servidor, porta, banco e usuário do banco'],
    ['no database record', undefined, 'Preencha servidor, porta, banco e usuário do banco'],
  ])('%s', (_name, database, text) => {
    expect(describeDatabaseInput(failureOf(database))).toBe(text);
  });

  it('names no field when nothing is wrong under the database record', () => {
    let failure: unknown;
    try {
      parseStoreConfigInput({ label: '' });
    } catch (error) {
      failure = error;
    }
    // The label fails, and so does the missing database: the database part wins.
    expect(describeDatabaseInput(failure)).toBe('Preencha servidor, porta, banco e usuário do banco');
    // An error that did not come from the form parser names no field and falls back to the general
    // message.
    expect(describeDatabaseInput(new Error('outra coisa'))).toBe(INVALID_CONFIG_MESSAGE);
  });
});

describe.skipIf(pgInfo === null)('store service', () => {
  describe('saveStore', () => {
    it('saves a new store paused and untested, with a fresh version-4 id', async () => {
      const w = await world();
      const summary = await w.bridge.saveStore(storeForm(w));
      // The 4 that opens the third group is the UUID version, and the 8, 9, a or b that opens the
      // fourth is its variant.
      expect(summary.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(summary).toMatchObject({ label: 'Loja Centro', paused: true, state: 'PAUSED', lastError: null });
      const stored = record(w, summary.id);
      expect(stored).toMatchObject({
        paused: true,
        verifiedAt: null,
        previewedAt: null,
        lastError: null,
        query: null,
      });
      expect(stored.config.binding).toBeNull();
      expect(stored.config.apiToken).toBe(w.api.apiKey);
    });

    // Two override columns are needed because the token is a top-level field, while the password
    // sits inside the database record, which storeForm replaces as a whole.
    it.each([
      ['without token', { apiToken: '' }, {}],
      ['without password', {}, { password: '' }],
    ])('refuses a first save %s before anything is written', async (_name, overrides, database) => {
      const w = await world();
      const form = storeForm(w, { ...overrides, database: pgDatabase(pgInfo!, database) });
      await expect(w.bridge.saveStore(form)).rejects.toThrow(CREDENTIAL_REQUIRED_MESSAGE);
      // The refusal has to come before the write. A store saved without its credential would show
      // up in this list.
      expect(await w.bridge.listStores()).toEqual([]);
    });

    it('gives the token rule its own text and every other fault the general one', async () => {
      const w = await world();
      // Only the token fault gets its own message, since the operator cures it by pasting the
      // token again. An interval that is too short and a value that is no form at all share the
      // general text, and an unknown id is reported as a missing store, not created.
      await expect(
        w.bridge.saveStore(storeForm(w, { apiToken: 'token com espaço e acentuação' })),
      ).rejects.toThrow(CORRUPT_TOKEN_MESSAGE);
      await expect(w.bridge.saveStore(storeForm(w, { intervalSeconds: 5 }))).rejects.toThrow(
        INVALID_CONFIG_MESSAGE,
      );
      await expect(w.bridge.saveStore('não é um formulário')).rejects.toThrow(INVALID_CONFIG_MESSAGE);
      await expect(w.bridge.saveStore(storeForm(w, { id: 'nao-existe' }))).rejects.toThrow(
        STORE_NOT_FOUND_MESSAGE,
      );
    });

    it('saving a running store leaves it paused, untested and not previewed, keeping its queue, cursors and query', async () => {
      const w = await world();
      const id = await runningStore(w);
      const before = record(w, id);
      // These checks make sure the store really ran. If the cursor were still null or nothing had
      // been sent, the comparisons after the save would hold trivially.
      expect(before.paused).toBe(false);
      expect(before.queryCursor).not.toBeNull();
      expect(before.lastScanAt).not.toBeNull();
      const sentBefore = (await w.bridge.getStoreDetails(id)).summary.counts.sent;
      expect(sentBefore).toBeGreaterThan(0);

      const summary = await w.bridge.saveStore(editForm(w, id, { label: 'Loja Centro (nova)' }));
      expect(summary).toMatchObject({ id, label: 'Loja Centro (nova)', paused: true, state: 'PAUSED' });
      const after = record(w, id);
      // Any save drops both marks, even one that changes just the label, so the store has to be
      // tested and previewed again before it can resume. The read position survives, because an
      // edit of the store does not change which rows its query has already delivered.
      expect(after).toMatchObject({ paused: true, verifiedAt: null, previewedAt: null, lastError: null });
      expect(after.query).toEqual(before.query);
      expect(after.queryCursor).toBe(before.queryCursor);
      expect(after.lastScanAt).toBe(before.lastScanAt);
      expect(after.config.binding).toEqual(before.config.binding);
      // The stored secrets stand in for the empty fields.
      expect(after.config.apiToken).toBe(before.config.apiToken);
      expect(after.config.database.password).toBe(before.config.database.password);
      expect((await w.bridge.getStoreDetails(id)).summary.counts.sent).toBe(sentBefore);
    });

    it('keeps the stored token for a new path of the same origin and refuses another host, port or scheme', async () => {
      const w = await world({ api: { apiKey: OLD_FORM_TOKEN } });
      const { id } = await w.bridge.saveStore(storeForm(w, { apiToken: OLD_FORM_TOKEN }));

      // Only scheme, host and port make up the origin, so moving to /v2/ keeps the token. The
      // address is stored as typed, with its trailing slash.
      await w.bridge.saveStore(editForm(w, id, { apiBaseUrl: `${w.api.url}/v2/` }));
      expect(record(w, id).config).toMatchObject({
        apiBaseUrl: `${w.api.url}/v2/`,
        apiToken: OLD_FORM_TOKEN,
      });

      const port = Number(new URL(w.api.url).port);
      // Each entry changes exactly one part of the origin: host, then port, then scheme. localhost
      // counts as another host although it reaches the same machine, since the comparison is made
      // on the address and not on where it leads. A refused save writes nothing, so every round
      // compares with the same stored address.
      for (const apiBaseUrl of [
        `http://localhost:${port}`,
        `http://127.0.0.1:${port + 1}`,
        `https://127.0.0.1:${port}`,
      ]) {
        await expect(w.bridge.saveStore(editForm(w, id, { apiBaseUrl }))).rejects.toThrow(
          TOKEN_FOR_NEW_ORIGIN_MESSAGE,
        );
      }
      // A new token for the new address is taken.
      await w.bridge.saveStore(
        editForm(w, id, { apiBaseUrl: 'https://outra.example', apiToken: 'tok-Novo-0123456789-abcdefXYZ' }),
      );
      expect(record(w, id).config).toMatchObject({
        apiBaseUrl: 'https://outra.example',
        apiToken: 'tok-Novo-0123456789-abcdefXYZ',
      });
    });

    it('keeps the stored password only for the same database target', async () => {
      const w = await world();
      const { id } = await w.bridge.saveStore(storeForm(w));
      // The target comes without a password, so every change below asks the service to reuse the
      // stored one. Reuse would send that password to a server, database or account it was not
      // entered for, or over a connection with other tls settings, hence the refusal for each
      // single field.
      const target = editForm(w, id).database as Record<string, unknown>;
      for (const change of [
        { username: 'outro_usuario' },
        { host: 'localhost' },
        { port: pgInfo!.port + 1 },
        { database: 'velmora_amplo' },
        { tls: 'verify-full' },
        { kind: 'firebird' },
      ]) {
        await expect(
          w.bridge.saveStore(editForm(w, id, { database: { ...target, ...change } })),
        ).rejects.toThrow(PASSWORD_FOR_NEW_TARGET_MESSAGE);
      }
      // An absent kind is PostgreSQL: the same target.
      const { kind: _kind, ...withoutKind } = target;
      await w.bridge.saveStore(editForm(w, id, { database: withoutKind }));
      expect(record(w, id).config.database.password).toBe(pgInfo!.readerPassword);
    });
  });

  describe('pairing', () => {
    // Takes the bridge through one complete pairing and leaves the token held by the pairing
    // client. The ready answer carries only label and host; the exact comparison would fail if the
    // token were handed to the page as well.
    async function pair(w: World, token = apiTokenFor(w.api.url)): Promise<void> {
      const { code } = await w.bridge.pairingStart();
      expect(await w.bridge.pairingPoll()).toEqual({ status: 'waiting' });
      w.hub.ready(code, token, { label: 'Farmácia Pareada' });
      expect(await w.bridge.pairingPoll()).toEqual({
        status: 'ready',
        label: 'Farmácia Pareada',
        host: new URL(w.api.url).host,
      });
    }

    /** The page's paired form: the marker in the token field, whatever address the form held. */
    const pairedForm = (w: World, overrides: Record<string, unknown> = {}) =>
      storeForm(w, { apiToken: PAIRING_TOKEN, apiBaseUrl: 'https://pareamento.invalid', ...overrides });

    it('a paired save takes the held token once; a second new store with the marker is refused', async () => {
      const w = await world();
      await pair(w);
      const { id } = await w.bridge.saveStore(pairedForm(w));
      // The saved address is the fixture's and not the .invalid one from the form: with the
      // marker, token and address both come from the pairing.
      expect(record(w, id).config).toMatchObject({ apiToken: apiTokenFor(w.api.url), apiBaseUrl: w.api.url });
      // The token is used up by the successful save. That is what makes the second new store fail,
      // and it keeps one pairing from creating two stores.
      expect(w.pairing.token()).toBeNull();
      await expect(w.bridge.saveStore(pairedForm(w))).rejects.toThrow(PAIR_AGAIN_MESSAGE);
      expect((await w.bridge.listStores()).length).toBe(1);
    });

    it('a failed paired save keeps the token for the corrected form', async () => {
      const w = await world();
      await pair(w);
      const noPassword = pairedForm(w, { database: { ...pgDatabase(pgInfo!), password: '' } });
      await expect(w.bridge.saveStore(noPassword)).rejects.toThrow(CREDENTIAL_REQUIRED_MESSAGE);
      // The token is given up only after a save succeeds. Dropping it earlier would force the
      // operator through a new pairing because of a forgotten password.
      expect(w.pairing.token()).toBe(apiTokenFor(w.api.url));
      await w.bridge.saveStore(pairedForm(w));
      expect(w.pairing.token()).toBeNull();
    });

    it('saves the store of the last paired save again with the marker, until the next pairing starts', async () => {
      const w = await world();
      await pair(w);
      const { id } = await w.bridge.saveStore(pairedForm(w));
      const other = (await w.bridge.saveStore(storeForm(w, { sourceBranchId: 'filial-2', label: 'Outra' })))
        .id;

      // The wizard's second "Testar e salvar" after a later step failed: same store, marker still in the form.
      const again = await w.bridge.saveStore(pairedForm(w, { id, label: 'Loja Centro 2' }));
      // The pairing client no longer holds a token here, so this works only because the service
      // remembers which store the last paired save produced and falls back to that store's own
      // token and address.
      expect(again).toMatchObject({ id, label: 'Loja Centro 2', paused: true });
      expect(record(w, id).config).toMatchObject({ apiToken: apiTokenFor(w.api.url), apiBaseUrl: w.api.url });

      // Any other store, or the same one once a new pairing began, needs a new pairing or a token.
      await expect(w.bridge.saveStore(pairedForm(w, { id: other }))).rejects.toThrow(PAIR_AGAIN_MESSAGE);
      // Starting a new pairing ends the link between the marker and the store, even though the new
      // code has not been confirmed yet.
      await w.bridge.pairingStart();
      await expect(w.bridge.saveStore(pairedForm(w, { id }))).rejects.toThrow(PAIR_AGAIN_MESSAGE);
      // The refused form carried the label "Loja Centro", so a partial write would show up here as
      // the old name coming back.
      expect(record(w, id).config.label).toBe('Loja Centro 2');
    });

    // Without a client the two pairing calls say that pairing is unavailable, while a form that
    // still contains the marker gets the same text as an expired pairing. The marker must not be
    // stored as if it were a token.
    it('without a pairing client, pairing is unavailable and the marker is refused', async () => {
      const w = await world({ withPairing: false });
      await expect(w.bridge.pairingStart()).rejects.toThrow(PAIRING_UNAVAILABLE_MESSAGE);
      await expect(w.bridge.pairingPoll()).rejects.toThrow(PAIRING_UNAVAILABLE_MESSAGE);
      await expect(w.bridge.saveStore(pairedForm(w))).rejects.toThrow(PAIR_AGAIN_MESSAGE);
    });

    it('passes the pairing client failures through', async () => {
      const w = await world();
      await expect(w.bridge.pairingPoll()).rejects.toThrow('Gere o código antes');
      const { code } = await w.bridge.pairingStart();
      w.hub.expire(code);
      await expect(w.bridge.pairingPoll()).rejects.toThrow('Código expirado; gere outro');
    });
  });

  describe('sending switch', () => {
    it('resuming needs a tested, bound and previewed store with a query', async () => {
      const w = await world();
      const { id } = await w.bridge.saveStore(storeForm(w));
      // The store lacks a query as well, yet the message asks for the test: the tested state is
      // checked before the query.
      await expect(w.bridge.setStorePaused(id, false)).rejects.toThrow(VERIFY_FIRST_MESSAGE);
      // Tested and previewed, but without a query.
      w.queue.saveStore({
        ...record(w, id),
        config: { ...record(w, id).config, binding: { ...FIXTURE_BINDING } },
        verifiedAt: '2024-06-01T10:00:00.000Z',
        previewedAt: '2024-06-01T10:01:00.000Z',
      });
      await expect(w.bridge.setStorePaused(id, false)).rejects.toThrow(MISSING_QUERY);
      expect(record(w, id).paused).toBe(true);
    });

    it('resuming a verified store starts sending at once; pausing stops it and clears its error', async () => {
      const w = await world();
      const id = await runningStore(w);
      expect(record(w, id).paused).toBe(false);
      // 30 rows: 28 ready, and two rows of one id blocked as one ambiguous delivery.
      expect(w.api.orders().length).toBe(28);
      expect((await w.bridge.getStoreDetails(id)).summary.counts).toMatchObject({ sent: 28, blocked: 1 });

      // The error is planted by hand, since a healthy store has none to clear.
      w.queue.saveStore({ ...record(w, id), lastError: 'algo' });
      await w.bridge.setStorePaused(id, true);
      expect(record(w, id)).toMatchObject({ paused: true, lastError: null });
    });

    it('a cycle that fails outside the executor pauses the store with its own message', async () => {
      let failNext = false;
      const w = await world({
        executor: (executor) => ({
          ...executor,
          cycle: (storeId) => {
            if (failNext) {
              // Reset before rejecting, so just one cycle fails. It is armed only after the probe
              // and the preview, which leaves the failure to the cycle that resuming starts.
              failNext = false;
              return Promise.reject(new Error('registro ilegível'));
            }
            return executor.cycle(storeId);
          },
        }),
      });
      const { id } = await w.bridge.saveStore(storeForm(w));
      await w.bridge.saveQuery(id, queryInput());
      await w.bridge.probeStore(id);
      await w.bridge.previewStore(id);
      failNext = true;
      await w.bridge.setStorePaused(id, false);
      // Resuming itself succeeds although its cycle fails. The failure arrives later, through the
      // stored record, so the test gives it a moment. The record then holds the service's fixed
      // message and not the text of the thrown error.
      await sleep(20);
      expect(record(w, id)).toMatchObject({ paused: true, lastError: CYCLE_FAILED_MESSAGE });
    });

    it('retry puts the waiting retries back and sends them at once; a paused store is refused', async () => {
      const w = await world();
      const { id } = await w.bridge.saveStore(storeForm(w));
      // Two refusals in turn: an untested store is told to run the test, and once it is tested and
      // previewed but still paused, it is told to start. A retry does not start sending by itself.
      await expect(w.bridge.retryStore(id)).rejects.toThrow(VERIFY_FIRST_MESSAGE);
      // Four rows give dup twice plus p2 and p3, so exactly two deliveries are ready, matching the
      // two scripted 503 answers that follow.
      await w.bridge.saveQuery(id, queryInput({ sql: recentSql(4) }));
      await w.bridge.probeStore(id);
      await w.bridge.previewStore(id);
      await expect(w.bridge.retryStore(id)).rejects.toThrow(START_BEFORE_RETRY_MESSAGE);

      // The platform is down for the first cycle: both ready deliveries wait for a retry.
      w.api.script('send', { status: 503 }, { status: 503 });
      await w.bridge.setStorePaused(id, false);
      await w.executor.cycle(id);
      expect((await w.bridge.getStoreDetails(id)).summary.counts).toMatchObject({ retry: 2, sent: 0 });

      // This puts the deliveries back in line without waiting for their retry time. The cycle
      // awaited next makes sure the sending has finished before the states are read.
      await w.bridge.retryStore(id);
      await w.executor.cycle(id);
      const states = Object.fromEntries(
        (await w.bridge.getStoreDetails(id)).deliveries.map((delivery) => [
          delivery.sourceDeliveryId,
          delivery.state,
        ]),
      );
      expect(states).toMatchObject({ p2: 'SENT', p3: 'SENT' });
      expect((await w.bridge.getStoreDetails(id)).summary.counts.retry).toBe(0);
      const posts = w.api
        .orders()
        .filter((order) =>
          ['p2', 'p3'].includes((order.request as { sourceDeliveryId: string }).sourceDeliveryId),
        );
      // Each delivery was tried twice, but the scripted 503 answers created no order, so one post
      // per order shows that the retry did not send anything double.
      expect(posts.map((order) => order.posts)).toEqual([1, 1]);
    });

    it('discards waiting deliveries from before the import start, keeping sent and review ones', async () => {
      const w = await world();
      const { id } = await w.bridge.saveStore(storeForm(w));
      // Builds a READY record with the least data a request may hold. Only openedAt decides
      // whether it lies before the import start; notes is there so that the same delivery can be
      // read again with different content.
      const ready = (deliveryId: string, openedAt: string, notes: string | null = null) => ({
        kind: 'READY' as const,
        sourceDeliveryId: deliveryId,
        request: {
          contractVersion: 2 as const,
          sourceBranchId: 'filial-1',
          sourceDeliveryId: deliveryId,
          ready: true as const,
          externalCode: null,
          receiver: { name: null, phone: null },
          address: {
            street: null,
            number: null,
            district: null,
            city: null,
            postalCode: null,
            complement: null,
            reference: null,
          },
          totalDecimal: null,
          payments: [],
          notes,
          openedAt,
        },
      });
      // One hour before the store's import start of 2024-01-01T00:00:00Z.
      const old = '2023-12-31T23:00:00.000Z';
      w.queue.commitPage(
        id,
        [
          ready('antigo', old),
          ready('novo', '2024-02-01T00:00:00.000Z'),
          ready('enviado', old),
          ready('revisar', old),
          { kind: 'BLOCKED', sourceDeliveryId: 'sem-hora', reason: 'Dado do pedido inválido (pedido)' },
        ],
        null,
        false,
        Date.now(),
      );
      w.queue.acknowledge(id, 'enviado', { orderId: 'pedido-1', number: 1, trackingUrl: null });
      w.queue.acknowledge(id, 'revisar', { orderId: 'pedido-2', number: 2, trackingUrl: null });
      // Sent, then read again with other data: up for review.
      w.queue.commitPage(id, [ready('revisar', old, 'mudou')], null, false, Date.now());

      // The two are "antigo", which is too old, and "sem-hora", a blocked row that carries no
      // opening time at all. "enviado" and "revisar" are just as old but already have an order on
      // the platform, so they stay.
      expect(await w.bridge.discardBeforeCutoff(id)).toBe(2);
      const left = (await w.bridge.getStoreDetails(id)).deliveries.map((delivery) => [
        delivery.sourceDeliveryId,
        delivery.state,
      ]);
      expect(left.sort()).toEqual([
        ['enviado', 'SENT'],
        ['novo', 'PENDING'],
        ['revisar', 'REVIEW'],
      ]);
    });
  });

  describe('removeStore', () => {
    it('refuses a readable store; an unknown id removes nothing and succeeds', async () => {
      const w = await world();
      const { id } = await w.bridge.saveStore(storeForm(w));
      await expect(w.bridge.removeStore(id)).rejects.toThrow(REMOVE_READABLE_MESSAGE);
      expect(record(w, id).config.id).toBe(id);
      // Removing an id that is not there is no error, so a repeated removal does no harm. The list
      // afterwards shows that the readable store was left alone.
      await w.bridge.removeStore('loja-que-nao-existe');
      expect((await w.bridge.listStores()).map((line) => line.id)).toEqual([id]);
    });

    it('deletes a store that cannot be read, with all its deliveries', async () => {
      const w = await world();
      // Written under another OS account's key: this installation cannot decipher it.
      const stranger = openQueue(join(w.dir, 'integrator.sqlite'), createTestCipher());
      cleanups.push(() => stranger.close());
      // The parsed form has no id and no binding yet, so both are added here in place of what
      // saveStore on the bridge would supply.
      const config = {
        ...parseStoreConfigInput(storeForm(w)),
        id: 'loja-alheia',
        binding: null,
      } as StoreRecord['config'];
      stranger.saveStore({
        config,
        cursor: null,
        paused: true,
        verifiedAt: null,
        previewedAt: null,
        lastScanAt: null,
        lastError: null,
      });
      stranger.commitPage(
        'loja-alheia',
        [{ kind: 'BLOCKED', sourceDeliveryId: 'e1', reason: 'x' }],
        null,
        false,
        Date.now(),
      );
      expect((await w.bridge.listStores())[0]).toMatchObject({ id: 'loja-alheia', unreadable: true });

      await w.bridge.removeStore('loja-alheia');
      expect(await w.bridge.listStores()).toEqual([]);
      // Asked through the queue that holds the right key. For that one the store was readable, so
      // a missing record proves the row is gone and not merely hidden behind a failed decryption.
      expect(() => stranger.getStore('loja-alheia')).toThrow(STORE_NOT_FOUND_MESSAGE);
      expect(stranger.listStores()).toEqual([]);
    });

    it('refuses while the vault is unavailable and deletes nothing', async () => {
      const w = await world();
      const id = await runningStore(w);
      const sent = (await w.bridge.getStoreDetails(id)).summary.counts.sent;
      // With the vault off, a healthy store cannot be deciphered either, so being unreadable
      // proves nothing at that moment. Removal has to check the vault first, or it would delete a
      // working store with its credentials and deliveries.
      w.cipher.available = false;
      await expect(w.bridge.removeStore(id)).rejects.toThrow(REMOVE_VAULT_UNAVAILABLE_MESSAGE);
      w.cipher.available = true;
      // Once the vault is back the store reads again, with its credentials and deliveries.
      expect(record(w, id).config.apiToken).toBe(w.api.apiKey);
      expect((await w.bridge.getStoreDetails(id)).summary.counts.sent).toBe(sent);
    });
  });

  describe('lanes', () => {
    it('operations of one store run one at a time in call order; other stores go on beside them', async () => {
      const w = await world();
      const { id } = await w.bridge.saveStore(storeForm(w));
      const other = (await w.bridge.saveStore(storeForm(w, { sourceBranchId: 'filial-2' }))).id;
      await w.bridge.saveQuery(id, queryInput());

      const held = gate();
      // The probe asks for the binding first, so holding that one answer keeps the whole lane of
      // this store busy until the gate opens.
      w.api.script('binding', { waitFor: held.promise });
      const order: string[] = [];
      const probe = w.bridge.probeStore(id).then((result) => {
        order.push('probe');
        return result;
      });
      const preview = w.bridge.previewStore(id).then(
        () => order.push('preview'),
        (error: Error) => order.push(`preview: ${error.message}`),
      );
      const save = w.bridge.saveStore(editForm(w, id, { label: 'Depois' })).then(() => order.push('save'));
      const pause = w.bridge.setStorePaused(id, true).then(() => order.push('pause'));

      // The other store is not held up by this one's lane.
      expect(await w.bridge.discardBeforeCutoff(other)).toBe(0);
      await w.bridge.setStorePaused(other, true);
      expect(await settled(probe)).toBe(false);
      expect(order).toEqual([]);

      held.open();
      await Promise.all([probe, preview, save, pause]);
      expect((await probe).ok).toBe(true);
      // The preview ran after the probe (so the store was tested), the save after the preview.
      expect(order).toEqual(['probe', 'preview', 'save', 'pause']);
      // The save came after both the probe and the preview, so it wiped the marks they had set.
      // Any other order would leave one of them in place.
      expect(record(w, id)).toMatchObject({ verifiedAt: null, previewedAt: null });
      expect(record(w, id).config.label).toBe('Depois');
    });

    it('a pause marks the store at once and returns only once the running cycle has ended; a save waits too', async () => {
      const w = await world();
      const id = await runningStore(w);
      // Taken before the held cycle starts, as a baseline to show later that this cycle asked the
      // platform for no query.
      const queriesBefore = w.api.requests('query').length;

      const held = gate();
      w.api.script('binding', { waitFor: held.promise });
      const cycle = w.executor.cycle(id);
      // Gives the cycle time to reach the held binding request, so the pause arrives in the middle
      // of it and not before it.
      await sleep(50);
      const pause = w.bridge.setStorePaused(id, true);
      // Nothing is awaited between the call and this check, so the paused mark must be written in
      // the synchronous part of setStorePaused. A running cycle can then see it at its next check,
      // before the pause itself gets its turn in the lane.
      expect(record(w, id).paused).toBe(true);
      const save = w.bridge.saveStore(editForm(w, id, { label: 'Editada' }));
      expect(await settled(pause)).toBe(false);
      expect(await settled(save)).toBe(false);
      expect(record(w, id).config.label).not.toBe('Editada');

      const ends: string[] = [];
      // These handlers are attached while the gate is still closed, so none of the promises can
      // have settled yet and the list records the true order of the endings.
      void cycle.then(() => ends.push('cycle'));
      void pause.then(() => ends.push('pause'));
      void save.then(() => ends.push('save'));
      held.open();
      await Promise.all([cycle, pause, save]);
      expect(ends).toEqual(['cycle', 'pause', 'save']);
      // The cycle saw the pause after its binding check and read nothing more.
      expect(w.api.requests('query').length).toBe(queriesBefore);
      expect(record(w, id)).toMatchObject({ paused: true, verifiedAt: null });
    });

    it('a save that waited for a running cycle keeps what the cycle wrote, such as the newer query it took', async () => {
      const w = await world();
      const id = await runningStore(w);
      const before = record(w, id);
      // The platform holds a newer copy of the query, which the next cycle takes over.
      const newer = { ...w.api.storedQuery()!, updatedAt: '2030-01-01T00:00:00.000Z' };
      w.api.setQuery(newer);

      const held = gate();
      w.api.script('query', { waitFor: held.promise });
      const cycle = w.executor.cycle(id);
      await sleep(50);
      // The save reads the store while the cycle is still waiting for the platform's query.
      const save = w.bridge.saveStore(editForm(w, id, { label: 'Editada' }));
      expect(await settled(save)).toBe(false);
      held.open();
      await Promise.all([cycle, save]);

      const after = record(w, id);
      // Confirms the two timestamps differed to begin with; otherwise the next check would prove
      // nothing.
      expect(before.query?.updatedAt).not.toBe(newer.updatedAt);
      expect(after.query?.updatedAt).toBe(newer.updatedAt);
      expect(after).toMatchObject({ paused: true, verifiedAt: null });
      expect(after.config.label).toBe('Editada');
    });

    it('once stop has begun, lane operations fail, a queued one included, while reads still answer', async () => {
      const w = await world();
      const { id } = await w.bridge.saveStore(storeForm(w));
      await w.bridge.saveQuery(id, queryInput());
      const held = gate();
      w.api.script('binding', { waitFor: held.promise });
      const probe = w.bridge.probeStore(id);
      const queued = w.bridge.previewStore(id);
      // Lets the probe reach the held binding answer, so that one operation is running and one is
      // queued when stop begins.
      await sleep(50);

      const stop = w.bridge.stop();
      await expect(w.bridge.saveStore(storeForm(w))).rejects.toThrow(STOPPING_MESSAGE);
      await expect(w.bridge.setStorePaused(id, true)).rejects.toThrow(STOPPING_MESSAGE);
      expect((await w.bridge.listStores()).length).toBe(1);
      // Stop waits for the operation already running. Returning earlier would let shutdown close
      // the queue while the probe still has a result to write.
      expect(await settled(stop)).toBe(false);

      held.open();
      expect((await probe).ok).toBe(true);
      // The preview was accepted before stop began but had not started, so it is turned away when
      // its turn comes. The world's cleanup calls stop once more, so a repeated call has to be
      // harmless.
      await expect(queued).rejects.toThrow(STOPPING_MESSAGE);
      await stop;
    });
  });

  describe('discoverSource', () => {
    it('finds the base of a new form and of a saved store with its stored password', async () => {
      const w = await world();
      // For PostgreSQL the base id is the name of the database. An empty profileId is accepted,
      // since the operator may not have chosen a profile yet.
      expect(await w.bridge.discoverSource({ database: pgDatabase(pgInfo!), profileId: '' })).toEqual({
        baseId: pgInfo!.database,
      });
      const { id } = await w.bridge.saveStore(storeForm(w));
      const { password: _password, ...target } = pgDatabase(pgInfo!);
      expect(await w.bridge.discoverSource({ id, database: target })).toEqual({ baseId: pgInfo!.database });
      // The stored password never goes to another user or server.
      await expect(
        w.bridge.discoverSource({ id, database: { ...target, username: pgInfo!.adminUser } }),
      ).rejects.toThrow(DISCOVERY_PASSWORD_MESSAGE);
      // Without an id there is no stored password to fall back on, so the same target that worked
      // a moment ago is refused.
      await expect(w.bridge.discoverSource({ database: target })).rejects.toThrow(DISCOVERY_PASSWORD_MESSAGE);
    });

    it.each([
      ['missing fields', { host: '', username: '' }, 'Preencha servidor e usuário do banco'],
      [
        'a wrong password',
        { password: 'errada' },
        'Banco recusou usuário ou senha; confira usuário e senha do PostgreSQL',
      ],
      [
        'a missing database',
        { database: 'nao_existe' },
        'Banco de dados não encontrado; confira o nome do banco',
      ],
    ])('describes %s', async (_name, change, text) => {
      const w = await world();
      await expect(w.bridge.discoverSource({ database: pgDatabase(pgInfo!, change) })).rejects.toThrow(text);
    });

    it('reads an unreachable server and a non-object form as the operator needs', async () => {
      const w = await world();
      // A port with no listener gives a refused connection at once, with no need to wait for a
      // timeout. The host and port in the text tell the operator which setting to look at.
      const port = await closedPort();
      await expect(w.bridge.discoverSource({ database: pgDatabase(pgInfo!, { port }) })).rejects.toThrow(
        `Servidor do banco inacessível em 127.0.0.1:${port}`,
      );
      await expect(w.bridge.discoverSource(null)).rejects.toThrow(
        'Preencha servidor, porta, banco e usuário do banco',
      );
    });
  });

  describe('testApi', () => {
    // A platform integration that has a label but has not been linked to any source, which is how
    // the service recognises that it waits for its first connection.
    const fresh = { ...FIXTURE_BINDING, sourceBaseId: null, sourceBranchId: null, profileId: null };

    it('reports the binding label and whether the integration waits for its first connection', async () => {
      const w = await world({ api: { binding: fresh } });
      expect(await w.bridge.testApi({ apiBaseUrl: w.api.url, apiToken: w.api.apiKey })).toEqual({
        ok: true,
        label: 'Farmácia Central',
        message: 'Conectado como Farmácia Central · aguardando a 1ª conexão',
      });
      w.api.setBinding({ ...fresh, label: null, sourceBaseId: 'b', sourceBranchId: 'f' });
      expect(await w.bridge.testApi({ apiToken: w.api.apiKey })).toEqual({
        ok: true,
        label: null,
        message: 'Conectado como integração sem nome',
      });
    });

    it('uses the saved token only for the saved origin', async () => {
      const w = await world({ api: { binding: fresh } });
      const { id } = await w.bridge.saveStore(storeForm(w, { profileId: 'alpha7-native-v1' }));
      const elsewhere = await startConnectorApi({ apiKey: null, binding: fresh });
      cleanups.push(() => elsewhere.stop());
      // Clears the request log, so the check below sees only the calls made by testApi.
      w.api.reset();

      // The added slash leaves the origin unchanged, and the empty token asks for the saved one.
      // The header check then confirms which key was actually sent.
      expect((await w.bridge.testApi({ id, apiBaseUrl: `${w.api.url}/`, apiToken: '' })).ok).toBe(true);
      expect(w.api.requests('binding').map((request) => request.headers['x-api-key'])).toEqual([
        w.api.apiKey,
      ]);

      await expect(w.bridge.testApi({ id, apiBaseUrl: elsewhere.url })).rejects.toThrow(PASTE_TOKEN_MESSAGE);
      await expect(w.bridge.testApi({ apiBaseUrl: w.api.url })).rejects.toThrow(PASTE_TOKEN_MESSAGE);
      // An unknown id is treated like a form without a saved token, not as a missing store.
      await expect(w.bridge.testApi({ id: 'nao-existe', apiBaseUrl: w.api.url })).rejects.toThrow(
        PASTE_TOKEN_MESSAGE,
      );
      // The refusal happens before any request, so the saved token did not reach the other server
      // even once.
      expect(elsewhere.requests()).toEqual([]);
    });

    it('returns platform failures inside the result and refuses forms that break the rules', async () => {
      const w = await world({ api: { binding: fresh } });
      // A refusal by the platform is a valid test outcome and comes back as ok: false. A form that
      // breaks the rules is rejected instead, before the platform is asked.
      expect(await w.bridge.testApi({ apiBaseUrl: w.api.url, apiToken: OLD_FORM_TOKEN })).toEqual({
        ok: false,
        label: null,
        message: 'Token recusado pela API; gere uma chave nova no painel e cole aqui',
      });
      await expect(
        w.bridge.testApi({ apiBaseUrl: 'ftp://api.example', apiToken: OLD_FORM_TOKEN }),
      ).rejects.toThrow(INVALID_CONFIG_MESSAGE);
      await expect(w.bridge.testApi({ apiBaseUrl: w.api.url, apiToken: 'curto' })).rejects.toThrow(
        CORRUPT_TOKEN_MESSAGE,
      );
    });
  });

  describe('probeStore', () => {
    const waiting = { ...FIXTURE_BINDING, sourceBaseId: null, sourceBranchId: null, profileId: null };
    // The native profile goes with sources that are not linked yet. The binding it is tested
    // against has no profile, so there is nothing to disagree with.
    const pendingForm = (w: World) =>
      storeForm(w, { sourceBaseId: PENDING, sourceBranchId: PENDING, profileId: 'alpha7-native-v1' });

    it('links a pending source to the discovered base and the query branch, and renames the store', async () => {
      const w = await world({ api: { binding: waiting } });
      const { id } = await w.bridge.saveStore(pendingForm(w));
      // The query is set on the platform only. The probe has to fetch it, store it locally and use
      // it, which the updatedAt check further down confirms.
      w.api.setQuery({
        sql: recentSql(),
        idColumn: 'id',
        updatedAtColumn: 'atualizado_em',
        updatedAt: '2024-05-01T00:00:00.000Z',
      });

      const result = await w.bridge.probeStore(id);
      expect(result).toEqual({
        ok: true,
        checks: [
          { code: 'API_BINDING', ok: true, message: BINDING_CHECKED_MESSAGE },
          {
            code: 'SOURCE_QUERY',
            ok: true,
            message: 'Consulta personalizada conferida; 24 pedidos nas últimas 24 h',
          },
        ],
      });
      // Base and branch come from different places: the base is the database name found on the
      // server, and the branch is the fixed word "consulta" because a custom query serves the
      // store.
      expect(w.api.requests('link').map((request) => request.json)).toEqual([
        {
          contractVersion: 1,
          sourceBaseId: pgInfo!.database,
          sourceBranchId: 'consulta',
          profileId: 'alpha7-native-v1',
        },
      ]);
      const stored = record(w, id);
      // The label typed in the form gives way to the name the integration has on the platform.
      expect(stored.config).toMatchObject({
        label: 'Farmácia Central',
        sourceBaseId: pgInfo!.database,
        sourceBranchId: 'consulta',
      });
      expect(stored.config.binding).toEqual(w.api.binding());
      expect(stored.query?.updatedAt).toBe('2024-05-01T00:00:00.000Z');
      expect(stored.verifiedAt).not.toBeNull();
      expect(stored).toMatchObject({ paused: true, previewedAt: null, lastError: null });
    });

    it('adopts the base and branch of a platform integration that has them, without linking', async () => {
      const w = await world();
      // The transport's binding check refuses a profile other than the store's before anything could adopt it.
      const { id } = await w.bridge.saveStore({ ...pendingForm(w), profileId: 'alpha7-view-v1' });
      await w.bridge.saveQuery(id, queryInput());
      expect((await w.bridge.probeStore(id)).ok).toBe(true);
      expect(w.api.requests('link')).toEqual([]);
      expect(record(w, id).config).toMatchObject({
        sourceBaseId: 'base-1',
        sourceBranchId: 'filial-1',
        profileId: 'alpha7-view-v1',
        binding: FIXTURE_BINDING,
      });
    });

    it('warns about a superuser login in the result and on the store line, and reads all the same', async () => {
      const w = await world();
      const server = pgInfo!;
      const admin = { username: server.adminUser, password: server.adminPassword };
      const { id } = await w.bridge.saveStore(storeForm(w, { database: pgDatabase(server, admin) }));
      await w.bridge.saveQuery(id, queryInput());
      const result = await w.bridge.probeStore(id);
      expect(result).toMatchObject({ ok: true, warning: PG_SUPERUSER_WARNING });
      expect(result.checks.every((check) => check.ok)).toBe(true);
      // A function and not a value, so each check reads the store list afresh after the save or
      // probe before it.
      const line = async () => (await w.bridge.listStores()).find((summary) => summary.id === id);
      expect(await line()).toMatchObject({ warning: PG_SUPERUSER_WARNING, lastError: null });
      expect(record(w, id).verifiedAt).not.toBeNull();

      // Another setting of the same login keeps the warning; a read-only login, once tested, drops it.
      await w.bridge.saveStore(
        editForm(w, id, {
          database: pgDatabase(server, { ...admin, password: undefined }),
          intervalSeconds: 30,
        }),
      );
      expect((await line())?.warning).toBe(PG_SUPERUSER_WARNING);
      await w.bridge.saveStore(editForm(w, id, { database: pgDatabase(server) }));
      // The warning already goes when the new login is saved, before any test, because it
      // described an account the store no longer uses.
      expect((await line())?.warning).toBeUndefined();
      await w.bridge.saveQuery(id, queryInput());
      const reader = await w.bridge.probeStore(id);
      expect(reader.ok).toBe(true);
      expect(reader).not.toHaveProperty('warning');
      expect((await line())?.warning).toBeUndefined();
    });

    it('without a query on either side the API passes and the store stays untested', async () => {
      const w = await world();
      const { id } = await w.bridge.saveStore(storeForm(w));
      expect(await w.bridge.probeStore(id)).toEqual({
        ok: false,
        checks: [
          { code: 'API_BINDING', ok: true, message: BINDING_CHECKED_MESSAGE },
          { code: 'SOURCE_QUERY', ok: false, message: MISSING_QUERY },
        ],
      });
      // The failure stays on the store, for a switch turned on while nobody watched.
      expect(record(w, id)).toMatchObject({ paused: true, verifiedAt: null, lastError: MISSING_QUERY });
      // The binding is stored although the probe as a whole failed: the API part passed, and its
      // result is kept for the next attempt.
      expect(record(w, id).config.binding).toEqual(FIXTURE_BINDING);
    });

    it('an API failure becomes a failed API check and the store error; a database failure a failed query check', async () => {
      const w = await world();
      const { id } = await w.bridge.saveStore(storeForm(w));
      // Saved while the database still answers, because saveQuery runs the query on the store's
      // database before keeping it. It would fail with the closed port used further down.
      await w.bridge.saveQuery(id, queryInput());
      w.api.script('binding', { status: 401 });
      // Just one check is listed: after a failed API check the query is not tried. The store line
      // gets a general message here, whereas a database failure puts the text of the check itself
      // on the store.
      expect(await w.bridge.probeStore(id)).toEqual({
        ok: false,
        checks: [
          {
            code: 'API_BINDING',
            ok: false,
            message: 'Token recusado pela API; gere uma chave nova no painel e cole aqui',
          },
        ],
      });
      expect(record(w, id)).toMatchObject({
        paused: true,
        verifiedAt: null,
        lastError: PROBE_FAILED_MESSAGE,
      });

      const port = await closedPort();
      await w.bridge.saveStore(editForm(w, id, { database: pgDatabase(pgInfo!, { port }) }));
      const result = await w.bridge.probeStore(id);
      expect(result.ok).toBe(false);
      expect(result.checks[1]).toEqual({
        code: 'SOURCE_QUERY',
        ok: false,
        message: `Servidor do banco inacessível em 127.0.0.1:${port}; confira IP, porta e se o PostgreSQL aceita conexões desta máquina`,
      });
      expect(record(w, id)).toMatchObject({ verifiedAt: null, lastError: result.checks[1]!.message });
    });

    it('a pending source whose database cannot be reached fails the source contract check', async () => {
      const w = await world({ api: { binding: waiting } });
      const port = await closedPort();
      const { id } = await w.bridge.saveStore({ ...pendingForm(w), database: pgDatabase(pgInfo!, { port }) });
      const result = await w.bridge.probeStore(id);
      // A pending source needs its base from the database before it can be linked, so this fails
      // ahead of the other checks and is the only entry. No link request may go out, since there
      // is no base to report.
      expect(result).toEqual({
        ok: false,
        checks: [
          { code: 'SOURCE_CONTRACT', ok: false, message: expect.stringContaining(`127.0.0.1:${port}`) },
        ],
      });
      expect(w.api.requests('link')).toEqual([]);
      expect(record(w, id)).toMatchObject({ verifiedAt: null, lastError: result.checks[0]!.message });
    });
  });

  describe('previewStore', () => {
    it('shows the first 10 of the last 24 hours and marks the store previewed, still paused', async () => {
      const w = await world();
      const { id } = await w.bridge.saveStore(storeForm(w));
      await expect(w.bridge.previewStore(id)).rejects.toThrow(PREVIEW_UNTESTED_MESSAGE);
      await w.bridge.saveQuery(id, queryInput());
      await w.bridge.probeStore(id);

      const preview = await w.bridge.previewStore(id);
      // The window holds 24 rows and the preview shows ten, hence truncated. No row is blocked,
      // because the two dup rows are the newest and lie beyond the first ten.
      expect(preview).toMatchObject({ total: 10, ready: 10, blocked: 0, truncated: true });
      // Oldest first within the window: 23.5 hours back is row 23, the newest is row 0.
      expect(preview.rows.map((row) => row.sourceDeliveryId)).toEqual([
        'p23',
        'p22',
        'p21',
        'p20',
        'p19',
        'p18',
        'p17',
        'p16',
        'p15',
        'p14',
      ]);
      expect(preview.rows[0]).toMatchObject({
        kind: 'READY',
        reason: null,
        request: { contractVersion: 2, sourceDeliveryId: 'p23', externalCode: 'V-23' },
      });
      expect(record(w, id)).toMatchObject({ paused: true, lastError: null });
      expect(record(w, id).previewedAt).not.toBeNull();
      // A preview sends nothing, queues nothing and moves no read cursor.
      expect(w.api.orders()).toEqual([]);
      expect((await w.bridge.getStoreDetails(id)).deliveries).toEqual([]);
      // The preview reads through the same query as a cycle. If it moved the cursor, the first
      // real cycle would skip the orders that were only shown.
      expect(record(w, id).queryCursor ?? null).toBeNull();
    });

    it('counts blocked rows, and reports no truncation when few rows are read', async () => {
      const w = await world();
      // Page size 2: at most 3 rows are read, the newest three of which two share an id.
      const { id } = await w.bridge.saveStore(storeForm(w, { pageSize: 2 }));
      await w.bridge.saveQuery(id, queryInput({ sql: recentSql(3) }));
      await w.bridge.probeStore(id);
      const preview = await w.bridge.previewStore(id);
      // Each of the two dup rows counts here, giving two blocked. The queue, by contrast, joins
      // rows of one id into a single blocked delivery.
      expect(preview).toMatchObject({ total: 3, ready: 1, blocked: 2, truncated: false });
      expect(preview.rows.find((row) => row.kind === 'BLOCKED')).toEqual({
        sourceDeliveryId: 'dup',
        kind: 'BLOCKED',
        reason: 'Entrega ambígua: múltiplas linhas da origem',
        request: null,
      });
    });

    it('a tested store without a query and a database failure are refused; the failure leaves it not previewed', async () => {
      const w = await world();
      const { id } = await w.bridge.saveStore(storeForm(w));
      await w.bridge.saveQuery(id, queryInput());
      await w.bridge.probeStore(id);
      await w.bridge.previewStore(id);
      const port = await closedPort();
      // The port is changed directly in the queue, because saving through the bridge would clear
      // the tested mark and the preview would stop at the untested refusal before reaching the
      // database.
      const broken = { ...record(w, id).config, database: { ...record(w, id).config.database, port } };
      w.queue.saveStore({ ...record(w, id), config: broken });
      await expect(w.bridge.previewStore(id)).rejects.toThrow(
        `Servidor do banco inacessível em 127.0.0.1:${port}`,
      );
      expect(record(w, id)).toMatchObject({
        paused: true,
        previewedAt: null,
        lastError: expect.stringContaining(`Servidor do banco inacessível em 127.0.0.1:${port}`),
      });

      w.queue.saveStore({ ...record(w, id), query: null });
      // The answer is the missing query and not the untested refusal, so the database failure
      // before it took away the previewed mark but left the store tested.
      await expect(w.bridge.previewStore(id)).rejects.toThrow(MISSING_QUERY);
    });
  });

  describe('saveQuery', () => {
    it('stores the query on the platform and locally and sends the store back to testing', async () => {
      const w = await world();
      const id = await runningStore(w);
      expect(record(w, id).queryCursor).not.toBeNull();
      const result = await w.bridge.saveQuery(
        id,
        queryInput({ sql: `  ${recentSql(5)}  `, importStartAt: '2024-02-01T00:00:00-03:00' }),
      );
      expect(result).toEqual({ warning: null });
      const stored = record(w, id);
      // The local copy equals the platform's, including its updatedAt, so a later cycle does not
      // mistake one for newer than the other. The spaces around the SQL are trimmed on both sides.
      expect(stored.query).toEqual({ ...w.api.storedQuery() });
      expect(stored.query?.sql).toBe(recentSql(5));
      expect(stored).toMatchObject({
        paused: true,
        verifiedAt: null,
        previewedAt: null,
        lastError: null,
        queryCursor: null,
      });
      expect(stored.config.importStartAt).toBe('2024-02-01T00:00:00-03:00');
    });

    // Both answers are read as an API without the query endpoint, so the query is kept locally and
    // the operator gets a warning instead of an error. Other failures, such as a 500, do stop the
    // operation.
    it.each([404, 405])(
      'against an API that answers %i keeps the query locally with the current time',
      async (status) => {
        const w = await world();
        const { id } = await w.bridge.saveStore(storeForm(w));
        w.api.script('saveQuery', { status });
        const before = Date.now();
        expect(await w.bridge.saveQuery(id, queryInput())).toEqual({ warning: OLD_API_QUERY });
        const stored = record(w, id);
        expect(stored.query?.sql).toBe(recentSql());
        // No platform timestamp exists in this case, so the service supplies its own. The test
        // allows one millisecond of slack.
        expect(Date.parse(stored.query!.updatedAt)).toBeGreaterThanOrEqual(before - 1);
        expect(w.api.storedQuery()).toBeNull();

        w.api.script('deleteQuery', { status });
        expect(await w.bridge.saveQuery(id, null)).toEqual({ warning: OLD_API_QUERY });
        expect(record(w, id).query).toBeNull();
      },
    );

    it('a query that fails on the store database is stored nowhere', async () => {
      const w = await world();
      const id = await runningStore(w);
      // Ends the cycles of the store, so none can change the record between the snapshot and the
      // comparison at the end.
      await w.bridge.setStorePaused(id, true);
      const before = record(w, id);
      w.api.reset();
      const broken = queryInput({
        sql: 'SELECT id, atualizado_em FROM tabela_que_nao_existe WHERE atualizado_em > {dataUltimoPedido}',
      });
      await expect(w.bridge.saveQuery(id, broken)).rejects.toThrow(
        'Consulta personalizada inválida (erro 42P01',
      );
      expect(w.api.requests('saveQuery')).toEqual([]);
      expect(record(w, id)).toEqual({ ...before, paused: true });
    });

    it('removes the query on both sides; a platform failure stores nothing', async () => {
      const w = await world();
      const { id } = await w.bridge.saveStore(storeForm(w));
      await w.bridge.saveQuery(id, queryInput());
      w.api.script('deleteQuery', { status: 500 });
      // The platform is asked first and the local copy goes only after it agrees. The other way
      // round, a failure would leave the query on the platform for a later cycle to bring back.
      await expect(w.bridge.saveQuery(id, null)).rejects.toThrow('API respondeu 500; tente de novo');
      expect(record(w, id).query).not.toBeNull();
      expect(await w.bridge.saveQuery(id, null)).toEqual({ warning: null });
      expect(record(w, id).query).toBeNull();
      expect(w.api.storedQuery()).toBeNull();
    });
  });

  it('switches start at login through the login item it was given', async () => {
    const w = await world();
    const file = join(w.loginHome, '.config', 'autostart', 'com.velmora.integrator.desktop');
    await w.bridge.setLaunchAtLogin(true);
    expect(await readFile(file, 'utf8')).toContain('Exec=/opt/zidovareda/zidovareda');
    await w.bridge.setLaunchAtLogin(false);
    // Reading must fail because the file is gone; switching off removes the entry instead of
    // leaving a disabled one behind.
    await expect(readFile(file, 'utf8')).rejects.toThrow();
  });
});

// PostgreSQL is required too, because storeForm builds its PostgreSQL record before the Firebird
// one replaces it.
describe.skipIf(pgInfo === null || fbInfo === null)('store service with a Firebird store', () => {
  it('discovers, tests and previews a Firebird source through its custom query', async () => {
    const fb = fbInfo!;
    const w = await world({
      api: { binding: { ...FIXTURE_BINDING, sourceBaseId: null, sourceBranchId: null, profileId: null } },
    });
    const database = {
      kind: 'firebird',
      host: fb.host,
      port: fb.port,
      database: fb.database,
      username: fb.reader,
      password: fb.readerPassword,
      tls: 'disable',
    };
    // For Firebird the base id is the configured database value, here the same string the form
    // carries.
    expect(await w.bridge.discoverSource({ database })).toEqual({ baseId: fb.database });

    const { id } = await w.bridge.saveStore(
      storeForm(w, {
        database,
        sourceBaseId: PENDING,
        sourceBranchId: PENDING,
        profileId: 'alpha7-native-v1',
      }),
    );
    // One row every ten minutes back from the server's clock: far more than a page within the last 24 hours.
    const at = 'DATEADD(-N * 10 MINUTE TO CURRENT_TIMESTAMP)';
    // The aliases are in upper case, and idColumn and updatedAtColumn below repeat them exactly.
    // Only id, sale code and time are selected, which is enough for a ready order; the remaining
    // fields stay empty.
    const sql = `SELECT N AS ID, 'V-' || N AS CODIGO_VENDA, ${at} AS ATUALIZADO_EM FROM NUMEROS WHERE ${at} > {dataUltimoPedido}`;
    expect(
      await w.bridge.saveQuery(id, {
        sql,
        idColumn: 'ID',
        updatedAtColumn: 'ATUALIZADO_EM',
        importStartAt: '2024-01-01T00:00:00Z',
      }),
    ).toEqual({
      warning: null,
    });
    // A day of rows ten minutes apart holds about 144, but the probe stops at one more than the
    // page size of 50. The 51 in the message is that limit, not the real number of orders.
    const probe = await w.bridge.probeStore(id);
    expect(probe).toMatchObject({
      ok: true,
      checks: [
        { ok: true },
        { ok: true, message: 'Consulta personalizada conferida; 51 pedidos nas últimas 24 h' },
      ],
    });
    expect(record(w, id).config).toMatchObject({ sourceBaseId: fb.database, sourceBranchId: 'consulta' });

    const preview = await w.bridge.previewStore(id);
    expect(preview).toMatchObject({ total: 10, ready: 10, blocked: 0, truncated: true });
    // The exact row number is left open. N = 144 lies right on the 24-hour edge, so which row
    // comes first depends on the moment of reading.
    expect(preview.rows[0]).toMatchObject({
      kind: 'READY',
      request: { externalCode: expect.stringMatching(/^V-\d+$/) },
    });
  });
});
