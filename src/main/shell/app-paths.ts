// The application's name and its per-user data folder, where each operating system keeps application data.
import os from 'node:os';
import path from 'node:path';

export const APP_NAME = 'Zidovareda Velmora';
/** On Windows, the program's own windowed copy of node.exe beside the main script, made by the build. */
export const WINDOWS_PROGRAM_FILE = `${APP_NAME}.exe`;

export type UserDataOptions = {
  name?: string | undefined;
  /** A folder given on the command line (self-test); wins over the default. */
  override?: string | undefined;
  platform?: NodeJS.Platform | undefined;
  env?: NodeJS.ProcessEnv | undefined;
  home?: string | undefined;
};

export function userDataFolder(options: UserDataOptions = {}): string {
  if (options.override !== undefined && options.override !== '') return path.resolve(options.override);
  const name = options.name ?? APP_NAME;
  const platform = options.platform ?? process.platform;
  const env = options.env ?? process.env;
  const home = options.home ?? os.homedir();
  if (platform === 'win32') {
    const appData =
      env.APPDATA && path.win32.isAbsolute(env.APPDATA)
        ? env.APPDATA
        : path.win32.join(home, 'AppData', 'Roaming');
    return path.win32.join(appData, name);
  }
  if (platform === 'darwin') return path.posix.join(home, 'Library', 'Application Support', name);
  const config =
    env.XDG_CONFIG_HOME && path.posix.isAbsolute(env.XDG_CONFIG_HOME)
      ? env.XDG_CONFIG_HOME
      : path.posix.join(home, '.config');
  return path.posix.join(config, name);
}

/** The window browser's own profile, kept with the program's data so the page's local storage persists. */
export function browserProfileFolder(userDataDir: string): string {
  return path.join(userDataDir, 'browser-profile');
}
