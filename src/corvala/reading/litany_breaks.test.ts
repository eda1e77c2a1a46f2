import {
  drawnFontSize,
  drawnLitany,
  kBreakMargin,
  litanyAccessibleText,
  markedWords,
  withoutBreakMarks,
} from './litany_breaks';
import { markedOffset, unmarkedOffset } from './litany_sizing_dom';

// Two invocations and a counted one, as the generated texts write them: soft hyphens in Latin, a
// zero-width space in Kannada, bars and counts joined by no-break spaces and joiners.
const S = '\u00AD';
const Z = '\u200B';
const text = [
  `Om Ska${S}nda${S}ya Na${S}mah\u00A0॥`,
  `Om Pi${S}shi${S}ta${S}sha${S}pra${S}bha${S}nja${S}na${S}ya Na${S}mah\u00A0॥\u200D\u00A010\u00A0॥`,
  '',
  `ಓಂ ಪಾ${Z}ರ್ವ${Z}ತೀ ನಮಃ\u00A0|`,
].join('\n');
// The marked words' widths in thousandths of an em, in order.
const widths = [4000, 3800, 13340, 9900, 5000];
const bare = withoutBreakMarks(text);

describe('the words drawn with their marks', () => {
  it('are the words that hold marks, with what is joined to them, in order', () => {
    expect(markedWords(text).map(withoutBreakMarks)).toEqual([
      'Skandaya',
      'Namah\u00A0॥',
      'Pishitashaprabhanjanaya',
      'Namah\u00A0॥\u200D\u00A010\u00A0॥',
      'ಪಾರ್ವತೀ',
    ]);
  });

  it.each([
    // [case, line width, font size, the words that keep their marks]
    ['a wide line at the seed’s size', 330, 14, []],
    ['300 wide at 28: the long name is 13.3 em, the line 10.7', 300, 28, ['Pishitashaprabhanjanaya']],
    // 0.99 × 100 / 10 is 9.9 em: the counted Namah is at the limit, the long name beyond it.
    ['at the limit, less the margin', 100, 10, ['Pishitashaprabhanjanaya']],
    [
      'a word as wide as the line keeps its marks (within the margin)',
      99,
      10,
      ['Pishitashaprabhanjanaya', 'Namah\u00A0॥\u200D\u00A010\u00A0॥'],
    ],
    [
      'every word wider than a narrow line',
      100,
      28,
      [
        'Pishitashaprabhanjanaya',
        'Namah\u00A0॥\u200D\u00A010\u00A0॥',
        'ಪಾರ್ವತೀ',
        'Skandaya',
        'Namah\u00A0॥',
      ].sort(),
    ],
    // Until the line or the size is known, every word keeps its marks: none is split anywhere.
    ['no line yet', 0, 14, 'all'],
    ['no size', 300, 0, 'all'],
    ['a line that is no number', Number.NaN, 14, 'all'],
  ] as const)('%s', (_case, line, size, kept) => {
    const drawn = drawnLitany(text, widths, line, size);
    // Only marks are left out: the text reads the same, and its lines are the same.
    expect(withoutBreakMarks(drawn)).toBe(bare);
    const marked = markedWords(drawn).map(withoutBreakMarks).sort();
    expect(marked).toEqual(
      kept === 'all' ? markedWords(text).map(withoutBreakMarks).sort() : [...kept].sort(),
    );
    // A word keeps all its marks or none.
    for (const word of markedWords(drawn)) expect(markedWords(text)).toContain(word);
  });

  it('keeps the marks of a word the widths do not reach', () => {
    const drawn = drawnLitany(text, widths.slice(0, 2), 330, 14);
    expect(markedWords(drawn).map(withoutBreakMarks)).toEqual([
      'Pishitashaprabhanjanaya',
      'Namah\u00A0॥\u200D\u00A010\u00A0॥',
      'ಪಾರ್ವತೀ',
    ]);
  });

  it('leaves a margin of 1 %', () => {
    expect(kBreakMargin).toBe(0.01);
  });
});

describe('the size a text is drawn at', () => {
  it.each([
    // [os, size, system text size, device pixels per unit, drawn at]
    ['ios', 14, 2, 3, 28],
    ['ios', 14 * 1.15, 1.235, 3, 14 * 1.15 * 1.235],
    // Android sets it in whole device pixels, rounded up: 73.5 px at 2.625 is drawn at 74.
    ['android', 14, 2, 2.625, 74 / 2.625],
    ['android', 14 * 1.15, 1, 3, 49 / 3],
    // A size already whole in device pixels stays as it is (84 px, not 85 for a rounding error).
    ['android', 14, 2, 3, 28],
    // The browser's system text size is always 1; its zoom scales the layout units.
    ['web', 21, 1, 2, 21],
  ] as const)('on %s, %p at %p× on %p device pixels: %p', (os, size, fontScale, ratio, drawn) => {
    expect(drawnFontSize(size, fontScale, os, ratio)).toBeCloseTo(drawn, 9);
  });
});

describe('what the text tells', () => {
  it.each([
    ['ios', { accessibilityLabel: bare }],
    ['android', { accessibilityLabel: bare }],
    // No label: a generic element may not be named, and the browser reads its text.
    ['web', {}],
  ])('screen readers on %s', (os, props) => {
    expect(litanyAccessibleText(text, os)).toEqual(props);
  });

  it('places a character by its offset in the text without marks', () => {
    // Every character of the text without marks, and where it is in the marked text.
    for (let at = 0; at < bare.length; at += 7) {
      const marked = markedOffset(text, at);
      expect(text[marked]).toBe(bare[at]);
      expect(unmarkedOffset(text, marked)).toBe(at);
    }
    expect(markedOffset(text, bare.length)).toBe(text.length);
    // The same character in the text as drawn at another size.
    const drawn = drawnLitany(text, widths, 300, 28);
    const at = unmarkedOffset(text, text.indexOf('Pi'));
    expect(drawn.slice(markedOffset(drawn, at))).toMatch(/^Pi\u00ADshi/);
  });
});
