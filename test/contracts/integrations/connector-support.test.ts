/*
 * Checks the records used to set up a connector by hand: the custom SQL query, the table structure
 * read from a source database, the support request that carries such a structure, and the date
 * from which orders are imported. Most cases start from a valid fixture, change one member by
 * spreading, and compare the issue paths with an exact list, so an additional issue fails the test
 * as well. The table fixture is reused inside the support request fixture, which ties the two
 * suites together. Bodies sent by a client refuse undeclared members, while stored support
 * requests drop them.
 */
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import {
  connectorImportFromSchema,
  connectorQueryResponseSchema,
  connectorQuerySchema,
  connectorSourceStructureSchema,
  connectorSupportRequestSchema,
  createConnectorSupportRequestSchema,
  listConnectorSupportRequestsResponseSchema,
  updateConnectorImportFromRequestSchema,
  updateConnectorSupportRequestSchema,
} from '@velmora/contracts/integrations';

/**
 * Compared in full, so a change to this wording in the contract has to be made here too.
 */
const PLACEHOLDER_MESSAGE = 'A consulta precisa usar {dataUltimoPedido} para buscar só os pedidos novos';

/**
 * Keeps message and path together for the cases where the wording matters; an accepted value gives
 * an empty list. The paths helper below builds on this one and discards the messages.
 */
function issues(schema: z.ZodType, value: unknown): { path: string; message: string }[] {
  const result = schema.safeParse(value);
  if (result.success) return [];
  return result.error.issues.map((issue) => ({ path: issue.path.join('.'), message: issue.message }));
}

function paths(schema: z.ZodType, value: unknown): string[] {
  return issues(schema, value).map((issue) => issue.path);
}

/**
 * Valid as it stands, so each spread below introduces just the problem named in its case.
 */
const query = {
  sql: 'SELECT id, aberto_em FROM venda WHERE aberto_em > {dataUltimoPedido}',
  idColumn: 'id',
  updatedAtColumn: 'aberto_em',
};

