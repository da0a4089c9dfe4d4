/*
 * Checks what the Firebird adapter makes of values, errors and queries, first with no server and
 * then against a live one. The pure suites pin the cut-off parameter, the value conversion and the
 * mapping of driver errors to SourceFailure or SourceUnavailable, down to the exact Portuguese
 * texts. The server suites need the tables, rows and grants of the test server's databases, and
 * pass expected failures through `failure` so that class and text can both be compared. The last
 * suite creates a database of its own, reads it through the adapter under a fixed time zone and
 * drops it at the end.
 */
import { dirname, join } from 'node:path';
import { connectorSourceStructureSchema } from '@velmora/contracts/integrations';
import Firebird from 'node-firebird';
import type { Database, Options } from 'node-firebird';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ZodError } from 'zod';
import {
  createFirebirdAdapter,
  firebirdParam,
  naiveTime,
  QUERY_ONLY_MESSAGE,
  typeCast,
  typeName,
} from '../../src/adapters/firebird/firebird-adapter.js';
import { firebirdFailure } from '../../src/adapters/firebird/source-errors.js';
import { SourceFailure, SourceUnavailable } from '../../src/core/source-failure.js';
import { firebirdServer } from '../fixtures/servers.js';
import { closedPort, failure, fbConfig, silentServer, tcpProxy, waitFor } from './helpers.js';

/**
 * Null skips both server suites through skipIf; the suites before them still run.
 */
const server = firebirdServer();

/**
 * The column names are in lower case although rows come back with upper-case keys, so the cursor
 * checks also prove that 'atualizado_em' finds ATUALIZADO_EM.
 */
const PEDIDOS = {
  sql:
    'SELECT ID, CODIGO_VENDA, CLIENTE, VALOR_PEDIDO, VALOR_GRANDE, DATA_ENTREGA, DATAHORA_ABERTURA, ' +
    'ATUALIZADO_EM, OBSERVACAO, FOTO, ATIVO FROM PEDIDO WHERE ATUALIZADO_EM > {dataUltimoPedido}',
  idColumn: 'id',
  updatedAtColumn: 'atualizado_em',
};
/**
 * In the store's wall clock this is 2023-12-31 21:00, earlier than the three orders of the
 * fixture, so a read from here returns them all.
 */
const SINCE = '2024-01-01T00:00:00.000Z';
/** A condition that takes the server far longer than 10 s: a billion rows counted. */
const CROSS_JOIN = '(SELECT COUNT(*) FROM NUMEROS A, NUMEROS B, NUMEROS C) > 0';
/**
 * Host and port make up the address in the expected texts, and database the quoted name. The
 * password is here because some error messages below repeat it and must come out with *** in its
 * place.
 */
const TARGET = { host: '10.0.0.5', port: 3059, database: 'consumerbdserver', password: 's3cr3t!' };

/**
 * A wrong password and an unknown user share this text, so the message does not tell which of the
 * two was wrong.
 */
const LOGIN_TEXT =
  'Firebird recusou usuário ou senha; confira usuário e senha do banco (no Consumer, usuário SYSDBA)';
/**
 * Only win32 has a hint of its own; `unreachable` gives the linux one for any other platform.
 */
const SERVICE_HINTS: Record<string, string> = {
  win32: 'Serviços do Windows; no Consumer, FirebirdServerFirebirdConsumer',
  linux:
    'no Linux, com systemctl status firebird3.0; na instalação oficial do Firebird, firebird-superserver',
};
/** The text of a server out of reach, as the program running on `platform` (this machine's by default) gives it. */
const unreachable = (where: string, platform: string = process.platform): string =>
  `Firebird não responde em ${where}; confira se o serviço do Firebird está iniciado ` +
  `(${SERVICE_HINTS[platform === 'win32' ? 'win32' : 'linux']}) e a porta (no Consumer, 3059)`;

/**
 * The column names are fixed, so the SQL passed in has to yield ID and ATUALIZADO_EM. That is why
 * some queries below alias another expression as ATUALIZADO_EM.
 */
function query(sql: string): typeof PEDIDOS {
  return { sql, idColumn: 'id', updatedAtColumn: 'atualizado_em' };
}

/**
 * Counts the sockets of the whole process, not those of one adapter, so a result means something
 * only when compared with an earlier count.
 */
