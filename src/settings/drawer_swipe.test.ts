import {
  type SwipeTrack,
  claimsSwipe,
  moveTrack,
  releaseTrack,
  startTrack,
  swipeOutcome,
} from './drawer_swipe';

type Point = [x: number, y: number, t: number];

/** The track of a pointer path; `releasedAt` adds the release. */
function track([first, ...rest]: Point[], releasedAt?: number): SwipeTrack {
  const moved = rest.reduce((current, [x, y, t]) => moveTrack(current, x, y, t), startTrack(...first));
  return releasedAt === undefined ? moved : releaseTrack(moved, releasedAt);
}

describe('a pointer path claims the drawer', () => {
  // prettier-ignore
  it.each<[string, boolean, Point[], boolean]>([
    ['from the start edge towards the end', false, [[3, 400, 0], [20, 402, 16]], true],
    ['from the edge band, a tap that shook', false, [[10, 400, 0], [14, 401, 16]], false],
    ['from beyond the edge band', false, [[40, 400, 0], [120, 400, 16]], false],
    ['from the edge but mostly down: a scroll', false, [[3, 400, 0], [13, 430, 16]], false],
    ['from the edge towards the edge', false, [[20, 400, 0], [5, 400, 16]], false],
    ['back towards the start edge, anywhere, while open', true, [[280, 500, 0], [250, 505, 16]], true],
    ['towards the end while open', true, [[100, 500, 0], [160, 500, 16]], false],
  ])('%s (open: %s)', (_case, open, points, claims) => {
    expect(claimsSwipe(open, track(points))).toBe(claims);
  });
});

describe('a claimed path opens or closes the drawer', () => {
  // prettier-ignore
  it.each<[string, boolean, Point[], number | undefined, 'open' | 'close' | undefined]>([
    ['60 towards the end, still moving', false, [[3, 400, 0], [40, 400, 100], [63, 400, 200]], undefined, 'open'],
    ['40 slowly, still moving', false, [[3, 400, 0], [43, 400, 200]], undefined, undefined],
    ['40 slowly, released', false, [[3, 400, 0], [23, 400, 200], [43, 400, 400]], 410, undefined],
    ['30 in a flick, released', false, [[3, 400, 0], [18, 400, 16], [33, 400, 32]], 40, 'open'],
    ['30 in a flick, released after a pause', false, [[3, 400, 0], [18, 400, 16], [33, 400, 32]], 200, undefined],
    ['30 towards the end, flicked back', false, [[3, 400, 0], [50, 400, 60], [33, 400, 76]], 80, undefined],
    ['60 back towards the start edge', true, [[280, 500, 0], [250, 500, 50], [220, 500, 100]], undefined, 'close'],
    ['80 towards the end while open', true, [[100, 500, 0], [180, 500, 100]], 110, undefined],
  ])('%s (open: %s)', (_case, open, points, releasedAt, outcome) => {
    expect(swipeOutcome(open, track(points, releasedAt), releasedAt !== undefined)).toBe(outcome);
  });

  it('counts an event that reaches it twice once', () => {
    const once = track([
      [3, 400, 0],
      [18, 400, 16],
    ]);
    expect(moveTrack(once, 18, 400, 16)).toEqual(once);
  });
});
