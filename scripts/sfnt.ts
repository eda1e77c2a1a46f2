// Just enough of the TrueType/OpenType file format to read a face's character map and to write the
// face again with another one, every other table left byte for byte as it was.

export type Font = { version: number; tables: Map<string, Buffer> };

export function readFont(file: Buffer): Font {
  const count = file.readUInt16BE(4);
  const tables = new Map<string, Buffer>();
  const placed: [number, string, Buffer][] = [];
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = file.toString('latin1', at, at + 4);
    const offset = file.readUInt32BE(at + 8);
    placed.push([offset, tag, file.subarray(offset, offset + file.readUInt32BE(at + 12))]);
  }
  // Keeps the tables in the order of their data, so a rewritten file keeps the original layout.
  for (const [, tag, data] of placed.sort((a, b) => a[0] - b[0])) tables.set(tag, data);
  return { version: file.readUInt32BE(0), tables };
}

const padded = (data: Buffer) => Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);

function checksum(data: Buffer): number {
  const words = padded(data);
  let sum = 0;
  for (let i = 0; i < words.length; i += 4) sum = (sum + words.readUInt32BE(i)) >>> 0;
  return sum;
}

/** Search fields of a binary-searched array: [searchRange, entrySelector, rangeShift]. */
function searchFields(count: number, unit: number): [number, number, number] {
  const selector = Math.floor(Math.log2(count));
  const range = 2 ** selector * unit;
  return [range, selector, count * unit - range];
}

export function writeFont({ version, tables }: Font): Buffer {
  const tags = [...tables.keys()];
  const head = Buffer.alloc(12 + 16 * tags.length);
  head.writeUInt32BE(version, 0);
  head.writeUInt16BE(tags.length, 4);
  searchFields(tags.length, 16).forEach((v, i) => head.writeUInt16BE(v, 6 + 2 * i));

  const records = new Map<string, [number, number, number]>();
  const bodies: Buffer[] = [];
  let offset = head.length;
  for (const tag of tags) {
    let data = tables.get(tag)!;
    if (tag === 'head') {
      data = Buffer.from(data);
      data.writeUInt32BE(0, 8); // checkSumAdjustment counts as zero in every checksum
    }
    records.set(tag, [checksum(data), offset, data.length]);
    bodies.push(padded(data));
    offset += padded(data).length;
  }
  // The directory lists the tables by tag.
  [...records.keys()].sort().forEach((tag, i) => {
    const at = 12 + 16 * i;
    head.write(tag, at, 'latin1');
    records.get(tag)!.forEach((v, k) => head.writeUInt32BE(v, at + 4 + 4 * k));
  });
  const file = Buffer.concat([head, ...bodies]);
  if (records.has('head')) {
    file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, records.get('head')![1] + 8);
  }
  return file;
}

/** The character map: code point to glyph id, from the widest Unicode subtable of the face. */
export function readCmap(cmap: Buffer): Map<number, number> {
  const subtables = new Map<number, number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const at = 4 + 8 * i;
    const offset = cmap.readUInt32BE(at + 4);
    subtables.set(cmap.readUInt16BE(offset), offset);
  }
  const map = new Map<number, number>();
  const f12 = subtables.get(12);
  if (f12 !== undefined) {
    for (let g = 0; g < cmap.readUInt32BE(f12 + 12); g++) {
      const at = f12 + 16 + 12 * g;
      const [first, last, glyph] = [0, 4, 8].map((k) => cmap.readUInt32BE(at + k));
      for (let c = first; c <= last; c++) map.set(c, glyph + c - first);
    }
    return map;
  }
  const f4 = subtables.get(4);
  if (f4 === undefined) throw new Error('no Unicode character map of format 4 or 12');
  const segments = cmap.readUInt16BE(f4 + 6) / 2;
  const ends = f4 + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const [start, end] = [cmap.readUInt16BE(starts + 2 * s), cmap.readUInt16BE(ends + 2 * s)];
    const delta = cmap.readUInt16BE(deltas + 2 * s);
    const rangeOffset = cmap.readUInt16BE(rangeOffsets + 2 * s);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph = c;
      if (rangeOffset !== 0) {
        glyph = cmap.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
        if (glyph === 0) continue;
      }
      map.set(c, (glyph + delta) & 0xffff);
    }
  }
  return map;
}

/** Runs of consecutive code points with consecutive glyph ids: [first, last, first glyph]. */
function runs(map: Map<number, number>): [number, number, number][] {
  const out: [number, number, number][] = [];
  for (const [c, g] of [...map].sort((a, b) => a[0] - b[0])) {
    const last = out[out.length - 1];
    if (last && c === last[1] + 1 && g === last[2] + c - last[0]) last[1] = c;
    else out.push([c, c, g]);
  }
  return out;
}

function format4(map: Map<number, number>): Buffer {
  const segments = runs(new Map([...map].filter(([c]) => c < 0xffff)));
  segments.push([0xffff, 0xffff, 0]);
  const n = segments.length;
  const table = Buffer.alloc(16 + 8 * n);
  table.writeUInt16BE(4, 0);
  table.writeUInt16BE(table.length, 2);
  table.writeUInt16BE(2 * n, 6);
  searchFields(n, 2).forEach((v, i) => table.writeUInt16BE(v, 8 + 2 * i));
  segments.forEach(([first, last, glyph], s) => {
    table.writeUInt16BE(last, 14 + 2 * s);
    table.writeUInt16BE(first, 16 + 2 * n + 2 * s);
    table.writeUInt16BE((glyph - first) & 0xffff, 16 + 4 * n + 2 * s);
    // idRangeOffset stays 0: every segment maps by its delta
  });
  return table;
}

function format12(map: Map<number, number>): Buffer {
  const groups = runs(map);
  const table = Buffer.alloc(16 + 12 * groups.length);
  table.writeUInt16BE(12, 0);
  table.writeUInt32BE(table.length, 4);
  table.writeUInt32BE(groups.length, 12);
  groups.forEach((group, g) => group.forEach((v, k) => table.writeUInt32BE(v, 16 + 12 * g + 4 * k)));
  return table;
}

/** A character map with the BMP subtable for Unicode BMP and Windows, the full one for the rest. */
export function buildCmap(map: Map<number, number>): Buffer {
  const bmp = format4(map);
  const full = format12(map);
  const records: [number, number, Buffer][] = [
    [0, 3, bmp],
    [0, 4, full],
    [3, 1, bmp],
    [3, 10, full],
  ];
  const header = Buffer.alloc(4 + 8 * records.length);
  header.writeUInt16BE(records.length, 2);
  const bmpAt = header.length;
  const fullAt = bmpAt + bmp.length;
  records.forEach(([platform, encoding, sub], i) => {
    header.writeUInt16BE(platform, 4 + 8 * i);
    header.writeUInt16BE(encoding, 6 + 8 * i);
    header.writeUInt32BE(sub === bmp ? bmpAt : fullAt, 8 + 8 * i);
  });
  return Buffer.concat([header, bmp, full]);
}