function openSockets(): number {
  return process.getActiveResourcesInfo().filter((kind) => kind === 'TCPSocketWrap').length;
}

// The store's clock is three hours behind UTC: 15:00Z becomes 12:00, and 01:30:00.250Z falls on
// the evening before, 22:30:00.250. A time without an offset is taken as store time already and
// keeps its hour. Milliseconds are always written out.
describe('firebirdParam', () => {
  it.each([
    ['2024-05-01T15:00:00.000Z', '2024-05-01 12:00:00.000'],
    ['2024-05-01T15:00:00Z', '2024-05-01 12:00:00.000'],
    ['2024-05-01 12:00:00', '2024-05-01 12:00:00.000'],
    ['2024-05-01T12:00:00-03:00', '2024-05-01 12:00:00.000'],
    ['2024-05-01T01:30:00.250Z', '2024-04-30 22:30:00.250'],
  ])('binds %s as the store wall clock %s', (since, naive) => {
    expect(firebirdParam(since)).toBe(naive);
  });

  // 30 February has the right shape but is no calendar day, so a check of the shape alone would
  // let it through.
  it.each(['ontem', '', '2024-02-30T10:00:00Z'])('refuses %j as a cut-off time', (since) => {
    expect(() => firebirdParam(since)).toThrow(
      new SourceFailure('Data de corte inválida; confira o início da importação'),
    );
  });
});

describe('value conversion', () => {
  // Type stays 0, so these results rest on typeName and scale alone. Scale is the negated number
  // of decimals: -2 means two.
  const column = (typeName: string, scale = 0) => ({ type: 0, typeName, scale });

  it('gives dates and timestamps back as their wall clock, whatever the local zone', () => {
    // In UTC the local and the UTC fields of a Date agree, and a conversion that wrongly used the
    // UTC ones would pass unnoticed. Month 4 is May, as Date counts months from 0.
    expect(new Date(2024, 4, 1, 21, 30).getTimezoneOffset()).not.toBe(0); // run with a non-UTC TZ
    const stored = new Date(2024, 4, 1, 21, 30, 5, 7);
    expect(naiveTime(stored)).toBe('2024-05-01 21:30:05.007');
    expect(typeCast(column('TIMESTAMP'), () => stored)).toBe('2024-05-01 21:30:05.007');
    // A DATE gets midnight appended, so dates and timestamps share one text form.
    expect(typeCast(column('DATE'), () => new Date(2024, 11, 31))).toBe('2024-12-31 00:00:00.000');
  });

  it('marks binary blobs, writes small exact numerics with their scale and leaves the rest', () => {
    // The driver hands over an unread blob as a function, and that is what gets the marker instead
    // of content.
    expect(typeCast(column('BLOB'), () => () => undefined)).toBe('[binário]');
    // The driver's number has lost its trailing zero; the scale of -2 brings it back as '12.50'.
    // Without a scale, as with the 7 below, the number stays a number.
    expect(typeCast(column('LONG', -2), () => 12.5)).toBe('12.50');
    expect(typeCast(column('SHORT', -1), () => -0.3)).toBe('-0.3');
    expect(typeCast(column('LONG'), () => 7)).toBe(7);
    // A 64-bit value that arrives as text already carries its decimals and must not be turned into
    // a number, which could lose digits.
    expect(typeCast(column('INT64', -4), () => '1.5000')).toBe('1.5000');
    expect(typeCast(column('VARYING'), () => 'texto')).toBe('texto');
    expect(typeCast(column('TIME'), () => null)).toBeNull();
  });

  // For the integer types the sub-type decides: 16 with sub-type 2 is NUMERIC, 16 with 0 is
  // BIGINT. A null sub-type counts as 0 there, as 8 with null shows. An unlisted code still gets a
  // name, made from its number.
  it.each([
    [16, 2, 'NUMERIC'],
    [8, 1, 'NUMERIC'],
    [7, 0, 'SMALLINT'],
    [8, null, 'INTEGER'],
    [16, 0, 'BIGINT'],
    [35, null, 'TIMESTAMP'],
    [37, 0, 'VARCHAR'],
    [261, 1, 'BLOB'],
    [27, null, 'DOUBLE PRECISION'],
    [28, null, 'TIPO 28'],
  ])('names field type %i sub-type %j %s', (type, subType, name) => {
    expect(typeName(type, subType)).toBe(name);
  });
});

