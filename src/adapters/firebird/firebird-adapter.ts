// The Firebird source adapter: stores whose point of sale keeps its data in Firebird are read only
// through the custom query. Every operation attaches, runs one read-only snapshot transaction, rolls it
// back and detaches, so nothing stays open between operations.

import type {
  ConnectorQuery,
  ConnectorSampleRow,
  ConnectorSourceStructure,
  ConnectorSourceTable,
} from '@velmora/contracts/integrations';
import type Firebird from 'node-firebird';
import type { Database, Options, Transaction, TypeCastColumn } from 'node-firebird';
import { cutText } from '../../core/cut-text.js';
import {
  bindCustomQuery,
  keyValues,
  missingIdMessage,
  placeholderCount,
  type KeyRange,
  type SourceRow,
} from '../../core/custom-query.js';
import { SAMPLE_LIMITS, maskSampleValue } from '../../core/mask-sample.js';
import { sourceTime } from '../../core/raw-order.js';
import { SourceFailure } from '../../core/source-failure.js';
import { parseStoreConfig } from '../../core/store-config.js';
import { queryPage, type QueryPage, type SourceAdapter, type SourceDiscovery } from '../../core/source.js';
import { GENERATOR_MESSAGE, callsGenerator } from './generator-calls.js';
import { firebirdFailure, unknownColumn, type FirebirdTarget } from './source-errors.js';
import { mendDecoders } from './wire-decoding.js';

type FirebirdClient = typeof Firebird;
let client: Promise<FirebirdClient> | null = null;

/**
 * The client, its decoders mended, loaded with the first attach: a program whose stores all read PostgreSQL never
 * carries it in memory.
 */
function firebirdClient(): Promise<FirebirdClient> {
  client ??= Promise.all([import('node-firebird'), mendDecoders()]).then(
    ([loaded]) => (loaded as { default?: FirebirdClient }).default ?? loaded,
    (error: unknown) => {
      client = null;
      throw error;
    },
  );
  return client;
}

/** The time allowed for an attach and for each statement. */
export const TIMEOUT_MS = 10_000;
/** A socket without traffic for this long is given up. */
const SOCKET_TIMEOUT_MS = TIMEOUT_MS + 5_000;

export const QUERY_ONLY_MESSAGE = 'Banco Firebird só lê pela consulta SQL; configure a consulta no painel';
const INVALID_SINCE_MESSAGE = 'Data de corte inválida; confira o início da importação';

/** The store's line and the connection test show this for a login that administers the database. */
export const FB_ADMIN_WARNING =
  'Usuário do banco é SYSDBA ou administrador (RDB$ADMIN) do Firebird e pode alterar qualquer dado da loja; ' +
  'recomenda-se um usuário só com permissão de leitura (SELECT) para o Zidovareda';

// The login, the role it attached with, and whether the administrator role was granted to it in this database.
const LOGIN_SQL = [
  'SELECT TRIM(CURRENT_USER) AS LOGIN_USER, TRIM(CURRENT_ROLE) AS LOGIN_ROLE,',
  ' (SELECT COUNT(*) FROM RDB$USER_PRIVILEGES p WHERE p.RDB$USER = CURRENT_USER',
  " AND p.RDB$RELATION_NAME = 'RDB$ADMIN' AND p.RDB$PRIVILEGE = 'M') AS ADMIN_GRANTS",
  ' FROM RDB$DATABASE',
].join('\n');

const BINARY_TEXT = '[binário]';
const STORE_OFFSET_MS = 3 * 60 * 60 * 1000;

const CATALOGUE_SQL = [
  'SELECT TRIM(rf.RDB$RELATION_NAME) AS TABLE_NAME, TRIM(rf.RDB$FIELD_NAME) AS COLUMN_NAME,',
  ' f.RDB$FIELD_TYPE AS FIELD_TYPE, f.RDB$FIELD_SUB_TYPE AS SUB_TYPE, rf.RDB$NULL_FLAG AS NOT_NULL',
  ' FROM RDB$RELATION_FIELDS rf',
  ' JOIN RDB$RELATIONS r ON r.RDB$RELATION_NAME = rf.RDB$RELATION_NAME',
  ' JOIN RDB$FIELDS f ON f.RDB$FIELD_NAME = rf.RDB$FIELD_SOURCE',
  ' WHERE COALESCE(r.RDB$SYSTEM_FLAG, 0) = 0',
  ' ORDER BY rf.RDB$RELATION_NAME, rf.RDB$FIELD_POSITION',
].join('\n');

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The wall-clock text of a date value, from its local calendar and clock fields. */
export function naiveTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * The conversion applied to every value read. The client builds TIMESTAMP and DATE values in this
 * machine's zone from the stored wall clock, so its local fields give that wall clock back.
 */
