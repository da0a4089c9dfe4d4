// The store list's counts are kept by the file as rows change, and the paused flag is answered without the record:
// both must stay exactly what a full reading of the file would give.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QUEUE_FILE_NAME, STORE_NOT_FOUND_MESSAGE, openQueue, type Queue } from '../../src/core/queue.js';
import type { DeliveryCounts, ObservationInput } from '../../src/core/queue-schema.js';
import { binding, rawRequest, storeRecord, tempFolder } from '../helpers/store-fixtures.js';
import { createTestCipher, type TestCipher } from '../helpers/test-cipher.js';

const T0 = Date.parse('2026-01-10T12:00:00.000Z');
const STORES = ['loja-a', 'loja-b'] as const;

let folder: ReturnType<typeof tempFolder>;
let file: string;
let cipher: TestCipher;
let queue: Queue;

beforeEach(() => {
  folder = tempFolder();
  file = join(folder.path, QUEUE_FILE_NAME);
  cipher = createTestCipher();
  queue = openQueue(file, cipher);
});

afterEach(() => {
  try {
    queue.close();
  } catch {
    // closed by the test
  }
  folder.remove();
});

/** A small deterministic generator, so that a failing mix can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Every store's counts by a full count of its rows, through a connection of the test's own. */
function fullCounts(): Record<string, DeliveryCounts> {
  const db = new Database(file, { readonly: true });
  const rows = db
    .prepare('SELECT store_id,state,COUNT(*) AS count FROM deliveries GROUP BY store_id,state')
    .all() as { store_id: string; state: string; count: number }[];
  db.close();
  const counts: Record<string, DeliveryCounts> = {};
  for (const id of STORES) counts[id] = { pending: 0, retry: 0, blocked: 0, sent: 0, review: 0 };
  for (const row of rows) counts[row.store_id]![row.state.toLowerCase() as keyof DeliveryCounts] = row.count;
  return counts;
}

function listedCounts(): Record<string, DeliveryCounts> {
  const counts: Record<string, DeliveryCounts> = {};
  for (const id of STORES) counts[id] = { pending: 0, retry: 0, blocked: 0, sent: 0, review: 0 };
  for (const line of queue.listStores()) counts[line.id] = line.counts;
  return counts;
}

function saveStore(id: string): void {
  const index = STORES.indexOf(id as (typeof STORES)[number]);
  queue.saveStore(
    storeRecord(
      { id, sourceBranchId: 'filial-1', binding: binding({ sourceIntegrationId: `integ-${index}` }) },
      { paused: true },
    ),
  );
}