describe('firebirdFailure', () => {
  // Some inputs fit two rules, so these rows fix the order of the checks. 'Statement timeout' must
  // be seen before the general time-out, which reports an unreachable server, and 'Table unknown'
  // before 'Dynamic SQL Error', which alone reports an invalid query. Mistakes in the query give
  // SourceFailure; trouble with the server, the login or the database gives SourceUnavailable, and
  // so does whatever is not recognised.
  it.each([
    [
      'a statement time-out before the generic time-out',
      { message: 'Statement timeout' },
      SourceUnavailable,
      'Consulta demorou mais de 10 s no Firebird da loja; filtre por data na consulta SQL',
    ],
    [
      'a network code',
      { code: 'ECONNRESET', message: 'read ECONNRESET' },
      SourceUnavailable,
      unreachable('10.0.0.5:3059'),
    ],
    ['a login code', { gdscode: 335544472, message: 'x' }, SourceUnavailable, LOGIN_TEXT],
    [
      'an unavailable database',
      { gdscode: 335544375, message: 'unavailable database' },
      SourceUnavailable,
      'Banco "consumerbdserver" não encontrado no Firebird; confira o nome do banco (no Consumer, consumerbdserver)',
    ],
    [
      'a missing table, although the text also reads Dynamic SQL',
      {
        gdscode: 335544569,
        message: 'Dynamic SQL Error\n-SQL error code = -204\n-Table unknown\n-VENDA\n-At line 1',
      },
      SourceFailure,
      'Tabela não encontrada (VENDA); confira a consulta SQL',
    ],
    [
      'a missing qualified column',
      { message: 'Dynamic SQL Error\n-SQL error code = -206\n-Column unknown\n-P.NADA\n-At line 1' },
      SourceFailure,
      'Coluna não encontrada (P.NADA); confira a consulta SQL',
    ],
    [
      'a token error, on one line and without the password',
      { message: 'Dynamic SQL Error\n-Token unknown   s3cr3t!' },
      SourceFailure,
      'Consulta personalizada inválida (Dynamic SQL Error -Token unknown ***); corrija a consulta SQL',
    ],
    ['an unknown failure without a message', {}, SourceUnavailable, 'Falha ao ler o Firebird'],
    ['a plain value', 'boom', SourceUnavailable, 'Falha ao ler o Firebird'],
    [
      'an unknown failure, cut to 160 characters',
      { message: `s3cr3t! ${'a'.repeat(300)}` },
      SourceUnavailable,
      `Falha ao ler o Firebird: *** ${'a'.repeat(156)}`,
    ],
  ])('classifies %s', (_case, error, kind, message) => {
    // The password is masked before the text is cut. In the long case '*** ' takes 4 characters
    // and 156 letters fill up the 160; cutting first would leave only 152 letters.
    const result = firebirdFailure(error, TARGET);
    expect(result).toBeInstanceOf(kind);
    expect(result.message).toBe(message);
  });

  // The platform goes in as an argument, so both texts are checked on whatever machine runs the
  // tests.
  it.each(['win32', 'linux'])('names the Firebird service of the system it runs on (%s)', (platform) => {
    // One error has only a code and the other only a message; both must lead to the same text.
    for (const error of [{ code: 'ECONNREFUSED' }, { message: 'Connection timeout' }]) {
      const result = firebirdFailure(error, TARGET, platform);
      expect(result.message).toBe(unreachable('10.0.0.5:3059', platform));
      // `unreachable` takes its wording from the table above, so this checks separately that the
      // Windows hint appears on win32 alone.
      expect(result.message.includes('Windows')).toBe(platform === 'win32');
    }
  });

  it('returns its own failure kinds unchanged', () => {
    const own = new SourceUnavailable('já descrita');
    // Identity matters here: an error that passes through firebirdFailure twice must keep its
    // first text and class, not be wrapped as an unknown failure.
    expect(firebirdFailure(own, TARGET)).toBe(own);
  });
});

