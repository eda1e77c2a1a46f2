import { execFileSync } from 'child_process';
import { readFileSync } from 'fs';
import { join } from 'path';

import Sanscript from '@indic-transliteration/sanscript';

import { markedWords } from '../src/corvala/reading/litany_breaks';

import {
  BREAK_MARK,
  SCRIPT_OF,
  anusvaraToNasals,
  closingWords,
  convert,
  lateralForm,
  markBreaks,
  mayBreakBetween,
  modulePath,
  nativeSpelled,
  readContent,
  render,
  renderAll,
  SCREENS,
  Screen,
} from './litany_render';

const root = join(__dirname, '..');
const content = readContent(join(root, 'content'));
const source = content.names;
const wordCount = (s: string) => s.split(' ').length;

const escape = (s: string) => s.replace(/[|.*+?^${}()[\]\\]/g, '\\$&');
/** A no-break space before a mark or count; after a mark, a zero-width joiner and one. */
const N = '\u00A0';
const J = '\u200D\u00A0';
const devanagariDigits = (n: number) =>
  [...String(n)].map((d) => String.fromCharCode(0x0966 + Number(d))).join('');

interface Expected {
  /** The script's own Unicode block; plain ASCII is allowed everywhere. */
  block?: [number, number];
  /** Further characters allowed outside the block. */
  extra: string;
  headingLines: number;
  om: string;
  namah: string;
  terminator: string;
  /** What follows the terminator on invocation n. */
  count: (n: number) => string;
  emptyLineAfter: (n: number) => boolean;
  closing: (words: string) => string;
  closingWords: number;
  titleWords?: number;
}

const southern = {
  terminator: `${N}|`,
  count: (n: number) => (n % 9 === 0 ? `${J}${n}` : ''),
  emptyLineAfter: (n: number) => n % 9 === 0,
  closing: (w: string) => `${w}${N}||`,
};

const EXPECTED: Record<Screen, Expected> = {
  home_page: {
    extra: '\u0965\u2013',
    headingLines: 3,
    om: 'Om',
    namah: 'Namah',
    terminator: `${N}\u0965`,
    count: (n) => (n % 10 === 0 && n <= 100 ? `${J}${n}${N}\u0965` : ''),
    emptyLineAfter: (n) => n % 10 === 0 && n <= 100,
    closing: (w) => `\u0965${J}${w}${N}\u0965`,
    closingWords: 4,
  },
  hindi: {
    block: [0x0900, 0x097f],
    extra: '',
    headingLines: 0,
    om: '\u0950',
    namah: 'नमः',
    terminator: `${N}\u0964`,
    count: (n) => (n % 10 === 0 && n <= 100 ? `${J}${devanagariDigits(n)}` : ''),
    emptyLineAfter: () => true,
    closing: (w) => `\u0965${J}${w}${N}\u0965`,
    closingWords: 4,
    titleWords: 2,
  },
  kannada: {
    ...southern,
    block: [0x0c80, 0x0cff],
    extra: '',
    headingLines: 0,
    om: '\u0C93\u0C82',
    namah: 'ನಮ\u0C83',
    closingWords: 5,
    titleWords: 2,
  },
  tamil: {
    ...southern,
    block: [0x0b80, 0x0bff],
    extra: '\u00B2\u00B3\u2074\uA789',
    headingLines: 0,
    om: '\u0B93\u0BAE\u0BCD',
    namah: 'நம\uA789',
    closingWords: 4,
    titleWords: 2,
  },
  telugu: {
    block: [0x0c00, 0x0c7f],
    extra: '',
    headingLines: 0,
    om: '\u0C13\u0C02',
    namah: 'నమ\u0C03',
    terminator: '',
    count: () => '',
    emptyLineAfter: () => false,
    closing: (w) => `||${J}${w}${N}||`,
    closingWords: 6,
    titleWords: 3,
  },
};

interface Parsed {
  heading: string[];
  names: string[];
  closing: string;
}

