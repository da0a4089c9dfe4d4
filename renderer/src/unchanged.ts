// A fresh answer of the main process set against what the page already shows. The periodic refresh mostly brings
// back the same list and details: handing React the very objects it already has makes an unchanged answer change
// nothing on the page, and a changed one re-render only the parts (a store's card, a delivery's row) that differ.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The same text for equal values: records are plain JSON answers of the bridge, with keys in a fixed order. */
const fingerprint = (value: unknown): string => JSON.stringify(value) ?? 'undefined';

function shareArray(previous: unknown[], next: unknown[]): unknown[] {
  // Items may shift (a new delivery on top): each is matched by its content, wherever it stood before.
  const known = new Map<string, unknown>();
  for (const item of previous) known.set(fingerprint(item), item);
  let same = previous.length === next.length;
  const shared = next.map((item, index) => {
    const found = known.get(fingerprint(item));
    const kept =
      found !== undefined
        ? found
        : isRecord(item) && isRecord(previous[index])
          ? shareRecord(previous[index], item)
          : item;
    if (kept !== previous[index]) same = false;
    return kept;
  });
  return same ? previous : shared;
}

function shareRecord(
  previous: Record<string, unknown>,
  next: Record<string, unknown>,
): Record<string, unknown> {
  const keys = Object.keys(next);
  let same = keys.length === Object.keys(previous).length;
  const shared: Record<string, unknown> = {};
  for (const key of keys) {
    const kept = keepUnchanged(previous[key], next[key]);
    if (kept !== previous[key] || !(key in previous)) same = false;
    shared[key] = kept;
  }
  return same ? previous : shared;
}

/**
 * `next`, with every part equal to the matching part of `previous` replaced by that part of `previous`:
 * `previous` itself when nothing changed.
 */
export function keepUnchanged<T>(previous: T, next: T): T {
  if (Object.is(previous, next)) return previous;
  if (Array.isArray(previous) && Array.isArray(next)) return shareArray(previous, next) as T;
  if (isRecord(previous) && isRecord(next)) return shareRecord(previous, next) as T;
  return next;
}