describe('createFirebirdAdapter', () => {
  it('refuses an invalid configuration before opening anything', () => {
    // The factory itself throws, synchronously, so a bad configuration never yields an adapter.
    expect(() => createFirebirdAdapter({ database: { kind: 'firebird' } })).toThrow(ZodError);
  });

  it('refuses the source-profile operations', async () => {
    // no server is needed: nothing is attached for a refusal
    const nowhere = {
      host: '127.0.0.1',
      port: 1,
      database: '/dados/loja.fdb',
      reader: 'SYSDBA',
      readerPassword: 'x',
    };
    // The cast is needed because `nowhere` has only the fields that fbConfig reads, not a whole
    // FirebirdTestServer.
    const adapter = createFirebirdAdapter(fbConfig(nowhere as never));
    const refusal = new SourceFailure(QUERY_ONLY_MESSAGE);
    await expect(adapter.probe()).rejects.toEqual(refusal);
    await expect(adapter.readPage(null, null)).rejects.toEqual(refusal);
    await expect(adapter.readById('1')).rejects.toEqual(refusal);
    // Unlike the three calls above, normalize is synchronous: it throws instead of returning a
    // rejected promise.
    expect(() => adapter.normalize({})).toThrow(refusal);
    // Closing must also work on an adapter that never attached.
    await adapter.close();
  });
});

