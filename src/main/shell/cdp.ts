// A minimal DevTools-protocol client over the browser's debugging pipe: NUL-separated JSON messages,
// one request id space for the whole connection, flat sessions addressed by `sessionId`.
import type { Readable, Writable } from 'node:stream';

export type CdpParams = Record<string, unknown>;
/**
 * An event without `sessionId` comes from the browser itself, not from an attached target.
 */
export type CdpEvent = { method: string; params: CdpParams; sessionId?: string };
export type CdpListener = (params: CdpParams, sessionId: string | undefined) => void;

export type CdpSession = {
  sessionId: string | undefined;
  /**
   * `T` is the caller's word about the answer's shape; nothing checks it at run time.
   */
  send: <T = CdpParams>(method: string, params?: CdpParams) => Promise<T>;
  on: (method: string, listener: CdpListener) => () => void;
};

export type CdpClient = {
  send: <T = CdpParams>(method: string, params?: CdpParams, sessionId?: string) => Promise<T>;
  /** Listens to one event method on every session; the listener gets the event's session id. */
  on: (method: string, listener: CdpListener) => () => void;
  /** A view of the client bound to one session (undefined: the browser itself). */
  session: (sessionId: string | undefined) => CdpSession;
  /** Attaches to a target as a flat session. */
  attach: (targetId: string) => Promise<CdpSession>;
  /** Resolves once the connection has ended, for whatever reason. */
  closed: Promise<void>;
  isClosed: () => boolean;
  close: () => void;
};

/**
 * `resolve` takes `never` so that promises of differing result types fit in one map; `method` is
 * kept to name the failed call in its error.
 */
type Pending = { resolve: (value: never) => void; reject: (error: Error) => void; method: string };

const NUL = 0;

export function createCdpClient(input: Readable, output: Writable): CdpClient {
  let nextId = 1;
  let ended = false;
  const pending = new Map<number, Pending>();
  const listeners = new Map<string, Set<CdpListener>>();
  // Pieces of a message whose closing NUL has not come yet. They stay bytes until it is whole,
  // since a chunk may end inside a multi-byte character.
  let buffered: Buffer[] = [];
  let endClosed: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => {
    endClosed = resolve;
  });

  // Ends the connection once: later calls return at the first line, so the first reason stands.
  // Every call still waiting is rejected here, or its caller would wait for ever.
  const finish = (reason: string): void => {
    if (ended) return;
    ended = true;
    for (const entry of pending.values()) entry.reject(new Error(`${entry.method}: ${reason}`));
    pending.clear();
    buffered = [];
    endClosed();
  };

  const dispatch = (text: string): void => {
    let message: {
      id?: number;
      method?: string;
      params?: CdpParams;
      sessionId?: string;
      result?: unknown;
      error?: { message?: string };
    };
    try {
      message = JSON.parse(text) as typeof message;
    } catch {
      return;
    }
    // A numeric id marks an answer, anything else is an event. An answer whose id is not pending
    // is dropped.
    if (typeof message.id === 'number') {
      const entry = pending.get(message.id);
      if (!entry) return;
      pending.delete(message.id);
      if (message.error) entry.reject(new Error(`${entry.method}: ${message.error.message ?? 'falhou'}`));
      else entry.resolve((message.result ?? {}) as never);
      return;
    }
    if (typeof message.method !== 'string') return;
    const set = listeners.get(message.method);
    if (!set) return;
    // Iterates over a copy, so listeners that are added or removed by a listener take effect from
    // the next event on.
    for (const listener of [...set]) {
      try {
        listener(message.params ?? {}, message.sessionId);
      } catch {
        // A failing listener must not take the connection down with it.
      }
    }
  };

  // One chunk may hold part of a message or several. With `{"id":1` and then `,"result":{}}`, a
  // NUL and `{"me`, the first chunk is only buffered; the second completes and dispatches
  // `{"id":1,"result":{}}` and leaves `{"me` waiting.
  input.on('data', (chunk: Buffer) => {
    let start = 0;
    let end = chunk.indexOf(NUL, start);
    while (end !== -1) {
      buffered.push(chunk.subarray(start, end));
      const text = Buffer.concat(buffered).toString('utf8');
      buffered = [];
      dispatch(text);
      start = end + 1;
      end = chunk.indexOf(NUL, start);
    }
    if (start < chunk.length) buffered.push(chunk.subarray(start));
  });
  input.on('end', () => finish('conexão com o navegador encerrada'));
  input.on('close', () => finish('conexão com o navegador encerrada'));
  input.on('error', () => finish('conexão com o navegador encerrada'));
  // Without a listener, Node would throw a stream's `error` event as an uncaught exception.
  output.on('error', () => finish('conexão com o navegador encerrada'));

  const send = <T = CdpParams>(method: string, params: CdpParams = {}, sessionId?: string): Promise<T> => {
    // Nothing would settle a call registered after `finish` has emptied the map, so it is refused
    // at once, as a rejection rather than a throw.
    if (ended) return Promise.reject(new Error(`${method}: conexão com o navegador encerrada`));
    const id = nextId++;
    const message = sessionId === undefined ? { id, method, params } : { id, method, params, sessionId };
    return new Promise<T>((resolve, reject) => {
      // There is no time limit: the entry stays until its answer arrives or the connection ends.
      pending.set(id, { resolve: resolve as (value: never) => void, reject, method });
      // JSON escapes control characters inside strings, so the only raw NUL is the terminator.
      output.write(JSON.stringify(message) + '\0');
    });
  };

  const on = (method: string, listener: CdpListener): (() => void) => {
    let set = listeners.get(method);
    if (!set) {
      set = new Set();
      listeners.set(method, set);
    }
    set.add(listener);
    // An emptied set stays in the map, so a later `on` for the same method reuses it.
    return () => {
      set.delete(listener);
    };
  };

  const session = (sessionId: string | undefined): CdpSession => ({
    sessionId,
    send: (method, params) => send(method, params, sessionId),
    on: (method, listener) =>
      on(method, (params, eventSession) => {
        // Client listeners hear every session, so the view filters here; with an undefined id it
        // passes only the browser's own events.
        if (eventSession === sessionId) listener(params, eventSession);
      }),
  });

  const attach = async (targetId: string): Promise<CdpSession> => {
    // `flatten` makes the target's messages travel on this same pipe, marked with their
    // `sessionId`, which `session` relies on.
    const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    return session(sessionId);
  };

  return {
    send,
    on,
    session,
    attach,
    closed,
    isClosed: () => ended,
    close: () => {
      finish('conexão com o navegador encerrada');
      output.end();
    },
  };
}
