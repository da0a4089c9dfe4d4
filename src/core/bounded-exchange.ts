// One HTTP exchange with a deadline that always fires, shared by the platform transport and the pairing hub
// client. The deadline is a plain timer raced against the whole exchange (connect, headers and the body as the
// caller reads it), so it settles the exchange whatever the client or the garbage collector do; it then tears the
// request down. Node's own client over one kept-alive pool per scheme: the lightest per post.
import http from 'node:http';
import https from 'node:https';

/** Idle kept-alive connections are closed after this long. */
const KEEP_ALIVE_MS = 4_000;
/** Longest wait for a TCP and TLS connection, under any exchange's own deadline. */
const CONNECT_TIMEOUT_MS = 10_000;

// One pool per scheme for the process: posts of every store reuse their connections, and an idle one never holds
// the process open. The client follows no redirect.
const agents: Record<string, http.Agent> = {
  'http:': new http.Agent({ keepAlive: true, timeout: KEEP_ALIVE_MS }),
  'https:': new https.Agent({ keepAlive: true, timeout: KEEP_ALIVE_MS }),
};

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
  /** The whole body, or 'over' (the rest left unread) once it passes `cap` bytes. */
  read(cap: number): Promise<Uint8Array | 'over'>;
}

/** The failure of an exchange that ran out of time; its message is "timeout". */
export function timeoutFailure(): Error {
  return Object.assign(new Error('timeout'), { timedOut: true });
}

/** The exchange ran out of time. */
export function isTimeout(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { timedOut?: unknown }).timedOut === true;
}

function headerOf(response: http.IncomingMessage, name: string): string | null {
  const value = response.headers[name.toLowerCase()];
  if (Array.isArray(value)) return value[0] ?? null;
  return value ?? null;
}

/** A body cut off before its end: the connection was lost. */
function cutOff(): Error {
  return Object.assign(new Error('aborted'), { code: 'ECONNRESET' });
}

/** Reads the body whole, giving up as soon as it passes `cap` bytes; one that announces more is not read at all. */
function readBody(response: http.IncomingMessage, cap: number): Promise<Uint8Array | 'over'> {
  const announced = headerOf(response, 'content-length');
  if (announced !== null && /^\d{1,15}$/.test(announced) && Number(announced) > cap) {
    return Promise.resolve('over');
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let total = 0;
    const settle = (): void => {
      response.off('data', onData);
      response.off('end', onEnd);
      response.off('error', onError);
      response.off('close', onClose);
    };
    const onData = (chunk: Buffer): void => {
      total += chunk.length;
      if (total > cap) {
        settle();
        resolve('over');
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = (): void => {
      settle();
      resolve(Buffer.concat(chunks, total));
    };
    const onError = (error: unknown): void => {
      settle();
      reject(error instanceof Error ? error : cutOff());
    };
    const onClose = (): void => {
      if (response.complete) return;
      settle();
      reject(cutOff());
    };
    response.on('data', onData);
    response.on('end', onEnd);
    response.on('error', onError);
    response.on('close', onClose);
  });
}

/** Starts the request; `started` gets it at once, so that the deadline can tear it down. */
function send(
  call: ExchangeRequest,
  started: (request: http.ClientRequest) => void,
): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const url = new URL(call.url);
    const agent = agents[url.protocol];
    if (agent === undefined) throw new TypeError(`unsupported protocol ${url.protocol}`);
    const headers: Record<string, string> = { ...call.headers };
    const body = call.body === undefined ? undefined : Buffer.from(call.body, 'utf8');
    if (body !== undefined) headers['Content-Length'] = String(body.length);
    const client = url.protocol === 'https:' ? https : http;
    const request = client.request(url, { method: call.method, headers, agent }, resolve);
    started(request);
    request.on('error', reject);
    request.on('socket', (socket) => {
      if (!socket.connecting) return;
      const timer = setTimeout(() => request.destroy(timeoutFailure()), CONNECT_TIMEOUT_MS);
      socket.once('connect', () => clearTimeout(timer));
      socket.once('close', () => clearTimeout(timer));
    });
    request.end(body);
  });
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
  let request: http.ClientRequest | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const failure = timeoutFailure();
      reject(failure);
      request?.destroy(failure);
    }, deadlineMs);
  });
  const work = (async () => {
    const response = await send(call, (started) => {
      request = started;
    });
    try {
      return await handle({
        status: response.statusCode ?? 0,
        header: (name) => headerOf(response, name),
        body: response,
        read: (cap) => readBody(response, cap),
      });
    } finally {
      if (!response.readableEnded) {
        // A body that has all arrived is drained, so that its connection serves the next post; one still coming
        // is cut off (destroying it reports an abort of its own, which nobody needs).
        if (response.complete) {
          response.resume();
        } else {
          response.on('error', () => undefined);
          response.destroy();
        }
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
