/*
 * Checks how a folder of files is served as a web page, first by calling the host directly and
 * then through a browser whose requests it answers. Both blocks share the folder and host made in
 * the outer set-up, which also puts a file beside the served folder and a link to it inside,
 * giving escape attempts a real target. In the browser block, interception has to be in place
 * before the page is opened, because names under `.invalid` do not resolve.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { launchBrowser, type Browser } from '../../src/main/shell/browser.js';
import type { CdpSession } from '../../src/main/shell/cdp.js';
import {
  createPageHost,
  interceptRequests,
  pageSegments,
  type PageHost,
} from '../../src/main/shell/page-host.js';
import { chromium, describeBrowser, makePageFolder, type PageFolder } from './browser-env.js';

const CSP = "default-src 'self'";
/**
 * Each file stands for one content type; the `.bin` file has no known type and gets the general
 * binary one.
 */
const FILES = {
  'index.html': '<!doctype html><title>Velmora</title><script src="assets/app.js"></script>',
  'assets/app.js': 'window.ready = true;',
  'assets/style.css': 'body{}',
  'assets/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'assets/data.bin': 'x',
};

let folder: PageFolder;
let host: PageHost;

beforeAll(async () => {
  folder = await makePageFolder(FILES);
  // Lies one level above the served root, exactly where a single parent step leads. Its text is
  // what the 404 checks look for in the answers.
  await writeFile(path.join(folder.dir, 'segredo.txt'), 'segredo');
  await symlink(path.join(folder.dir, 'segredo.txt'), path.join(folder.root, 'atalho.txt'));
  host = createPageHost({ name: 'velmora', root: folder.root, contentSecurityPolicy: CSP });
});
afterAll(async () => {
  await folder?.cleanup();
});

describe('page host', () => {
  it('serves the folder at its fixed origin with the right types and the policy on documents', async () => {
    expect(host.url).toBe('https://velmora.invalid/');
    const index = await host.respond('https://velmora.invalid/');
    expect(index?.status).toBe(200);
    expect(index?.headers['Content-Type']).toBe('text/html; charset=utf-8');
    expect(index?.headers['Content-Security-Policy']).toBe(CSP);
    expect(index?.body.toString()).toContain('<title>Velmora</title>');
    // The added query must not become part of the file name, or these requests would find nothing.
    const types = await Promise.all(
      ['assets/app.js', 'assets/style.css', 'assets/logo.svg', 'assets/data.bin'].map(
        async (file) => (await host.respond(`${host.url}${file}?v=1`))?.headers['Content-Type'],
      ),
    );
    expect(types).toEqual([
      'text/javascript; charset=utf-8',
      'text/css; charset=utf-8',
      'image/svg+xml',
      'application/octet-stream',
    ]);
    expect(
      (await host.respond(`${host.url}assets/app.js`))?.headers['Content-Security-Policy'],
    ).toBeUndefined();
  });

  // The parent steps are encoded because URL parsing resolves a plain `../` before the host sees
  // it. `..%2fsegredo.txt` stays one segment until it is decoded to `../segredo.txt`. The last
  // address ends in an incomplete escape, on which decoding throws, and that too must become a
  // 404.
  it.each([
    ['an unknown file', 'https://velmora.invalid/nada.js'],
    ['a folder', 'https://velmora.invalid/assets'],
    ['an encoded parent step', 'https://velmora.invalid/..%2fsegredo.txt'],
    ['an encoded backslash step', 'https://velmora.invalid/assets/..%5c..%5csegredo.txt'],
    ['a link out of the folder', 'https://velmora.invalid/atalho.txt'],
    ['a broken escape', 'https://velmora.invalid/%E0%A4%A'],
  ])('answers 404 for %s', async (_case, url) => {
    const answer = await host.respond(url);
    expect(answer?.status).toBe(404);
    expect(answer?.body.toString()).not.toContain('segredo');
  });

  it('leaves other origins to the caller and refuses methods other than GET and HEAD', async () => {
    // Undefined means that the address does not belong to this host, unlike a 404 for a missing
    // file. The first address merely begins with the host name, and the second differs in its
    // scheme.
    expect(await host.respond('https://velmora.invalid.example.com/')).toBeUndefined();
    expect(await host.respond('http://velmora.invalid/')).toBeUndefined();
    expect((await host.respond(host.url, 'POST'))?.status).toBe(405);
    expect((await host.respond(host.url, 'HEAD'))?.body.length).toBe(0);
  });

  // An empty list stands for the root, while undefined means refused, so callers must not treat
  // the two alike. Segments are checked after decoding, which is why `%2E%2E` fails just like
  // `..`.
  it.each([
    ['/a/b.js', ['a', 'b.js']],
    ['/a%20b/c', ['a b', 'c']],
    ['/', []],
    ['/a/../b', undefined],
    ['/a/%2E%2E/b', undefined],
    ['/C:/x', undefined],
    ['/a%00b', undefined],
  ])('splits %s into safe segments', (pathname, expected) => {
    expect(pageSegments(pathname)).toEqual(expected);
  });

  it('refuses a host name that is not a plain label', () => {
    // The name is placed before `.invalid` to form the origin, so a dot or slash in it would
    // change the host or add a path.
    expect(() => createPageHost({ name: 'velmora.invalid/x', root: '/' })).toThrow();
  });
});

