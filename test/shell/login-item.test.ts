/*
 * Checks that starting at login can be switched on, read back, repaired and switched off on Linux
 * and Windows. The Linux cases write real autostart files below a temporary configuration folder,
 * while the Windows cases hand the item a registry kept in memory, so neither touches the user's
 * own settings. In both, a test changes the stored entry behind the item's back and then checks
 * that reading and repairing respect that change. Tables at the end of each block pin down how
 * command arguments are quoted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import {
  autostartFile,
  createLoginItem,
  desktopExecArgument,
  runValueData,
  windowsCommandLine,
} from '../../src/main/shell/login-item.js';

let dir: string | undefined;
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
  // Cleared so that a following test without a folder does not remove the old one again.
  dir = undefined;
});

describe('start at login on Linux', () => {
  it('writes the autostart entry under XDG_CONFIG_HOME and removes it to switch off', async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'velmora-login-'));
    // Only `dir` exists at this point, so switching on has to create `config/autostart` itself.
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
    // The program path is quoted because it contains a space; `--hidden` needs no quotes and stays
    // bare.
    expect(await readFile(file, 'utf8')).toBe(
      '[Desktop Entry]\nType=Application\nName=Zidovareda Velmora\nExec="/opt/Zidovareda Velmora/velmora" --hidden\nTerminal=false\nX-GNOME-Autostart-enabled=true\n',
    );
    await item.setEnabled(false);
    expect(await item.isEnabled()).toBe(false);
    await expect(readFile(file)).rejects.toThrow();
    // Switching off an item that is already off must pass quietly, although there is no file left
    // to delete.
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
    // The entry ends with a line break, so the added key becomes a line of its own in the same
    // group. `Hidden=true` tells the desktop to treat the entry as if it were deleted.
    await appendFile(file, 'Hidden=true\n');
    expect(await item.isEnabled()).toBe(false);
  });

  it('reads an entry of a moved folder as off and writes it anew, unless the desktop switched it off', async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'velmora-login-'));
    const env = { XDG_CONFIG_HOME: dir };
    // The name stays the same and only the command differs, so each item made here works on the
    // same file.
    const item = (command: string[]) =>
      createLoginItem({ name: 'com.velmora.integrator', displayName: 'Z', command, platform: 'linux', env });
    const file = autostartFile('com.velmora.integrator', env);
    await item(['/antiga/node', '/antiga/dist/main.js']).setEnabled(true);
    const current = item(['/nova/node', '/nova/dist/main.js']);
    // A file is there, but its command starts the program in the old folder, and that does not
    // count as enabled.
    expect(await current.isEnabled()).toBe(false);
    // `repair` returns whether it wrote something: true for the outdated command, and false on the
    // next call, when the entry already matches.
    expect(await current.repair!()).toBe(true);
    expect(await readFile(file, 'utf8')).toContain('Exec=/nova/node /nova/dist/main.js\n');
    expect(await current.isEnabled()).toBe(true);
    expect(await current.repair!()).toBe(false);

    const { appendFile } = await import('node:fs/promises');
    // Puts the old command back and then marks it hidden. Repair must leave such an entry alone,
    // old command included, because a rewrite would undo the user's choice to switch it off.
    await item(['/antiga/node']).setEnabled(true);
    await appendFile(file, 'Hidden=true\n');
    expect(await current.repair!()).toBe(false);
    expect(await readFile(file, 'utf8')).toContain('Exec=/antiga/node\n');
    await current.setEnabled(false);
    // Without an entry there is nothing to repair, and creating one would switch the start at
    // login on unasked.
    expect(await current.repair!()).toBe(false);
  });

  it('falls back to ~/.config when XDG_CONFIG_HOME is unset or relative', () => {
    expect(autostartFile('x', {}, '/home/ana')).toBe('/home/ana/.config/autostart/x.desktop');
    expect(autostartFile('x', { XDG_CONFIG_HOME: 'rel' }, '/home/ana')).toBe(
      '/home/ana/.config/autostart/x.desktop',
    );
  });

  // Two layers of escaping apply. In `/opt/$HOME/v` quoting puts one backslash before the dollar
  // sign, and the string rules of desktop files double it. The single backslash of `C:\x` becomes
  // two and then four. A percent sign is doubled because it would otherwise begin a field code,
  // and an empty argument needs quotes to remain an argument.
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

/** The per-user registry as reg.exe shows it: `query` answers in its own layout, exit code 1 for a missing value. */
function fakeRegistry() {
  // Keyed by registry key and value name joined with a backslash, so tests can read or plant a
  // value directly.
  const values = new Map<string, { type: string; data: string }>();
  // Keeps the argument list of each call in order, for checking the latest command and counting
  // the writes.
  const calls: string[][] = [];
  const reg = async (args: string[]) => {
    calls.push(args);
    // The third argument is the `/v` switch and is skipped; the value name follows it in all three
    // verbs.
    const [verb, key, , name] = args;
    const id = `${key}\\${name}`;
    if (verb === 'add') {
      // Type and data are found by the switch in front of them, so an `add` has to carry both `/t`
      // and `/d`. An existing value is replaced.
      values.set(id, { type: args[args.indexOf('/t') + 1]!, data: args[args.indexOf('/d') + 1]! });
      return { code: 0, stdout: 'The operation completed successfully.\r\n' };
    }
    // `Map.delete` tells whether the value existed, which gives exit code 0 or 1 directly.
    if (verb === 'delete') return { code: values.delete(id) ? 0 : 1, stdout: '' };
    const value = values.get(id);
    if (!value) return { code: 1, stdout: '' };
    return { code: 0, stdout: `\r\n${key}\r\n    ${name}    ${value.type}    ${value.data}\r\n\r\n` };
  };
  return { values, calls, reg };
}

