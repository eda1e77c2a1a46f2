// Builds the five litany renderings from the Devanagari content. Pure apart from readContent, so
// tests can render without touching the generated files.
import { readFileSync } from 'fs';
import { join } from 'path';

import Sanscript from '@indic-transliteration/sanscript';
import { hyphenateSync as hyphenateSanskrit } from 'hyphen/sa';
import { hyphenateSync as hyphenateTamil } from 'hyphen/ta';

import { markedWords, withoutBreakMarks } from '../src/corvala/reading/litany_breaks';

export const SCREENS = ['home_page', 'hindi', 'kannada', 'tamil', 'telugu'] as const;
export type Screen = (typeof SCREENS)[number];

export type Script = 'latin' | 'devanagari' | 'kannada' | 'tamil' | 'telugu';

export const SCRIPT_OF: Record<Screen, Script> = {
  home_page: 'latin',
  hindi: 'devanagari',
  kannada: 'kannada',
  tamil: 'tamil',
  telugu: 'telugu',
};

export interface ScreenWording {
  title?: string;
  heading?: string;
  mantraHeading?: string;
  mantra?: string;
  /** The frame section the closing line comes from. */
  closing: string;
  /** That line's words spaced as the rendering writes them; it may differ from the section only in
   * its spaces and in an a + a vowel joining that a space undoes (सुब्रह्मण्याष्टोत्तर- as
   * सुब्रह्मण्य अष्टोत्तर-). Without it, the section's words as they stand. */
  closingWords?: string;
}

export type NativeScript = 'kannada' | 'tamil' | 'telugu';

/** A word that a script's prints write with the retroflex lateral where the canonical text has ल. */
export interface NativeSpelling {
  script: NativeScript;
  devanagari: string;
  native: string;
}

export interface LitanyContent {
  /** The 108 names in Devanagari, without Om and namah. */
  names: string[];
  /** Frame sections by their label, e.g. "Closing in subra108.itx". */
  frame: Map<string, string>;
  wording: Record<Screen, ScreenWording>;
  spellings: NativeSpelling[];
}

export interface Rendering {
  title?: string;
  text: string;
}

export const NAME_COUNT = 108;
const INVOCATION = /^ॐ (\S+(?: \S+)*) नमः$/;

export function parseNames(text: string): string[] {
  const lines = text.replace(/\n$/, '').split('\n');
  const names = lines.map((line, i) => {
    const m = INVOCATION.exec(line);
    if (!m || !/^[\u0900-\u097F ]+$/.test(m[1])) throw new Error(`name ${i + 1}: unexpected line "${line}"`);
    return m[1];
  });
  if (names.length !== NAME_COUNT) throw new Error(`expected ${NAME_COUNT} names, found ${names.length}`);
  return names;
}

/** Sections of the frame file, each headed by a "# <label>:" line. */
export function parseFrame(text: string): Map<string, string> {
  const sections = new Map<string, string>();
  let label: string | undefined;
  for (const line of text.split('\n')) {
    const header = /^# (.+):$/.exec(line);
    if (header) {
      label = header[1];
      sections.set(label, '');
    } else if (line.trim() !== '') {
      if (label === undefined) throw new Error(`frame text before any section: "${line}"`);
      sections.set(label, (sections.get(label) + '\n' + line).trim());
    }
  }
  return sections;
}

const NATIVE_SCRIPTS: readonly NativeScript[] = ['kannada', 'tamil', 'telugu'];

/** The rows of native-spellings.tsv: script, the canonical word, the native spelling, references. */
export function parseSpellings(tsv: string): NativeSpelling[] {
  const [header, ...rows] = tsv.replace(/\n$/, '').split('\n');
  if (!header.startsWith('script\tdevanagari\tnative\t')) throw new Error(`unexpected header "${header}"`);
  return rows.map((row, i) => {
    const [script, devanagari, native] = row.split('\t');
    if (!(NATIVE_SCRIPTS as readonly string[]).includes(script) || !devanagari || !native)
      throw new Error(`native spelling ${i + 1}: unexpected row "${row}"`);
    return { script: script as NativeScript, devanagari, native };
  });
}

