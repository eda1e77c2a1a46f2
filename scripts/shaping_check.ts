// Splits every word of the generated litany texts at each of its break marks and shapes both halves
// with HarfBuzz and the face the app draws the rendering in, as a line broken there would be drawn.
// It prints, as JSON, each break where a half is drawn with a dotted circle (a mark left without
// its letter), or where the whole word's glyphs do not start a cluster at the break (a ligature
// split), and each marked word whose width in the generated module is not its advance in the face.
// With no input it checks the five texts; given JSON on standard input (a list of { screen, word,
// width? }, the word with its marks) it checks those words. It exits 1 on any fault. The unit
// tests run it in a process of its own (`node --import tsx scripts/shaping_check.ts`), as HarfBuzz
// cannot load in Jest (litany_shaping).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { markedWords, withoutBreakMarks } from '../src/corvala/reading/litany_breaks';
import { LITANY_FACES } from './litany_faces';
import { type Screen, type Shaper, litanyShapers, widthOf } from './litany_shaping';

export type Fault = { screen: Screen; word: string; before?: string; after?: string; fault: string };

const BREAK_MARKS = /[\u00AD\u200B]/g;

type Word = { screen: Screen; word: string; width?: number };

function shapingFaults(shapers: Map<Screen, Shaper>, words: Word[]): Fault[] {
  const faults: Fault[] = [];
  for (const { screen, word, width } of words) {
    const shaper = shapers.get(screen)!;
    const bare = withoutBreakMarks(word);
    const advance = widthOf(shaper, bare);
    if (width !== undefined && width !== advance)
      faults.push({ screen, word: bare, fault: `width ${width}, advance ${advance}` });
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

type Module = { litanyText: string; litanyWidths: readonly number[] };
const litanyModule = (screen: Screen): Promise<Module> =>
  import(join(__dirname, '..', `src/${screen}/${screen}_litany.ts`));

/** Every marked word of the five texts, with the width its module gives it. */
async function litanyWords(): Promise<{ words: Word[]; faults: Fault[] }> {
  const words: Word[] = [];
  const faults: Fault[] = [];
  for (const [screen] of LITANY_FACES) {
    const { litanyText, litanyWidths } = await litanyModule(screen);
    const marked = markedWords(litanyText);
    if (marked.length !== litanyWidths.length)
      faults.push({ screen, word: '', fault: `${litanyWidths.length} widths for ${marked.length} words` });
    marked.forEach((word, i) => words.push({ screen, word, width: litanyWidths[i] }));
  }
  return { words, faults };
}

async function main() {
  const input = process.stdin.isTTY ? '' : readFileSync(0, 'utf8');
  const { words, faults } =
    input.trim() === '' ? await litanyWords() : { words: JSON.parse(input) as Word[], faults: [] };
  faults.push(...shapingFaults(await litanyShapers(), words));
  console.log(JSON.stringify({ breaks: words.length, faults }));
  process.exit(faults.length === 0 ? 0 : 1);
}

if (require.main === module) void main();
