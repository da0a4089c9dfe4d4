// The machine's process table for the start-up benchmark: process id, parent, program name, command line and
// resident memory.
// Linux reads /proc; Windows asks Windows PowerShell for the CIM process list (its working set is the resident size).
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { powershellExecutable } from '../src/main/shell/powershell.js';

export type ProcessEntry = {
  pid: number;
  ppid: number;
  name: string;
  residentBytes: number;
  /** The whole command line, as far as it could be read. */
  command?: string;
};

/** The browsers that the program opens its window in: Chromium on Linux, Edge on Windows. */
export const BROWSER_NAME = /chrom|msedge/i;

/** The program's tray host: yad on Linux, Windows PowerShell on Windows. */
export const TRAY_HOST_NAME = /^(yad|powershell(\.exe)?)$/i;

const WINDOWS_QUERY =
  "Get-CimInstance Win32_Process | ForEach-Object { '{0},{1},{2},{3}`t{4}' -f $_.ProcessId, $_.ParentProcessId, $_.WorkingSetSize, $_.Name, $_.CommandLine }";

/** Lines "pid,parent,working set,name", then a tab and the command line; the name may hold a comma. */
export function parseWindowsProcessList(text: string): ProcessEntry[] {
  const entries: ProcessEntry[] = [];
  for (const line of text.split(/\r?\n/)) {
    const match = /^(\d+),(\d+),(\d*),([^\t]*)(?:\t(.*))?$/.exec(line.trim());
    if (!match) continue;
    entries.push({
      pid: Number(match[1]),
      ppid: Number(match[2]),
      residentBytes: Number(match[3] || 0),
      name: match[4]!,
      ...(match[5] ? { command: match[5] } : {}),
    });
  }
  return entries;
}

function linuxEntry(pid: string): ProcessEntry | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8')
      .split('\0')
      .filter((arg) => arg !== '');
    // Chromium rewrites its command line into one text with blanks between the arguments.
    const program = args[0]?.split(' ')[0] ?? '';
    const kb = Number(/^VmRSS:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
    return {
      pid: Number(pid),
      ppid,
      name: path.basename(program),
      residentBytes: kb * 1024,
      command: args.join(' '),
    };
  } catch {
    return undefined; // gone meanwhile
  }
}

export function processTable(platform: NodeJS.Platform = process.platform): ProcessEntry[] {
  if (platform === 'win32') {
    const output = execFileSync(
      powershellExecutable(),
      ['-NoProfile', '-NonInteractive', '-Command', WINDOWS_QUERY],
      { encoding: 'utf8', windowsHide: true },
    );
    return parseWindowsProcessList(output);
  }
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .map(linuxEntry)
    .filter((entry): entry is ProcessEntry => entry !== undefined);
}

export function childrenOf(table: readonly ProcessEntry[], pid: number): ProcessEntry[] {
  return table.filter((entry) => entry.ppid === pid && entry.pid !== pid);
}

export function descendantsOf(table: readonly ProcessEntry[], pid: number): ProcessEntry[] {
  const found: ProcessEntry[] = [];
  const seen = new Set<number>([pid]);
  const walk = (parent: number): void => {
    for (const child of childrenOf(table, parent)) {
      if (seen.has(child.pid)) continue;
      seen.add(child.pid);
      found.push(child);
      walk(child.pid);
    }
  };
  walk(pid);
  return found;
}

/** The processes from `pid` up to the system's first, `pid` included. */
export function ancestorsOf(table: readonly ProcessEntry[], pid: number): ProcessEntry[] {
  const found: ProcessEntry[] = [];
  const seen = new Set<number>();
  for (let entry = table.find((e) => e.pid === pid); entry && !seen.has(entry.pid);) {
    seen.add(entry.pid);
    found.push(entry);
    const parent = entry.ppid;
    entry = table.find((e) => e.pid === parent);
  }
  return found;
}

/** A process's environment, where the system shows it (Linux, for this user's processes); undefined elsewhere. */
export function environmentOf(
  pid: number,
  platform: NodeJS.Platform = process.platform,
): string[] | undefined {
  if (platform !== 'linux') return undefined;
  try {
    return readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0');
  } catch {
    return undefined;
  }
}

/** The browser's page processes (renderers) among `entries`. */
export function renderersOf(entries: readonly ProcessEntry[]): ProcessEntry[] {
  return entries.filter(
    (entry) => BROWSER_NAME.test(entry.name) && /(^| )--type=renderer( |$)/.test(entry.command ?? ''),
  );
}