/** Splits a text by its shape, failing on any line or break out of place. */
function parse(screen: Screen, text: string): Parsed {
  const e = EXPECTED[screen];
  expect(text).not.toMatch(/^\n|\n$/);
  const parts = text.split(/(\n+)/);
  const lines = parts.filter((_p, i) => i % 2 === 0);
  const breaks = parts.filter((_p, i) => i % 2 === 1);
  expect(lines).toHaveLength(e.headingLines + source.length + 1);

  const expectedBreaks = lines.slice(0, -1).map((_l, k) => {
    const n = k - e.headingLines + 1;
    return n >= 1 && e.emptyLineAfter(n) ? '\n\n' : '\n';
  });
  expect(breaks).toEqual(expectedBreaks);

  const names = lines.slice(e.headingLines, -1).map((line, i) => {
    const n = i + 1;
    const m = new RegExp(
      `^${escape(e.om)} (\\S+(?: \\S+)*) ${escape(e.namah)}${escape(e.terminator + e.count(n))}$`,
    ).exec(line);
    if (!m) throw new Error(`${screen} invocation ${n} out of shape: "${line}"`);
    return m[1];
  });
  const closing = lines[lines.length - 1];
  return { heading: lines.slice(0, e.headingLines), names, closing };
}

/** The closing line without the marks around it. */
function closingInner(screen: Screen, closing: string): string {
  const [before, after] = EXPECTED[screen].closing('\0').split('\0');
  expect(closing.startsWith(before) && closing.endsWith(after)).toBe(true);
  return closing.slice(before.length, closing.length - after.length);
}

const texts = new Map(SCREENS.map((screen) => [screen, render(content, screen)] as const));
/** The marks of the places where a word may be split at a line's end. */
const BREAK_MARKS = /[\u00AD\u200B]/g;
const unmarked = (s: string) => s.replace(BREAK_MARKS, '');
const parsedCache = new Map<Screen, Parsed>();
/** A text's parts, without its break marks; a text out of shape fails every test that reads it. */
const parsed = {
  get(screen: Screen): Parsed {
    if (!parsedCache.has(screen)) parsedCache.set(screen, parse(screen, unmarked(texts.get(screen)!.text)));
    return parsedCache.get(screen)!;
  },
};

describe('generated modules', () => {
  const moduleOf = (screen: Screen) => jest.requireActual(join(root, modulePath(screen)));
  // The widths come from HarfBuzz, which the shaping check below runs: here they are the modules'.
  it.each([...renderAll(content, (screen) => moduleOf(screen).litanyWidths)])(
    '%s is what content/ gives, byte for byte',
    (path, expected) => {
      expect(readFileSync(join(root, path), 'utf8')).toBe(expected);
    },
  );

  it.each(SCREENS)('%s exports the rendered title and text, and a width for each marked word', (screen) => {
    const mod = moduleOf(screen);
    expect({ title: mod.litanyTitle, text: mod.litanyText }).toEqual({ ...texts.get(screen) });
    expect(mod.litanyWidths).toHaveLength(markedWords(mod.litanyText).length);
    // Whole thousandths of an em, as wide as a word of the litany can be.
    expect(mod.litanyWidths.every((w: number) => Number.isInteger(w) && w > 500 && w < 20000)).toBe(true);
  });
});

describe.each(SCREENS)('%s text', (screen) => {
  const e = EXPECTED[screen];
  const { text, title } = texts.get(screen)!;

  it('has its heading lines, 108 invocations with counts where listed, its line breaks and a closing line', () => {
    expect(parsed.get(screen).names).toHaveLength(source.length);
  });

  it('is 2,000 to 2,900 characters long, not counting its break marks', () => {
    expect(unmarked(text).length).toBeGreaterThanOrEqual(2000);
    expect(unmarked(text).length).toBeLessThanOrEqual(2900);
  });

  it('breaks a line only between words: every count, bar, danda and dash stays joined to a word', () => {
    // Only a plain space is a break opportunity. A mark takes a no-break space before it and, where
    // a word or count follows, a joiner and one after it: line breakers may break between a bar or
    // danda and a no-break space alone.
    const isMark = (part: string) => /^[|\u0964\u0965\u2013]+$/u.test(part);
    const isCount = (part: string) => /^[0-9\u0966-\u096F]+$/u.test(part);
    const isWord = (part: string) =>
      part !== '' && !isMark(part) && !isCount(part) && !/[\u00A0\u200D]/u.test(part);
    const loose = text.split(/[ \n]+/).filter((chunk) => {
      const parts = chunk.split(/\u200D?\u00A0/u);
      const joins = chunk.match(/\u200D?\u00A0/gu) ?? [];
      const wellJoined = joins.every((join, i) => (join === J) === isMark(parts[i]));
      return (
        parts.filter(isWord).length !== 1 ||
        !parts.every((part) => isWord(part) || isMark(part) || isCount(part)) ||
        !wellJoined
      );
    });
    expect(loose).toEqual([]);
  });

  it('uses only its own script, plain ASCII and the allowed marks', () => {
    const [from, to] = e.block ?? [0, -1];
    const stray = [...(text + (title ?? ''))].filter((ch) => {
      const c = ch.codePointAt(0)!;
      return (
        !(c >= from && c <= to) &&
        !(c === 0x0a || (c >= 0x20 && c <= 0x7e)) &&
        !(e.extra + N + J + BREAK_MARK[SCRIPT_OF[screen]]).includes(ch)
      );
    });
    expect(stray).toEqual([]);
  });

  it('keeps the words of each name as the source has them', () => {
    expect(parsed.get(screen).names.map(wordCount)).toEqual(source.map(wordCount));
  });

  it(`ends with a published closing line of ${e.closingWords} words between its marks`, () => {
    const { closing } = parsed.get(screen);
    const words = closingInner(screen, closing);
    expect(closing).toBe(e.closing(words));
    expect(wordCount(words)).toBe(e.closingWords);
    expect(wordCount(closingWords(content, screen))).toBe(e.closingWords);
  });

  if (e.titleWords !== undefined) {
    it(`has a title of ${e.titleWords} words`, () => {
      expect(wordCount(title!)).toBe(e.titleWords);
    });
  }
});

