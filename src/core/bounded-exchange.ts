// One HTTP exchange with a deadline that always fires, shared by the platform transport and the pairing hub
// client. The deadline is a plain timer raced against the whole exchange (connect, headers and the body as the
// caller reads it), so it settles the exchange whatever the client or the garbage collector do with the abort
// signal; the signal then only tears the request down. The client's own headers and body time-outs sit under it.
import { Agent, request, type Dispatcher } from 'undici';

/** Idle kept-alive connections are closed after this long. */
const KEEP_ALIVE_MS = 4_000;
/** Longest wait for a TCP and TLS connection, under any exchange's own deadline. */
const CONNECT_TIMEOUT_MS = 10_000;

// One pool for the process: posts of every store reuse their connections. Redirects are never followed.
const pool = new Agent({ keepAliveTimeout: KEEP_ALIVE_MS, connect: { timeout: CONNECT_TIMEOUT_MS } });

export interface ExchangeRequest {
  url: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers: Record<string, string>;
  body?: string;
}

/** What a handler gets of the answer: its status, one header by name, and the body as a stream of chunks. */
export interface ExchangeAnswer {
  status: number;
  header(name: string): string | null;
  body: AsyncIterable<Uint8Array>;
}

const CLIENT_TIMEOUT_CODES = new Set([
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
  'UND_ERR_CONNECT_TIMEOUT',
]);

/** The failure of an exchange that ran out of time; its message is "timeout". */
export function timeoutFailure(): Error {
  return Object.assign(new Error('timeout'), { timedOut: true });
}

/** The exchange ran out of time, by its deadline or by one of the client's own time-outs. */
export function isTimeout(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { timedOut, code } = error as { timedOut?: unknown; code?: unknown };
  return timedOut === true || (typeof code === 'string' && CLIENT_TIMEOUT_CODES.has(code));
}

function headerOf(response: Dispatcher.ResponseData, name: string): string | null {
  const value = response.headers[name.toLowerCase()];
  if (Array.isArray(value)) return value[0] ?? null;
  return value ?? null;
}

/**
 * Sends `call` and hands the answer to `handle`, which reads as much of the body as it needs; the rest is
 * discarded. The whole of it, `handle` included, ends within `deadlineMs`: past it the result is
 * `timeoutFailure()` and the request is torn down. Every other failure is the client's own.
 */
export async function boundedExchange<T>(
  call: ExchangeRequest,
  deadlineMs: number,
  handle: (answer: ExchangeAnswer) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const failure = timeoutFailure();
      reject(failure);
      controller.abort(failure);
    }, deadlineMs);
  });
  const work = (async () => {
    const response = await request(call.url, {
      method: call.method,
      headers: call.headers,
      body: call.body,
      dispatcher: pool,
      signal: controller.signal,
      headersTimeout: deadlineMs,
      bodyTimeout: deadlineMs,
    });
    try {
      return await handle({
        status: response.statusCode,
        header: (name) => headerOf(response, name),
        body: response.body,
      });
    } finally {
      if (!response.body.readableEnded) {
        // Destroying an unread body reports an abort of its own, which nobody needs.
        response.body.on('error', () => undefined);
        response.body.destroy();
      }
    }
  })();
  // Once the deadline has settled the exchange, the work's own late failure is nobody's business.
  work.catch(() => undefined);
  try {
    return await Promise.race([work, deadline]);
  } catch (error) {
    throw isTimeout(error) ? timeoutFailure() : error;
  } finally {
    clearTimeout(timer);
  }
}
