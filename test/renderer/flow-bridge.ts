// A scripted `velmora` bridge for the page's flows in the browser: a small model of the main process with its
// stores, their deliveries and what the scheduler does to them in the background (deliveries sent, a token
// refused), installed by an init script before the page's own script, as the shell installs the real one.
// Failures reject with the main process's text alone; every call is recorded with its start and end times.
import type {
  CheckResult,
  ConnectorSupportRequest,
  StoreDetails,
  StoreSummary,
} from '../../src/shared/page-bridge.js';
import type { PollStep, RecordedCall } from './scripted-bridge.js';

export type { RecordedCall } from './scripted-bridge.js';

/**
 * Derived from the page's own type, so a change to the shape of a delivery reaches this model too.
 */
type DeliveryView = StoreDetails['deliveries'][number];

/** What the scheduler does to a store: "send" reads its incoming deliveries and sends them; "refuse" is a 401. */
export type BackgroundEvent = { afterMs: number; storeId: string; apply: 'send' | 'refuse' };

/**
 * Values must survive a JSON round trip, because the bridge copies most of them that way. The
 * `incoming` lists are the exception to copying on entry: they are emptied in place as they are
 * used.
 */
export type FlowScenario = {
  stores: StoreDetails[];
  /** Lines of records that cannot be read, listed after the readable ones. */
  unreadable: StoreSummary[];
  /**
   * Answers of `pairingPoll` in order, the last one repeating; with an empty list every poll
   * fails.
   */
  polls: PollStep[];
  /**
   * Waits in milliseconds for the slower operations; a few others use fixed waits of their own,
   * and the rest answer without one.
   */
  delayMs: { list: number; save: number; probe: number; preview: number; support: number };
  /** Answers of `probeStore` per store, in order; the last one repeats; none means every check passes. */
  probes: Record<string, CheckResult[]>;
  /** Failure texts of the next `saveQuery` calls, one per call, before they succeed. */
  saveQueryFailures: string[];
  queryWarning: string | null;
  /** Deliveries that the first cycle after a start reads, per store. */
  incoming: Record<string, DeliveryView[]>;
  /** Events that run once the page has loaded. */
  timeline: BackgroundEvent[];
  /** Events that run once a store is switched on, with their delay counted from then. */
  onStart: BackgroundEvent[];
  /**
   * Starting values only: a new support request replaces the entry in the bridge's own copy.
   */
  latestSupport: Record<string, ConnectorSupportRequest | null>;
};

/**
 * The same two texts are repeated inside `installFlowBridge`, which cannot reach module constants,
 * so a change here has to be made there as well.
 */
export const CREDENTIAL_PAUSE = 'Credencial ou vínculo rejeitado; verifique esta loja';
export const GENERIC_FAILURE =
  'Operação não concluída; confira conexão, verificação, pausa e credenciais da loja';

