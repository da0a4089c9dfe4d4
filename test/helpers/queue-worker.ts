// A separate process that commits pages to a queue file, for the durability tests. Run with
// `npx tsx test/helpers/queue-worker.ts <mode> <file> <key hex> <store id> <pages> <page sizes>`, the sizes
// a comma-separated list whose last entry serves every later page.
// Modes: "commit" commits the pages and exits; "stall" commits the first page, then stops for good in
// the middle of the second one (inside the open transaction) and waits there to be killed.
import { writeSync } from 'node:fs';
import { openQueue, type Cipher } from '../../src/core/queue/index.js';
import type { ObservationInput } from '../../src/core/queue/records.js';
import { rawRequest } from './store-fixtures.js';
import { createTestCipher } from './test-cipher.js';

const PAGE_BASE_TIME = Date.parse('2026-02-01T00:00:00.000Z');

const [mode, file, keyHex, storeId, pagesText, sizeText] = process.argv.slice(2);
const pages = Number(pagesText);
const sizes = (sizeText ?? '').split(',').map(Number);
const sizeOf = (index: number): number => sizes[Math.min(index, sizes.length - 1)] ?? 0;
const say = (line: string) => writeSync(1, `${line}\n`);

const inner = createTestCipher(Buffer.from(keyHex ?? '', 'hex'));
let stallAfter = Number.POSITIVE_INFINITY;
let calls = 0;
const cipher: Cipher = {
  encrypt(text) {
    calls += 1;
    if (calls >= stallAfter) {
      say(`stalled ${process.pid}`);
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 120_000);
      process.exit(3);
    }
    return inner.encrypt(text);
  },
  decrypt: (bytes) => inner.decrypt(bytes),
};

function page(index: number): ObservationInput[] {
  return Array.from({ length: sizeOf(index) }, (_, i) => {
    const id = `${storeId}-p${index}-${String(i).padStart(5, '0')}`;
    return { kind: 'READY', sourceDeliveryId: id, request: rawRequest(id) } as ObservationInput;
  });
}

const queue = openQueue(file as string, cipher);
say(`ready ${process.pid}`);
for (let index = 0; index < pages; index += 1) {
  // Half way through the second page's observations in stall mode.
  if (mode === 'stall' && index === 1) stallAfter = calls + Math.floor(sizeOf(1) * 0.9);
  queue.commitPage(storeId as string, page(index), `c${index}`, false, PAGE_BASE_TIME + index);
  say(`committed ${index}`);
}
queue.close();