describe.skipIf(server === null)('Firebird adapter against the test server', () => {
  const fbServer = server!;
  // Builds a new adapter on each call, with `database` laid over the test server's settings.
  // Without a pageSize, fbConfig's default of 50 applies.
  const adapter = (database: Parameters<typeof fbConfig>[1] = {}, pageSize?: number) =>
    createFirebirdAdapter(fbConfig(fbServer, database, pageSize));

  describe('readQuery', () => {
    it('reads exact numerics, wall-clock timestamps, converted texts and blobs', async () => {
      const page = await adapter().readQuery(PEDIDOS, SINCE);
      // VALOR_GRANDE has 18 significant digits, more than a double can hold, so exact numerics are
      // compared as text. The text blob OBSERVACAO is read in full, while the binary FOTO gives
      // only its marker.
      expect(page.rows).toEqual([
        {
          ID: 1,
          CODIGO_VENDA: 'V-1001',
          CLIENTE: 'João Ação',
          VALOR_PEDIDO: '123.45',
          VALOR_GRANDE: '12345678901234.5678',
          DATA_ENTREGA: '2024-05-01 00:00:00.000',
          DATAHORA_ABERTURA: '2024-05-01 21:30:00.000',
          ATUALIZADO_EM: '2024-05-01 21:30:00.000',
          OBSERVACAO: 'Sem cebola — obrigado',
          FOTO: '[binário]',
          ATIVO: true,
        },
        expect.objectContaining({
          ID: 2,
          VALOR_PEDIDO: '0.10',
          VALOR_GRANDE: '0.0001',
          DATAHORA_ABERTURA: '2024-05-02 08:05:09.123',
        }),
        expect.objectContaining({
          ID: 3,
          VALOR_PEDIDO: '9999999.99',
          VALOR_GRANDE: '-1.5000',
          OBSERVACAO: 'Entregar na portaria',
        }),
      ]);
      // The cursor is store wall clock like the rows, without Z or offset.
      expect(page.cursor).toBe('2024-12-31 23:59:59.000');
    });

    it('binds every placeholder with the store wall clock and reads at most page size + 1 rows', async () => {
      // The two casts return what the server received, which proves that each of the three
      // placeholders was bound and not only the one in the condition. Firebird writes four
      // fraction digits when it casts a timestamp to text, hence .0000.
      const sql =
        'SELECT ID, ATUALIZADO_EM, CAST({dataUltimoPedido} AS VARCHAR(30)) AS P1, ' +
        'CAST({dataUltimoPedido} AS VARCHAR(30)) AS P2 FROM PEDIDO WHERE ATUALIZADO_EM > {dataUltimoPedido}';
      // 00:30 UTC on 2 May is 21:30 on 1 May in the store, the first order's own time: it is not later
      const page = await adapter({}, 1).readQuery(query(sql), '2024-05-02T00:30:00.000Z');
      expect(page.rows.map((row) => [row.ID, row.P1, row.P2])).toEqual([
        [2, '2024-05-01 21:30:00.0000', '2024-05-01 21:30:00.0000'],
        [3, '2024-05-01 21:30:00.0000', '2024-05-01 21:30:00.0000'],
      ]);
      // One millisecond earlier is 21:29:59.999 in the store, so order 1 now counts as later and
      // three orders match. Page size 1 allows two rows, which leaves order 3 out.
      const capped = await adapter({}, 1).readQuery(PEDIDOS, '2024-05-02T00:29:59.999Z');
      expect(capped.rows.map((row) => row.ID)).toEqual([1, 2]);
    });

    it('refuses a cut-off time that is not a time before attaching', async () => {
      // Nothing is expected to listen on port 1: had the adapter tried to attach first, the error
      // would be the unreachable text and not this one.
      const error = await failure(adapter({ port: 1 }).readQuery(PEDIDOS, 'ontem'));
      expect(error).toEqual(new SourceFailure('Data de corte inválida; confira o início da importação'));
    });

    // These mistakes show only once the server handles the statement. GRAVA_RASCUNHO, for one, is
    // read with an ordinary SELECT, and its write appears only when it runs. In the syntax case
    // FORM is taken as an alias of ATUALIZADO_EM, so the token reported is PEDIDO; a pattern
    // leaves room for the text in between.
    it.each([
      [
        'a missing table',
        'SELECT ID, ATUALIZADO_EM FROM VENDA WHERE ATUALIZADO_EM > {dataUltimoPedido}',
        'Tabela não encontrada (VENDA); confira a consulta SQL',
      ],
      [
        'a missing column',
        'SELECT P.ID, P.NADA AS ATUALIZADO_EM FROM PEDIDO P WHERE P.ID > 0 AND CURRENT_TIMESTAMP > {dataUltimoPedido}',
        'Coluna não encontrada (P.NADA); confira a consulta SQL',
      ],
      [
        'a table the user may not read',
        'SELECT ID, CURRENT_TIMESTAMP AS ATUALIZADO_EM FROM SEGREDO WHERE CURRENT_TIMESTAMP > {dataUltimoPedido}',
        'Usuário do banco sem permissão de leitura numa tabela da consulta; peça SELECT ao suporte do sistema',
      ],
      [
        'a write through a procedure',
        'SELECT ID, ATUALIZADO_EM FROM GRAVA_RASCUNHO WHERE ATUALIZADO_EM > {dataUltimoPedido}',
        'Consulta personalizada tenta alterar o banco; o Zidovareda só lê. Corrija a consulta SQL',
      ],
      [
        'bad syntax',
        'SELECT ID, ATUALIZADO_EM FORM PEDIDO WHERE ATUALIZADO_EM > {dataUltimoPedido}',
        /^Consulta personalizada inválida \(Dynamic SQL Error, SQL error code = -104, Token unknown .*PEDIDO\); corrija a consulta SQL$/,
      ],
    ])('refuses %s as SourceFailure', async (_case, sql, message) => {
      const error = await failure(adapter().readQuery(query(sql), SINCE));
      expect(error).toBeInstanceOf(SourceFailure);
      if (typeof message === 'string') expect((error as Error).message).toBe(message);
      else expect((error as Error).message).toMatch(message);
    });

    it('writes nothing through a refused write', async () => {
      // `failure` throws if the call succeeds, so the test cannot go on without the refusal.
      await failure(
        adapter().readQuery(
          query('SELECT ID, ATUALIZADO_EM FROM GRAVA_RASCUNHO WHERE ATUALIZADO_EM > {dataUltimoPedido}'),
          SINCE,
        ),
      );
      // CURRENT_TIMESTAMP is later than the cut-off for every row, so the condition filters
      // nothing and a row left behind by the refused write would show up.
      const rows = await adapter().readQuery(
        query(
          'SELECT ID, CURRENT_TIMESTAMP AS ATUALIZADO_EM FROM RASCUNHO WHERE CURRENT_TIMESTAMP > {dataUltimoPedido}',
        ),
        SINCE,
      );
      expect(rows.rows.map((row) => row.ID)).toEqual([1]);
    });
  });

  describe('discover and its failures', () => {
    it('names the configured database after a test read', async () => {
      expect(await adapter().discover()).toEqual({ baseId: fbServer.database });
    });

    // The overrides are functions, called inside the test. The password case picks whichever of
    // two wrong values differs from the reader's real one, and the expected text holds at most 80
    // characters of the database name.
    it.each([
      [
        'a bad password',
        () => ({ password: fbServer.readerPassword === 'errada1' ? 'errada2' : 'errada1' }),
        LOGIN_TEXT,
      ],
      ['an unknown user', () => ({ username: 'NINGUEM' }), LOGIN_TEXT],
      [
        'an unknown database',
        () => ({ database: fbServer.missingDatabase }),
        `Banco "${fbServer.missingDatabase.slice(0, 80)}" não encontrado no Firebird; confira o nome do banco (no Consumer, consumerbdserver)`,
      ],
    ])('gives SourceUnavailable for %s, leaving no socket open', async (_case, database, message) => {
      // Lets sockets of earlier tests finish closing. If they were still in the first count, they
      // could hide one leaked here.
      await new Promise((done) => setTimeout(done, 100));
      const before = openSockets();
      const error = await failure(adapter(database()).discover());
      expect(error).toBeInstanceOf(SourceUnavailable);
      expect((error as Error).message).toBe(message);
      await new Promise((done) => setTimeout(done, 100));
      // Not an exact match, because an older socket may also close in the meantime and lower the
      // count.
      expect(openSockets()).toBeLessThanOrEqual(before);
    });

    it('gives SourceUnavailable for a closed port', async () => {
      const port = await closedPort();
      const error = await failure(adapter({ port }).discover());
      expect(error).toBeInstanceOf(SourceUnavailable);
      expect((error as Error).message).toBe(unreachable(`127.0.0.1:${port}`));
    });
  });

  describe('sampleStructure', () => {
    it('lists the user tables in catalogue order with masked samples, an unreadable one with none', async () => {
      const structure = await adapter().sampleStructure();
      // parse throws on a structure that breaks the contract; the equality then shows that parsing
      // neither dropped nor changed a field.
      expect(connectorSourceStructureSchema.parse(structure)).toEqual(structure);
      expect(structure.tables.map((table) => table.name)).toEqual([
        'NUMEROS',
        'PEDIDO',
        'RASCUNHO',
        'SEGREDO',
        'VITRINE',
      ]);
      const pedido = structure.tables[1]!;
      expect(pedido.schema).toBe('');
      expect(pedido.columns.map((column) => [column.name, column.type, column.nullable])).toEqual([
        ['ID', 'INTEGER', false],
        ['CODIGO_VENDA', 'VARCHAR', false],
        ['CLIENTE', 'VARCHAR', true],
        ['TELEFONE', 'VARCHAR', true],
        ['VALOR_PEDIDO', 'NUMERIC', true],
        ['VALOR_GRANDE', 'NUMERIC', true],
        ['DATA_ENTREGA', 'DATE', true],
        ['DATAHORA_ABERTURA', 'TIMESTAMP', true],
        ['ATUALIZADO_EM', 'TIMESTAMP', false],
        ['OBSERVACAO', 'BLOB', true],
        ['FOTO', 'BLOB', true],
        ['ATIVO', 'BOOLEAN', true],
      ]);
      // Masking keeps the shape of a value and hides its content: letters become x, digits 9, and
      // punctuation and spaces stay. So 'V-1001' gives 'x-9999' and 123.45 gives '999.99'. Dates
      // and timestamps turn into one fixed day, booleans pass as they are, and even the blob
      // marker is masked.
      expect(pedido.sample[0]).toEqual({
        ID: 9,
        CODIGO_VENDA: 'x-9999',
        CLIENTE: 'xxxx xxxx',
        TELEFONE: '(99) 99999-9999',
        VALOR_PEDIDO: '999.99',
        VALOR_GRANDE: '99999999999999.9999',
        DATA_ENTREGA: '2000-01-01 00:00:00.000',
        DATAHORA_ABERTURA: '2000-01-01 00:00:00.000',
        ATUALIZADO_EM: '2000-01-01 00:00:00.000',
        OBSERVACAO: 'xxx xxxxxx — xxxxxxxx',
        FOTO: '[xxxxxxx]',
        ATIVO: true,
      });
      // NUMEROS holds far more rows than this (CROSS_JOIN gets its billion from three copies of
      // it), so 10 is the limit of a sample.
      expect(structure.tables[0]!.sample).toHaveLength(10);
      // The reader has no right to SEGREDO. The table is still listed, and its refusal does not
      // stop the tables after it.
      expect(structure.tables[3]).toMatchObject({ name: 'SEGREDO', sample: [] });
      expect(structure.tables[4]!.sample).toEqual([{ ID: 9, PRODUTO: 'xxxxx xxxxxx', PRECO: '99.99' }]);
      const text = JSON.stringify(structure);
      // Besides pieces of real values, the list has the prefixes of Firebird's system tables,
      // which must not appear among the user's.
      for (const real of ['João', '98765', 'Pizza', '123.45', 'RDB$', 'MON$'])
        expect(text).not.toContain(real);
    });

    it('keeps the first 500 relations, 400 columns of a table and 400 fields of a row', async () => {
      const structure = await adapter({ database: fbServer.wideDatabase }).sampleStructure();
      expect(connectorSourceStructureSchema.parse(structure)).toEqual(structure);
      const names = structure.tables.map((table) => table.name);
      // LARGA and TAB_001 to TAB_499 make exactly 500, so the cut falls after TAB_499.
      expect(names).toHaveLength(500);
      expect(names.slice(0, 3)).toEqual(['LARGA', 'TAB_001', 'TAB_002']);
      expect(names.at(-1)).toBe('TAB_499');
      const larga = structure.tables[0]!;
      expect(larga.columns).toHaveLength(400);
      expect(larga.columns.at(-1)!.name).toBe('C400');
      expect(Object.keys(larga.sample[0]!)).toHaveLength(400);
      // the reader may not read the TAB_ tables: they are listed with empty samples
      expect(structure.tables[1]!.sample).toEqual([]);
    });

    // A table that may not be read costs only its sample, but a refused login fails the whole
    // call.
    it('fails as SourceUnavailable when the login is refused', async () => {
      const error = await failure(adapter({ password: 'errada1' }).sampleStructure());
      expect(error).toBeInstanceOf(SourceUnavailable);
      expect((error as Error).message).toBe(LOGIN_TEXT);
    });
  });

  // The limits themselves are under test, so these wait them out, side by side.
  describe.concurrent('time-outs', () => {
    it('cancels a statement past 10 s and reports the 10-second text', async () => {
      const slow = `${PEDIDOS.sql} AND ${CROSS_JOIN}`;
      // Kept in a variable because the same adapter is used again after the time-out.
      const source = adapter();
      const started = Date.now();
      const error = await failure(source.readQuery(query(slow), SINCE));
      const elapsed = Date.now() - started;
      expect(error).toBeInstanceOf(SourceUnavailable);
      expect((error as Error).message).toBe(
        'Consulta demorou mais de 10 s no Firebird da loja; filtre por data na consulta SQL',
      );
      // The lower bound shows that the limit was really waited for, with half a second of slack;
      // the upper one shows that the call did not wait for the count to finish.
      expect(elapsed).toBeGreaterThanOrEqual(9_500);
      expect(elapsed).toBeLessThan(14_000);
      // A cancelled statement must leave the adapter usable: the next read returns all three
      // orders.
      expect((await source.readQuery(PEDIDOS, SINCE)).rows).toHaveLength(3);
    }, 30_000);

    it('gives up a server that stops answering in the middle of a statement', async () => {
      const proxy = await tcpProxy(fbServer.port);
      try {
        const source = adapter({ port: proxy.port });
        const started = Date.now();
        // `failure` handles the rejection from the start, so it cannot surface as unhandled while
        // the test waits below.
        const pending = failure(source.readQuery(query(`${PEDIDOS.sql} AND ${CROSS_JOIN}`), SINCE));
        // The freeze must come after the attach, or this would test the attach time-out instead.
        // An open connection is not yet a running statement, hence the extra second.
        await waitFor(() => proxy.open === 1, 5_000);
        await new Promise((done) => setTimeout(done, 1_000));
        proxy.freeze();
        const error = await pending;
        // cancelled at 10 s; the cancellation finds no answer, and the socket is given up 15 s after it
        expect(Date.now() - started).toBeLessThan(28_000);
        expect(error).toBeInstanceOf(SourceUnavailable);
        // The silence of the server decides the text: it is reported as unreachable, not as a slow
        // query, although the 10 s limit came first.
        expect((error as Error).message).toBe(unreachable(`127.0.0.1:${proxy.port}`));
        // The proxy drops a pair when either side closes, so zero means the adapter gave up its
        // socket.
        await waitFor(() => proxy.open === 0);
      } finally {
        await proxy.close();
      }
    }, 40_000);

    // The connection itself succeeds, since the silent server accepts it; what runs out is the
    // wait for an answer to the attach.
    it('gives up a server that never answers after the 10 s attach time-out', async () => {
      const silent = await silentServer();
      try {
        const started = Date.now();
        const error = await failure(adapter({ port: silent.port }).discover());
        expect(Date.now() - started).toBeGreaterThanOrEqual(9_500);
        expect(error).toBeInstanceOf(SourceUnavailable);
        expect((error as Error).message).toBe(unreachable(`127.0.0.1:${silent.port}`));
      } finally {
        await silent.close();
      }
    }, 30_000);
  });
});

