// A scripted `velmora` bridge for the page running in the browser, installed by an init script before the page's
// own script, as the shell installs the real one. It keeps a small store model, answers like the main process
// (failures reject with the main process's text alone), and records every call with its start and end times.
import type { StoreDetails } from '../../src/shared/page-bridge.js';

/**
 * One scripted poll. After `delayMs`, `fail` wins over `status` and rejects with its text; a step
 * without a `status` answers as waiting.
 */
export type PollStep = {
  delayMs: number;
  status?: 'waiting' | 'ready';
  label?: string | null;
  host?: string;
  fail?: string;
};

export type Scenario = {
  stores: StoreDetails[];
  /** Answers of `pairingPoll`, in order; the last one repeats. */
  polls: PollStep[];
  saveDelayMs: number;
  queryWarning: string | null;
  discoverDelayMs: number;
};

/**
 * While a call is running, `endedAt` and `ok` are both null, so a test can tell a pending call
 * from a finished or failed one.
 */
export type RecordedCall = {
  name: string;
  args: unknown[];
  startedAt: number;
  endedAt: number | null;
  ok: boolean | null;
};

/** Runs inside the page; it must not reach anything outside its own body. */
export function installScriptedBridge(scenario: Scenario): void {
  type PolicyEvent = { violatedDirective: string; blockedURI: string };
  type Scope = {
    __bridgeCalls: RecordedCall[];
    __violations: string[];
    document: { addEventListener: (type: string, listener: (event: PolicyEvent) => void) => void };
    performance: { now: () => number };
  };
  type Input = Record<string, unknown> & {
    id?: string;
    apiToken?: string;
    database: Record<string, unknown> & { password?: string };
  };
  type QueryIn = { sql: string; idColumn: string; updatedAtColumn: string; importStartAt: string };

  const scope = globalThis as unknown as Scope;
  const calls: RecordedCall[] = [];
  // The page global and `calls` are the same array, so entries pushed later show up to whoever
  // reads the global.
  scope.__bridgeCalls = calls;
  scope.__violations = [];
  scope.document.addEventListener('securitypolicyviolation', (event) => {
    scope.__violations.push(`${event.violatedDirective} ${event.blockedURI}`);
  });

  // Copies through JSON, as plain data: properties holding undefined are dropped. Undefined itself
  // is returned early, because its stringified form is not text that `JSON.parse` accepts.
  const copy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));
  const stores = copy(scenario.stores);
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  // Returns the live model object, not a copy, so changes the operations make to it are seen by
  // later calls. Callers run it inside `answer`, which turns the throw into a recorded rejection.
  const find = (id: string): StoreDetails => {
    const found = stores.find((store) => store.summary.id === id);
    if (!found)
      throw new Error('Operação não concluída; confira conexão, verificação, pausa e credenciais da loja');
    return found;
  };

  // Every bridge call passes through here. The record is pushed before the work starts, so the
  // list follows the order of starting even when calls overlap, and its arguments are copied so
  // later edits by the page don't alter it.
  const answer = async (name: string, args: unknown[], work: () => Promise<unknown>): Promise<unknown> => {
    const call: RecordedCall = {
      name,
      args: copy(args),
      startedAt: scope.performance.now(),
      endedAt: null,
      ok: null,
    };
    calls.push(call);
    try {
      const value = await work();
      call.ok = true;
      // The result is copied so the page never holds a reference into the model; work that returns
      // nothing answers null.
      return copy(value ?? null);
    } catch (error) {
      call.ok = false;
      // A new error carries over the message alone, leaving behind any other properties of the
      // original.
      throw new Error(error instanceof Error ? error.message : String(error));
    } finally {
      call.endedAt = scope.performance.now();
    }
  };

  let starts = 0;
  let pollIndex = 0;
  const operations: Record<string, (...args: never[]) => Promise<unknown>> = {
    listStores: () => answer('listStores', [], async () => stores.map((store) => store.summary)),
    getStoreDetails: (id: string) => answer('getStoreDetails', [id], async () => find(id)),
    saveStore: (input: Input) =>
      answer('saveStore', [input], async () => {
        await wait(scenario.saveDelayMs);
        const store = find(String(input.id));
        // The token and password are split off so they never enter the stored config; only the two
        // flags below remember that one was given.
        const { apiToken, database, ...rest } = input;
        const { password, ...target } = database;
        // `database` is replaced, not merged, so the input has to carry all its fields. A flag
        // that is already true stays true when the secret is left blank.
        store.config = {
          ...store.config,
          ...rest,
          database: target,
          hasApiToken: store.config.hasApiToken || Boolean(apiToken),
          hasDatabasePassword: store.config.hasDatabasePassword || Boolean(password),
        } as StoreDetails['config'];
        store.summary.label = store.config.label;
        // Saving pauses the store whatever its state was before.
        store.summary.paused = true;
        return store.summary;
      }),
    discoverSource: (form: Input) =>
      answer('discoverSource', [form], async () => {
        await wait(scenario.discoverDelayMs);
        return { baseId: String(form.database.database) };
      }),
    testApi: (form: Input) =>
      answer('testApi', [form], async () => ({
        ok: true,
        message: 'Conectado como Farmácia Central',
        label: 'Farmácia Central',
      })),
    saveQuery: (id: string, query: QueryIn | null) =>
      answer('saveQuery', [id, query], async () => {
        await wait(scenario.saveDelayMs);
        const store = find(id);
        if (query) {
          store.query = {
            sql: query.sql,
            idColumn: query.idColumn,
            updatedAtColumn: query.updatedAtColumn,
            updatedAt: new Date().toISOString(),
          };
          // The import start belongs to the config, not the query, so removing the query with null
          // leaves it as it was.
          store.config.importStartAt = query.importStartAt;
        } else {
          store.query = null;
        }
        return { warning: scenario.queryWarning };
      }),
    pairingStart: () =>
      answer('pairingStart', [], async () => {
        // The counter makes each code distinct: the first start gives `VL-K7Q1-M9XD`, the second
        // `VL-K7Q2-M9XD`.
        starts += 1;
        await wait(150);
        return { code: `VL-K7Q${starts}-M9XD`, expiresAt: new Date(Date.now() + 600_000).toISOString() };
      }),
    pairingPoll: () =>
      answer('pairingPoll', [], async () => {
        // The index is capped at the last step: with three steps, successive polls use 0, 1, 2, 2.
        // With no steps the cap is -1, which finds nothing and leads to the throw below.
        const step = scenario.polls[Math.min(pollIndex, scenario.polls.length - 1)];
        // Advanced before the wait, so a poll that starts while another is pending takes the next
        // step.
        pollIndex += 1;
        if (!step) throw new Error('Pareamento indisponível');
        await wait(step.delayMs);
        if (step.fail !== undefined) throw new Error(step.fail);
        return step.status === 'ready'
          ? { status: 'ready', label: step.label ?? null, host: step.host ?? '' }
          : { status: 'waiting' };
      }),
  };
  // The full set of methods the page gets. A name without an entry in `operations`, such as
  // `probeStore`, still exists on the bridge; an operation whose name is absent here would not be
  // exposed.
  const names = [
    'listStores',
    'saveStore',
    'probeStore',
    'previewStore',
    'setStorePaused',
    'removeStore',
    'retryStore',
    'discardBeforeCutoff',
    'getStoreDetails',
    'setLaunchAtLogin',
    'discoverSource',
    'testApi',
    'requestQuerySupport',
    'latestQuerySupport',
    'saveQuery',
    'pairingStart',
    'pairingPoll',
  ];
  const bridge: Record<string, unknown> = {};
  for (const name of names) {
    // The fallback goes through `answer` too, so an unscripted call is recorded with its arguments
    // and `ok: false` before the page sees the rejection.
    bridge[name] =
      operations[name] ??
      ((...args: unknown[]) =>
        answer(name, args, async () => Promise.reject(new Error(`${name} não esperado`))));
  }
  // Frozen and not configurable, so neither the methods nor the global can be swapped afterwards;
  // scenarios must be settled before installing.
  Object.defineProperty(globalThis, 'velmora', {
    value: Object.freeze(bridge),
    enumerable: false,
    configurable: false,
    writable: false,
  });
}
