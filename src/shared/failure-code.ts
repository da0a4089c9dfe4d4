// The kinds of failure that the program routes on, carried as data: the failure's `code` beside its text. The
// texts are the operator's and may be reworded; nothing decides by reading them.

const FAILURE_CODES = [
  /** The OS credential vault cannot encipher now (locked, absent, or only an unprotected store). */
  'VAULT_UNAVAILABLE',
  /** The OS credential vault has not given its first answer of this start. */
  'VAULT_AWAITED',
  /** The vault is there but the value is not one of its own (another account, another PC, damaged bytes). */
  'UNDECIPHERABLE',
  /** The API token as pasted cannot be one the platform issued; its own text tells the operator what to do. */
  'INVALID_TOKEN',
  /** The queue file's integrity check is still running; the store list follows once it has passed. */
  'QUEUE_CHECKING',
  /** Another program holds the queue file's lock (a backup, an antivirus); its text says to close it or wait. */
  'QUEUE_IN_USE',
  /** The queue file or its disk takes no write (read-only, full); its text says what to free. */
  'QUEUE_UNWRITABLE',
] as const;

export type FailureCode = (typeof FAILURE_CODES)[number];

const CODES: ReadonlySet<unknown> = new Set(FAILURE_CODES);

/** A failure with its text for the operator and its kind for the code that routes it. */
export function codedFailure(code: FailureCode, message: string): Error & { code: FailureCode } {
  return Object.assign(new Error(message), { code });
}

/** The failure's kind, when it carries one of the program's own. */
export function failureCode(failure: unknown): FailureCode | undefined {
  const code = (failure as { code?: unknown } | null)?.code;
  return CODES.has(code) ? (code as FailureCode) : undefined;
}
