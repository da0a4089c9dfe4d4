// The shell's notices about the desktop around the page (no tray icon, say), from the read-only global that the
// shell's document-start script keeps up to date. Outside the program there is none, and so no notice.
import { useSyncExternalStore } from 'react';
import {
  SHELL_NOTICES_EVENT,
  SHELL_NOTICES_GLOBAL,
  type ShellNotices,
} from '../../../src/shared/shell-notices.js';

const NONE: readonly string[] = [];

/** The current list; the same array until the shell changes it, as the store below needs. */
function shellNotices(scope: object = globalThis): readonly string[] {
  const shell = (scope as Partial<Record<string, ShellNotices>>)[SHELL_NOTICES_GLOBAL];
  try {
    const notices = shell?.notices();
    return Array.isArray(notices) ? notices : NONE;
  } catch {
    return NONE;
  }
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener(SHELL_NOTICES_EVENT, onChange);
  return () => window.removeEventListener(SHELL_NOTICES_EVENT, onChange);
}

const currentNotices = (): readonly string[] => shellNotices();

export function useShellNotices(): readonly string[] {
  return useSyncExternalStore(subscribe, currentNotices, () => NONE);
}
