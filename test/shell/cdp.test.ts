/*
 * Checks the protocol client, the start options of the browser, the search for its executable, and
 * at last a launched Chromium. The client tests replace the browser's pipe with in-memory streams,
 * and the search gets platform, environment, file check and registry answers as arguments, so the
 * Windows cases run on other systems too. The last block starts a real process, asks it questions
 * over the pipe and closes it before its temporary folder is removed.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import {
  browserArguments,
  appPathOf,
  browserEnvironment,
  findBrowserExecutable,
  launchBrowser,
  sandboxDisabled,
} from '../../src/main/shell/browser.js';
import { createCdpClient } from '../../src/main/shell/cdp.js';
import { chromium, describeBrowser } from './browser-env.js';

/**
 * Plays the browser's end of the pipe. What the client sends is cut at NUL bytes and parsed into
 * `written`, while the test itself writes the browser's side into `fromBrowser`. A chunk may stop
 * in the middle of a message: after '{"a":1}\0{"b"' the first object is parsed and '{"b"' waits in
 * `pending` for the next chunk.
 */
function pipePair() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const written: unknown[] = [];
  let pending = '';
  toBrowser.on('data', (chunk: Buffer) => {
    pending += chunk.toString();
    const parts = pending.split('\0');
    // The piece after the last NUL is never complete. When a chunk ends exactly on a message this
    // piece is empty, so taking it off also keeps JSON.parse from getting an empty text.
    pending = parts.pop() ?? '';
    for (const part of parts) written.push(JSON.parse(part));
  });
  return { toBrowser, fromBrowser, written };
}

describe('protocol client', () => {
  it('matches answers to requests across split chunks and routes events by session', async () => {
    const { toBrowser, fromBrowser, written } = pipePair();
    const client = createCdpClient(fromBrowser, toBrowser);
    const browserEvents: unknown[] = [];
    const pageEvents: unknown[] = [];
    // Both listeners wait for the same event name, so only the session id can tell the two apart.
    // The session without an id stands for the browser connection itself.
    client.session(undefined).on('Target.targetCreated', (params) => browserEvents.push(params));
    client.session('S1').on('Target.targetCreated', (params) => pageEvents.push(params));
    const first = client.send('Browser.getVersion');
    const second = client.send('Runtime.evaluate', { expression: '1' }, 'S1');
    // The stream delivers its data in later ticks, so `written` would still be incomplete without
    // this wait.
    await new Promise((resolve) => setImmediate(resolve));
    // One counter numbers the requests of both sessions, left-out params travel as an empty
    // object, and `sessionId` is present only on the request that named a session.
    expect(written).toEqual([
      { id: 1, method: 'Browser.getVersion', params: {} },
      { id: 2, method: 'Runtime.evaluate', params: { expression: '1' }, sessionId: 'S1' },
    ]);
    // The answer to request 2 comes first, then an event, then the answer to request 1. A client
    // that matched answers by order of arrival would settle the wrong promises here.
    const frames =
      JSON.stringify({ id: 2, result: { v: 'ção' } }) +
      '\0' +
      JSON.stringify({ method: 'Target.targetCreated', params: { n: 1 }, sessionId: 'S1' }) +
      '\0';
    const bytes = Buffer.from(frames + JSON.stringify({ id: 1, error: { message: 'não' } }) + '\0');
    // Split inside a multi-byte character and inside a message.
    const cut = bytes.indexOf(Buffer.from('ç')) + 1;
    // 'ç' takes two bytes in UTF-8 and this write ends after the first, so a client that decoded
    // each chunk by itself would lose the letter.
    fromBrowser.write(bytes.subarray(0, cut));
    // Eight of these 30 bytes finish the first message with its NUL, and the other 22 are the
    // start of the event, which the third write completes.
    fromBrowser.write(bytes.subarray(cut, cut + 30));
    fromBrowser.write(bytes.subarray(cut + 30));
    await expect(second).resolves.toEqual({ v: 'ção' });
    // An `error` answer rejects its own request, and the message carries the method in front so
    // that a failure can be traced to its call.
    await expect(first).rejects.toThrow('Browser.getVersion: não');
    expect(pageEvents).toEqual([{ n: 1 }]);
    // The event carried a session id, so the listener on the browser connection must not have seen
    // it.
    expect(browserEvents).toEqual([]);
  });

  it('fails pending and later requests once the pipe ends, and survives garbage', async () => {
    const { toBrowser, fromBrowser } = pipePair();
    const client = createCdpClient(fromBrowser, toBrowser);
    // This request gets no answer. Only the end of the pipe settles it, and without that a caller
    // would wait for ever.
    const pending = client.send('Page.enable');
    // The first piece is not JSON and the second answers an id that was not requested. Neither may
    // throw in the data handler or settle the pending request.
    fromBrowser.write('not json\0{"id":999}\0');
    fromBrowser.end();
    await expect(pending).rejects.toThrow('conexão com o navegador encerrada');
    // `closed` resolves rather than rejects, and waiting for it makes sure that the next request
    // is sent after the client has noticed the end.
    await client.closed;
    await expect(client.send('Page.enable')).rejects.toThrow('conexão com o navegador encerrada');
  });
});

