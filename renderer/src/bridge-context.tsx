// The page's bridge for every component below the screen: given once at the top, read with `useBridge()`.
import { createContext, useContext, type ReactNode } from 'react';
import type { PageBridge } from '../../src/shared/page-bridge.js';
import { pageBridge } from './bridge.js';

// Without a provider (a component shown on its own) the page works as outside the program: every call fails.
const BridgeContext = createContext<PageBridge | null>(null);
let outside: PageBridge | undefined;

export function BridgeProvider({ bridge, children }: { bridge: PageBridge; children: ReactNode }) {
  return <BridgeContext.Provider value={bridge}>{children}</BridgeContext.Provider>;
}

/** The bridge given by the nearest `BridgeProvider`. */
export function useBridge(): PageBridge {
  // One fallback object, so that effects keyed on the bridge do not run again on every render.
  return useContext(BridgeContext) ?? (outside ??= pageBridge());
}