describe('wording', () => {
  it('has one multi-word name in the source, the 108th, of four words', () => {
    expect(source.map((name, i) => [i + 1, wordCount(name)]).filter(([, w]) => w > 1)).toEqual([[108, 4]]);
  });

  it('Devanagari is the source itself', () => {
    expect(parsed.get('hindi').names).toEqual(source);
    expect(closingInner('hindi', parsed.get('hindi').closing)).toBe(closingWords(content, 'hindi'));
    expect(texts.get('hindi')!.title).toBe(content.wording.hindi.title);
  });

  it.each(['kannada', 'telugu'] as const)(
    '%s reads back to the source names, closing and title, with the lateral read as ल',
    (script) => {
      const back = (s: string) => anusvaraToNasals(Sanscript.t(s, script, 'devanagari')).replace(/ळ/g, 'ल');
      const { names, closing } = parsed.get(script);
      expect(names.map(back)).toEqual(source);
      expect(back(closingInner(script, closing))).toBe(closingWords(content, script));
      expect(back(texts.get(script)!.title!)).toBe(content.wording[script].title);
      // print convention: no class nasal is left written out before a stop of its class
      expect(names.map((n) => Sanscript.t(n, script, 'devanagari')).join(' ')).not.toMatch(
        /ङ्[कखगघ]|ञ्[चछजझ]|ण्[टठडढ]|न्[तथदध]|म्[पफबभ]/,
      );
    },
  );

  // an independent romanization: IAST with its marks spelled out in plain letters
  const IAST_TO_PLAIN: [RegExp, string][] = [
    [/c/g, 'ch'],
    [/[śṣ]/g, 'sh'],
    [/ṛ/g, 'ri'],
    [/[ṅñṇ]/g, 'n'],
    [/ṭ/g, 't'],
    [/ḍ/g, 'd'],
    [/ṃ/g, 'm'],
    [/ḥ/g, 'h'],
    [/ā/g, 'a'],
    [/ī/g, 'i'],
    [/ū/g, 'u'],
    [/l\u0324/g, 'l'],
  ];
  const plain = (deva: string) =>
    IAST_TO_PLAIN.reduce((s, [from, to]) => s.replace(from, to), Sanscript.t(deva, 'devanagari', 'iast'))
      .split(' ')
      .map((w) => w[0].toUpperCase() + w.slice(1))
      .join(' ');

  it('the transliteration spells every name, the heading and the closing in plain capitalised Latin', () => {
    const { heading, names, closing } = parsed.get('home_page');
    const w = content.wording.home_page;
    expect(names).toEqual(source.map(plain));
    expect(heading).toEqual([
      `॥${J}${plain(w.heading!)}${N}॥`,
      `${plain(w.mantraHeading!)}${N}–`,
      `${plain(content.frame.get(w.mantra!)!)}${N}॥`,
    ]);
    expect(closingInner('home_page', closing)).toBe(plain(closingWords(content, 'home_page')));
    expect(names.join(' ')).toMatch(/^[A-Z][a-z]*( [A-Z][a-z]*)*$/);
  });

  it('the transliteration has a two-word name heading, a three-word mantra heading and the six-syllable mantra', () => {
    const [name, mantraHeading, mantra] = parsed.get('home_page').heading;
    expect(name).toMatch(/^॥\u200D\u00A0\S+ \S+\u00A0॥$/);
    expect(mantraHeading).toMatch(/^\S+ \S+ \S+\u00A0–$/);
    expect(mantra).toBe(`Om Vachadbhuve Namah${N}॥`);
  });
});

