// The program's own Windows executable, made by the build from node.exe: here from the registry's real Windows build
// of Node.js 20, read back with a PE reader of the test's own (test/helpers/pe-reader.ts), not the library that
// wrote it. (Under Wine, test/wine/ starts it.)
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { writeIcons } from '../../scripts/build-icons.js';
import {
  SUBSYSTEM_CONSOLE,
  SUBSYSTEM_GUI,
  windowsProgram,
  writeWindowsProgram,
} from '../../scripts/windows-program.js';
import { readIco, readPe } from '../helpers/pe-reader.js';
import { windowsNodeFolder } from '../helpers/windows-node.js';

let work: string;
let node: Buffer;
let icon: Buffer;

beforeAll(() => {
  node = readFileSync(path.join(windowsNodeFolder(), 'node.exe'));
  work = mkdtempSync(path.join(tmpdir(), 'velmora-exe-'));
  mkdirSync(path.join(work, 'renderer'));
  writeIcons(work);
  icon = readFileSync(path.join(work, 'icon.ico'));
}, 120_000);
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the windowed executable of the program', () => {
  it('is node.exe made a GUI program, with the program name, version texts and icon', async () => {
    const original = readPe(node);
    expect(original.subsystem).toBe(SUBSYSTEM_CONSOLE);
    expect(original.versionTexts.ProductName).toBe('Node.js');

    const copy = readPe(await windowsProgram(node, icon, '1.4.2'));
    expect(copy.machine).toBe(0x8664);
    expect(copy.subsystem).toBe(SUBSYSTEM_GUI);
    // What Task Manager and Settings → Startup show; Node's copyright line is kept for its licence.
    expect(copy.versionTexts).toEqual({
      CompanyName: 'Zidovareda Velmora',
      FileDescription: 'Zidovareda Velmora',
      ProductName: 'Zidovareda Velmora',
      InternalName: 'Zidovareda Velmora',
      OriginalFilename: 'Zidovareda Velmora.exe',
      FileVersion: expect.stringMatching(/^1\.4\.2/),
      ProductVersion: expect.stringMatching(/^1\.4\.2/),
      LegalCopyright: original.versionTexts.LegalCopyright,
    });
    // Node's icon group now holds exactly the images of the program's icon file.
    expect(copy.iconGroups.map((group) => group.id)).toEqual(original.iconGroups.map((group) => group.id));
    const images = readIco(icon);
    expect(images.length).toBeGreaterThan(1);
    for (const group of copy.iconGroups) {
      expect(group.images.map((image) => [image.width, image.data])).toEqual(
        images.map((image) => [image.width, image.data]),
      );
    }
    // Node's signature cannot cover the changed file: it goes, rather than stay and fail to verify.
    expect(original.signed).toBe(true);
    expect(copy.signed).toBe(false);
  });

  it('is written beside the main script by the build, and a failure leaves the program to node.exe', async () => {
    const source = path.join(work, 'node.exe');
    const { writeFileSync } = await import('node:fs');
    writeFileSync(source, node);
    const written = await writeWindowsProgram(work, '0.1.0', source);
    expect(written).toBe(path.join(work, 'Zidovareda Velmora.exe'));
    expect(readPe(readFileSync(written!)).subsystem).toBe(SUBSYSTEM_GUI);

    writeFileSync(source, 'não é um executável');
    const errors: string[] = [];
    const write = process.stderr.write.bind(process.stderr);
    process.stderr.write = ((chunk: string) => errors.push(chunk) > 0) as typeof process.stderr.write;
    try {
      expect(await writeWindowsProgram(work, '0.1.0', source)).toBeUndefined();
    } finally {
      process.stderr.write = write;
    }
    expect(errors.join('')).toContain('o executável do programa não pôde ser feito');
  });
});
