// Start-up time and the main process's footprint in the tray, on the built program (dist/main.js, built first when
// out of date) with the real browser, vault and tray:
//   npm run bench:startup -- [--runs N] [--hold S] [--sizes 0,100000]
// On Linux it runs itself inside a private desktop session (scripts/desktop-session.sh); on Windows on the user's
// own desktop, with Edge and the Credential Manager, the program's data in a folder of the run.
// 1. Time from the start of the process to the window's page loaded and shown, over N starts with ten stores
//    configured, on queue files of 0, 10⁵ and 10⁶ delivered rows (the grown files of bench/grown-queue.ts, which
//    bench/queue-growth.ts builds beforehand), each as a ratio to the empty queue. One start before the first size
//    creates the browser profile and is not counted.
// 2. Started as npm start does (the launcher returns once the window is shown), with ten running stores on the
//    largest file and the window hidden (its browser closed, as the close button does): the resident memory of the
//    main process after S seconds (60 by default), every process of its tree with its own (and anything else of
//    this folder left running: npm, the launcher, the build tools), and whether any browser process is left.
// 3. The first frame with the store list painted (the page's own element timing), with the ten stores of the empty
//    queue: at N starts of the program inside this process (from the start-up's call), and at N reopenings from the
//    tray's "Abrir" after the close button closed the window's browser (from the click).
// Targets: ready in under 2 s, within 1.5x of the empty queue's start; hidden main process under 80 MB; hidden, the
// tree holds only the program and its tray host, and no browser process.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_NAME } from '../src/main/shell/app-paths.js';
import { startConnectorApi } from '../test/fixtures/connector-api.js';
import { median, numberArgument, sizesArgument } from './arguments.js';
import { programTree, startLikeNpmStart, stopStarted, treeLines, until } from './operator-start.js';
import { BROWSER_NAME, childrenOf, descendantsOf, processTable, type ProcessEntry } from './processes.js';
import { GROWN_STORES } from './grown-queue.js';
import { bindingOf, installQueue } from './installed-queue.js';
import { TRAY_OPEN } from '../src/main/startup.js';
import {
  closeWindow,
  epochNow,
  listPaintedAt,
  openFromTray,
  pageShown,
  prepareRun,
  root,
  startBenchApp,
} from './window-app.js';

const READY_TARGET_MS = 2_000;
const GROWTH_TARGET = 1.5;
const RSS_TARGET_MB = 80;
const STORES = GROWN_STORES;

const mainScript = path.join(root, 'dist', 'main.js');

const runs = numberArgument('--runs', 5);
const holdSeconds = numberArgument('--hold', 60);

interface Started {
  child: ChildProcess;
  /** Milliseconds from the spawn to each stage line, as this process saw it. */
  stages: Map<string, number>;
  stderr: () => string;
  exited: Promise<number | null>;
}

/** Every program started, so that a failed measurement leaves none behind. */
const programs: Started[] = [];

