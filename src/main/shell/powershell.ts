// Windows PowerShell as the shell's helper on Windows (dialogs, tray icon). Started by its full path under the
// system folder: a bare "powershell.exe" is looked up in the current folder first, where anyone could drop one.
// The other system programs the shell starts (reg.exe) are found in the same folder.
import path from 'node:path';

/** Windows' System32 folder, from the environment; undefined unless its root is given as an absolute path. */
export function systemFolder(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const root = env.SystemRoot ?? env.SYSTEMROOT ?? env.windir;
  if (!root || !path.win32.isAbsolute(root)) return undefined;
  return path.win32.join(root, 'System32');
}

export function powershellExecutable(env: NodeJS.ProcessEnv = process.env): string {
  const system = systemFolder(env);
  if (system === undefined) return 'powershell.exe';
  return path.win32.join(system, 'WindowsPowerShell', 'v1.0', 'powershell.exe');
}

/** A fixed script for "-EncodedCommand": base64 of its UTF-16LE text, so no quoting of the command line applies. */
export function encodeCommand(script: string): string {
  return Buffer.from(script, 'utf16le').toString('base64');
}
