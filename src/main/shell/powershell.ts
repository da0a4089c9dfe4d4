// Windows PowerShell as the shell's helper on Windows (dialogs, tray icon). Started by its full path under the
// system folder: a bare "powershell.exe" is looked up in the current folder first, where anyone could drop one.
import path from 'node:path';

export function powershellExecutable(env: NodeJS.ProcessEnv = process.env): string {
  const root = env.SystemRoot ?? env.SYSTEMROOT ?? env.windir;
  if (!root || !path.win32.isAbsolute(root)) return 'powershell.exe';
  return path.win32.join(root, 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe');
}

/** A fixed script for "-EncodedCommand": base64 of its UTF-16LE text, so no quoting of the command line applies. */
export function encodeCommand(script: string): string {
  return Buffer.from(script, 'utf16le').toString('base64');
}
