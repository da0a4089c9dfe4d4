import { describe, expect, it } from 'vitest';
import { ZodError } from 'zod';
import { PROFILES_UNAVAILABLE_MESSAGE } from '../../src/adapters/alpha7/profile-operations.js';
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

function withKind(kind: StoreConfig['database']['kind'] | undefined): StoreConfig {
  const database = { ...firebird.database, kind };
  if (kind === undefined) delete database.kind;
  return { ...firebird, database };
}

describe('createSourceAdapter', () => {
  // The profile operations tell the adapters apart without a server: each refuses in its own words.
  it.each([
    ['no kind', undefined, PROFILES_UNAVAILABLE_MESSAGE],
    ['"postgres"', 'postgres' as const, PROFILES_UNAVAILABLE_MESSAGE],
    ['"firebird"', 'firebird' as const, QUERY_ONLY_MESSAGE],
  ])('opens the adapter of its kind for %s', async (_case, kind, refusal) => {
    const adapter = createSourceAdapter(withKind(kind));
    try {
      await expect(adapter.probe()).rejects.toEqual(new SourceFailure(refusal));
    } finally {
      await adapter.close();
    }
  });

  it('leaves an invalid configuration to the validation of the adapter', () => {
    expect(() => createSourceAdapter(null as never)).toThrow(ZodError);
    expect(() => createSourceAdapter({ ...firebird, pageSize: 0 })).toThrow(ZodError);
  });
});
