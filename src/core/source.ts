// What the engine, the store service and the support flow use of a store's own database. The adapters implement
// these; `src/adapters/source.ts` only chooses one by the store's database kind.

import type { ConnectorQuery, ConnectorSourceStructure } from '@velmora/contracts/integrations';
import { customCursor, type KeyRange, type SourceRow } from './custom-query.js';
import type { Observation } from './queue/records.js';

export type { SourceRow };

/** The failure of a run or a check on a source that cannot run a custom query. */
export const NO_CUSTOM_QUERY_MESSAGE = 'Sistema da loja sem suporte a consulta personalizada';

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

/** The page of these rows. The cycle keys on each row's own values, so the cursor is worked out only when read. */
export function queryPage(rows: SourceRow[], query: Pick<ConnectorQuery, 'updatedAtColumn'>): QueryPage {
  return {
    rows,
    get cursor() {
      return customCursor(rows, query, null);
    },
  };
}

/**
 * A source read through the store's custom query. An adapter is opened for one cycle or one operator action and
 * is always closed afterwards, also after a failure. Every operation but `close` may be missing: a source that
 * cannot discover, run a custom query or sample its structure lacks that operation, and its callers say so.
 */
export interface QuerySource {
  discover?(): Promise<SourceDiscovery>;
  /** The custom query run with `since` in place of its placeholder; with a range, only the rows inside it. */
  readQuery?(
    query: Pick<ConnectorQuery, 'sql' | 'idColumn' | 'updatedAtColumn'>,
    since: string,
    range?: KeyRange,
  ): Promise<QueryPage>;
  /**
   * The operator's warning when the adapter's login may do far more than read (a superuser or administrator of the
   * database), else null. Reading goes on either way.
   */
  loginWarning?(): Promise<string | null>;
  /** The masked structure sample for a query-support request. */
  sampleStructure?(): Promise<ConnectorSourceStructure>;
  close(): Promise<void>;
}

/** A source read through one of the built-in source profiles: its pages, one row by id, and a row's observation. */
export interface ProfileSource {
  probe(): Promise<CheckResult>;
  readPage(cursor: string | null, since?: string | null): Promise<SourcePage>;
  readById(id: string): Promise<SourceRow | null>;
  normalize(row: SourceRow): Observation;
  close(): Promise<void>;
}

/** Everything a built-in adapter offers: both faces, with every query-source operation present. */
export type SourceAdapter = Required<QuerySource> & ProfileSource;
