// One running program per user-data folder. The lock is a listening local socket (a Unix socket, a named pipe on
// Windows): the operating system drops it with the process, so a crash never leaves the program locked out. A second
// launch connects, asks the first to bring its window forward, and is told to quit. The address holds a random
// secret of this user, kept in the user-data folder, so that no other account can work it out and take it first
// (named pipes share one namespace between the accounts of a Windows PC). On Unix the socket also lives in a folder
// that only this user can write to.
import type { InstanceLock } from './interfaces.js';
import { createHash, randomBytes } from 'node:crypto';
import { chmod, link, lstat, mkdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export type { InstanceLock };

export type InstanceLockOptions = {
  /** Called in the first instance each time another launch hands over. */
  onSecondInstance: () => void;
  platform?: NodeJS.Platform | undefined;
  /** Where `XDG_RUNTIME_DIR`, `TMPDIR` and `HOME` are read; the process's own when not given. */
  env?: NodeJS.ProcessEnv | undefined;
};

const NO_LOCK_FOLDER_MESSAGE = 'Nenhuma pasta privada para o bloqueio de instância única';
/** The file of the user-data folder that keeps the secret of the lock's address. */
export const INSTANCE_SECRET_FILE = 'instance-secret';

const HELLO = 'velmora:show\n';
const ACK = 'ok\n';
/** Room for a socket path in sockaddr_un, on every Unix. */
const MAX_SOCKET_PATH = 100;

const SECRET = /^[0-9a-f]{64}$/;

function instanceKey(userDataDir: string, platform: NodeJS.Platform, secret: string): string {
  const resolved = path.resolve(userDataDir);
  return createHash('sha256')
    .update(`${secret}\0${platform === 'win32' ? resolved.toLowerCase() : resolved}`)
    .digest('hex')
    .slice(0, 32);
}

/** The lock's address for a user-data folder and its secret: a named pipe on Windows, else a socket in `folder`. */
export function instanceAddress(
  userDataDir: string,
  platform: NodeJS.Platform,
  folder: string,
  secret: string,
): string {
  const key = instanceKey(userDataDir, platform, secret);
  if (platform === 'win32') return `\\\\.\\pipe\\velmora-${key}`;
  return path.join(folder, `velmora-${key}.sock`);
}

async function readSecret(file: string): Promise<string | undefined> {
  const text = await readFile(file, 'utf8').catch(() => undefined);
  const secret = text?.trim();
  return secret !== undefined && SECRET.test(secret) ? secret : undefined;
}

/**
 * The secret of the lock's address, made on first use: 32 random bytes in the user-data folder (made for this user
 * only when it is new), readable by this user alone. Two first launches at once agree on one: the file appears
 * whole, by a link, and the one that comes second reads it. A damaged file is replaced.
 */
export async function instanceSecret(userDataDir: string): Promise<string> {
  const file = path.join(userDataDir, INSTANCE_SECRET_FILE);
  const existing = await readSecret(file);
  if (existing) return existing;
  await mkdir(userDataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(32).toString('hex');
  const draft = `${file}.${process.pid}-${randomBytes(4).toString('hex')}`;
  await writeFile(draft, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  try {
    try {
      await link(draft, file);
      return secret;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const theirs = await readSecret(file);
    if (theirs) return theirs;
    await rename(draft, file);
    return secret;
  } finally {
    await unlink(draft).catch(() => undefined);
  }
}

const uid = (): number => process.getuid?.() ?? 0;

/** A real folder (no link) of this user that nobody else may add to or remove from. */
async function isPrivateFolder(folder: string): Promise<boolean> {
  try {
    const info = await lstat(folder);
    return info.isDirectory() && info.uid === uid() && (info.mode & 0o022) === 0;
  } catch {
    return false;
  }
}

/** A folder of the program's own, made for this user only; false when someone else's stands in its place. */
async function ownFolder(folder: string): Promise<boolean> {
  await mkdir(folder, { recursive: true, mode: 0o700 }).catch(() => undefined);
  try {
    const info = await lstat(folder);
    if (!info.isDirectory() || info.uid !== uid()) return false;
    if ((info.mode & 0o077) !== 0) await chmod(folder, 0o700);
    return true;
  } catch {
    return false;
  }
}

/**
 * The folder of the lock's socket, first of: the session's runtime folder, a folder of the program's own under the
 * system's temporary folder, the user-data folder itself, a folder of the program's own in the home folder. A
 * folder that another user owns or may write to is passed over, and so is one whose socket path would not fit.
 */
export async function instanceFolder(
  userDataDir: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<string> {
  const fits = (folder: string): boolean =>
    Buffer.byteLength(instanceAddress(userDataDir, 'linux', folder, '')) <= MAX_SOCKET_PATH;
  const runtime = env.XDG_RUNTIME_DIR;
  if (runtime && path.isAbsolute(runtime) && fits(runtime) && (await isPrivateFolder(runtime)))
    return runtime;
  const temporary = path.join(env.TMPDIR || os.tmpdir(), `velmora-${uid()}`);
  if (fits(temporary) && (await ownFolder(temporary))) return temporary;
  const data = path.resolve(userDataDir);
  if (fits(data) && (await ownFolder(data))) return data;
  const home = path.join(env.HOME || os.homedir(), '.velmora-instancia');
  if (fits(home) && (await ownFolder(home))) return home;
  throw new Error(NO_LOCK_FOLDER_MESSAGE);
}

/** A socket of this user: only such a socket may be handed over to. */
async function isOwnSocket(address: string): Promise<boolean> {
  try {
    const info = await lstat(address);
    return info.isSocket() && info.uid === uid();
  } catch {
    return false;
  }
}

function listen(server: net.Server, address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error): void => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = (): void => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(address);
  });
}

/** Hands over to a running instance; false when nobody answers (a socket left behind by a crash). */
function handOver(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(address);
    let answered = false;
    const timer = setTimeout(() => socket.destroy(), 3_000);
    socket.on('connect', () => {
      answered = true;
      socket.write(HELLO);
    });
    socket.on('data', () => socket.end());
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(answered);
    });
  });
}

