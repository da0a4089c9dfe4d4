// A small reader of Windows executables (PE32+) of its own, apart from the library that writes them: the subsystem
// of the optional header, the version texts and the icons of the resources, read from the bytes as the format lays
// them out, and the images of an icon file.

export type PeFacts = {
  machine: number;
  subsystem: number;
  /** The texts of every StringTable block of the version resource, by key. */
  versionTexts: Record<string, string>;
  /** The icon groups in resource order, each with the bytes of its images. */
  iconGroups: Array<{ id: number; images: Array<{ width: number; height: number; data: Buffer }> }>;
  /** Whether the file still carries a signature (the certificate table). */
  signed: boolean;
};

const RT_ICON = 3;
const RT_GROUP_ICON = 14;
const RT_VERSION = 16;

type Leaf = { type: number; id: number; data: Buffer };

export function readPe(file: Buffer): PeFacts {
  if (file.toString('latin1', 0, 2) !== 'MZ') throw new Error('sem cabeçalho MZ');
  const pe = file.readUInt32LE(0x3c);
  if (file.toString('latin1', pe, pe + 4) !== 'PE\0\0') throw new Error('sem assinatura PE');
  const coff = pe + 4;
  const machine = file.readUInt16LE(coff);
  const sectionCount = file.readUInt16LE(coff + 2);
  const optionalSize = file.readUInt16LE(coff + 16);
  const optional = coff + 20;
  if (file.readUInt16LE(optional) !== 0x20b) throw new Error('não é PE32+');
  const subsystem = file.readUInt16LE(optional + 68);
  const directories = optional + 112;
  const directory = (index: number) => ({
    rva: file.readUInt32LE(directories + index * 8),
    size: file.readUInt32LE(directories + index * 8 + 4),
  });
  const sections = Array.from({ length: sectionCount }, (_, index) => {
    const at = optional + optionalSize + index * 40;
    return {
      virtualAddress: file.readUInt32LE(at + 12),
      virtualSize: file.readUInt32LE(at + 8),
      rawSize: file.readUInt32LE(at + 16),
      rawPointer: file.readUInt32LE(at + 20),
    };
  });
  const offsetOf = (rva: number): number => {
    const section = sections.find(
      (entry) =>
        rva >= entry.virtualAddress &&
        rva < entry.virtualAddress + Math.max(entry.virtualSize, entry.rawSize),
    );
    if (!section) throw new Error(`RVA ${rva} fora das seções`);
    return rva - section.virtualAddress + section.rawPointer;
  };

  // The resource tree: type, then name (or id), then language, down to the data entries.
  const resources = directory(2);
  const root = offsetOf(resources.rva);
  const leaves: Leaf[] = [];
  const entriesOf = (table: number) => {
    const count = file.readUInt16LE(table + 12) + file.readUInt16LE(table + 14);
    return Array.from({ length: count }, (_, index) => ({
      name: file.readUInt32LE(table + 16 + index * 8),
      target: file.readUInt32LE(table + 16 + index * 8 + 4),
    }));
  };
  for (const type of entriesOf(root)) {
    if (!(type.target & 0x80000000)) continue;
    for (const name of entriesOf(root + (type.target & 0x7fffffff))) {
      if (!(name.target & 0x80000000)) continue;
      for (const language of entriesOf(root + (name.target & 0x7fffffff))) {
        const entry = root + language.target;
        const data = offsetOf(file.readUInt32LE(entry));
        const size = file.readUInt32LE(entry + 4);
        leaves.push({ type: type.name, id: name.name, data: file.subarray(data, data + size) });
      }
    }
  }

  const icons = new Map(leaves.filter((leaf) => leaf.type === RT_ICON).map((leaf) => [leaf.id, leaf.data]));
  const iconGroups = leaves
    .filter((leaf) => leaf.type === RT_GROUP_ICON)
    .map((leaf) => {
      const count = leaf.data.readUInt16LE(4);
      const images = Array.from({ length: count }, (_, index) => {
        const at = 6 + index * 14;
        const id = leaf.data.readUInt16LE(at + 12);
        const data = icons.get(id);
        if (!data) throw new Error(`ícone ${id} ausente`);
        return { width: leaf.data[at] || 256, height: leaf.data[at + 1] || 256, data };
      });
      return { id: leaf.id, images };
    });

  const versionTexts: Record<string, string> = {};
  const version = leaves.find((leaf) => leaf.type === RT_VERSION);
  if (version) readVersionBlock(version.data, 0, [], versionTexts);

  return { machine, subsystem, versionTexts, iconGroups, signed: directory(4).size > 0 };
}

const align4 = (at: number): number => (at + 3) & ~3;

/** One block of VS_VERSIONINFO: length, value length, type, key, value, then its children; texts are collected. */
function readVersionBlock(data: Buffer, at: number, path: string[], texts: Record<string, string>): number {
  const length = data.readUInt16LE(at);
  const valueLength = data.readUInt16LE(at + 2);
  const isText = data.readUInt16LE(at + 4) === 1;
  let keyEnd = at + 6;
  while (data.readUInt16LE(keyEnd) !== 0) keyEnd += 2;
  const key = data.toString('utf16le', at + 6, keyEnd);
  const value = align4(keyEnd + 2);
  const valueBytes = isText ? valueLength * 2 : valueLength;
  // A String inside a StringTable inside StringFileInfo.
  if (path.length === 2 && path[0] === 'StringFileInfo') {
    texts[key] = data.toString('utf16le', value, value + valueBytes).replace(/\0+$/, '');
  }
  let child = align4(value + valueBytes);
  const below = key === 'VS_VERSION_INFO' ? [] : [...path, key];
  while (child < at + length) child = align4(readVersionBlock(data, child, below, texts));
  return at + length;
}

/** The images of an .ico file, as they are stored in it. */
export function readIco(file: Buffer): Array<{ width: number; height: number; data: Buffer }> {
  const count = file.readUInt16LE(4);
  return Array.from({ length: count }, (_, index) => {
    const at = 6 + index * 16;
    const size = file.readUInt32LE(at + 8);
    const offset = file.readUInt32LE(at + 12);
    return {
      width: file[at] || 256,
      height: file[at + 1] || 256,
      data: file.subarray(offset, offset + size),
    };
  });
}
