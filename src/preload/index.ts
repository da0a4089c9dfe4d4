// The page side of the bridge. It runs in the page before the page's own scripts, inside the shell's document-start
// script, which hands it `invoke` (the only road to the main process) and the facts about the page's process.
// `installPageBridge` travels to the page as source text (see ./script.ts), so it must use nothing from outside
// its own body: everything it needs arrives as arguments.
import type { PageBridge, PageGlobals } from '../shared/page-bridge.js';

/** What the shell's document-start script hands over. */
export interface PageShell {
  invoke: (channel: string, ...args: unknown[]) => Promise<unknown>;
  /** The browser runs with its sandbox on. */
  sandboxed: boolean;
  /** The raw binding was taken away from the page's scripts. */
  isolated: boolean;
  /** The page's process runs in self-test mode ("--velmora-smoke-test"). */
  selfTest: boolean;
}

/** The data the page side works from, taken from the main side's table of operations when the script is built. */
export interface PagePlan {
  /** Operation name and the number of arguments it carries, in registration order. */
  operations: ReadonlyArray<readonly [string, number]>;
  channelPrefix: string;
  smokeChannel: string;
  refusal: string;
}

/**
 * Puts the frozen `velmora` (and, in self-test mode, `velmoraSmoke`) on `target`, read-only; refuses, putting
 * nothing there, unless the page's process is both sandboxed and isolated. Returns what it exposed.
 */
export function installPageBridge(shell: PageShell, plan: PagePlan, target: object): PageGlobals {
  // Own copies of the built-ins, so the page's later scripts cannot bend the bridge.
  const ErrorCtor = Error;
  const freeze = Object.freeze;
  const defineProperty = Object.defineProperty;
  const apply = Reflect.apply;

  if (typeof shell !== 'object' || shell === null || shell.sandboxed !== true || shell.isolated !== true) {
    throw new ErrorCtor(plan.refusal);
  }
  const invoke = shell.invoke;
  if (typeof invoke !== 'function') throw new ErrorCtor(plan.refusal);

  // Each method sends the table's arguments, in order, and no more.
  const method = (channel: string, arity: number) =>
    function (...args: unknown[]): Promise<unknown> {
      const sent: unknown[] = [channel];
      for (let index = 0; index < arity && index < args.length; index += 1) sent[index + 1] = args[index];
      return apply(invoke, undefined, sent) as Promise<unknown>;
    };

  const bridge: Record<string, unknown> = {};
  for (let index = 0; index < plan.operations.length; index += 1) {
    const entry = plan.operations[index]!;
    bridge[entry[0]] = method(plan.channelPrefix + entry[0], entry[1]);
  }
  const velmora = freeze(bridge) as unknown as PageBridge;
  defineProperty(target, 'velmora', {
    value: velmora,
    enumerable: true,
    configurable: false,
    writable: false,
  });
  const exposed: PageGlobals = { velmora };

  if (shell.selfTest === true) {
    const velmoraSmoke = freeze({
      report: method(plan.smokeChannel, 1),
    }) as unknown as PageGlobals['velmoraSmoke'];
    defineProperty(target, 'velmoraSmoke', {
      value: velmoraSmoke,
      enumerable: true,
      configurable: false,
      writable: false,
    });
    exposed.velmoraSmoke = velmoraSmoke;
  }
  return exposed;
}
