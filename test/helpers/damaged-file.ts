// Damage to a SQLite file in place, the way a failing disk leaves it.
import { readFileSync, writeFileSync } from 'node:fs';

/** Overwrites the start of three pages spread over the file. */
export function damagePages(file: string): void {
  const bytes = readFileSync(file);
  const pageSize = bytes.readUInt16BE(16);
  const pages = bytes.length / pageSize;
  for (const page of [Math.floor(pages / 3), Math.floor(pages / 2), pages - 2]) {
    bytes.fill(0xa5, page * pageSize, page * pageSize + 64);
  }
  writeFileSync(file, bytes);
}
