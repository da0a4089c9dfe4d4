/*
 * Checks the Linux tray driven through yad, the probe that looks for a tray host on an X display,
 * and the error dialog on both platforms. Most cases replace the started program with an in-memory
 * child: what the code writes to its input is collected as lines, and the test speaks or exits in
 * its place. Streams and events deliver later than the call, so tests let the event loop turn
 * before they look. A few cases start real programs, and the one needing an X server is skipped
 * where it is not installed.
 */
import { describe, expect, it } from 'vitest';
import { EventEmitter } from 'node:events';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { createDialogs, errorDialogCommand, escapeMarkup } from '../../src/main/shell/dialog.js';
import { createFakeTray } from '../helpers/shell-fakes.js';
import { createTray, NO_TRAY_MESSAGE, trayMenuLine } from '../../src/main/shell/tray.js';
import { findCookie, hasTrayHost, parseDisplay } from '../../src/main/shell/tray-host.js';

/**
 * A child process with the test on its far side: input holds the lines it was sent, say prints a
 * line as the program would, and die ends it with exit code 0.
 */
type FakeChild = ChildProcess & { input: string[]; say: (line: string) => void; die: () => void };

function fakeChild(): FakeChild {
  const emitter = new EventEmitter() as FakeChild;
  const stdin = new PassThrough();
  const stdout = new PassThrough();
  const input: string[] = [];
  // Each chunk is split by itself, so a written piece must hold whole lines. "quit\n" gives "quit"
  // and an empty string, and the filter drops the second.
  stdin.on('data', (chunk: Buffer) =>
    input.push(
      ...chunk
        .toString()
        .split('\n')
        .filter((line) => line !== ''),
    ),
  );
  // ChildProcess declares its streams as read-only, so they are put on the emitter with
  // Object.assign instead of plain assignment.
  Object.assign(emitter, {
    stdin,
    stdout,
    input,
    say: (line: string) => stdout.write(`${line}\n`),
    die: () => emitter.emit('exit', 0, null),
  });
  return emitter;
}

const MENU_LABELS = ['Abrir', 'Pausar todas', 'Sair'];

