/*
 * Drives app windows in a browser over CDP sessions and checks hiding, navigation limits, the edit
 * menu, size, the bridge and the start colour. The helpers build on each other: a right click
 * opens the menu, the DOM tree gives its items, and a click at an item's centre runs its command.
 * The first suite shares one window, so its tests depend on their order. The other browser suites
 * make their own window and folder and remove them in a finally block. The last suite checks the
 * colour functions without a browser.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser, type BrowserLaunchOptions } from '../../src/main/shell/browser.js';
import { createBridgeTransport } from '../../src/main/shell/bridge-transport.js';
import type { CdpSession } from '../../src/main/shell/cdp.js';
import {
  blankStart,
  createAppWindow,
  PAGE_BACKGROUNDS,
  parseBackground,
  type AppWindow,
} from '../../src/main/shell/window.js';
import { VIEW_STORAGE_KEY } from '../../src/shared/constants.js';
import { pressEscape } from '../helpers/cdp-keys.js';
import {
  appWindowForFiles,
  chromium,
  describeBrowser,
  headlessAppWindow,
  makePageFolder,
} from './browser-env.js';

/**
 * The script stores 'dark' when no theme is there yet, so a value written by a test outlives a
 * reload. The page has one link to another origin and one within its own, a read-only field and a
 * field inside a dialog.
 */
const FILES = {
  'index.html':
    '<!doctype html><html lang="pt-BR" translate="no"><head><meta charset="utf-8"><title>Velmora</title></head><body>' +
    '<p id="texto">Texto</p><input id="a" value="abc"><input id="b"><input id="c" value="fixo" readonly>' +
    '<dialog id="d"><input id="e"></dialog>' +
    '<a id="fora" href="https://example.com/">fora</a><a id="outra" href="/outra.html">outra</a>' +
    '<script src="app.js"></script></body></html>',
  'app.js': "localStorage.setItem('velmora.theme', localStorage.getItem('velmora.theme') ?? 'dark');",
  'outra.html': '<!doctype html><title>outra</title>',
};

/**
 * The protocol gives attributes as one flat list in which names and values alternate, and keeps
 * shadow roots apart from the ordinary children.
 */
type DomNode = {
  nodeId: number;
  nodeName: string;
  nodeValue?: string;
  children?: DomNode[];
  shadowRoots?: DomNode[];
  attributes?: string[];
};

/**
 * Promises are awaited in the page, so a fetch chain answers with its final string, and arrays
 * come back as plain copies. With userGesture the expression runs as if the user had just acted.
 */
async function evaluate(session: CdpSession, expression: string, userGesture = false): Promise<unknown> {
  const answer = await session.send<{ result: { value?: unknown } }>('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
    userGesture,
  });
  return answer.result.value;
}

async function clickAt(session: CdpSession, x: number, y: number, button: 'left' | 'right'): Promise<void> {
  await session.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button, clickCount: 1 });
  await session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button, clickCount: 1 });
}

async function rightClick(session: CdpSession, selector: string): Promise<void> {
  // The centre is worked out in the page, in the viewport coordinates that the mouse events take:
  // x 10 with width 100 gives 60. The selector goes inside single quotes, so it must hold none
  // itself.
  const box = (await evaluate(
    session,
    `(() => { const r = document.querySelector('${selector}').getBoundingClientRect(); return [r.x + r.width / 2, r.y + r.height / 2]; })()`,
  )) as [number, number];
  await clickAt(session, box[0], box[1], 'right');
}