export function readContent(dir: string): LitanyContent {
  const read = (file: string) => readFileSync(join(dir, file), 'utf8');
  return {
    names: parseNames(read('litany-108-devanagari.txt')),
    frame: parseFrame(read('litany-frame-devanagari.txt')),
    wording: JSON.parse(read('litany-wording.json')),
    spellings: parseSpellings(read('native-spellings.tsv')),
  };
}

// ---- script conversion ----

// each class nasal with the stops of its class
const NASAL_CLASSES: [string, string][] = [
  ['ङ', 'कखगघ'],
  ['ञ', 'चछजझ'],
  ['ण', 'टठडढ'],
  ['न', 'तथदध'],
  ['म', 'पफबभ'],
];
const NASAL_BEFORE_STOP = new RegExp(
  NASAL_CLASSES.map(([nasal, stops]) => `${nasal}्(?=[${stops}])`).join('|'),
  'g',
);
const NASAL_OF_STOP = new Map(
  NASAL_CLASSES.flatMap(([nasal, stops]) => [...stops].map((s) => [s, nasal] as const)),
);
const ANUSVARA_BEFORE_STOP = new RegExp(`ं(?=[${[...NASAL_OF_STOP.keys()].join('')}])`, 'g');

/** Kannada and Telugu print a class nasal before a stop of its class as anusvara. */
export function nasalsToAnusvara(deva: string): string {
  return deva.replace(NASAL_BEFORE_STOP, 'ं');
}

/** The inverse, for reading Kannada and Telugu back: anusvara before a stop is that stop's nasal. */
export function anusvaraToNasals(deva: string): string {
  return deva.replace(ANUSVARA_BEFORE_STOP, (_m, offset: number) => NASAL_OF_STOP.get(deva[offset + 1]) + '्');
}

const TAMIL_SIGNS = '\u0BBE-\u0BCD'; // vowel signs and virama
const SUPERSCRIPTS = '²³⁴';

/**
 * The library moves each superscript past every following vowel sign, virama, ர, ல and ʼ (its
 * class of "marks" is built from the multi-letter signs of ृ and ॢ), so கு³ரு comes out as குரு³.
 * Put the digit back on its consonant, then after that consonant's one sign, where it no longer
 * splits a glyph cluster.
 */
export function fixTamil(library: string): string {
  return library
    .replace(new RegExp(`([${TAMIL_SIGNS}ரலʼ]+)([${SUPERSCRIPTS}])`, 'g'), '$2$1')
    .replace(/ʼ/g, '')
    .replace(new RegExp(`([${SUPERSCRIPTS}])([${TAMIL_SIGNS}])`, 'g'), '$2$1')
    .replace(/ௐ/g, 'ஓம்');
}

// optitrans codes that carry case or marks, flattened to plain lower-case Latin
const LATIN_FLAT: Record<string, string> = {
  A: 'a',
  I: 'i',
  U: 'u',
  E: 'e',
  O: 'o',
  R: 'ri',
  RR: 'ri',
  LLi: 'li',
  LLI: 'li',
  T: 't',
  Th: 'th',
  D: 'd',
  Dh: 'dh',
  N: 'n',
  '~N': 'n',
  '~n': 'n',
  '.N': 'n',
  Sh: 'sh',
  Ch: 'chh',
  H: 'h',
  L: 'l',
  x: 'ksh',
};
const LATIN_CODE = /LLI|LLi|RR|~N|~n|\.N|Sh|Ch|Th|Dh|M|[AIUEORTDNHLx]/g;