describe('tray icon', () => {
  it('drives yad through its standard input and routes its clicks to the menu', async () => {
    const children: FakeChild[] = [];
    const calls: Array<[string, string[]]> = [];
    const clicks: string[] = [];
    const tray = await createTray({
      icon: '/opt/velmora/tray-icon.png',
      tooltip: 'Zidovareda Velmora',
      menu: [
        { label: 'Abrir', click: () => clicks.push('Abrir') },
        { label: 'Pausar todas', click: () => clicks.push('Pausar todas') },
        { separator: true },
        { label: 'Sair', click: () => clicks.push('Sair') },
      ],
      onClick: () => clicks.push('icon'),
      env: { DISPLAY: ':9' },
      platform: 'linux',
      // Claims a tray host is there, so the case needs no X display.
      probe: async () => true,
      spawnProcess: (command, args) => {
        calls.push([command, args]);
        const child = fakeChild();
        children.push(child);
        return child;
      },
    });
    // The whole command line: icon, texts and menu are sent only through standard input.
    expect(calls).toEqual([['yad', ['--notification', '--listen']]]);
    const child = children[0]!;
    // The lines pass through a stream that hands its data on later; one turn of the event loop
    // lets them arrive.
    await new Promise((resolve) => setImmediate(resolve));
    expect(child.input).toEqual([
      'icon:/opt/velmora/tray-icon.png',
      'tooltip:Zidovareda Velmora',
      'action:echo velmora-tray:click',
      'menu:Abrir!echo velmora-tray:menu:0|Pausar todas!echo velmora-tray:menu:1||Sair!echo velmora-tray:menu:3',
    ]);
    child.say('velmora-tray:click');
    child.say('velmora-tray:menu:1');
    child.say('velmora-tray:menu:3');
    // Number 2 is the separator, which has no handler, and the next line is no token at all. Both
    // must be ignored, which leaves three clicks from five lines.
    child.say('velmora-tray:menu:2');
    child.say('qualquer coisa');
    await new Promise((resolve) => setImmediate(resolve));
    expect(clicks).toEqual(['icon', 'Pausar todas', 'Sair']);
    // A line break inside the text would end the tooltip command and make "menu:x" a command of
    // its own. It is expected to arrive as a space.
    tray.setTooltip('Zidovareda Velmora — fila requer revisão\nmenu:x');
    tray.destroy();
    await new Promise((resolve) => setImmediate(resolve));
    expect(child.input.slice(4)).toEqual(['tooltip:Zidovareda Velmora — fila requer revisão menu:x', 'quit']);
    expect(tray.isShown()).toBe(false);
  });

  it('keeps labels from adding menu items or commands', () => {
    // "|", "!" and the line break each become a space, because the first two divide items and
    // commands in yad's menu and the last would end the line.
    expect(trayMenuLine([{ label: 'A|B!rm -rf\n/', click: () => undefined }])).toBe(
      'A B rm -rf /!echo velmora-tray:menu:0',
    );
  });

  // In the first case the probe would say yes, so only the lack of a display can explain the
  // result; in the second the display is set and the probe says no.
  it.each([
    ['no display', {}, async () => true],
    ['no tray host', { DISPLAY: ':9' }, async () => false],
  ] as Array<[string, NodeJS.ProcessEnv, () => Promise<boolean>]>)(
    'runs on without an icon and says so when there is %s',
    async (_case, env, probe) => {
      const warnings: string[] = [];
      let spawned = false;
      let unavailable = 0;
      const tray = await createTray({
        icon: 'i',
        tooltip: 't',
        menu: [],
        env,
        platform: 'linux',
        probe,
        warn: (message) => warnings.push(message),
        onUnavailable: () => (unavailable += 1),
        spawnProcess: () => {
          spawned = true;
          return fakeChild();
        },
      });
      expect(tray.isShown()).toBe(false);
      // The decision comes before the start: yad is not launched when no icon could appear.
      expect(spawned).toBe(false);
      expect(warnings).toEqual([NO_TRAY_MESSAGE]);
      expect(unavailable).toBe(1);
      // Callers keep using the tray object without asking whether an icon exists, so these calls
      // must not throw.
      tray.setTooltip('x');
      tray.destroy();
    },
  );

  it('says so when yad itself is missing', async () => {
    const warnings: string[] = [];
    let unavailable = 0;
    const tray = await createTray({
      icon: 'i',
      tooltip: 't',
      menu: [],
      env: { ...process.env, DISPLAY: ':9' },
      platform: 'linux',
      // Gets past the probe, so the failure comes from starting the program. No spawnProcess is
      // given, and the start is a real one.
      probe: async () => true,
      yad: '/nonexistent/yad',
      warn: (message) => warnings.push(message),
      onUnavailable: () => (unavailable += 1),
    });
    // A program that cannot be found is reported by an event after the start. A fixed pause, not a
    // wait for the first notice, also lets a repeated one be seen.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(warnings).toEqual([NO_TRAY_MESSAGE]);
    expect(unavailable).toBe(1);
    expect(tray.isShown()).toBe(false);
  });

  it('has a fake with the same menu for tests of the start-up', () => {
    const paused: string[] = [];
    const tray = createFakeTray({
      tooltip: 'Zidovareda Velmora',
      menu: MENU_LABELS.map((label) => ({ label, click: () => paused.push(label) })),
    });
    tray.clickItem('Pausar todas');
    tray.setTooltip('Zidovareda Velmora — fila requer revisão');
    expect(paused).toEqual(['Pausar todas']);
    expect(tray.tooltip()).toBe('Zidovareda Velmora — fila requer revisão');
    // An unknown label throws, so a start-up test with a mistyped item fails instead of clicking
    // nothing.
    expect(() => tray.clickItem('Nada')).toThrow();
  });
});

