import { describe, expect, it } from 'vitest';
import { observationSchema } from '../../src/core/queue/records.js';
import {
  bindCustomQuery,
  customCursor,
  keyValues,
  laterCursor,
  newerQuery,
  normalizeCustomRows,
  placeholderCount,
  queryParam,
  type KeyRange,
  type StoredQuery,
} from '../../src/core/custom-query.js';
import { SourceFailure } from '../../src/core/source-failure.js';

const query = {
  sql: 'SELECT * FROM vendas WHERE alterado > {dataUltimoPedido}',
  idColumn: 'id_venda',
  updatedAtColumn: 'alterado',
};

function failure(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('bindCustomQuery', () => {
  it.each<[string, string, number, 'postgres' | 'firebird' | undefined, string]>([
    [
      'a query ending in semicolons, blanks and line breaks (PostgreSQL by default)',
      'SELECT * FROM vendas WHERE alterado > {dataUltimoPedido} ; \n;\r\n\t ',
      51,
      undefined,
      'SELECT * FROM (SELECT * FROM vendas WHERE alterado > $1::timestamptz\n) AS q ORDER BY q."alterado" ASC LIMIT 51',
    ],
    [
      'the same for Firebird',
      'SELECT * FROM vendas WHERE alterado > {dataUltimoPedido};',
      51,
      'firebird',
      'SELECT * FROM (SELECT * FROM vendas WHERE alterado > CAST(? AS TIMESTAMP)\n) AS q ORDER BY q."ALTERADO" ASC ROWS 51',
    ],
    [
      'a closing line comment keeps the parenthesis on its own line',
      'SELECT * FROM vendas WHERE alterado > {dataUltimoPedido} -- só as novas',
      11,
      'postgres',
      'SELECT * FROM (SELECT * FROM vendas WHERE alterado > $1::timestamptz -- só as novas\n) AS q ORDER BY q."alterado" ASC LIMIT 11',
    ],
    [
      'two placeholders bind one parameter twice',
      'SELECT * FROM v WHERE a > {dataUltimoPedido} OR b > {dataUltimoPedido}',
      2.9,
      'postgres',
      'SELECT * FROM (SELECT * FROM v WHERE a > $1::timestamptz OR b > $1::timestamptz\n) AS q ORDER BY q."alterado" ASC LIMIT 2',
    ],
    [
      'two placeholders are two positional parameters for Firebird',
      'SELECT * FROM v WHERE a > {dataUltimoPedido} OR b > {dataUltimoPedido}',
      201,
      'firebird',
      'SELECT * FROM (SELECT * FROM v WHERE a > CAST(? AS TIMESTAMP) OR b > CAST(? AS TIMESTAMP)\n) AS q ORDER BY q."ALTERADO" ASC ROWS 201',
    ],
  ])('%s', (_label, sql, limit, dialect, wrapped) => {
    expect(bindCustomQuery({ ...query, sql }, limit, dialect)).toBe(wrapped);
  });

  it('quotes the updated-at column in the case each server folds to, doubling quotes inside', () => {
    const sql = 'SELECT 1 AS x WHERE now() > {dataUltimoPedido}';
    expect(bindCustomQuery({ sql, updatedAtColumn: 'DataHora' }, 5)).toMatch(
      /ORDER BY q\."datahora" ASC LIMIT 5$/,
    );
    expect(bindCustomQuery({ sql, updatedAtColumn: 'DataHora' }, 5, 'firebird')).toMatch(
      /ORDER BY q\."DATAHORA" ASC ROWS 5$/,
    );
    expect(bindCustomQuery({ sql, updatedAtColumn: 'a"; DROP TABLE x; --' }, 5)).toMatch(
      /ORDER BY q\."a""; drop table x; --" ASC LIMIT 5$/,
    );
  });

  it.each([
    [
      'two statements',
      'SELECT 1; SELECT * FROM v WHERE a > {dataUltimoPedido}',
      'A consulta deve ter um único SELECT',
    ],
    [
      'a semicolon in a literal',
      "SELECT * FROM v WHERE a > {dataUltimoPedido} AND b = ';'",
      'A consulta deve ter um único SELECT',
    ],
    [
      'a semicolon in a comment',
      'SELECT * FROM v WHERE a > {dataUltimoPedido} -- x; y',
      'A consulta deve ter um único SELECT',
    ],
    [
      'no placeholder',
      'SELECT * FROM v;',
      'Consulta personalizada sem {dataUltimoPedido}; corrija a consulta SQL',
    ],
    [
      'a placeholder in other letter case',
      'SELECT * FROM v WHERE a > {DATAULTIMOPEDIDO}',
      'Consulta personalizada sem {dataUltimoPedido}; corrija a consulta SQL',
    ],
    [
      'a placeholder in single quotes',
      "SELECT * FROM v WHERE a > '{dataUltimoPedido}'",
      'O marcador {dataUltimoPedido} não pode ficar entre aspas',
    ],
    [
      'a placeholder in double quotes, with blanks',
      'SELECT * FROM v WHERE a > " {dataUltimoPedido} "',
      'O marcador {dataUltimoPedido} não pode ficar entre aspas',
    ],
  ])('refuses %s', (_label, sql, message) => {
    for (const dialect of ['postgres', 'firebird'] as const) {
      const error = failure(() => bindCustomQuery({ ...query, sql }, 10, dialect));
      expect(error).toBeInstanceOf(SourceFailure);
      expect((error as Error).message).toBe(message);
    }
  });

  it.each<[string, KeyRange, 'postgres' | 'firebird', string, string[]]>([
    [
      'after a pair, PostgreSQL',
      { after: { at: '2024-05-02 10:00:00.123456', id: 'e7' }, through: null },
      'postgres',
      'SELECT * FROM (SELECT * FROM vendas WHERE alterado > $1::timestamptz\n) AS q WHERE (q."alterado" > $2 OR ' +
        '(q."alterado" = $2 AND q."id_venda" > $3) OR q."alterado" IS NULL) ' +
        'ORDER BY q."alterado" ASC NULLS LAST, q."id_venda" ASC NULLS FIRST LIMIT 4',
      ['2024-05-02 10:00:00.123456', 'e7'],
    ],
    [
      'after a time alone (an earlier cursor) and up to a pair, PostgreSQL',
      { after: { at: '2024-05-02 09:55:00', id: null }, through: { at: '2024-05-02 10:00:00', id: 'e7' } },
      'postgres',
      'SELECT * FROM (SELECT * FROM vendas WHERE alterado > $1::timestamptz\n) AS q WHERE (q."alterado" > $2 OR ' +
        'q."alterado" IS NULL) AND (q."alterado" < $3 OR (q."alterado" = $3 AND (q."id_venda" <= $4 OR q."id_venda" IS NULL))) ' +
        'ORDER BY q."alterado" ASC NULLS LAST, q."id_venda" ASC NULLS FIRST LIMIT 4',
      ['2024-05-02 09:55:00', '2024-05-02 10:00:00', 'e7'],
    ],
    [
      'an open range still orders by both',
      { after: null, through: null },
      'postgres',
      'SELECT * FROM (SELECT * FROM vendas WHERE alterado > $1::timestamptz\n) AS q ' +
        'ORDER BY q."alterado" ASC NULLS LAST, q."id_venda" ASC NULLS FIRST LIMIT 4',
      [],
    ],
    [
      'the rows without an updated-at value after an id',
      { after: null, through: null, nullAfter: 'e7' },
      'postgres',
      'SELECT * FROM (SELECT * FROM vendas WHERE alterado > $1::timestamptz\n) AS q WHERE q."alterado" IS NULL AND ' +
        'q."id_venda" > $2 ORDER BY q."alterado" ASC NULLS LAST, q."id_venda" ASC NULLS FIRST LIMIT 4',
      ['e7'],
    ],
    [
      'the rows without an updated-at value that have an id, Firebird',
      { after: null, through: null, nullAfter: null },
      'firebird',
      'SELECT q.*, CAST(q."ALTERADO" AS VARCHAR(1000)) AS "VELMORA_CURSOR" FROM (SELECT * FROM vendas WHERE alterado > ' +
        'CAST(? AS TIMESTAMP)\n) AS q WHERE q."ALTERADO" IS NULL AND q."ID_VENDA" IS NOT NULL ' +
        'ORDER BY q."ALTERADO" ASC NULLS LAST, q."ID_VENDA" ASC NULLS FIRST ROWS 4',
      [],
    ],
    [
      'after a pair, Firebird: the server writes the time, every use of a value is its own parameter',
      { after: { at: '2024-05-02 10:00:00.1234', id: '7' }, through: null },
      'firebird',
      'SELECT q.*, CAST(q."ALTERADO" AS VARCHAR(1000)) AS "VELMORA_CURSOR" FROM (SELECT * FROM vendas WHERE alterado > ' +
        'CAST(? AS TIMESTAMP)\n) AS q WHERE (q."ALTERADO" > CAST(? AS VARCHAR(1000)) OR (q."ALTERADO" = CAST(? AS VARCHAR(1000)) ' +
        'AND q."ID_VENDA" > CAST(? AS VARCHAR(1000))) OR q."ALTERADO" IS NULL) ' +
        'ORDER BY q."ALTERADO" ASC NULLS LAST, q."ID_VENDA" ASC NULLS FIRST ROWS 4',
      ['2024-05-02 10:00:00.1234', '2024-05-02 10:00:00.1234', '7'],
    ],
  ])('a key range: %s', (_label, range, dialect, wrapped, values) => {
    expect(bindCustomQuery(query, 4, dialect, range)).toBe(wrapped);
    expect(keyValues(range, dialect)).toEqual(values);
  });

  it('counts placeholders', () => {
    expect(placeholderCount('a {dataUltimoPedido} b {dataUltimoPedido}')).toBe(2);
    expect(placeholderCount('{dataUltimoPedido}')).toBe(1);
    expect(placeholderCount('{dataultimopedido}')).toBe(0);
  });
});

describe('choosing the query and the placeholder value', () => {
  const stored = (updatedAt: string, sql = query.sql): StoredQuery => ({ ...query, sql, updatedAt });

  it.each<[string, StoredQuery | null, StoredQuery | null, 'local' | 'api' | null]>([
    ['no copy at all', null, null, null],
    ['only the local copy', stored('2024-05-01T10:00:00Z'), null, 'local'],
    ['only the platform copy', null, stored('2024-05-01T10:00:00Z'), 'api'],
    ['a later platform copy', stored('2024-05-01T10:00:00Z'), stored('2024-05-01T10:00:00.001Z'), 'api'],
    ['an earlier platform copy', stored('2024-05-01T10:00:00Z'), stored('2024-05-01T09:00:00Z'), 'local'],
    ['equal times', stored('2024-05-01T10:00:00Z'), stored('2024-05-01T07:00:00-03:00'), 'local'],
    // A naive time is the store's clock: 08:00 there is 11:00Z, later than 10:00Z.
    ['a naive platform time', stored('2024-05-01T10:00:00Z'), stored('2024-05-01 08:00'), 'api'],
    ['an unreadable platform time', stored('2024-05-01T10:00:00Z'), stored('amanhã'), 'local'],
    ['an unreadable local time', stored('ontem'), stored('2024-05-01T10:00:00Z'), 'local'],
  ])('newerQuery: %s', (_label, local, api, winner) => {
    const chosen = newerQuery(local, api);
    expect(chosen).toBe(winner === 'local' ? local : winner === 'api' ? api : null);
  });

  it.each<[string | null, string | null, string | null]>([
    [null, null, null],
    [null, 'b', 'b'],
    ['a', null, 'a'],
    // 10:00 at the store is 13:00Z: the same instant, so the first stays.
    ['2024-05-01 10:00:00', '2024-05-01T13:00:00.000Z', '2024-05-01 10:00:00'],
    ['2024-05-01T13:00:00.000Z', '2024-05-01 10:00:01', '2024-05-01 10:00:01'],
    // By time, not by text: "2024-05-01 23:00" sorts before "2024-05-02T01:00Z" as text but is later in time.
    ['2024-05-02T01:00:00Z', '2024-05-01 23:00', '2024-05-01 23:00'],
    // Without a time on both sides, by text.
    ['abc', 'abd', 'abd'],
    ['abd', 'abc', 'abd'],
    ['2024-05-01T10:00:00Z', 'zzz', 'zzz'],
    ['zzz', '2024-05-01T10:00:00Z', 'zzz'],
  ])('laterCursor(%j, %j) → %j', (a, b, later) => {
    expect(laterCursor(a, b)).toBe(later);
  });

  it.each<[string | null, string]>([
    [null, '2024-05-01T03:00:00.000Z'],
    ['2024-04-30 23:59:59', '2024-05-01T03:00:00.000Z'],
    ['2024-05-01 00:00:00', '2024-05-01 00:00:00'],
    ['2024-05-02T00:00:00Z', '2024-05-02T00:00:00Z'],
    ['não é data', 'não é data'],
  ])('queryParam(%j) → %j', (cursor, param) => {
    expect(queryParam(cursor, '2024-05-01T03:00:00.000Z')).toBe(param);
  });
});

describe('customCursor', () => {
  it('keeps the latest updated-at value, read without regard to column case', () => {
    const rows = [
      { ALTERADO: '2024-05-01 10:00:00' },
      { Alterado: new Date('2024-05-01T14:00:00Z') },
      { alterado: null },
      { outro: '2099-01-01T00:00:00Z' },
      { alterado: '2024-05-01 10:30:00' },
    ];
    expect(customCursor(rows, query, null)).toBe('2024-05-01T14:00:00.000Z');
    expect(customCursor(rows, query, '2024-06-01T00:00:00Z')).toBe('2024-06-01T00:00:00Z');
    expect(customCursor([], query, null)).toBeNull();
    expect(customCursor([{ alterado: 'x'.repeat(100) }], query, null)).toBe('x'.repeat(64));
  });
});

describe('normalizeCustomRows', () => {
  const config = { sourceBranchId: 'consulta', importStartAt: '2024-05-01T03:00:00.000Z' };
  const row = (extra: Record<string, unknown>): Record<string, unknown> => ({
    id_venda: 1,
    alterado: '2024-05-01 12:00:00',
    cliente: 'Ana',
    ...extra,
  });

  it('builds a validated raw order from the named columns, whatever their case', () => {
    const [observation, ...rest] = normalizeCustomRows(
      [
        {
          ID_VENDA: 77,
          Alterado: '2024-05-01 12:00:00',
          DataHora_Abertura: '2024-05-01 11:00:00',
          Codigo_Venda: 'V77',
          CLIENTE: 'Ana',
          telefone: '11999990000',
          logradouro: 'Rua A',
          numero: 10,
          bairro: 'Centro',
          cidade: 'São Paulo',
          cep: '01000-000',
          complemento: null,
          referencia: '',
          valor_pedido: 42.9,
          observacao: 'sem cebola',
          datahora_agendada: '2024-05-01 13:00:00',
          troco_para: '50.00',
          forma_pagamento: 'Dinheiro',
          forma_pagamento_codigo: 'DIN',
          ignorada: 'x',
        },
      ],
      query,
      config,
    );
    expect(rest).toEqual([]);
    expect(observation).toEqual({
      kind: 'READY',
      sourceDeliveryId: '77',
      request: {
        contractVersion: 2,
        sourceBranchId: 'consulta',
        sourceDeliveryId: '77',
        ready: true,
        externalCode: 'V77',
        receiver: { name: 'Ana', phone: '11999990000' },
        address: {
          street: 'Rua A',
          number: '10',
          district: 'Centro',
          city: 'São Paulo',
          postalCode: '01000-000',
          complement: null,
          reference: '',
        },
        totalDecimal: '42.9',
        payments: [{ code: 'DIN', name: 'Dinheiro' }],
        notes: 'sem cebola',
        openedAt: '2024-05-01T14:00:00.000Z',
        scheduledDeliveryAt: '2024-05-01T16:00:00.000Z',
        cashTenderedDecimal: '50.00',
      },
    });
    expect(observationSchema.safeParse(observation).success).toBe(true);
  });

  it('lets the later of two columns that differ only in case win', () => {
    const [observation] = normalizeCustomRows(
      [row({ Cliente: 'Primeiro', CLIENTE: 'Segundo' })],
      query,
      config,
    );
    expect(observation).toMatchObject({ kind: 'READY', request: { receiver: { name: 'Segundo' } } });
  });

  it('takes the id from column "id" when the configured column is null or missing', () => {
    const observations = normalizeCustomRows(
      [row({ id_venda: null, id: 'A' }), { id: 'B', alterado: '2024-05-01 12:00:00' }],
      query,
      config,
    );
    expect(observations.map((o) => o.sourceDeliveryId)).toEqual(['A', 'B']);
  });

  it.each([
    ['neither column', { alterado: '2024-05-01 12:00:00' }],
    ['a blank id', row({ id_venda: '   ' })],
    ['an id of 129 characters', row({ id_venda: 'x'.repeat(129) })],
  ])('fails the whole page on a row with %s, naming the configured column', (_label, bad) => {
    const error = failure(() =>
      normalizeCustomRows([row({ id_venda: 1 }), bad], { ...query, idColumn: 'ID_Venda' }, config),
    );
    expect(error).toBeInstanceOf(SourceFailure);
    expect((error as Error).message).toBe(
      'Consulta personalizada sem ID válido na coluna "ID_Venda"; corrija a consulta SQL',
    );
  });

  it('blocks every row of an id that occurs twice, also when one of them is dropped by the import start', () => {
    const ambiguous = {
      kind: 'BLOCKED',
      sourceDeliveryId: '5',
      reason: 'Entrega ambígua: múltiplas linhas da origem',
    };
    expect(
      normalizeCustomRows([row({ id_venda: 5 }), row({ id_venda: '5', cliente: 'Bia' })], query, config),
    ).toEqual([ambiguous, ambiguous]);
    const old = row({ id_venda: 5, datahora_abertura: '2024-04-30 23:59:59' });
    expect(normalizeCustomRows([old, row({ id_venda: 5 })], query, config)).toEqual([ambiguous]);
  });

  it('drops rows opened before the import start and keeps rows without a readable opening time', () => {
    const observations = normalizeCustomRows(
      [
        row({ id_venda: 'antes', datahora_abertura: '2024-04-30 23:59:59' }),
        row({ id_venda: 'na-hora', datahora_abertura: '2024-05-01 00:00:00' }),
        // Without "datahora_abertura", the updated-at column gives the opening time.
        row({ id_venda: 'alterada-antes', alterado: '2024-04-30T12:00:00Z' }),
        row({ id_venda: 'sem-hora', alterado: 'ontem', datahora_abertura: null }),
      ],
      query,
      config,
    );
    expect(observations.map((o) => o.sourceDeliveryId)).toEqual(['na-hora', 'sem-hora']);
    expect(observations[0]).toMatchObject({ request: { openedAt: '2024-05-01T03:00:00.000Z' } });
    expect(observations[1]).toMatchObject({ request: { openedAt: null } });
  });

  it.each<[string, Record<string, unknown>, { code: string; name: string | null }[]]>([
    [
      'three codes with two names',
      { forma_pagamento: 'Pix,Cartão', forma_pagamento_codigo: 'P, C ,D' },
      [
        { code: 'P', name: 'Pix' },
        { code: 'C', name: 'Cartão' },
        { code: 'D', name: null },
      ],
    ],
    [
      'names only, blanks around commas and an empty piece',
      { forma_pagamento: ' Pix , ,Dinheiro,' },
      [
        { code: 'Pix', name: 'Pix' },
        { code: 'Dinheiro', name: 'Dinheiro' },
      ],
    ],
    ['a code column that is null', { forma_pagamento: 'Pix', forma_pagamento_codigo: null }, []],
    ['no payment columns', {}, []],
    ['a code given as a number', { forma_pagamento_codigo: 3 }, [{ code: '3', name: null }]],
  ])('payments: %s', (_label, columns, payments) => {
    const [observation] = normalizeCustomRows([row(columns)], query, config);
    expect(observation).toMatchObject({ kind: 'READY', request: { payments } });
  });

  it('blocks a row whose order the contract refuses, naming the first issue’s path', () => {
    const [observation] = normalizeCustomRows([row({})], query, { ...config, sourceBranchId: '' });
    expect(observation).toEqual({
      kind: 'BLOCKED',
      sourceDeliveryId: '1',
      reason: 'Dado do pedido inválido (sourceBranchId)',
    });
  });
});