export function typeCast(column: TypeCastColumn, next: () => unknown): unknown {
  const value = next();
  // Blobs that are not text reach us as a reader function.
  if (typeof value === 'function') return BINARY_TEXT;
  if (value instanceof Date && (column.typeName === 'TIMESTAMP' || column.typeName === 'DATE')) {
    return Number.isNaN(value.getTime()) ? value : naiveTime(value);
  }
  // NUMERIC/DECIMAL of up to 9 digits are stored as 16- or 32-bit integers, and the client scales them
  // into a binary float; written with the column's scale they are the exact decimal again.
  if (
    typeof value === 'number' &&
    (column.typeName === 'SHORT' || column.typeName === 'LONG') &&
    typeof column.scale === 'number' &&
    column.scale < 0 &&
    Number.isFinite(value)
  ) {
    return value.toFixed(-column.scale);
  }
  return value;
}

/** The type name of a catalogue field for the structure sample. */
export function typeName(type: number, subType: number | null | undefined): string {
  if ((type === 7 || type === 8 || type === 16) && typeof subType === 'number' && subType > 0)
    return 'NUMERIC';
  switch (type) {
    case 7:
      return 'SMALLINT';
    case 8:
      return 'INTEGER';
    case 10:
      return 'FLOAT';
    case 12:
      return 'DATE';
    case 13:
      return 'TIME';
    case 14:
      return 'CHAR';
    case 16:
      return 'BIGINT';
    case 23:
      return 'BOOLEAN';
    case 27:
      return 'DOUBLE PRECISION';
    case 35:
      return 'TIMESTAMP';
    case 37:
      return 'VARCHAR';
    case 261:
      return 'BLOB';
    default:
      return `TIPO ${type}`;
  }
}

/**
 * The store's wall-clock time (fixed offset -03:00) of the instant that `since` names, as the naive
 * text "YYYY-MM-DD HH:MM:SS.mmm" that the query's CAST(? AS TIMESTAMP) reads.
 */
export function firebirdParam(since: string): string {
  const ms = sourceTime(since);
  const wall = ms === null ? Number.NaN : ms - STORE_OFFSET_MS;
  const date = new Date(wall);
  if (Number.isNaN(date.getTime()) || date.getUTCFullYear() < 1 || date.getUTCFullYear() > 9999) {
    throw new SourceFailure(INVALID_SINCE_MESSAGE);
  }
  return date.toISOString().slice(0, 23).replace('T', ' ');
}

/** A quoted Firebird identifier. */
function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

// The parts of the client's wire connection that the adapter has to reach: the client neither bounds an
// attach nor idles out a socket, and it reconnects a lost attachment by itself in the background.
interface WireSocket {
  destroy(error?: Error): void;
  setTimeout(ms: number): void;
  on(event: 'timeout', listener: () => void): void;
}
interface WireConnection {
  _socket?: WireSocket | null;
  _isDetach?: boolean;
  _retry_connection_id?: ReturnType<typeof setTimeout>;
  options?: Record<string, unknown>;
}

/** Closes a connection for good: no background reconnect, no open socket. */
function dropConnection(connection: WireConnection | undefined, error?: Error): void {
  if (connection === undefined) return;
  try {
    // The client reconnects lost attachments unless it thinks a pool owns them.
    if (connection.options) connection.options.isPool = true;
    if (error === undefined) connection._isDetach = true;
    clearTimeout(connection._retry_connection_id);
    connection._socket?.destroy(error);
  } catch {
    // already gone
  }
}

interface Attachment {
  db: Database;
  connection: WireConnection | undefined;
}

