// The store's custom query: how it is wrapped for each database kind, which time replaces its
// placeholder, which copy of it wins, and how its rows become observations for the queue.

import {
  CONNECTOR_QUERY_PLACEHOLDER,
  CONNECTOR_SOURCE_ID_MAX,
  connectorRawOrderRequestSchema,
  type ConnectorQuery,
  type ConnectorStoredQuery,
} from '@velmora/contracts/integrations';
import type { Observation } from './queue/records.js';
import { isoDate, rawOrder, rawText, sourceTime } from './raw-order.js';
import { SourceFailure } from './source-failure.js';
import type { StoreConfig } from './store-config.js';

/** The cursor's place in the query. */
export const PLACEHOLDER = CONNECTOR_QUERY_PLACEHOLDER;
/** Message when a store has no query. */
export const MISSING_QUERY = 'Configure a consulta SQL';
/** Source branch id of a source read only through the custom query. */
export const QUERY_BRANCH = 'consulta';

export const SINGLE_SELECT_MESSAGE = 'A consulta deve ter um único SELECT';
const MISSING_PLACEHOLDER_MESSAGE = 'Consulta personalizada sem {dataUltimoPedido}; corrija a consulta SQL';
export const AMBIGUOUS_DELIVERY_REASON = 'Entrega ambígua: múltiplas linhas da origem';
const QUOTED_PLACEHOLDER_MESSAGE = 'O marcador {dataUltimoPedido} não pode ficar entre aspas';

// The placeholder between quotes: bound there, it would become the text "$1::timestamptz" or "CAST(? AS
// TIMESTAMP)" rather than a time, and the server's message would quote SQL the operator never wrote.
const QUOTED_PLACEHOLDER = new RegExp(`['"]\\s*${PLACEHOLDER.replace(/[{}]/g, '\\$&')}\\s*['"]`, 'u');

/** Most characters of a query cursor. */
const CURSOR_MAX = 64;

export type SqlDialect = 'postgres' | 'firebird';

/** A custom query as the store record keeps it, with the time of its last change. */
export type StoredQuery = ConnectorStoredQuery;

/** One row of the custom query: column name as the server reports it, to value. */
export type SourceRow = Readonly<Record<string, unknown>>;

/**
 * A place in the order of the query's rows: the updated-at value as the database gave it, at its full
 * precision, and the row's id. A null id stands after every row of that updated-at value (the form of a
 * cursor saved before ids were kept).
 */
export interface QueryKey {
  at: string;
  id: string | null;
}

/**
 * The rows of a keyset read: strictly after `after` and up to `through` (itself included), either open. Rows
 * without an updated-at value come after every other row; an open `through` keeps them. With `nullAfter`, only
 * those rows are read, the ones whose id comes after it (null: every one with an id).
 */
export interface KeyRange {
  after: QueryKey | null;
  through: QueryKey | null;
  nullAfter?: string | null;
}

/**
 * The column that a keyset read adds on Firebird: the updated-at value as the server writes it, because the
 * client rounds timestamps to the millisecond and the server keeps a tenth of one.
 */
const FIREBIRD_KEY_COLUMN = 'VELMORA_CURSOR';

/** A column name quoted in the case to which each server folds unquoted names. */
function quotedColumn(name: string, firebird: boolean): string {
  const column = firebird ? name.toUpperCase() : name.toLowerCase();
  return `q."${column.replaceAll('"', '""')}"`;
}

/**
 * The keyset conditions of a range, each parameter written by `param` (in the order of `keyValues`). The order is
 * updated-at with its nulls last, then id with its nulls first: a comparison is never true for a null, so a row
 * without an id goes before the rows of its time that a key can name, and a row without a time after them all.
 */
function rangeConditions(
  range: KeyRange,
  at: string,
  id: string,
  param: (index: number) => string,
): string[] {
  let index = 0;
  if (range.nullAfter === null) return [`${at} IS NULL`, `${id} IS NOT NULL`];
  if (range.nullAfter !== undefined) return [`${at} IS NULL`, `${id} > ${param(index++)}`];
  const conditions: string[] = [];
  const after = (key: QueryKey): string => {
    const time = param(index++);
    if (key.id === null) return `(${at} > ${time} OR ${at} IS NULL)`;
    const tie = param(index++);
    return `(${at} > ${time} OR (${at} = ${time} AND ${id} > ${tie}) OR ${at} IS NULL)`;
  };
  const through = (key: QueryKey): string => {
    const time = param(index++);
    if (key.id === null) return `${at} <= ${time}`;
    const tie = param(index++);
    return `(${at} < ${time} OR (${at} = ${time} AND (${id} <= ${tie} OR ${id} IS NULL)))`;
  };
  if (range.after !== null) conditions.push(after(range.after));
  if (range.through !== null) conditions.push(through(range.through));
  return conditions;
}

/**
 * The operator's query wrapped so that it is ordered by its updated-at column and limited to `limit`
 * rows. The placeholder becomes a bound parameter: the cursor's value is never written into the SQL.
 * With a key range the rows are ordered by updated-at and id and only those inside the range are read;
 * its values are bound after the placeholder's (`keyValues`).
 */
