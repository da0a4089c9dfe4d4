// The start-up benches' queue: a copy of a grown queue file whose ten store records are written anew for this
// session's vault, each store running and bound to its own local platform double.
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { QUEUE_FILE_NAME } from '../src/core/queue/index.js';
import { createSafeStorageCipher } from '../src/main/secrets.js';
import { openOsVault } from '../src/main/shell/vault.js';
import { FIXTURE_BINDING, storeConfigFor, type ConnectorApiFixture } from '../test/fixtures/connector-api.js';
import { storeRecord } from '../test/helpers/store-fixtures.js';
import { grownQueueFile, storeIdOf } from './grown-queue.js';

/** Each store is its own source integration on the platform. */
export function bindingOf(index: number) {
  return {
    ...FIXTURE_BINDING,
    sourceIntegrationId: `integracao-${index + 1}`,
    sourceBranchId: `filial-${index + 1}`,
  };
}

/**
 * A copy of the grown queue file of `rows` deliveries, its ten store records written anew for this session's vault:
 * ten running stores, each bound to its own local platform double; their database is a closed local port.
 */
export async function installQueue(
  userDataDir: string,
  rows: number,
  apis: ConnectorApiFixture[],
): Promise<void> {
  mkdirSync(userDataDir, { recursive: true });
  const file = path.join(userDataDir, QUEUE_FILE_NAME);
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  copyFileSync(grownQueueFile(rows), file);
  const vault = await openOsVault();
  if (!(await vault.ready()))
    throw new Error('cofre indisponível: rode dentro de scripts/desktop-session.sh');
  const cipher = createSafeStorageCipher(vault);
  // The records of the cached file were enciphered for another session; only they are replaced, in place.
  const db = new Database(file);
  try {
    const write = db.prepare('UPDATE stores SET record=? WHERE id=?');
    apis.forEach((api, index) => {
      const branch = `filial-${index + 1}`;
      const config = storeConfigFor(api, {
        id: storeIdOf(index),
        label: `Loja ${index + 1}`,
        sourceBranchId: branch,
        binding: bindingOf(index),
        intervalSeconds: 30,
      });
      const now = new Date().toISOString();
      const record = storeRecord(
        { ...config, database: { ...config.database, port: 9 } },
        {
          verifiedAt: now,
          previewedAt: now,
          query: {
            sql: 'SELECT id, atualizado_em FROM entregas WHERE atualizado_em > {dataUltimoPedido}',
            idColumn: 'id',
            updatedAtColumn: 'atualizado_em',
            updatedAt: '2024-01-01T00:00:00.000Z',
          },
        },
      );
      if (write.run(cipher.encrypt(JSON.stringify(record)), record.config.id).changes !== 1) {
        throw new Error(`loja ${record.config.id} ausente da fila crescida`);
      }
    });
  } finally {
    db.close();
    vault.close();
  }
}
