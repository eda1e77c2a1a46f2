import {
  type TitleFitEvent,
  type TitleFitState,
  fitsTwoLines,
  initialTitleFit,
  kTitleFloor,
  kTitleSize,
  titleEndInset,
  titleFitReducer,
  titleRoom,
} from './title_fit';

/** The state after the events, in order. */
const run = (...events: TitleFitEvent[]) => events.reduce(titleFitReducer, initialTitleFit);
const bar = (width: number): TitleFitEvent => ({ type: 'bar', width });
const measured = (size: number, width: number): TitleFitEvent => ({ type: 'measured', size, width });
/** The words' widths at 22, measured. */
const words = (...widths: number[]): TitleFitEvent[] =>
  widths.map((width, index) => ({ type: 'word', index, count: widths.length, width }));

/** Measures as a face whose width grows with the size, `perPoint` wide per point of size; the title's
 * words are `wordsAt22` wide at 22. */
function measureUntilFitted(
  barWidth: number,
  perPoint: (size: number) => number,
  wordsAt22: number[] = [22 * perPoint(22)],
): TitleFitState {
  let state = run(bar(barWidth), ...words(...wordsAt22));
  for (let step = 0; state.fit === undefined; step++) {
    if (step > 20) throw new Error('never fitted');
    state = titleFitReducer(state, measured(state.probeSize, state.probeSize * perPoint(state.probeSize)));
  }
  return state;
}

describe('the fitting size of a title', () => {
  it('is 22 when the title fits its room, the bar after the menu icon less 16 each side', () => {
    expect(titleRoom(411)).toBe(323);
    expect(run(bar(411), measured(22, 243.7)).fit).toEqual({ fontSize: 22, width: 245, wraps: false });
    // a measured width that only fits when rounded down does not fit
    expect(run(bar(411), measured(22, 322.2)).fit).toBeUndefined();
  });

  it.each([
    // [case, bar width, width per point of size at each size, expected size]
    ['a title 1.13 times too wide at 411 (the Tamil title)', 411, () => 16.53, 19],
    ['the same title at 360', 360, () => 16.53, 16],
    [
      'a title whose glyphs round wider at the size found, a step further',
      411,
      (s: number) => (s === 19 ? 17.2 : 16.53),
      18.5,
    ],
  ])('shrinks %s', (_case, barWidth, perPoint, size) => {
    const { fit } = measureUntilFitted(barWidth, perPoint);
    expect(fit).toEqual({ fontSize: size, width: Math.ceil(size * perPoint(size)) + 1, wraps: false });
    expect(fit!.width).toBeLessThanOrEqual(titleRoom(barWidth));
  });

  it.each([
    // [case, bar width, width per point of size, its words' widths at 22, size, lines at that size]
    ['two words that two lines hold at the floor', 320, 16.53, [220, 139], kTitleFloor],
    // The Tamil title at twice the text size: its first word alone is wider than a 360 bar's room.
    ['a word wider than the room, until it fits', 360, 33.06, [440, 278], 13.5],
    // The Telugu title at twice the text size: three lines' worth at the floor.
    ['three words, until two lines hold them', 360, 32.73, [248, 262, 180], 12.5],
  ])(
    `wraps at the floor of ${kTitleFloor}, between words onto two lines, %s`,
    (_case, barWidth, perPoint, at22, size) => {
      const { fit } = measureUntilFitted(barWidth, () => perPoint, at22);
      expect(fit).toEqual({ fontSize: size, width: titleRoom(barWidth), wraps: true });
      const space = (22 * perPoint - at22.reduce((a, b) => a + b, 0)) / (at22.length - 1);
      expect(fitsTwoLines(at22, space, size, titleRoom(barWidth))).toBe(true);
      // The largest such size: half a point more would not hold it.
      if (size < kTitleFloor) expect(fitsTwoLines(at22, space, size + 0.5, titleRoom(barWidth))).toBe(false);
    },
  );

  it('counts lines as a line breaker fills them, one word at a time', () => {
    expect(fitsTwoLines([100, 100, 100], 10, 22, 215)).toBe(true); // 100 10 100 | 100, each rounded up
    expect(fitsTwoLines([100, 100, 100], 10, 22, 200)).toBe(false); // one word a line
    expect(fitsTwoLines([250], 0, 22, 200)).toBe(false); // a word wider than the line
  });

  it('waits for every word before it wraps a title', () => {
    const state = run(bar(320), measured(22, 363.7), measured(16, 264.5), ...words(220, 139).slice(0, 1));
    expect(state.fit).toBeUndefined();
    expect(titleFitReducer(state, words(220, 139)[1]).fit?.wraps).toBe(true);
  });

  it('waits for the bar when the title is measured first', () => {
    const first = run(measured(22, 300));
    expect(first.fit).toBeUndefined();
    expect(titleFitReducer(first, bar(411)).fit).toEqual({ fontSize: 22, width: 301, wraps: false });
  });

  it('fits anew when the bar changes width, from the widths measured already', () => {
    const narrow = measureUntilFitted(360, () => 16.53);
    expect(narrow.fit?.fontSize).toBe(16);
    const wide = titleFitReducer(narrow, bar(800));
    expect(wide.fit).toEqual({ fontSize: 22, width: Math.ceil(22 * 16.53) + 1, wraps: false });
  });

  it('fits anew from 22 when the width at the fitted size changes (a new system text size)', () => {
    const normal = measureUntilFitted(411, () => 10);
    expect(normal.fit?.fontSize).toBe(kTitleSize);
    const doubled = titleFitReducer(normal, measured(22, 440));
    expect(doubled).toMatchObject({ widths: { 22: 440 }, probeSize: 16, fit: undefined });
    expect(titleFitReducer(doubled, measured(16, 320)).fit).toEqual({
      fontSize: 16,
      width: 321,
      wraps: false,
    });
    const atFloor = measureUntilFitted(411, () => 30);
    expect(atFloor.fit?.wraps).toBe(true);
  });

  it('keeps its fit through the layouts of a bar off screen, where nothing has a size', () => {
    const state = run(bar(411), measured(22, 200));
    expect(titleFitReducer(titleFitReducer(state, measured(22, 0)), bar(0))).toBe(state);
    expect(run(bar(0), measured(22, 0))).toBe(initialTitleFit);
  });

  it('keeps the same state for a measure it has already', () => {
    const state = run(bar(411), measured(22, 200));
    expect(titleFitReducer(state, measured(22, 200))).toBe(state);
    expect(titleFitReducer(state, bar(411))).toBe(state);
  });
});

describe('the space after a title', () => {
  it.each([
    // [title width, end inset, where the title starts on a 411 bar]
    [245, 56, (411 - 245) / 2], // centred on the bar
    [251, 56, 80], // exactly fits centred
    [300, 23, 72], // just after the menu icon and its spacing, as near the centre as it can be
    [323, 0, 72], // the whole room
  ])('a %s wide title keeps %s free and starts at %s', (width, inset, start) => {
    expect(titleEndInset(411, width)).toBe(inset);
    // the box runs from 56 + 16 to the bar's end less 16 and the inset; the title is centred in it
    const boxStart = 72;
    const boxEnd = 411 - 16 - inset;
    expect(boxStart + (boxEnd - boxStart - width) / 2).toBe(start);
  });
});
