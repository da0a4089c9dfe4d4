// The store service behind the operator's page: every page action that keeps a configuration, switches sending,
// tests, previews or asks for query support runs here. Actions that change a store run one at a time in that
// store's lane; those that test, preview or rewrite a store pause it first and wait for its running cycle.
import { randomUUID } from 'node:crypto';
import { MISSING_QUERY } from '../core/custom-query.js';
import type { Executor } from '../core/executor.js';
import type { PairingClient } from '../core/pairing.js';
import type { StoreRecord, StoreSummary } from '../core/queue/records.js';
import type { Queue } from '../core/queue/index.js';
import type { QuerySource } from '../core/source.js';
import { isVerifiedToSend } from '../core/store-readiness.js';
import { parseStoreConfig, type StoreConfigInput } from '../core/store-config.js';
import { vaultName } from '../shared/constants.js';
import type { PageBridge } from '../shared/page-bridge.js';
import { PAIRING_TOKEN } from '../shared/pairing-token.js';
import { failureCode } from '../shared/failure-code.js';
import { isRecord } from '../shared/is-record.js';
import {
  invalidInput,
  nonEmptyText,
  parseOr,
  sameApiOrigin,
  sameDatabaseTarget,
} from './config-comparison.js';
import { createQuerySupport } from './query-support.js';
import { createStoreChecks, type ServiceTransport } from './store-checks.js';

export {
  describeDatabaseInput,
  invalidInput,
  isPending,
  sameApiOrigin,
  sameDatabaseTarget,
} from './config-comparison.js';
export type { ServiceTransport } from './store-checks.js';

export const STOPPING_MESSAGE = 'Zidovareda encerrando; aguarde';
export const PAIR_AGAIN_MESSAGE = 'Pareie de novo ou cole o token';
export const CREDENTIAL_REQUIRED_MESSAGE = 'Credencial obrigatória na primeira configuração';
export const TOKEN_FOR_NEW_ORIGIN_MESSAGE = 'Informe o token de novo ao trocar o endereço da API';
export const PASSWORD_FOR_NEW_TARGET_MESSAGE = 'Informe a senha de novo ao trocar o servidor do banco';
export const VERIFY_FIRST_MESSAGE = 'É necessário testar conexão e pré-visualizar após salvar a configuração';
export const START_BEFORE_RETRY_MESSAGE = 'Inicie a loja antes de tentar novamente';
export const REMOVE_READABLE_MESSAGE = 'Só é possível remover uma conexão que não carrega';
export const REMOVE_VAULT_UNAVAILABLE_MESSAGE = `${vaultName(process.platform)} não está disponível agora; espere ele ser desbloqueado antes de remover a conexão.`;
export const PAIRING_UNAVAILABLE_MESSAGE = 'Pareamento indisponível';
export const CYCLE_FAILED_MESSAGE = 'Falha ao concluir a leitura da origem; fila preservada';

export interface BridgeOptions {
  queue: Queue;
  executor: Pick<Executor, 'cycle' | 'setPaused' | 'retry' | 'stop'>;
  /** Opens a source adapter; the start-up passes `createSourceAdapter`. */
  adapterFactory: (config: StoreRecord['config']) => QuerySource;
  /** Builds a transport; the start-up passes `createTransport`. */
  transportFactory: (config: StoreRecord['config']) => ServiceTransport;
  /** The process's pairing client; without it pairing is unavailable. */
  pairing?: PairingClient | null;
  /** The login-item operation of the shell (start at login on or off). */
  setLaunchAtLogin: (enabled: boolean) => Promise<void> | void;
  /** Milliseconds since the Unix epoch; the system clock when not given. */
  now?: () => number;
}

/** The page's operations plus the ordered stop. `saveStore` takes the form as the page sends it. */
export interface Bridge extends Omit<PageBridge, 'saveStore'> {
  saveStore(input: unknown): Promise<StoreSummary>;
  /** Refuses every new lane operation, then waits for the lanes and the executor. Not offered to the page. */
  stop(): Promise<void>;
}

function resolveConfig(value: unknown): StoreRecord['config'] {
  try {
    return parseStoreConfig(value);
  } catch (error) {
    throw new Error(invalidInput(error));
  }
}

