// What the store flows share: the platform and pairing hub a flow file runs against, its orderly end, and the
// wizard's pairing, database and query steps as the operator fills them.
import { afterAll, beforeAll, expect } from 'vitest';
import { startConnectorApi, type ConnectorApiFixture } from '../fixtures/connector-api.js';
import { startPairingHub, type PairingHubFixture } from '../fixtures/pairing-hub.js';
import type { FirebirdTestServer, PostgresTestServer } from '../fixtures/servers.js';
import {
  createPostgresOrders,
  e2eEnvironment,
  runSuffix,
  setupGuard,
  startE2eApp,
  type E2eApp,
  type E2eEnvironment,
  type PostgresOrders,
  type SetupGuard,
} from './harness.js';
import type { PageDriver } from './page-driver.js';

/** The title of the wizard's dialog. */
export const WIZARD = 'Adicionar conexão';
export const SEND_SWITCH = { role: 'switch', name: 'Envio de pedidos' } as const;

export interface FlowFixtures {
  env: E2eEnvironment;
  api: ConnectorApiFixture;
  hub: PairingHubFixture;
}

/** The platform's side of a new integration of one store. */
export interface NewIntegration {
  sourceIntegrationId: string;
  customerId: string;
  unitId: string;
  label: string;
}

/**
 * The environment, the platform with a new integration that waits for the integrator's first connection to learn
 * its source, and the pairing hub, whose address goes to `VELMORA_HUB_URL` for the program to read at start-up.
 * The wizard opens on a pairing code, so the hub must answer even where nobody pairs.
 */
export async function startFlowFixtures(integration: NewIntegration): Promise<FlowFixtures> {
  const env = e2eEnvironment();
  const api = await startConnectorApi({
    binding: {
      contractVersion: 1,
      sourceIntegrationId: integration.sourceIntegrationId,
      provider: 'ALPHA7',
      sourceBaseId: null,
      sourceBranchId: null,
      customerId: integration.customerId,
      unitId: integration.unitId,
      label: integration.label,
      profileId: null,
    },
  });
  let hub: PairingHubFixture;
  try {
    hub = await startPairingHub();
  } catch (error) {
    // The caller never gets the platform to stop.
    await api.stop();
    throw error;
  }
  process.env.VELMORA_HUB_URL = hub.url;
  return { env, api, hub };
}

/**
 * Ends a flow file, whatever of it did start: quits the program, removes the store's data, stops the fixtures, and
 * then holds the program to a clean exit.
 */
export async function stopFlow(
  parts: { program?: E2eApp; api?: ConnectorApiFixture; hub?: PairingHubFixture },
  dropData?: () => Promise<void> | undefined,
): Promise<void> {
  const code = await parts.program?.quit();
  await dropData?.();
  await parts.api?.stop();
  await parts.hub?.stop();
  expect(code ?? 0).toBe(0);
}

/** A flow file's store over an order table of this run on PostgreSQL, filled in by the file's set-up. */
export interface PostgresFlow extends FlowFixtures {
  /** Every flow checks it first. */
  setup: SetupGuard;
  orders: PostgresOrders;
  program: E2eApp;
  page: PageDriver;
}

/**
 * The set-up and end of a flow file whose store reads PostgreSQL: the fixtures, an order table of this run (with
 * what `seed` puts in it before the program starts) and the program, started once before the file's flows.
 */
export function postgresFlow(
  integration: NewIntegration,
  name: string,
  seed?: (orders: PostgresOrders) => Promise<void>,
): PostgresFlow {
  const setup = setupGuard();
  // Filled in as the set-up goes; the end stops whatever of it did start.
  const flow: Partial<PostgresFlow> = { setup };
  beforeAll(() =>
    setup.run(async () => {
      Object.assign(flow, await startFlowFixtures(integration));
      flow.orders = await createPostgresOrders(flow.env!.pg, runSuffix());
      await seed?.(flow.orders);
      flow.program = await startE2eApp(flow.env!, name);
      flow.page = flow.program.page;
    }),
  );
  afterAll(() => stopFlow(flow, () => flow.orders?.drop()));
  return flow as PostgresFlow;
}

