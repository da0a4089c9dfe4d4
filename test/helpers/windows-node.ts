// The Windows build of Node.js 20 that the tests of the Windows side use, from the cache that
// scripts/windows-node.sh fills (the test command runs it; here it runs once more when the cache is missing).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The folder of node.exe (and, after `--wine`, of Wine's prefix). */
export function windowsNodeFolder(wine = false): string {
  const args = [path.join(ROOT, 'scripts', 'windows-node.sh'), ...(wine ? ['--wine'] : [])];
  const folder = execFileSync('bash', args, {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  }).trim();
  if (!existsSync(path.join(folder, 'node.exe'))) throw new Error(`node.exe ausente em ${folder}`);
  return folder;
}