describeBrowser('page host in a real browser', () => {
  let browser: Browser;
  let session: CdpSession;

  beforeAll(async () => {
    browser = await launchBrowser({
      executable: chromium,
      profileDir: path.join(folder.dir, 'profile'),
      url: 'about:blank',
      headless: true,
    });
    const { targetInfos } = await browser.cdp.send<{
      targetInfos: Array<{ targetId: string; type: string }>;
    }>('Target.getTargets');
    session = await browser.cdp.attach(targetInfos.find((info) => info.type === 'page')!.targetId);
    // Has to come before the navigation, or the first request would go to the network and fail.
    await interceptRequests(session, host, { pageUrl: host.url });
    await session.send('Page.enable');
    // The listener is set before navigating so that a quick load is not missed, and after
    // `Page.enable`, without which the browser sends no page events.
    const loaded = new Promise((resolve) => session.on('Page.loadEventFired', resolve));
    await session.send('Page.navigate', { url: host.url });
    await loaded;
  });
  afterAll(async () => {
    // Runs before the outer clean-up removes the folder, which also holds this browser's profile.
    await browser?.close();
  });

  it('loads the page from the folder, 404s unknown paths and fails every other origin', async () => {
    // Waits for a promise the expression returns and gets its result as plain JSON, so the `fetch`
    // calls below can be compared directly.
    const run = async (expression: string): Promise<unknown> =>
      (
        await session.send<{ result: { value?: unknown } }>('Runtime.evaluate', {
          expression,
          awaitPromise: true,
          returnByValue: true,
        })
      ).result.value;
    // `window.ready` is set by assets/app.js, so true shows that the script was served and allowed
    // by the policy.
    expect(await run('[window.ready, location.origin, window.isSecureContext]')).toEqual([
      true,
      'https://velmora.invalid',
      true,
    ]);
    expect(await run("fetch('/nada.txt').then((r) => r.status)")).toBe(404);
    expect(await run("fetch('/..%2fsegredo.txt').then((r) => r.status)")).toBe(404);
    expect(await run("fetch('/assets/style.css').then((r) => r.headers.get('content-type'))")).toBe(
      'text/css; charset=utf-8',
    );
    // A request to another origin rejects the `fetch` itself and gives 'failed', whereas an
    // unknown path on the own origin still gets an answer with status 404.
    expect(await run("fetch('http://127.0.0.1:9/').then(() => 'loaded', () => 'failed')")).toBe('failed');
    expect(await run("fetch('https://outra.invalid/').then(() => 'loaded', () => 'failed')")).toBe('failed');
  });
});