describe('store counts', () => {
  it('stay equal to a full count through a random mix of every transition', () => {
    const next = random(19);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
    const ids = Array.from({ length: 12 }, (_, i) => `d${i}`);
    for (const id of STORES) saveStore(id);

    const observation = (id: string): ObservationInput => {
      const roll = next();
      if (roll < 0.2) return { kind: 'BLOCKED', sourceDeliveryId: id, reason: 'Sem endereço' };
      if (roll < 0.3) return { kind: 'BLOCKED', sourceDeliveryId: id, reason: 'Saiu', notReady: true };
      // Two versions of the data, so that sent deliveries meet changed data and go to review.
      const name = roll < 0.8 ? 'Maria' : 'Outra Pessoa';
      return {
        kind: 'READY',
        sourceDeliveryId: id,
        request: rawRequest(id, { receiver: { name, phone: null } }),
      };
    };
    const actions: Array<() => void> = [
      () => {
        const store = pick(STORES);
        const page = Array.from({ length: 1 + Math.floor(next() * 4) }, () => observation(pick(ids)));
        queue.commitPage(store, page, null, false, T0);
      },
      () => {
        // A page that fails halfway writes nothing, counts included.
        const page = [observation(pick(ids)), { kind: 'READY', sourceDeliveryId: pick(ids), request: {} }];
        expect(() => queue.commitPage(pick(STORES), page as ObservationInput[], null, false, T0)).toThrow();
      },
      () => queue.acknowledge(pick(STORES), pick(ids), { orderId: 'ord', number: 7, trackingUrl: null }),
      () => queue.defer(pick(STORES), pick(ids), T0 + 60_000, 'Falha temporária'),
      () => queue.block(pick(STORES), pick(ids), 'Dados rejeitados'),
      () => queue.retry(pick(STORES)),
      () => queue.discardBeforeCutoff(pick(STORES)),
      () => {
        const store = pick(STORES);
        queue.deleteStore(store);
        saveStore(store);
      },
    ];
    const weights = [8, 1, 6, 3, 2, 2, 1, 1];
    const weighted = actions.flatMap((action, i) => Array.from({ length: weights[i]! }, () => action));

    const reached = new Set<string>();
    for (let step = 0; step < 400; step += 1) {
      pick(weighted)();
      if (step % 10 !== 9) continue;
      const full = fullCounts();
      expect(listedCounts(), `passo ${step}`).toEqual(full);
      for (const counts of Object.values(full)) {
        for (const [state, count] of Object.entries(counts)) if (count > 0) reached.add(state);
      }
    }
    // The mix reached every state, so that each transition was counted.
    expect([...reached].sort()).toEqual(['blocked', 'pending', 'retry', 'review', 'sent']);
    expect(queue.details('loja-a').summary.counts).toEqual(fullCounts()['loja-a']);
  });

  it('are taken from the rows of a file written without them, and follow writes of any connection', () => {
    saveStore('loja-a');
    queue.commitPage(
      'loja-a',
      ['d1', 'd2', 'd3'].map((id) => ({ kind: 'READY', sourceDeliveryId: id, request: rawRequest(id) })),
      null,
      false,
      T0,
    );
    queue.acknowledge('loja-a', 'd1', { orderId: 'ord-1', number: 1, trackingUrl: null });
    queue.close();
    // A file as an earlier version left it: no counts table, no triggers, no index for the details view.
    const old = new Database(file);
    old.exec(`DROP TRIGGER deliveries_count_insert; DROP TRIGGER deliveries_count_update;
      DROP TRIGGER deliveries_count_delete; DROP TABLE delivery_counts; DROP INDEX deliveries_recent;`);
    old.close();

    queue = openQueue(file, cipher);
    expect(listedCounts()['loja-a']).toEqual({ pending: 2, retry: 0, blocked: 0, sent: 1, review: 0 });
    // Rows changed by another connection (an earlier version opening the file later) are counted all the same.
    const other = new Database(file);
    other.prepare("UPDATE deliveries SET state='SENT' WHERE delivery_id='d2'").run();
    other.prepare("DELETE FROM deliveries WHERE delivery_id='d3'").run();
    const indexes = other.prepare("SELECT name FROM pragma_index_list('deliveries')").pluck().all();
    other.close();
    expect(indexes).toContain('deliveries_recent');
    expect(listedCounts()['loja-a']).toEqual({ pending: 0, retry: 0, blocked: 0, sent: 2, review: 0 });
    expect(listedCounts()).toEqual(fullCounts());
  });
});

describe('the paused flag', () => {
  it('follows every write of the record, and is read from the file when this queue has not seen it', () => {
    saveStore('loja-a');
    expect(queue.isPaused('loja-a')).toBe(true);
    queue.setPaused('loja-a', false);
    expect(queue.isPaused('loja-a')).toBe(false);
    queue.saveStore({ ...queue.getStore('loja-a'), paused: true });
    expect(queue.isPaused('loja-a')).toBe(true);

    // A save that is rolled back leaves the stored flag.
    cipher.encryptResult = new Uint8Array(0);
    expect(() => queue.setPaused('loja-a', false)).toThrow();
    cipher.encryptResult = undefined;
    expect(queue.isPaused('loja-a')).toBe(true);

    queue.close();
    queue = openQueue(file, cipher);
    expect(queue.isPaused('loja-a')).toBe(true);
    queue.deleteStore('loja-a');
    expect(() => queue.isPaused('loja-a')).toThrow(STORE_NOT_FOUND_MESSAGE);
  });
});
