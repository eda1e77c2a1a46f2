// Writes the packaged faces the app changes: Noto Sans Tamil SemiBold with MODIFIER LETTER COLON
// (U+A789), which ends every namah of the Tamil text but which the face does not map. It is drawn
// with the face's own colon, so the whole line stays in one face and weight. Every other table of
// the face stays byte for byte. `npx tsx scripts/make_fonts.ts` writes it; `--check` only compares.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildCmap, readCmap, readFont, writeFont } from './sfnt';

const root = resolve(__dirname, '..');

export const kTamilSource = join(
  root,
  'node_modules/@expo-google-fonts/noto-sans-tamil/600SemiBold/NotoSansTamil_600SemiBold.ttf',
);
export const kTamilFace = join(root, 'assets/fonts/NotoSansTamil_600SemiBold.ttf');

/** Code points added to a face, each drawn with the glyph of another that the face has. */
export const kTamilAdditions: [number, number][] = [[0xa789, 0x3a]];

export function withCharacters(face: Buffer, additions: [number, number][]): Buffer {
  const font = readFont(face);
  const map = readCmap(font.tables.get('cmap')!);
  for (const [added, like] of additions) {
    if (map.has(added)) throw new Error(`U+${added.toString(16)} is mapped already`);
    const glyph = map.get(like);
    if (glyph === undefined) throw new Error(`no glyph for U+${like.toString(16)}`);
    map.set(added, glyph);
  }
  font.tables.set('cmap', buildCmap(map));
  return writeFont(font);
}

if (require.main === module) {
  const made = withCharacters(readFileSync(kTamilSource), kTamilAdditions);
  if (process.argv.includes('--check')) {
    if (!readFileSync(kTamilFace).equals(made)) {
      console.error(`${kTamilFace} differs from what scripts/make_fonts.ts makes`);
      process.exit(1);
    }
  } else {
    writeFileSync(kTamilFace, made);
    console.log(`wrote ${kTamilFace}`);
  }
}
