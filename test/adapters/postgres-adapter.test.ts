import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { connectorSourceStructureSchema } from '@velmora/contracts/integrations';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ZodError } from 'zod';
import { createAlpha7Adapter } from '../../src/adapters/alpha7/postgres-adapter.js';
import { timeZoneSql } from '../../src/adapters/alpha7/pg-session.js';
import type { SourceAdapter } from '../../src/core/source.js';
import { isoDate } from '../../src/core/raw-order.js';
import { SourceFailure, SourceUnavailable } from '../../src/core/source-failure.js';
import { postgresServer } from '../fixtures/servers.js';
import { closedPort, failure, pgConfig, silentServer, tcpProxy, waitFor } from './helpers.js';

const server = postgresServer();
const run = promisify(execFile);

const PEDIDOS = {
  sql:
    'SELECT id, codigo_venda, data_entrega, datahora_abertura, atualizado_em, valor_pedido, foto ' +
    'FROM pedido WHERE atualizado_em > {dataUltimoPedido}',
  idColumn: 'id',
  updatedAtColumn: 'atualizado_em',
};
const SINCE = '2024-01-01T00:00:00.000Z';

/** A custom query over `from` that yields rows with an id and an updated-at column. */
function queryOver(select: string, from = 'pedido'): typeof PEDIDOS {
  return {
    sql: `SELECT ${select} FROM ${from} WHERE now() > {dataUltimoPedido}`,
    idColumn: 'id',
    updatedAtColumn: 'atualizado_em',
  };
}

async function withAdapter<T>(
  adapter: SourceAdapter,
  work: (adapter: SourceAdapter) => Promise<T>,
): Promise<T> {
  try {
    return await work(adapter);
  } finally {
    await adapter.close();
  }
}

describe('timeZoneSql', () => {
  it.each([
    ['America/Sao_Paulo', "SET LOCAL TIME ZONE 'America/Sao_Paulo'"],
    ['UTC', "SET LOCAL TIME ZONE 'UTC'"],
    ["America/Sao_Paulo'; DROP TABLE x; --", null],
    ['Mars/Olympus_Mons', null],
    ['', null],
  ])('%j gives %j', (zone, statement) => {
    expect(timeZoneSql(zone)).toBe(statement);
  });
});

describe('createAlpha7Adapter', () => {
  it('refuses an invalid configuration before opening anything', () => {
    expect(() => createAlpha7Adapter({ database: { host: '127.0.0.1' } })).toThrow(ZodError);
  });
});

