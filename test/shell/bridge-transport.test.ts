/*
 * Tests the bridge that carries calls from the page to handlers in the main process, and the rule
 * on which frame may use it. The first two groups load small pages in a real browser, whose
 * scripts call at once and keep the outcome on `window` for the test to read over the debugging
 * session. The last group needs no browser: it feeds request texts, senders and protocol events
 * straight to the transport's functions. In the first group the tests share one window and the
 * list of senders seen, so they build on the same loaded page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import { launchBrowser, type Browser } from '../../src/main/shell/browser.js';
import {
  createBridgeTransport,
  parsePayload,
  serveCall,
  type IpcSender,
} from '../../src/main/shell/bridge-transport.js';
import type { CdpListener, CdpParams, CdpSession } from '../../src/main/shell/cdp.js';
import { createPageHost, interceptRequests } from '../../src/main/shell/page-host.js';
import { createAppWindow, type AppWindow } from '../../src/main/shell/window.js';
import { chromium, describeBrowser, makePageFolder, type PageFolder } from './browser-env.js';

/**
 * Source text of a function that runs in the page and receives `shell`. It publishes one frozen
 * object: `call` hands a channel and its arguments to the bridge, and `facts` copies what the
 * shell says about its surroundings.
 */
const PAGE_SCRIPT = `(shell) => {
  const call = (channel, ...args) => shell.invoke(channel, ...args);
  window.velmora = Object.freeze({ call, facts: { sandboxed: shell.sandboxed, isolated: shell.isolated, selfTest: shell.selfTest, mainFrame: shell.mainFrame } });
}`;

/**
 * Each script turns its call into ['ok', value] or ['err', message], so the stored promise never
 * rejects and can be read later. The index page also holds an inline script and a frame of the
 * same origin, one for the policy to block and one for the bridge to refuse.
 */
const FILES = {
  'index.html':
    '<!doctype html><html lang="pt-BR" translate="no"><head><meta charset="utf-8"><title>Velmora</title>' +
    '<script src="app.js"></script></head><body><script>window.inline = true;</script>' +
    '<iframe src="frame.html"></iframe></body></html>',
  'app.js':
    "window.first = window.velmora.call('test:echo', 'oi', 1).then((v) => ['ok', v], (e) => ['err', e.message]);",
  'frame.html': '<!doctype html><html><head><script src="frame.js"></script></head><body></body></html>',
  'frame.js':
    "window.result = window.velmora.call('test:echo', 'frame').then((v) => ['ok', v], (e) => ['err', e.message]);",
  'other.html': '<!doctype html><html><head><script src="other.js"></script></head><body></body></html>',
  'other.js':
    "window.result = window.velmora.call('test:echo', 'other').then((v) => ['ok', v], (e) => ['err', e.message]);",
};

/**
 * Runs an expression in the page and returns its value. A promise is awaited there and the result
 * comes back as a copy, so it has to be plain data. An exception or a rejected promise becomes an
 * error here.
 */
async function evaluate(session: CdpSession, expression: string): Promise<unknown> {
  const answer = await session.send<{ result: { value?: unknown }; exceptionDetails?: unknown }>(
    'Runtime.evaluate',
    {
      expression,
      awaitPromise: true,
      returnByValue: true,
    },
  );
  if (answer.exceptionDetails) throw new Error(JSON.stringify(answer.exceptionDetails));
  return answer.result.value;
}

