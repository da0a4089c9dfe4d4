// The types of scripts/launch-checks.mjs, for the TypeScript scripts and the tests.
export function nodeRefusal(node: { version: string; arch: string }): string | undefined;
export function runningMessage(command: string): string;
export function programAddresses(options: {
  userDataDir: string;
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  uid: number;
}): string[];
export function isProgramRunning(options?: {
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  home?: string;
  uid?: number;
}): Promise<boolean>;