describe.skipIf(server === null)('a Firebird database of an older store system (character set NONE)', () => {
  const fbServer = server!;
  // The server creates this file beside its fixture database. The process id in the name keeps
  // simultaneous runs apart.
  const path = join(dirname(fbServer.database), `legado-${process.pid}.fdb`);
  // Stays null if creating the database fails, and afterAll then has nothing to drop.
  let admin: Database | null = null;
  // Read while the suite is being collected, before beforeAll sets the zone.
  const zone = process.env.TZ;
  // Turns the driver's callback into a promise. It needs `admin`, so it works only once the
  // database has been created.
  const run = (sql: string) =>
    new Promise<void>((resolve, reject) =>
      admin!.query(sql, [], (error) => (error ? reject(error) : resolve())),
    );

  beforeAll(async () => {
    // São Paulo's daylight saving skipped 2018-11-04 00:00 to 00:59: that wall clock has no instant there.
    process.env.TZ = 'America/Sao_Paulo';
    // Firebird.create also leaves the administrator attached, and that connection serves the
    // statements below and the final drop. With character set NONE the server keeps text bytes as
    // they come, without conversion.
    admin = await new Promise<Database>((resolve, reject) =>
      Firebird.create(
        {
          host: fbServer.host,
          port: fbServer.port,
          database: path,
          user: fbServer.adminUser,
          // The administrator by Legacy_Auth, as the stores log in: the client's SRP login fails now and then.
          password: fbServer.adminLegacyPassword,
          pluginName: Firebird.AUTH_PLUGIN_LEGACY,
          defaultCharset: 'NONE',
        } as Options,
        (error, db) => (error ? reject(error) : resolve(db)),
      ),
    );
    await run(
      'CREATE TABLE VENDA (ID INTEGER NOT NULL, CLIENTE VARCHAR(40), UF CHAR(4), ' +
        'ABERTURA TIMESTAMP, DIA DATE, ATUALIZADO_EM TIMESTAMP NOT NULL)',
    );
    // The store system wrote its code page's bytes: "São João" and "Cã" in WIN1252, and a euro sign.
    await run(
      "INSERT INTO VENDA VALUES (1, x'53E36F204A6FE36F2080', x'43E3', '0001-01-01 00:00:00', '0001-01-01', " +
        "'2018-11-04 00:30:00')",
    );
    // The adapter logs in as the reader, who has no right to a table the administrator has just
    // created.
    await run(`GRANT SELECT ON VENDA TO USER ${fbServer.reader}`);
  });

  afterAll(async () => {
    process.env.TZ = zone;
    if (admin !== null) await new Promise<void>((resolve) => admin!.drop(() => resolve()));
  });

  it('reads its texts in WIN1252 and its timestamps as the wall clock written, with four-digit years', async () => {
    const adapter = createFirebirdAdapter(fbConfig(fbServer, { database: path }));
    // The only row dates from 2018, before SINCE, so the cut-off is moved back to 2010.
    const page = await adapter.readQuery(
      query(
        'SELECT ID, CLIENTE, UF, ABERTURA, DIA, ATUALIZADO_EM FROM VENDA WHERE ATUALIZADO_EM > {dataUltimoPedido}',
      ),
      SINCE.replace('2024', '2010'),
    );
    // The euro sign tells WIN1252 from ISO 8859-1, which has none, and UF keeps the blanks that
    // pad a CHAR(4). Year 1 must be written 0001, and 00:30 must survive although a local Date
    // cannot represent it on that day.
    expect(page.rows).toEqual([
      {
        ID: 1,
        CLIENTE: 'São João €',
        UF: 'Cã  ',
        ABERTURA: '0001-01-01 00:00:00.000',
        DIA: '0001-01-01 00:00:00.000',
        ATUALIZADO_EM: '2018-11-04 00:30:00.000',
      },
    ]);
    expect(page.cursor).toBe('2018-11-04 00:30:00.000');
  });
});