describe('tray host probe', () => {
  it.each([
    [':0', { socketPath: '/tmp/.X11-unix/X0', number: '0', screen: 0 }],
    [':12.1', { socketPath: '/tmp/.X11-unix/X12', number: '12', screen: 1 }],
    ['unix:3', { socketPath: '/tmp/.X11-unix/X3', number: '3', screen: 0 }],
    ['host:0', undefined],
    ['', undefined],
  ])('reads the display %j', (display, expected) => {
    // ":12.1" is display 12, screen 1, with its socket at X12; the screen is 0 when not given. A
    // display on a named host gives undefined, since there is no local socket to open for it.
    expect(parseDisplay(display)).toEqual(expected);
  });

  it('picks the display cookie of this host from an Xauthority file', () => {
    // Builds one record as the file stores it: a two-byte family, high byte first, then address,
    // display number, name and data.
    const entry = (family: number, address: string, number: string, name: string, data: Buffer): Buffer => {
      // Each field is its length in two bytes, high byte first, followed by the value: "0" becomes
      // the bytes 0, 1 and 48.
      const field = (value: Buffer): Buffer =>
        Buffer.concat([Buffer.from([value.length >> 8, value.length & 255]), value]);
      return Buffer.concat([
        Buffer.from([family >> 8, family & 255]),
        field(Buffer.from(address)),
        field(Buffer.from(number)),
        field(Buffer.from(name)),
        field(data),
      ]);
    };
    // The first record has the right display but another host, the second the right host but
    // another display. Only the third matches both, so comparing just one of them would give the
    // wrong data.
    const file = Buffer.concat([
      entry(256, 'other', '0', 'MIT-MAGIC-COOKIE-1', Buffer.from([1])),
      entry(256, 'box', '1', 'MIT-MAGIC-COOKIE-1', Buffer.from([2])),
      entry(256, 'box', '0', 'MIT-MAGIC-COOKIE-1', Buffer.from([3, 4])),
    ]);
    expect(findCookie(file, '0', 'box')?.data).toEqual(Buffer.from([3, 4]));
    expect(findCookie(file, '7', 'box')).toBeUndefined();
    // Five bytes hold the family, the address length and the first of the five letters of "other".
    // A file cut short must count as having no cookie and not throw.
    expect(findCookie(file.subarray(0, 5), '0', 'box')).toBeUndefined();
  });

  // Both programs are needed: one provides a display without a screen, the other takes the part of
  // the tray host.
  const hasX = existsSync('/usr/bin/Xvfb') && existsSync('/usr/bin/trayer');
  it.skipIf(!hasX)(
    'sees a tray host appear on a real X display',
    async () => {
      // With -displayfd Xvfb picks a free display and writes its number to descriptor 3, the
      // fourth stdio entry, so runs side by side do not fight over a number.
      const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '640x480x24', '-nolisten', 'tcp'], {
        stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
      });
      let trayer: ChildProcess | undefined;
      try {
        const display = await new Promise<string>((resolve) =>
          (xvfb.stdio[3] as NodeJS.ReadableStream).once('data', (chunk) =>
            resolve(`:${String(chunk).trim()}`),
          ),
        );
        const env = { DISPLAY: display, XAUTHORITY: '/nonexistent' };
        // Asked before trayer starts, so that a later yes can only come from trayer.
        expect(await hasTrayHost(env)).toBe(false);
        trayer = spawn('trayer', [], { env: { ...process.env, ...env }, stdio: 'ignore' });
        let found = false;
        // trayer takes a while to claim the tray on a busy machine, and each look is slower there too: give it up to
        // 20 s by the clock, within the test's own time.
        const deadline = Date.now() + 20_000;
        while (!found && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 50));
          // Compared with true, so that no other answer ends the loop.
          found = (await hasTrayHost(env)) === true;
        }
        expect(found).toBe(true);
      } finally {
        // Runs after a failed expectation too, so no server or tray is left behind; trayer may not
        // have been started yet.
        trayer?.kill();
        xvfb.kill();
      }
    },
    45_000,
  );
});