/** The wizard's pairing code, once issued (a placeholder shows until then). */
export function pairingCode(page: PageDriver): Promise<string> {
  return page.until('o código de pareamento', async () => {
    const box = await page.find({ role: 'textbox', name: 'Código do Zidovareda', dialog: WIZARD });
    return box.text.startsWith('VL-') && !box.text.includes('·') ? box.text : undefined;
  });
}

/**
 * The operator types the code into the platform's panel, which seals this integration's token for it; the wizard
 * then shows whom it paired with.
 */
export async function confirmPairing(
  page: PageDriver,
  fixtures: { api: ConnectorApiFixture; hub: PairingHubFixture },
  code: string,
  label: string,
): Promise<void> {
  const { api, hub } = fixtures;
  hub.ready(code, api.apiKey!, { label });
  const host = new URL(api.url).host;
  await page.find({ role: 'status', name: `Conectado como ${label} (${host})`, dialog: WIZARD }, 12_000);
}

/**
 * Opens the wizard, pairs with the platform as `label` and fills the database step with the store database's
 * reader, verifying its certificate: the wizard is left on the query step.
 */
export async function pairUpToQueryStep(flow: PostgresFlow, label: string): Promise<void> {
  const { page } = flow;
  await page.click({ role: 'button', name: 'Adicionar conexão' });
  const code = await pairingCode(page);
  await confirmPairing(page, flow, code, label);
  await page.click({ role: 'button', name: 'Próximo', dialog: WIZARD });
  await fillDatabaseStep(page, flow.env.pg, 'Verificar certificado e servidor');
  await page.click({ role: 'button', name: 'Próximo', dialog: WIZARD });
}

/** Fills the database step with the reader's access to a test server, and the TLS choice where there is one. */
export async function fillDatabaseStep(
  page: PageDriver,
  server: PostgresTestServer | FirebirdTestServer,
  tls?: string,
): Promise<void> {
  await page.fill({ role: 'field', name: 'Servidor', dialog: WIZARD }, server.host);
  await page.fill({ role: 'field', name: 'Porta', dialog: WIZARD }, String(server.port));
  await page.fill({ role: 'field', name: 'Nome do banco de dados', dialog: WIZARD }, server.database);
  await page.fill({ role: 'field', name: 'Usuário', dialog: WIZARD }, server.reader);
  await page.fill({ role: 'field', name: 'Senha', dialog: WIZARD }, server.readerPassword);
  if (tls !== undefined) await page.choose({ role: 'field', name: 'TLS', dialog: WIZARD }, tls);
}

/** Tests the database from the wizard and waits for it to answer. */
export async function testDatabaseStep(page: PageDriver, database: string): Promise<void> {
  await page.click({ role: 'button', name: 'Testar conexão com o banco', dialog: WIZARD });
  await page.find({ role: 'status', name: `Banco conectado · ${database}`, dialog: WIZARD }, 15_000);
}

/** The store's query over an order table of `createPostgresOrders`, every column read. */
export function ordersQuery(table: string): string {
  return [
    'SELECT id, codigo_venda, cliente, telefone, valor_pedido, datahora_abertura, atualizado_em, observacao',
    `FROM public.${table}`,
    'WHERE atualizado_em > {dataUltimoPedido}',
  ].join('\n');
}

/** Fills the query step, importing orders from the start of 2024; the ID column is left as it is when not given. */
export async function fillQueryStep(
  page: PageDriver,
  query: { sql: string; idColumn?: string; updatedAtColumn: string },
): Promise<void> {
  await page.fill({ role: 'field', name: 'Consulta SQL', dialog: WIZARD }, query.sql);
  if (query.idColumn !== undefined) {
    await page.fill({ role: 'field', name: 'Coluna do ID único', dialog: WIZARD }, query.idColumn);
  }
  await page.fill(
    { role: 'field', name: 'Coluna da data de atualização', dialog: WIZARD },
    query.updatedAtColumn,
  );
  await page.setDateTime(
    { role: 'field', name: 'Importar pedidos a partir de', dialog: WIZARD },
    '2024-01-01T00:00',
  );
}