export function latinFromOptitrans(optitrans: string): string {
  const flat = optitrans.replace(LATIN_CODE, (code, offset: number) => {
    if (code !== 'M') return LATIN_FLAT[code];
    // anusvara takes the nasal of a following stop; Latin writes every class nasal as n but the labial
    const next = optitrans.charAt(offset + 1);
    return /[kgcCjtdTDx]/.test(next) ? 'n' : 'm';
  });
  if (!/^[a-z]+(?: [a-z]+)*$/.test(flat)) throw new Error(`not plain Latin: "${flat}" (from "${optitrans}")`);
  return flat.replace(/(^| )([a-z])/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

export function convert(deva: string, script: Script): string {
  switch (script) {
    case 'devanagari':
      return deva;
    case 'latin':
      return latinFromOptitrans(Sanscript.t(deva, 'devanagari', 'optitrans'));
    case 'kannada':
    case 'telugu':
      return Sanscript.t(nasalsToAnusvara(deva), 'devanagari', script);
    case 'tamil':
      return fixTamil(Sanscript.t(deva, 'devanagari', 'tamil_superscripted'));
  }
}

// ---- native spellings ----

const LATERALS: Record<NativeScript, { plain: string; lateral: string }> = {
  kannada: { plain: 'ಲ', lateral: 'ಳ' },
  tamil: { plain: 'ல', lateral: 'ள' },
  telugu: { plain: 'ల', lateral: 'ళ' },
};

/**
 * The canonical word with ळ for each ल that the native spelling writes as the lateral; the native
 * column only decides which l is which. The result, rendered, must give the native spelling letter
 * for letter (in Tamil apart from the superscripts, which the published column does not write).
 */
export function lateralForm({ script, devanagari, native }: NativeSpelling): string {
  const { plain, lateral } = LATERALS[script];
  const ls = [...native].filter((ch) => ch === plain || ch === lateral);
  if (ls.length !== devanagari.split('ल').length - 1)
    throw new Error(`${script} ${native}: its l letters do not match those of ${devanagari}`);
  let k = 0;
  const form = devanagari.replace(/ल/g, () => (ls[k++] === lateral ? 'ळ' : 'ल'));
  const rendered = convert(form, script);
  if ((script === 'tamil' ? rendered.replace(/[²³⁴]/g, '') : rendered) !== native)
    throw new Error(`${script} ${devanagari} renders as ${rendered}, not as its native spelling ${native}`);
  return form;
}

/** Devanagari text with the script's native spellings applied wherever their words occur. */
export function nativeSpelled(deva: string, script: Script, spellings: NativeSpelling[]): string {
  return spellings
    .filter((s) => s.script === script)
    .reduce((text, spelling) => text.split(spelling.devanagari).join(lateralForm(spelling)), deva);
}

// ---- shapes of the five texts ----

interface Shape {
  terminator: string;
  counted: (n: number) => boolean;
  count: (n: number) => string;
  /** An empty line between every two lines. */
  emptyLines: boolean;
  /** An empty line after each counted invocation. */
  emptyLineAfterCount: boolean;
  closing: (words: string) => string;
}

const devanagariDigits = (n: number) =>
  String(n).replace(/\d/g, (d) => String.fromCharCode(0x0966 + Number(d)));
const byTensTo100 = (n: number) => n % 10 === 0 && n <= 100;
const byNines = (n: number) => n % 9 === 0;
const southern: Shape = {
  terminator: ' |',
  counted: byNines,
  count: (n) => ` ${n}`,
  emptyLines: false,
  emptyLineAfterCount: true,
  closing: (w) => `${w} ||`,
};

const SHAPES: Record<Screen, Shape> = {
  home_page: {
    terminator: ' ॥',
    counted: byTensTo100,
    count: (n) => ` ${n} ॥`,
    emptyLines: false,
    emptyLineAfterCount: true,
    closing: (w) => `॥ ${w} ॥`,
  },
  hindi: {
    terminator: ' ।',
    counted: byTensTo100,
    count: (n) => ` ${devanagariDigits(n)}`,
    emptyLines: true,
    emptyLineAfterCount: false,
    closing: (w) => `॥ ${w} ॥`,
  },
  kannada: southern,
  tamil: southern,
  telugu: {
    terminator: '',
    counted: () => false,
    count: () => '',
    emptyLines: false,
    emptyLineAfterCount: false,
    closing: (w) => `|| ${w} ||`,
  },
};

function frameSection(content: LitanyContent, label: string): string {
  const text = content.frame.get(label);
  if (text === undefined) throw new Error(`no frame section "${label}"`);
  return text;
}

/** A frame line's words, without its dandas; each rendering sets its own marks. */
export const frameWords = (text: string) => text.replace(/[।॥]/g, ' ').trim().split(/\s+/).join(' ');

/** Words without their spaces, and a consonant's a joined with a following अ as the vowel sign ा. */
export const unspaced = (words: string) => words.replace(/([\u0915-\u0939]) अ/g, '$1ा').replace(/ /g, '');

/** The closing's words: the section's own, or the wording's spacing of them. */
export function closingWords(content: LitanyContent, screen: Screen): string {
  const wording = content.wording[screen];
  const published = frameWords(frameSection(content, wording.closing));
  const spaced = wording.closingWords;
  if (spaced === undefined) return published;
  if (spaced !== frameWords(spaced) || unspaced(spaced) !== unspaced(published))
    throw new Error(`${screen} closing "${spaced}" is not "${published}" respaced`);
  return spaced;
}

export function render(content: LitanyContent, screen: Screen): Rendering {
  const script = SCRIPT_OF[screen];
  const shape = SHAPES[screen];
  const wording = content.wording[screen];
  const rendered = (deva: string) => convert(nativeSpelled(deva, script, content.spellings), script);
  // The litany's words carry their break points; a title wraps only between words, so has none.
  const marked = (deva: string) => markBreaks(rendered(deva), deva, script);
  const invocation = (name: string) => marked(`ॐ ${name} नमः`);

  const heading: string[] = [];
  if (screen === 'home_page') {
    const mantra = INVOCATION.exec(frameSection(content, wording.mantra!));
    if (!mantra) throw new Error('the mantra is not an invocation');
    heading.push(
      `॥ ${marked(wording.heading!)} ॥`,
      `${marked(wording.mantraHeading!)} –`,
      `${invocation(mantra[1])} ॥`,
    );
  }

  const lines = heading.map((text) => ({ text, emptyAfter: false }));
  content.names.forEach((name, i) => {
    const n = i + 1;
    const counted = shape.counted(n);
    lines.push({
      text: invocation(name) + shape.terminator + (counted ? shape.count(n) : ''),
      emptyAfter: counted && shape.emptyLineAfterCount,
    });
  });
  lines.push({ text: shape.closing(marked(closingWords(content, screen))), emptyAfter: false });

  const text = lines
    .map((line) => ({ ...line, text: joinMarks(line.text) }))
    .map((line, k) =>
      k === lines.length - 1 ? line.text : line.text + (shape.emptyLines || line.emptyAfter ? '\n\n' : '\n'),
    )
    .join('');
  return wording.title === undefined ? { text } : { title: rendered(wording.title), text };
}

// ---- break points inside words ----

export const SOFT_HYPHEN = '\u00AD';
export const ZERO_WIDTH_SPACE = '\u200B';

/**
 * What marks a place where a word may be split at a line's end. Latin and Devanagari show a hyphen
 * there (the soft hyphen); Kannada, Tamil and Telugu break without one, as Android's own line
 * breaker does for them (Minikin inserts no hyphen for these scripts), so they take a zero-width
 * space, which every renderer breaks at without drawing anything (a soft hyphen would draw a
 * hyphen in the browser and on iOS).
 */
export const BREAK_MARK: Record<Script, string> = {
  latin: SOFT_HYPHEN,
  devanagari: SOFT_HYPHEN,
  kannada: ZERO_WIDTH_SPACE,
  tamil: ZERO_WIDTH_SPACE,
  telugu: ZERO_WIDTH_SPACE,
};

const hyphenated = (hyphenate: typeof hyphenateSanskrit, word: string) =>
  hyphenate(word, { hyphenChar: SOFT_HYPHEN, minWordLength: 1 }).split(SOFT_HYPHEN);

/** The Sanskrit patterns write vocalic r and l with a combining dot below (r̥ as ṛ, decomposed). */
const iastForPatterns = (deva: string) =>
  Sanscript.t(deva, 'devanagari', 'iast')
    .normalize('NFC')
    .replace(/[ṛṝḷḹ]/g, (letter) => letter.normalize('NFD'));

/**
 * The Latin word cut where the Sanskrit patterns cut its IAST spelling (they are made for IAST, where
 * a plain spelling has lost the anusvara that closes a syllable: saṃ-hā, not sa-mha): each IAST
 * piece is as long in plain letters as the renderer makes it.
 */
function latinPieces(word: string, deva: string): string[] {
  const lengths = hyphenated(hyphenateSanskrit, iastForPatterns(deva)).map(
    (piece) => latinFromOptitrans(Sanscript.t(piece.normalize('NFC'), 'iast', 'optitrans')).length,
  );
  if (lengths.reduce((sum, n) => sum + n, 0) !== word.length)
    throw new Error(`${word}: its syllables (${lengths}) do not make up the word`);
  let at = 0;
  return lengths.map((n) => word.slice(at, (at += n)));
}

const TAMIL_SUPERSCRIPTS = /[²³⁴]/g;
const isSuperscript = (ch: string | undefined) => ch !== undefined && '²³⁴'.includes(ch);
const TAMIL_PULLI_ONLY = /^(?:[\u0B95-\u0BB9]\u0BCD)+$/;
const TAMIL_PULLI_FIRST = /^[\u0B95-\u0BB9]\u0BCD/;
/** Tamil's conjunct letters, each one glyph in the face (Unicode's named sequences for kṣa and śrī). */
const TAMIL_CONJUNCTS = ['க்ஷ', 'ஸ்ரீ'];

/**
 * The Tamil word cut by the Tamil patterns: after a vowel or a pulli, never before a pulli or a vowel
 * sign (a rule they miss for ஜ் and ஶ், which is kept here too). The patterns know no superscript
 * digits, so they cut the word without them and each digit stays with the syllable before it. A piece of pulli consonants alone (the ஸ் of ஸ்கந்தா³ய, the ப் of
 * ப்ரப⁴வே, a Sanskrit cluster at a word's start) stays with the syllable it begins, and க்ஷ and ஸ்ரீ
 * stay whole.
 */
function tamilPieces(word: string): string[] {
  const bare = word.replace(TAMIL_SUPERSCRIPTS, '');
  const cuts = hyphenated(hyphenateTamil, bare);
  const pieces: string[] = [];
  let at = 0;
  for (const cut of cuts) {
    let piece = '';
    for (const letter of cut) {
      while (isSuperscript(word[at]) && piece !== '') piece += word[at++];
      if (word[at] !== letter) throw new Error(`${word}: the Tamil patterns changed its letters`);
      piece += word[at++];
    }
    while (isSuperscript(word[at])) piece += word[at++];
    pieces.push(piece);
  }
  const splitsConjunct = (before: string, after: string) =>
    TAMIL_CONJUNCTS.some((conjunct) =>
      [...conjunct].some(
        (_c, k) => k > 0 && before.endsWith(conjunct.slice(0, k)) && after.startsWith(conjunct.slice(k)),
      ),
    );
  return pieces.reduce<string[]>((joined, piece) => {
    const last = joined.length - 1;
    const keep =
      last >= 0 &&
      (TAMIL_PULLI_ONLY.test(joined[last].replace(TAMIL_SUPERSCRIPTS, '')) ||
        TAMIL_PULLI_FIRST.test(piece) ||
        splitsConjunct(joined[last], piece));
    if (keep) joined[last] += piece;
    else joined.push(piece);
    return joined;
  }, []);
}

const VIRAMA = /[\u094D\u0CCD\u0C4D\u0BCD]$/;

/**
 * Whether a word may be split between `before` and `after`: the piece after starts with a letter
 * of its own (no mark, virama, nukta, joiner or superscript digit begins a line), and, but in
 * Tamil, whose pulli consonant is a letter of its own, the piece before does not end in a virama
 * (which would split a conjunct).
 */
export function mayBreakBetween(before: string, after: string, script: Script): boolean {
  const starts = /^[\p{Lu}\p{Ll}\p{Lo}]/u.test(after) && !/^[\u200C\u200D]/.test(after);
  const ends = !/[\u200C\u200D]$/.test(before) && (script === 'tamil' || !VIRAMA.test(before));
  return starts && ends;
}

/** A word's pieces, between which it may be split. */
export function wordPieces(word: string, deva: string, script: Script): string[] {
  switch (script) {
    case 'latin':
      return latinPieces(word, deva);
    case 'tamil':
      return tamilPieces(word);
    default:
      return hyphenated(hyphenateSanskrit, word);
  }
}

/**
 * A line's words with their break marks, from the Devanagari they were rendered from (word for
 * word: the renderings keep every space). The generator refuses a break the rule above forbids.
 */
export function markBreaks(text: string, deva: string, script: Script): string {
  const words = text.split(' ');
  const devaWords = deva.split(' ');
  if (words.length !== devaWords.length) throw new Error(`"${text}" has other words than "${deva}"`);
  return words
    .map((word, i) => {
      const pieces = wordPieces(word, devaWords[i], script);
      pieces.slice(1).forEach((after, k) => {
        if (!mayBreakBetween(pieces[k], after, script))
          throw new Error(`${word}: no break may fall between ${pieces[k]} and ${after}`);
      });
      return pieces.join(BREAK_MARK[script]);
    })
    .join(' ');
}

// ---- line breaks ----

const NO_BREAK_SPACE = '\u00A0';
/** After a mark, before its no-break space: line breakers may break between a bar or danda and a
 * following no-break space (UAX #14, rule LB12a), never after a joiner (LB8a). Every face has it. */
const ZERO_WIDTH_JOINER = '\u200D';
const MARK = /^[|\u0964\u0965\u2013]+$/;
const COUNT = /^[0-9\u0966-\u096F]+$/;

/**
 * A line whose bars, dandas, dashes and counts stay joined to the word before them (and an opening
 * mark to the word after it), so that a line wrapped at large text never starts with one, nor leaves
 * one alone at its end.
 */
export function joinMarks(line: string): string {
  const words = line.split(' ');
  return words
    .map((word, i) => {
      if (i === 0) return word;
      const before = words[i - 1];
      const afterMark = MARK.test(before);
      if (afterMark) return ZERO_WIDTH_JOINER + NO_BREAK_SPACE + word;
      return (MARK.test(word) || COUNT.test(word) ? NO_BREAK_SPACE : ' ') + word;
    })
    .join('');
}

export const GENERATED_HEADER = '// Generated by scripts/generate_litany.ts from content/; do not edit.';

export const modulePath = (screen: Screen) => `src/${screen}/${screen}_litany.ts`;

/** A string literal with the invisible joiners and break marks written as escapes, so a diff shows
 * them. */
const literal = (text: string) =>
  JSON.stringify(text).replace(
    /[\u00A0\u00AD\u200B\u200D]/g,
    (ch) => `\\u${ch.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
  );

/** A module's title, its text and the widths of the text's marked words. */
export function renderModule(rendering: Rendering, widths: readonly number[]): string {
  const lines = [GENERATED_HEADER];
  if (rendering.title !== undefined)
    lines.push(`export const litanyTitle: string = ${literal(rendering.title)};`);
  lines.push(`export const litanyText: string = ${literal(rendering.text)};`);
  lines.push(
    '/** The advance of each word of the text that holds break marks, with the marks and counts joined',
    " * to it and without its break marks, in thousandths of an em of its face at the litany's weight,",
    " * in the text's order. */",
    `export const litanyWidths: readonly number[] = [${widths.join(',')}];`,
  );
  return lines.join('\n') + '\n';
}

/**
 * Gives the widths of a rendering's marked words (markedWords, in order, without their break marks).
 */
export type WordWidths = (screen: Screen, words: string[]) => readonly number[];

/** Every generated module, by its path from the project root. */
export function renderAll(content: LitanyContent, widths: WordWidths): Map<string, string> {
  return new Map(
    SCREENS.map((screen) => {
      const rendering = render(content, screen);
      const words = markedWords(rendering.text).map(withoutBreakMarks);
      return [modulePath(screen), renderModule(rendering, widths(screen, words))];
    }),
  );
}
