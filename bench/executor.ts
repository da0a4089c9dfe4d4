// Deliveries per second through the executor (cycles back to back, the platform answering at once, through whatever
// `createTransport` builds) beside a bare loop that does the same durable work by hand: read a page with pg, insert
// its rows enciphered in one synced transaction, post each over a kept-alive `node:http` connection, mark each sent
// with a synced commit. The rows are a backlog the store catches up: while its reads return full pages the
// executor leaves their look-back window alone. The idle cycles after it read that window.
// A second bare loop also does what every cycle of the executor must do per page besides the durable work: ask the
// platform for the binding and the query, and read the page on a database connection of its own, closed afterwards.
// Run by bench/run.sh, which starts the database servers.
//
//   npx tsx bench/executor.ts [--rows N] [--rounds N]
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { createSourceAdapter } from '../src/adapters/source.js';
import { createExecutor } from '../src/core/executor.js';
import type { StoredQuery } from '../src/core/custom-query.js';
import { openQueue } from '../src/core/queue/index.js';
import { createTransport } from '../src/core/transport.js';
import { startConnectorApi, storeConfigFor } from '../test/fixtures/connector-api.js';
import { storeRecord } from '../test/helpers/store-fixtures.js';
import { createTestCipher } from '../test/helpers/test-cipher.js';
import { median, numberArgument } from './arguments.js';

/** The executor's throughput as a share of the bare loop's. */
const TARGET_SHARE = 0.7;
const PAGE_SIZE = 200;
const DATABASE = 'velmora_bench';
const STORE = 'loja-bench';

