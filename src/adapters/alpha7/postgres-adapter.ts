// The PostgreSQL source adapter: discovery, the custom query and the structure sample of a store
// database, each in its own read-only transaction on one pooled connection.

import type {
  ConnectorQuery,
  ConnectorSampleRow,
  ConnectorSourceStructure,
  ConnectorSourceTable,
} from '@velmora/contracts/integrations';
import pg from 'pg';
import type { FieldDef } from 'pg';
import {
  bindCustomQuery,
  keyValues,
  missingIdMessage,
  type KeyRange,
  type SourceRow,
} from '../../core/custom-query.js';
import { cutText } from '../../core/cut-text.js';
import { SAMPLE_LIMITS, maskSampleValue } from '../../core/mask-sample.js';
import { SourceFailure, SourceUnavailable } from '../../core/source-failure.js';
import { parseStoreConfig } from '../../core/store-config.js';
import { queryPage, type QueryPage, type SourceAdapter, type SourceDiscovery } from '../../core/source.js';
import { createPgSession, rawTimeTypes, type PgReader } from './pg-session.js';
import { createProfileOperations } from './profile-reader.js';
import { describeCustomQueryError, describeSourceError, identifier, textProp } from '../source-errors.js';

const CATALOGUE_SQL =
  'SELECT c.table_name::text AS table_name, c.column_name::text AS column_name, ' +
  'c.data_type::text AS data_type, c.is_nullable::text AS is_nullable' +
  '\n FROM information_schema.columns c' +
  "\n WHERE c.table_schema='public' AND c.table_name IN (SELECT t.table_name FROM information_schema.tables t " +
  `WHERE t.table_schema='public' ORDER BY t.table_name LIMIT ${SAMPLE_LIMITS.tables})` +
  '\n ORDER BY c.table_name, c.ordinal_position';

/** The store's line and the connection test show this for a login that is a superuser. */
export const PG_SUPERUSER_WARNING =
  'Usuário do banco é superusuário do PostgreSQL e pode alterar qualquer dado da loja; ' +
  'recomenda-se um usuário só com permissão de leitura (SELECT) para o Zidovareda';

const SUPERUSER_SQL =
  'SELECT r.rolsuper AS superuser FROM pg_catalog.pg_roles r WHERE r.rolname = current_user';

interface CatalogueRow {
  table_name: string;
  column_name: string;
  data_type: string;
  is_nullable: string;
}

const cut = (text: string): string => cutText(text, SAMPLE_LIMITS.name);

/** One sampled row: its first 400 fields, names cut to 63 characters, every value masked. */
function sampleRow(fields: readonly FieldDef[], values: readonly unknown[]): ConnectorSampleRow {
  const row: ConnectorSampleRow = {};
  const count = Math.min(fields.length, SAMPLE_LIMITS.columns);
  for (let i = 0; i < count; i += 1) row[cut(fields[i]!.name)] = maskSampleValue(values[i]);
  return row;
}

async function readStructure(db: PgReader): Promise<ConnectorSourceStructure> {
  const catalogue = await db.query<CatalogueRow>({ text: CATALOGUE_SQL });
  const tables = new Map<string, ConnectorSourceTable>();
  for (const row of catalogue.rows) {
    let entry = tables.get(row.table_name);
    if (entry === undefined) {
      entry = { schema: 'public', name: cut(row.table_name), columns: [], sample: [] };
      tables.set(row.table_name, entry);
    }
    if (entry.columns.length < SAMPLE_LIMITS.columns) {
      entry.columns.push({
        name: cut(row.column_name),
        type: cut(row.data_type),
        nullable: row.is_nullable === 'YES',
      });
    }
  }
  for (const [name, entry] of tables) {
    await db.query({ text: 'SAVEPOINT amostra' });
    let sample: ConnectorSampleRow[] | null = null;
    try {
      const result = await db.queryArray({
        text: `SELECT * FROM public.${pg.escapeIdentifier(name)} LIMIT ${SAMPLE_LIMITS.rows}`,
      });
      sample = result.rows.map((values) => sampleRow(result.fields, values));
    } catch {
      // A table that cannot be read (no permission, a value that cannot be masked) keeps an empty sample.
      sample = null;
    }
    if (sample === null) {
      await db.query({ text: 'ROLLBACK TO SAVEPOINT amostra' });
      entry.sample = [];
    } else {
      await db.query({ text: 'RELEASE SAVEPOINT amostra' });
      entry.sample = sample;
    }
  }
  return { tables: [...tables.values()] };
}

