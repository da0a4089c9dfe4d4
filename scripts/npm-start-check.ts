// Inside a desktop session (scripts/smoke.sh): npm start as the operator runs it, on the built program. It must
// return once the window is shown and leave only the program's own processes: with the window open, the program,
// its tray host and the window's browser; with the window closed (hidden in the tray), the program and its tray
// host alone. Nothing of npm, the launcher, tsx or esbuild. Ends with 1, the processes listed, otherwise.
//   node scripts/launch.mjs scripts/npm-start-check.ts
import { mkdtempSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  programTree,
  startLikeNpmStart,
  stopStarted,
  treeLines,
  until,
  type TreeEntry,
} from '../bench/operator-start.js';
import { BROWSER_NAME, childrenOf, descendantsOf, processTable } from '../bench/processes.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const session = process.env.VELMORA_SESSION_DIR;
if (!session) throw new Error('rode dentro de scripts/desktop-session.sh');
const configHome = mkdtempSync(path.join(session, 'npm-start-'));
const started = new Set<number>();

const isBrowser = (entry: TreeEntry): boolean =>
  BROWSER_NAME.test(entry.name) || BROWSER_NAME.test(entry.command ?? '');

/**
 * What the tree holds beyond the program and its tray host; with the window open, the browser and everything it
 * started are the window's (a child it is just starting or reaping can show without a name for a moment).
 */
function strangers(tree: TreeEntry[], browserAllowed: boolean): TreeEntry[] {
  const byPid = new Map(tree.map((entry) => [entry.pid, entry]));
  const underBrowser = (entry: TreeEntry): boolean => {
    const seen = new Set<number>();
    for (let at: TreeEntry | undefined = entry; at && !seen.has(at.pid); at = byPid.get(at.ppid)) {
      if (isBrowser(at)) return true;
      seen.add(at.pid);
    }
    return false;
  };
  return tree.filter((entry) => entry.role === 'outro' && !(browserAllowed && underBrowser(entry)));
}

let failed = false;
try {
  const pid = await startLikeNpmStart(root, configHome, started);
  const shown = programTree(root, pid, configHome);
  console.log(['npm start voltou; com a janela aberta:', ...treeLines(shown)].join('\n'));
  const browser = childrenOf(processTable(), pid).find((entry) => BROWSER_NAME.test(entry.name));
  if (!browser) throw new Error('a janela não está aberta');
  if (!shown.some((entry) => entry.role === 'bandeja')) throw new Error('sem o host da bandeja');
  // The window closed with its close button: the program stays in the tray.
  process.kill(browser.pid, 'SIGTERM');
  await until(
    () => descendantsOf(processTable(), pid).every((entry) => !BROWSER_NAME.test(entry.name)),
    15_000,
    'o fechamento da janela',
  );
  // The browser's last children may take a moment more to be reaped after the browser itself has gone.
  let hidden = programTree(root, pid, configHome);
  for (const deadline = Date.now() + 5_000; strangers(hidden, false).length > 0 && Date.now() < deadline;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    hidden = programTree(root, pid, configHome);
  }
  console.log(['com a janela escondida:', ...treeLines(hidden)].join('\n'));
  const extra = [...strangers(shown, true), ...strangers(hidden, false)];
  if (extra.length > 0) throw new Error(`processos a mais:\n${treeLines(extra).join('\n')}`);
  if (hidden.filter((entry) => entry.role === 'bandeja').length !== 1)
    throw new Error('sem o host da bandeja');
  console.log('npm start: ok, só o programa e o host da bandeja');
} catch (error) {
  failed = true;
  console.error(`npm start: FALHOU: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  for (const pid of started) console.log(`programa encerrado: ${await stopStarted(pid, started)}`);
}
process.exit(failed ? 1 : 0);
