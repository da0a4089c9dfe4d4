// Cutting a text to a cap in UTF-16 code units without splitting a character: a cut that would keep the first
// half of a surrogate pair (an emoji, say) drops it, since a lone half is no character and breaks the JSON posted.

/** The first `max` code units of `text`, one fewer when the last would be the first half of a pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = Math.max(0, max);
  const last = text.charCodeAt(end - 1);
  const high = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, high ? end - 1 : end);
}