describe('connectorQuerySchema', () => {
  it('trims every text before its bounds and keeps the member order', () => {
    // The placeholder with its braces takes 18 characters, so 'x = ' before it makes 22 and 'a '
    // makes 20, the smallest length the schema accepts.
    const sql = 'x = {dataUltimoPedido}';
    expect(sql).toHaveLength(22);
    const exact = 'a {dataUltimoPedido}';
    expect(exact).toHaveLength(20);
    // The padded text is longer than 20 characters but trims to exactly 20. Members are given in
    // reverse, so the order checked below comes from the schema and not from the input.
    const parsed = connectorQuerySchema.parse({
      updatedAtColumn: ' aberto_em ',
      idColumn: '\tid ',
      sql: `  ${exact}\n `,
    });
    expect(parsed).toEqual({ sql: exact, idColumn: 'id', updatedAtColumn: 'aberto_em' });
    expect(Object.keys(parsed)).toEqual(['sql', 'idColumn', 'updatedAtColumn']);
    // The upper bound reached exactly: 1 + 19981 + 18 characters for the placeholder make 20000.
    expect(
      connectorQuerySchema.safeParse({ ...query, sql: `x${'y'.repeat(19981)}{dataUltimoPedido}` }).success,
    ).toBe(true);
  });

  // These texts are long enough to pass the length rule (the first has 31 characters), so the
  // placeholder message must be the single issue. The match is exact: another letter case or
  // blanks inside the braces do not count.
  it.each([
    [
      'no placeholder',
      { ...query, sql: 'SELECT id, aberto_em FROM venda' },
      [{ path: 'sql', message: PLACEHOLDER_MESSAGE }],
    ],
    [
      'placeholder in other letter case',
      { ...query, sql: 'SELECT * FROM venda WHERE aberto_em > {DataUltimoPedido}' },
      [{ path: 'sql', message: PLACEHOLDER_MESSAGE }],
    ],
    [
      'placeholder written with blanks inside',
      { ...query, sql: 'SELECT * FROM venda WHERE aberto_em > { dataUltimoPedido }' },
      [{ path: 'sql', message: PLACEHOLDER_MESSAGE }],
    ],
  ])('refuses a query with %s with the placeholder message', (_name, value, expected) => {
    expect(issues(connectorQuerySchema, value)).toEqual(expected);
  });

  it('reports both the length and the placeholder for a short text without it', () => {
    // After trimming, 'SELECT 1' has 8 characters and no placeholder. Both rules must report in
    // one pass, so the user sees both problems at once; the checks below do not depend on which
    // comes first.
    const found = issues(connectorQuerySchema, { ...query, sql: '   SELECT 1   ' });
    expect(found.map((issue) => issue.path)).toEqual(['sql', 'sql']);
    expect(found.map((issue) => issue.message)).toContain(PLACEHOLDER_MESSAGE);
    expect(found.filter((issue) => issue.message === PLACEHOLDER_MESSAGE)).toHaveLength(1);
  });

  // The lengths sit one step outside the bounds: 18 + 1 = 19 after trimming, where the blanks
  // around the text would otherwise lift it over 20, and 19983 + 18 = 20001.
  it.each([
    ['19 characters after trimming, with placeholder', { ...query, sql: '  {dataUltimoPedido}x  ' }, ['sql']],
    ['20001 characters', { ...query, sql: `${'y'.repeat(19983)}{dataUltimoPedido}` }, ['sql']],
    ['an idColumn of blanks only', { ...query, idColumn: '   ' }, ['idColumn']],
    ['an idColumn of 64 characters', { ...query, idColumn: 'c'.repeat(64) }, ['idColumn']],
    ['an empty updatedAtColumn', { ...query, updatedAtColumn: '' }, ['updatedAtColumn']],
    ['a missing updatedAtColumn', { sql: query.sql, idColumn: 'id' }, ['updatedAtColumn']],
    ['an undeclared member', { ...query, importStartAt: '2024-01-01T00:00:00Z' }, ['']],
    ['a numeric sql', { ...query, sql: 42 }, ['sql']],
  ])('refuses %s', (_name, value, expected) => {
    expect(paths(connectorQuerySchema, value)).toEqual(expected);
  });

  it('accepts a column name of 63 characters', () => {
    expect(connectorQuerySchema.safeParse({ ...query, idColumn: 'c'.repeat(63) }).success).toBe(true);
  });
});

describe('connectorQueryResponseSchema', () => {
  const stored = { ...query, updatedAt: '2024-05-01T12:00:00.000Z' };

  // The outer answer tolerates extra members, but the query record inside it does not, as the
  // refusal of importFrom in the table further down shows.
  it('accepts no stored query and drops undeclared members of the answer', () => {
    expect(connectorQueryResponseSchema.parse({ query: null, extra: 1 })).toEqual({ query: null });
  });

  it('keeps the stored query in its member order with updatedAt last', () => {
    const parsed = connectorQueryResponseSchema.parse({ query: { updatedAt: stored.updatedAt, ...query } });
    expect(Object.keys(parsed.query ?? {})).toEqual(['sql', 'idColumn', 'updatedAtColumn', 'updatedAt']);
  });

  // The text 'SELECT * FROM venda v' has 21 characters, just over the minimum of 20, so the
  // missing placeholder is the one rule it breaks. An absent query member is refused although null
  // is accepted.
  it.each([
    ['an extra member in the stored query', { query: { ...stored, importFrom: null } }, ['query']],
    ['a stored query without updatedAt', { query }, ['query.updatedAt']],
    [
      'a stored query without placeholder',
      { query: { ...stored, sql: 'SELECT * FROM venda v' } },
      ['query.sql'],
    ],
    ['no query member', {}, ['query']],
  ])('refuses %s', (_name, value, expected) => {
    expect(paths(connectorQueryResponseSchema, value)).toEqual(expected);
  });
});

/**
 * The sample rows hold ativo and obs, which are not among the columns. The fixture is accepted all
 * the same, so rows are not matched against the column list.
 */
const table = {
  schema: 'public',
  name: 'venda',
  columns: [
    { name: 'id', type: 'integer', nullable: false },
    { name: 'cliente', type: 'character varying', nullable: true },
  ],
  sample: [
    { id: 9999, cliente: 'Xxxx Xxxxx', ativo: true, obs: null },
    { id: 999, cliente: null, ativo: false, obs: '' },
  ],
};