describeBrowser('bridge transport in a real browser', () => {
  let folder: PageFolder;
  let window: AppWindow;
  // Filled by the echo handler, so it lists the senders that got through and not those refused.
  const seen: IpcSender[] = [];
  const transport = createBridgeTransport({ pageScript: PAGE_SCRIPT });
  transport.handle('test:echo', (sender, ...args) => {
    seen.push(sender);
    return { args };
  });
  transport.handle('test:fail', () => {
    throw new Error('Falhou do lado principal');
  });
  // A BigInt has no JSON form, so this handler succeeds but its result cannot be sent.
  transport.handle('test:bigint', () => 10n);

  beforeAll(async () => {
    folder = await makePageFolder(FILES);
    // Scripts from the page's own origin may run, but inline ones are not allowed for. The frame
    // is let in, so it is the bridge and not the policy that refuses its call.
    const host = createPageHost({
      name: 'velmora',
      root: folder.root,
      contentSecurityPolicy: "default-src 'self'; script-src 'self'; frame-src 'self'",
    });
    window = createAppWindow({
      transport,
      pageHost: host,
      profileDir: path.join(folder.dir, 'profile'),
      headless: true,
      executable: chromium,
    });
    await window.load();
  });

  afterAll(async () => {
    // Either value may be unset if the preparation failed halfway; the rest still has to be
    // cleaned up.
    await window?.destroy();
    await folder?.cleanup();
  });

  it('answers the main frame of the page at the fixed origin, under its strict policy', async () => {
    const session = window.pageSession()!;
    // The call was made while the page's head was loading. Awaiting its stored promise gives the
    // same result however late the test looks.
    expect(await evaluate(session, 'window.first')).toEqual(['ok', { args: ['oi', 1] }]);
    expect(seen[0]).toEqual({
      frameUrl: 'https://velmora.invalid/',
      isMainFrame: true,
      origin: 'https://velmora.invalid',
    });
    // The page's policy still holds: its inline script never ran.
    expect(await evaluate(session, 'window.inline === undefined')).toBe(true);
    expect(await evaluate(session, 'velmora.facts')).toEqual({
      sandboxed: window.sandboxed,
      isolated: true,
      selfTest: false,
      mainFrame: true,
    });
    // No page script can reach the raw binding or replace the receiver.
    expect(
      await evaluate(
        session,
        'Object.getOwnPropertyNames(window).filter((n) => /^__b[0-9a-f]{24}$/.test(n)).length',
      ),
    ).toBe(0);
    // Looks the receiver up by the pattern of its name and tries to overwrite it. The catch covers
    // an assignment that throws, and the type is read afterwards. With no such name the answer
    // would be 'undefined', so this also shows that the receiver exists.
    expect(
      await evaluate(
        session,
        `(() => { const r = Object.getOwnPropertyNames(window).find((n) => /^__r[0-9a-f]{24}$/.test(n)); try { window[r] = null; } catch (e) {} return typeof window[r]; })()`,
      ),
    ).toBe('function');
  });

  // Four ways to fail: a handler that throws, a channel without a handler, a result that cannot be
  // sent and an argument that cannot be sent. The last two share one message.
  it('passes failures back as their message, and results that are not plain data as a refusal', async () => {
    const session = window.pageSession()!;
    expect(await evaluate(session, "velmora.call('test:fail').catch((e) => e.message)")).toBe(
      'Falhou do lado principal',
    );
    expect(await evaluate(session, "velmora.call('test:none').catch((e) => e.message)")).toBe(
      'Método IPC não autorizado',
    );
    expect(await evaluate(session, "velmora.call('test:bigint').catch((e) => e.message)")).toBe(
      'Entrada IPC inválida',
    );
    expect(await evaluate(session, "velmora.call('test:echo', 1n).catch((e) => e.message)")).toBe(
      'Entrada IPC inválida',
    );
  });

  it('refuses a child frame of the page even though it shares the origin', async () => {
    const session = window.pageSession()!;
    // The frame shares the origin, so the main page can reach its stored promise, which is awaited
    // like any other.
    const result = await evaluate(session, "document.querySelector('iframe').contentWindow.result");
    expect(result).toEqual(['err', 'Origem IPC não autorizada']);
    // The refusal must come before the handler runs, not just replace its answer.
    expect(seen.some((sender) => sender.frameUrl.endsWith('/frame.html'))).toBe(false);
  });

  it('refuses a huge request and keeps serving afterwards', async () => {
    const session = window.pageSession()!;
    const huge = await evaluate(
      session,
      "velmora.call('test:echo', 'a'.repeat(2_000_000)).then(() => 'served', (e) => e.message)",
    );
    expect(huge).toBe('Entrada IPC inválida');
    // A small call on the same session shows that the refused one left the bridge working.
    expect(await evaluate(session, "velmora.call('test:echo', 'depois')")).toEqual({ args: ['depois'] });
  });
});

