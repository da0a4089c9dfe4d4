// The page's working copy of a store's custom query; sent as it is to `saveQuery`.
import type { QueryInput } from '../../src/shared/page-bridge.js';

export type QueryDraft = QueryInput;

export const QUERY_SQL_MAX = 20000;
export const QUERY_COLUMN_MAX = 63;
export const QUERY_PLACEHOLDER = '{dataUltimoPedido}';

type SavedQuery = { sql: string; idColumn: string; updatedAtColumn: string };

export function queryDraft(saved: SavedQuery | null | undefined, importStartAt: string): QueryDraft {
  if (saved) {
    return {
      sql: saved.sql,
      idColumn: saved.idColumn,
      updatedAtColumn: saved.updatedAtColumn,
      importStartAt,
    };
  }
  return { sql: '', idColumn: 'id', updatedAtColumn: 'datahora_abertura', importStartAt };
}