export function bindCustomQuery(
  query: Pick<ConnectorQuery, 'sql' | 'updatedAtColumn'> & Partial<Pick<ConnectorQuery, 'idColumn'>>,
  limit: number,
  dialect: SqlDialect = 'postgres',
  range?: KeyRange,
): string {
  const sql = query.sql.replace(/[\s;]+$/u, '');
  // Even inside a literal or a comment: telling those apart would take a parser of each dialect.
  if (sql.includes(';')) throw new SourceFailure(SINGLE_SELECT_MESSAGE);
  if (!sql.includes(PLACEHOLDER)) throw new SourceFailure(MISSING_PLACEHOLDER_MESSAGE);
  if (QUOTED_PLACEHOLDER.test(sql)) throw new SourceFailure(QUOTED_PLACEHOLDER_MESSAGE);
  const firebird = dialect === 'firebird';
  const bound = sql.replaceAll(PLACEHOLDER, firebird ? 'CAST(? AS TIMESTAMP)' : '$1::timestamptz');
  const at = quotedColumn(query.updatedAtColumn, firebird);
  const rows = `${firebird ? 'ROWS' : 'LIMIT'} ${Math.trunc(limit)}`;
  // The line break keeps a closing line comment of the operator's query from swallowing the parenthesis.
  if (range === undefined) return `SELECT * FROM (${bound}\n) AS q ORDER BY ${at} ASC ${rows}`;

  const id = quotedColumn(query.idColumn ?? 'id', firebird);
  // Compared as the column's own type, at its own precision, so that it is the comparison that orders the rows:
  // PostgreSQL gives an untyped parameter the column's type; Firebird converts a text on the server, while a
  // parameter of the column's type would pass through the client, which rounds timestamps to the millisecond.
  const conditions = rangeConditions(range, at, id, (index) =>
    firebird ? 'CAST(? AS VARCHAR(1000))' : `$${index + 2}`,
  );
  const where = conditions.length === 0 ? '' : ` WHERE ${conditions.join(' AND ')}`;
  const select = firebird ? `q.*, CAST(${at} AS VARCHAR(1000)) AS "${FIREBIRD_KEY_COLUMN}"` : '*';
  const order = `${at} ASC NULLS LAST, ${id} ASC NULLS FIRST`;
  return `SELECT ${select} FROM (${bound}\n) AS q${where} ORDER BY ${order} ${rows}`;
}

/** The values of a key range's parameters, in their order in the wrapped query (Firebird repeats each use). */
export function keyValues(range: KeyRange, dialect: SqlDialect = 'postgres'): string[] {
  const values: string[] = [];
  if (range.nullAfter !== undefined) return range.nullAfter === null ? [] : [range.nullAfter];
  for (const key of [range.after, range.through]) {
    if (key === null) continue;
    if (key.id === null) values.push(key.at);
    else if (dialect === 'firebird') values.push(key.at, key.at, key.id);
    else values.push(key.at, key.id);
  }
  return values;
}

/** How many placeholders the query text holds (Firebird takes one parameter value per placeholder). */
export function placeholderCount(sql: string): number {
  return sql.split(PLACEHOLDER).length - 1;
}

/** The copy of the query to use: the platform's only when it changed strictly later than the local one. */
export function newerQuery(local: StoredQuery | null, api: StoredQuery | null): StoredQuery | null {
  if (api === null) return local;
  if (local === null) return api;
  const localAt = sourceTime(local.updatedAt);
  const apiAt = sourceTime(api.updatedAt);
  return localAt !== null && apiAt !== null && apiAt > localAt ? api : local;
}

/** The later of two cursors: by time when both name one, else by text (UTF-16 code unit order). */
export function laterCursor(a: string | null, b: string | null): string | null {
  if (a === null) return b;
  if (b === null) return a;
  const ta = sourceTime(a);
  const tb = sourceTime(b);
  if (ta !== null && tb !== null) return tb > ta ? b : a;
  return b > a ? b : a;
}

/** The value that replaces the placeholder: never earlier than the import start. */
export function queryParam(cursor: string | null, importStartAt: string): string {
  if (cursor === null) return importStartAt;
  const cursorAt = sourceTime(cursor);
  const startAt = sourceTime(importStartAt);
  return cursorAt !== null && startAt !== null && cursorAt < startAt ? importStartAt : cursor;
}

/** A row with its column names in lower case; of two names that differ only in case the later wins. */
function lowerRow(row: SourceRow): Map<string, unknown> {
  const columns = new Map<string, unknown>();
  for (const [name, value] of Object.entries(row)) columns.set(name.toLowerCase(), value);
  return columns;
}

/** The latest updated-at value among the rows, starting from `previous`. */
export function customCursor(
  rows: readonly SourceRow[],
  query: Pick<ConnectorQuery, 'updatedAtColumn'>,
  previous: string | null,
): string | null {
  const column = query.updatedAtColumn.toLowerCase();
  let cursor = previous;
  for (const row of rows) {
    const text = rawText(lowerRow(row).get(column), CURSOR_MAX);
    if (text !== null) cursor = laterCursor(cursor, text);
  }
  return cursor;
}

