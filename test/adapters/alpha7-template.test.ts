/*
 * Checks the Alpha7 connector template along the custom-query path, first as bound text and then
 * against a PostgreSQL server. In the live suite one database is created up front and shared by
 * the tests, which only read from it. Each page goes from template to adapter to normalized
 * observations, so raw rows, cursor and finished requests can be checked together. Whatever opens
 * a connection is put in a shared list, which is closed before the database is dropped.
 */
import { randomBytes } from 'node:crypto';
import { alpha7ConnectorQueryTemplate } from '@velmora/contracts/integrations';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPgSession } from '../../src/adapters/alpha7/pg-session.js';
import { createAlpha7Adapter } from '../../src/adapters/alpha7/postgres-adapter.js';
import { createProfileOperations } from '../../src/adapters/alpha7/profile-reader.js';
import type { SourceAdapter } from '../../src/core/source.js';
import { bindCustomQuery, normalizeCustomRows, queryParam } from '../../src/core/custom-query.js';
import { parseStoreConfig, type StoreConfig } from '../../src/core/store-config.js';
import { postgresServer } from '../fixtures/servers.js';
import { createAlpha7Database, dropAlpha7Database, pgConfig } from './helpers.js';

const server = postgresServer();

const DATABASE = 'velmora_alpha7_modelo';
const READER = 'alpha7_modelo_leitor';
const READER_PASSWORD = randomBytes(12).toString('hex');
/**
 * Compared as an exact string with the reason of a BLOCKED observation, so the wording matters.
 */
const AMBIGUOUS = 'Entrega ambígua: múltiplas linhas da origem';

describe('the ready Alpha7 query as a custom query', () => {
  it('binds as one parameterised statement ordered by its opening time', () => {
    const text = bindCustomQuery(alpha7ConnectorQueryTemplate('42'), 51);
    expect(text).toContain('WHERE v.unidadenegocioid = 42');
    // The cursor travels as $1 instead of being spliced into the text, and the strict > keeps the
    // row at the cursor itself out of the next page.
    expect(text).toContain(
      'AND v.datahoraabertura > $1::timestamptz\n) AS q ORDER BY q."datahora_abertura" ASC LIMIT 51',
    );
    expect(text).not.toContain('{dataUltimoPedido}');
  });
});