function startProgram(configHome: string): Started {
  const spawnedAt = performance.now();
  const child = spawn(process.execPath, [mainScript], {
    // The user-data folder under configHome: XDG_CONFIG_HOME on Linux, APPDATA on Windows.
    env: { ...process.env, XDG_CONFIG_HOME: configHome, APPDATA: configHome, VELMORA_STARTUP_TRACE: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const stages = new Map<string, number>();
  let text = '';
  child.stderr!.setEncoding('utf8');
  child.stderr!.on('data', (chunk: string) => {
    text += chunk;
    for (const match of chunk.matchAll(/^velmora:stage (\S+) /gm))
      stages.set(match[1]!, performance.now() - spawnedAt);
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const started = { child, stages, stderr: () => text, exited };
  programs.push(started);
  return started;
}

async function waitFor(check: () => boolean, ms: number, what: string, started: Started): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline || started.child.exitCode !== null) {
      throw new Error(`${what} não aconteceu; saída do programa:\n${started.stderr().slice(-2000)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

function browserProcesses(pid: number): ProcessEntry[] {
  return descendantsOf(processTable(), pid).filter((entry) => BROWSER_NAME.test(entry.name));
}

function residentMb(pid: number): number {
  const entry = processTable().find((candidate) => candidate.pid === pid);
  if (!entry) throw new Error(`o processo ${pid} não existe mais`);
  return entry.residentBytes / (1024 * 1024);
}

async function quit(started: Started): Promise<number | null> {
  started.child.kill('SIGTERM');
  const timer = setTimeout(() => started.child.kill('SIGKILL'), 15_000);
  try {
    return await started.exited;
  } finally {
    clearTimeout(timer);
  }
}

/** Programs started by the launcher, which runs on after it: stopped at the end whatever happened. */
const detached = new Set<number>();

const startAsOperator = (configHome: string): Promise<number> =>
  startLikeNpmStart(root, configHome, detached);

const stopDetached = (pid: number): Promise<string> => stopStarted(pid, detached);

async function main(): Promise<void> {
  if (process.platform === 'linux') {
    if (process.getuid?.() === 0)
      throw new Error('rode como usuário comum: bash scripts/desktop-session.sh ...');
    if (!process.env.DISPLAY || !process.env.DBUS_SESSION_BUS_ADDRESS)
      throw new Error('sem tela ou D-Bus: rode dentro de scripts/desktop-session.sh');
  }

  const work = mkdtempSync(path.join(tmpdir(), 'velmora-bench-startup-'));
  const apis = await Promise.all(
    Array.from({ length: STORES }, (_, index) => startConnectorApi({ binding: bindingOf(index) })),
  );
  try {
    const configHome = path.join(work, 'config');
    const userDataDir = path.join(configHome, APP_NAME);
    const sizes = sizesArgument([0]);

    /** One start to the scheduler's start (after the queue check), and out again. */
    const startOnce = async (): Promise<Map<string, number>> => {
      const started = startProgram(configHome);
      await waitFor(() => started.stages.has('started'), 60_000, 'a janela pronta', started);
      const code = await quit(started);
      if (code !== 0) throw new Error(`o programa saiu com ${code}:\n${started.stderr().slice(-2000)}`);
      return started.stages;
    };

    const measured: { rows: number; loaded: number[]; shown: number[]; checked: number[] }[] = [];
    for (const rows of sizes) {
      await installQueue(userDataDir, rows, apis);
      // The browser profile is created by the very first start: that one is not counted.
      if (measured.length === 0) await startOnce();
      const result = { rows, loaded: [] as number[], shown: [] as number[], checked: [] as number[] };
      for (let run = 0; run < runs; run += 1) {
        const stages = await startOnce();
        result.loaded.push(stages.get('loaded')!);
        result.shown.push(stages.get('shown')!);
        result.checked.push(stages.get('checked')!);
      }
      measured.push(result);
    }

    // Hidden, started as the operator starts it (npm start): the launcher returns once the window is shown, and
    // from then on only the program's own processes may be left.
    const pid = await startAsOperator(configHome);
    // Hiding: the window's browser closes, as with the close button; the program stays in the tray.
    const windowBrowser = childrenOf(processTable(), pid).find((child) => BROWSER_NAME.test(child.name));
    if (windowBrowser === undefined) throw new Error('o navegador da janela não foi encontrado');
    process.kill(windowBrowser.pid, 'SIGTERM');
    await until(() => browserProcesses(pid).length === 0, 15_000, 'o fechamento da janela');
    let peak = 0;
    const holdUntil = Date.now() + holdSeconds * 1000;
    while (Date.now() < holdUntil) {
      peak = Math.max(peak, residentMb(pid));
      await new Promise((resolve) => setTimeout(resolve, 1_000));
    }
    const hiddenRss = residentMb(pid);
    const leftBrowsers = browserProcesses(pid).length;
    const tree = programTree(root, pid, configHome);
    const cycles = apis.reduce((sum, api) => sum + api.requests('binding').length, 0);
    const code = await stopDetached(pid);

    // The first frames, in this process.
    await installQueue(userDataDir, 0, apis);
    const startPaints: number[] = [];
    const reopenPaints: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const at = epochNow();
      const app = await startBenchApp(userDataDir, 'inicio');
      try {
        startPaints.push((await listPaintedAt(await pageShown(app))) - at);
        if (run === 0) {
          for (let reopen = 0; reopen < runs; reopen += 1) {
            await closeWindow(app);
            const clicked = epochNow();
            reopenPaints.push((await listPaintedAt(await openFromTray(app))) - clicked);
          }
        }
      } finally {
        await app.quit();
      }
    }

    const emptyMedian = median(measured[0]!.shown);
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    const lines = [
      `Início com ${STORES} lojas, ${runs} inícios por tamanho da fila (ms desde o início do processo):`,
    ];
    for (const result of measured) {
      const shownMedian = median(result.shown);
      const ratio = shownMedian / emptyMedian;
      lines.push(
        `  ${String(result.rows).padStart(7)} entregas: janela mostrada ${list(result.shown)}; mediana ${shownMedian.toFixed(0)} ` +
          `(${ratio.toFixed(2)}x da fila vazia); página carregada: mediana ${median(result.loaded).toFixed(0)}; ` +
          `fila verificada (envio liberado): mediana ${median(result.checked).toFixed(0)}` +
          ` — metas: < ${READY_TARGET_MS} ms ${Math.max(...result.shown) < READY_TARGET_MS ? 'ok' : 'ACIMA DA META'}` +
          (result.rows === 0
            ? ''
            : `, <= ${GROWTH_TARGET}x ${ratio <= GROWTH_TARGET ? 'ok' : 'ACIMA DA META'}`),
      );
    }
    lines.push(
      `Processo principal com ${STORES} lojas (fila de ${sizes.at(-1)} entregas) e a janela escondida, após ${holdSeconds} s: RSS ${hiddenRss.toFixed(1)} MB (pico ${peak.toFixed(1)} MB)` +
        ` — meta < ${RSS_TARGET_MB} MB: ${hiddenRss < RSS_TARGET_MB ? 'ok' : 'ACIMA DA META'}`,
    );
    const onlyProgram = tree.every((entry) => entry.role !== 'outro');
    lines.push(
      'Processos com a janela escondida, iniciado como npm start (RSS de cada um):',
      ...treeLines(tree),
      `  — meta: só o programa e o host da bandeja: ${onlyProgram ? 'ok' : 'FALHOU'}`,
      `Primeiro quadro com a lista de ${STORES} lojas pintada (ms): no início ${list(startPaints)}; mediana ${median(startPaints).toFixed(0)}` +
        ` (desde a chamada do início, neste processo)`,
      `  ao reabrir pela bandeja ("${TRAY_OPEN}") depois do navegador fechado: ${list(reopenPaints)}; mediana ${median(reopenPaints).toFixed(0)}`,
      `Processos do navegador restantes com a janela escondida: ${leftBrowsers} — meta 0: ${leftBrowsers === 0 ? 'ok' : 'FALHOU'}`,
      `Ciclos iniciados no período (pedidos de vínculo à API local): ${cycles}; encerrado: ${code}`,
    );
    console.log(lines.join('\n'));
  } finally {
    for (const program of programs)
      if (program.child.exitCode === null && program.child.signalCode === null) await quit(program);
    for (const pid of detached) await stopDetached(pid).catch(() => undefined);
    await Promise.all(apis.map((api) => api.stop()));
    rmSync(work, { recursive: true, force: true });
  }
}

const prepared = await prepareRun(fileURLToPath(import.meta.url));
if (prepared !== 'run') process.exit(prepared);
await main();