/** A row's place in the query's order; a part is null when the row has no value for it. */
export function rowKey(
  row: SourceRow,
  query: Pick<ConnectorQuery, 'idColumn' | 'updatedAtColumn'>,
): { at: string | null; id: string | null } {
  const columns = lowerRow(row);
  const server = columns.get(FIREBIRD_KEY_COLUMN.toLowerCase());
  const at = rawText(server ?? columns.get(query.updatedAtColumn.toLowerCase()), CURSOR_MAX);
  const id = rawText(columns.get(query.idColumn.toLowerCase()), CONNECTOR_SOURCE_ID_MAX);
  return { at, id: id === null || id === '' ? null : id };
}

/** The failure of a page with a row that has no usable id, naming the id column as the query configures it. */
export function missingIdMessage(idColumn: string): string {
  return `Consulta personalizada sem ID válido na coluna "${idColumn}"; corrija a consulta SQL`;
}

/** The text of a row's id: its id column, else column "id" when that value is null or missing. */
function loweredId(row: Map<string, unknown>, idColumn: string): string | null {
  const value = row.get(idColumn);
  return rawText(value === null || value === undefined ? row.get('id') : value, 1000);
}

/** The delivery id that a row is queued under (the id column, else column "id"), or null. */
export function deliveryId(row: SourceRow, query: Pick<ConnectorQuery, 'idColumn'>): string | null {
  return loweredId(lowerRow(row), query.idColumn.toLowerCase());
}

function isSourceId(text: string | null): text is string {
  return text !== null && text.length >= 1 && text.length <= CONNECTOR_SOURCE_ID_MAX && text.trim() !== '';
}

/** A comma-separated list: pieces trimmed, empty pieces dropped. */
function splitList(value: unknown): string[] {
  const text = rawText(value, 2000);
  if (text === null) return [];
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/**
 * The custom query's rows as observations, in the rows' order. A row without a usable id fails the
 * whole page; faults of a single row's data only block that row.
 */
export function normalizeCustomRows(
  rows: readonly SourceRow[],
  query: Pick<ConnectorQuery, 'idColumn' | 'updatedAtColumn'>,
  config: Pick<StoreConfig, 'sourceBranchId' | 'importStartAt'>,
): Observation[] {
  const idColumn = query.idColumn.toLowerCase();
  const updatedAtColumn = query.updatedAtColumn.toLowerCase();
  const lowered = rows.map(lowerRow);

  const ids = lowered.map((row) => {
    const id = loweredId(row, idColumn);
    if (!isSourceId(id)) throw new SourceFailure(missingIdMessage(query.idColumn));
    return id;
  });
  const occurrences = new Map<string, number>();
  for (const id of ids) occurrences.set(id, (occurrences.get(id) ?? 0) + 1);

  const importStart = sourceTime(config.importStartAt);
  const observations: Observation[] = [];
  lowered.forEach((row, index) => {
    const id = ids[index]!;
    const openedAt = isoDate(row.get('datahora_abertura')) ?? isoDate(row.get(updatedAtColumn));
    if (openedAt !== null && importStart !== null && sourceTime(openedAt)! < importStart) return;
    if ((occurrences.get(id) ?? 0) > 1) {
      observations.push({ kind: 'BLOCKED', sourceDeliveryId: id, reason: AMBIGUOUS_DELIVERY_REASON });
      return;
    }

    const names = splitList(row.get('forma_pagamento'));
    const codes = row.has('forma_pagamento_codigo') ? splitList(row.get('forma_pagamento_codigo')) : names;
    const request = rawOrder(config.sourceBranchId, id, {
      externalCode: row.get('codigo_venda'),
      name: row.get('cliente'),
      phone: row.get('telefone'),
      street: row.get('logradouro'),
      number: row.get('numero'),
      district: row.get('bairro'),
      city: row.get('cidade'),
      postalCode: row.get('cep'),
      complement: row.get('complemento'),
      reference: row.get('referencia'),
      totalDecimal: row.get('valor_pedido'),
      notes: row.get('observacao'),
      openedAt,
      scheduledDeliveryAt: row.get('datahora_agendada'),
      cashTenderedDecimal: row.get('troco_para'),
      payments: codes.map((code, position) => ({ code, name: names[position] ?? null })),
    });

    const parsed = connectorRawOrderRequestSchema.safeParse(request);
    if (parsed.success) {
      observations.push({ kind: 'READY', sourceDeliveryId: id, request: parsed.data });
    } else {
      const path = parsed.error.issues[0]?.path.map(String).join('.') ?? '';
      observations.push({
        kind: 'BLOCKED',
        sourceDeliveryId: id,
        reason: `Dado do pedido inválido (${path === '' ? 'pedido' : path})`,
      });
    }
  });
  return observations;
}
