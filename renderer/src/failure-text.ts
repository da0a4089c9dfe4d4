// A connection test's result, and its form check that fails before the main process is asked.
//
// A failed bridge call is shown with the shared `failureText`: the bridge rejects with exactly the main process's
// message (the document-start script turns an answer that failed into `new Error(message)` and puts nothing in
// front of it, and the main side sends the failure's message alone, without its class name). There is thus no
// channel prefix to take off, and a message that happens to begin like a class name ("TypeError: ...") is the main
// process's own text and is shown as it is.

export type TestResult = { ok: boolean; message: string };

/** A form problem fails the test before the check would call the main process. */
export async function failIfMessage(message: string, check: () => Promise<TestResult>): Promise<TestResult> {
  if (message !== '') return { ok: false, message };
  return check();
}
