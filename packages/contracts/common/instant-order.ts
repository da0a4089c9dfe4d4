// Instants of the records are ISO 8601 texts that may carry more fraction digits than the
// milliseconds a Date holds, so two instants within the same millisecond are told apart by the
// digits beyond it.

const FRACTION = /T\d{2}:\d{2}:\d{2}\.(\d+)/;

function subMillisecondDigits(instant: string): string {
  return (FRACTION.exec(instant)?.[1] ?? '').slice(3);
}

/**
 * The order of two instants, Z or with an offset: negative when `a` is earlier, 0 when both name
 * the same moment, positive when `a` is later; null when either does not read as an instant.
 */
export function compareInstants(a: string, b: string): number | null {
  const aMs = Date.parse(a);
  const bMs = Date.parse(b);
  if (Number.isNaN(aMs) || Number.isNaN(bMs)) return null;
  if (aMs !== bMs) return aMs - bMs;
  const aDigits = subMillisecondDigits(a);
  const bDigits = subMillisecondDigits(b);
  const width = Math.max(aDigits.length, bDigits.length);
  const aFraction = aDigits.padEnd(width, '0');
  const bFraction = bDigits.padEnd(width, '0');
  return aFraction === bFraction ? 0 : aFraction < bFraction ? -1 : 1;
}
