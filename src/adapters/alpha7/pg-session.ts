// The PostgreSQL side of a store connection: one pooled connection with its time-outs and TLS, and the
// read-only transaction that frames every read. The store's database is only ever read: every transaction is
// rolled back, also after a read that succeeded, and the connection goes back to the pool without the session's
// advisory locks.

import pg from 'pg';
import type { PoolClient, QueryArrayResult, QueryConfig, QueryResult, QueryResultRow } from 'pg';
import type { DatabaseTarget } from '../../core/store-config.js';

/** The store's own zone, in which timestamps with time zone are rendered. */
export const STORE_TIME_ZONE = 'America/Sao_Paulo';

/** Limits of the connection, in milliseconds. */
const PG_LIMITS = {
  connectMs: 10_000,
  /** Set on the server: a longer statement is cancelled there with SQLSTATE 57014 and the connection lives on. */
  statementMs: 10_000,
  /**
   * On the client, longer than the server's limit so that a slow statement reports the server's own
   * cancellation; it only fires when the server or the network stops answering.
   */
  queryMs: 12_000,
  idleMs: 10_000,
} as const;

const ZONE_PATTERN = /^[A-Za-z]+(?:\/[A-Za-z0-9_+-]+){0,2}$/;

function knownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * The statement that sets the transaction's zone, or null for a zone that is not a plain IANA name known
 * here. The pattern admits no quote, so splicing the name into the text is safe.
 */
export function timeZoneSql(zone: string): string | null {
  if (zone === '' || !ZONE_PATTERN.test(zone) || !knownZone(zone)) return null;
  return `SET LOCAL TIME ZONE '${zone}'`;
}

const STORE_ZONE_SQL = timeZoneSql(STORE_TIME_ZONE);

const DATE_OID = 1082;
const TIMESTAMP_OID = 1114;
const TIMESTAMPTZ_OID = 1184;
const RAW_TIME_OIDS: readonly number[] = [DATE_OID, TIMESTAMP_OID, TIMESTAMPTZ_OID];

/**
 * Type conversion that leaves dates and timestamps as the server's text, so that naive store times reach
 * the order as the store wrote them; every other type keeps the client's default conversion.
 */
export const rawTimeTypes: NonNullable<QueryConfig['types']> = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    RAW_TIME_OIDS.includes(oid)
      ? (value: string) => value
      : pg.types.getTypeParser(oid, format)) as NonNullable<QueryConfig['types']>['getTypeParser'],
};

/** The statements of one read transaction. */
export interface PgReader {
  /** Rows as records from column name to value. */
  query<R extends QueryResultRow = QueryResultRow>(config: QueryConfig): Promise<QueryResult<R>>;
  /** Rows as lists of values in the order of the result's fields. */
  queryArray(config: QueryConfig): Promise<QueryArrayResult>;
}

export interface PgSession {
  /** Runs `work` inside one read-only repeatable-read transaction on the pool's connection, then rolls it back. */
  tx<T>(work: (reader: PgReader) => Promise<T>): Promise<T>;
  /** The failure with the database password replaced by "***" in its message. */
  redact<E>(error: E): E;
  /** Ends the pool. */
  close(): Promise<void>;
}

/** The client's own time-out: the connection is left mid-statement and cannot be used again. */
function isClientTimeout(error: unknown): boolean {
  return error instanceof Error && error.message === 'Query read timeout' && !('code' in error);
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Rolls the transaction back and releases every advisory lock that the query took for the session (those outlive
 * any transaction). The failure that leaves the connection unfit for the pool, if any.
 */
async function endSession(client: PoolClient): Promise<Error | undefined> {
  try {
    await client.query('ROLLBACK');
    await client.query('SELECT pg_advisory_unlock_all()');
    return undefined;
  } catch (error) {
    return asError(error);
  }
}

/** A pool of one connection to the store's database; nothing is opened until the first transaction. */
export function createPgSession(target: DatabaseTarget): PgSession {
  const password = target.password;
  const pool = new pg.Pool({
    host: target.host,
    port: target.port,
    database: target.database,
    user: target.username,
    password,
    // Full verification: the chain against the trusted authorities and the certificate against the host.
    ssl: target.tls === 'verify-full' ? { rejectUnauthorized: true } : false,
    max: 1,
    connectionTimeoutMillis: PG_LIMITS.connectMs,
    idleTimeoutMillis: PG_LIMITS.idleMs,
    statement_timeout: PG_LIMITS.statementMs,
    query_timeout: PG_LIMITS.queryMs,
    application_name: 'zidovareda-velmora',
  });
  // An idle connection that the server ends must neither surface nor stop the program.
  pool.on('error', () => {});

  function redactText(text: string): string {
    return password === '' ? text : text.split(password).join('***');
  }

  function redact<E>(error: E): E {
    if (password === '' || typeof error !== 'object' || error === null) return error;
    const record = error as { message?: unknown; stack?: unknown };
    try {
      if (typeof record.message === 'string' && record.message.includes(password)) {
        record.message = redactText(record.message);
      }
      if (typeof record.stack === 'string' && record.stack.includes(password)) {
        record.stack = redactText(record.stack);
      }
    } catch {
      // a frozen failure object: its message cannot carry what we put in it either
    }
    return error;
  }

  async function tx<T>(work: (reader: PgReader) => Promise<T>): Promise<T> {
    let client: PoolClient;
    try {
      client = await pool.connect();
    } catch (error) {
      throw redact(error);
    }
    // The pool listens only on idle connections; a connection lost between two statements of ours must
    // not crash the program either (the next statement reports the loss).
    const ignore = (): void => {};
    client.on('error', ignore);
    let broken: Error | undefined;
    try {
      await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
      await client.query('SET LOCAL search_path = pg_catalog, public');
      if (STORE_ZONE_SQL !== null) await client.query(STORE_ZONE_SQL);
      // Dates as YYYY-MM-DD and timestamps as ISO text, whatever the server's own date style.
      await client.query("SET LOCAL DateStyle = 'ISO'");
      const reader: PgReader = {
        query: (config) => client.query(config),
        queryArray: (config) => client.query({ ...config, rowMode: 'array' }),
      };
      const result = await work(reader);
      // A read has nothing to keep: a read-only transaction still lets a query create or change large objects,
      // which only the rollback undoes.
      broken = await endSession(client);
      if (broken !== undefined) throw broken;
      return result;
    } catch (error) {
      if (isClientTimeout(error)) broken = error as Error;
      else broken ??= await endSession(client);
      throw redact(error);
    } finally {
      // A connection that failed its rollback or unlock, or timed out on the client, is destroyed, not pooled again;
      // it keeps our listener while it ends. A pooled one gets the pool's idle listener instead.
      if (broken === undefined) client.removeListener('error', ignore);
      client.release(broken);
    }
  }

  let closed: Promise<void> | null = null;
  function close(): Promise<void> {
    closed ??= pool.end().catch(() => {});
    return closed;
  }

  return { tx, redact, close };
}