describe('error dialog', () => {
  it('passes title and text as arguments, with the markup escaped', async () => {
    const calls: Array<[string, string[]]> = [];
    const dialogs = createDialogs({
      env: { DISPLAY: ':9' },
      platform: 'linux',
      spawnProcess: (command, args) => {
        calls.push([command, args]);
        const child = fakeChild();
        // Exits one turn later, because the dialog code can only listen for the exit once this
        // function has returned the child.
        setImmediate(() => child.die());
        return child;
      },
    });
    await dialogs.showError('Não foi possível iniciar', 'Verifique <b>o cofre</b> & $(rm -rf) \\n');
    // The markup characters are escaped and the single backslash doubled, while "$(rm -rf)" stays
    // as it is inside one argument.
    expect(calls).toEqual([
      [
        'yad',
        [
          '--title=Não foi possível iniciar',
          '--image=dialog-error',
          '--text=Verifique &lt;b&gt;o cofre&lt;/b&gt; &amp; $(rm -rf) \\\\n',
          '--button=OK:0',
          '--center',
          '--fixed',
        ],
      ],
    ]);
    expect(escapeMarkup('a<b')).toBe('a&lt;b');
  });

  it('starts PowerShell on Windows with no console window to hide, and a script that fails when it shows nothing', () => {
    const command = errorDialogCommand('T', 'x', { platform: 'win32', env: { SystemRoot: 'C:\\Windows' } })!;
    expect(command.args.slice(0, -1)).toEqual(['-NoLogo', '-NoProfile', '-NonInteractive', '-Command']);
    expect(command.args.join(' ')).not.toMatch(/WindowStyle|Hidden/i);
    // With this preference an error stops the script instead of being passed over, so PowerShell
    // ends with a code other than 0.
    expect(command.args.at(-1)).toMatch(/^\$ErrorActionPreference = 'Stop'; /);
    // Only code 0 counts as a dialog that was shown; any other end leads to the fallback.
    expect(command.shownCodes).toEqual([0]);
  });

  it.each([
    ['Windows, dismissed', 'win32', { code: 0 }, false],
    ['Windows, PowerShell refusing the script (constrained language mode)', 'win32', { code: 1 }, true],
    ['Windows, PowerShell missing', 'win32', { error: 'spawn powershell.exe ENOENT' }, true],
    ['Linux, dismissed with OK', 'linux', { code: 0 }, false],
    ['Linux, closed with Escape', 'linux', { code: 252 }, false],
    ['Linux, yad failing to open its window', 'linux', { code: 1 }, true],
    ['Linux, yad ended by a signal', 'linux', { signal: 'SIGTERM' }, true],
  ] as Array<[string, NodeJS.Platform, { code?: number; signal?: NodeJS.Signals; error?: string }, boolean]>)(
    'a dialog that ends so: %s — falls back to standard error and the support log when nothing was shown',
    async (_case, platform, end, fallsBack) => {
      const warnings: string[] = [];
      const logged: Array<[string, unknown]> = [];
      const dialogs = createDialogs({
        env: { DISPLAY: ':9', SystemRoot: 'C:\\Windows' },
        platform,
        warn: (message) => warnings.push(message),
        log: (what, failure) => logged.push([what, failure]),
        spawnProcess: () => {
          const child = fakeChild();
          // Ends the child in the way the row describes, after the caller has had time to attach
          // its listeners. A program that cannot start emits an error and no exit code.
          setImmediate(() => {
            if (end.error !== undefined) child.emit('error', new Error(end.error));
            else child.emit('exit', end.code ?? null, end.signal ?? null);
          });
          return child;
        },
      });
      await dialogs.showError('Não foi possível iniciar', 'Verifique o cofre.');
      // A dismissed dialog was seen, so nothing is repeated elsewhere. Closing with Escape counts
      // as seen too, although yad then exits with 252.
      if (!fallsBack) {
        expect([warnings, logged]).toEqual([[], []]);
        return;
      }
      // The reason follows the kind of end: the error's message, else the signal, else the exit
      // code, as in "código 1" for the case where yad cannot open its window.
      const why = end.error ?? (end.signal ? `sinal ${end.signal}` : `código ${end.code}`);
      expect(warnings).toEqual(['Não foi possível iniciar: Verifique o cofre.']);
      // The log gets the reason and the title as one line and the dialog's text as a separate
      // value.
      expect(logged).toEqual([
        [`caixa de erro não exibida (${why}): Não foi possível iniciar`, 'Verifique o cofre.'],
      ]);
    },
  );

  it('runs the dialog detached from the program, in a session of its own, and hears its exit code', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-dialog-'));
    try {
      // A stand-in for yad: notes its own session and the program's, then fails as yad does without a display.
      const yad = path.join(dir, 'yad');
      const seen = path.join(dir, 'seen');
      // Writes two session ids without a heading, the script's own and that of the test process,
      // then exits with 1 so that the fallback is triggered.
      writeFileSync(yad, `#!/bin/sh\nps -o sid= -p $$ -p ${process.pid} > '${seen}'\nexit 1\n`, {
        mode: 0o755,
      });
      const warnings: string[] = [];
      await createDialogs({
        env: { ...process.env, DISPLAY: ':9' },
        platform: 'linux',
        yad,
        warn: (message) => warnings.push(message),
      }).showError('Encerramento interrompido', 'A fila foi preservada.');
      const [own, program] = readFileSync(seen, 'utf8').trim().split(/\s+/);
      // Only the difference matters, so the order in which ps lists the two does not. A separate
      // session lets the dialog outlive the program's own.
      expect(own).not.toBe(program);
      // The notice shows that the exit code was still heard, although the dialog runs detached.
      expect(warnings).toEqual(['Encerramento interrompido: A fila foi preservada.']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the texts out of the command on Windows and writes to standard error without a display', async () => {
    // The quote and bracket would close a PowerShell string and call if the text were pasted into
    // the script, and the rest would run as a command.
    const command = errorDialogCommand('T', "x'); Remove-Item C:\\ #", { platform: 'win32', env: {} })!;
    expect(command.args.join(' ')).not.toContain('Remove-Item');
    // The text travels unchanged in an environment variable, where PowerShell does not parse it as
    // code.
    expect(command.env.VELMORA_DIALOG_TEXT).toBe("x'); Remove-Item C:\\ #");
    const warnings: string[] = [];
    // The environment has no DISPLAY, so no window can open, and title and text are joined into
    // one line of warning.
    await createDialogs({ env: {}, platform: 'linux', warn: (message) => warnings.push(message) }).showError(
      'Encerramento interrompido',
      'A fila foi preservada.',
    );
    expect(warnings).toEqual(['Encerramento interrompido: A fila foi preservada.']);
  });
});
