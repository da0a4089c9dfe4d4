// When a delivery that failed is tried again: exponential back-off from 5 s to 5 min, lengthened (never
// shortened) by the platform's Retry-After, in seconds or as an HTTP date, up to a day.

const BASE_DELAY_MS = 5_000;
const MAX_BACKOFF_MS = 300_000;
const MAX_RETRY_AFTER_MS = 86_400_000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const IMF_FIXDATE =
  /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;
const RFC850_DATE =
  /^(?:Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), (\d{2})-([A-Z][a-z]{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2}) GMT$/;
const ASCTIME_DATE =
  /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun) ([A-Z][a-z]{2}) ([ \d]\d) (\d{2}):(\d{2}):(\d{2}) (\d{4})$/;

function utc(year: number, month: string, day: number, hour: number, minute: number, second: number): number {
  const monthIndex = MONTHS.indexOf(month);
  if (monthIndex < 0 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 60) return Number.NaN;
  const time = Date.UTC(year, monthIndex, day, hour, minute, second);
  // Date.UTC rolls 31 Feb over into March; such a text is no date.
  return new Date(time).getUTCDate() === day ? time : Number.NaN;
}

/** An HTTP date in any of the three forms of RFC 9110, as epoch milliseconds, or NaN. */
export function parseHttpDate(text: string): number {
  let match = IMF_FIXDATE.exec(text);
  if (match !== null) {
    const [, day, month, year, hour, minute, second] = match;
    return utc(Number(year), month!, Number(day), Number(hour), Number(minute), Number(second));
  }
  match = RFC850_DATE.exec(text);
  if (match !== null) {
    const [, day, month, shortYear, hour, minute, second] = match;
    // Two-digit years: RFC 9110 reads a year more than 50 years ahead as the past century.
    const nowYear = new Date().getUTCFullYear();
    let year = Math.floor(nowYear / 100) * 100 + Number(shortYear);
    if (year > nowYear + 50) year -= 100;
    return utc(year, month!, Number(day), Number(hour), Number(minute), Number(second));
  }
  match = ASCTIME_DATE.exec(text);
  if (match !== null) {
    const [, month, day, hour, minute, second, year] = match;
    return utc(Number(year), month!, Number(day!.trim()), Number(hour), Number(minute), Number(second));
  }
  return Number.NaN;
}

/**
 * Milliseconds to wait before the next attempt of a delivery that failed `attempts` times before. The platform's
 * Retry-After (seconds or an HTTP date) can lengthen the exponential back-off up to a day, never shorten it.
 */
export function retryDelayMs(attempts: number, retryAfter: string | null, nowMs: number): number {
  const exponent = Number.isNaN(attempts) ? 0 : Math.min(Math.max(attempts, 0), 20);
  const backoff = Math.min(BASE_DELAY_MS * 2 ** exponent, MAX_BACKOFF_MS);
  const text = retryAfter?.trim() ?? '';
  if (text === '') return backoff;
  const delay = /^\d+$/.test(text) ? Number(text) * 1000 : parseHttpDate(text) - nowMs;
  if (!Number.isFinite(delay) || delay < 0) return backoff;
  return Math.max(backoff, Math.min(delay, MAX_RETRY_AFTER_MS));
}