describeBrowser('bridge transport after the page navigated', () => {
  let folder: PageFolder;
  let browser: Browser;

  beforeAll(async () => {
    folder = await makePageFolder(FILES);
  });
  afterAll(async () => {
    await browser?.close();
    await folder?.cleanup();
  });

  it('serves the expected address only, not another page of the same origin', async () => {
    const host = createPageHost({ name: 'velmora', root: folder.root });
    const transport = createBridgeTransport({ pageScript: PAGE_SCRIPT });
    transport.handle('test:echo', (_sender, ...args) => ({ args }));
    browser = await launchBrowser({
      executable: chromium,
      profileDir: path.join(folder.dir, 'profile'),
      url: 'about:blank',
      headless: true,
    });
    const { targetInfos } = await browser.cdp.send<{
      targetInfos: Array<{ targetId: string; type: string }>;
    }>('Target.getTargets');
    // The browser was started on about:blank, and that page's target is the one driven from here
    // on.
    const target = targetInfos.find((info) => info.type === 'page')!;
    const session = await browser.cdp.attach(target.targetId);
    // No navigation policy here: only the transport's own address check stands between the pages.
    await interceptRequests(session, host, { pageUrl: host.url });
    // Attached before the first navigation, because the page's script calls the bridge as soon as
    // it loads. A page target's id is also the id of its main frame.
    await transport.attach(session, {
      expectedUrl: host.url,
      sandboxed: false,
      mainFrameId: target.targetId,
    });
    // Listens for the load event before navigating, so a fast load cannot be missed, and removes
    // the listener after one event so that loads do not pile them up.
    const load = async (url: string): Promise<void> => {
      const loaded = new Promise<void>((resolve) => {
        const off = session.on('Page.loadEventFired', () => {
          off();
          resolve();
        });
      });
      await session.send('Page.navigate', { url });
      await loaded;
    };
    await load(host.url);
    expect(await evaluate(session, 'window.first')).toEqual(['ok', { args: ['oi', 1] }]);
    await load(`${host.url}other.html`);
    expect(await evaluate(session, 'window.result')).toEqual(['err', 'Origem IPC não autorizada']);
    // Same document, new address: the fragment counts too.
    await load(host.url);
    // pushState changes the address without loading anything, so `velmora` and its script context
    // stay as they were. The call is refused for the address alone.
    await evaluate(session, "history.pushState(null, '', '#outro')");
    expect(await evaluate(session, "velmora.call('test:echo').catch((e) => e.message)")).toBe(
      'Origem IPC não autorizada',
    );
  });
});

