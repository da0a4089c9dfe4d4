// The choice of source adapter by the store's database kind. The operations an adapter offers belong to the
// engine (`src/core/source.ts`).

import type { SourceAdapter } from '../core/source.js';
import type { StoreConfig } from '../core/store-config.js';
import { createAlpha7Adapter } from './alpha7/postgres-adapter.js';
import { createFirebirdAdapter } from './firebird/firebird-adapter.js';

/** The Firebird adapter for a store of kind "firebird"; the PostgreSQL adapter for every other store. */
export function createSourceAdapter(config: StoreConfig): SourceAdapter {
  // Read defensively: an invalid configuration must reach the adapter's own validation, not fail here.
  const kind = (config as { database?: { kind?: unknown } } | null | undefined)?.database?.kind;
  return kind === 'firebird' ? createFirebirdAdapter(config) : createAlpha7Adapter(config);
}
