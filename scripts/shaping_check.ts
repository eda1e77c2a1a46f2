// Splits every word of the generated litany texts at each of its break marks and shapes both halves
// with HarfBuzz and the face the app draws the rendering in, as a line broken there would be drawn.
// It prints, as JSON, each break where a half is drawn with a dotted circle (a mark left without
// its letter), or where the whole word's glyphs do not start a cluster at the break (a ligature
// split). With no input it checks the five texts; given JSON on standard input (a list of
// { screen, word }, the word with its marks) it checks those words. It exits 1 on any fault.
// HarfBuzz is an ECMAScript module whose start awaits its WebAssembly, which Jest cannot load: the
// unit tests run this file in a process of its own (`node --import tsx scripts/shaping_check.ts`).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LITANY_FACES } from './litany_faces';

type HarfBuzz = typeof import('harfbuzzjs');

type Screen = (typeof LITANY_FACES)[number][0];
export type Fault = { screen: Screen; word: string; before: string; after: string; fault: string };

const BREAK_MARKS = /[\u00AD\u200B]/g;
const DOTTED_CIRCLE = 0x25cc;

function shaperOf(hb: HarfBuzz, file: string) {
  const font = new hb.Font(new hb.Face(new hb.Blob(readFileSync(file))));
  const dottedCircle = font.nominalGlyph(DOTTED_CIRCLE);
  const shape = (text: string) => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    return buffer.getGlyphInfos();
  };
  return {
    dotted: (text: string) =>
      !text.includes('\u25CC') && shape(text).some((g) => g.codepoint === dottedCircle),
    clusterStarts: (text: string) => new Set(shape(text).map((g) => g.cluster)),
  };
}

export async function shapingFaults(words: { screen: Screen; word: string }[]): Promise<Fault[]> {
  const hb = await import('harfbuzzjs');
  const shapers = new Map(LITANY_FACES.map(([screen, , file]) => [screen, shaperOf(hb, file)]));
  const faults: Fault[] = [];
  for (const { screen, word } of words) {
    const shaper = shapers.get(screen)!;
    const bare = word.replace(BREAK_MARKS, '');
    const starts = shaper.clusterStarts(bare);
    let at = 0;
    for (const piece of word.split(BREAK_MARKS).slice(0, -1)) {
      at += piece.length;
      const [before, after] = [bare.slice(0, at), bare.slice(at)];
      const note = (fault: string) => faults.push({ screen, word: bare, before, after, fault });
      if (shaper.dotted(before)) note('dotted circle before the break');
      if (shaper.dotted(after)) note('dotted circle after the break');
      if (!starts.has(at)) note('a glyph across the break');
    }
  }
  return faults;
}

/** Every word of the five texts that holds a break mark. */
async function litanyWords(): Promise<{ screen: Screen; word: string }[]> {
  const words: { screen: Screen; word: string }[] = [];
  for (const [screen] of LITANY_FACES) {
    const { litanyText }: { litanyText: string } = await import(
      join(__dirname, '..', `src/${screen}/${screen}_litany.ts`)
    );
    for (const word of litanyText.split(/[\s\u00A0\u200D]+/)) {
      if (BREAK_MARKS.test(word)) words.push({ screen, word });
      BREAK_MARKS.lastIndex = 0;
    }
  }
  return words;
}

async function main() {
  const input = process.stdin.isTTY ? '' : readFileSync(0, 'utf8');
  const words = input.trim() === '' ? await litanyWords() : JSON.parse(input);
  const faults = await shapingFaults(words);
  console.log(JSON.stringify({ breaks: words.length, faults }));
  process.exit(faults.length === 0 ? 0 : 1);
}

if (require.main === module) void main();
