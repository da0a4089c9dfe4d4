// Draws the program's icons into the distribution folder: "tray-icon.png" with its double-resolution variant
// "tray-icon@2x.png", "icon.ico" for the window, the task bar and the Windows tray, and the page's "favicon.ico". A
// rounded square in the page's accent colour with a white "V"; plain pixels, so no image tool is needed to build.
//   npx tsx scripts/build-icons.ts <dist folder>
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ACCENT = [0x0b, 0x7d, 0x90] as const;
const INK = [0xff, 0xff, 0xff] as const;
const SAMPLES = 4;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(size: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    rows[y * (size * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, rgba.byteOffset + y * size * 4, size * 4).copy(rows, y * (size * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function distanceToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function insideRoundedSquare(x: number, y: number, radius: number): boolean {
  const cx = Math.min(Math.max(x, radius), 1 - radius);
  const cy = Math.min(Math.max(y, radius), 1 - radius);
  return Math.hypot(x - cx, y - cy) <= radius;
}

/** The icon at one size, anti-aliased by supersampling; coordinates are fractions of the side. */
export function drawIcon(size: number): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  const stroke = 0.075;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let cover = 0;
      let ink = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const u = (x + (sx + 0.5) / SAMPLES) / size;
          const v = (y + (sy + 0.5) / SAMPLES) / size;
          if (!insideRoundedSquare(u, v, 0.22)) continue;
          cover += 1;
          const d = Math.min(
            distanceToSegment(u, v, 0.28, 0.27, 0.5, 0.74),
            distanceToSegment(u, v, 0.72, 0.27, 0.5, 0.74),
          );
          if (d <= stroke) ink += 1;
        }
      }
      const at = (y * size + x) * 4;
      if (cover === 0) continue;
      const share = ink / cover;
      for (let c = 0; c < 3; c += 1) pixels[at + c] = Math.round(ACCENT[c]! * (1 - share) + INK[c]! * share);
      pixels[at + 3] = Math.round((255 * cover) / (SAMPLES * SAMPLES));
    }
  }
  return pixels;
}

/**
 * The sizes of "icon.ico": the tray's small icon at 100 %, 125 %, 150 %, 200 % and 250 % scaling (16, 20, 24, 32,
 * 40 px), the window's and the task bar's, and the large ones of Explorer. Windows takes the size it draws at from
 * the file instead of stretching another.
 */
export const ICO_SIZES: readonly number[] = [16, 20, 24, 32, 40, 48, 64, 256];

/** An icon file holding PNG images, which every Windows since Vista reads at any size. */
export function encodeIco(sizes: readonly number[]): Buffer {
  const images = sizes.map((size) => encodePng(size, drawIcon(size)));
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  const entries: Buffer[] = [];
  let offset = 6 + 16 * images.length;
  images.forEach((image, index) => {
    const size = sizes[index]!;
    const entry = Buffer.alloc(16);
    entry[0] = size >= 256 ? 0 : size;
    entry[1] = size >= 256 ? 0 : size;
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(image.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += image.length;
    entries.push(entry);
  });
  return Buffer.concat([header, ...entries, ...images]);
}

export function writeIcons(dist: string): void {
  mkdirSync(path.join(dist, 'renderer'), { recursive: true });
  writeFileSync(path.join(dist, 'tray-icon.png'), encodePng(24, drawIcon(24)));
  writeFileSync(path.join(dist, 'tray-icon@2x.png'), encodePng(48, drawIcon(48)));
  const ico = encodeIco(ICO_SIZES);
  writeFileSync(path.join(dist, 'icon.ico'), ico);
  writeFileSync(path.join(dist, 'renderer', 'favicon.ico'), ico);
}

// Run as a command; imported by the build, it only lends its functions.
if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2];
  if (!dist) throw new Error('uso: build-icons.ts <pasta dist>');
  writeIcons(dist);
}
