// The support log: a plain text file in the user-data folder where support staff can tell a vault
// problem from a damaged or outdated store record. Only unreadable records are written here.

import { appendFileSync, renameSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { messageOf } from '../shared/error-message.js';

const ERROR_LOG_FILE = 'rezozeruve.raz';
/** Past this size (in bytes, not MiB) the log moves aside before the next entry. */
const ERROR_LOG_LIMIT = 1_000_000;

export type WriteLog = (what: string, error: unknown) => void;

function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    // Objects without a prototype have no text form of their own.
    return Object.prototype.toString.call(value);
  }
}

/**
 * The failure text of an entry. A syntax failure comes from parsing a deciphered record, and the
 * runtime quotes the text it could not parse in its message and trace, which may hold a store's
 * password: only a fixed text is written for it.
 */
export function formatError(failure: unknown): string {
  try {
    if (failure instanceof SyntaxError) return 'SyntaxError: JSON inválido';
    if (failure instanceof Error) {
      const kind = failure.name || failure.constructor?.name || 'Error';
      return `${kind}: ${failure.message}\n${failure.stack ?? ''}`;
    }
    return plainText(failure);
  } catch {
    return plainText(failure);
  }
}

/** The key text of a failure: its message, or the plain text of a value that has none. */
function keyTextOf(failure: unknown): string {
  try {
    if (typeof failure === 'object' && failure !== null && 'message' in failure) return messageOf(failure);
    return plainText(failure);
  } catch {
    return '';
  }
}

/**
 * The writer handed to the queue. Each pair of description and failure message is written once for
 * the life of the writer (one run of the program); writing never fails the caller.
 */
export function createErrorLog(folder: string): WriteLog {
  const file = join(folder, ERROR_LOG_FILE);
  const written = new Set<string>();

  return (what, error) => {
    try {
      const key = `${what}|${keyTextOf(error)}`;
      if (written.has(key)) return;
      written.add(key);
      const entry = `${new Date().toISOString()} ${what}\n${formatError(error)}\n`;
      let size = -1;
      try {
        size = statSync(file).size;
      } catch {
        // No log yet: the entry starts it.
      }
      if (size > ERROR_LOG_LIMIT) renameSync(file, `${file}.old`);
      appendFileSync(file, entry, 'utf8');
    } catch {
      // A log that cannot be written (folder read-only, file locked, disk full) loses the entry.
    }
  };
}