describe('connectorSourceStructureSchema', () => {
  it('accepts sample values of text, number, yes/no and null', () => {
    expect(connectorSourceStructureSchema.parse({ tables: [table] })).toEqual({ tables: [table] });
    expect(connectorSourceStructureSchema.safeParse({ tables: [] }).success).toBe(true);
  });

  it('accepts every limit reached exactly', () => {
    const column = { name: 'c'.repeat(63), type: 't'.repeat(63), nullable: true };
    // Each limit is met at once: 63 characters for names, types and row keys, 400 columns, 10
    // sample rows and 120 characters for a sample text. The 400 columns share one name, so
    // acceptance also shows that duplicate column names are allowed.
    const wide = {
      schema: 's'.repeat(63),
      name: 'n'.repeat(63),
      columns: Array.from({ length: 400 }, () => column),
      sample: Array.from({ length: 10 }, () => ({ ['k'.repeat(63)]: 'x'.repeat(120) })),
    };
    // One wide table plus 499 copies of the fixture make the limit of 500.
    const tables = [wide, ...Array.from({ length: 499 }, () => table)];
    expect(connectorSourceStructureSchema.safeParse({ tables }).success).toBe(true);
  });

  // Each oversized case is one step past the limit accepted above. The path leads to the list or
  // text that broke the rule, with positions as numbers; a bad row key appears in the path itself,
  // and an undeclared member is reported on the object holding it.
  it.each([
    ['501 tables', { tables: Array.from({ length: 501 }, () => table) }, ['tables']],
    [
      'a table with 401 columns',
      { tables: [{ ...table, columns: Array.from({ length: 401 }, () => table.columns[0]) }] },
      ['tables.0.columns'],
    ],
    [
      'a table with 11 sample rows',
      { tables: [{ ...table, sample: Array.from({ length: 11 }, () => ({ id: 1 })) }] },
      ['tables.0.sample'],
    ],
    [
      'a column name of 64 characters',
      { tables: [{ ...table, columns: [{ name: 'c'.repeat(64), type: 'text', nullable: true }] }] },
      ['tables.0.columns.0.name'],
    ],
    ['a table name of 64 characters', { tables: [{ ...table, name: 'n'.repeat(64) }] }, ['tables.0.name']],
    [
      'a sample row key of 64 characters',
      { tables: [{ ...table, sample: [{ ['k'.repeat(64)]: 1 }] }] },
      [`tables.0.sample.0.${'k'.repeat(64)}`],
    ],
    [
      'a sample text of 121 characters',
      { tables: [{ ...table, sample: [{ obs: 'x'.repeat(121) }] }] },
      ['tables.0.sample.0.obs'],
    ],
    [
      'a sample value that is a list',
      { tables: [{ ...table, sample: [{ obs: ['x'] }] }] },
      ['tables.0.sample.0.obs'],
    ],
    [
      'a sample value that is a record',
      { tables: [{ ...table, sample: [{ obs: { a: 1 } }] }] },
      ['tables.0.sample.0.obs'],
    ],
    [
      'a column without nullable',
      { tables: [{ ...table, columns: [{ name: 'id', type: 'integer' }] }] },
      ['tables.0.columns.0.nullable'],
    ],
    [
      'a column with an undeclared member',
      { tables: [{ ...table, columns: [{ ...table.columns[0], pk: true }] }] },
      ['tables.0.columns.0'],
    ],
    ['a table with an undeclared member', { tables: [{ ...table, rows: 10 }] }, ['tables.0']],
    ['an undeclared member beside tables', { tables: [], database: 'loja' }, ['']],
  ])('refuses %s', (_name, value, expected) => {
    expect(paths(connectorSourceStructureSchema, value)).toEqual(expected);
  });
});

/**
 * Has the optional version, email and notes filled in, so the tests can remove or alter them one
 * at a time.
 */
const supportRequest = {
  system: 'Alpha7',
  version: '5.2',
  contactName: 'Maria',
  phone: '(11) 99999-0000',
  email: 'maria@farmacia.com.br',
  notes: 'Entregas ficam na tabela entrega',
  consent: true,
  structure: { tables: [table] },
};