/**
 * This key holds the command to start. The one below holds the switch of the Windows settings
 * under the same value name, so an entry can exist and still be off.
 */
const RUN = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run';
const APPROVED = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Explorer\\StartupApproved\\Run';
const PROGRAM = [
  'C:\\Zidovareda Velmora\\dist\\Zidovareda Velmora.exe',
  'C:\\Zidovareda Velmora\\dist\\main.js',
];
const MOVED = ['D:\\Velmora\\dist\\Zidovareda Velmora.exe', 'D:\\Velmora\\dist\\main.js'];

/** The operator switches the program off in Settings → Startup: its entry stays, marked not approved. */
async function switchOffInStartup(registry: ReturnType<typeof fakeRegistry>): Promise<void> {
  // Writes only the approval value and leaves the Run value alone, so the item has to look at both
  // keys to see that it is off.
  await registry.reg(['add', APPROVED, '/v', 'com.velmora.integrator', '/t', 'REG_BINARY', '/d', '03000000']);
}

describe('start at login on Windows', () => {
  const windowsItem = (reg: ReturnType<typeof fakeRegistry>['reg'], command: readonly string[]) =>
    createLoginItem({
      name: 'com.velmora.integrator',
      displayName: 'Zidovareda Velmora',
      command,
      platform: 'win32',
      reg,
    });

  it('writes, reads and removes the Run value through reg.exe with argument arrays', async () => {
    const registry = fakeRegistry();
    const item = windowsItem(registry.reg, PROGRAM);
    expect(await item.isEnabled()).toBe(false);
    await item.setEnabled(true);
    // Both parts contain spaces and are quoted one by one. `/f` makes reg.exe overwrite without
    // asking, since nobody could answer its question here.
    expect(registry.calls.at(-1)).toEqual([
      'add',
      RUN,
      '/v',
      'com.velmora.integrator',
      '/t',
      'REG_SZ',
      '/d',
      '"C:\\Zidovareda Velmora\\dist\\Zidovareda Velmora.exe" "C:\\Zidovareda Velmora\\dist\\main.js"',
      '/f',
    ]);
    expect(await item.isEnabled()).toBe(true);
    // Switched off in Settings → Startup: present but not enabled.
    await switchOffInStartup(registry);
    expect(await item.isEnabled()).toBe(false);
    await item.setEnabled(false);
    expect(registry.calls.at(-1)).toEqual(['delete', RUN, '/v', 'com.velmora.integrator', '/f']);
    expect(await item.isEnabled()).toBe(false);
  });

  it('reads an entry of a moved folder as off, and writes it anew with this program', async () => {
    const registry = fakeRegistry();
    // The entry is made by an item with the other folder's command; the item below shares the
    // registry and finds it there.
    await windowsItem(registry.reg, MOVED).setEnabled(true);
    const item = windowsItem(registry.reg, PROGRAM);
    expect(await item.isEnabled()).toBe(false);
    expect(await item.repair!()).toBe(true);
    expect(registry.values.get(`${RUN}\\com.velmora.integrator`)?.data).toBe(windowsCommandLine(PROGRAM));
    expect(await item.isEnabled()).toBe(true);
    // Nothing to mend: no write at all; and no entry is never made by a repair.
    const writes = registry.calls.filter((call) => call[0] === 'add').length;
    expect(await item.repair!()).toBe(false);
    await item.setEnabled(false);
    expect(await item.repair!()).toBe(false);
    expect(registry.calls.filter((call) => call[0] === 'add').length).toBe(writes);
    expect(await item.isEnabled()).toBe(false);
  });

  it('mends the command and keeps the switch of Settings → Startup as it was', async () => {
    const registry = fakeRegistry();
    await windowsItem(registry.reg, MOVED).setEnabled(true);
    await switchOffInStartup(registry);
    const item = windowsItem(registry.reg, PROGRAM);
    expect(await item.repair!()).toBe(true);
    // Repair changed the Run value only. Had it touched the approval value too, the program would
    // start at login against the user's setting.
    expect(await item.isEnabled()).toBe(false);
    expect(registry.values.get(`${APPROVED}\\com.velmora.integrator`)?.data).toBe('03000000');
  });

  // Columns are the stored text, this program's command and whether they count as the same. Letter
  // case is ignored, but the number of arguments must agree: a stored `"C:\a b\v.exe"` lacks the
  // `x` of the command, so the item reads as off.
  it.each([
    ['C:\\V.EXE', ['c:\\v.exe'], true],
    ['"C:\\a b\\v.exe" x', ['C:\\a b\\v.exe', 'x'], true],
    ['"C:\\a b\\v.exe"', ['C:\\a b\\v.exe', 'x'], false],
    ['', ['C:\\v.exe'], false],
  ])('reads the stored %j as this program %j: %s', async (stored, command, same) => {
    const registry = fakeRegistry();
    registry.values.set(`${RUN}\\com.velmora.integrator`, { type: 'REG_SZ', data: stored });
    expect(await windowsItem(registry.reg, command).isEnabled()).toBe(same);
    // The value must come back exactly as stored, quotes included, since splitting it into
    // arguments is a separate step.
    expect(
      runValueData(
        (await registry.reg(['query', RUN, '/v', 'com.velmora.integrator'])).stdout,
        'com.velmora.integrator',
      ),
    ).toBe(stored);
  });

  // Arguments are quoted only when needed. In `C:\a b\` the final backslash is doubled because it
  // would otherwise escape the closing quote, and quotes inside an argument get a backslash in
  // front.
  it.each([
    [['C:\\v.exe'], 'C:\\v.exe'],
    [['C:\\a b\\v.exe', '--x'], '"C:\\a b\\v.exe" --x'],
    [['C:\\a b\\'], '"C:\\a b\\\\"'],
    [['say "oi"'], '"say \\"oi\\""'],
  ])('builds the command line of %j', (command, expected) => {
    expect(windowsCommandLine(command)).toBe(expected);
  });
});