function attach(Firebird: FirebirdClient, options: Options): Promise<Attachment> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let connection: WireConnection | undefined;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      dropConnection(connection);
      reject(Object.assign(new Error('connect timeout'), { code: 'ETIMEDOUT' }));
    }, TIMEOUT_MS);
    try {
      Firebird.attach(options, (error: unknown, db: Database) => {
        if (settled) {
          // An attach that completes after its time-out is not used; a later failure report needs nothing.
          if (!error && db) dropConnection(connection);
          return;
        }
        settled = true;
        clearTimeout(timer);
        if (error || !db) {
          // A refused login can leave the socket open; nothing may keep the program waiting on it.
          dropConnection(connection);
          reject(error ?? new Error('Falha ao conectar ao Firebird'));
          return;
        }
        resolve({ db, connection });
      });
      // The client creates the connection synchronously inside attach and keeps the latest one here.
      connection = (Firebird as unknown as { connection?: WireConnection }).connection;
      const socket = connection?._socket;
      if (socket) {
        socket.setTimeout(SOCKET_TIMEOUT_MS);
        socket.on('timeout', () => {
          dropConnection(connection, Object.assign(new Error('socket timeout'), { code: 'ETIMEDOUT' }));
        });
      }
    } catch (error) {
      settled = true;
      clearTimeout(timer);
      dropConnection(connection);
      reject(error);
    }
  });
}

async function detach({ db, connection }: Attachment): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      db.detachAsync(),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, TIMEOUT_MS);
      }),
    ]);
  } catch {
    // a failure to detach is ignored: the socket is closed below anyway
  } finally {
    clearTimeout(timer);
    dropConnection(connection);
  }
}

type Run = (sql: string, params: unknown[]) => Promise<SourceRow[]>;

async function runStatement(transaction: Transaction, sql: string, params: unknown[]): Promise<SourceRow[]> {
  // Firebird 3 has no statement time-out of its own: the client cancels the statement on the server.
  const signal = AbortSignal.timeout(TIMEOUT_MS);
  try {
    const rows = await transaction.queryAsync<SourceRow>(sql, params, { signal });
    return Array.isArray(rows) ? rows : [];
  } catch (error) {
    // A server that does not even answer the cancellation is out of reach, not slow.
    if (signal.aborted && (error as { code?: unknown } | null)?.code !== 'ETIMEDOUT') {
      throw Object.assign(new Error(`statement timeout: cancelado após ${TIMEOUT_MS} ms`), {
        gdscode: (error as { gdscode?: unknown } | null)?.gdscode,
      });
    }
    throw error;
  }
}

/** The first 400 fields of a sampled row, names cut to 63 characters, values masked. */
function sampleRow(row: SourceRow): ConnectorSampleRow {
  const sample: ConnectorSampleRow = {};
  let count = 0;
  for (const [name, value] of Object.entries(row)) {
    if (count === SAMPLE_LIMITS.columns) break;
    sample[cutText(name, SAMPLE_LIMITS.name)] = maskSampleValue(value);
    count += 1;
  }
  return sample;
}

interface CatalogueRow {
  TABLE_NAME: string;
  COLUMN_NAME: string;
  FIELD_TYPE: number;
  SUB_TYPE: number | null;
  NOT_NULL: number | null;
}

async function readStructure(run: Run): Promise<ConnectorSourceStructure> {
  const catalogue = (await run(CATALOGUE_SQL, [])) as unknown as CatalogueRow[];
  const tables = new Map<string, ConnectorSourceTable>();
  for (const row of catalogue) {
    let entry = tables.get(row.TABLE_NAME);
    if (entry === undefined) {
      if (tables.size >= SAMPLE_LIMITS.tables) continue;
      entry = { schema: '', name: cutText(row.TABLE_NAME, SAMPLE_LIMITS.name), columns: [], sample: [] };
      tables.set(row.TABLE_NAME, entry);
    }
    if (entry.columns.length < SAMPLE_LIMITS.columns) {
      entry.columns.push({
        name: cutText(row.COLUMN_NAME, SAMPLE_LIMITS.name),
        type: typeName(row.FIELD_TYPE, row.SUB_TYPE),
        nullable: row.NOT_NULL !== 1,
      });
    }
  }
  for (const [name, entry] of tables) {
    try {
      const rows = await run(`SELECT FIRST ${SAMPLE_LIMITS.rows} * FROM ${quoteIdentifier(name)}`, []);
      entry.sample = rows.map(sampleRow);
    } catch {
      // A table that cannot be read keeps an empty sample; a failed statement leaves the transaction usable.
      entry.sample = [];
    }
  }
  return { tables: [...tables.values()] };
}

