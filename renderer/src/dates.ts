// Dates as the page shows them: the computer's local time, pt-BR forms.

// Made for each call, so that a change of the computer's time zone shows at once.
const SHORT: Intl.DateTimeFormatOptions = {
  day: '2-digit',
  month: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
};
const WITH_YEAR: Intl.DateTimeFormatOptions = { ...SHORT, year: 'numeric' };
const LONG: Intl.DateTimeFormatOptions = { dateStyle: 'short', timeStyle: 'medium' };

const NO_DATE = '—';

function parse(instant: string | null | undefined): Date | undefined {
  if (instant === null || instant === undefined || instant === '') return undefined;
  const date = new Date(instant);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "23/12 14:05". */
export function formatShortDateTime(instant: string | null | undefined): string {
  const date = parse(instant);
  if (!date) return NO_DATE;
  return new Intl.DateTimeFormat('pt-BR', SHORT).format(date).replace(', ', ' ');
}

/** "23/12/2026 14:05": where the year matters (a cutoff). */
export function formatDateTimeWithYear(instant: string | null | undefined): string {
  const date = parse(instant);
  if (!date) return NO_DATE;
  return new Intl.DateTimeFormat('pt-BR', WITH_YEAR).format(date).replace(', ', ' ');
}

/** "23/12/2026, 14:05:33". */
export function formatDateTime(instant: string | null | undefined): string {
  const date = parse(instant);
  return date ? new Intl.DateTimeFormat('pt-BR', LONG).format(date) : NO_DATE;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The value of a local date-time field, to the minute: "2026-12-23T14:05". */
export function toLocalInputValue(instant: string | null | undefined): string {
  const date = parse(instant);
  if (!date) return '';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const LOCAL_VALUE = /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/;

/** A local date-time field's value as the UTC ISO text of that instant, or undefined when it does not parse. */
export function fromLocalInputValue(value: string): string | undefined {
  const match = LOCAL_VALUE.exec(value);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second, fraction] = match
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part)));
  const date = new Date(year!, month! - 1, day, hour, minute, second, fraction);
  // new Date rolls 31/02 over into March; a field never gives such a value, but a rolled date is not what was typed.
  if (date.getFullYear() !== year || date.getMonth() !== month! - 1 || date.getDate() !== day)
    return undefined;
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}
