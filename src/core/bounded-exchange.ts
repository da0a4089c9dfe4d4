// One HTTP exchange with a deadline that always fires, shared by the platform transport and the pairing hub
// client. The deadline is a plain timer over the whole exchange (connect, headers and the body as the caller reads
// it) that settles it whatever the client or the garbage collector do, and then tears the request down. Node's own
// client over one kept-alive pool per scheme: the lightest per post. A peer or proxy that closes an idle connection
// just as it is reused costs a request nothing but its repeat on a new connection.
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';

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
  /**
   * Sent at most once: the peer would keep a repeated request twice. Any other request whose reused kept-alive
   * connection fails before a byte of the answer arrives is sent again at once, once, on a new connection.
   */
  once?: boolean;
}

// How a kept-alive connection that the peer closed as it was reused fails: reset, hung up or broken on writing.
const STALE_CONNECTION_CODES = new Set(['ECONNRESET', 'EPIPE']);

function isStaleConnection(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && STALE_CONNECTION_CODES.has(code);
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
function timeoutFailure(): Error {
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

/** The request options of a URL; the transport posts to a handful of them, so each is worked out once. */
const targets = new Map<string, { client: typeof http | typeof https; options: http.RequestOptions }>();
const TARGETS_KEPT = 64;

function targetOf(text: string): { client: typeof http | typeof https; options: http.RequestOptions } {
  let target = targets.get(text);
  if (target !== undefined) return target;
  const url = new URL(text);
  const agent = agents[url.protocol];
  if (agent === undefined) throw new TypeError(`unsupported protocol ${url.protocol}`);
  target = {
    client: url.protocol === 'https:' ? https : http,
    options: {
      protocol: url.protocol,
      // A bracketed IPv6 address is given to the socket without its brackets.
      hostname: url.hostname.replace(/^\[(.*)\]$/, '$1'),
      port: url.port === '' ? undefined : Number(url.port),
      path: `${url.pathname}${url.search}`,
      ...(url.username === ''
        ? {}
        : { auth: `${decodeURIComponent(url.username)}:${decodeURIComponent(url.password)}` }),
      agent,
    },
  };
  if (targets.size >= TARGETS_KEPT) targets.clear();
  targets.set(text, target);
  return target;
}

/**
 * Leaves a body that the handler did not read whole: drained when it has all arrived, so that its connection serves
 * the next post; cut off when it is still coming (destroying it reports an abort that nobody needs).
 */
function release(response: http.IncomingMessage): void {
  if (response.readableEnded) return;
  if (response.complete) {
    response.resume();
  } else {
    response.on('error', () => undefined);
    response.destroy();
  }
}

/**
 * Sends `call` and hands the answer to `handle`, which reads as much of the body as it needs; the rest is
 * discarded. The whole of it, `handle` included, ends within `deadlineMs`: past it the result is
 * `timeoutFailure()` and the request is torn down, never repeated. Every other failure is the client's own; a
 * request that met a kept-alive connection closed by the peer is first sent again (see `ExchangeRequest.once`).
 */
export function boundedExchange<T>(
  call: ExchangeRequest,
  deadlineMs: number,
  handle: (answer: ExchangeAnswer) => Promise<T>,
): Promise<T> {
  // One promise settled by whichever comes first: the handler's outcome, the client's failure or the deadline.
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let request: http.ClientRequest | undefined;
    const fail = (error: unknown): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(isTimeout(error) ? timeoutFailure() : error);
    };
    const timer = setTimeout(() => {
      const failure = timeoutFailure();
      fail(failure);
      request?.destroy(failure);
    }, deadlineMs);
    const onResponse = (response: http.IncomingMessage): void => {
      let answered: Promise<T>;
      try {
        answered = handle({
          status: response.statusCode ?? 0,
          header: (name) => headerOf(response, name),
          body: response,
          read: (cap) => readBody(response, cap),
        });
      } catch (error) {
        release(response);
        fail(error);
        return;
      }
      answered.then(
        (value) => {
          release(response);
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          release(response);
          fail(error);
        },
      );
    };
    // `fresh`: on a connection of its own, out of the pool, for the one repeat of a request.
    const send = (fresh: boolean): void => {
      let sent: http.ClientRequest;
      try {
        const { client, options } = targetOf(call.url);
        const headers: Record<string, string | number> = { ...call.headers };
        if (call.body !== undefined) headers['Content-Length'] = Buffer.byteLength(call.body, 'utf8');
        sent = client.request(
          { ...options, ...(fresh ? { agent: false } : {}), method: call.method, headers },
          onResponse,
        );
      } catch (error) {
        fail(error);
        return;
      }
      request = sent;
      // Whether a byte of the answer came back on this request's connection.
      let heard = false;
      const hear = (): void => {
        heard = true;
      };
      let socket: Socket | null = null;
      // Once the exchange has settled, a late failure of the request is nobody's business.
      sent.on('error', (error) => {
        socket?.off('data', hear);
        // The peer closed the kept-alive connection as it was reused: the request never got an answer.
        if (
          !fresh &&
          call.once !== true &&
          !settled &&
          sent.reusedSocket &&
          !heard &&
          isStaleConnection(error)
        ) {
          send(true);
          return;
        }
        fail(error);
      });
      sent.on('socket', (taken) => {
        socket = taken;
        taken.once('data', hear);
        sent.once('response', () => taken.off('data', hear));
        if (!taken.connecting) return;
        const connecting = setTimeout(() => sent.destroy(timeoutFailure()), CONNECT_TIMEOUT_MS);
        taken.once('connect', () => clearTimeout(connecting));
        taken.once('close', () => clearTimeout(connecting));
      });
      sent.end(call.body, 'utf8');
    };
    send(false);
  });
}