export async function requestSingleInstanceLock(
  userDataDir: string,
  options: InstanceLockOptions,
): Promise<InstanceLock> {
  const platform = options.platform ?? process.platform;
  const isFile = platform !== 'win32';
  const folder = isFile ? await instanceFolder(userDataDir, options.env) : '';
  const address = instanceAddress(userDataDir, platform, folder, await instanceSecret(userDataDir));

  const server = net.createServer((socket) => {
    let received = '';
    socket.setEncoding('utf8');
    socket.on('error', () => undefined);
    socket.setTimeout(3_000, () => socket.destroy());
    socket.on('data', (chunk: string) => {
      received += chunk;
      if (received.length > HELLO.length) {
        socket.destroy();
        return;
      }
      if (received === HELLO) {
        socket.end(ACK);
        options.onSecondInstance();
      }
    });
  });

  // On Windows a program that holds the pipe is asked first: a second server of the same pipe name is refused only
  // where the first-instance flag is kept (not under Wine), so a listen alone cannot tell.
  if (!isFile && (await handOver(address))) return { primary: false, address };
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      await listen(server, address);
      if (isFile) await chmod(address, 0o600).catch(() => undefined);
      server.unref();
      return {
        primary: true,
        address,
        release: () =>
          new Promise<void>((resolve) => {
            server.close(() => resolve());
          }),
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      // Whatever another user left in the folder is never handed over to: it takes nobody's window forward.
      if ((!isFile || (await isOwnSocket(address))) && (await handOver(address)))
        return { primary: false, address };
      // Nobody of ours listens behind it (the socket file of a crashed run, or not ours): take its place once.
      if (!isFile) throw error;
      await unlink(address).catch(() => undefined);
    }
  }
  return { primary: false, address };
}
