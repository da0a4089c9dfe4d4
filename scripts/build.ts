// Builds the installed program into dist/ and marks it installed (npm run build), the same on Windows and Linux:
//   dist/main.js            the main process, one ES module (the engine and the contract library bundled in;
//                           the native and runtime packages stay outside and load from node_modules)
//   dist/renderer/          the operator's page, served by the program at its fixed https origin
//   dist/tray-icon.png, dist/tray-icon@2x.png, dist/icon.ico
//   dist/Zidovareda Velmora.exe   on Windows: the program's own windowed copy of node.exe (scripts/windows-program.ts)
//   dist/velmora-install.json   the install marker, written last: a half-built folder is never "installed"
// The page-side bridge script travels inside dist/main.js and reaches the page through the browser's pipe, so there
// is no preload file on disk.
//   node scripts/launch.mjs scripts/build.ts
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as bundle, stop as stopBundler } from 'esbuild';
import { build as buildPage } from 'vite';
import { APP_NAME } from '../src/main/shell/app-paths.js';
import { writeIcons } from './build-icons.js';
import { writeWindowsProgram } from './windows-program.js';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const INSTALL_MARKER = 'velmora-install.json';

/** Packages that load from node_modules at run time: native modules, and those the bundle must not copy. */
const EXTERNAL = ['better-sqlite3', '@napi-rs/keyring', 'pg', 'pg-native', 'node-firebird', 'zod'];

export async function buildDist(root: string = PROJECT_ROOT): Promise<string> {
  const dist = path.join(root, 'dist');
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(dist, { recursive: true });

  await buildPage({
    configFile: path.join(root, 'renderer', 'vite.config.ts'),
    build: { outDir: path.join(dist, 'renderer'), emptyOutDir: true },
    logLevel: 'warn',
  });

  await bundle({
    entryPoints: [path.join(root, 'src', 'main', 'index.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    outfile: path.join(dist, 'main.js'),
    external: EXTERNAL,
    legalComments: 'none',
    logLevel: 'warning',
  });
  // Its helper process would otherwise stay beside a program started right after the build.
  await stopBundler();

  writeIcons(dist);

  // A package boundary of its own: dist/main.js is an ES module wherever the folder sits.
  writeFileSync(path.join(dist, 'package.json'), '{\n  "type": "module"\n}\n');

  const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    version: string;
  };
  if (process.platform === 'win32') await writeWindowsProgram(dist, version);
  const marker = { app: APP_NAME, version, builtAt: new Date().toISOString() };
  writeFileSync(path.join(dist, INSTALL_MARKER), `${JSON.stringify(marker, null, 2)}\n`);
  return dist;
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { refuseWhileRunning } = await import('./start.js');
  await refuseWhileRunning('npm run build');
  const dist = await buildDist();
  console.log(`build: ${dist}`);
}
