// Damage to a SQLite file in place, the way a failing disk leaves it, and the state that a crash leaves it in.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import Database from 'better-sqlite3';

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

/** The SHA-256 of the file and of its write-ahead log and shared-memory index, null for one that is not there. */
export function fileSums(file: string): Record<'file' | 'wal' | 'shm', string | null> {
  const sum = (name: string): string | null =>
    existsSync(name) ? createHash('sha256').update(readFileSync(name)).digest('hex') : null;
  return { file: sum(file), wal: sum(`${file}-wal`), shm: sum(`${file}-shm`) };
}

/**
 * Leaves `file` as a program that died mid-run leaves it: a change committed to its write-ahead log and not yet
 * moved into the file, with the log and the index beside it.
 */
export function crashImage(file: string, change: string): void {
  const live = `${file}.vivo`;
  copyFileSync(file, live);
  const db = new Database(live);
  try {
    db.pragma('wal_autocheckpoint = 0');
    db.exec(change);
    for (const suffix of ['', '-wal', '-shm']) copyFileSync(`${live}${suffix}`, `${file}${suffix}`);
  } finally {
    db.close();
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${live}${suffix}`, { force: true });
  }
}
