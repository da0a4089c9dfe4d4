// The raw connector order (contract version 2) and the value rules shared by the whole engine:
// how a source value becomes text, how a store time is read and how an instant is written.
import { CONNECTOR_RAW_ORDER_LIMITS, CONNECTOR_SOURCE_ID_MAX } from '@velmora/contracts/integrations';
import { cutText } from './cut-text.js';

/** Store times without a zone are the store's wall clock at this fixed offset (no daylight saving). */
export const STORE_OFFSET_MINUTES = -180;

// A store time without a zone: date, "T" or a blank, hour and minute, optional seconds and fraction.
const NAIVE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?$/;
// The same with "Z" or a numeric offset (±HH, ±HHMM, ±HH:MM, with seconds ±HH:MM:SS); PostgreSQL writes "-03",
// and for times before the zones were standardised the local mean time, such as "-03:06:28" before 1914.
const ZONED_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2})(?::?(\d{2}))?)?)$/;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

// Earliest and latest instants that still write as a 24-character UTC text (years 0000 to 9999).
const FIRST_ISO_MS = -62167219200000;
const LAST_ISO_MS = 253402300799999;

/** Milliseconds of a wall-clock reading taken as UTC, or null when a field is out of range. */
function wallClockMs(
  year: string,
  month: string,
  day: string,
  hour = '00',
  minute = '00',
  second = '00',
  fraction = '',
): number | null {
  const y = Number(year);
  const mo = Number(month);
  const d = Number(day);
  const h = Number(hour);
  const mi = Number(minute);
  const s = Number(second);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  // Digits past the millisecond are dropped, not rounded.
  const ms = fraction === '' ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not move years 0 to 99 into the 1900s.
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  // A day that the month does not have (30 February) rolls over: refuse it.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  return date.getTime();
}

/**
 * The instant that a source time text names, in milliseconds since the Unix epoch, or null when the
 * text names none. A naive date-time is the store's clock at -03:00; "Z" and numeric offsets are read
 * as written; a date alone is UTC midnight. Nothing else is guessed at.
 */
export function sourceTime(text: string): number | null {
  const value = text.trim();
  let m = NAIVE_TIME.exec(value);
  if (m) {
    const wall = wallClockMs(m[1]!, m[2]!, m[3]!, m[4], m[5], m[6], m[7]);
    return wall === null ? null : wall - STORE_OFFSET_MINUTES * 60_000;
  }
  m = ZONED_TIME.exec(value);
  if (m) {
    const wall = wallClockMs(m[1]!, m[2]!, m[3]!, m[4], m[5], m[6], m[7]);
    if (wall === null) return null;
    if (m[8] === 'Z') return wall;
    const offsetHours = Number(m[10]);
    const offsetMinutes = Number(m[11] ?? '0');
    const offsetSeconds = Number(m[12] ?? '0');
    if (offsetHours > 23 || offsetMinutes > 59 || offsetSeconds > 59) return null;
    const offset = ((offsetHours * 60 + offsetMinutes) * 60 + offsetSeconds) * (m[9] === '-' ? -1 : 1);
    return wall - offset * 1000;
  }
  m = DATE_ONLY.exec(value);
  if (m) return wallClockMs(m[1]!, m[2]!, m[3]!);
  return null;
}

/** An instant in the 24-character UTC ISO form, or null when it has none. */
function isoOfMs(ms: number | null): string | null {
  if (ms === null || !Number.isFinite(ms) || ms < FIRST_ISO_MS || ms > LAST_ISO_MS) return null;
  return new Date(ms).toISOString();
}

/**
 * The 24-character UTC ISO 8601 form ("2024-05-01T13:00:00.000Z") of a date-time value or of a
 * source time text; null for anything without a time (null, numbers, blank or unreadable texts).
 */
export function isoDate(value: unknown): string | null {
  if (value instanceof Date) return isoOfMs(value.getTime());
  if (typeof value === 'string' && value.trim() !== '') return isoOfMs(sourceTime(value));
  return null;
}

// Drivers may hand big integers inside JSON values; write them as their digits instead of failing.
function jsonText(value: object): string {
  const text = JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)) as
    string | undefined;
  return text ?? String(value);
}

