// The types of user-data-folder.mjs, for app-paths.ts and the TypeScript scripts.
export const APP_NAME: 'Zidovareda Velmora';
export function defaultUserDataFolder(options: {
  name?: string | undefined;
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  home: string;
}): string;