describe('browser start options', () => {
  // Only one of the four combinations turns the sandbox off: running as root outside the
  // self-test. Chromium refuses to start as root with its sandbox on, so normal use needs that
  // exception.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])('root %s, self-test %s: sandbox off %s', (root, selfTest, off) => {
    expect(sandboxDisabled(root, selfTest)).toBe(off);
  });

  it('uses the pipe and never a debugging port, with the app window last', () => {
    const args = browserArguments({ profileDir: '/p', url: 'https://velmora.invalid/' }, false);
    expect(args).toEqual(
      expect.arrayContaining([
        '--user-data-dir=/p',
        '--remote-debugging-pipe',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-gpu',
      ]),
    );
    // A debugging port could be reached by other programs on the machine, while the pipe is held
    // by the process that started the browser.
    expect(args.some((arg) => arg.startsWith('--remote-debugging-port'))).toBe(false);
    expect(args).not.toContain('--no-sandbox');
    expect(args.at(-1)).toBe('--app=https://velmora.invalid/');
    // The second parameter decides about `--no-sandbox`. In headless mode the address is expected
    // as a bare argument, without the `--app=` form used for a visible window.
    expect(browserArguments({ profileDir: '/p', url: 'x', headless: true }, true)).toEqual(
      expect.arrayContaining(['--no-sandbox', '--headless', 'x']),
    );
  });

  it('opens the window at its place and size, in dark colours when asked', () => {
    const base = { profileDir: '/p', url: 'x' };
    // Keeps only the window and colour switches, so the comparisons below are exact about their
    // set and order without repeating the other arguments. Without options there is a default size
    // and no position switch; a negative left edge, as on a monitor left of the main one, must
    // come through unchanged.
    const window = (args: string[]) => args.filter((arg) => /^--(window-|force-dark)/.test(arg));
    expect(window(browserArguments(base, false))).toEqual(['--window-size=1200,850']);
    expect(
      window(
        browserArguments(
          {
            ...base,
            windowSize: { width: 1010, height: 720 },
            windowPosition: { left: -1280, top: 90 },
            dark: true,
          },
          false,
        ),
      ),
    ).toEqual(['--window-size=1010,720', '--window-position=-1280,90', '--force-dark-mode']);
  });

  // The last column is what gets added to the given environment. Linux gets its language in both
  // modes and the GTK theme only when dark; Windows gets nothing, even when dark.
  it.each([
    ['linux', false, { LANGUAGE: 'pt_BR:pt' }],
    ['linux', true, { LANGUAGE: 'pt_BR:pt', GTK_THEME: 'Adwaita:dark' }],
    ['win32', true, {}],
  ] as const)('browser environment on %s, dark %s', (platform, dark, added) => {
    // The comparison is exact, so the variables passed in must survive and no others may appear.
    expect(browserEnvironment({ PATH: '/bin' }, platform, dark)).toEqual({ PATH: '/bin', ...added });
  });

  it('finds Chromium on the PATH and Edge on Windows', () => {
    // Only these two files exist for the search, which makes the result independent of the
    // browsers installed on the test machine.
    const exists = (file: string) =>
      file === '/opt/bin/chromium' ||
      file === 'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe';
    // The PATH is tried folder by folder: /usr/none has no match, /opt/bin has one. When no folder
    // matches, the answer is undefined and not an error, as the last check shows.
    expect(findBrowserExecutable({ platform: 'linux', env: { PATH: '/usr/none:/opt/bin' }, exists })).toBe(
      '/opt/bin/chromium',
    );
    expect(
      findBrowserExecutable({
        platform: 'win32',
        env: { 'ProgramFiles(x86)': 'C:\\Program Files (x86)' },
        exists,
      }),
    ).toBe('C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe');
    expect(findBrowserExecutable({ platform: 'linux', env: { PATH: '/usr/none' }, exists })).toBeUndefined();
  });

  describe('on Windows, by simulation', () => {
    const EDGE_64 = 'C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe';
    const EDGE_32 = 'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe';
    const CHROME_64 = 'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe';
    const CHROME_32 = 'C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe';
    const CHROME_USER = 'C:\\Users\\Loja\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe';
    // Written without its hive, because the cases put HKCU or HKLM in front while the printed
    // answer uses the long hive name.
    const KEY = 'SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\App Paths';
    // What a 32-bit Node sees on a 64-bit Windows; a 64-bit one sees ProgramFiles as ProgramW6432.
    const NODE_32 = {
      ProgramFiles: 'C:\\Program Files (x86)',
      'ProgramFiles(x86)': 'C:\\Program Files (x86)',
      ProgramW6432: 'C:\\Program Files',
      LOCALAPPDATA: 'C:\\Users\\Loja\\AppData\\Local',
    };
    /** `reg query <key> /ve` as Windows prints it, in Portuguese. */
    const regAnswer = (key: string, type: string, value: string) =>
      `\r\nHKEY_LOCAL_MACHINE\\${key}\r\n    (Padrão)    ${type}    ${value}\r\n\r\n`;

    // Each row holds a title, the environment, the files that exist, the registry answers by key,
    // and the expected path. In the first row ProgramFiles points to the x86 folder, so the 64-bit
    // Edge can only be reached through ProgramW6432. The rows with calc.exe or relative paths list
    // those files as existing, so they are refused for their name or form and not because they are
    // absent.
    it.each([
      ['Edge in the 64-bit folder, from a 32-bit Node', NODE_32, [EDGE_64, CHROME_64], {}, EDGE_64],
      ['Edge where it usually is, before any Chrome', NODE_32, [EDGE_32, CHROME_64], {}, EDGE_32],
      ['no Edge, Chrome in Program Files', NODE_32, [CHROME_64], {}, CHROME_64],
      ['no Edge, Chrome in Program Files (x86)', NODE_32, [CHROME_32], {}, CHROME_32],
      ['no Edge, Chrome installed for the user alone', NODE_32, [CHROME_USER], {}, CHROME_USER],
      [
        "Chrome elsewhere, from the machine's App Paths",
        NODE_32,
        ['D:\\Apps\\Chrome\\chrome.exe'],
        {
          [`HKLM\\${KEY}\\chrome.exe`]: regAnswer(
            `${KEY}\\chrome.exe`,
            'REG_SZ',
            '"D:\\Apps\\Chrome\\chrome.exe"',
          ),
        },
        'D:\\Apps\\Chrome\\chrome.exe',
      ],
      [
        "Edge elsewhere, from the user's App Paths with a variable",
        NODE_32,
        ['C:\\Users\\Loja\\AppData\\Local\\Apps\\msedge.exe'],
        {
          [`HKCU\\${KEY}\\msedge.exe`]: regAnswer(
            `${KEY}\\msedge.exe`,
            'REG_EXPAND_SZ',
            '%LocalAppData%\\Apps\\msedge.exe',
          ),
        },
        'C:\\Users\\Loja\\AppData\\Local\\Apps\\msedge.exe',
      ],
      [
        'an App Paths entry that names another program',
        NODE_32,
        ['C:\\Temp\\calc.exe'],
        { [`HKLM\\${KEY}\\chrome.exe`]: regAnswer(`${KEY}\\chrome.exe`, 'REG_SZ', 'C:\\Temp\\calc.exe') },
        undefined,
      ],
      [
        'an App Paths entry with a relative path',
        NODE_32,
        ['chrome.exe', 'Chrome\\chrome.exe'],
        { [`HKLM\\${KEY}\\chrome.exe`]: regAnswer(`${KEY}\\chrome.exe`, 'REG_SZ', 'Chrome\\chrome.exe') },
        undefined,
      ],
      [
        'program folders given as relative paths',
        { ProgramFiles: 'Program Files', LOCALAPPDATA: '.' },
        [
          'Program Files\\Microsoft\\Edge\\Application\\msedge.exe',
          'Google\\Chrome\\Application\\chrome.exe',
        ],
        {},
        undefined,
      ],
      ['nothing at all', NODE_32, [], {}, undefined],
    ] as Array<[string, NodeJS.ProcessEnv, string[], Record<string, string>, string | undefined]>)(
      'finds %s',
      (_case, env, files, registry, expected) => {
        const asked: string[] = [];
        const found = findBrowserExecutable({
          platform: 'win32',
          env,
          exists: (file) => files.includes(file),
          queryRegistry: (key) => {
            asked.push(key);
            // A key without an entry gives undefined, which the search must take as no answer and
            // go on.
            return registry[key];
          },
        });
        expect(found).toBe(expected);
        // The registry is asked only when no folder has a browser, the user's entry before the machine's.
        const keys = ['msedge.exe', 'chrome.exe'].flatMap((file) => [
          `HKCU\\${KEY}\\${file}`,
          `HKLM\\${KEY}\\${file}`,
        ]);
        if (files.includes(expected ?? '') && Object.keys(registry).length === 0) expect(asked).toEqual([]);
        // With no result the search must have gone through all four keys in this order: both hives
        // for msedge.exe, then both for chrome.exe. An entry that is refused does not end the
        // search early.
        if (expected === undefined) expect(asked).toEqual(keys);
      },
    );

    it('reads an App Paths answer as data: quotes, variables and other output lines', () => {
      const env = { ProgramFiles: 'C:\\Program Files', 'ProgramFiles(x86)': 'C:\\Program Files (x86)' };
      const answer = (value: string, type = 'REG_SZ') =>
        `\r\nHKEY_CURRENT_USER\\${KEY}\\chrome.exe\r\n    (Default)    ${type}    ${value}\r\n`;
      // The surrounding quotes belong to the registry value and not to the path, so they are taken
      // off.
      expect(
        appPathOf(answer('"C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe"'), 'chrome.exe', env),
      ).toBe(CHROME_64);
      // The file name is compared without regard to case, but the path comes back spelled as the
      // registry has it.
      expect(
        appPathOf(
          answer('%ProgramFiles%\\Google\\Chrome\\Application\\CHROME.EXE', 'REG_EXPAND_SZ'),
          'chrome.exe',
          env,
        ),
      ).toBe('C:\\Program Files\\Google\\Chrome\\Application\\CHROME.EXE');
      // A variable that is not set stays as written, and the path is then not absolute.
      expect(appPathOf(answer('%Nada%\\chrome.exe', 'REG_EXPAND_SZ'), 'chrome.exe', env)).toBeUndefined();
      // Variables of a plain value are not put in.
      expect(appPathOf(answer('%ProgramFiles%\\chrome.exe'), 'chrome.exe', env)).toBeUndefined();
      // When the key is missing the text has no value line at all, and its wording depends on the
      // language of Windows, so the reader cannot rely on known error words.
      expect(
        appPathOf(
          'ERRO: O sistema não conseguiu localizar a chave ou o valor do Registro especificado.\r\n',
          'chrome.exe',
          env,
        ),
      ).toBeUndefined();
      // The last path segment is `chrome.exe & calc.exe`, which is not the requested name. The
      // value is refused whole instead of being cut at the ampersand.
      expect(appPathOf(answer('C:\\Apps\\chrome.exe & calc.exe'), 'chrome.exe', env)).toBeUndefined();
    });
  });
});

