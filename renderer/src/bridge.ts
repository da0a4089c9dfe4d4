// The page's only road to the main process: the frozen `velmora` global that the shell puts on the page.
import { PAGE_OPERATIONS, type PageBridge } from '../../src/shared/page-bridge.js';

/**
 * The shell's bridge; without one (the page opened outside the program) every operation fails without a message,
 * which the screens show as their generic failure text.
 */
export function pageBridge(
  scope: { velmora?: PageBridge } = globalThis as { velmora?: PageBridge },
): PageBridge {
  if (scope.velmora) return scope.velmora;
  const missing = Object.fromEntries(
    PAGE_OPERATIONS.map((name) => [name, () => Promise.reject(new Error(''))]),
  );
  return Object.freeze(missing) as unknown as PageBridge;
}