describe('Tamil superscripts', () => {
  // Devanagari consonants that Tamil marks with a superscript digit
  const DIGIT: Record<string, string> = {};
  for (const [digit, letters] of [
    ['²', 'खछझठथफ'],
    ['³', 'गडदब'],
    ['⁴', 'घढधभ'],
  ])
    for (const l of letters) DIGIT[l] = digit;

  /** Consonants of a Devanagari word in order, with the digit each should carry in Tamil. */
  const devanagariConsonants = (deva: string) =>
    [
      ...deva
        .replace(/ृ/g, '्रु')
        .replace(/ं/g, 'म्')
        .matchAll(/[\u0915-\u0939]/g),
    ].map(([c]) => DIGIT[c] ?? '');
  /** Consonants of a Tamil word in order, with the digit after each one's syllable. */
  const tamilConsonants = (tamil: string) =>
    [...tamil.matchAll(/[\u0B95-\u0BB9][\u0BBE-\u0BCD]?([²³⁴]?)/g)].map((m) => m[1]);

  /** Each Tamil name, the closing and the title, beside the Devanagari they come from. */
  const pairs = (): [string, string][] => {
    const { names, closing } = parsed.get('tamil');
    return [
      ...names.map((n, i) => [n, source[i]] as [string, string]),
      [closingInner('tamil', closing), closingWords(content, 'tamil')],
      [texts.get('tamil')!.title!, content.wording.tamil.title!],
    ];
  };

  it('each name, the closing and the title carry each digit right after the syllable of its consonant', () => {
    const all = pairs();
    expect(all.map(([tamil]) => tamil.match(/[²³⁴]/g)?.length ?? 0)).toEqual(
      all.map(([tamil]) => tamilConsonants(tamil).filter(Boolean).length),
    );
    expect(all.map(([tamil]) => tamilConsonants(tamil))).toEqual(
      all.map(([, deva]) => devanagariConsonants(deva)),
    );
  });

  it('otherwise keeps the letters of the library', () => {
    const bare = (s: string) => s.replace(/[²³⁴ʼ]/g, '');
    const all = pairs();
    const library = (deva: string) =>
      Sanscript.t(nativeSpelled(deva, 'tamil', content.spellings), 'devanagari', 'tamil_superscripted');
    expect(all.map(([tamil]) => bare(tamil))).toEqual(all.map(([, deva]) => bare(library(deva))));
  });

  it('the names hold as many digits as the source has voiced and aspirated stops', () => {
    expect(parsed.get('tamil').names.join('').match(/[²³⁴]/g)!.length).toBe(
      source.join('').match(/[खछझठथफगडदबघढधभ]/g)!.length,
    );
  });

  it('no digit breaks a glyph cluster and no library marks are left', () => {
    const text = texts.get('tamil')!.text;
    expect(text).not.toMatch(/[²³⁴][\u0BBE-\u0BCD]/);
    expect(text).not.toMatch(/[ௐ.\u02BC]/);
  });

  it.each([
    // [name, the library's output, the correct placement]
    ['शक्तिधराय', 'ஶக்திதரா⁴ய', 'ஶக்தித⁴ராய'], // carried past ர and its vowel sign
    ['क्रौञ्चदारणाय', 'க்ரௌஞ்சதார³ணாய', 'க்ரௌஞ்சதா³ரணாய'], // गौरी-type: past ர after the vowel sign
    ['फालनेत्रसुताय', 'பால²நேத்ரஸுதாய', 'பா²லநேத்ரஸுதாய'], // past ல
    ['वटुवेषभृते', 'வடுவேஷப்ருʼ⁴தே', 'வடுவேஷப்⁴ருதே'], // गुरु-type: past ்ரு, the Tamil form of ृ
    ['चन्द्रवर्णाय', 'சந்த்ர³வர்ணாய', 'சந்த்³ரவர்ணாய'], // past ர after the virama
    ['अग्निगर्भाय', 'அக்³நிகர்³பா⁴ய', 'அக்³நிக³ர்பா⁴ய'], // past a following ர்
  ])('%s: library %s, corrected %s', (deva, library, fixed) => {
    expect(Sanscript.t(deva, 'devanagari', 'tamil_superscripted')).toBe(library);
    expect(convert(deva, 'tamil')).toBe(fixed);
  });
});