describe('createConnectorSupportRequestSchema', () => {
  it('trims the texts and keeps the member order', () => {
    // The e-mail has blanks around it and still passes, so trimming must come before the check of
    // its form. The other texts are trimmed the same way.
    const parsed = createConnectorSupportRequestSchema.parse({
      structure: supportRequest.structure,
      consent: true,
      notes: '  ver tabela entrega \n',
      email: ' maria@farmacia.com.br ',
      phone: '  11999990000  ',
      contactName: ' Maria ',
      version: ' 5.2 ',
      system: ' Alpha7 ',
    });
    expect(parsed).toEqual({ ...supportRequest, phone: '11999990000', notes: 'ver tabela entrega' });
    expect(Object.keys(parsed)).toEqual([
      'system',
      'version',
      'contactName',
      'phone',
      'email',
      'notes',
      'consent',
      'structure',
    ]);
  });

  it('leaves absent optional members absent', () => {
    const { version: _v, email: _e, notes: _n, ...minimal } = supportRequest;
    const parsed = createConnectorSupportRequestSchema.parse(minimal);
    // Compares the keys because toEqual on the objects would treat a member set to undefined like
    // an absent one.
    expect(Object.keys(parsed)).toEqual(['system', 'contactName', 'phone', 'consent', 'structure']);
  });

  it('accepts the bounds reached exactly', () => {
    // The phone '1234-567' has 8 characters but 7 digits, so the minimum of 8 counts characters
    // and not digits. The longest phone, 30 characters, is tried separately below.
    const value = {
      ...supportRequest,
      system: 's'.repeat(120),
      version: 'v'.repeat(60),
      contactName: 'c'.repeat(120),
      phone: '1234-567',
      notes: 'n'.repeat(2000),
      email: `${'a'.repeat(150)}@farma.com`,
    };
    expect(value.email).toHaveLength(160);
    expect(createConnectorSupportRequestSchema.safeParse(value).success).toBe(true);
    expect(createConnectorSupportRequestSchema.safeParse({ ...value, phone: '1'.repeat(30) }).success).toBe(
      true,
    );
  });

  // The phone '  1234567  ' has 11 characters as typed but 7 once trimmed, and the trimmed length
  // decides. Consent must be the boolean true. A null version is refused, since an optional member
  // is left out here and not sent as null.
  it.each([
    ['consent false', { ...supportRequest, consent: false }, ['consent']],
    ['consent given as a text', { ...supportRequest, consent: 'true' }, ['consent']],
    ['no structure', { ...supportRequest, structure: undefined }, ['structure']],
    ['a phone of 7 characters after trimming', { ...supportRequest, phone: '  1234567  ' }, ['phone']],
    ['a phone of 31 characters', { ...supportRequest, phone: '1'.repeat(31) }, ['phone']],
    ['an e-mail of other form', { ...supportRequest, email: 'maria@farmacia' }, ['email']],
    ['an e-mail of 161 characters', { ...supportRequest, email: `${'a'.repeat(151)}@farma.com` }, ['email']],
    ['a system of blanks only', { ...supportRequest, system: '   ' }, ['system']],
    [
      'a contact name of 121 characters',
      { ...supportRequest, contactName: 'c'.repeat(121) },
      ['contactName'],
    ],
    ['a version of 61 characters', { ...supportRequest, version: 'v'.repeat(61) }, ['version']],
    ['notes of 2001 characters', { ...supportRequest, notes: 'n'.repeat(2001) }, ['notes']],
    ['a null version', { ...supportRequest, version: null }, ['version']],
    ['an undeclared member', { ...supportRequest, storeId: 'x' }, ['']],
    [
      'a bad sample deep inside',
      { ...supportRequest, structure: { tables: [{ ...table, sample: [{ a: [] }] }] } },
      ['structure.tables.0.sample.0.a'],
    ],
  ])('refuses %s', (_name, value, expected) => {
    expect(paths(createConnectorSupportRequestSchema, value)).toEqual(expected);
  });

  it('derives the form without structure, still strict', () => {
    // Deriving the form with omit must keep the refusal of undeclared members. Once structure is
    // omitted it counts as undeclared itself, so the complete request fails at the root path.
    const form = createConnectorSupportRequestSchema.omit({ structure: true });
    const { structure: _s, ...fields } = supportRequest;
    expect(form.safeParse(fields).success).toBe(true);
    expect(paths(form, supportRequest)).toEqual(['']);
  });
});

