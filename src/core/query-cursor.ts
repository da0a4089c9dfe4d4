// Where a store's custom query goes on reading: the stored position (the updated-at value and id of the last
// row read), which values may become it, how far each cycle looks back behind it, and the placeholder values.
import type { ConnectorQuery } from '@velmora/contracts/integrations';
import { queryParam, rowKey, type QueryKey, type SourceRow } from './custom-query.js';
import type { StoreRecord } from './queue/records.js';
import { STORE_OFFSET_MINUTES, sourceTime } from './raw-order.js';

/** Look-back of a query keyed on a change time: long enough for a transaction still open to commit. */
export const LOOK_BACK_MS = 5 * 60_000;
/**
 * Look-back of a query keyed on the sale's opening time (the ready Alpha7 query and its copies): a sale becomes
 * ready hours after it was opened, so rows appear far behind the position.
 */
export const OPENING_TIME_LOOK_BACK_MS = 12 * 60 * 60_000;
/** The column of the sale's opening time. */
const OPENING_TIME_COLUMN = 'datahora_abertura';
/** An updated-at value further than this after the read's own time is a wrong clock, not a position. */
const FUTURE_LIMIT_MS = 24 * 60 * 60_000;

export const STALLED_READ_MESSAGE =
  'A leitura não avança: uma página inteira da consulta sem data de atualização válida; corrija a coluna de data de atualização da consulta SQL';

const QUOTED_MAX = 40;
const quoted = (text: string): string => JSON.stringify(text.slice(0, QUOTED_MAX));

/** The warning of a row whose updated-at value cannot be the position. */
export function ignoredRowMessage(id: string, at: string | null): string {
  const value =
    at === null ? 'sem data de atualização' : `com data de atualização ${quoted(at)}, inválida ou no futuro`;
  return `Pedido ${quoted(id)} ${value}: foi lido, mas o cursor da consulta não consegue posicioná-lo; corrija a data na origem`;
}

/** The warning of a row whose id column is empty, queued under its column "id". */
export function unkeyedRowMessage(id: string, idColumn: string): string {
  return (
    `Pedido ${quoted(id)} sem valor na coluna ${quoted(idColumn)} (lido pela coluna "id"): o cursor da consulta ` +
    'não consegue posicioná-lo entre os pedidos da mesma data de atualização; corrija a consulta SQL'
  );
}

/** The warning of a stored position whose value cannot be read. */
function ignoredCursorMessage(at: string): string {
  return `Cursor salvo ${quoted(at)} inválido ou no futuro: o cursor da consulta o ignora e a leitura volta ao início da importação`;
}

/** How far behind the position each cycle reads again. */
export function lookBackMs(query: Pick<ConnectorQuery, 'updatedAtColumn'>): number {
  return query.updatedAtColumn.toLowerCase() === OPENING_TIME_COLUMN
    ? OPENING_TIME_LOOK_BACK_MS
    : LOOK_BACK_MS;
}

/** The instant of an updated-at value that may be a position, or null (no time, or too far ahead of `now`). */
export function keyTime(at: string | null, now: number): number | null {
  if (at === null) return null;
  const time = sourceTime(at);
  return time === null || time > now + FUTURE_LIMIT_MS ? null : time;
}

/**
 * The latest place in the query's order up to which `rows` (a page read in that order) holds every row, or null.
 * A row without an id comes first among the rows of its time, so it closes only the time before it; a row whose
 * updated-at value is no time closes nothing.
 */
export function pageEnd(
  rows: readonly SourceRow[],
  query: Pick<ConnectorQuery, 'idColumn' | 'updatedAtColumn'>,
  now: number,
): QueryKey | null {
  let end: QueryKey | null = null;
  let previousAt: string | null = null;
  for (const row of rows) {
    const { at, id } = rowKey(row, query);
    if (at === null || keyTime(at, now) === null) continue;
    if (id !== null) end = { at, id };
    else if (previousAt !== null && previousAt !== at) end = { at: previousAt, id: null };
    previousAt = at;
  }
  return end;
}

/** The store's position and, when the stored one could not be used, the warning that says so. */
export function storedPosition(
  record: Pick<StoreRecord, 'queryCursor' | 'queryKey'>,
  now: number,
): { position: QueryKey | null; warning: string | null } {
  const at = record.queryCursor ?? null;
  if (at === null) return { position: null, warning: null };
  if (keyTime(at, now) === null) return { position: null, warning: ignoredCursorMessage(at) };
  // The id counts only beside the value it was saved with; a cursor of older versions stands after its time.
  const key = record.queryKey ?? null;
  return { position: { at, id: key !== null && key.at === at ? key.id : null }, warning: null };
}

/** The members of the store record that hold a position. */
export function positionMembers(position: QueryKey | null): Pick<StoreRecord, 'queryCursor' | 'queryKey'> {
  if (position === null) return { queryCursor: null, queryKey: null };
  return {
    queryCursor: position.at,
    queryKey: position.id === null ? null : { at: position.at, id: position.id },
  };
}

const TIME_TEXT = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?))?(.*)$/;

/**
 * The text of the time `deltaMs` away from `at`, written the way `at` is (naive stays naive, an offset stays),
 * so that the server reads it in the same zone as the column. Null when `at` names no time.
 */
export function shiftedTime(at: string, deltaMs: number): string | null {
  const m = TIME_TEXT.exec(at.trim());
  if (m === null || sourceTime(at) === null) return null;
  const wall = sourceTime(`${m[1]!} ${m[2] ?? '00:00'}`);
  if (wall === null) return null;
  const shifted = new Date(wall + deltaMs + STORE_OFFSET_MINUTES * 60_000);
  const year = shifted.getUTCFullYear();
  if (!Number.isFinite(shifted.getTime()) || year < 1 || year > 9999) return null;
  // A date alone is read as midnight in the server's zone too.
  const suffix = m[2] === undefined ? '' : m[3]!;
  return `${shifted.toISOString().slice(0, 23).replace('T', ' ')}${suffix}`;
}

/**
 * The placeholder value of a read that starts `backMs` behind the position: a millisecond earlier still, so
 * that the rows at the position's own time are included whether the query reads `>` or `>=` its placeholder.
 * Never before the import start.
 */
export function readParam(position: QueryKey | null, backMs: number, importStartAt: string): string {
  if (position === null) return importStartAt;
  return queryParam(shiftedTime(position.at, -backMs - 1) ?? position.at, importStartAt);
}
