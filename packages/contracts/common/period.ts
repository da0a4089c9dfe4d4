/** The longest custom period, in days; every caller of the period check uses this one value. */
export const MAX_CUSTOM_PERIOD_DAYS = 366;

const DAY_MS = 24 * 60 * 60 * 1000;

// The only accepted forms: YYYY, YYYY-MM or YYYY-MM-DD, optionally with THH:mm[:ss[.sss]], and a
// zone (Z or ±HH:mm) only after a time. The text is gated here because the engine's own date
// parser also reads forms such as "1" and rolls "2025-02-30" over into March.
const INSTANT_PATTERN =
  /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{3}))?)?(Z|[+-]\d{2}:\d{2})?)?$/;

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * The text as milliseconds since the epoch, or null when it is none of the accepted forms or
 * names a day or time that does not exist. A date alone is midnight UTC; a time without a zone
 * is the process's local time; a zone makes it exact.
 */
function readInstant(text: string): number | null {
  const match = INSTANT_PATTERN.exec(text);
  if (match === null) return null;
  const [, yearText, monthText = '01', dayText = '01', hourText, minuteText, secondText = '00'] = match;
  const msText = match[7] ?? '000';
  const zone = match[8];
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? '00');
  const minute = Number(minuteText ?? '00');
  const second = Number(secondText);
  const ms = Number(msText);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const offset = offsetMinutes(zone);
  if (Number.isNaN(offset)) return null;

  const date = new Date(0);
  if (hourText === undefined || zone !== undefined) {
    // setUTCFullYear, unlike Date.UTC, keeps the years 0000 to 0099 as written.
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return date.getTime() - offset * 60_000;
  }
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date.getTime();
}

function offsetMinutes(zone: string | undefined): number {
  if (zone === undefined || zone === 'Z') return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(4, 6));
  if (hours > 23 || minutes > 59) return Number.NaN;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Whether `from` is strictly earlier than `to` and the span is at most MAX_CUSTOM_PERIOD_DAYS
 * fixed days of 86,400,000 ms (calendar days and clock changes do not enter). Any text that is
 * not an instant, or any other value, gives false; this never throws.
 */
export function isValidCustomPeriod(from: string, to: string): boolean {
  if (typeof from !== 'string' || typeof to !== 'string') return false;
  const start = readInstant(from);
  const end = readInstant(to);
  if (start === null || end === null) return false;
  return start < end && end - start <= MAX_CUSTOM_PERIOD_DAYS * DAY_MS;
}
