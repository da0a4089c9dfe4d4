/*
 * Checks which folder the program keeps its data in on Linux, Windows and macOS. Platform,
 * environment and home are passed in as values, so the rows give the same answers on whichever
 * system runs them.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { APP_NAME, browserProfileFolder, userDataFolder } from '../../src/main/shell/app-paths.js';

describe('user-data folder', () => {
  // A relative XDG_CONFIG_HOME is passed over as if unset, and without APPDATA the Windows folder
  // is built from the home folder.
  it.each([
    ['linux', { XDG_CONFIG_HOME: '/xdg' }, '/home/ana', '/xdg/Zidovareda Velmora'],
    ['linux', {}, '/home/ana', '/home/ana/.config/Zidovareda Velmora'],
    ['linux', { XDG_CONFIG_HOME: 'relativo' }, '/home/ana', '/home/ana/.config/Zidovareda Velmora'],
    [
      'win32',
      { APPDATA: 'C:\\Users\\Ana\\AppData\\Roaming' },
      'C:\\Users\\Ana',
      'C:\\Users\\Ana\\AppData\\Roaming\\Zidovareda Velmora',
    ],
    ['win32', {}, 'C:\\Users\\Ana', 'C:\\Users\\Ana\\AppData\\Roaming\\Zidovareda Velmora'],
    ['darwin', {}, '/Users/ana', '/Users/ana/Library/Application Support/Zidovareda Velmora'],
  ] as const)('follows the %s convention', (platform, env, home, expected) => {
    expect(userDataFolder({ platform, env, home })).toBe(expected);
  });

  it('takes a folder given on the command line as it is, made absolute', () => {
    expect(APP_NAME).toBe('Zidovareda Velmora');
    expect(userDataFolder({ override: '/tmp/smoke-1', platform: 'linux', env: {}, home: '/h' })).toBe(
      '/tmp/smoke-1',
    );
    // A relative folder is resolved against the working directory.
    expect(userDataFolder({ override: 'rel', platform: 'linux', env: {}, home: '/h' })).toBe(
      path.resolve('rel'),
    );
    expect(browserProfileFolder('/d')).toBe(path.join('/d', 'browser-profile'));
  });
});
