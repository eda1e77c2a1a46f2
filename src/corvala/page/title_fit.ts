// The size a top-bar title is drawn at. A title that does not fit its room at 22 shrinks to fit, down
// to a floor of 16; one that does not fit at the floor wraps there, between its words, onto two
// lines; where two lines at the floor cannot hold it (a word wider than the room, or three lines'
// worth: large system text), it shrinks further, as far as two lines need. The fitting size is found
// by measuring the title on one line, and each of its words at 22 (hidden copies, so it works alike
// on Android, iOS and the web, where text cannot shrink itself to fit): from the width at one size
// the width scales with the size, and a measure at the size found corrects for glyph widths that
// round to whole pixels. The fit found for
// a title is kept for the app's life, so that the next bar with that title in a window of the same
// width and text size is drawn fitted at once; its own measures still correct it.

export const kTitleSize = 22;
export const kTitleFloor = 16;
/** Below the floor only as two lines need; never below this. */
const kTitleLeast = 8;
export const kToolbarHeight = 56;
/** Between the menu icon's box and the title, and between the title and the bar's end. */
export const kTitleSpacing = 16;
/** A measured width is fractional and its box must hold it whole, or the line would break. */
const drawnWidth = (measured: number) => Math.ceil(measured) + 1;

export type TitleFitState = {
  barWidth?: number;
  /** The size the hidden copy is drawn at. */
  probeSize: number;
  /** One-line widths measured so far, by size. */
  widths: Record<number, number>;
  /** Each word's width at 22, by its place in the title, once all are measured. */
  words?: Record<number, number>;
  wordCount?: number;
  fit?: TitleFit;
};

/** The size to draw at, the width of the title's box at that size and whether it wraps there. */
export type TitleFit = { fontSize: number; width: number; wraps: boolean };

export type TitleFitEvent =
  | { type: 'bar'; width: number }
  | { type: 'measured'; size: number; width: number }
  /** The width at 22 of the title's word `index`, one of `count`. */
  | { type: 'word'; index: number; count: number; width: number };

export const initialTitleFit: TitleFitState = { probeSize: kTitleSize, widths: {} };

/** The width a title may take: the bar after the menu icon's box, less the spacing on both sides. */
export const titleRoom = (barWidth: number) => Math.max(barWidth - kToolbarHeight - 2 * kTitleSpacing, 0);

/** The words' widths at 22 and the space between them, once every word is measured. */
function wordMeasures(state: TitleFitState): { words: number[]; space: number } | undefined {
  const { words, wordCount } = state;
  if (words === undefined || wordCount === undefined) return undefined;
  const widths = Array.from({ length: wordCount }, (_w, i) => words[i]);
  if (widths.some((width) => width === undefined)) return undefined;
  const line = state.widths[kTitleSize];
  const gaps =
    line === undefined || wordCount < 2 ? 0 : (line - widths.reduce((a, b) => a + b, 0)) / (wordCount - 1);
  return { words: widths, space: Math.max(gaps, 0) };
}

/** Whether the words, at `size`, wrap between them onto two lines of `room` at most. */
export function fitsTwoLines(words: number[], space: number, size: number, room: number): boolean {
  const scaled = words.map((width) => drawnWidth((width * size) / kTitleSize));
  if (scaled.some((width) => width > room)) return false;
  let lines = 1;
  let line = 0;
  for (const width of scaled) {
    const next = line === 0 ? width : line + (space * size) / kTitleSize + width;
    if (next <= room) line = next;
    else {
      lines++;
      line = width;
    }
  }
  return lines <= 2;
}

/** The next size to measure, or the fit once the widths measured decide it. */
function settle(state: TitleFitState): TitleFitState {
  if (state.barWidth === undefined) return state;
  const room = titleRoom(state.barWidth);
  let size = kTitleSize;
  for (;;) {
    const measured = state.widths[size];
    if (measured === undefined) return { ...state, probeSize: size, fit: undefined };
    const width = drawnWidth(measured);
    if (width <= room) return { ...state, probeSize: size, fit: { fontSize: size, width, wraps: false } };
    if (size <= kTitleFloor) break;
    // Half-point steps, always at least one down, so a title whose width keeps rounding up still ends.
    const scaled = Math.floor(((size * room) / width) * 2) / 2;
    size = Math.max(kTitleFloor, Math.min(scaled, size - 0.5));
  }
  // Too wide for one line at the floor: two lines between its words, at the floor if they hold it.
  const measures = wordMeasures(state);
  if (measures === undefined) return { ...state, probeSize: size, fit: undefined };
  let wrapped = kTitleFloor;
  while (wrapped > kTitleLeast && !fitsTwoLines(measures.words, measures.space, wrapped, room))
    wrapped -= 0.5;
  return { ...state, probeSize: size, fit: { fontSize: wrapped, width: room, wraps: true } };
}

export function titleFitReducer(state: TitleFitState, event: TitleFitEvent): TitleFitState {
  // Nothing of a bar is laid out while it is off screen (a page covered by another on the web is
  // not displayed): what was found on screen still holds.
  if (event.width === 0) return state;
  if (event.type === 'bar') {
    return event.width === state.barWidth ? state : settle({ ...state, barWidth: event.width });
  }
  if (event.type === 'word') {
    if (state.words?.[event.index] === event.width && state.wordCount === event.count) return state;
    const words = { ...(state.wordCount === event.count ? state.words : {}), [event.index]: event.width };
    return settle({ ...state, words, wordCount: event.count });
  }
  const known = state.widths[event.size];
  if (known === event.width) return state;
  // A new width at a size measured before means the system text size changed: earlier measures of
  // other sizes no longer hold.
  const widths =
    known === undefined ? { ...state.widths, [event.size]: event.width } : { [event.size]: event.width };
  return settle({ ...state, widths });
}

/**
 * Space kept free after the title, beyond the spacing: a title that fits beside an equal space on
 * the end side sits centred on the bar; a wider one moves towards the end only as far as it must to
 * clear the menu icon, as near the centre as it can be.
 */
export function titleEndInset(barWidth: number, titleWidth: number): number {
  return Math.min(Math.max(titleRoom(barWidth) - titleWidth, 0), kToolbarHeight);
}

/** The window a bar is laid out in: a top bar is as wide as its window. */
export type BarWindow = { width: number; fontScale: number };

const knownFits = new Map<string, { state: TitleFitState; fontScale: number }>();
const fitKey = (script: string, title: string) => `${script}:${title}`;

/**
 * Where a bar with this title starts: from what the last one found in a window of the same width
 * and system text size, or from nothing (it is then measured, unseen until fitted).
 */
export function rememberedTitleFit(
  script: string,
  title: string | undefined,
  window: BarWindow,
): TitleFitState {
  const known = title === undefined ? undefined : knownFits.get(fitKey(script, title));
  const sameWindow =
    known !== undefined &&
    known.fontScale === window.fontScale &&
    // Layout rounds widths to the screen's pixels.
    Math.abs((known.state.barWidth ?? -1) - window.width) < 0.5;
  return sameWindow ? known.state : initialTitleFit;
}

/** Keeps a fit found, for the next bar with the same title. */
export function rememberTitleFit(
  script: string,
  title: string,
  state: TitleFitState,
  fontScale: number,
): void {
  if (state.fit !== undefined) knownFits.set(fitKey(script, title), { state, fontScale });
}

/** Forgets every fit found (each test starts from none). */
export function forgetTitleFits(): void {
  knownFits.clear();
}