/**
 * Absent texts are held as null in this record, whereas the create request leaves them out.
 */
const stored = {
  id: 'req-1',
  system: 'Alpha7',
  contactName: 'Maria',
  phone: '11999990000',
  version: null,
  email: null,
  notes: null,
  status: 'RECEIVED',
  hasStructure: true,
  createdAt: '2024-05-01T12:00:00.000Z',
  updatedAt: '2024-05-01T12:00:00.000Z',
};

describe('stored support requests', () => {
  it('drop undeclared members and keep the member order', () => {
    // The structure given here is dropped on parsing; the record tells of it only through the
    // hasStructure flag.
    const parsed = connectorSupportRequestSchema.parse({
      structure: { tables: [] },
      ...Object.fromEntries(Object.entries(stored).reverse()),
    });
    expect(Object.keys(parsed)).toEqual([
      'id',
      'system',
      'contactName',
      'phone',
      'version',
      'email',
      'notes',
      'status',
      'hasStructure',
      'createdAt',
      'updatedAt',
    ]);
  });

  // Both schemas are tried with the same value, so the stored status and the one sent in an update
  // cannot drift apart on these values. Letter case counts: 'DONE' passes and 'done' does not.
  it.each([
    ['IN_PROGRESS', true],
    ['DONE', true],
    ['done', false],
    ['CLOSED', false],
  ])('status %s valid: %s', (status, valid) => {
    expect(connectorSupportRequestSchema.safeParse({ ...stored, status }).success).toBe(valid);
    expect(updateConnectorSupportRequestSchema.safeParse({ status }).success).toBe(valid);
  });

  // The version may be null but must be present, and the text 'false' is not converted to a
  // boolean.
  it.each([
    ['an absent version', { ...stored, version: undefined }, ['version']],
    ['hasStructure as a text', { ...stored, hasStructure: 'false' }, ['hasStructure']],
    ['no createdAt', { ...stored, createdAt: undefined }, ['createdAt']],
  ])('refuse %s', (_name, value, expected) => {
    expect(paths(connectorSupportRequestSchema, value)).toEqual(expected);
  });

  it('list with the path of the bad item', () => {
    expect(listConnectorSupportRequestsResponseSchema.safeParse([]).success).toBe(true);
    expect(paths(listConnectorSupportRequestsResponseSchema, [stored, { ...stored, status: 'X' }])).toEqual([
      '1.status',
    ]);
  });

  it('status update is strict', () => {
    // A note beside the status makes the whole update fail, unlike an undeclared member of a
    // stored request.
    expect(paths(updateConnectorSupportRequestSchema, { status: 'DONE', note: 'ok' })).toEqual(['']);
  });
});

describe('connectorImportFromSchema', () => {
  // A date needs a time and either Z or an offset, otherwise the instant would be ambiguous. For
  // example, 2024-05-01T00:00:00-03:00 and 2024-05-01T03:00:00Z are the same moment and both pass,
  // while the same text without an offset fails.
  it.each([
    [null, true],
    ['2024-05-01T03:00:00Z', true],
    ['2024-05-01T03:00:00.123Z', true],
    ['2024-05-01T00:00:00-03:00', true],
    ['2024-05-01T00:00:00', false],
    ['2024-05-01', false],
    ['', false],
    ['ontem', false],
  ])('importFrom %s valid: %s', (importFrom, valid) => {
    expect(connectorImportFromSchema.safeParse({ importFrom }).success).toBe(valid);
    expect(updateConnectorImportFromRequestSchema.safeParse({ importFrom }).success).toBe(valid);
  });

  it('requires the member and refuses undeclared ones', () => {
    // Null is a value of its own here, so leaving the member out is not a way of sending null.
    expect(paths(connectorImportFromSchema, {})).toEqual(['importFrom']);
    expect(paths(connectorImportFromSchema, { importFrom: null, unitId: 'u' })).toEqual(['']);
  });
});