/** The context menu's items, read through the closed shadow root that the page itself cannot open. */
async function menuItems(
  session: CdpSession,
): Promise<Array<{ label: string; enabled: boolean; nodeId: number }>> {
  // Depth -1 asks for the whole tree, and pierce takes it through shadow roots. The node ids
  // belong to this answer, so callers use them before asking for the tree again.
  const { root } = await session.send<{ root: DomNode }>('DOM.getDocument', { depth: -1, pierce: true });
  const items: Array<{ label: string; enabled: boolean; nodeId: number }> = [];
  const walk = (node: DomNode): void => {
    // Since names stand in the flat attribute list themselves, a plain search finds data-command,
    // and the mere presence of disabled marks an item as off.
    if (node.nodeName === 'BUTTON' && node.attributes?.includes('data-command')) {
      const text = node.children?.find((child) => child.nodeName === '#text')?.nodeValue ?? '';
      items.push({ label: text, enabled: !node.attributes.includes('disabled'), nodeId: node.nodeId });
    }
    // Both kinds of descendants are walked, or the items within the shadow root would be missed.
    // With no menu open the list stays empty.
    for (const child of [...(node.children ?? []), ...(node.shadowRoots ?? [])]) walk(child);
  };
  walk(root);
  return items;
}

async function choose(session: CdpSession, label: string): Promise<void> {
  const item = (await menuItems(session)).find((entry) => entry.label === label);
  // Stops here with the label in the message, rather than failing later on a missing node id.
  if (!item) throw new Error(`sem item ${label}`);
  const { model } = await session.send<{ model: { content: number[] } }>('DOM.getBoxModel', {
    nodeId: item.nodeId,
  });
  // The quad lists four corners as x, y pairs, going round the box, so the first and third are
  // opposite. Corners 10,20 and 110,44 give the centre 60,32.
  const [x1, y1, , , x3, y3] = model.content as [number, number, number, number, number, number];
  await clickAt(session, (x1 + x3) / 2, (y1 + y3) / 2, 'left');
  // Gives the page time to carry out the command before the caller reads its effect.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describeBrowser('app window', () => {
  // The four tests below use this window in turn. The first one loads it and leaves it visible;
  // the others take its page session without loading again.
  const window = appWindowForFiles(FILES);

  it('hides by closing its browser, survives hidden, and shows the same page again with its storage', async () => {
    expect(window.isVisible()).toBe(false);
    await window.load();
    expect(window.isVisible()).toBe(true);
    // 'light' differs from what the page's script would store by itself, so reading it back later
    // proves that the storage was kept and not set anew.
    await evaluate(window.pageSession()!, "localStorage.setItem('velmora.theme', 'light')");
    await window.close();
    expect(window.isVisible()).toBe(false);
    // Hidden and destroyed are separate states: closing takes the page session away, yet the same
    // window object can be shown again.
    expect(window.isDestroyed()).toBe(false);
    expect(window.pageSession()).toBeUndefined();
    await window.show();
    expect(window.isVisible()).toBe(true);
    // The session has to be fetched again after each reopening, as close() left none behind.
    const session = window.pageSession()!;
    expect(await evaluate(session, 'location.href')).toBe('https://velmora.invalid/');
    expect(await evaluate(session, "localStorage.getItem('velmora.theme')")).toBe('light');
    await window.minimize();
    expect(window.isVisible()).toBe(false);
    await window.show();
    expect(window.isVisible()).toBe(true);
  });

  it('refuses navigation away, new windows and permissions, keeping the page in place', async () => {
    const session = window.pageSession()!;
    // One click aims at another origin and the other at a second page of the same origin; neither
    // may move the page.
    await evaluate(
      session,
      "document.getElementById('fora').click(); document.getElementById('outra').click()",
    );
    // The page does get a window object back, so the refusal has to show in the list of targets
    // below. The gesture keeps the browser's popup blocker from deciding the outcome.
    expect(await evaluate(session, "window.open('/outra.html') !== null", true)).toBe(true);
    // Without this wait the checks could pass before a navigation had had time to happen.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await evaluate(session, 'location.href')).toBe('https://velmora.invalid/');
    // The address alone would not show that the document is still the original one, so an element
    // of it is looked up too.
    expect(await evaluate(session, "document.getElementById('texto') !== null")).toBe(true);
    const targets = await session.send<{ targetInfos: Array<{ type: string; url: string }> }>(
      'Target.getTargets',
    );
    expect(targets.targetInfos.filter((info) => info.type === 'page').map((info) => info.url)).toEqual([
      'https://velmora.invalid/',
    ]);
    expect(
      await evaluate(session, "navigator.permissions.query({ name: 'geolocation' }).then((p) => p.state)"),
    ).toBe('denied');
    expect(
      await evaluate(session, "fetch('https://example.com/').then(() => 'loaded', () => 'failed')"),
    ).toBe('failed');
  });

  it('offers cut, copy, paste and select all on editable fields only', async () => {
    const session = window.pageSession()!;
    await session.send('DOM.enable');
    // Plain text and, next, a read-only field must bring up no items.
    await rightClick(session, '#texto');
    expect(await menuItems(session)).toEqual([]);
    await rightClick(session, '#c');
    expect(await menuItems(session)).toEqual([]);

    // Puts the caret at the end of 'abc' with nothing selected, which is why cut and copy are
    // expected to be off.
    await evaluate(
      session,
      "document.getElementById('a').focus(); document.getElementById('a').setSelectionRange(3, 3)",
    );
    await rightClick(session, '#a');
    expect((await menuItems(session)).map(({ label, enabled }) => [label, enabled])).toEqual([
      ['Recortar', false],
      ['Copiar', false],
      ['Colar', true],
      ['Selecionar tudo', true],
    ]);
    await choose(session, 'Selecionar tudo');
    expect(
      await evaluate(
        session,
        "[document.getElementById('a').selectionStart, document.getElementById('a').selectionEnd]",
      ),
    ).toEqual([0, 3]);
    // The field now has 0 to 3 selected, so all four items are on. This also shows that the right
    // click leaves the selection in place.
    await rightClick(session, '#a');
    expect((await menuItems(session)).filter((item) => item.enabled).map((item) => item.label)).toEqual([
      'Recortar',
      'Copiar',
      'Colar',
      'Selecionar tudo',
    ]);
    await choose(session, 'Copiar');
    // Field b starts empty, so the 'abc' read from it afterwards comes from the paste.
    await evaluate(session, "document.getElementById('b').focus()");
    await rightClick(session, '#b');
    await choose(session, 'Colar');
    expect(await evaluate(session, "document.getElementById('b').value")).toBe('abc');
  });

  it('shows the menu above an open modal dialog, pastes into its field, and leaves the dialog on Escape', async () => {
    const session = window.pageSession()!;
    await session.send('DOM.enable');
    // Copies again, so that this test does not rely on what the previous one left on the
    // clipboard.
    await evaluate(session, "document.getElementById('a').select()");
    await rightClick(session, '#a');
    await choose(session, 'Copiar');
    // A modal dialog goes to the browser's top layer and makes the rest of the page inert, so a
    // menu placed in the ordinary page would lie beneath it and take no clicks.
    await evaluate(session, "document.getElementById('d').showModal()", true);
    const open = () => evaluate(session, "document.getElementById('d').open");
    try {
      await rightClick(session, '#e');
      const items = await menuItems(session);
      expect(items.map((item) => item.label)).toEqual(['Recortar', 'Copiar', 'Colar', 'Selecionar tudo']);
      // Each item is what the pointer reaches at its centre: nothing of the dialog or its backdrop covers it.
      for (const item of items) {
        const { model } = await session.send<{ model: { content: number[] } }>('DOM.getBoxModel', {
          nodeId: item.nodeId,
        });
        const [x1, y1, , , x3, y3] = model.content as [number, number, number, number, number, number];
        // The protocol takes whole numbers here, hence the rounding. It answers with a backend id,
        // a different numbering from the item's node id, so describeNode translates the item's
        // before the two are compared.
        const hit = await session.send<{ backendNodeId: number }>('DOM.getNodeForLocation', {
          x: Math.round((x1 + x3) / 2),
          y: Math.round((y1 + y3) / 2),
        });
        const { node } = await session.send<{ node: { backendNodeId: number } }>('DOM.describeNode', {
          nodeId: item.nodeId,
        });
        expect(hit.backendNodeId).toBe(node.backendNodeId);
      }
      await choose(session, 'Colar');
      expect(await evaluate(session, "document.getElementById('e').value")).toBe('abc');
      // Focus must be back in the field after the menu has gone, so that typing can go on there.
      expect(await evaluate(session, 'document.activeElement?.id')).toBe('e');

      // Escape closes the menu only; a second one is the dialog's again.
      await rightClick(session, '#e');
      expect(await menuItems(session)).toHaveLength(4);
      const escape = async () => {
        await pressEscape(session);
        await new Promise((resolve) => setTimeout(resolve, 100));
      };
      await escape();
      expect(await menuItems(session)).toEqual([]);
      expect(await open()).toBe(true);
      await escape();
      expect(await open()).toBe(false);
    } finally {
      // Later use of the shared window must not meet an open dialog, even after a failed check.
      // Closing a dialog that is already closed does nothing.
      await evaluate(session, "document.getElementById('d').close()");
    }
  });
});

