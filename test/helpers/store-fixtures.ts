// Valid store configurations, records and connector requests for engine tests, with known secrets.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ConnectorBinding, CreateConnectorOrderAnyRequest } from '@velmora/contracts/integrations';
import type { StoreRecord } from '../../src/core/queue/records.js';
import type { StoreConfig } from '../../src/core/store-config.js';
import { API_TOKEN_PREFIX } from '../../src/shared/constants.js';

/**
 * A fixed, distinctive value that storeInput puts in the form, so a test can search files and
 * messages for it.
 */
export const SECRET_TOKEN = 'tok-Secreto-ABCDEF-0123456789-xyz';
export const SECRET_PASSWORD = 'Senha-Do-Banco-9f8e7d6c';
export const RECEIVER_NAME = 'Maria Aparecida Quintiliano';

/** A token of the current form carrying `url` in base64url. */
export function currentToken(url: string, secret = 'S3cr3t_part-0123456789'): string {
  return `${API_TOKEN_PREFIX}${Buffer.from(url, 'utf8').toString('base64url')}.${secret}`;
}

/**
 * Overrides are merged one level deep: passing `database` replaces the whole block, so a test
 * changing one database member must spread the default block first. Each call builds new objects,
 * so changes do not leak between tests.
 */
export function storeInput(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    label: 'Farmácia Central',
    apiBaseUrl: 'https://api.velmora.example',
    apiToken: SECRET_TOKEN,
    database: {
      kind: 'postgres',
      host: 'db.loja.local',
      port: 5432,
      database: 'alpha7',
      username: 'leitura',
      password: SECRET_PASSWORD,
      tls: 'verify-full',
    },
    profileId: 'alpha7-native-v1',
    sourceBaseId: 'base-1',
    sourceBranchId: 'filial-1',
    importStartAt: '2026-01-01T00:00:00Z',
    intervalSeconds: 60,
    pageSize: 50,
    nativeVerification: null,
    ...overrides,
  };
}

/**
 * Base, branch and profile equal the defaults of storeInput; a test that overrides one of them on
 * one side only gets a binding that disagrees with its store.
 */
export function binding(overrides: Partial<ConnectorBinding> = {}): ConnectorBinding {
  return {
    contractVersion: 1,
    sourceIntegrationId: 'integ-1',
    provider: 'ALPHA7',
    sourceBaseId: 'base-1',
    sourceBranchId: 'filial-1',
    customerId: 'cliente-1',
    unitId: 'unidade-1',
    label: 'Integração',
    profileId: 'alpha7-native-v1',
    ...overrides,
  };
}

/**
 * Builds on the form values, so both secrets are in the result in clear. A null binding is the
 * default; pass `binding()` for a bound store.
 */
export function storeConfig(overrides: Partial<StoreConfig> = {}): StoreConfig {
  return {
    ...(storeInput() as Omit<StoreConfig, 'id' | 'binding'>),
    id: 'loja-1',
    binding: null,
    ...overrides,
  };
}

/**
 * The first argument changes the configuration and the second the record around it. A `config`
 * inside the second replaces the built configuration whole, and the first argument is then lost.
 */
export function storeRecord(
  config: Partial<StoreConfig> = {},
  overrides: Partial<StoreRecord> = {},
): StoreRecord {
  return {
    config: storeConfig(config),
    cursor: null,
    paused: false,
    verifiedAt: '2026-01-02T10:00:00.000Z',
    previewedAt: '2026-01-02T10:05:00.000Z',
    lastScanAt: null,
    lastError: null,
    query: null,
    queryCursor: null,
    ...overrides,
  };
}

/** A raw (contract version 2) order request for branch "filial-1". */
export function rawRequest(
  deliveryId: string,
  overrides: Record<string, unknown> = {},
): CreateConnectorOrderAnyRequest {
  // The external code follows the delivery id: "d1" gives "V-d1". Overriding sourceDeliveryId
  // leaves that code alone. The cast lets a test pass members the type would refuse.
  return {
    contractVersion: 2,
    sourceBranchId: 'filial-1',
    sourceDeliveryId: deliveryId,
    ready: true,
    externalCode: `V-${deliveryId}`,
    receiver: { name: RECEIVER_NAME, phone: '11 98888-7777' },
    address: {
      street: 'Rua das Flores',
      number: '12',
      district: 'Centro',
      city: 'São Paulo',
      postalCode: '01000-000',
      complement: null,
      reference: null,
    },
    totalDecimal: '42.50',
    payments: [{ code: '1', name: 'Dinheiro' }],
    notes: null,
    openedAt: '2026-01-05T12:00:00.000Z',
    ...overrides,
  } as CreateConnectorOrderAnyRequest;
}

/** A structured (contract version 1) order request for branch "filial-1". */
export function structuredRequest(
  deliveryId: string,
  overrides: Record<string, unknown> = {},
): CreateConnectorOrderAnyRequest {
  // The amounts agree with each other: 4250 total minus 4250 paid leaves 0 due. An override of
  // `payment` replaces all of them together, so it must state the kind and the three amounts
  // again.
  return {
    contractVersion: 1,
    sourceBranchId: 'filial-1',
    sourceDeliveryId: deliveryId,
    ready: true,
    payment: { kind: 'SETTLED', totalCents: 4250, paidCents: 4250, dueCents: 0 },
    order: {
      dropoffAddress: { street: 'Rua das Flores', number: '12', district: 'Centro' },
      receiverName: RECEIVER_NAME,
      receiverPhone: '11988887777',
      packageType: 'SMALL',
      externalCode: `E-${deliveryId}`,
    },
    ...overrides,
  } as CreateConnectorOrderAnyRequest;
}

/** A fresh folder under the system's temporary folder, and its removal. */
export function tempFolder(prefix = 'velmora-queue-'): { path: string; remove(): void } {
  // A random suffix is added to the prefix, so two calls get different folders. The caller must
  // call remove; it does not fail when the folder is already gone.
  const path = mkdtempSync(join(tmpdir(), prefix));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}
