// Store configurations and form parts pointing at the test servers, and small TCP stand-ins for servers that refuse,
// never answer, or stop answering in the middle of a session. All of them listen on 127.0.0.1 only.

import { readFile } from 'node:fs/promises';
import net from 'node:net';
import pg from 'pg';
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

/** The database part of a store form for the PostgreSQL test server, as the page sends it. */
export function pgDatabase(server: PostgresTestServer, overrides: Record<string, unknown> = {}) {
  return {
    kind: 'postgres',
    host: server.host,
    port: server.port,
    database: server.database,
    username: server.reader,
    password: server.readerPassword,
    tls: 'disable',
    ...overrides,
  };
}

/** Runs `work` with an admin connection to `database`. */
export async function asAdmin<T>(
  pgServer: PostgresTestServer,
  database: string,
  work: (client: pg.Client) => Promise<T>,
) {
  const client = new pg.Client({
    host: pgServer.host,
    port: pgServer.port,
    database,
    user: pgServer.adminUser,
    password: pgServer.adminPassword,
  });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

const ALPHA7_FIXTURE = new URL('../fixtures/db/alpha7.sql', import.meta.url);

/** Drops a copy of the Alpha7 fixture database and its login roles, if they are there. */
export async function dropAlpha7Database(
  pgServer: PostgresTestServer,
  database: string,
  roles: readonly string[],
): Promise<void> {
  await asAdmin(pgServer, 'postgres', async (client) => {
    await client.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
    for (const role of roles) await client.query(`DROP ROLE IF EXISTS ${role}`);
  });
}

/**
 * A fresh copy of the Alpha7 fixture database, with `roles` logging in by `password`; `grant` then runs in it as
 * admin to give the roles what the test needs.
 */
export async function createAlpha7Database(
  pgServer: PostgresTestServer,
  database: string,
  roles: readonly string[],
  password: string,
  grant: (client: pg.Client) => Promise<void>,
): Promise<void> {
  await dropAlpha7Database(pgServer, database, roles);
  await asAdmin(pgServer, 'postgres', async (client) => {
    for (const role of roles) {
      await client.query(`CREATE ROLE ${role} LOGIN PASSWORD '${password}'`);
    }
    await client.query(`CREATE DATABASE ${database}`);
  });
  const fixture = await readFile(ALPHA7_FIXTURE, 'utf8');
  await asAdmin(pgServer, database, async (client) => {
    await client.query(fixture);
    await grant(client);
  });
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

/** The failure of a promise that must fail. */
export async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('a operação deveria ter falhado');
}
