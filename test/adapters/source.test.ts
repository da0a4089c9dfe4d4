/*
 * Checks which adapter createSourceAdapter hands back for each database kind and how it treats a
 * configuration it cannot use. The cases start from one shared Firebird-shaped configuration and
 * change only the kind or one broken member, so a different outcome can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { ZodError } from 'zod';
import { QUERY_ONLY_MESSAGE } from '../../src/adapters/firebird/firebird-adapter.js';
import { createSourceAdapter } from '../../src/adapters/source.js';
import { SourceFailure } from '../../src/core/source-failure.js';
import type { StoreConfig } from '../../src/core/store-config.js';
import { fbConfig } from './helpers.js';

const firebird = fbConfig({
  host: '127.0.0.1',
  port: 3050,
  database: '/dados/loja.fdb',
  reader: 'SYSDBA',
  readerPassword: 'senha',
} as never);

/**
 * Copies the nested database record too, because the shared configuration is reused by every case.
 * For undefined the key is deleted, so that case tests an absent kind and not a present but
 * undefined one.
 */
function withKind(kind: StoreConfig['database']['kind'] | undefined): StoreConfig {
  const database = { ...firebird.database, kind };
  if (kind === undefined) delete database.kind;
  return { ...firebird, database };
}

describe('createSourceAdapter', () => {
  // Without a server the adapters are told apart by how `normalize` refuses a row: the PostgreSQL one
  // reads it as an Alpha7 row, the Firebird one has no profile operations at all.
  it.each([
    ['no kind', undefined, 'Identidade da entrega inválida; página não avançou'],
    ['"postgres"', 'postgres' as const, 'Identidade da entrega inválida; página não avançou'],
    ['"firebird"', 'firebird' as const, QUERY_ONLY_MESSAGE],
  ])('opens the adapter of its kind for %s', async (_case, kind, refusal) => {
    const adapter = createSourceAdapter(withKind(kind));
    try {
      expect(() => adapter.normalize({})).toThrow(new SourceFailure(refusal));
    } finally {
      // Runs even when the expectation fails, so no case leaves its adapter open.
      await adapter.close();
    }
  });

  it('leaves an invalid configuration to the validation of the adapter', () => {
    expect(() => createSourceAdapter(null as never)).toThrow(ZodError);
    // Everything but the page size comes from the shared configuration, so zero alone causes the
    // refusal.
    expect(() => createSourceAdapter({ ...firebird, pageSize: 0 })).toThrow(ZodError);
  });
});
