// The text of a failure, read the same way everywhere: an Error's message (or that of any object with a text
// `message`), or a thrown text as it is.

/** What a failure without a text of its own says, on the page and in the main process alike. */
const NO_MESSAGE_TEXT = 'Operação não concluída';

/** The failure's own text; '' when it has none. */
export function messageOf(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return '';
}

/**
 * The operator's text of a failure: its own text, else `NO_MESSAGE_TEXT` (never an empty line, nor a value's
 * inner form such as "[object Object]").
 */
export function failureText(failure: unknown): string {
  const message = messageOf(failure);
  return message === '' ? NO_MESSAGE_TEXT : message;
}
