// The program's own executable on Windows, "Zidovareda Velmora.exe" in dist/: a copy of the installed node.exe made
// a windowed (GUI-subsystem) program, with the program's icon and version texts. Started at login or by npm start it
// opens no console window, and Task Manager and Settings → Startup show it by its name and icon instead of
// "Node.js". Node's own signature no longer fits the changed file, so the copy goes without it.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { APP_NAME, WINDOWS_PROGRAM_FILE } from '../src/main/shell/app-paths.js';

// resedit's type files bring the browser's DOM types into every file of the project (and change what Node's own
// types mean there), so it is loaded by a name the compiler does not follow, typed by the few calls made here.
type Translation = { lang: number; codepage: number };
type Entries = unknown[];
interface Resedit {
  NtExecutable: {
    from(
      bin: Uint8Array,
      options: { ignoreCert: boolean },
    ): {
      newHeader: { optionalHeader: { subsystem: number } };
      generate(): ArrayBuffer;
    };
  };
  NtExecutableResource: {
    from(exe: unknown): { entries: Entries; outputResource(exe: unknown): void };
  };
  Data: { IconFile: { from(bin: Uint8Array): { icons: Array<{ data: unknown }> } } };
  Resource: {
    IconGroupEntry: {
      fromEntries(entries: Entries): Array<{ id: string | number; lang: string | number }>;
      replaceIconsForResource(
        entries: Entries,
        id: string | number,
        lang: string | number,
        icons: unknown[],
      ): void;
    };
    VersionInfo: {
      fromEntries(entries: Entries): VersionInfo[];
      createEmpty(): VersionInfo;
    };
  };
}
interface VersionInfo {
  getAllLanguagesForStringValues(): Translation[];
  getStringValues(language: Translation): Record<string, string>;
  removeAllStringValues(language: Translation, fromAvailable: boolean): void;
  setStringValues(language: Translation, values: Record<string, string>, toAvailable: boolean): void;
  setFileVersion(major: number, minor: number, micro: number, revision: number): void;
  setProductVersion(major: number, minor: number, micro: number, revision: number): void;
  outputToResourceEntries(entries: Entries): void;
}
const RESEDIT: string = 'resedit';
const loadResedit = async (): Promise<Resedit> => (await import(RESEDIT)) as Resedit;

export { WINDOWS_PROGRAM_FILE };

/** The PE optional header's subsystem values: a windowed program, and a console one. */
export const SUBSYSTEM_GUI = 2;
export const SUBSYSTEM_CONSOLE = 3;

/** US English in Unicode, the block Windows reads when the file has no texts in the user's language. */
const TEXTS_LANGUAGE = { lang: 1033, codepage: 1200 };

/** The version texts that Windows shows for the program. */
export function programTexts(version: string): Record<string, string> {
  return {
    CompanyName: APP_NAME,
    FileDescription: APP_NAME,
    ProductName: APP_NAME,
    InternalName: APP_NAME,
    OriginalFilename: WINDOWS_PROGRAM_FILE,
    FileVersion: version,
    ProductVersion: version,
  };
}

/** The windowed copy of a Windows node.exe (its bytes), with the icon file's images and the version's texts. */
export async function windowsProgram(node: Uint8Array, icon: Uint8Array, version: string): Promise<Buffer> {
  const { Data, NtExecutable, NtExecutableResource, Resource } = await loadResedit();
  const exe = NtExecutable.from(node, { ignoreCert: true });
  const resources = NtExecutableResource.from(exe);

  const images = Data.IconFile.from(icon).icons.map((item) => item.data);
  const groups = Resource.IconGroupEntry.fromEntries(resources.entries);
  // Explorer shows the first icon group; each one of node's gets the program's images.
  if (groups.length === 0)
    Resource.IconGroupEntry.replaceIconsForResource(resources.entries, 1, 1033, images);
  for (const group of groups)
    Resource.IconGroupEntry.replaceIconsForResource(resources.entries, group.id, group.lang, images);

  const [info = Resource.VersionInfo.createEmpty()] = Resource.VersionInfo.fromEntries(resources.entries);
  const texts = programTexts(version);
  const languages = info.getAllLanguagesForStringValues();
  for (const language of languages.length === 0 ? [TEXTS_LANGUAGE] : languages) {
    // Node's copyright line stays: its licence asks for it in every copy.
    const kept = info.getStringValues(language).LegalCopyright;
    info.removeAllStringValues(language, false);
    info.setStringValues(language, kept === undefined ? texts : { ...texts, LegalCopyright: kept }, true);
  }
  const [major = 0, minor = 0, patch = 0] = version.split(/[.+-]/).map((part) => Number(part) || 0);
  info.setFileVersion(major, minor, patch, 0);
  info.setProductVersion(major, minor, patch, 0);
  info.outputToResourceEntries(resources.entries);

  resources.outputResource(exe);
  exe.newHeader.optionalHeader.subsystem = SUBSYSTEM_GUI;
  return Buffer.from(exe.generate());
}

/**
 * Writes dist/"Zidovareda Velmora.exe" from the node.exe that runs the build, with dist/"icon.ico". Should the copy
 * fail, the program still runs, by node.exe itself (with a console window): the build says so and goes on.
 */
export async function writeWindowsProgram(
  dist: string,
  version: string,
  node: string = process.execPath,
): Promise<string | undefined> {
  const target = path.join(dist, WINDOWS_PROGRAM_FILE);
  try {
    writeFileSync(
      target,
      await windowsProgram(readFileSync(node), readFileSync(path.join(dist, 'icon.ico')), version),
    );
    return target;
  } catch (error) {
    process.stderr.write(
      `Zidovareda Velmora: atenção: o executável do programa não pôde ser feito (${error instanceof Error ? error.message : String(error)}); ele roda pelo node.exe, com uma janela de console\n`,
    );
    return undefined;
  }
}
