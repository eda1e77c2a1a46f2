import { readFileSync } from 'fs';
import { join } from 'path';

import { LITANY_FACES } from './litany_faces';
import { kTamilAdditions, kTamilFace, kTamilSource, withCharacters } from './make_fonts';
import { readCmap, readFont, writeFont } from './sfnt';

const root = join(__dirname, '..');

const cmapOf = (file: string) => readCmap(readFont(readFileSync(file)).tables.get('cmap')!);
const hex = (c: number) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`;

describe.each(LITANY_FACES)('the %s text', (screen, face, file) => {
  it(`has every character of its text and title in its face, ${face}, so no letter falls back`, () => {
    const { litanyText, litanyTitle } = jest.requireActual(join(root, `src/${screen}/${screen}_litany.ts`));
    const used = new Set([...(litanyText + (litanyTitle ?? 'Velmo Dravik')).replace(/\n/g, '')]);
    const cmap = cmapOf(file);
    expect(
      [...used]
        .map((ch) => ch.codePointAt(0)!)
        .filter((c) => !cmap.has(c))
        .map(hex),
    ).toEqual([]);
  });

  it('is drawn in that face by the app', () => {
    const { scriptFamily } = jest.requireActual(join(root, 'src/corvala/theme/text_script.ts'));
    const { fontFace } = jest.requireActual(join(root, 'src/corvala/theme/fonts.ts'));
    const script = {
      home_page: 'latin',
      hindi: 'devanagari',
      kannada: 'kannada',
      tamil: 'tamil',
      telugu: 'telugu',
    }[screen];
    expect(fontFace(scriptFamily[script], 600)).toBe(face);
  });
});

describe('the packaged Tamil face', () => {
  const made = readFileSync(kTamilFace);
  const source = readFileSync(kTamilSource);

  it('is what scripts/make_fonts.ts makes of the package face (run it after a font update)', () => {
    expect(made.equals(withCharacters(source, kTamilAdditions))).toBe(true);
  });

  it("maps MODIFIER LETTER COLON, which the package face lacks, to the face's colon; nothing else changes", () => {
    const before = readFont(source);
    const after = readFont(made);
    const [was, is] = [readCmap(before.tables.get('cmap')!), readCmap(after.tables.get('cmap')!)];
    expect(was.has(0xa789)).toBe(false);
    expect(is.get(0xa789)).toBe(was.get(0x3a));
    is.delete(0xa789);
    expect(is).toEqual(was);
    expect([...after.tables.keys()]).toEqual([...before.tables.keys()]);
    for (const [tag, data] of before.tables) {
      if (tag !== 'cmap' && tag !== 'head')
        expect({ tag, same: data.equals(after.tables.get(tag)!) }).toEqual({ tag, same: true });
    }
  });

  it('refuses a character the face maps already or one drawn like a missing one', () => {
    expect(() => withCharacters(source, [[0x3a, 0x3b]])).toThrow(/mapped already/);
    expect(() => withCharacters(source, [[0xa789, 0x2603]])).toThrow(/no glyph/);
  });
});

it.each(LITANY_FACES.map(([, face, file]) => [face, file]))(
  'the font writer gives %s back byte for byte',
  (_face, file) => {
    const data = readFileSync(file);
    expect(writeFont(readFont(data)).equals(data)).toBe(true);
  },
);
