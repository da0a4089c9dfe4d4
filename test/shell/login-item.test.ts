import { afterEach, describe, expect, it } from 'vitest';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import {
  autostartFile,
  createLoginItem,
  desktopExecArgument,
  windowsCommandLine,
} from '../../src/main/shell/login-item.js';

let dir: string | undefined;
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('start at login on Linux', () => {
  it('writes the autostart entry under XDG_CONFIG_HOME and removes it to switch off', async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'velmora-login-'));
    const env = { XDG_CONFIG_HOME: path.join(dir, 'config') };
    const item = createLoginItem({
      name: 'com.velmora.integrator',
      displayName: 'Zidovareda Velmora',
      command: ['/opt/Zidovareda Velmora/velmora', '--hidden'],
      platform: 'linux',
      env,
    });
    const file = path.join(dir, 'config', 'autostart', 'com.velmora.integrator.desktop');
    expect(autostartFile('com.velmora.integrator', env)).toBe(file);
    expect(await item.isEnabled()).toBe(false);
    await item.setEnabled(true);
    expect(await item.isEnabled()).toBe(true);
    expect(await readFile(file, 'utf8')).toBe(
      '[Desktop Entry]\nType=Application\nName=Zidovareda Velmora\nExec="/opt/Zidovareda Velmora/velmora" --hidden\nTerminal=false\nX-GNOME-Autostart-enabled=true\n',
    );
    await item.setEnabled(false);
    expect(await item.isEnabled()).toBe(false);
    await expect(readFile(file)).rejects.toThrow();
    await item.setEnabled(false);
  });

  it('reads an entry switched off by the desktop as off', async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'velmora-login-'));
    const env = { XDG_CONFIG_HOME: dir };
    const item = createLoginItem({
      name: 'com.velmora.integrator',
      displayName: 'Z',
      command: ['/v'],
      platform: 'linux',
      env,
    });
    await item.setEnabled(true);
    const file = autostartFile('com.velmora.integrator', env);
    const { appendFile } = await import('node:fs/promises');
    await appendFile(file, 'Hidden=true\n');
    expect(await item.isEnabled()).toBe(false);
  });

  it('falls back to ~/.config when XDG_CONFIG_HOME is unset or relative', () => {
    expect(autostartFile('x', {}, '/home/ana')).toBe('/home/ana/.config/autostart/x.desktop');
    expect(autostartFile('x', { XDG_CONFIG_HOME: 'rel' }, '/home/ana')).toBe(
      '/home/ana/.config/autostart/x.desktop',
    );
  });

  it.each([
    ['/usr/bin/velmora', '/usr/bin/velmora'],
    ['/opt/a b/v', '"/opt/a b/v"'],
    ['/opt/$HOME/v', '"/opt/\\\\$HOME/v"'],
    ['C:\\x', '"C:\\\\\\\\x"'],
    ['100%', '100%%'],
    ['', '""'],
  ])('quotes the Exec argument %j', (arg, expected) => {
    expect(desktopExecArgument(arg)).toBe(expected);
  });

  it('refuses arguments with line breaks, which would add keys to the entry', () => {
    expect(() => desktopExecArgument('/v\nHidden=true')).toThrow();
  });
});

describe('start at login on Windows', () => {
  it('writes, reads and removes the Run value through reg.exe with argument arrays', async () => {
    const calls: string[][] = [];
    let registered = false;
    const item = createLoginItem({
      name: 'com.velmora.integrator',
      displayName: 'Zidovareda Velmora',
      command: ['C:\\Program Files\\Zidovareda Velmora\\Zidovareda Velmora.exe'],
      platform: 'win32',
      reg: async (args) => {
        calls.push(args);
        if (args[0] === 'add') registered = true;
        if (args[0] === 'delete') registered = false;
        if (args[0] === 'query' && args[1]!.endsWith('StartupApproved\\Run'))
          return { code: 0, stdout: '    com.velmora.integrator    REG_BINARY    03000000' };
        return { code: args[0] === 'query' && !registered ? 1 : 0, stdout: '' };
      },
    });
    await item.setEnabled(true);
    expect(calls[0]).toEqual([
      'add',
      'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run',
      '/v',
      'com.velmora.integrator',
      '/t',
      'REG_SZ',
      '/d',
      '"C:\\Program Files\\Zidovareda Velmora\\Zidovareda Velmora.exe"',
      '/f',
    ]);
    // Switched off in Settings → Startup: present but not enabled.
    expect(await item.isEnabled()).toBe(false);
    await item.setEnabled(false);
    expect(calls.at(-1)).toEqual([
      'delete',
      'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run',
      '/v',
      'com.velmora.integrator',
      '/f',
    ]);
    expect(await item.isEnabled()).toBe(false);
  });

  it.each([
    [['C:\\v.exe'], 'C:\\v.exe'],
    [['C:\\a b\\v.exe', '--x'], '"C:\\a b\\v.exe" --x'],
    [['C:\\a b\\'], '"C:\\a b\\\\"'],
    [['say "oi"'], '"say \\"oi\\""'],
  ])('builds the command line of %j', (command, expected) => {
    expect(windowsCommandLine(command)).toBe(expected);
  });
});