describe('names revised from the earlier single source', () => {
  // The readings most published versions give, in every rendering (content/README.md lists the
  // evidence); each row also holds the number, since two names were dropped and two added.
  const REVISED: [number, Record<Screen, string>][] = [
    [
      8,
      {
        home_page: 'Shikhivahaya',
        hindi: 'शिखिवाहाय',
        kannada: 'ಶಿಖಿವಾಹಾಯ',
        tamil: 'ஶிகி²வாஹாய',
        telugu: 'శిఖివాహాయ',
      },
    ],
    [
      13,
      {
        home_page: 'Tarakasurasamharine',
        hindi: 'तारकासुरसंहारिणे',
        kannada: 'ತಾರಕಾಸುರಸಂಹಾರಿಣೇ',
        tamil: 'தாரகாஸுரஸம்ஹாரிணே',
        telugu: 'తారకాసురసంహారిణే',
      },
    ],
    [27, { home_page: 'Senanye', hindi: 'सेनान्ये', kannada: 'ಸೇನಾನ್ಯೇ', tamil: 'ஸேநாந்யே', telugu: 'సేనాన్యే' }],
    [40, { home_page: 'Ahutaya', hindi: 'आहूताय', kannada: 'ಆಹೂತಾಯ', tamil: 'ஆஹூதாய', telugu: 'ఆహూతాయ' }],
    [60, { home_page: 'Vatave', hindi: 'वटवे', kannada: 'ವಟವೇ', tamil: 'வடவே', telugu: 'వటవే' }],
    [
      80,
      {
        home_page: 'Mahasarasvatavritaya',
        hindi: 'महासारस्वतावृताय',
        kannada: 'ಮಹಾಸಾರಸ್ವತಾವೃತಾಯ',
        tamil: 'மஹாஸாரஸ்வதாவ்ருதாய',
        telugu: 'మహాసారస్వతావృతాయ',
      },
    ],
    [
      99,
      {
        home_page: 'Raktashyamagalaya',
        hindi: 'रक्तश्यामगलाय',
        kannada: 'ರಕ್ತಶ್ಯಾಮಗಲಾಯ',
        tamil: 'ரக்தஶ்யாமக³லாய',
        telugu: 'రక్తశ్యామగళాయ',
      },
    ],
    [
      100,
      {
        home_page: 'Subrahmanyaya',
        hindi: 'सुब्रह्मण्याय',
        kannada: 'ಸುಬ್ರಹ್ಮಣ್ಯಾಯ',
        tamil: 'ஸுப்³ரஹ்மண்யாய',
        telugu: 'సుబ్రహ్మణ్యాయ',
      },
    ],
    [101, { home_page: 'Guhaya', hindi: 'गुहाय', kannada: 'ಗುಹಾಯ', tamil: 'கு³ஹாய', telugu: 'గుహాయ' }],
    [102, { home_page: 'Pritaya', hindi: 'प्रीताय', kannada: 'ಪ್ರೀತಾಯ', tamil: 'ப்ரீதாய', telugu: 'ప్రీతాయ' }],
    [
      105,
      {
        home_page: 'Vamshavriddhikaraya',
        hindi: 'वंशवृद्धिकराय',
        kannada: 'ವಂಶವೃದ್ಧಿಕರಾಯ',
        tamil: 'வம்ஶவ்ருத்³தி⁴கராய',
        telugu: 'వంశవృద్ధికరాయ',
      },
    ],
  ];

  it.each(SCREENS)('%s has the revised readings at their numbers', (screen) => {
    const { names } = parsed.get(screen);
    expect(REVISED.map(([n]) => [n, names[n - 1]])).toEqual(REVISED.map(([n, words]) => [n, words[screen]]));
  });

  it('has none of the readings it replaced', () => {
    const dropped = [
      'शिखिवाहनाय',
      'संहर्त्रे',
      'सेनानिये',
      'आहुताय',
      'वसुमते',
      'व्रताय',
      'गळ',
      'श्यामकन्धराय',
      'महते',
      'गुहप्रीताय',
    ];
    expect(dropped.filter((old) => source.some((name) => name.includes(old)))).toEqual([]);
  });
});

