/*
 * Checks the page half of the bridge at three distances from the real page. The first group calls
 * `installPageBridge` directly with a fake shell and a plain object as target, so what is exposed
 * and what is sent can be compared exactly. The second group takes the same code as script text
 * and runs it in bare `vm` realms, which shows that the text leans on nothing outside itself. Its
 * last cases wrap that text in the document-start script, where requests leave as JSON through a
 * raw binding and answers come back through a receiver function.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import vm from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { buildBootstrap } from '../../src/main/shell/page-bootstrap.js';
import { PAGE_OPERATION_RULES, PAGE_PLAN, pageBridgeScript } from '../../src/main/page-operations.js';
import { installPageBridge, type PageShell } from '../../src/preload/index.js';
import {
  PAGE_OPERATIONS,
  PRELOAD_REFUSAL_MESSAGE,
  SMOKE_REPORT_CHANNEL,
  type PageGlobals,
} from '../../src/shared/page-bridge.js';

/**
 * Two levels above test/preload; the child process below needs it as working directory.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Builds a fresh fake shell in which both required facts hold and self-test is off. `facts` is
 * spread last, so it can replace `invoke` too; in that case `sent` stays empty and the returned
 * spy is not the one the bridge calls.
 */
function shellWith(facts: Partial<PageShell> = {}) {
  const sent: unknown[][] = [];
  const invoke = vi.fn((channel: string, ...args: unknown[]) => {
    // The channel and the arguments go into one flat array, so an argument too many or too few
    // changes its length and fails the comparison.
    sent.push([channel, ...args]);
    return Promise.resolve({ channel });
  });
  const shell: PageShell = { invoke, sandboxed: true, isolated: true, selfTest: false, ...facts };
  return { shell, sent, invoke };
}

