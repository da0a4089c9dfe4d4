// The four operations of the Alpha7 source profiles on the PostgreSQL adapter. No operation of this
// program calls them (deliveries come through the custom query); until the profiles read their tables,
// they refuse with a message the operator can act on.

import type { Observation } from '../../core/queue-schema.js';
import { SourceFailure } from '../../core/source-failure.js';
import type { StoreConfig } from '../../core/store-config.js';
import type { CheckResult, SourcePage, SourceRow } from '../source.js';
import type { PgSession } from './pg-session.js';

export const PROFILES_UNAVAILABLE_MESSAGE =
  'Perfis Alpha7 indisponíveis nesta versão; configure a consulta SQL no painel';

export interface ProfileOperations {
  probe(): Promise<CheckResult>;
  readPage(cursor: string | null, since?: string | null): Promise<SourcePage>;
  readById(id: string): Promise<SourceRow | null>;
  normalize(row: SourceRow): Observation;
}

/** The profile operations for one adapter, reading through its session's read transaction. */
export function createProfileOperations(_config: StoreConfig, _session: PgSession): ProfileOperations {
  const refuse = (): never => {
    throw new SourceFailure(PROFILES_UNAVAILABLE_MESSAGE);
  };
  return {
    probe: () => Promise.reject(new SourceFailure(PROFILES_UNAVAILABLE_MESSAGE)),
    readPage: () => Promise.reject(new SourceFailure(PROFILES_UNAVAILABLE_MESSAGE)),
    readById: () => Promise.reject(new SourceFailure(PROFILES_UNAVAILABLE_MESSAGE)),
    normalize: refuse,
  };
}
