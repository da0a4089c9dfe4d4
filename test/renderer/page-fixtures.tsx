// Shared pieces of the page's component tests: a scripted bridge, the dialog element's modal calls, which jsdom
// lacks, and the common frame of each test file.
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, vi, type Mock } from 'vitest';
import { PAGE_OPERATIONS, type PageBridge, type PageOperation } from '../../src/shared/page-bridge.js';

export type ScriptedBridge = PageBridge & { [name in PageOperation]: Mock };

/** Every operation not given fails loudly, so a test sees a call it did not expect. */
export function scriptedBridge(
  operations: Partial<Record<PageOperation, (...args: never[]) => unknown>> = {},
): ScriptedBridge {
  const bridge: Record<string, Mock> = {};
  for (const name of PAGE_OPERATIONS) {
    const given = operations[name] as ((...args: unknown[]) => unknown) | undefined;
    bridge[name] = vi.fn(given ?? (() => Promise.reject(new Error(`${name} não esperado`))));
  }
  return bridge as unknown as ScriptedBridge;
}

/** The modal calls of the dialog element as a browser makes them: `close` on an open dialog fires "close" a task later. */
export function installDialogCalls(): void {
  const proto = HTMLDialogElement.prototype as HTMLDialogElement & { showModal?: unknown };
  if (typeof proto.showModal === 'function') return;
  Object.assign(proto, {
    showModal(this: HTMLDialogElement) {
      this.setAttribute('open', '');
    },
    close(this: HTMLDialogElement) {
      if (!this.hasAttribute('open')) return;
      this.removeAttribute('open');
      setTimeout(() => this.dispatchEvent(new Event('close')), 0);
    },
  });
}

/** A promise whose settling the test decides. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Registers, in the calling test file, the stores' time zone and the dialog calls before its tests, and a clean
 * document, storage, real timers and restored mocks after each one. Call it once at the file's top level.
 */
export function setUpComponentTests(): void {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Sao_Paulo';
    installDialogCalls();
  });
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  afterEach(() => {
    cleanup();
    // What a test left on screen is kept there for the window's reopening: the next test starts fresh.
    globalThis.localStorage?.clear();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
