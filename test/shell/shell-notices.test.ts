// The shell's notices reaching the page in a real browser: added before the page starts, while it is shown, and
// kept across a reload and a hidden window brought back, read-only for the page's own scripts.
import { expect, it } from 'vitest';
import type { CdpSession } from '../../src/main/shell/cdp.js';
import { NO_TRAY_NOTICE, SHELL_NOTICES_EVENT } from '../../src/shared/shell-notices.js';
import { appWindowForFiles, describeBrowser } from './browser-env.js';

// The page's first script notes what it finds at its start and every change it is told of.
const FILES = {
  'index.html':
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Velmora</title>' +
    '<script src="app.js"></script></head><body></body></html>',
  'app.js':
    'window.atStart = velmoraShell.notices().slice();' +
    `window.told = []; addEventListener('${SHELL_NOTICES_EVENT}', () => told.push(velmoraShell.notices().slice()));`,
};

async function evaluate(session: CdpSession, expression: string): Promise<unknown> {
  const answer = await session.send<{ result: { value?: unknown } }>('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  return answer.result.value;
}

async function eventually(session: CdpSession, expression: string, expected: unknown): Promise<void> {
  let value: unknown;
  for (let i = 0; i < 200; i += 1) {
    value = await evaluate(session, expression);
    if (JSON.stringify(value) === JSON.stringify(expected)) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(value).toEqual(expected);
}

describeBrowser('shell notices in the page', () => {
  const window = appWindowForFiles(FILES);

  it('hands a notice to the shown page at once, and to every page started afterwards', async () => {
    await window.load();
    let session = window.pageSession()!;
    expect(await evaluate(session, 'atStart')).toEqual([]);

    window.addNotice(NO_TRAY_NOTICE);
    window.addNotice(NO_TRAY_NOTICE);
    await eventually(session, 'told', [[NO_TRAY_NOTICE]]);
    expect(await evaluate(session, 'velmoraShell.notices()')).toEqual([NO_TRAY_NOTICE]);

    // Read-only for the page: neither the global nor its list can be replaced.
    expect(
      await evaluate(
        session,
        `(() => { try { velmoraShell = null; } catch (e) {} try { velmoraShell.notices().push('x'); } catch (e) {}
          try { velmoraShell.notices = () => []; } catch (e) {} return velmoraShell.notices(); })()`,
      ),
    ).toEqual([NO_TRAY_NOTICE]);

    // A reload (the operator's F5) starts a new document after the script was registered.
    await evaluate(session, 'window.before = true');
    await session.send('Page.reload');
    const reloaded = 'typeof before === "undefined" && typeof told === "object"';
    await eventually(session, reloaded, true);
    await eventually(session, 'velmoraShell.notices()', [NO_TRAY_NOTICE]);

    // Hidden and brought back: a new browser, whose page has it from its first script.
    await window.close();
    await window.show();
    session = window.pageSession()!;
    await eventually(session, 'typeof atStart === "object" && atStart', [NO_TRAY_NOTICE]);
  });
});
