// The text of a failure, read the same way everywhere: an Error's message (or that of any object with a text
// `message`), or a thrown text as it is.

/** The failure's own text; '' when it has none. */
export function messageOf(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return '';
}

/** The failure's text for a warning line: its own text, else the thrown value itself as text. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  const text = messageOf(failure);
  return text !== '' ? text : String(failure);
}
