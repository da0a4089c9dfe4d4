// Runs one of the project's TypeScript scripts with the project's own tsx, on Windows as on Linux:
//   node scripts/launch.mjs [--system-packages] <script.ts> [arguments]
// tsx is one of the npm packages, so this first step is plain JavaScript: it installs the npm packages when they are
// missing or older than package-lock.json, then loads tsx into this same process and runs the script with the
// arguments. On Linux, --system-packages first installs the system packages (scripts/system-packages.sh), among them
// the compilers that the npm install may need. Before anything it refuses a Node.js that cannot build the program,
// and an install while the program is open (scripts/launch-checks.mjs). Messages for the operator are in
// Portuguese, on standard error.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isProgramRunning, nodeRefusal, runningMessage } from './launch-checks.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const say = (message) => process.stderr.write(`Zidovareda Velmora: ${message}\n`);

const args = process.argv.slice(2);
const systemPackages = args[0] === '--system-packages';
if (systemPackages) args.shift();
const script = args.shift();
if (!script) {
  say('uso: node scripts/launch.mjs [--system-packages] <script.ts> [argumentos]');
  process.exit(2);
}
process.chdir(root);

const refusal = nodeRefusal({ version: process.version, arch: process.arch });
if (refusal) {
  say(refusal);
  process.exit(1);
}
const major = process.versions.node.split('.')[0];
if (major !== '20') say(`atenção: feito para o Node.js 20; este é o ${process.version}`);

const mtime = (file) => (existsSync(file) ? statSync(file).mtimeMs : undefined);
const lock = mtime('package-lock.json');
const installed = mtime(path.join('node_modules', '.package-lock.json'));
const needsModules =
  !existsSync('node_modules') || (lock !== undefined && (installed === undefined || lock > installed));

if (systemPackages && process.platform === 'linux') {
  const env = { ...process.env, VELMORA_NEEDS_MODULES: needsModules ? '1' : '' };
  const result = spawnSync('bash', [path.join('scripts', 'system-packages.sh')], { stdio: 'inherit', env });
  if (result.error) {
    say('o bash é necessário para instalar os pacotes do sistema');
    process.exit(1);
  }
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The open program holds its native modules: on Windows npm could not replace them, and would fail halfway.
if (needsModules && (await isProgramRunning())) {
  const event = process.env.npm_lifecycle_event;
  say(runningMessage(!event || event === 'start' ? 'npm start' : `npm run ${event}`));
  process.exit(1);
}

if (needsModules) {
  say('instalando dependências npm');
  const npmArgs = ['ci', '--no-audit', '--no-fund'];
  // Under npm, its own script is at hand; a command file (npm.cmd) can only start through the command prompt.
  const npmCli = process.env.npm_execpath;
  const result =
    npmCli && /\.c?js$/.test(npmCli)
      ? spawnSync(process.execPath, [npmCli, ...npmArgs], { stdio: 'inherit' })
      : spawnSync('npm', npmArgs, { stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.error) {
    say('o npm não foi encontrado; instale o Node.js 20 (com npm) e rode de novo: npm start');
    process.exit(1);
  }
  if (result.status !== 0) {
    say(
      process.platform === 'win32'
        ? 'a instalação das dependências npm falhou; os módulos do cofre e do SQLite vêm prontos para o Windows pela internet: confira a conexão e rode de novo'
        : 'a instalação das dependências npm falhou; veja as mensagens acima e rode de novo',
    );
    process.exit(result.status ?? 1);
  }
}

// Both loaders, as `tsx <script>` has them: ES modules (this project) and CommonJS files.
let loaders;
try {
  loaders = await Promise.all([import('tsx/esm/api'), import('tsx/cjs/api')]);
} catch {
  say('o tsx do projeto não está em node_modules; rode npm ci e de novo este comando');
  process.exit(1);
}
for (const loader of loaders) loader.register();
const file = path.resolve(root, script);
// The script sees the command line as if tsx had started it: its own path, then its arguments.
process.argv = [process.execPath, file, ...args];
await import(pathToFileURL(file).href);
