// What scripts/launch.mjs checks before it installs anything, in plain JavaScript (the npm packages may be missing):
// the Node.js that runs it, and whether the program is open, which would hold the files that an install replaces.
// The program's address is worked out here as src/main/shell/single-instance.ts makes it (the user-data folder of
// src/main/shell/user-data-folder.mjs, which the program takes too; the secret file beside the queue); the tests hold
// the two together.
import { createHash } from 'node:crypto';
import { lstatSync, readFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { defaultUserDataFolder } from '../src/main/shell/user-data-folder.mjs';

const SECRET_FILE = 'instance-secret';

const INSTALL_64 = 'instale o Node.js 20 LTS de 64 bits (x64) e rode de novo';

/** Why this Node.js cannot build and run the program, in Portuguese; undefined when it can. */
export function nodeRefusal({ version, arch }) {
  const major = Number(/^v?(\d+)/.exec(version)?.[1] ?? 0);
  // The page's build tools have no 32-bit builds: such a Node fails halfway through the install.
  if (arch === 'ia32' || arch === 'arm') {
    return `este Node.js é de 32 bits (${arch}) e o programa precisa de um de 64 bits: ${INSTALL_64}`;
  }
  if (major < 20) return `este Node.js (${version}) é antigo demais para o programa: ${INSTALL_64}`;
  return undefined;
}

/** The text that asks for the program to be closed before `command` is run again. */
export const runningMessage = (command) =>
  `o programa está aberto e usa os arquivos desta pasta: feche-o pelo ícone na bandeja, em "Sair", e rode de novo: ${command}`;

const hash = (text) => createHash('sha256').update(text).digest('hex').slice(0, 32);

/** Every address a program of this folder may listen on (this version's, and an earlier one's without a secret). */
export function programAddresses({ userDataDir, platform, env, uid }) {
  const resolved = path.resolve(userDataDir);
  const folder = platform === 'win32' ? resolved.toLowerCase() : resolved;
  let secret;
  try {
    secret = readFileSync(path.join(userDataDir, SECRET_FILE), 'utf8').trim();
  } catch {
    secret = undefined;
  }
  const keys = [hash(folder)];
  if (secret && /^[0-9a-f]{64}$/.test(secret)) keys.unshift(hash(`${secret}\0${folder}`));
  if (platform === 'win32') return keys.map((key) => `\\\\.\\pipe\\velmora-${key}`);
  const folders = [
    env.XDG_RUNTIME_DIR,
    path.join(env.TMPDIR || os.tmpdir(), `velmora-${uid}`),
    resolved,
    path.join(env.HOME || os.homedir(), '.velmora-instancia'),
  ].filter((entry) => entry && path.isAbsolute(entry));
  return folders.flatMap((entry) => keys.map((key) => path.join(entry, `velmora-${key}.sock`)));
}

function answers(address, platform, uid) {
  if (platform !== 'win32') {
    // Only a socket of this user counts; anything else in those folders is nobody's program.
    try {
      const info = lstatSync(address);
      if (!info.isSocket() || info.uid !== uid) return Promise.resolve(false);
    } catch {
      return Promise.resolve(false);
    }
  }
  return new Promise((resolve) => {
    const socket = net.connect(address);
    const timer = setTimeout(() => socket.destroy(), 3_000);
    let connected = false;
    socket.on('connect', () => {
      connected = true;
      socket.end();
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(connected);
    });
  });
}

/**
 * Whether the program runs for this user: its single-instance address answers. Asked without a word, so the
 * program does not bring its window forward.
 */
export async function isProgramRunning({
  platform = process.platform,
  env = process.env,
  home = os.homedir(),
  uid = process.getuid?.() ?? 0,
} = {}) {
  const userDataDir = defaultUserDataFolder({ platform, env, home });
  const addresses = programAddresses({ userDataDir, platform, env, uid });
  const heard = await Promise.all(addresses.map((address) => answers(address, platform, uid)));
  return heard.includes(true);
}
