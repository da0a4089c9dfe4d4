// Tells whether the X display has a system tray host: the owner of the `_NET_SYSTEM_TRAY_S<screen>` selection.
// A tray icon shown without one is silently invisible, so the program must know in order to say so.
// Speaks just enough of the X11 protocol over the display's local socket (connection set-up, InternAtom,
// GetSelectionOwner); there is no X library to lean on.
import { readFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export type LocalDisplay = { socketPath: string; number: string; screen: number };

/** ":0", ":0.1", "unix:0": a local display; a display on another host gives undefined. */
export function parseDisplay(display: string | undefined): LocalDisplay | undefined {
  if (!display) return undefined;
  const match = /^(unix)?:(\d+)(?:\.(\d+))?$/.exec(display);
  if (!match || match[2] === undefined) return undefined;
  return { socketPath: `/tmp/.X11-unix/X${match[2]}`, number: match[2], screen: Number(match[3] ?? 0) };
}

type Cookie = { name: string; data: Buffer };

/** The MIT-MAGIC-COOKIE-1 for a local display from the Xauthority file, when there is one. */
export function findCookie(file: Buffer, displayNumber: string, hostname: string): Cookie | undefined {
  let offset = 0;
  const readField = (): Buffer | undefined => {
    if (offset + 2 > file.length) return undefined;
    const length = file.readUInt16BE(offset);
    offset += 2;
    if (offset + length > file.length) return undefined;
    const field = file.subarray(offset, offset + length);
    offset += length;
    return field;
  };
  while (offset + 2 <= file.length) {
    const family = file.readUInt16BE(offset);
    offset += 2;
    const address = readField();
    const number = readField();
    const name = readField();
    const data = readField();
    if (!address || !number || !name || !data) return undefined;
    const local = family === 256 /* FamilyLocal */ || family === 65535; /* FamilyWild */
    const sameHost = family === 65535 || address.toString('latin1') === hostname;
    const sameDisplay = number.length === 0 || number.toString('latin1') === displayNumber;
    if (local && sameHost && sameDisplay && name.toString('latin1') === 'MIT-MAGIC-COOKIE-1') {
      return { name: 'MIT-MAGIC-COOKIE-1', data: Buffer.from(data) };
    }
  }
  return undefined;
}

const pad4 = (n: number): number => (4 - (n % 4)) % 4;

function setupRequest(cookie: Cookie | undefined): Buffer {
  const name = Buffer.from(cookie?.name ?? '', 'latin1');
  const data = cookie?.data ?? Buffer.alloc(0);
  const head = Buffer.alloc(12);
  head.write('l', 0, 'latin1');
  head.writeUInt16LE(11, 2);
  head.writeUInt16LE(0, 4);
  head.writeUInt16LE(name.length, 6);
  head.writeUInt16LE(data.length, 8);
  return Buffer.concat([head, name, Buffer.alloc(pad4(name.length)), data, Buffer.alloc(pad4(data.length))]);
}

function internAtomRequest(atom: string): Buffer {
  const name = Buffer.from(atom, 'latin1');
  const head = Buffer.alloc(8);
  head.writeUInt8(16, 0);
  head.writeUInt8(1, 1); // only if it exists: no tray host ever named it otherwise
  head.writeUInt16LE(2 + (name.length + pad4(name.length)) / 4, 2);
  head.writeUInt16LE(name.length, 4);
  return Buffer.concat([head, name, Buffer.alloc(pad4(name.length))]);
}

function selectionOwnerRequest(atom: number): Buffer {
  const request = Buffer.alloc(8);
  request.writeUInt8(23, 0);
  request.writeUInt16LE(2, 2);
  request.writeUInt32LE(atom, 4);
  return request;
}

export type TrayHostProbe = (env?: NodeJS.ProcessEnv) => Promise<boolean | undefined>;

/**
 * True when a tray host owns the selection, false when none does or the display cannot be reached, undefined when
 * the display is not local (nothing can be said; the caller tries anyway).
 */
export const hasTrayHost: TrayHostProbe = async (env = process.env) => {
  const display = parseDisplay(env.DISPLAY);
  if (!display) return env.DISPLAY ? undefined : false;
  const authority = env.XAUTHORITY ?? path.join(os.homedir(), '.Xauthority');
  const cookie = await readFile(authority)
    .then((file) => findCookie(file, display.number, os.hostname()))
    .catch(() => undefined);

  return new Promise<boolean>((resolve) => {
    const socket = net.connect(display.socketPath);
    let buffer = Buffer.alloc(0);
    let stage: 'setup' | 'atom' | 'owner' = 'setup';
    const done = (value: boolean): void => {
      clearTimeout(timer);
      socket.destroy();
      resolve(value);
    };
    const timer = setTimeout(() => done(false), 1_000);
    socket.on('error', () => done(false));
    socket.on('close', () => done(false));
    socket.on('connect', () => socket.write(setupRequest(cookie)));
    socket.on('data', (chunk: Buffer) => {
      buffer = Buffer.concat([buffer, chunk]);
      if (stage === 'setup') {
        if (buffer.length < 8) return;
        const total = 8 + buffer.readUInt16LE(6) * 4;
        if (buffer.length < total) return;
        if (buffer[0] !== 1) return done(false);
        buffer = buffer.subarray(total);
        stage = 'atom';
        socket.write(internAtomRequest(`_NET_SYSTEM_TRAY_S${display.screen}`));
      }
      while (buffer.length >= 32) {
        const reply = buffer.subarray(0, 32);
        buffer = buffer.subarray(32 + (reply[0] === 1 ? reply.readUInt32LE(4) * 4 : 0));
        if (reply[0] !== 1) return done(false);
        const value = reply.readUInt32LE(8);
        if (stage === 'atom') {
          if (value === 0) return done(false);
          stage = 'owner';
          socket.write(selectionOwnerRequest(value));
        } else {
          return done(value !== 0);
        }
      }
    });
  });
};
