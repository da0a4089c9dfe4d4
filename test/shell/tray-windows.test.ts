// The Windows tray by simulation: PowerShell cannot run here, so a stand-in host process takes its place behind the
// real command line, over real pipes, and the script's own text is checked for how it treats the texts it gets.
import { afterEach, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { errorDialogCommand } from '../../src/main/shell/dialog.js';
import {
  createTray,
  NO_TRAY_MESSAGE,
  type Tray,
  type TrayMenuItem,
  type TrayOptions,
} from '../../src/main/shell/tray.js';
import { WINDOWS_TRAY_SCRIPT } from '../../src/main/shell/tray-windows.js';

const FAKE_HOST = fileURLToPath(new URL('./fixtures/fake-tray-host.mjs', import.meta.url));
const POWERSHELL = 'C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe';
const ICON = 'C:\\Program Files\\Zidovareda Velmora\\dist\\tray-icon.png';

type Host = { process: ChildProcess; lines: string[]; command: string; args: string[] };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls for about four seconds at least: 400 rounds of 10 ms. The condition is checked once more
 * after the last sleep, so one that came true during it still counts.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400 && !check(); i += 1) await sleep(10);
  if (!check()) throw new Error(`não aconteceu: ${what}`);
}

/**
 * Every host and tray of the current test, kept for the clean-up alone; a test reads its own
 * tray's hosts from what windowsTray returns.
 */
const hosts: Host[] = [];
const trays: Tray[] = [];

afterEach(() => {
  // Trays go first: a host killed under a live tray could be taken for a crash and started again.
  for (const tray of trays.splice(0)) tray.destroy();
  for (const host of hosts.splice(0)) if (host.process.exitCode === null) host.process.kill();
});

/** A tray on "Windows" whose host processes are the stand-in; returns what each host saw. */
async function windowsTray(
  options: Partial<TrayOptions> & { menu: readonly TrayMenuItem[] },
): Promise<{ tray: Tray; hosts: Host[]; warnings: string[] }> {
  // In order of start, so index 1 is the host that replaced the first one.
  const started: Host[] = [];
  const warnings: string[] = [];
  const tray = await createTray({
    icon: ICON,
    tooltip: 'Zidovareda Velmora',
    platform: 'win32',
    env: { SystemRoot: 'C:\\Windows' },
    warn: (message) => warnings.push(message),
    spawnProcess: (command, args) => {
      // Standard input and output are the tray's own channel, as with the real host. The fourth
      // entry adds a separate message channel, by which the test orders clicks, a death or a
      // session end and hears which lines arrived.
      const child = spawn(process.execPath, [FAKE_HOST], { stdio: ['pipe', 'pipe', 'ignore', 'ipc'] });
      const host: Host = { process: child, lines: [], command, args };
      child.on('message', (message: { line?: string }) => {
        if (typeof message.line === 'string') host.lines.push(message.line);
      });
      // Noted inside the spawn call itself, so a test can use the first host as soon as createTray
      // has resolved.
      started.push(host);
      hosts.push(host);
      return child;
    },
    ...options,
  });
  trays.push(tray);
  return { tray, hosts: started, warnings };
}

/**
 * The full state every new host is sent, in this order. Tests below rely on it by position: the
 * tooltip is at index 1 and the menu at index 3.
 */
const STATE_LINES = (tooltip: string, menu: string) => [
  `icon:${ICON}`,
  `tooltip:${tooltip}`,
  'action:echo velmora-tray:click',
  `menu:${menu}`,
];
/**
 * Items are separated by "|", and "!" divides a label from its command. The separator is an empty
 * item that still takes a number, so "Sair" answers with 3 and not 2.
 */
const MENU_LINE =
  'Abrir!echo velmora-tray:menu:0|Pausar todas!echo velmora-tray:menu:1||Sair!echo velmora-tray:menu:3';

function standardMenu(clicks: string[]): TrayMenuItem[] {
  return [
    { label: 'Abrir', click: () => clicks.push('Abrir') },
    { label: 'Pausar todas', click: () => clicks.push('Pausar todas') },
    { separator: true },
    { label: 'Sair', click: () => clicks.push('Sair') },
  ];
}

/**
 * PowerShell's -EncodedCommand takes Base64 over UTF-16LE text, so decoding gives back the script
 * exactly as it was passed.
 */
const decodedScript = (args: string[]): string =>
  Buffer.from(args[args.indexOf('-EncodedCommand') + 1]!, 'base64').toString('utf16le');