describe.skipIf(server === null)('the ready Alpha7 query against the test server', () => {
  // Vitest runs this callback to collect tests even when the suite is skipped, so the value can
  // still be null here. Use it only inside hooks and tests.
  const pgServer = server!;
  const adapters: Array<{ close(): Promise<void> }> = [];
  // Read during collection, before beforeAll overwrites TZ, so afterAll can put the old value
  // back.
  const zone = process.env.TZ;

  beforeAll(async () => {
    // The PC's zone is not the store's: naive store times must still be read at -03:00.
    process.env.TZ = 'America/Manaus';
    await createAlpha7Database(pgServer, DATABASE, [READER], READER_PASSWORD, async (client) => {
      // GRANT ON ALL TABLES covers only tables that exist when it runs, so the tables must be in
      // place before this callback.
      await client.query(`GRANT SELECT ON ALL TABLES IN SCHEMA public TO ${READER}`);
    });
  });

  afterAll(async () => {
    // PostgreSQL refuses a plain drop while sessions are connected, so these close first.
    for (const adapter of adapters) await adapter.close();
    // Assigning undefined to an environment variable would store the text 'undefined', hence the
    // delete.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
    await dropAlpha7Database(pgServer, DATABASE, [READER]);
  });

  function configFor(overrides: Partial<StoreConfig> = {}): StoreConfig {
    const base = pgConfig(pgServer, { database: DATABASE, username: READER, password: READER_PASSWORD });
    return parseStoreConfig({
      ...base,
      profileId: 'alpha7-native-v1',
      sourceBaseId: DATABASE,
      sourceBranchId: '42',
      ...overrides,
    });
  }

  function adapter(config: StoreConfig): SourceAdapter {
    const opened = createAlpha7Adapter(config);
    adapters.push(opened);
    return opened;
  }

  /** One custom-query page of the template for `branch`, read from `cursor` as the executor reads it. */
  async function templatePage(branch: string, cursor: string | null = null, config = configFor()) {
    // The branch filters rows through the query text, separately from config.sourceBranchId; a
    // test for another branch has to set both.
    const query = alpha7ConnectorQueryTemplate(branch);
    const page = await adapter(config).readQuery(query, queryParam(cursor, config.importStartAt));
    return { ...page, observations: normalizeCustomRows(page.rows, query, config) };
  }

  it('reads the ready deliveries of the branch and makes their raw orders', async () => {
    const { rows, cursor, observations } = await templatePage('42');
    // Delivery 104 comes once per sale that shares its quote.
    expect(rows.map((row) => [row.id, row.codigo_venda])).toEqual([
      ['101', '1001'],
      ['104', '1010'],
      ['104', '999'],
      ['105', '1005'],
      ['99', '1099'],
    ]);
    expect(rows[0]).toMatchObject({
      datahora_abertura: '2024-05-01 21:30:00',
      telefone: '11987654321',
      forma_pagamento_codigo: '10,2',
      forma_pagamento: 'Cartão crédito,Dinheiro',
    });
    // Microseconds must survive here: a cursor cut to .123 would be below .123456, and the strict
    // > would return delivery 99 again.
    expect(cursor).toBe('2024-05-06 18:45:10.123456');

    // Both rows of 104 are blocked; neither sale is picked as the winner.
    expect(observations.map((o) => [o.sourceDeliveryId, o.kind === 'BLOCKED' ? o.reason : o.kind])).toEqual([
      ['101', 'READY'],
      ['104', AMBIGUOUS],
      ['104', AMBIGUOUS],
      ['105', 'READY'],
      ['99', 'READY'],
    ]);
    // Opening time 21:30 at -03:00 becomes 00:30Z on the next day; read in the Manaus zone
    // (-04:00) it would be 01:30Z. The lists '10,2' and 'Cartão crédito,Dinheiro' are paired by
    // position.
    expect(observations[0]).toEqual({
      kind: 'READY',
      sourceDeliveryId: '101',
      request: {
        contractVersion: 2,
        sourceBranchId: '42',
        sourceDeliveryId: '101',
        ready: true,
        externalCode: '1001',
        receiver: { name: 'João da Silva', phone: '11987654321' },
        address: {
          street: 'Rua Augusta',
          number: '150',
          district: 'Centro',
          city: 'São Paulo',
          postalCode: '01305-000',
          complement: 'Apto 12',
          reference: null,
        },
        totalDecimal: '123.45',
        payments: [
          { code: '10', name: 'Cartão crédito' },
          { code: '2', name: 'Dinheiro' },
        ],
        notes: null,
        openedAt: '2024-05-02T00:30:00.000Z',
      },
    });
    // A missing name, number or payment does not block a delivery.
    expect(observations[3]).toMatchObject({
      request: { receiver: { name: null, phone: '33334444' }, address: { number: null }, payments: [] },
    });
    expect(observations[4]).toMatchObject({
      request: {
        receiver: { name: 'Cliente da Venda', phone: '21999990000' },
        openedAt: '2024-05-06T21:45:10.123Z',
      },
    });
  });

  it('makes the same raw orders as the native profile for the deliveries that both find ready', async () => {
    const config = configFor();
    const { observations } = await templatePage('42');
    const session = createPgSession(config.database);
    adapters.push(session);
    const profile = createProfileOperations(config, session);
    const page = await profile.readPage(null);
    // Keyed by delivery id, so a repeated id would keep only its last row.
    const native = new Map(page.rows.map((row) => [row.source_delivery_id, profile.normalize(row)]));
    const ready = observations.filter((o) => o.kind === 'READY');
    // Pinning the ids keeps the loop below from passing on an empty list; 104 is absent because it
    // is blocked here.
    expect(ready.map((o) => o.sourceDeliveryId)).toEqual(['101', '105', '99']);
    for (const observation of ready) {
      expect(native.get(observation.sourceDeliveryId)).toMatchObject({
        kind: 'READY',
        request: observation.request,
      });
    }
  });

  it('reads only what opened after the cursor, never before the import start', async () => {
    const later = await templatePage('42', '2024-05-04 12:00:00');
    expect(later.rows.map((row) => row.id)).toEqual(['105', '99']);
    // Delivery 107 opened in 2023: an earlier cursor still starts at the import start.
    const earlier = await templatePage('42', '2023-01-01T00:00:00.000Z');
    expect(earlier.rows.map((row) => row.id)).not.toContain('107');
    // Proves that 107 is in the data, so its absence above comes from the import start.
    const open = await templatePage('42', null, configFor({ importStartAt: '2023-01-01T00:00:00.000Z' }));
    expect(open.rows.map((row) => row.id)).toContain('107');
  });

  // '007' must select the same branch as '7', while the config keeps '7'.
  it.each(['7', '007'])('reads the deliveries of branch %s only', async (branch) => {
    const { observations } = await templatePage(branch, null, configFor({ sourceBranchId: '7' }));
    expect(observations).toEqual([
      expect.objectContaining({
        kind: 'READY',
        sourceDeliveryId: '106',
        request: expect.objectContaining({ externalCode: '1006' }),
      }),
    ]);
  });

  it('cuts the page at page size + 1 rows', async () => {
    // Page size 2 gives a limit of 3, and the extra row is the second sale of 104. Cut at 2, the
    // page would show 104 once and hide the ambiguity.
    const { rows } = await templatePage('42', null, configFor({ pageSize: 2 }));
    expect(rows.map((row) => row.id)).toEqual(['101', '104', '104']);
  });
});
