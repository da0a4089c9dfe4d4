// Child process of the crash test: runs the store's cycles back to back until it is killed.
// Environment: CRASH_QUEUE_PATH (the queue file), CRASH_CIPHER_KEY (hex key of the test cipher), CRASH_STORE_ID.
import { createSourceAdapter } from '../../src/adapters/source.js';
import { createExecutor } from '../../src/core/executor.js';
import { openQueue } from '../../src/core/queue/index.js';
import { createTransport } from '../../src/core/transport.js';
import { createTestCipher } from '../helpers/test-cipher.js';

const queuePath = process.env.CRASH_QUEUE_PATH;
const key = process.env.CRASH_CIPHER_KEY;
const storeId = process.env.CRASH_STORE_ID;
if (!queuePath || !key || !storeId)
  throw new Error('CRASH_QUEUE_PATH, CRASH_CIPHER_KEY e CRASH_STORE_ID são obrigatórios');

const queue = openQueue(queuePath, createTestCipher(Buffer.from(key, 'hex')));
const executor = createExecutor({
  queue,
  adapterFactory: createSourceAdapter,
  transportFactory: createTransport,
});
process.stdout.write('ready\n');

for (;;) {
  try {
    await executor.cycle(storeId);
  } catch (error) {
    process.stderr.write(`ciclo falhou: ${String(error)}\n`);
  }
  await new Promise((resolve) => setTimeout(resolve, 5));
}