describe('bridge transport rules', () => {
  const ID = 'a'.repeat(32);

  // Where the id can still be read it is kept, even from broken or oversized text, so that the
  // refusal can reach the waiting call. Without an id there is nobody to answer.
  it.each([
    ['not text', 42, { id: undefined }],
    ['no id', '["x","c",[]]', { id: undefined }],
    ['not JSON', `["${ID}", nope`, { id: ID }],
    ['wrong shape', `["${ID}","c",{}]`, { id: ID }],
    ['extra member', `["${ID}","c",[],1]`, { id: ID }],
    ['empty channel', `["${ID}","",[]]`, { id: ID }],
    ['too large', `["${ID}","c",["${'x'.repeat(200)}"]]`, { id: ID }],
    ['valid', `["${ID}","c",[1,"dois"]]`, { id: ID, channel: 'c', args: [1, 'dois'] }],
  ])('reads a request that is %s', (_case, payload, expected) => {
    // The limit is 100 + 32 = 132 characters. The valid request has 51 and the one that is too
    // large has 245.
    expect(parsePayload(payload, 100 + ID.length)).toEqual(expected);
  });

  // The sender has to be known, be the main frame and stand at the exact address: index.html on
  // the right origin is refused as well.
  it.each([
    ['no known frame', undefined, 'Origem IPC não autorizada'],
    [
      'a child frame',
      { frameUrl: 'https://velmora.invalid/', isMainFrame: false, origin: 'https://velmora.invalid' },
      'Origem IPC não autorizada',
    ],
    [
      'another address',
      {
        frameUrl: 'https://velmora.invalid/index.html',
        isMainFrame: true,
        origin: 'https://velmora.invalid',
      },
      'Origem IPC não autorizada',
    ],
    [
      'another origin',
      { frameUrl: 'https://example.com/', isMainFrame: true, origin: 'https://example.com' },
      'Origem IPC não autorizada',
    ],
  ])('refuses %s before any handler runs', async (_case, sender, message) => {
    let ran = false;
    // The lookup would give a handler for whatever channel is asked, so the refusal can come from
    // the sender alone. It arrives as a value and not as an exception.
    const outcome = await serveCall(() => () => (ran = true), sender, 'https://velmora.invalid/', 'c', []);
    expect(outcome).toEqual({ ok: false, value: message });
    expect(ran).toBe(false);
  });

  it('answers malformed requests from a compromised page with a refusal and never throws', async () => {
    const listeners = new Map<string, CdpListener>();
    const sent: Array<{ method: string; params: CdpParams }> = [];
    // Stands in for a browser session: it records what is sent and keeps the listeners, so the
    // test can fire events by hand. The frame tree is the one question that gets a real answer;
    // the rest get an empty object.
    const session: CdpSession = {
      sessionId: 's',
      send: async <T>(method: string, params: CdpParams = {}) => {
        sent.push({ method, params });
        return (
          method === 'Page.getFrameTree'
            ? { frameTree: { frame: { id: 'main', url: 'https://velmora.invalid/' } } }
            : {}
        ) as T;
      },
      on: (method, listener) => {
        listeners.set(method, listener);
        return () => listeners.delete(method);
      },
    };
    const transport = createBridgeTransport();
    transport.handle('c', () => 'served');
    await transport.attach(session, {
      expectedUrl: 'https://velmora.invalid/',
      sandboxed: true,
      mainFrameId: 'main',
    });
    // The transport chooses the binding's name itself, so it is read from the recorded command.
    const binding = sent.find((entry) => entry.method === 'Runtime.addBinding')!.params.name;
    // Introduces context 7 as the main frame's default one. The calls below carry that number,
    // which is how the transport can tell which frame they come from.
    listeners.get('Runtime.executionContextCreated')!(
      {
        context: { id: 7, origin: 'https://velmora.invalid', auxData: { isDefault: true, frameId: 'main' } },
      },
      's',
    );
    // Fires the event of a page calling the binding. The name can be replaced to imitate a binding
    // that is not the transport's.
    const call = (payload: unknown, name: unknown = binding): void =>
      listeners.get('Runtime.bindingCalled')!({ name, payload, executionContextId: 7 }, 's');
    call(`["${ID}",`);
    // The repeated '1,' alone makes 1,200,000 characters, and the id still stands at the start.
    call(`["${ID}","c",[${'1,'.repeat(600_000)}1]]`);
    call({ not: 'text' });
    call(`["${'b'.repeat(32)}","c",[]]`, 'otherBinding');
    call(`["${'c'.repeat(32)}","c",[]]`);
    // Answers are sent asynchronously, so they get a moment to be recorded.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The first argument of each answer is left out; the rest are the call's id, whether it
    // succeeded, and the value or message.
    const answers = sent
      .filter((entry) => entry.method === 'Runtime.callFunctionOn')
      .map((entry) =>
        (entry.params.arguments as Array<{ value?: unknown }>).slice(1).map((arg) => arg.value),
      );
    // Five calls give three answers. The object has no id to answer to and the other binding is
    // ignored, so both stay silent. The valid call at the end is served, so what came before did
    // not stop the transport.
    expect(answers).toEqual([
      [ID, false, 'Entrada IPC inválida'],
      [ID, false, 'Entrada IPC inválida'],
      ['c'.repeat(32), true, 'served'],
    ]);
  });
});
