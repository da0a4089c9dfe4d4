// The application's name and its per-user data folder, where each operating system keeps application data.
import os from 'node:os';
import path from 'node:path';
import { APP_NAME, defaultUserDataFolder } from './user-data-folder.mjs';

export { APP_NAME };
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
  return defaultUserDataFolder({
    name: options.name ?? APP_NAME,
    platform: options.platform ?? process.platform,
    env: options.env ?? process.env,
    home: options.home ?? os.homedir(),
  });
}

/** The window browser's own profile, kept with the program's data so the page's local storage persists. */
export function browserProfileFolder(userDataDir: string): string {
  return path.join(userDataDir, 'browser-profile');
}