describe('tray icon on Windows', () => {
  it('starts the PowerShell host hidden, sends it the menu and tooltip as lines and routes its clicks', async () => {
    const clicks: string[] = [];
    const { tray, hosts: started } = await windowsTray({
      menu: standardMenu(clicks),
      onClick: () => clicks.push('icon'),
    });
    expect(started).toHaveLength(1);
    const host = started[0]!;
    expect(host.command).toBe(POWERSHELL);
    // The last argument is the encoded script, left out here and compared in decoded form below.
    expect(host.args.slice(0, -1)).toEqual([
      '-NoLogo',
      '-NoProfile',
      '-NonInteractive',
      '-Sta',
      '-WindowStyle',
      'Hidden',
      '-InputFormat',
      'None',
      '-EncodedCommand',
    ]);
    expect(decodedScript(host.args)).toBe(WINDOWS_TRAY_SCRIPT);
    await until(() => host.lines.length >= 4, 'o estado inicial no host');
    expect(host.lines).toEqual(STATE_LINES('Zidovareda Velmora', MENU_LINE));
    expect(tray.isShown()).toBe(true);

    for (const click of ['icon', 'Pausar todas', 'Abrir', 'Sair']) host.process.send({ click });
    await until(() => clicks.length === 4, 'os cliques');
    expect(clicks).toEqual(['icon', 'Pausar todas', 'Abrir', 'Sair']);

    tray.setTooltip('Zidovareda Velmora — fila requer revisão');
    tray.setMenu([{ label: 'Mostrar', click: () => clicks.push('Mostrar') }]);
    await until(() => host.lines.length >= 6, 'a dica e o menu novos');
    // After the first four lines only what changed is sent. Numbers start again at 0 in the new
    // menu, so the same token now means another item, and the tray must use the new handlers.
    expect(host.lines.slice(4)).toEqual([
      'tooltip:Zidovareda Velmora — fila requer revisão',
      'menu:Mostrar!echo velmora-tray:menu:0',
    ]);
    host.process.send({ click: 'Mostrar' });
    await until(() => clicks.length === 5, 'o clique no menu novo');

    // Listens before destroy, so a quick exit is not missed.
    const exited = new Promise((resolve) => host.process.once('exit', resolve));
    tray.destroy();
    await exited;
    expect(host.lines.at(-1)).toBe('quit');
    expect(tray.isShown()).toBe(false);
  });

  it('brings a host that died back with the current state, and gives up with the notice on one that dies at once', async () => {
    const clicks: string[] = [];
    const {
      tray,
      hosts: started,
      warnings,
    } = await windowsTray({ menu: standardMenu(clicks), onClick: () => clicks.push('icon') });
    await until(() => started[0]!.lines.length >= 4, 'o primeiro host');
    // Changed before the crash, so that the second host shows whether it is given the current
    // tooltip or the one the tray was created with.
    tray.setTooltip('Zidovareda Velmora — fila requer revisão');
    await until(() => started[0]!.lines.length >= 5, 'a dica nova');
    // Only a host that ran for more than a second is started again.
    await sleep(1_100);
    started[0]!.process.send({ die: 1 });
    await until(() => started.length === 2 && started[1]!.lines.length >= 4, 'o host de novo');
    expect(started[1]!.lines).toEqual(STATE_LINES('Zidovareda Velmora — fila requer revisão', MENU_LINE));
    started[1]!.process.send({ click: 'Pausar todas' });
    await until(() => clicks.length === 1, 'o clique no host novo');
    expect(clicks).toEqual(['Pausar todas']);
    // A successful restart is silent; the notice is only for a tray that is given up.
    expect(warnings).toEqual([]);

    // This host has only just started, so its death falls inside the first second and ends the
    // attempts.
    started[1]!.process.send({ die: 1 });
    await until(() => warnings.length === 1, 'o aviso');
    // The wait above returns as soon as the notice is there. This pause gives a third host or a
    // second notice time to show up before both are counted.
    await sleep(100);
    expect(started).toHaveLength(2);
    expect(warnings).toEqual([NO_TRAY_MESSAGE]);
    expect(tray.isShown()).toBe(false);
  });

  it('runs on without an icon, and says so, when PowerShell cannot be started', async () => {
    const warnings: string[] = [];
    let unavailable = 0;
    const tray = await createTray({
      icon: ICON,
      tooltip: 'Zidovareda Velmora',
      menu: [],
      platform: 'win32',
      env: {},
      powershell: '/nonexistent/powershell.exe',
      warn: (message) => warnings.push(message),
      onUnavailable: () => (unavailable += 1),
    });
    trays.push(tray);
    await until(() => warnings.length > 0, 'o aviso');
    expect(warnings).toEqual([NO_TRAY_MESSAGE]);
    expect(unavailable).toBe(1);
    expect(tray.isShown()).toBe(false);
  });

  it('tells a host that ends at once (PowerShell refusing the script) as no tray', async () => {
    // Under constrained language mode PowerShell starts, refuses the Forms types and exits with an error.
    let unavailable = 0;
    const {
      tray,
      hosts: started,
      warnings,
    } = await windowsTray({
      menu: [],
      onUnavailable: () => (unavailable += 1),
    });
    // Sent right after the start, so the host counts as one that died at once: one notice, one
    // call of onUnavailable and no second host.
    started[0]!.process.send({ die: 1 });
    await until(() => warnings.length === 1, 'o aviso');
    expect(warnings).toEqual([NO_TRAY_MESSAGE]);
    expect(unavailable).toBe(1);
    expect(started).toHaveLength(1);
    expect(tray.isShown()).toBe(false);
  });

  it("hands the host's end-of-session token on as a quit, and nothing else of it", async () => {
    const clicks: string[] = [];
    let ended = 0;
    const { hosts: started } = await windowsTray({
      menu: standardMenu(clicks),
      onClick: () => clicks.push('icon'),
      onSessionEnd: () => (ended += 1),
    });
    await until(() => started[0]!.lines.length >= 4, 'o estado inicial no host');
    started[0]!.process.send({ sessionEnding: true });
    await until(() => ended === 1, 'o fim da sessão');
    // The host stays until the program has stopped; a second notice (a shutdown asked again) is passed on too.
    started[0]!.process.send({ sessionEnding: true });
    await until(() => ended === 2, 'o segundo aviso');
    // The token must not be mistaken for a click on the icon or on a menu item.
    expect(clicks).toEqual([]);
    // Null means the process has not exited, so passing the notice on did not stop the host.
    expect(started[0]!.process.exitCode).toBeNull();
  });
});

