// Masking of the structure sample sent to the platform's support, and the cap on that request's size.
// Support must see what kind of value each column holds, never the value itself.
import {
  CONNECTOR_IDENTIFIER_MAX,
  CONNECTOR_STRUCTURE_MAX_COLUMNS,
  CONNECTOR_STRUCTURE_MAX_SAMPLE_ROWS,
  CONNECTOR_STRUCTURE_MAX_TABLES,
  type ConnectorSampleValue,
  type ConnectorSourceTable,
} from '@velmora/contracts/integrations';
import { cutText } from './cut-text.js';

/** Caps of the structure sample, as the platform's support request takes it. */
export const SAMPLE_LIMITS = {
  tables: CONNECTOR_STRUCTURE_MAX_TABLES,
  columns: CONNECTOR_STRUCTURE_MAX_COLUMNS,
  rows: CONNECTOR_STRUCTURE_MAX_SAMPLE_ROWS,
  /** Table, column, type and sample field names. */
  name: CONNECTOR_IDENTIFIER_MAX,
} as const;

/** Most UTF-16 code units of a masked text. */
export const MAX = 60;

const FIXED_DATE = '2000-01-01';
const FIXED_DATE_TIME = '2000-01-01T00:00:00.000Z';
const BINARY_TEXT = '[binário]';

const LETTER = /^\p{L}$/u;
const NUMBER = /^\p{N}$/u;
// Punctuation, separators, white space and the symbols that carry shape rather than content.
const KEPT = /^[\p{P}\p{Z}\s+<=>|~^`$]$/u;
const STARTS_WITH_DATE = /^\d{4}-\d{2}-\d{2}/;

/** Each code point masked: letters "x", numbers "9", punctuation and spacing kept, the rest "*". */
export function maskChars(text: string): string {
  let out = '';
  for (const ch of text) {
    if (LETTER.test(ch)) out += 'x';
    else if (NUMBER.test(ch)) out += '9';
    else if (KEPT.test(ch)) out += ch;
    else out += '*';
  }
  return out;
}

/** A text masked to at most `MAX` units; a leading date keeps its shape with a fixed date and a zero clock. */
export function maskText(text: string): string {
  if (STARTS_WITH_DATE.test(text)) {
    return (FIXED_DATE + maskChars(text.slice(10, MAX)).replaceAll('9', '0')).slice(0, MAX);
  }
  return maskChars(cutText(text, MAX));
}

function maskNumber(value: number): number {
  const masked = String(value).replace(/[0-9]/g, '9');
  const read = Number(masked);
  if (Number.isFinite(read)) return read;
  // A three-digit exponent of nines overflows (1e100 would read back as Infinity, which no contract
  // accepts); two nines keep the shape and stay finite.
  return Number(masked.replace(/e\+\d+$/, 'e+99'));
}

/**
 * One sample value masked for the support request. Fails only when a record or list cannot be written
 * as JSON (a big integer inside it); the adapters then leave that table's sample empty.
 */
export function maskSampleValue(value: unknown): ConnectorSampleValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? maskNumber(value) : null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : FIXED_DATE_TIME;
  if (typeof value === 'string') return maskText(value);
  if (value instanceof Uint8Array) return BINARY_TEXT;
  if (typeof value === 'object') {
    const json = JSON.stringify(value) as string | undefined;
    return maskText(json ?? String(value));
  }
  return maskText(String(value));
}

function jsonBytes(value: unknown): number {
  return Buffer.byteLength(JSON.stringify(value), 'utf8');
}

/**
 * The support request body with a structure that keeps the whole body within `maxBytes` of compact
 * UTF-8 JSON when possible: the largest samples are emptied first, then tables are dropped from the end.
 * The caller's body and tables are left as they were.
 */
export function capSupportBody<B extends { structure: { tables: readonly ConnectorSourceTable[] } }>(
  body: B,
  maxBytes: number,
): Omit<B, 'structure'> & { structure: { tables: ConnectorSourceTable[] } } {
  const tables = body.structure.tables.map((table) => ({ ...table }));
  const result = { ...body, structure: { tables } };
  let size = jsonBytes(result);
  if (size <= maxBytes) return result;

  const bySample = tables
    .map((table, index) => ({ table, index, bytes: jsonBytes(table.sample) }))
    .sort((a, b) => b.bytes - a.bytes || a.index - b.index);
  for (const entry of bySample) {
    if (size <= maxBytes) break;
    entry.table.sample = [];
    size -= entry.bytes - 2;
  }

  while (size > maxBytes && tables.length > 0) {
    const dropped = tables.pop()!;
    // Every table but the only one left is preceded by a separating comma.
    size -= jsonBytes(dropped) + (tables.length > 0 ? 1 : 0);
  }
  return result;
}
