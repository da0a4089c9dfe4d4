// Store configurations pointing at the test servers, and small TCP stand-ins for servers that refuse,
// never answer, or stop answering in the middle of a session. All of them listen on 127.0.0.1 only.

import net from 'node:net';
import type { StoreConfig } from '../../src/core/store-config.js';
import type { FirebirdTestServer, PostgresTestServer } from '../fixtures/servers.js';

type DatabaseOverrides = Partial<StoreConfig['database']>;

function baseConfig(database: StoreConfig['database'], pageSize: number): StoreConfig {
  return {
    id: 'loja-teste',
    label: 'Loja de teste',
    apiBaseUrl: 'http://127.0.0.1:9',
    apiToken: 'token-de-teste-0123456789',
    database,
    profileId: 'alpha7-view-v1',
    sourceBaseId: 'base',
    sourceBranchId: 'consulta',
    importStartAt: '2024-01-01T00:00:00.000Z',
    intervalSeconds: 60,
    pageSize,
    nativeVerification: null,
    binding: null,
  };
}

export function pgConfig(
  server: PostgresTestServer,
  database: DatabaseOverrides = {},
  pageSize = 50,
): StoreConfig {
  return baseConfig(
    {
      host: server.host,
      port: server.port,
      database: server.database,
      username: server.reader,
      password: server.readerPassword,
      tls: 'verify-full',
      ...database,
    },
    pageSize,
  );
}

export function fbConfig(
  server: FirebirdTestServer,
  database: DatabaseOverrides = {},
  pageSize = 50,
): StoreConfig {
  return baseConfig(
    {
      kind: 'firebird',
      host: server.host,
      port: server.port,
      database: server.database,
      username: server.reader,
      password: server.readerPassword,
      tls: 'disable',
      ...database,
    },
    pageSize,
  );
}

function listen(server: net.Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port));
  });
}

function shut(server: net.Server, sockets: Set<net.Socket>): Promise<void> {
  for (const socket of sockets) socket.destroy();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** A port on 127.0.0.1 where nothing listens (it was free a moment ago). */
export async function closedPort(): Promise<number> {
  const server = net.createServer();
  const port = await listen(server);
  await shut(server, new Set());
  return port;
}

export interface SilentServer {
  port: number;
  close(): Promise<void>;
}

/** A server that accepts connections and never says a word. */
export async function silentServer(): Promise<SilentServer> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => {});
    socket.on('close', () => sockets.delete(socket));
  });
  const port = await listen(server);
  return { port, close: () => shut(server, sockets) };
}

export interface TcpProxy {
  port: number;
  /** Connections accepted so far. */
  readonly accepted: number;
  /** Connections still open. */
  readonly open: number;
  /** Stops passing bytes either way, as a stalled network would. */
  freeze(): void;
  thaw(): void;
  /** Ends every connection from the server's side. */
  dropAll(): void;
  close(): Promise<void>;
}

/** A TCP relay to 127.0.0.1:`targetPort` that a test can stall or cut. */
export async function tcpProxy(targetPort: number): Promise<TcpProxy> {
  const sockets = new Set<net.Socket>();
  const pairs = new Set<[net.Socket, net.Socket]>();
  let accepted = 0;
  let frozen = false;
  const held: Array<() => void> = [];

  const relay = (from: net.Socket, to: net.Socket): void => {
    from.on('data', (chunk) => {
      if (frozen) held.push(() => to.write(chunk));
      else to.write(chunk);
    });
  };

  const server = net.createServer((client) => {
    accepted += 1;
    const upstream = net.connect(targetPort, '127.0.0.1');
    const pair: [net.Socket, net.Socket] = [client, upstream];
    pairs.add(pair);
    for (const socket of pair) {
      sockets.add(socket);
      socket.on('error', () => {});
      socket.on('close', () => {
        sockets.delete(socket);
        pairs.delete(pair);
        client.destroy();
        upstream.destroy();
      });
    }
    relay(client, upstream);
    relay(upstream, client);
  });
  const port = await listen(server);

  return {
    port,
    get accepted() {
      return accepted;
    },
    get open() {
      return pairs.size;
    },
    freeze() {
      frozen = true;
    },
    thaw() {
      frozen = false;
      for (const write of held.splice(0)) write();
    },
    dropAll() {
      for (const [client, upstream] of pairs) {
        upstream.destroy();
        client.destroy();
      }
    },
    close: () => shut(server, sockets),
  };
}

/** Waits until `check` holds, polling, for at most `ms`. */
export async function waitFor(check: () => boolean, ms = 2000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('condição não alcançada a tempo');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