describe.skipIf(server === null)('PostgreSQL adapter against the test server', () => {
  const pgServer = server!;
  let admin: pg.Client;

  beforeAll(async () => {
    admin = new pg.Client({
      host: pgServer.host,
      port: pgServer.port,
      database: pgServer.database,
      user: pgServer.adminUser,
      password: pgServer.adminPassword,
    });
    await admin.connect();
  });
  afterAll(async () => {
    await admin?.end();
  });

  describe('readQuery', () => {
    it.each(['verify-full', 'disable'] as const)(
      'returns dates and timestamps as the server wrote them, in ISO style, over tls %s',
      async (tls) => {
        const page = await withAdapter(createAlpha7Adapter(pgConfig(pgServer, { tls })), (a) =>
          a.readQuery(PEDIDOS, SINCE),
        );
        expect(page.rows.map((row) => row.id)).toEqual([1, 2, 3]);
        const [first, second] = page.rows;
        // the server's own date style is 'SQL, DMY' and its zone UTC: the transaction sets ISO and the store zone
        expect(first).toMatchObject({
          codigo_venda: 'V-1001',
          data_entrega: '2024-05-01',
          datahora_abertura: '2024-05-01 21:30:00',
          atualizado_em: '2024-05-01 21:30:00-03',
          valor_pedido: '123.45',
        });
        expect(Buffer.isBuffer(first!.foto)).toBe(true);
        expect(second).toMatchObject({
          datahora_abertura: '2024-05-02 08:05:09.123456',
          atualizado_em: '2024-05-02 08:05:09.123456-03',
        });
        expect(page.cursor).toBe('2024-12-31 23:59:59-03');
      },
    );

    it('runs in a read-only repeatable-read transaction with the store zone, ISO dates and the server time-out', async () => {
      const page = await withAdapter(createAlpha7Adapter(pgConfig(pgServer)), (a) =>
        a.readQuery(
          {
            sql:
              "SELECT 1 AS id, now() AS atualizado_em, current_setting('DateStyle') AS date_style, " +
              "current_setting('TimeZone') AS zone, current_setting('transaction_read_only') AS read_only, " +
              "current_setting('transaction_isolation') AS isolation, " +
              "current_setting('statement_timeout') AS limite, current_setting('search_path') AS search_path, " +
              's.ssl FROM pg_stat_ssl s WHERE s.pid = pg_backend_pid() AND now() > {dataUltimoPedido}',
            idColumn: 'id',
            updatedAtColumn: 'atualizado_em',
          },
          SINCE,
        ),
      );
      expect(page.rows).toEqual([
        expect.objectContaining({
          date_style: 'ISO, DMY',
          zone: 'America/Sao_Paulo',
          read_only: 'on',
          isolation: 'repeatable read',
          limite: '10s',
          search_path: 'pg_catalog, public',
          ssl: true,
        }),
      ]);
    });

    it('binds the placeholder as one timestamptz parameter and reads at most page size + 1 rows', async () => {
      const adapter = createAlpha7Adapter(pgConfig(pgServer, {}, 1));
      await withAdapter(adapter, async (a) => {
        const twice = {
          ...PEDIDOS,
          sql: `${PEDIDOS.sql} AND datahora_abertura::timestamptz > {dataUltimoPedido} - interval '1 year'`,
        };
        // 21:30 at -03:00 is the first row's own time: only later rows pass the strict comparison
        const later = await a.readQuery(twice, '2024-05-01T21:30:00-03:00');
        expect(later.rows.map((row) => row.id)).toEqual([2, 3]);
        const all = await a.readQuery(PEDIDOS, SINCE);
        expect(all.rows.map((row) => row.id)).toEqual([1, 2]);
        expect(all.cursor).toBe('2024-05-02 08:05:09.123456-03');
      });
    });

    it.each([
      [
        'a write through a function',
        'SELECT id, atualizado_em FROM grava_rascunho() WHERE now() > {dataUltimoPedido}',
        'Consulta personalizada tenta alterar o banco; o Zidovareda só lê. Corrija a consulta SQL',
      ],
      [
        // the query is wrapped in a subquery, where the server refuses a data-changing WITH outright
        'a write through a data-changing WITH',
        "WITH w AS (INSERT INTO rascunho (id, nota) VALUES (99, 'x') RETURNING id) " +
          'SELECT w.id, now() AS atualizado_em FROM w WHERE now() > {dataUltimoPedido}',
        'Consulta personalizada inválida (erro 0A000); corrija a consulta SQL',
      ],
      [
        'a row lock',
        'SELECT id, now() AS atualizado_em FROM rascunho WHERE now() > {dataUltimoPedido} FOR UPDATE',
        'Consulta personalizada tenta alterar o banco; o Zidovareda só lê. Corrija a consulta SQL',
      ],
      [
        'a table the user may not read',
        'SELECT id, now() AS atualizado_em FROM segredo WHERE now() > {dataUltimoPedido}',
        'Usuário do banco sem permissão de leitura em segredo; peça SELECT nessa tabela',
      ],
      [
        'a missing table',
        'SELECT id, now() AS atualizado_em FROM venda WHERE now() > {dataUltimoPedido}',
        'Consulta personalizada inválida (erro 42P01 em venda); corrija a consulta SQL',
      ],
      [
        'a missing column',
        'SELECT id, nada AS atualizado_em FROM pedido WHERE now() > {dataUltimoPedido}',
        'Consulta personalizada inválida (erro 42703 em nada); corrija a consulta SQL',
      ],
      [
        'bad syntax',
        'SELECT id, now() AS atualizado_em FORM pedido WHERE now() > {dataUltimoPedido}',
        'Consulta personalizada inválida (erro 42601 em FORM); corrija a consulta SQL',
      ],
      [
        'two statements',
        'SELECT 1 AS id, now() AS atualizado_em WHERE now() > {dataUltimoPedido}; DELETE FROM rascunho',
        'A consulta deve ter um único SELECT',
      ],
    ])('refuses %s with the operator text', async (_case, sql, message) => {
      const error = await withAdapter(createAlpha7Adapter(pgConfig(pgServer)), (a) =>
        failure(a.readQuery({ sql, idColumn: 'id', updatedAtColumn: 'atualizado_em' }, SINCE)),
      );
      expect(error).toBeInstanceOf(SourceFailure);
      expect((error as Error).message).toBe(message);
      const written = await admin.query('SELECT count(*)::int AS n FROM rascunho WHERE id = 99');
      expect(written.rows[0].n).toBe(0);
    });

    it('refuses a quoted placeholder before it reaches the server', async () => {
      const error = await withAdapter(createAlpha7Adapter(pgConfig(pgServer)), (a) =>
        failure(
          a.readQuery(
            {
              sql: "SELECT id, atualizado_em FROM pedido WHERE codigo_venda <> '{dataUltimoPedido}'",
              idColumn: 'id',
              updatedAtColumn: 'atualizado_em',
            },
            SINCE,
          ),
        ),
      );
      expect(error).toEqual(new SourceFailure('O marcador {dataUltimoPedido} não pode ficar entre aspas'));
    });

    it('reads a time zone offset with seconds, as the server writes times before 1914', async () => {
      const page = await withAdapter(createAlpha7Adapter(pgConfig(pgServer)), (a) =>
        a.readQuery(
          {
            sql:
              "SELECT 'v1' AS id, TIMESTAMPTZ '1899-12-30 00:00:00-03:06:28' AS aberto_em, " +
              'now() AS atualizado_em WHERE now() > {dataUltimoPedido}',
            idColumn: 'id',
            updatedAtColumn: 'atualizado_em',
          },
          SINCE,
        ),
      );
      const opened = page.rows[0]!.aberto_em as string;
      expect(opened).toBe('1899-12-30 00:00:00-03:06:28');
      expect(isoDate(opened)).toBe('1899-12-30T03:06:28.000Z');
    });

    it('names a refused login for the store line, the password nowhere', async () => {
      // a password that the server's message repeats (the user's own name)
      const config = pgConfig(pgServer, { password: pgServer.reader });
      const error = await withAdapter(createAlpha7Adapter(config), (a) =>
        failure(a.readQuery(PEDIDOS, SINCE)),
      );
      expect(error).toEqual(
        new SourceUnavailable('Banco recusou usuário ou senha; confira usuário e senha do PostgreSQL'),
      );
      expect((error as Error).stack).not.toContain(pgServer.reader);
    });
  });

  describe('discover and its failures', () => {
    it('names the current database', async () => {
      const found = await withAdapter(createAlpha7Adapter(pgConfig(pgServer)), (a) => a.discover());
      expect(found).toEqual({ baseId: pgServer.database });
    });

    it.each([
      [
        'a bad password',
        () => ({ password: 'senha-errada' }),
        'Banco recusou usuário ou senha; confira usuário e senha do PostgreSQL',
      ],
      [
        'an unknown database',
        () => ({ database: 'nao_existe' }),
        'Banco de dados não encontrado; confira o nome do banco',
      ],
      [
        'a user that pg_hba.conf rejects',
        () => ({ username: pgServer.refusedUser, password: pgServer.refusedPassword }),
        'Servidor do banco não aceita conexões desta máquina (127.0.0.1); libere o IP deste computador no pg_hba.conf do PostgreSQL ou ajuste o TLS',
      ],
    ])('gives the operator text for %s', async (_case, database, message) => {
      const error = await withAdapter(createAlpha7Adapter(pgConfig(pgServer, database())), (a) =>
        failure(a.discover()),
      );
      expect(error).toBeInstanceOf(SourceFailure);
      expect((error as Error).message).toBe(message);
    });

    it('gives the unreachable-server text for a closed port', async () => {
      const port = await closedPort();
      const error = await withAdapter(createAlpha7Adapter(pgConfig(pgServer, { port })), (a) =>
        failure(a.discover()),
      );
      expect((error as Error).message).toBe(
        `Servidor do banco inacessível em 127.0.0.1:${port}; confira IP, porta e se o PostgreSQL aceita conexões desta máquina`,
      );
    });

    it('refuses a certificate that does not name the host', async () => {
      // "127.1" reaches 127.0.0.1, but the certificate names only localhost and 127.0.0.1
      const error = await withAdapter(createAlpha7Adapter(pgConfig(pgServer, { host: '127.1' })), (a) =>
        failure(a.discover()),
      );
      expect(error).toBeInstanceOf(SourceFailure);
      expect((error as Error).message).toMatch(/^Falha ao ler a origem: .*altnames/);
    });

    it('refuses the server certificate when its CA is not trusted', async () => {
      // NODE_EXTRA_CA_CERTS is read when a process starts, so the check runs in a process without it.
      const folder = await mkdtemp(join(tmpdir(), 'velmora-tls-'));
      try {
        const script = join(folder, 'discover.mts');
        const adapterPath = resolve(import.meta.dirname, '../../src/adapters/alpha7/postgres-adapter.ts');
        await writeFile(
          script,
          `import { createAlpha7Adapter } from ${JSON.stringify(adapterPath)};\n` +
            'const adapter = createAlpha7Adapter(JSON.parse(process.env.VELMORA_CONFIG ?? ""));\n' +
            'try { console.log(JSON.stringify(await adapter.discover())); }\n' +
            'catch (error) { console.log(JSON.stringify({ name: error.name, message: error.message })); }\n' +
            'finally { await adapter.close(); }\n',
        );
        const env: NodeJS.ProcessEnv = { ...process.env, VELMORA_CONFIG: JSON.stringify(pgConfig(pgServer)) };
        delete env.NODE_EXTRA_CA_CERTS;
        const tsx = resolve(import.meta.dirname, '../../node_modules/.bin/tsx');
        const { stdout } = await run(tsx, [script], { env, timeout: 30_000 });
        const outcome = JSON.parse(stdout.trim()) as { name: string; message: string };
        expect(outcome.name).toBe('SourceFailure');
        expect(outcome.message).toBe('Falha ao ler a origem: unable to verify the first certificate');
      } finally {
        await rm(folder, { recursive: true, force: true });
      }
    });

    it('survives the server ending an idle pooled connection, and close still ends the pool', async () => {
      const proxy = await tcpProxy(pgServer.port);
      try {
        const adapter = createAlpha7Adapter(pgConfig(pgServer, { port: proxy.port, tls: 'disable' }));
        expect((await adapter.discover()).baseId).toBe(pgServer.database);
        expect(proxy.open).toBe(1);
        // without an 'error' listener on the pool this would crash the test process
        proxy.dropAll();
        await waitFor(() => proxy.open === 0);
        await new Promise((done) => setTimeout(done, 50));
        expect((await adapter.discover()).baseId).toBe(pgServer.database);
        await failure(adapter.readQuery(queryOver('id, nada AS atualizado_em'), SINCE));
        await adapter.close();
        await waitFor(() => proxy.open === 0);
        expect(proxy.accepted).toBe(2);
      } finally {
        await proxy.close();
      }
    });
  });

  describe('sampleStructure', () => {
    it('lists the readable tables in name order with masked samples, an unreadable one with none', async () => {
      const structure = await withAdapter(createAlpha7Adapter(pgConfig(pgServer)), (a) =>
        a.sampleStructure(),
      );
      expect(connectorSourceStructureSchema.parse(structure)).toEqual(structure);
      expect(structure.tables.map((table) => table.name)).toEqual([
        'pedido',
        'rascunho',
        'segredo',
        'vitrine',
      ]);
      const [pedido, , segredo, vitrine] = structure.tables;
      expect(pedido!.schema).toBe('public');
      expect(pedido!.columns.slice(0, 3)).toEqual([
        { name: 'id', type: 'integer', nullable: false },
        { name: 'codigo_venda', type: 'text', nullable: false },
        { name: 'cliente', type: 'text', nullable: true },
      ]);
      expect(pedido!.sample).toHaveLength(3);
      expect(pedido!.sample[0]).toEqual({
        id: 9,
        codigo_venda: 'x-9999',
        cliente: 'xxxx xx xxxxx',
        telefone: '(99) 99999-9999',
        valor_pedido: '999.99',
        data_entrega: '2000-01-01T00:00:00.000Z',
        datahora_abertura: '2000-01-01T00:00:00.000Z',
        atualizado_em: '2000-01-01T00:00:00.000Z',
        observacao: 'xxx xxxxxx',
        foto: '[binário]',
      });
      // only the column it may see, and no rows
      expect(segredo).toEqual({
        schema: 'public',
        name: 'segredo',
        columns: [{ name: 'codigo', type: 'text', nullable: true }],
        sample: [],
      });
      expect(vitrine!.sample).toEqual([
        {
          id: 9,
          produto: 'xxxxxxxx 999xx',
          preco: '99.99',
          ativo: true,
          cadastrado_em: '2000-01-01T00:00:00.000Z',
        },
        { id: 9, produto: 'xxxxxxxx xxxxx', preco: '99.99', ativo: false, cadastrado_em: null },
      ]);
      const text = JSON.stringify(structure);
      for (const real of ['João', '98765', 'Dipirona', '123.45', 'Sem cebola'])
        expect(text).not.toContain(real);
    });

    it('keeps the first 500 tables by name, 400 columns of a table and 400 fields of a row', async () => {
      const config = pgConfig(pgServer, { database: pgServer.wideDatabase });
      const structure = await withAdapter(createAlpha7Adapter(config), (a) => a.sampleStructure());
      expect(connectorSourceStructureSchema.parse(structure)).toEqual(structure);
      const names = structure.tables.map((table) => table.name);
      expect(names).toHaveLength(500);
      expect(names.slice(0, 3)).toEqual(['larga', 'tab_001', 'tab_002']);
      expect(names.at(-1)).toBe('tab_499');
      const larga = structure.tables[0]!;
      expect(larga.columns).toHaveLength(400);
      expect(larga.columns.at(-1)!.name).toBe('c400');
      expect(larga.sample).toHaveLength(1);
      expect(Object.keys(larga.sample[0]!)).toHaveLength(400);
      expect(larga.sample[0]!.c400).toBe(999);
    });

    it('fails with the operator text when the server refuses the login', async () => {
      const config = pgConfig(pgServer, { password: 'senha-errada' });
      const error = await withAdapter(createAlpha7Adapter(config), (a) => failure(a.sampleStructure()));
      expect(error).toBeInstanceOf(SourceFailure);
      expect((error as Error).message).toBe(
        'Banco recusou usuário ou senha; confira usuário e senha do PostgreSQL',
      );
    });
  });

  // The limits themselves are under test, so these wait them out, side by side.
  describe.concurrent('time-outs', () => {
    it('reports a statement past 10 s as the server cancelled it, and the connection lives on', async () => {
      await withAdapter(createAlpha7Adapter(pgConfig(pgServer)), async (a) => {
        const started = Date.now();
        const error = await failure(
          a.readQuery(queryOver('p.id, p.atualizado_em', 'pedido p, pg_sleep(11)'), SINCE),
        );
        const elapsed = Date.now() - started;
        expect(elapsed).toBeGreaterThanOrEqual(9_500);
        expect(elapsed).toBeLessThan(11_500);
        expect(error).toEqual(
          new SourceUnavailable(
            'Consulta demorou mais de 10 s no banco da loja; filtre por data ou peça índice ao suporte do sistema',
          ),
        );
        expect((await a.readQuery(PEDIDOS, SINCE)).rows).toHaveLength(3);
      });
    }, 30_000);

    it('destroys the connection when the client time-out fires, instead of pooling it again', async () => {
      const proxy = await tcpProxy(pgServer.port);
      try {
        await withAdapter(
          createAlpha7Adapter(pgConfig(pgServer, { port: proxy.port, tls: 'disable' })),
          async (a) => {
            await a.discover();
            proxy.freeze();
            const started = Date.now();
            const error = await failure(a.readQuery(PEDIDOS, SINCE));
            expect(Date.now() - started).toBeGreaterThanOrEqual(11_500);
            expect(error).toEqual(
              new SourceUnavailable(
                `Servidor do banco inacessível em 127.0.0.1:${proxy.port}; confira IP, porta e se o PostgreSQL aceita conexões desta máquina`,
              ),
            );
            await waitFor(() => proxy.open === 0, 5_000);
            proxy.thaw();
            expect((await a.readQuery(PEDIDOS, SINCE)).rows).toHaveLength(3);
            expect(proxy.accepted).toBe(2);
          },
        );
      } finally {
        await proxy.close();
      }
    }, 30_000);

    it('gives up a server that never answers after the 10 s connect time-out', async () => {
      const silent = await silentServer();
      try {
        const config = pgConfig(pgServer, { port: silent.port });
        const started = Date.now();
        const error = await withAdapter(createAlpha7Adapter(config), (a) => failure(a.discover()));
        expect(Date.now() - started).toBeGreaterThanOrEqual(9_500);
        expect((error as Error).message).toBe(
          `Servidor do banco inacessível em 127.0.0.1:${silent.port}; confira IP, porta e se o PostgreSQL aceita conexões desta máquina`,
        );
      } finally {
        await silent.close();
      }
    }, 30_000);
  });
});
