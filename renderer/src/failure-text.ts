// The operator's text of a failed bridge call.
//
// The bridge rejects with exactly the main process's message: the document-start script turns an answer that
// failed into `new Error(message)` and puts nothing in front of it, and the main side sends the failure's message
// alone, without its class name. There is thus no channel prefix to take off, and a message that happens to begin
// like a class name ("TypeError: ...") is the main process's own text and is shown as it is.

export const NO_MESSAGE_TEXT = 'Operação não concluída';

function messageOf(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return '';
}

export function failureText(failure: unknown): string {
  const message = messageOf(failure);
  return message === '' ? NO_MESSAGE_TEXT : message;
}

export type TestResult = { ok: boolean; message: string };

/** A form problem fails the test before the check would call the main process. */
export async function failIfMessage(message: string, check: () => Promise<TestResult>): Promise<TestResult> {
  if (message !== '') return { ok: false, message };
  return check();
}