/**
 * The Firebird adapter of one store connection. The configuration is validated first; nothing is
 * opened until an operation runs.
 */
export function createFirebirdAdapter(value: unknown): SourceAdapter {
  const config = parseStoreConfig(value);
  const { host, port, database, username, password } = config.database;
  const target: FirebirdTarget = { host, port, database, password };
  const options: Options = {
    host,
    port,
    database,
    user: username,
    password,
    // The server converts column texts from their own character sets.
    encoding: 'UTF8',
    blobAsText: true,
    // Money without floating-point error.
    numericMode: 'string',
    typeCast,
  };

  async function tx<T>(work: (run: Run) => Promise<T>): Promise<T> {
    const Firebird = await firebirdClient();
    // With SRP a password that does not match can leave the attach hanging; store servers accept Legacy_Auth.
    const attachment = await attach(Firebird, { ...options, pluginName: Firebird.AUTH_PLUGIN_LEGACY });
    try {
      const transaction = await attachment.db.transactionAsync({
        isolation: Firebird.ISOLATION_REPEATABLE_READ,
        readOnly: true,
      });
      let result: T;
      try {
        result = await work((sql, params) => runStatement(transaction, sql, params));
      } catch (error) {
        try {
          await transaction.rollbackAsync();
        } catch {
          // the failure that matters is the statement's
        }
        throw error;
      }
      // A read has nothing to keep.
      await transaction.rollbackAsync();
      return result;
    } finally {
      await detach(attachment);
    }
  }

  const refuse = (): Promise<never> => Promise.reject(new SourceFailure(QUERY_ONLY_MESSAGE));

  async function discover(): Promise<SourceDiscovery> {
    try {
      await tx((run) => run('SELECT 1 AS OK FROM RDB$DATABASE', []));
    } catch (error) {
      throw firebirdFailure(error, target);
    }
    return { baseId: database };
  }

  async function readQuery(
    query: Pick<ConnectorQuery, 'sql' | 'idColumn' | 'updatedAtColumn'>,
    since: string,
    range?: KeyRange,
  ): Promise<QueryPage> {
    if (callsGenerator(query.sql)) throw new SourceFailure(GENERATOR_MESSAGE);
    const sql = bindCustomQuery(query, config.pageSize + 1, 'firebird', range);
    const param = firebirdParam(since);
    const params = new Array<string>(placeholderCount(query.sql)).fill(param);
    if (range !== undefined) params.push(...keyValues(range, 'firebird'));
    let rows: SourceRow[];
    try {
      rows = await tx((run) => run(sql, params));
    } catch (error) {
      // The keyset orders by the id column: a result without it fails there, on a name the operator never wrote.
      if (range !== undefined && unknownColumn(error) === `Q.${query.idColumn.toUpperCase()}`) {
        throw new SourceFailure(missingIdMessage(query.idColumn));
      }
      throw firebirdFailure(error, target);
    }
    return queryPage(rows, query);
  }

  async function loginWarning(): Promise<string | null> {
    let rows: SourceRow[];
    try {
      rows = await tx((run) => run(LOGIN_SQL, []));
    } catch (error) {
      throw firebirdFailure(error, target);
    }
    const row = rows[0] ?? {};
    const admin =
      row.LOGIN_USER === 'SYSDBA' || row.LOGIN_ROLE === 'RDB$ADMIN' || Number(row.ADMIN_GRANTS ?? 0) > 0;
    return admin ? FB_ADMIN_WARNING : null;
  }

  async function sampleStructure(): Promise<ConnectorSourceStructure> {
    try {
      return await tx(readStructure);
    } catch (error) {
      throw firebirdFailure(error, target);
    }
  }

  return {
    probe: refuse,
    discover,
    readPage: refuse,
    readById: refuse,
    readQuery,
    loginWarning,
    sampleStructure,
    normalize: () => {
      throw new SourceFailure(QUERY_ONLY_MESSAGE);
    },
    // Every operation attaches and detaches by itself.
    close: async () => {},
  };
}
