// A project folder whose npm packages are out of date, as after an update of the folder: only the launcher's plain
// files, which run before anything is installed, and a lock file that no install matches.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const LAUNCHER_FILES = [
  'scripts/launch.mjs',
  'scripts/launch-checks.mjs',
  'src/main/shell/user-data-folder.mjs',
];

/** Fills `project` as such a folder; the launcher is `scripts/launch.mjs` in it. */
export function writeLauncherProject(project: string): void {
  for (const file of LAUNCHER_FILES) {
    mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
    copyFileSync(path.join(ROOT, file), path.join(project, file));
  }
  writeFileSync(path.join(project, 'package-lock.json'), '{}');
}