describeBrowser('app window with work in progress on its page', () => {
  it('keeps its browser while a modal dialog is open or a part is busy, and closes it once the page is idle', async () => {
    const folder = await makePageFolder({
      'index.html':
        '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Velmora</title></head><body>' +
        '<dialog id="d" aria-modal="true"><p>Assistente</p></dialog><div id="area"></div></body></html>',
    });
    const window = headlessAppWindow(folder);
    // Leaves time for a change on the page to reach the window before the next step depends on it.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 300));
    try {
      await window.load();
      await evaluate(window.pageSession()!, "document.getElementById('d').showModal()", true);
      await settle();
      // The request does not end the browser while the dialog is open, so the window still counts
      // as visible.
      await window.close();
      expect(window.isVisible()).toBe(true);
      // The close button meets the page's leave prompt, answered by the window itself: the page stays.
      await window.pageSession()!.send('Page.close');
      await settle();
      expect(window.isVisible()).toBe(true);
      expect(await evaluate(window.pageSession()!, "document.getElementById('d').open")).toBe(true);
      // A running action (a part marked busy) holds the browser the same way.
      await evaluate(
        window.pageSession()!,
        "document.getElementById('area').setAttribute('aria-busy', 'true'); document.getElementById('d').close()",
      );
      // The busy mark was set before the dialog closed, within one expression, so the page was
      // never idle in between.
      await settle();
      expect(window.isVisible()).toBe(true);
      // Changed after the evaluation has answered: the browser may close at once once the page is idle.
      await evaluate(
        window.pageSession()!,
        "setTimeout(() => document.getElementById('area').setAttribute('aria-busy', 'false'), 0)",
      );
      // No new close is asked for here: an earlier request takes effect once the page is idle. The
      // loop looks every 50 ms for up to 5 seconds, and the check after it fails if the window is
      // still there.
      for (let waited = 0; waited < 5_000 && window.isVisible(); waited += 50)
        await new Promise((resolve) => setTimeout(resolve, 50));
      expect(window.isVisible()).toBe(false);
      // Shown again while idle and hidden: the browser goes at once.
      await window.show();
      // The reopened page starts without the dialog or the busy mark, so nothing puts this close
      // off.
      await window.close();
      expect(window.isVisible()).toBe(false);
      // Quitting ends the window even with work in progress on the page.
      await window.show();
      // Opens the dialog again, so that destroy() has to end a page that would hold back close().
      await evaluate(window.pageSession()!, "document.getElementById('d').showModal()", true);
      await settle();
      const started = Date.now();
      await window.destroy();
      expect(window.isVisible()).toBe(false);
      expect(Date.now() - started).toBeLessThan(4_000);
    } finally {
      // On the passing path this is a second destroy(), which must therefore be harmless to
      // repeat. The folder is removed after the window that was built on it.
      await window.destroy();
      await folder.cleanup();
    }
  });
});