function env(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} ausente: rode o benchmark com bash bench/run.sh`);
  return value;
}

const rows = numberArgument('--rows', 5000);
const rounds = numberArgument('--rounds', 3);
const server = {
  host: process.env.VELMORA_TEST_PG_HOST ?? '127.0.0.1',
  port: Number(env('VELMORA_TEST_PG_PORT')),
  adminUser: process.env.VELMORA_TEST_PG_ADMIN_USER ?? 'postgres',
  adminPassword: env('VELMORA_TEST_PG_ADMIN_PASSWORD'),
  reader: process.env.VELMORA_TEST_PG_READER ?? 'velmora_leitor',
  readerPassword: env('VELMORA_TEST_PG_READER_PASSWORD'),
};

async function withAdmin<T>(database: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({
    host: server.host,
    port: server.port,
    user: server.adminUser,
    password: server.adminPassword,
    database,
  });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** The first row's time, 08:00 of 2024-05-02 in the store's zone (UTC-3). */
const FIRST_ROW_AT = Date.parse('2024-05-02T11:00:00.000Z');
/** The instant of the last of `count` rows. */
const lastRowAt = (count: number) => FIRST_ROW_AT + count * 1000;

/** A store database with `count` deliveries, one second apart. */
async function createSource(count: number): Promise<void> {
  await withAdmin('postgres', async (client) => {
    await client.query(`DROP DATABASE IF EXISTS ${DATABASE} WITH (FORCE)`);
    await client.query(`CREATE DATABASE ${DATABASE}`);
  });
  await withAdmin(DATABASE, async (client) => {
    await client.query(
      `CREATE TABLE entregas (id text PRIMARY KEY, codigo_venda text, cliente text, telefone text, logradouro text,
        numero text, bairro text, cidade text, valor_pedido numeric(10, 2), forma_pagamento text,
        atualizado_em timestamp without time zone NOT NULL)`,
    );
    await client.query(
      `INSERT INTO entregas SELECT 'b' || lpad(n::text, 6, '0'), 'V-' || n, 'Cliente ' || n, '11 98888-7777',
        'Rua das Flores', (n % 900 + 1)::text, 'Centro', 'São Paulo', 42.5 + n % 100, 'Dinheiro',
        timestamp '2024-05-02 08:00:00' + n * interval '1 second' FROM generate_series(1, $1) AS n`,
      [count],
    );
    await client.query('CREATE INDEX entregas_atualizado ON entregas (atualizado_em)');
    await client.query(`GRANT SELECT ON entregas TO ${server.reader}`);
  });
}

const QUERY: StoredQuery = {
  sql:
    'SELECT id, codigo_venda, cliente, telefone, logradouro, numero, bairro, cidade, valor_pedido, ' +
    'forma_pagamento, atualizado_em FROM entregas WHERE atualizado_em > {dataUltimoPedido}',
  idColumn: 'id',
  updatedAtColumn: 'atualizado_em',
  updatedAt: '2024-01-01T00:00:00.000Z',
};

const target = () => ({
  kind: 'postgres' as const,
  host: server.host,
  port: server.port,
  database: DATABASE,
  username: server.reader,
  password: server.readerPassword,
  tls: 'disable' as const,
});

/** Idle cycles timed after each executor round: nothing new, the whole look-back window read again. */
const IDLE_CYCLES = 10;

interface Result {
  ms: number;
  /** Median time of an idle cycle, whose look-back window holds `windowRows` rows already sent. */
  idleMs?: number;
  /** Peak resident memory of the process so far, in KiB. */
  peakRssKb?: number;
}

async function runExecutor(folder: string, count: number): Promise<Result> {
  const api = await startConnectorApi();
  const queue = openQueue(join(folder, 'integrator.sqlite'), createTestCipher());
  try {
    const now = new Date().toISOString();
    const record = storeRecord(
      storeConfigFor(api, {
        id: STORE,
        database: target(),
        pageSize: PAGE_SIZE,
        importStartAt: '2024-01-01T00:00:00Z',
      }),
      { verifiedAt: now, previewedAt: now, query: QUERY },
    );
    queue.saveStore(record);
    const executor = createExecutor({
      queue,
      adapterFactory: createSourceAdapter,
      transportFactory: createTransport,
    });

    const started = performance.now();
    let sent = 0;
    while (sent < count) {
      await executor.cycle(STORE);
      const [summary] = queue.listStores();
      if (summary === undefined || summary.lastError !== null || summary.paused) {
        throw new Error(`o ciclo falhou: ${summary?.lastError ?? 'loja ausente'}`);
      }
      if (summary.counts.sent === sent) throw new Error('um ciclo não enviou nada');
      sent = summary.counts.sent;
    }
    const ms = performance.now() - started;
    const peakRssKb = process.resourceUsage().maxRSS;

    await executor.stop();

    // The rows are a second apart, so the five minutes behind the cursor hold 300 of them. A new executor knows
    // nothing of the backlog and reads the window every cycle, on a clock a minute after the last row.
    const idleFrom = performance.now();
    const recent = createExecutor({
      queue,
      adapterFactory: createSourceAdapter,
      transportFactory: createTransport,
      now: () => lastRowAt(count) + 60_000 + Math.round(performance.now() - idleFrom),
    });
    const idle: number[] = [];
    for (let cycle = 0; cycle < IDLE_CYCLES; cycle += 1) {
      const before = performance.now();
      await recent.cycle(STORE);
      idle.push(performance.now() - before);
    }
    const [summary] = queue.listStores();
    if (summary?.lastError !== null)
      throw new Error(`o ciclo ocioso falhou: ${summary?.lastError ?? 'loja ausente'}`);
    await recent.stop();
    if (api.orders().length !== count) throw new Error(`a plataforma recebeu ${api.orders().length} pedidos`);
    if (api.requests('send').length !== count) throw new Error('um ciclo ocioso enviou de novo');
    return { ms, idleMs: median(idle), peakRssKb };
  } finally {
    queue.close();
    await api.stop();
  }
}

/** One POST (or, without a body, one GET) over the kept-alive agent; resolves with the parsed answer. */
function call(agent: http.Agent, url: URL, token: string, body?: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: body === undefined ? 'GET' : 'POST',
        agent,
        headers:
          body === undefined
            ? { 'X-Api-Key': token }
            : {
                'X-Api-Key': token,
                'Content-Type': 'application/json',
                'Content-Length': Buffer.byteLength(body),
              },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if (response.statusCode !== 200 && response.statusCode !== 201) {
            reject(new Error(`a plataforma respondeu ${response.statusCode}: ${text}`));
            return;
          }
          try {
            resolve(JSON.parse(text));
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

interface BaselineRow {
  id: string;
  codigo_venda: string;
  cliente: string;
  telefone: string;
  logradouro: string;
  numero: string;
  bairro: string;
  cidade: string;
  valor_pedido: string;
  forma_pagamento: string;
  atualizado_em: string;
  aberto_em: string;
}

/**
 * The bare loop. With `perCycle`, each page also asks for the binding and the query and is read on a connection of
 * its own, as each executor cycle does; without, one connection reads every page.
 */
async function runBaseline(folder: string, count: number, perCycle: boolean): Promise<Result> {
  const api = await startConnectorApi();
  const config = storeConfigFor(api);
  const cipher = createTestCipher();
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const ordersUrl = new URL(`${api.url}/integrations/connector/orders`);
  const bindingUrl = new URL(`${api.url}/integrations/connector`);
  const queryUrl = new URL(`${api.url}/integrations/connector/query`);
  const file = new Database(join(folder, perCycle ? 'baseline-per-cycle.sqlite' : 'baseline.sqlite'));
  file.exec('PRAGMA journal_mode=WAL; PRAGMA synchronous=FULL;');
  file.exec(
    'CREATE TABLE entregas (id TEXT PRIMARY KEY, payload BLOB NOT NULL, enviada INTEGER NOT NULL DEFAULT 0)',
  );
  const insert = file.prepare('INSERT INTO entregas (id, payload) VALUES (?, ?)');
  const markSent = file.prepare('UPDATE entregas SET enviada=1 WHERE id=?');
  const insertPage = file.transaction((bodies: ReadonlyArray<readonly [string, string]>) => {
    for (const [id, body] of bodies) insert.run(id, Buffer.from(cipher.encrypt(body)));
  });
  const connect = async (): Promise<pg.Client> => {
    const client = new pg.Client({
      host: server.host,
      port: server.port,
      user: server.reader,
      password: server.readerPassword,
      database: DATABASE,
    });
    await client.connect();
    return client;
  };
  const shared = perCycle ? null : await connect();
  try {
    const started = performance.now();
    let cursor = '2024-01-01 00:00:00';
    let posted = 0;
    for (;;) {
      if (perCycle) {
        await call(agent, bindingUrl, config.apiToken);
        // The platform holds no query for this store and answers 404, as it does the executor's own fetch.
        await call(agent, queryUrl, config.apiToken).catch(() => undefined);
      }
      const client = shared ?? (await connect());
      const page = await client.query<BaselineRow>(
        `SELECT id, codigo_venda, cliente, telefone, logradouro, numero, bairro, cidade, valor_pedido::text,
           forma_pagamento, atualizado_em::text,
           to_char(atualizado_em AT TIME ZONE 'America/Sao_Paulo' AT TIME ZONE 'UTC',
             'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') AS aberto_em
         FROM entregas WHERE atualizado_em > $1::timestamp ORDER BY atualizado_em LIMIT ${PAGE_SIZE}`,
        [cursor],
      );
      if (shared === null) await client.end();
      if (page.rows.length === 0) break;
      const bodies = page.rows.map(
        (row) =>
          [
            row.id,
            JSON.stringify({
              contractVersion: 2,
              sourceBranchId: config.sourceBranchId,
              sourceDeliveryId: row.id,
              ready: true,
              externalCode: row.codigo_venda,
              receiver: { name: row.cliente, phone: row.telefone },
              address: {
                street: row.logradouro,
                number: row.numero,
                district: row.bairro,
                city: row.cidade,
                postalCode: null,
                complement: null,
                reference: null,
              },
              totalDecimal: row.valor_pedido,
              payments: [{ code: row.forma_pagamento, name: row.forma_pagamento }],
              notes: null,
              openedAt: row.aberto_em,
            }),
          ] as const,
      );
      insertPage(bodies);
      for (const [id, body] of bodies) {
        await call(agent, ordersUrl, config.apiToken, body);
        markSent.run(id);
        posted += 1;
      }
      cursor = page.rows.at(-1)!.atualizado_em;
    }
    const ms = performance.now() - started;
    if (posted !== count) throw new Error(`a linha de base enviou ${posted} de ${count}`);
    return { ms };
  } finally {
    await shared?.end();
    agent.destroy();
    file.close();
    await api.stop();
  }
}

/** Rows inside the five-minute look-back behind the last row, one second apart. */
const windowRows = (count: number) => Math.min(count - 1, 300);
const perSecond = (count: number, ms: number) => ((count * 1000) / ms).toFixed(0);
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const mib = (kb: number) => (kb / 1024).toFixed(1);

async function main(): Promise<void> {
  await createSource(rows);
  const startRssKb = process.resourceUsage().maxRSS;
  let peakRssKb = 0;
  const executorMs: number[] = [];
  const idleMs: number[] = [];
  const baselineMs: number[] = [];
  const perCycleMs: number[] = [];
  try {
    // Rounds alternate, each on a fresh queue file and a fresh platform, so that neither side gets all the warm-up
    // or all the noise. The executor goes first, so that the process's peak memory after it is its own.
    for (let round = 1; round <= rounds; round += 1) {
      const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
      try {
        const executor = await runExecutor(folder, rows);
        if (round === 1) peakRssKb = executor.peakRssKb ?? 0;
        const baseline = await runBaseline(folder, rows, false);
        const perCycle = await runBaseline(folder, rows, true);
        executorMs.push(executor.ms);
        idleMs.push(executor.idleMs ?? 0);
        baselineMs.push(baseline.ms);
        perCycleMs.push(perCycle.ms);
        console.log(
          `rodada ${round}: executor ${seconds(executor.ms)}, linha de base ${seconds(baseline.ms)}, ` +
            `executor a ${((baseline.ms / executor.ms) * 100).toFixed(0)} % da linha de base ` +
            `(${((perCycle.ms / executor.ms) * 100).toFixed(0)} % da que refaz o trabalho de cada ciclo)`,
        );
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    }
  } finally {
    await withAdmin('postgres', (client) => client.query(`DROP DATABASE IF EXISTS ${DATABASE} WITH (FORCE)`));
  }
  const executor = median(executorMs);
  const baseline = median(baselineMs);
  const share = baseline / executor;
  console.log(`entregas: ${rows} por rodada (página de ${PAGE_SIZE}); mediana de ${rounds} rodadas`);
  console.log(`executor:       ${seconds(executor)}, ${perSecond(rows, executor)} entregas/s`);
  console.log(`linha de base:  ${seconds(baseline)}, ${perSecond(rows, baseline)} entregas/s`);
  console.log(
    `executor / linha de base (entregas/s): ${(share * 100).toFixed(0)} %; ` +
      `meta >= ${(TARGET_SHARE * 100).toFixed(0)} %: ${share >= TARGET_SHARE ? 'atingida' : 'NÃO atingida'}`,
  );
  const perCycle = median(perCycleMs);
  console.log(
    `linha de base que, a cada página, pede o vínculo e a consulta à API e lê numa conexão nova ao banco, ` +
      `fechada depois (como cada ciclo do executor): ${seconds(perCycle)}, ${perSecond(rows, perCycle)} ` +
      `entregas/s; executor a ${((perCycle / executor) * 100).toFixed(0)} % dela`,
  );
  console.log(
    `ciclo ocioso com a janela de revisão de 5 min (${windowRows(rows)} linhas já enviadas relidas): ` +
      `${median(idleMs).toFixed(1)} ms (mediana de ${IDLE_CYCLES} ciclos por rodada, ${rounds} rodadas)`,
  );
  console.log(
    `pico de RSS do executor: ${mib(peakRssKb)} MiB (o processo inteiro após a 1ª rodada do executor, com a ` +
      `plataforma simulada que guarda cada requisição; ${mib(startRssKb)} MiB antes de começar)`,
  );
}

await main();