describeBrowser('protocol client with a real browser', () => {
  let dir: string | undefined;
  afterAll(async () => {
    // Stays undefined when the folder could not be made, and then there is nothing to remove.
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('talks over the pipe, attaches a flat session and reports an early exit', async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'velmora-cdp-'));
    const browser = await launchBrowser({
      executable: chromium,
      profileDir: path.join(dir, 'profile'),
      url: 'about:blank',
      headless: true,
    });
    // The browser is a separate process, so it has to be closed even when a check fails; otherwise
    // it would outlive the test and keep using its profile folder.
    try {
      const version = await browser.cdp.send<{ product: string }>('Browser.getVersion');
      expect(version.product).toMatch(/Chrome|Edg/);
      const { targetInfos } = await browser.cdp.send<{
        targetInfos: Array<{ targetId: string; type: string }>;
      }>('Target.getTargets');
      // Page commands need a session on a page target. The list can also hold targets of other
      // types, hence the search by type.
      const session = await browser.cdp.attach(targetInfos.find((info) => info.type === 'page')!.targetId);
      const answer = await session.send<{ result: { value: number } }>('Runtime.evaluate', {
        expression: '6 * 7',
        returnByValue: true,
      });
      expect(answer.result.value).toBe(42);
      // The sandbox is expected off only for root, in line with the table above for a start
      // without self-test. Windows has no `getuid`, so the comparison there is `undefined !== 0`,
      // which is true.
      expect(browser.sandboxed).toBe(process.getuid?.() !== 0);
    } finally {
      await browser.close();
    }
    expect(browser.isRunning()).toBe(false);
    await expect(browser.cdp.send('Browser.getVersion')).rejects.toThrow();
    // Self-test mode never turns the sandbox off: as root Chromium then refuses to start, and says why.
    if (process.getuid?.() === 0) {
      // This start uses the same profile folder, which works only because the first browser has
      // ended. The `s` flag lets the pattern run across the line breaks of the browser's own
      // output.
      await expect(
        launchBrowser({
          executable: chromium,
          profileDir: path.join(dir, 'profile'),
          url: 'about:blank',
          headless: true,
          selfTest: true,
        }),
      ).rejects.toThrow(/O navegador encerrou ao abrir .*sandbox/s);
    }
  });
});