/** Runs inside the page; it must not reach anything outside its own body. */
export function installFlowBridge(scenario: FlowScenario): void {
  type PolicyEvent = { violatedDirective: string; blockedURI: string };
  type Scope = {
    __bridgeCalls: RecordedCall[];
    __violations: string[];
    __backgroundEvent: (event: Omit<BackgroundEvent, 'afterMs'>) => void;
    document: { addEventListener: (type: string, listener: (event: PolicyEvent) => void) => void };
    performance: { now: () => number };
  };
  type Input = Record<string, unknown> & {
    id?: string;
    label: string;
    apiToken?: string;
    database: Record<string, unknown> & { password?: string };
  };
  type QueryIn = { sql: string; idColumn: string; updatedAtColumn: string; importStartAt: string };
  type Details = StoreDetails;

  const CREDENTIAL = 'Credencial ou vínculo rejeitado; verifique esta loja';
  const GENERIC = 'Operação não concluída; confira conexão, verificação, pausa e credenciais da loja';
  const scope = globalThis as unknown as Scope;
  // The global and this local name share one array, so a test reading the global sees calls as
  // they are added and completed.
  const calls: RecordedCall[] = [];
  scope.__bridgeCalls = calls;
  scope.__violations = [];
  scope.document.addEventListener('securitypolicyviolation', (event) => {
    scope.__violations.push(`${event.violatedDirective} ${event.blockedURI}`);
  });

  // A JSON round trip keeps page and model from sharing objects. Undefined is returned as it is
  // because `JSON.stringify` gives no text for it to parse back; undefined properties inside an
  // object are dropped.
  const copy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));
  const stores: Details[] = copy(scenario.stores);
  let unreadable: StoreSummary[] = copy(scenario.unreadable);
  const latest = copy(scenario.latestSupport);
  // `saveQuery` shifts entries off this list, so it works on a copy and leaves the scenario's list
  // whole.
  const queryFailures = [...scenario.saveQueryFailures];
  const probes = copy(scenario.probes);
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  const find = (id: string): Details => {
    const found = stores.find((store) => store.summary.id === id);
    if (!found) throw new Error(GENERIC);
    return found;
  };
  // Counts are rebuilt from the deliveries, so this must run after any change to them or their
  // states. Two PENDING and one SENT give pending 2, sent 1 and zero elsewhere. Each state in
  // lower case must be one of the five keys, or the sum becomes NaN.
  const recount = (store: Details): void => {
    const counts = { pending: 0, retry: 0, blocked: 0, sent: 0, review: 0 };
    for (const item of store.deliveries) counts[item.state.toLowerCase() as keyof typeof counts] += 1;
    store.summary.counts = counts;
  };
  // Sent and review items stay whatever their age, as do items without an opening time. The
  // comparison is strict: with a cutoff of 10 May 00:00, a pending item opened on 9 May at 23:59
  // drops and one opened exactly at the cutoff stays.
  const dropsAtCutoff = (store: Details, item: Details['deliveries'][number]): boolean =>
    item.state !== 'SENT' &&
    item.state !== 'REVIEW' &&
    item.openedAt !== null &&
    Date.parse(item.openedAt) < Date.parse(store.config.importStartAt);
  const beforeCutoff = (store: Details): number =>
    store.deliveries.filter((item) => dropsAtCutoff(store, item)).length;
  // Order matters: an error hides a pause, and a pause hides whether the store is verified.
  // Callers change the error, pause and integration fields first and then store this result, since
  // nothing recomputes it on read.
  const stateOf = (store: Details): StoreSummary['state'] => {
    if (store.summary.lastError) return 'ERROR';
    if (store.summary.paused) return 'PAUSED';
    return store.config.binding === null && store.summary.sourceIntegrationId === null
      ? 'UNVERIFIED'
      : 'RUNNING';
  };

  // An event for an unknown or paused store does nothing. A refusal pauses the store, so later
  // events for it are ignored until `setStorePaused` switches it on again.
  const apply = (event: { storeId: string; apply: 'send' | 'refuse' }): void => {
    const store = stores.find((item) => item.summary.id === event.storeId);
    if (!store || store.summary.paused) return;
    if (event.apply === 'refuse') {
      store.summary.paused = true;
      store.summary.lastError = CREDENTIAL;
    } else {
      const read = copy(scenario.incoming[event.storeId] ?? []);
      // Emptying the list makes each incoming delivery arrive once; a second "send" only renews
      // the scan time and the counts.
      scenario.incoming[event.storeId] = [];
      store.deliveries = [...read, ...store.deliveries];
      store.summary.lastScanAt = new Date().toISOString();
      recount(store);
    }
    store.summary.state = stateOf(store);
  };
  const schedule = (events: BackgroundEvent[]): void => {
    // Delays count from this call and not from the previous event, so events at 100 and 300 ms
    // fire 200 ms apart.
    for (const event of events) setTimeout(() => apply(event), event.afterMs);
  };
  schedule(scenario.timeline);
  // A test that asserts what the page showed before the background work ran starts that work itself.
  scope.__backgroundEvent = (event) => apply(event);

  // Common wrapper of the operations. The record is added before the work starts, so a call in
  // flight is visible with `endedAt` and `ok` still null. Arguments are copied, so later changes
  // by the page do not alter the record, and a result of undefined reaches the page as null.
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
      return copy(value ?? null);
    } catch (error) {
      call.ok = false;
      // A fresh error keeps the message alone, dropping any class, code or other property of the
      // original.
      throw new Error(error instanceof Error ? error.message : String(error));
    } finally {
      call.endedAt = scope.performance.now();
    }
  };

  // These counters live as long as the installed bridge, so ids, pairing codes and scripted
  // answers move on from call to call.
  let created = 0;
  let starts = 0;
  let pollIndex = 0;
  const probeIndex: Record<string, number> = {};
  const operations: Record<string, (...args: never[]) => Promise<unknown>> = {
    listStores: () =>
      answer('listStores', [], async () => {
        await wait(scenario.delayMs.list);
        return [...stores.map((store) => store.summary), ...unreadable];
      }),
    // `find` runs inside the work function, so an unknown id becomes a recorded rejection and not
    // a synchronous throw. The cutoff count is computed on each read and overrides the one held in
    // the store.
    getStoreDetails: (id: string) =>
      answer('getStoreDetails', [id], async () => ({ ...find(id), beforeCutoff: beforeCutoff(find(id)) })),
    saveStore: (input: Input) =>
      answer('saveStore', [input], async () => {
        await wait(scenario.delayMs.save);
        // The token and the password are taken out here so that neither enters the stored config,
        // which keeps only flags for them. The recorded call still holds the input in full.
        const { apiToken, database, ...rest } = input;
        const { password, ...target } = database;
        // No id means a new store; an id that matches none fails in `find` instead of creating
        // one.
        let store = input.id === undefined ? undefined : find(input.id);
        if (!store) {
          created += 1;
          const id = `loja-nova-${created}`;
          store = {
            summary: {
              id,
              label: input.label,
              profileId: 'alpha7-native-v1',
              sourceIntegrationId: null,
              unitId: null,
              paused: true,
              state: 'UNVERIFIED',
              lastScanAt: null,
              lastError: null,
              counts: { pending: 0, retry: 0, blocked: 0, sent: 0, review: 0 },
            },
            config: {
              ...(rest as unknown as Details['config']),
              id,
              binding: null,
              hasApiToken: false,
              hasDatabasePassword: false,
            },
            query: null,
            deliveries: [],
            beforeCutoff: 0,
          };
          stores.push(store);
        }
        // Later entries win, so the form cannot change the id or set the flags directly. A flag
        // once true stays true: saving again with no token keeps `hasApiToken`.
        store.config = {
          ...store.config,
          ...(rest as unknown as Details['config']),
          id: store.summary.id,
          database: target as unknown as Details['config']['database'],
          hasApiToken: store.config.hasApiToken || Boolean(apiToken),
          hasDatabasePassword: store.config.hasDatabasePassword || Boolean(password),
        };
        store.summary.label = store.config.label;
        // Every save stops the store and clears its error, so the state computed next is PAUSED
        // for new and existing stores alike.
        store.summary.paused = true;
        store.summary.lastError = null;
        store.summary.state = stateOf(store);
        return store.summary;
      }),
    discoverSource: (form: Input) =>
      answer('discoverSource', [form], async () => {
        await wait(100);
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
        await wait(scenario.delayMs.save);
        const store = find(id);
        // A failure is used up only once the store is found, and it is thrown before anything
        // changes, so a failed save leaves the store as it was. With two texts listed, the first
        // two saves fail and the third succeeds.
        const failure = queryFailures.shift();
        if (failure !== undefined) throw new Error(failure);
        store.summary.paused = true;
        store.summary.state = stateOf(store);
        if (query) {
          store.query = {
            sql: query.sql,
            idColumn: query.idColumn,
            updatedAtColumn: query.updatedAtColumn,
            updatedAt: new Date().toISOString(),
          };
          store.config.importStartAt = query.importStartAt;
        } else {
          store.query = null;
        }
        return { warning: scenario.queryWarning };
      }),
    probeStore: (id: string) =>
      answer('probeStore', [id], async () => {
        await wait(scenario.delayMs.probe);
        const store = find(id);
        // Probing stops the store whatever the result, so it has to be switched on again
        // afterwards.
        store.summary.paused = true;
        store.summary.state = stateOf(store);
        const list = probes[id] ?? [];
        const index = probeIndex[id] ?? 0;
        probeIndex[id] = index + 1;
        // With two scripted results, calls one, two and three read indexes 0, 1 and 1. An empty
        // list gives index -1, which finds nothing and falls back to the passing result.
        return list[Math.min(index, list.length - 1)] ?? { ok: true, checks: [] };
      }),
    previewStore: (id: string) =>
      answer('previewStore', [id], async () => {
        await wait(scenario.delayMs.preview);
        // Called only for its throw, so a preview of an unknown store fails.
        find(id);
        return { rows: [], total: 0, ready: 0, blocked: 0, truncated: false };
      }),
    setStorePaused: (id: string, paused: boolean) =>
      answer('setStorePaused', [id, paused], async () => {
        await wait(150);
        const store = find(id);
        store.summary.paused = paused;
        store.summary.lastError = null;
        if (!paused && store.config.binding === null) {
          // The first cycle binds the store to its integration on the platform.
          store.summary.sourceIntegrationId = `int-${id}`;
        }
        // Computed after the integration id is set, so a store started for the first time becomes
        // RUNNING and not UNVERIFIED.
        store.summary.state = stateOf(store);
        // Each switch-on schedules the store's start events again, with delays counted from that
        // moment.
        if (!paused) schedule(scenario.onStart.filter((event) => event.storeId === id));
      }),
    removeStore: (id: string) =>
      answer('removeStore', [id], async () => {
        // Only lines from the unreadable list can be removed; the id of a loaded store is rejected
        // like an unknown one.
        if (!unreadable.some((line) => line.id === id))
          throw new Error('Só é possível remover uma conexão que não carrega');
        unreadable = unreadable.filter((line) => line.id !== id);
      }),
    retryStore: (id: string) =>
      answer('retryStore', [id], async () => {
        const store = find(id);
        // A paused store refuses the retry before any delivery is touched.
        if (store.summary.paused) throw new Error(GENERIC);
        for (const item of store.deliveries) if (item.state === 'RETRY') item.state = 'PENDING';
        recount(store);
      }),
    discardBeforeCutoff: (id: string) =>
      answer('discardBeforeCutoff', [id], async () => {
        const store = find(id);
        const before = store.deliveries.length;
        // Uses the same test as the `beforeCutoff` count, so what is removed matches what the
        // details reported if nothing changed in between. Going from five deliveries to three
        // returns 2.
        store.deliveries = store.deliveries.filter((item) => !dropsAtCutoff(store, item));
        recount(store);
        return before - store.deliveries.length;
      }),
    // Changes nothing in the model; a test can see its effect only in the recorded call.
    setLaunchAtLogin: (enabled: boolean) => answer('setLaunchAtLogin', [enabled], async () => undefined),
    requestQuerySupport: (id: string, form: Record<string, unknown>) =>
      answer('requestQuerySupport', [id, form], async () => {
        await wait(scenario.delayMs.support);
        find(id);
        const at = new Date().toISOString();
        // Optional fields that are not text become null. The request replaces the store's previous
        // one, so `latestQuerySupport` returns just the newest.
        const stored: ConnectorSupportRequest = {
          id: `sup-${id}`,
          system: String(form.system),
          contactName: String(form.contactName),
          phone: String(form.phone),
          version: typeof form.version === 'string' ? form.version : null,
          email: typeof form.email === 'string' ? form.email : null,
          notes: typeof form.notes === 'string' ? form.notes : null,
          status: 'RECEIVED',
          hasStructure: true,
          createdAt: at,
          updatedAt: at,
        };
        latest[id] = stored;
        return stored;
      }),
    latestQuerySupport: (id: string) => answer('latestQuerySupport', [id], async () => latest[id] ?? null),
    pairingStart: () =>
      answer('pairingStart', [], async () => {
        starts += 1;
        await wait(150);
        // The counter makes codes from successive calls differ: VL-K7Q1-M9XD, then VL-K7Q2-M9XD.
        // Each expires ten minutes (600,000 ms) after it is issued.
        return { code: `VL-K7Q${starts}-M9XD`, expiresAt: new Date(Date.now() + 600_000).toISOString() };
      }),
    pairingPoll: () =>
      answer('pairingPoll', [], async () => {
        const step = scenario.polls[Math.min(pollIndex, scenario.polls.length - 1)];
        // The index moves on before the wait, so overlapping polls take successive steps, and a
        // failing step is used up like any other unless it is the last, which repeats.
        pollIndex += 1;
        if (!step) throw new Error('Pareamento indisponível');
        await wait(step.delayMs);
        if (step.fail !== undefined) throw new Error(step.fail);
        return step.status === 'ready'
          ? { status: 'ready', label: step.label ?? null, host: step.host ?? '' }
          : { status: 'waiting' };
      }),
  };
  const bridge: Record<string, unknown> = {};
  for (const [name, operation] of Object.entries(operations)) bridge[name] = operation;
  // The frozen object and locked property keep page scripts from replacing the bridge or its
  // operations. Installing it twice in the same global scope throws for the same reason.
  Object.defineProperty(globalThis, 'velmora', {
    value: Object.freeze(bridge),
    enumerable: false,
    configurable: false,
    writable: false,
  });
}
