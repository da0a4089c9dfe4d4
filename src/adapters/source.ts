// The operation table of a source adapter, the integrator's only way into a store's own database, and
// the choice of adapter by the store's database kind.

import type { ConnectorQuery, ConnectorSourceStructure } from '@velmora/contracts/integrations';
import type { SourceRow } from '../core/custom-query.js';
import type { Observation } from '../core/queue-schema.js';
import type { StoreConfig } from '../core/store-config.js';
import { createAlpha7Adapter } from './alpha7/postgres-adapter.js';
import { createFirebirdAdapter } from './firebird/firebird-adapter.js';

export type { SourceRow };

/** One check of a connection test. */
export interface SourceCheck {
  code: string;
  ok: boolean;
  message: string;
}

/** The result of a connection test: every check, and whether all passed. */
export interface CheckResult {
  ok: boolean;
  checks: SourceCheck[];
}

/** What discovery tells of a source: its base id. */
export interface SourceDiscovery {
  baseId: string;
}

/** One page of a source profile's read. */
export interface SourcePage {
  rows: SourceRow[];
  nextCursor: string | null;
  complete: boolean;
}

/** The rows of the custom query and the latest updated-at value among them. */
export interface QueryPage {
  rows: SourceRow[];
  cursor: string | null;
}

/**
 * Everything a store's source offers. An adapter is opened for one cycle or one operator action and is
 * always closed afterwards, also after a failure.
 */
export interface SourceAdapter {
  probe(): Promise<CheckResult>;
  discover(): Promise<SourceDiscovery>;
  readPage(cursor: string | null, since?: string | null): Promise<SourcePage>;
  readById(id: string): Promise<SourceRow | null>;
  /** The custom query run with `since` in place of its placeholder. */
  readQuery(
    query: Pick<ConnectorQuery, 'sql' | 'idColumn' | 'updatedAtColumn'>,
    since: string,
  ): Promise<QueryPage>;
  /**
   * The operator's warning when the adapter's login may do far more than read (a superuser or administrator of the
   * database), else null. Reading goes on either way.
   */
  loginWarning(): Promise<string | null>;
  /** The masked structure sample for a query-support request. */
  sampleStructure(): Promise<ConnectorSourceStructure>;
  normalize(row: SourceRow): Observation;
  close(): Promise<void>;
}

/** The Firebird adapter for a store of kind "firebird"; the PostgreSQL adapter for every other store. */
export function createSourceAdapter(config: StoreConfig): SourceAdapter {
  // Read defensively: an invalid configuration must reach the adapter's own validation, not fail here.
  const kind = (config as { database?: { kind?: unknown } } | null | undefined)?.database?.kind;
  return kind === 'firebird' ? createFirebirdAdapter(config) : createAlpha7Adapter(config);
}