describe('page side of the bridge', () => {
  it.each([
    ['not sandboxed', { sandboxed: false }],
    ['not isolated', { isolated: false }],
    ['neither', { sandboxed: false, isolated: false }],
    ['facts that are only truthy', { sandboxed: 'true', isolated: 1 } as unknown as Partial<PageShell>],
    ['self-test mode without a sandbox', { sandboxed: false, selfTest: true }],
  ])('refuses to run when %s, exposing nothing', (_case, facts) => {
    const { shell, invoke } = shellWith(facts);
    const target = {};
    // An Error object makes `toThrow` compare the whole message, where a string would accept a
    // part of it. The row with 'true' and 1 holds the check to the boolean `true`: a plain
    // truthiness test would let it through.
    expect(() => installPageBridge(shell, PAGE_PLAN, target)).toThrow(new Error(PRELOAD_REFUSAL_MESSAGE));
    // `Reflect.ownKeys` also sees symbols and non-enumerable properties, which `Object.keys` would
    // miss.
    expect(Reflect.ownKeys(target)).toEqual([]);
    expect(invoke).not.toHaveBeenCalled();
  });

  it('exposes one frozen, read-only `velmora` with exactly the seventeen methods, and no `velmoraSmoke`', () => {
    const { shell } = shellWith();
    const target = {} as PageGlobals;
    installPageBridge(shell, PAGE_PLAN, target);
    expect(Object.keys(target)).toEqual(['velmora']);
    expect(Object.keys(target.velmora)).toEqual([...PAGE_OPERATIONS]);
    expect(Object.isFrozen(target.velmora)).toBe(true);
    // Assigning to a read-only property throws only in strict code. Test modules are strict, so
    // the refusal is visible here, while a sloppy page script would see the write silently
    // ignored.
    expect(() => {
      (target as { velmora: unknown }).velmora = {};
    }).toThrow(TypeError);
    expect(() => {
      (target.velmora as unknown as Record<string, unknown>).listStores = () => 'outro';
    }).toThrow(TypeError);
    expect(target.velmoraSmoke).toBeUndefined();
  });

  it("sends each method on its channel with the table's arguments in order, and no more", async () => {
    const { shell, sent } = shellWith();
    const target = {} as PageGlobals;
    installPageBridge(shell, PAGE_PLAN, target);
    const bridge = target.velmora as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    // Three arguments go in whatever the method takes, so a method that forwarded its surplus
    // would show up in `sent`. An operation whose rule lists two arguments must send its channel,
    // 'a' and 'b', and drop 'c'.
    for (const name of PAGE_OPERATIONS) {
      await expect(bridge[name]!('a', 'b', 'c')).resolves.toEqual({ channel: `velmora:${name}` });
    }
    expect(sent).toEqual(
      PAGE_OPERATIONS.map((name) => [
        `velmora:${name}`,
        ...['a', 'b', 'c'].slice(0, PAGE_OPERATION_RULES[name].args.length),
      ]),
    );

    // Fewer arguments than the table's are sent as given, so the main side refuses the request.
    sent.length = 0;
    // A missing argument is not padded with `undefined`: the recorded entry must have two
    // elements, not three.
    await bridge.saveQuery!('loja-1');
    await bridge.setStorePaused!('loja-1', false);
    expect(sent).toEqual([
      ['velmora:saveQuery', 'loja-1'],
      ['velmora:setStorePaused', 'loja-1', false],
    ]);
  });

  it("rejects with the main process's text", async () => {
    const { shell } = shellWith({ invoke: () => Promise.reject(new Error('Entrada IPC inválida')) });
    const target = {} as PageGlobals;
    installPageBridge(shell, PAGE_PLAN, target);
    // The cast gets a wrong type past the compiler. The page side does not judge it, so the text
    // seen here is the one `invoke` rejected with.
    await expect(target.velmora.setStorePaused('loja-1', 'true' as unknown as boolean)).rejects.toThrow(
      'Entrada IPC inválida',
    );
  });

  it('adds a frozen `velmoraSmoke` that reports the evidence in self-test mode only', async () => {
    const { shell, sent } = shellWith({ selfTest: true });
    const target = {} as PageGlobals;
    installPageBridge(shell, PAGE_PLAN, target);
    expect(Object.keys(target)).toEqual(['velmora', 'velmoraSmoke']);
    expect(Object.keys(target.velmoraSmoke!)).toEqual(['report']);
    expect(Object.isFrozen(target.velmoraSmoke)).toBe(true);
    await target.velmoraSmoke!.report({ rendererHasNode: false, bridgeReady: true });
    expect(sent).toEqual([[SMOKE_REPORT_CHANNEL, { rendererHasNode: false, bridgeReady: true }]]);
  });
});

/** Runs the script text the way the shell's document-start script does, in a realm without Node's globals. */
function runScript(script: string, shell: PageShell) {
  // A new `vm` realm has the language's own built-ins but neither `require` nor `process`. A
  // reference in the script to an import or a module constant would throw a ReferenceError here.
  const context = vm.createContext({ shell });
  // The parentheses turn the text into a function expression; an unnamed `function (shell)` at the
  // start of a statement is a syntax error.
  vm.runInContext(`(${script})(shell);`, context);
  // The contextified object is the realm's global object, so whatever the script defines globally
  // can be read from it.
  return context as unknown as PageGlobals & { require?: unknown; process?: unknown };
}

