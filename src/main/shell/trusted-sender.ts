// The one rule for who may call the main process from a page: the main frame, showing exactly the address the window
// loaded, in that address's origin (and the window's own page, when the shell names pages).

import { isRecord } from '../../shared/is-record.js';
import type { BridgeSender } from './interfaces.js';

export const UNTRUSTED_SENDER_MESSAGE = 'Origem IPC não autorizada';

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** True only for the trusted main frame of `expectedUrl`; `page` is compared only when given. */
export function isTrustedSender(sender: unknown, expectedUrl: string, page?: unknown): boolean {
  if (!isRecord(sender)) return false;
  const from = sender as Partial<BridgeSender>;
  if (page !== undefined && from.page !== page) return false;
  if (from.isMainFrame !== true) return false;
  if (typeof from.frameUrl !== 'string' || from.frameUrl !== expectedUrl) return false;
  const expectedOrigin = originOf(expectedUrl);
  return expectedOrigin !== undefined && from.origin === expectedOrigin;
}
