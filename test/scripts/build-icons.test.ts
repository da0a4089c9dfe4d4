// The icons as the build installs them, read back with a reader of the test's own: the icon file's directory, each
// image's own header, and its pixels.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { writeIcons } from '../../scripts/build-icons.js';

type IcoImage = { width: number; height: number; png: { width: number; height: number; rgba: Buffer } };

/** A PNG of 8-bit RGBA without interlacing, as the build writes them; anything else fails the test. */
function readPng(bytes: Buffer): { width: number; height: number; rgba: Buffer } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0]);
    }
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  expect(rows.length).toBe(height * (width * 4 + 1));
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    expect(rows[y * (width * 4 + 1)]).toBe(0); // no filter
    rows.copy(rgba, y * width * 4, y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1));
  }
  return { width, height, rgba };
}

function readIco(bytes: Buffer): IcoImage[] {
  expect([bytes.readUInt16LE(0), bytes.readUInt16LE(2)]).toEqual([0, 1]);
  const count = bytes.readUInt16LE(4);
  const images: IcoImage[] = [];
  for (let index = 0; index < count; index += 1) {
    const entry = bytes.subarray(6 + 16 * index, 6 + 16 * (index + 1));
    const size = entry.readUInt32LE(8);
    const at = entry.readUInt32LE(12);
    expect(at + size).toBeLessThanOrEqual(bytes.length);
    images.push({
      width: entry[0] === 0 ? 256 : entry[0]!,
      height: entry[1] === 0 ? 256 : entry[1]!,
      png: readPng(bytes.subarray(at, at + size)),
    });
  }
  return images;
}

const dist = mkdtempSync(path.join(tmpdir(), 'velmora-icons-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('icons of the distribution folder', () => {
  writeIcons(dist);

  it.each(['icon.ico', path.join('renderer', 'favicon.ico')])(
    '%s holds the tray and window sizes of every scaling, each image the size its entry says',
    (file) => {
      const images = readIco(readFileSync(path.join(dist, file)));
      const sizes = images.map((image) => image.width);
      // The tray's small icon at 100 %, 125 %, 150 %, 200 % and 250 %, and the window's.
      for (const size of [16, 20, 24, 32, 40, 48]) expect(sizes).toContain(size);
      expect(new Set(sizes).size).toBe(sizes.length);
      for (const image of images) {
        expect(image.height).toBe(image.width);
        expect([image.png.width, image.png.height]).toEqual([image.width, image.height]);
        // Drawn at its own size: a clear corner and the solid icon in the middle.
        const { rgba, width } = image.png;
        expect(rgba[3]).toBe(0);
        const middle = (Math.floor(width / 2) * width + Math.floor(width / 4)) * 4;
        expect(rgba[middle + 3]).toBe(255);
      }
    },
  );

  it('draws the tray icon of the other systems at its size and twice that', () => {
    expect(readPng(readFileSync(path.join(dist, 'tray-icon.png'))).width).toBe(24);
    expect(readPng(readFileSync(path.join(dist, 'tray-icon@2x.png'))).width).toBe(48);
  });
});