describe('native spellings', () => {
  const LATERAL = { kannada: 'ಳ', tamil: 'ள', telugu: 'ళ' } as const;

  /** Where each southern text writes the retroflex lateral: name numbers, "closing" and "title". */
  const withLateral = (script: keyof typeof LATERAL) => {
    const { names, closing } = parsed.get(script);
    const places: [number | string, string][] = names.map((name, i) => [i + 1, name]);
    places.push(['closing', closingInner(script, closing)], ['title', texts.get(script)!.title!]);
    return places.filter(([, words]) => words.includes(LATERAL[script]));
  };

  it.each([
    [
      'telugu',
      [
        [6, 'పింగళాయ'],
        [21, 'కృపాళవే'],
        [66, 'కళాధరాయ'],
        [79, 'పుళిందకన్యాభర్త్రే'],
        [99, 'రక్తశ్యామగళాయ'],
        ['closing', 'ఇతి శ్రీ సుబ్రహ్మణ్య అష్టోత్తరశత నామావళిః సంపూర్ణా'],
        ['title', 'సుబ్రహ్మణ్య అష్టోత్తరశత నామావళి'],
      ],
    ],
    [
      'tamil',
      [
        [6, 'பிங்க³ளாய'],
        ['closing', 'இதி ஸுப்³ரஹ்மண்ய அஷ்டோத்தரஶத நாமாவளிஸ்ஸமாப்தா'],
      ],
    ],
    ['kannada', [['closing', 'ಇತಿ ಶ್ರೀ ಸುಬ್ರಹ್ಮಣ್ಯ ಅಷ್ಟೋತ್ತರಶತನಾಮಾವಳಿಃ ಸಂಪೂರ್ಣಾ']]],
  ] as const)('%s writes the lateral exactly in the words its prints do', (script, expected) => {
    expect(withLateral(script)).toEqual(expected);
  });

  it.each([
    // [a row of the spellings file, what is wrong with it]
    [{ script: 'telugu', devanagari: 'कलाधराय', native: 'కళాదరాయ' }, /renders as కళాధరాయ/], // a typo besides the lateral
    [{ script: 'kannada', devanagari: 'नामावलि', native: 'ನಾಮಾವಿ' }, /l letters/], // no l where the word has one
    [{ script: 'tamil', devanagari: 'पिङ्गलाय', native: 'பிங்க³ளாய' }, /renders as/], // superscripts are the renderer's
  ] as const)('refuses a native spelling that is more than the lateral: %o', (spelling, error) => {
    expect(() => lateralForm(spelling)).toThrow(error);
  });

  it('takes only the lateral from a Tamil spelling and keeps the superscripts', () => {
    expect(lateralForm({ script: 'tamil', devanagari: 'पिङ्गलाय', native: 'பிங்களாய' })).toBe('पिङ्गळाय');
    expect(convert('पिङ्गळाय', 'tamil')).toBe('பிங்க³ளாய');
  });
});

describe('closing lines', () => {
  const withClosing = (closing: string, words?: string) => ({
    ...content,
    wording: { ...content.wording, kannada: { ...content.wording.kannada, closing, closingWords: words } },
  });
  const r2 = content.wording.kannada.closing;

  it('a respaced closing is the published line with spaces and a + a undone, nothing more', () => {
    expect(content.frame.get(r2)).toBe('॥इति श्री सुब्रह्मण्याष्टोत्तरशतनामावलिः सम्पूर्णा॥');
    expect(closingWords(content, 'kannada')).toBe('इति श्री सुब्रह्मण्य अष्टोत्तरशतनामावलिः सम्पूर्णा');
    expect(closingWords(content, 'telugu')).toBe('इति श्री सुब्रह्मण्य अष्टोत्तरशत नामावलिः सम्पूर्णा');
  });

  it.each([
    ['इति सुब्रह्मण्य अष्टोत्तरशतनामावलिः सम्पूर्णा'], // a word left out
    ['इति श्री श्री सुब्रह्मण्य अष्टोत्तरशतनामावलिः सम्पूर्णा'], // a word added
    ['इति श्री सुब्रह्मण्यअष्टोत्तरशतनामावलिः सम्पूर्णा'], // the vowel changed without a space
    ['इति श्री सुब्रह्मण्य अष्टोत्तरशतनामावलिः सम्पूर्णा ॥'], // marks are the rendering's
    ['इति श्री सुब्रह्मण्य अष्टोत्तरशतनामावलिः सम्पूर्णम्'], // another ending
  ])('refuses %s as a spacing of the published line', (words) => {
    expect(() => closingWords(withClosing(r2, words), 'kannada')).toThrow(/is not .* respaced/);
  });
});