describe('the shipped script text', () => {
  // Runs the same checks on script text from two different compilers. Compiled functions can call
  // helpers defined outside them, and such text would work in its module yet fail alone.
  const expectWorking = async (script: string) => {
    const { shell, sent } = shellWith({ selfTest: true });
    const page = runScript(script, shell);
    expect(page.require).toBeUndefined();
    expect(page.process).toBeUndefined();
    expect(Object.keys(page.velmora)).toEqual([...PAGE_OPERATIONS]);
    await page.velmora.requestQuerySupport('loja-1', {
      system: 'PDV',
      contactName: 'Rui',
      phone: '11987654321',
      consent: true,
    });
    await page.velmoraSmoke!.report({ rendererHasNode: false, bridgeReady: true });
    expect(sent).toEqual([
      [
        'velmora:requestQuerySupport',
        'loja-1',
        { system: 'PDV', contactName: 'Rui', phone: '11987654321', consent: true },
      ],
      [SMOKE_REPORT_CHANNEL, { rendererHasNode: false, bridgeReady: true }],
    ]);
    const refused = shellWith({ isolated: false });
    // An error thrown inside the realm belongs to that realm's own Error class, so it is matched
    // by its text.
    expect(() => runScript(script, refused.shell)).toThrow(PRELOAD_REFUSAL_MESSAGE);
  };

  it('is self-contained as this test runner compiles it', async () => {
    await expectWorking(pageBridgeScript());
  });

  it("is self-contained as the program's TypeScript runner compiles it", async () => {
    // Uses `write` because `console.log` would add a newline to the script text.
    const printer =
      "import('./src/main/page-operations.ts').then((m) => process.stdout.write(m.pageBridgeScript()))";
    // Starts the same Node binary with the `tsx` loader. Both the relative import in `printer` and
    // the lookup of `tsx` depend on the working directory.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', printer],
      {
        cwd: ROOT,
      },
    );
    // The anchor also catches stray output printed before the script.
    expect(stdout).toMatch(/^function \(shell\)/);
    await expectWorking(stdout);
  });

  it("works inside the shell's document-start script, over the raw binding", async () => {
    const payloads: string[] = [];
    const names = { binding: '__bteste', receiver: '__rteste', notices: '__nteste' };
    const source = buildBootstrap(names, { sandboxed: true, selfTest: false }, pageBridgeScript());
    const context = vm.createContext({
      crypto: globalThis.crypto,
      __bteste: (payload: string) => payloads.push(payload),
    });
    vm.runInContext(source, context);
    const page = context as unknown as PageGlobals & Record<string, unknown>;
    // The raw binding is gone from the page; only the frozen bridge is left.
    expect(page.__bteste).toBeUndefined();
    expect(page.velmoraSmoke).toBeUndefined();

    // Neither promise is awaited yet: they settle only when the receiver is called below, so an
    // `await` here would hang.
    const answer = page.velmora.setStorePaused('loja-1', true);
    const stopped = page.velmora.listStores();
    expect(payloads).toHaveLength(2);
    // Each payload is a JSON triple of request id, channel and argument list. The id is not
    // predictable here, so it is cut off before comparing and used later to answer.
    const [first, second] = payloads.map((payload) => JSON.parse(payload) as [string, string, unknown[]]);
    expect(first!.slice(1)).toEqual(['velmora:setStorePaused', ['loja-1', true]]);
    expect(second!.slice(1)).toEqual(['velmora:listStores', []]);
    const receive = page[names.receiver] as (id: string, ok: boolean, value: unknown) => void;
    // The id ties an answer to its promise. With `ok` true the promise resolves with the value;
    // with false it rejects with the value as message.
    receive(first![0], true, undefined);
    receive(
      second![0],
      false,
      'Operação não concluída; confira conexão, verificação, pausa e credenciais da loja',
    );
    await expect(answer).resolves.toBeUndefined();
    await expect(stopped).rejects.toThrow(
      'Operação não concluída; confira conexão, verificação, pausa e credenciais da loja',
    );
  });

  it('leaves the page without a bridge inside the document-start script of an unsandboxed browser', () => {
    // Self-test is on here to show that the sandbox refusal comes first: not even the reporting
    // object appears.
    const source = buildBootstrap(
      { binding: '__bx', receiver: '__rx', notices: '__nx' },
      { sandboxed: false, selfTest: true },
      pageBridgeScript(),
    );
    const context = vm.createContext({ crypto: globalThis.crypto, __bx: () => undefined });
    expect(() => vm.runInContext(source, context)).toThrow(PRELOAD_REFUSAL_MESSAGE);
    const page = context as unknown as Partial<PageGlobals>;
    expect(page.velmora).toBeUndefined();
    expect(page.velmoraSmoke).toBeUndefined();
  });
});
