// The per-user folder where each operating system keeps application data, in plain JavaScript: the launcher
// (scripts/launch-checks.mjs) needs it before the npm packages are installed and before any build, and the program
// takes it through app-paths.ts, so both find the same folder.
import path from 'node:path';

export const APP_NAME = 'Zidovareda Velmora';

/** The default user-data folder of `name` for this system, user and environment. */
export function defaultUserDataFolder({ name = APP_NAME, platform, env, home }) {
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
