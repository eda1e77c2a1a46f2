// Which of the litany's break marks a reading screen draws. The generated texts mark every word where
// it may be split at a line's end (a soft hyphen or a zero-width space), and give the width of each
// marked word in its face. A word keeps its marks only where it is wider than the line at the size
// the text is drawn at: a word that fits on a line of its own then moves down whole, since every
// renderer breaks at the first mark that fits, and a word that does not is split only at its marks,
// never wherever the renderer can. Screen readers get the words whole.

const kBreakMark = /[\u00AD\u200B]/;
const kBreakMarks = /[\u00AD\u200B]/g;
/** A word as the lines see it: what lies between spaces and line breaks (the no-break spaces and
 * joiners of a text hold its bars, dandas and counts to the word before them). */
const kWords = /[^ \n]+/g;

/**
 * How much narrower than the line a word must measure for its marks to be left out: the web lays
 * out in whole pixels (half a pixel of a 150 px line is 0.3 %), and the phones' shaping may round
 * each glyph's advance to a device pixel. A word within the margin keeps its marks, so that one that
 * might not fit is split at a mark rather than anywhere.
 */
export const kBreakMargin = 0.01;

/** The text without its break marks: what it reads as. */
export function withoutBreakMarks(text: string): string {
  return text.replace(kBreakMarks, '');
}

/** The words of a text that hold break marks, in order: those the generator gives a width. */
export function markedWords(text: string): string[] {
  return (text.match(kWords) ?? []).filter((word) => kBreakMark.test(word));
}

/**
 * The text as drawn on lines `lineWidth` wide at `fontSize` (both in the layout's units): a word
 * whose width (`widths`, in thousandths of an em, one for each marked word in order) times the size
 * exceeds the line less the margin keeps its marks; every other word is drawn without them. A word
 * without a width keeps its marks, and so does every word while the line or the size is unknown.
 */
export function drawnLitany(
  text: string,
  widths: readonly number[],
  lineWidth: number,
  fontSize: number,
): string {
  if (!(lineWidth > 0 && fontSize > 0)) return text;
  const limit = (lineWidth * (1 - kBreakMargin) * 1000) / fontSize;
  let next = 0;
  return text.replace(kWords, (word) => {
    if (!kBreakMark.test(word)) return word;
    const width = widths[next++];
    return width !== undefined && width <= limit ? withoutBreakMarks(word) : word;
  });
}

/**
 * The size a text of `fontSize` is drawn at with the system's text size `fontScale`, in layout
 * units. React Native scales it by the system's size (allowFontScaling, on by default); Android
 * then sets it in whole device pixels, rounded up (TextAttributeProps), which Android 14's
 * non-linear scaling can only make smaller. On the web the system's size is 1 and the browser's zoom
 * scales the layout units themselves.
 */
export function drawnFontSize(fontSize: number, fontScale: number, os: string, pixelRatio: number): number {
  const scaled = fontSize * fontScale;
  return os === 'android' ? Math.ceil(scaled * pixelRatio - 1e-6) / pixelRatio : scaled;
}

/**
 * What a screen reader is given for the litany. A zero-width space is a word boundary (UAX #29),
 * and screen readers have read words with soft hyphens in parts, so on the phones the text's
 * accessible label is the text without its marks (VoiceOver and TalkBack read the label in place
 * of the text). In the browser a label on a text is no accessible text (a generic element may not
 * be named), so it has none.
 */
export function litanyAccessibleText(text: string, os: string): { accessibilityLabel?: string } {
  return os === 'web' ? {} : { accessibilityLabel: withoutBreakMarks(text) };
}
