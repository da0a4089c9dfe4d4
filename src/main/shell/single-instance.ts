// One running program per user-data folder. The lock is a listening local socket (a Unix socket in the folder, a
// named pipe on Windows): the operating system drops it with the process, so a crash never leaves the program
// locked out. A second launch connects, asks the first to bring its window forward, and is told to quit.
import { createHash } from 'node:crypto';
import { chmod, mkdir, unlink } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export type InstanceLock =
  | { primary: true; address: string; release: () => Promise<void> }
  | { primary: false; address: string };

export type InstanceLockOptions = {
  /** Called in the first instance each time another launch hands over. */
  onSecondInstance: () => void;
  platform?: NodeJS.Platform | undefined;
};

const HELLO = 'velmora:show\n';
const ACK = 'ok\n';
/** Room for a socket path in sockaddr_un, on every Unix. */
const MAX_SOCKET_PATH = 100;

export function instanceAddress(userDataDir: string, platform: NodeJS.Platform = process.platform): string {
  const resolved = path.resolve(userDataDir);
  const key = createHash('sha256')
    .update(platform === 'win32' ? resolved.toLowerCase() : resolved)
    .digest('hex')
    .slice(0, 32);
  if (platform === 'win32') return `\\\\.\\pipe\\velmora-${key}`;
  const inFolder = path.join(resolved, 'instance.sock');
  if (Buffer.byteLength(inFolder) <= MAX_SOCKET_PATH) return inFolder;
  // A folder too deep for a socket path: Linux's abstract names also vanish with the process.
  if (platform === 'linux') return `\0velmora-${process.getuid?.() ?? 0}-${key}`;
  return path.join(os.tmpdir(), `velmora-${process.getuid?.() ?? 0}-${key}.sock`);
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

export async function requestSingleInstanceLock(userDataDir: string, options: InstanceLockOptions): Promise<InstanceLock> {
  const platform = options.platform ?? process.platform;
  const address = instanceAddress(userDataDir, platform);
  const isFile = platform !== 'win32' && !address.startsWith('\0');
  if (isFile) await mkdir(path.dirname(address), { recursive: true, mode: 0o700 });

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
      if (await handOver(address)) return { primary: false, address };
      // Nobody listens behind it: the socket file of a crashed run. Take its place once.
      if (!isFile) throw error;
      await unlink(address).catch(() => undefined);
    }
  }
  return { primary: false, address };
}