/** Whether the failure is the wrapped query's reference to `column` of the result (alias q) that does not exist. */
function lacksColumn(error: unknown, column: string): boolean {
  return (
    textProp(error, 'code') === '42703' &&
    identifier(textProp(error, 'message'))?.toLowerCase() === `q.${column.toLowerCase()}`
  );
}

/**
 * The PostgreSQL adapter of one store connection. The configuration is validated first (an invalid one
 * fails with the validation's issues); no connection is made until the first operation.
 */
export function createAlpha7Adapter(value: unknown): SourceAdapter {
  const config = parseStoreConfig(value);
  const target = { host: config.database.host, port: config.database.port };
  const session = createPgSession(config.database);
  const profile = createProfileOperations(config, session);

  async function discover(): Promise<SourceDiscovery> {
    try {
      return await session.tx(async (db) => {
        const result = await db.query<{ base_id: unknown }>({ text: 'SELECT current_database() AS base_id' });
        const baseId = result.rows[0]?.base_id;
        if (typeof baseId !== 'string') throw new Error('current_database() sem texto');
        return { baseId };
      });
    } catch (error) {
      throw new SourceFailure(describeSourceError(error, target));
    }
  }

  async function readQuery(
    query: Pick<ConnectorQuery, 'sql' | 'idColumn' | 'updatedAtColumn'>,
    since: string,
    range?: KeyRange,
  ): Promise<QueryPage> {
    const text = bindCustomQuery(query, config.pageSize + 1, 'postgres', range);
    const values = [since, ...(range === undefined ? [] : keyValues(range))];
    let rows: SourceRow[];
    try {
      rows = await session.tx(async (db) => {
        const result = await db.query({ text, values, types: rawTimeTypes });
        return result.rows;
      });
    } catch (error) {
      // The keyset orders by the id column: a result without it fails there, on a name the operator never wrote.
      if (range !== undefined && lacksColumn(error, query.idColumn)) {
        throw new SourceFailure(missingIdMessage(query.idColumn));
      }
      const message = describeCustomQueryError(error);
      if (message !== null) throw new SourceFailure(message);
      // Connection failures, refused logins and time-outs are no fault of the query: the store keeps running
      // and its line names the cause, as it does for Firebird.
      throw new SourceUnavailable(describeSourceError(error, target));
    }
    return queryPage(rows, query);
  }

  // Its failures (a server that cannot be reached, a refused login) pass on redacted, as those of `readQuery` do.
  async function loginWarning(): Promise<string | null> {
    const superuser = await session.tx(async (db) => {
      const result = await db.query<{ superuser: unknown }>({ text: SUPERUSER_SQL });
      return result.rows[0]?.superuser === true;
    });
    return superuser ? PG_SUPERUSER_WARNING : null;
  }

  async function sampleStructure(): Promise<ConnectorSourceStructure> {
    try {
      return await session.tx(readStructure);
    } catch (error) {
      throw new SourceFailure(describeSourceError(error, target));
    }
  }

  return {
    probe: profile.probe,
    discover,
    readPage: profile.readPage,
    readById: profile.readById,
    readQuery,
    loginWarning,
    sampleStructure,
    normalize: profile.normalize,
    close: session.close,
  };
}
