// Shared pieces of the page's component tests: a scripted bridge, a saved store's details and the dialog element's
// modal calls, which jsdom lacks.
import { vi, type Mock } from 'vitest';
import { PAGE_OPERATIONS, type PageBridge, type PageOperation, type StoreDetails } from '../../src/shared/page-bridge.js';

export type ScriptedBridge = PageBridge & { [name in PageOperation]: Mock };

/** Every operation not given fails loudly, so a test sees a call it did not expect. */
export function scriptedBridge(operations: Partial<Record<PageOperation, (...args: never[]) => unknown>> = {}): ScriptedBridge {
  const bridge: Record<string, Mock> = {};
  for (const name of PAGE_OPERATIONS) {
    const given = operations[name] as ((...args: unknown[]) => unknown) | undefined;
    bridge[name] = vi.fn(given ?? (() => Promise.reject(new Error(`${name} não esperado`))));
  }
  return bridge as unknown as ScriptedBridge;
}

type DetailsChange = {
  summary?: Partial<StoreDetails['summary']>;
  config?: Partial<StoreDetails['config']>;
  database?: Partial<StoreDetails['config']['database']>;
  query?: StoreDetails['query'];
};

export function storeDetails(change: DetailsChange = {}): StoreDetails {
  const config: StoreDetails['config'] = {
    id: 'loja-1',
    label: 'Farmácia Central',
    apiBaseUrl: 'https://api.velmora.example',
    database: {
      kind: 'postgres',
      host: 'db.loja',
      port: 5432,
      database: 'alpha7',
      username: 'leitura',
      tls: 'verify-full',
      ...change.database,
    },
    profileId: 'alpha7-native-v1',
    sourceBaseId: 'pendente',
    sourceBranchId: 'pendente',
    importStartAt: '2026-12-01T03:00:00.000Z',
    intervalSeconds: 60,
    pageSize: 100,
    nativeVerification: null,
    binding: null,
    hasApiToken: true,
    hasDatabasePassword: true,
    ...change.config,
  };
  return {
    summary: {
      id: 'loja-1',
      label: 'Farmácia Central',
      profileId: 'alpha7-native-v1',
      sourceIntegrationId: null,
      unitId: null,
      paused: true,
      state: 'UNVERIFIED',
      lastScanAt: null,
      lastError: null,
      counts: { pending: 0, retry: 0, blocked: 0, sent: 0, review: 0 },
      ...change.summary,
    },
    config,
    query: change.query === undefined ? null : change.query,
    deliveries: [],
  };
}

/** The modal calls of the dialog element as a browser makes them: `close` on an open dialog fires "close" a task later. */
export function installDialogCalls(): void {
  const proto = HTMLDialogElement.prototype as HTMLDialogElement & { showModal?: unknown };
  if (typeof proto.showModal === 'function') return;
  Object.assign(proto, {
    showModal(this: HTMLDialogElement) {
      this.setAttribute('open', '');
    },
    close(this: HTMLDialogElement) {
      if (!this.hasAttribute('open')) return;
      this.removeAttribute('open');
      setTimeout(() => this.dispatchEvent(new Event('close')), 0);
    },
  });
}

/** A promise whose settling the test decides. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
