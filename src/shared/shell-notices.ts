// What the shell tells the page about the desktop around it, apart from the bridge's operations: facts the page
// shows as notice lines. The shell's document-start script keeps the current list on a read-only global and
// announces each change with an event; the page only reads them.

/** No tray icon can be shown (no tray host, or the host could not start): nothing in the tray opens or quits. */
export const NO_TRAY_NOTICE = 'no-tray';

export type ShellNotice = typeof NO_TRAY_NOTICE;

/** The frozen global of the page's main frame, with `notices()`: the current list. */
export const SHELL_NOTICES_GLOBAL = 'velmoraShell';

/** Dispatched on the page's window whenever the list changes. */
export const SHELL_NOTICES_EVENT = 'velmora-shell:notices';

export interface ShellNotices {
  notices(): readonly string[];
}