describe('PowerShell host script', () => {
  it.each([
    ['aspas duplas', 'Abrir "já"'],
    ['aspas simples', "Pausar 'todas'"],
    ['subexpressão', 'Sair $(Remove-Item C:\\ -Recurse)'],
    ['variável e crase', '$env:USERNAME `n ; & calc.exe'],
  ])('takes a label with %s as data: the same command, the label sent as written', async (_case, label) => {
    // A tray with a harmless label, for comparison: if any part of a label reached the command
    // line, the arguments of the two would differ.
    const { hosts: plain } = await windowsTray({ menu: [{ label: 'Abrir', click: () => undefined }] });
    const clicks: string[] = [];
    const { hosts: odd } = await windowsTray({
      menu: [{ label, click: () => clicks.push(label) }],
      tooltip: label,
    });
    expect(odd[0]!.command).toBe(plain[0]!.command);
    expect(odd[0]!.args).toEqual(plain[0]!.args);
    await until(() => odd[0]!.lines.length >= 4, 'o estado no host');
    expect(odd[0]!.lines[1]).toBe(`tooltip:${label}`);
    // Sent unchanged because none of these labels holds a character with a meaning in the menu
    // line, such as "|", "!" or a line break.
    expect(odd[0]!.lines[3]).toBe(`menu:${label}!echo velmora-tray:menu:0`);
    // The host finds the item by the label as shown and answers its token.
    odd[0]!.process.send({ click: label });
    // The answer carries the item's number and not its label, so odd characters have no part in
    // finding the handler.
    await until(() => clicks.length === 1, 'o clique');
  });

  it('only assigns the texts it reads, never evaluates them, and shows an ampersand as itself', () => {
    const script = WINDOWS_TRAY_SCRIPT;
    // Ways for PowerShell to run or expand a text, along with reading environment variables. The
    // check is on the script's wording, so a harmless new use of one of these fails too.
    for (const evaluating of [
      /Invoke-Expression/i,
      /\biex\b/i,
      /ExpandString/i,
      /ScriptBlock\]::Create/i,
      /Start-Process/i,
      /Invoke-Command/i,
      /-TypeDefinition/i,
      /&\s*\$/,
      /\$env:/i,
    ]) {
      expect(script).not.toMatch(evaluating);
    }
    // Standard input is the only source of texts, read as UTF-8 (the program writes UTF-8).
    expect(script).toContain('[System.IO.StreamReader]::new([Console]::OpenStandardInput(), $utf8)');
    // Windows Forms takes a single "&" in a menu text as the mark of a shortcut key and hides it;
    // doubled, it is shown as one.
    expect(script).toContain("$item.Text = $label.Replace('&', '&&')");
    expect(script).toContain('$notify.Text = $text');
    // Nothing is spliced in: the script holds no template hole and no text of the menu.
    expect(script).not.toContain('${');
    for (const label of ['Abrir', 'Pausar todas', 'Sair', 'Zidovareda']) expect(script).not.toContain(label);
  });

  it('takes the icon at the small-icon size from the icon file and gives every icon back, with no bitmap', () => {
    const script = WINDOWS_TRAY_SCRIPT;
    expect(script).toContain(
      '$icon = [System.Drawing.Icon]::new($file, [System.Windows.Forms.SystemInformation]::SmallIconSize)',
    );
    // A stretched bitmap and its icon handle (never given back) are what made the icon blurry and leaky.
    expect(script).not.toMatch(/Bitmap|GetHicon|FromHandle/);
    // The icon replaced and the last one are disposed; the stock icon is never the script's to dispose.
    expect(script).toContain('if ($null -ne $state.icon) { $state.icon.Dispose() }\n  $state.icon = $icon');
    // Cuts out the one function, so that a Dispose elsewhere in the script cannot satisfy the
    // checks. It relies on Stop-TrayHost standing directly before Use-TrayLine; moving either
    // means changing this cut.
    const stop = script.slice(
      script.indexOf('function Stop-TrayHost'),
      script.indexOf('function Use-TrayLine'),
    );
    expect(stop).toContain('$notify.Dispose()');
    expect(stop).toContain('if ($null -ne $state.icon) { $state.icon.Dispose() }');
  });

  it("says the session's end with the token the program listens for, and lets go of the event when it stops", () => {
    const script = WINDOWS_TRAY_SCRIPT;
    expect(script).toContain('[Microsoft.Win32.SystemEvents]::add_SessionEnding($sessionEnding)');
    // Removal must name the same handler that was added, or the subscription would stay:
    // SystemEvents is static and holds on to its handlers.
    expect(script).toContain('[Microsoft.Win32.SystemEvents]::remove_SessionEnding($sessionEnding)');
    // The stand-in host prints this same token.
    expect(script).toContain("Send-Token 'velmora-tray:session-ending'");
    // Subscribed before the message loop runs, on its thread.
    expect(script.indexOf('add_SessionEnding')).toBeLessThan(script.indexOf('Application]::Run()'));
  });

  it('has balanced brackets and quotes, since it cannot be run here', () => {
    // Maps each closing bracket to the opening one that must be on top of the stack when it is
    // met.
    const closing: Record<string, string> = { ')': '(', ']': '[', '}': '{' };
    const open: string[] = [];
    let quote: string | undefined;
    for (const line of WINDOWS_TRAY_SCRIPT.split('\n')) {
      let comment = false;
      for (const char of line) {
        // Inside quotes everything up to the same quote character is skipped. In "$a['x)']" the
        // square bracket is pushed, the round one is ignored as text, and the last one finds its
        // partner. A doubled quote closes and opens again, so it needs no case of its own.
        if (quote) {
          if (char === quote) quote = undefined;
          continue;
        }
        // Only reached outside quotes, so a "#" within a text does not start a comment.
        if (char === '#') comment = true;
        if (comment) continue;
        if (char === "'" || char === '"') quote = char;
        else if ('([{'.includes(char)) open.push(char);
        else if (char in closing) expect(open.pop(), line).toBe(closing[char]);
      }
      // Each string has to end on the line it began, so the script cannot use a text that spans
      // lines without a change to this check.
      expect(quote, line).toBeUndefined();
    }
    // Catches brackets opened and never closed, which the comparison inside the loop cannot see.
    expect(open).toEqual([]);
  });

  it('is started from the system folder, as the error dialog is', () => {
    expect(
      errorDialogCommand('T', 'x', { platform: 'win32', env: { SystemRoot: 'C:\\Windows' } })!.command,
    ).toBe(POWERSHELL);
    // Without SystemRoot no full path can be built, and the bare program name is used.
    expect(errorDialogCommand('T', 'x', { platform: 'win32', env: {} })!.command).toBe('powershell.exe');
  });
});
