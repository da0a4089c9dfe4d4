// The page's memory with a busy store's page open, against the store list alone, on the built program with the real
// browser, vault and tray (started inside this process, bench/window-app.ts):
//   npm run bench:page -- [--hold S]
// Ten running stores on the queue grown to 10⁵ delivered rows (bench/grown-queue.ts); the first store holds them
// all, so its page shows a full list of recent deliveries, refreshed every five seconds. For S seconds (120 by
// default) with only the list showing, then S seconds with that store's page open, the resident memory of the
// page's renderer process is read every second.
// Target: the peak with the store's page open within 1.3x of the peak with the list alone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_NAME } from '../src/main/shell/app-paths.js';
import { startConnectorApi } from '../test/fixtures/connector-api.js';
import { numberArgument } from './arguments.js';
import { GROWN_STORES } from './grown-queue.js';
import { bindingOf, installQueue } from './installed-queue.js';
import { descendantsOf, processTable, renderersOf } from './processes.js';
import { listPaintedAt, pageShown, prepareRun, startBenchApp } from './window-app.js';

const ROWS = 100_000;
const PEAK_TARGET = 1.3;
const holdSeconds = numberArgument('--hold', 120);

type Phase = { peakMb: number; lastMb: number; lowMb: number };

/** The page's renderer: the largest renderer process of this process's browser. */
function rendererMb(): number {
  const renderers = renderersOf(descendantsOf(processTable(), process.pid));
  if (renderers.length === 0) throw new Error('o renderer da página não foi encontrado');
  return Math.max(...renderers.map((entry) => entry.residentBytes)) / (1024 * 1024);
}

async function hold(seconds: number): Promise<Phase> {
  let peakMb = 0;
  let lowMb = Infinity;
  let lastMb = 0;
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    lastMb = rendererMb();
    peakMb = Math.max(peakMb, lastMb);
    lowMb = Math.min(lowMb, lastMb);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
  }
  return { peakMb, lastMb, lowMb };
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'velmora-bench-page-'));
  const apis = await Promise.all(
    Array.from({ length: GROWN_STORES }, (_, index) => startConnectorApi({ binding: bindingOf(index) })),
  );
  try {
    const userDataDir = path.join(work, APP_NAME);
    await installQueue(userDataDir, ROWS, apis);
    const app = await startBenchApp(userDataDir, 'memoria');
    try {
      await listPaintedAt(await pageShown(app));
      const list = await hold(holdSeconds);
      await app.page.evaluate(`() => Array.from(document.querySelectorAll('.vl-store-card'))
        .find((card) => card.querySelector('.vl-store-name')?.textContent === 'Loja 1')?.click()`);
      await app.page.find({ role: 'heading', name: 'Loja 1' }, 20_000);
      const rows = (await app.page.all({ role: 'listitem', nameContains: 'Venda ' })).length;
      const store = await hold(holdSeconds);
      const ratio = store.peakMb / list.peakMb;
      const describe = (phase: Phase) =>
        `pico ${phase.peakMb.toFixed(1)} MB (mínimo ${phase.lowMb.toFixed(1)}, no fim ${phase.lastMb.toFixed(1)})`;
      console.log(
        [
          `Renderer da página, ${GROWN_STORES} lojas ligadas, fila de ${ROWS} entregas, ${holdSeconds} s em cada tela (RSS lido a cada segundo):`,
          `  só a lista de lojas: ${describe(list)}`,
          `  com a página da loja aberta (${rows} pedidos recentes, atualizada a cada 5 s): ${describe(store)}`,
          `  razão dos picos ${ratio.toFixed(2)}x — meta <= ${PEAK_TARGET}x: ${ratio <= PEAK_TARGET ? 'ok' : 'ACIMA DA META'}`,
        ].join('\n'),
      );
    } finally {
      await app.quit();
    }
  } finally {
    await Promise.all(apis.map((api) => api.stop()));
    rmSync(work, { recursive: true, force: true });
  }
}

const prepared = await prepareRun(fileURLToPath(import.meta.url));
if (prepared !== 'run') process.exit(prepared);
await main();