describe('break points inside words', () => {
  const graphemes = new Intl.Segmenter('und', { granularity: 'grapheme' });
  const VIRAMA_END = /[\u094D\u0CCD\u0C4D]$/;
  /**
   * Where a word's aksharas begin: at grapheme clusters, with a superscript digit kept with the
   * letter before it and, in the scripts whose virama makes conjuncts, a virama's cluster with the
   * next (Unicode's grapheme rules join conjuncts in Devanagari and Telugu, not in Kannada; Tamil's
   * pulli consonant is a letter of its own).
   */
  const aksharaStarts = (word: string) => {
    const starts = new Set<number>();
    let previous = '';
    for (const { segment, index } of graphemes.segment(word)) {
      if (!/^[²³⁴]/.test(segment) && !VIRAMA_END.test(previous)) starts.add(index);
      previous = segment;
    }
    return starts;
  };
  /** Each word of a text holding a break mark, as its pieces. */
  const splitWords = (text: string) =>
    text
      .split(/[\s\u00A0\u200D]+/)
      .filter((word) => /[\u00AD\u200B]/.test(word))
      .map((word) => word.split(BREAK_MARKS));
  /** Each break of a text: the piece before it and the rest of its word after it. */
  const breaks = (text: string) =>
    splitWords(text).flatMap((pieces) =>
      pieces.slice(1).map((_p, k) => ({
        before: pieces.slice(0, k + 1).join(''),
        after: pieces.slice(k + 1).join(''),
      })),
    );

  it.each(SCREENS)('%s: its words break with its own mark, often enough to fit a narrow line', (screen) => {
    const { text, title } = texts.get(screen)!;
    const mark = BREAK_MARK[SCRIPT_OF[screen]];
    expect(text.match(BREAK_MARKS)!.every((m) => m === mark)).toBe(true);
    expect(text.match(BREAK_MARKS)!.length).toBeGreaterThan(300);
    // A title wraps only between its words.
    expect(title ?? '').not.toMatch(BREAK_MARKS);
    // No piece of a word is longer than six aksharas (or ten Latin letters).
    const longest = Math.max(
      ...splitWords(text)
        .flat()
        .map((piece) => (screen === 'home_page' ? piece.length : aksharaStarts(piece).size)),
    );
    expect(longest).toBeLessThanOrEqual(screen === 'home_page' ? 10 : 6);
  });

  it.each(SCREENS.filter((s) => s !== 'home_page'))('%s: every break lies between two aksharas', (screen) => {
    const misplaced = breaks(texts.get(screen)!.text).filter(
      ({ before, after }) => !aksharaStarts(before + after).has(before.length),
    );
    expect(misplaced).toEqual([]);
  });

  it('Tamil: no piece after a break begins with a pulli consonant, nor is one of pulli consonants alone', () => {
    const faults = breaks(texts.get('tamil')!.text).filter(
      ({ before, after }) =>
        /^[\u0B95-\u0BB9]\u0BCD/.test(after) || /^(?:[\u0B95-\u0BB9]\u0BCD)+$/.test(before),
    );
    expect(faults).toEqual([]);
  });

  it('the transliteration breaks between syllables: each piece holds one vowel (a word’s first piece two), no break splits a consonant from its vowel or the h of kh, sh and the like', () => {
    const pieces = splitWords(texts.get('home_page')!.text);
    // A vowel that begins a word stays with the syllable after it.
    const syllable = /^(?:[aeiou](?=[^aeiou]))?[^aeiou]*(?:a[iu]|[aeiou])[^aeiou]*$/i;
    expect(pieces.flat().filter((piece) => !syllable.test(piece))).toEqual([]);
    const faults = breaks(texts.get('home_page')!.text).filter(
      ({ before, after }) =>
        (/[^aeiou]$/i.test(before) && /^[aeiou]/i.test(after)) ||
        (/[kgcjtdpbs]$/i.test(before) && /^h/i.test(after)),
    );
    expect(faults).toEqual([]);
  });

  it.each(SCREENS)(
    '%s: no break lies before a mark, virama, nukta, joiner or superscript digit, nor beside a space, bar, danda or count',
    (screen) => {
      const text = texts.get(screen)!.text;
      expect(text).not.toMatch(/[\u00AD\u200B][\p{M}\u200C\u200D²³⁴\uA789]/u);
      // Between two letters or marks of a word only: never at a word's edge or inside a count.
      expect(text).not.toMatch(/(?:^|[^\p{L}\p{M}²³⁴])[\u00AD\u200B]|[\u00AD\u200B](?:$|[^\p{L}])/mu);
      expect(text).not.toMatch(/[\u200C\u200D][\u00AD\u200B]/);
    },
  );

  it.each([
    // [screen, a word of the text, where it breaks]
    ['home_page', 'Ashtottarashatanamavali', 'Ashto-tta-ra-sha-ta-na-ma-va-li'],
    ['home_page', 'Tarakasurasamharine', 'Ta-ra-ka-su-ra-sam-ha-ri-ne'], // the anusvara closes its syllable
    ['hindi', 'कृत्तिकासूनवे', 'कृ-त्ति-का-सू-न-वे'],
    ['kannada', 'ಪಾರ್ವತೀಪ್ರಿಯನಂದನಾಯ', 'ಪಾ-ರ್ವ-ತೀ-ಪ್ರಿ-ಯ-ನಂ-ದ-ನಾಯ'], // Kannada conjuncts stay whole
    ['tamil', 'பிஶிதாஶப்ரப⁴ஞ்ஜநாய', 'பி-ஶி-தா-ஶப்-ர-ப⁴ஞ்-ஜ-நாய'],
    ['tamil', 'ஷண்முகா²ய', 'ஷண்-மு-கா²ய'], // the digit stays with its syllable
    ['tamil', 'ஸ்கந்தா³ய', 'ஸ்கந்-தா³ய'], // the cluster at the start stays whole
    ['tamil', 'அக்ஷோப்⁴யாய', 'அக்ஷோப்⁴-யாய'], // க்ஷ is one letter
    ['telugu', 'షణ్ముఖాయ', 'షణ్ము-ఖాయ'],
  ] as const)('%s: %s breaks as %s', (screen, word, expected) => {
    const found = splitWords(texts.get(screen)!.text).find((pieces) => pieces.join('') === word);
    expect(found?.join('-')).toBe(expected);
  });

  it.each([
    // [the piece before, the piece after, script, allowed]
    ['ஷண்', 'முகா²ய', 'tamil', true],
    ['கா', '²ய', 'tamil', false], // a superscript digit
    ['க', 'ாய', 'tamil', false], // a vowel sign
    ['अक्', 'ष', 'devanagari', false], // inside a conjunct
    ['ಪ್', 'ರಿಯ', 'kannada', false],
    ['क', '\u093Cा', 'devanagari', false], // a nukta
    ['क\u200D', 'ष', 'devanagari', false], // a joiner
    ['Na', 'mah', 'latin', true],
  ] as const)('a break between %s and %s (%s) is allowed: %s', (before, after, script, allowed) => {
    expect(mayBreakBetween(before, after, script)).toBe(allowed);
  });

  it('the generator refuses a line whose rendering has other words than its source', () => {
    expect(() => markBreaks('ஓம் ஸ்கந்தா³ய', 'ॐ स्कन्दाय नमः', 'tamil')).toThrow(/other words/);
  });

  /** Runs the HarfBuzz check (a process of its own: Jest cannot load HarfBuzz's module). */
  type ShapingReport = { breaks: number; faults: { word: string; fault: string }[] };
  const shapingCheck = (words?: { screen: Screen; word: string; width?: number }[]): ShapingReport => {
    try {
      const out = execFileSync(process.execPath, ['--import', 'tsx', join(__dirname, 'shaping_check.ts')], {
        cwd: root,
        input: words === undefined ? '' : JSON.stringify(words),
        encoding: 'utf8',
      });
      return JSON.parse(out);
    } catch (error) {
      // It exits 1 with its report when it finds a fault.
      return JSON.parse((error as { stdout: string }).stdout);
    }
  };

  it('HarfBuzz, with the packaged face, shapes each half of every split word without a dotted circle or a split glyph, and each marked word is as wide as its module says', () => {
    const { breaks: checked, faults } = shapingCheck();
    expect(faults).toEqual([]);
    expect(checked).toBeGreaterThan(600);
  });

  it('the HarfBuzz check finds a vowel sign and a conjunct cut from their letters, and a width that is not the advance', () => {
    const { faults } = shapingCheck([
      { screen: 'tamil', word: 'க\u200Bாய' },
      { screen: 'hindi', word: 'अक्\u00ADष' },
      // Namah in Poppins SemiBold is 3.8 em wide.
      { screen: 'home_page', word: 'Na\u00ADmah', width: 3800 },
      { screen: 'home_page', word: 'Na\u00ADmah\u00A0॥', width: 3800 },
    ]);
    expect(faults.map(({ word, fault }) => [word, fault])).toEqual([
      ['காய', 'dotted circle after the break'],
      ['காய', 'a glyph across the break'],
      ['अक्ष', 'a glyph across the break'],
      ['Namah\u00A0॥', expect.stringMatching(/^width 3800, advance \d+$/)],
    ]);
  });
});