export function createBridge(options: BridgeOptions): Bridge {
  const { queue, executor, adapterFactory, transportFactory } = options;
  const pairing = options.pairing ?? null;
  const now = options.now ?? Date.now;

  let stopping = false;
  /** Per store, the settling of the last operation queued; removed when that one settles and nothing followed. */
  const lanes = new Map<string, Promise<void>>();
  /**
   * The store written by the last successful paired save of this run: the wizard saves it again, with the marker
   * still in its form, when a later step failed. Forgotten at the next pairing.
   */
  let lastPairedStoreId: string | null = null;
  let pairingGeneration = 0;

  function inLane<T>(storeId: string, work: () => Promise<T> | T): Promise<T> {
    if (stopping) return Promise.reject(new Error(STOPPING_MESSAGE));
    const run = async (): Promise<T> => {
      if (stopping) throw new Error(STOPPING_MESSAGE);
      return work();
    };
    const previous = lanes.get(storeId);
    // With nothing before it the operation starts at once, so that its pause is marked before the call returns.
    const result = previous === undefined ? run() : previous.then(run);
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    lanes.set(storeId, settled);
    void settled.then(() => {
      if (lanes.get(storeId) === settled) lanes.delete(storeId);
    });
    return result;
  }

  /** Marks the store paused, then waits for its running cycle (or one that ends at once, the store being paused). */
  async function pause(storeId: string): Promise<void> {
    executor.setPaused(storeId, true);
    try {
      await executor.cycle(storeId);
    } catch {
      // The cycle's own failure is recorded by whoever started it; the pause only waits for its end.
    }
  }

  function inLanePaused<T>(storeId: string, work: () => Promise<T>): Promise<T> {
    return inLane(storeId, async () => {
      await pause(storeId);
      return work();
    });
  }

  /** Starts a cycle without waiting for it; a cycle that fails outside the executor's own routing pauses the store. */
  function startCycle(storeId: string): void {
    executor.cycle(storeId).catch(() => {
      try {
        queue.setPaused(storeId, true, CYCLE_FAILED_MESSAGE);
      } catch {
        // The store list shows a record that cannot take the note as unreadable anyway.
      }
    });
  }

  function requireVerified(storeId: string): StoreRecord {
    const record = queue.getStore(storeId);
    if (!isVerifiedToSend(record)) {
      throw new Error(VERIFY_FIRST_MESSAGE);
    }
    return record;
  }

  async function saveStore(value: unknown): Promise<StoreSummary> {
    const form = isRecord(value) ? value : null;
    const paired = form !== null && form.apiToken === PAIRING_TOKEN;
    const formId = form !== null && typeof form.id === 'string' ? form.id : undefined;
    const generation = pairingGeneration;
    const held = paired ? (pairing?.token() ?? null) : null;
    // A paired form without a held token is the same pairing saved again only for the store that it wrote.
    const samePairingAgain =
      paired && held === null && pairing !== null && formId !== undefined && formId === lastPairedStoreId;
    if (paired && held === null && !samePairingAgain) throw new Error(PAIR_AGAIN_MESSAGE);

    let input: StoreConfigInput | null = samePairingAgain
      ? null
      : parseOr(paired ? { ...form, apiToken: held } : value, invalidInput);
    const storeId = input?.id ?? formId ?? randomUUID();

    const summary = await inLane(storeId, async () => {
      let stored: StoreRecord | null = null;
      if (input === null) {
        if (lastPairedStoreId !== storeId) throw new Error(PAIR_AGAIN_MESSAGE);
        const earlier = queue.getStore(storeId);
        // The token that the earlier paired save stored stands in for the marker, with the address it carries.
        input = parseOr(
          { ...form, apiToken: earlier.config.apiToken, apiBaseUrl: earlier.config.apiBaseUrl },
          invalidInput,
        );
      }
      if (input.id !== undefined) {
        await pause(storeId); // an unknown id fails here: the pause reads the store first
        // Read once the pause has let a running cycle end: it may have moved the cursors or taken a newer query,
        // which this save carries over.
        stored = queue.getStore(storeId);
      }

      const inputToken = nonEmptyText(input.apiToken);
      const inputPassword = nonEmptyText(input.database.password);
      const token = inputToken ?? stored?.config.apiToken ?? null;
      const password = inputPassword ?? stored?.config.database.password ?? null;
      if (token === null || token === '' || password === null || password === '') {
        throw new Error(CREDENTIAL_REQUIRED_MESSAGE);
      }
      // A stored secret goes only where it was stored for: the same API origin, the same database target.
      if (
        inputToken === null &&
        stored !== null &&
        !sameApiOrigin(stored.config.apiBaseUrl, input.apiBaseUrl)
      ) {
        throw new Error(TOKEN_FOR_NEW_ORIGIN_MESSAGE);
      }
      if (
        inputPassword === null &&
        stored !== null &&
        !sameDatabaseTarget(stored.config.database, input.database)
      ) {
        throw new Error(PASSWORD_FOR_NEW_TARGET_MESSAGE);
      }

      const config = resolveConfig({
        ...input,
        id: storeId,
        binding: stored?.config.binding ?? null,
        apiToken: token,
        database: { ...input.database, password },
      });
      queue.saveStore({
        config,
        cursor: stored?.cursor ?? null,
        paused: true,
        verifiedAt: null,
        previewedAt: null,
        lastScanAt: stored?.lastScanAt ?? null,
        lastError: null,
        query: stored?.query ?? null,
        queryCursor: stored?.queryCursor ?? null,
        // Same server, database and user: the same login, so its warning still holds until the next test.
        loginWarning:
          stored !== null && sameDatabaseTarget(stored.config.database, config.database)
            ? (stored.loginWarning ?? null)
            : null,
        queryKey: stored?.queryKey ?? null,
      });
      return queue.details(storeId).summary;
    });

    if (held !== null && pairing !== null) {
      // Unless a new pairing began meanwhile: its code, and any token it brings, belong to the next save.
      if (pairing.token() === held) pairing.clear();
      if (pairingGeneration === generation) lastPairedStoreId = storeId;
    }
    return summary;
  }

  const checks = createStoreChecks({ queue, adapterFactory, transportFactory, now, inLanePaused });
  const support = createQuerySupport({ queue, adapterFactory, transportFactory });

  return {
    saveStore,

    async setStorePaused(id, paused) {
      if (paused) {
        // Marked before the lane, so that a cycle or a queued action sees the pause without waiting its turn.
        if (!stopping) executor.setPaused(id, true);
        return inLane(id, () => pause(id));
      }
      return inLane(id, () => {
        const record = requireVerified(id);
        if (!record.query) throw new Error(MISSING_QUERY);
        executor.setPaused(id, false);
        startCycle(id);
      });
    },

    retryStore(id) {
      return inLane(id, () => {
        const record = requireVerified(id);
        if (record.paused) throw new Error(START_BEFORE_RETRY_MESSAGE);
        executor.retry(id);
        startCycle(id);
      });
    },

    discardBeforeCutoff(id) {
      return inLane(id, () => queue.discardBeforeCutoff(id));
    },

    removeStore(id) {
      return inLane(id, () => {
        let failure: unknown = null;
        try {
          queue.getStore(id);
        } catch (error) {
          failure = error;
        }
        if (failure === null) throw new Error(REMOVE_READABLE_MESSAGE);
        // A record that only the vault keeps from reading loads again once the vault is back: removing it now
        // would delete its credentials and its unsent deliveries.
        if (failureCode(failure) === 'VAULT_UNAVAILABLE') throw new Error(REMOVE_VAULT_UNAVAILABLE_MESSAGE);
        queue.deleteStore(id);
      });
    },

    async listStores() {
      return queue.listStores();
    },

    async getStoreDetails(id) {
      return queue.details(id);
    },

    async pairingStart() {
      lastPairedStoreId = null;
      pairingGeneration += 1;
      if (pairing === null) throw new Error(PAIRING_UNAVAILABLE_MESSAGE);
      return pairing.start();
    },

    async pairingPoll() {
      if (pairing === null) throw new Error(PAIRING_UNAVAILABLE_MESSAGE);
      return pairing.poll();
    },

    async setLaunchAtLogin(enabled) {
      await options.setLaunchAtLogin(enabled);
    },

    discoverSource: checks.discoverSource,
    testApi: checks.testApi,
    probeStore: checks.probeStore,
    previewStore: checks.previewStore,
    saveQuery: checks.saveQuery,
    requestQuerySupport: support.requestQuerySupport,
    latestQuerySupport: support.latestQuerySupport,

    async stop() {
      stopping = true;
      const executorStopped = executor.stop();
      await Promise.all([...lanes.values()]);
      await executorStopped;
    },
  };
}