/** The text form of a source value cut to `max` UTF-16 code units (never half a character); null when absent. */
export function rawText(value: unknown, max: number): string | null {
  if (value === null || value === undefined) return null;
  let text: string | null;
  if (value instanceof Date) text = isoDate(value);
  else if (typeof value === 'object') text = jsonText(value);
  else text = String(value);
  return text === null ? null : cutText(text, max);
}

/** One payment as the source gives it: a code and a name, either of any kind. */
export interface RawPaymentInput {
  code: unknown;
  name: unknown;
}

/** Source values of one delivery, each absent or null when the source has none. */
export interface RawOrderValues {
  externalCode?: unknown;
  name?: unknown;
  phone?: unknown;
  street?: unknown;
  number?: unknown;
  district?: unknown;
  city?: unknown;
  postalCode?: unknown;
  complement?: unknown;
  reference?: unknown;
  totalDecimal?: unknown;
  notes?: unknown;
  openedAt?: unknown;
  scheduledDeliveryAt?: unknown;
  cashTenderedDecimal?: unknown;
  payments?: readonly RawPaymentInput[];
}

/** The raw connector order as built here, before the contract validates it. */
export interface RawOrderRequest {
  contractVersion: 2;
  sourceBranchId: string;
  sourceDeliveryId: string;
  ready: true;
  externalCode: string | null;
  receiver: { name: string | null; phone: string | null };
  address: {
    street: string | null;
    number: string | null;
    district: string | null;
    city: string | null;
    postalCode: string | null;
    complement: string | null;
    reference: string | null;
  };
  totalDecimal: string | null;
  payments: { code: string; name: string | null }[];
  notes: string | null;
  openedAt: string | null;
  scheduledDeliveryAt?: string;
  cashTenderedDecimal?: string;
}

// Every text and the payments are cut to the contract's own caps, so that the engine's caps cannot drift from it.
const L = CONNECTOR_RAW_ORDER_LIMITS;

function rawPayments(payments: readonly RawPaymentInput[] | undefined): RawOrderRequest['payments'] {
  const result: RawOrderRequest['payments'] = [];
  for (const payment of payments ?? []) {
    if (result.length >= L.paymentsMax) break;
    const code = rawText(payment.code, CONNECTOR_SOURCE_ID_MAX)?.trim() ?? '';
    if (code === '') continue;
    result.push({ code, name: rawText(payment.name, L.paymentNameMax) });
  }
  return result;
}

/**
 * The raw connector order of one delivery, every text cut to the contract's maximum so that no text is
 * refused for its length. It is not validated here: callers validate it and block the delivery on a refusal.
 */
export function rawOrder(
  sourceBranchId: string,
  sourceDeliveryId: string,
  values: RawOrderValues,
): RawOrderRequest {
  const request: RawOrderRequest = {
    contractVersion: 2,
    sourceBranchId,
    sourceDeliveryId,
    ready: true,
    externalCode: rawText(values.externalCode, L.externalCodeMax),
    receiver: {
      name: rawText(values.name, L.receiverNameMax),
      phone: rawText(values.phone, L.receiverPhoneMax),
    },
    address: {
      street: rawText(values.street, L.streetMax),
      number: rawText(values.number, L.numberMax),
      district: rawText(values.district, L.districtMax),
      city: rawText(values.city, L.cityMax),
      postalCode: rawText(values.postalCode, L.postalCodeMax),
      complement: rawText(values.complement, L.complementMax),
      reference: rawText(values.reference, L.referenceMax),
    },
    totalDecimal: rawText(values.totalDecimal, L.totalDecimalMax),
    payments: rawPayments(values.payments),
    notes: rawText(values.notes, L.notesMax),
    openedAt: isoDate(values.openedAt),
  };
  // Older platform versions refuse these two members, so they are left out rather than sent as null.
  const scheduledDeliveryAt = isoDate(values.scheduledDeliveryAt);
  if (scheduledDeliveryAt !== null) request.scheduledDeliveryAt = scheduledDeliveryAt;
  const cashTenderedDecimal = rawText(values.cashTenderedDecimal, L.totalDecimalMax);
  if (cashTenderedDecimal !== null && cashTenderedDecimal !== '')
    request.cashTenderedDecimal = cashTenderedDecimal;
  return request;
}