describeBrowser('app window size', () => {
  it('comes back to at least 850 by 650 when made smaller', async () => {
    const folder = await makePageFolder({
      'index.html': '<!doctype html><title>Velmora</title><p>janela</p>',
    });
    const window = headlessAppWindow(folder);
    try {
      await window.load();
      const session = window.pageSession()!;
      const { windowId } = await session.send<{ windowId: number }>('Browser.getWindowForTarget');
      // Asks for 600 by 400, below the minimum in both directions, so width and height each have
      // to be corrected.
      await session.send('Browser.setWindowBounds', { windowId, bounds: { width: 600, height: 400 } });
      // Starting from zero makes the final check fail if no reading ever replaces it.
      let bounds = { width: 0, height: 0 };
      // The window corrects its size some time after the change, so the bounds are read
      // repeatedly, up to 100 times at 50 ms apart.
      for (let waited = 0; waited < 5_000; waited += 50) {
        ({ bounds } = await session.send<{ bounds: { width: number; height: number } }>(
          'Browser.getWindowBounds',
          { windowId },
        ));
        if (bounds.width >= 850 && bounds.height >= 650) break;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // The loop stops at any size that is large enough, but this asks for exactly the minimum.
      // Other fields in the answer, such as the position, are ignored.
      expect(bounds).toMatchObject({ width: 850, height: 650 });
    } finally {
      await window.destroy();
      await folder.cleanup();
    }
  });
});

describeBrowser('app window on a development page', () => {
  it('loads the page from a loopback server and serves its bridge, while other origins stay failed', async () => {
    const { createServer } = await import('node:http');
    const server = createServer((request, response) => {
      if (request.url === '/') {
        response.setHeader('Content-Type', 'text/html');
        // The inline script calls the bridge while the page is still being parsed, so velmora has
        // to exist before the page's own scripts run.
        response.end(
          "<!doctype html><title>dev</title><script>window.first = velmora.call('dev:hello');</script>",
        );
      } else {
        response.statusCode = 404;
        response.end();
      }
    });
    // Port 0 lets the system pick a free one, which can be read once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as { port: number }).port;
    // The folder has no page files, as the server provides the page; it just gives the browser
    // profile a place.
    const folder = await makePageFolder({});
    const transport = createBridgeTransport({
      pageScript: '(shell) => { window.velmora = Object.freeze({ call: shell.invoke }); }',
    });
    // Answering with the sender's frame address lets the test see which page the bridge took as
    // the caller.
    transport.handle('dev:hello', (sender) => sender.frameUrl);
    const devUrl = `http://127.0.0.1:${port}/`;
    const window = createAppWindow({
      transport,
      devUrl,
      profileDir: path.join(folder.dir, 'profile'),
      headless: true,
      executable: chromium,
    });
    try {
      await window.load();
      const session = window.pageSession()!;
      // The page stored a promise, which evaluate awaits, so this compares the handler's answer.
      expect(await evaluate(session, 'window.first')).toBe(devUrl);
      // This is the address that the page has in the first suite; with a development page it must
      // not be served.
      expect(
        await evaluate(session, "fetch('https://velmora.invalid/').then(() => 'loaded', () => 'failed')"),
      ).toBe('failed');
    } finally {
      await window.destroy();
      server.close();
      await folder.cleanup();
    }
  });
});

/** A page of its own colour, which the window is to start in on the next run. */
const COLOURED_PAGE = {
  'index.html':
    '<!doctype html><html lang="pt-BR" style="background: rgb(10, 20, 30)"><head><meta charset="utf-8">' +
    '<title>Velmora</title></head><body><p>Lojas</p></body></html>',
};

describeBrowser('app window across its openings and the runs of the program', () => {
  it("keeps the page's screen for reopening within a run only, and starts in the page's last colour", async () => {
    const folder = await makePageFolder(COLOURED_PAGE);
    const launches: BrowserLaunchOptions[] = [];
    // Each opening on the same profile, as the program's runs one after another.
    const open = () =>
      headlessAppWindow(folder, {
        // Records the options and then launches for real. Both windows write to the same list, so
        // it holds their launches in order.
        launch: (options) => {
          launches.push(options);
          return launchBrowser(options);
        },
      });
    // The first history entry is the start document shown before the page. Its address carries the
    // HTML itself, percent-encoded, so decoding it lets the tests look for the title and colour.
    const firstEntry = async (window: AppWindow): Promise<string> => {
      const { entries } = await window
        .pageSession()!
        .send<{ entries: Array<{ url: string }> }>('Page.getNavigationHistory');
      return decodeURIComponent(entries[0]!.url);
    };
    // Reads both keys at once; a key that is not stored comes back as null.
    const kept = (window: AppWindow) =>
      evaluate(
        window.pageSession()!,
        `[localStorage.getItem('${VIEW_STORAGE_KEY}'), localStorage.getItem('velmora.theme')]`,
      );
    const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

    const first = open();
    try {
      await first.load();
      // A new profile: the page's palettes as the system prefers them.
      expect(await firstEntry(first)).toContain('<title>Zidovareda Velmora</title>');
      expect(await firstEntry(first)).not.toContain('rgb(10,20,30)');
      // The operator chooses the dark theme: the page tells its colour again, with the choice.
      await evaluate(
        first.pageSession()!,
        `localStorage.setItem('${VIEW_STORAGE_KEY}', '{"storeId":"loja-a"}'); localStorage.setItem('velmora.theme', 'dark'); document.documentElement.dataset.theme = 'dark'`,
      );
      // The new colour has to reach the window before the close, or the next opening could not
      // start in it.
      await settle();
      await first.close();
      await first.show();
      expect(await kept(first)).toEqual(['{"storeId":"loja-a"}', 'dark']);
      expect(await firstEntry(first)).toContain('html{background:rgb(10,20,30)}');
      // The first launch came before the choice of theme and the second after it, so dark goes
      // from false to true.
      expect(launches.map((options) => options.dark)).toEqual([false, true]);
    } finally {
      // The first window is gone before the second opens on the same profile, as between two runs.
      await first.destroy();
    }

    // The next run of the program: the screen starts fresh, the theme stays, and the colour is the page's last.
    const second = open();
    try {
      await second.load();
      // Null shows that the view was dropped between the runs, while the theme from the same
      // storage stayed.
      expect(await kept(second)).toEqual([null, 'dark']);
      expect(await firstEntry(second)).toContain('html{background:rgb(10,20,30)}');
      expect(launches.at(-1)?.dark).toBe(true);
    } finally {
      await second.destroy();
      await folder.cleanup();
    }
  });
});

describe('the colour that the page reports', () => {
  // Only opaque colours with channels up to 255 are taken: alpha 1 passes, while 0, 0.5 and a
  // channel of 256 give undefined. Text with markup must be refused because the colour is later
  // written into a style element, and a value that is no string must not throw.
  it.each([
    ['rgb(0, 0, 0)', { r: 0, g: 0, b: 0 }],
    ['rgb(245, 246, 248)', { r: 245, g: 246, b: 248 }],
    ['rgba(1, 2, 3, 1)', { r: 1, g: 2, b: 3 }],
    ['rgba(0, 0, 0, 0)', undefined],
    ['rgba(1, 2, 3, 0.5)', undefined],
    ['rgb(256, 0, 0)', undefined],
    ['red', undefined],
    ['rgb(0, 0, 0);}</style><script>', undefined],
    [12, undefined],
  ])('%s', (value, colour) => {
    expect(parseBackground(value)).toEqual(colour);
  });

  it('paints the blank start in it, or in the palette that the system prefers', () => {
    expect(decodeURIComponent(blankStart({ r: 1, g: 2, b: 3 }))).toContain(
      '<style>html{background:rgb(1,2,3)}</style>',
    );
    // The light colour comes first without a condition, and the media rule after it overrides it
    // when the system prefers dark.
    expect(decodeURIComponent(blankStart())).toContain(
      `html{background:${PAGE_BACKGROUNDS.light}}@media (prefers-color-scheme:dark){html{background:${PAGE_BACKGROUNDS.dark}}}`,
    );
  });

  it("matches the page's own palettes", () => {
    const styles = readFileSync(path.join(import.meta.dirname, '../../renderer/src/styles.css'), 'utf8');
    // Collects every declaration in file order, so the stylesheet must have exactly two, light
    // before dark. A changed, added or swapped one fails the comparison.
    const backgrounds = [...styles.matchAll(/--vl-bg:\s*([^;]+);/g)].map((match) => match[1]);
    expect(backgrounds).toEqual([PAGE_BACKGROUNDS.light, PAGE_BACKGROUNDS.dark]);
  });
});
