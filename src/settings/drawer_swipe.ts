// The menu drawer's swipe in the browser, where the drawer library brings none: when a pointer's path
// claims the drawer, and whether it opens or closes it. The thresholds are the library's own on phones.

/** Width of the band along the start edge where a swipe that opens the drawer begins. */
export const kSwipeEdgeWidth = 32;
/** Horizontal travel before a path counts as a swipe rather than a tap. */
export const kSwipeMinOffset = 5;
/** Travel that opens or closes the drawer whatever the speed. */
export const kSwipeMinDistance = 60;
/** A quicker flick (in pixels per millisecond) opens or closes it after a shorter travel. */
export const kSwipeMinVelocity = 0.5;
/** A release this long after the last move is no flick: the pointer had stopped. */
export const kFlickWindowMs = 100;

export type SwipeTrack = Readonly<{
  startX: number;
  startY: number;
  x: number;
  y: number;
  /** Time of the last sample, in milliseconds. */
  t: number;
  /** Horizontal speed at the last sample, pixels per millisecond. */
  vx: number;
}>;

export type SwipeOutcome = 'open' | 'close' | undefined;

export function startTrack(x: number, y: number, t: number): SwipeTrack {
  return { startX: x, startY: y, x, y, t, vx: 0 };
}

export function moveTrack(track: SwipeTrack, x: number, y: number, t: number): SwipeTrack {
  // The same event can reach the gesture twice (when it claims the pointer and as its first move).
  if (t <= track.t) {
    return { ...track, x, y };
  }
  return { ...track, x, y, t, vx: (x - track.x) / (t - track.t) };
}

/** The track at the pointer's release at time `t`. */
export function releaseTrack(track: SwipeTrack, t: number): SwipeTrack {
  return t - track.t > kFlickWindowMs ? { ...track, vx: 0 } : track;
}

/** Whether the path so far is the drawer's: mostly horizontal, from the start edge towards the end
 * while the drawer is closed, towards the start edge while it is open. Taps never are. */
export function claimsSwipe(open: boolean, track: SwipeTrack): boolean {
  const dx = track.x - track.startX;
  const dy = track.y - track.startY;
  if (Math.abs(dx) <= kSwipeMinOffset || Math.abs(dx) <= Math.abs(dy)) {
    return false;
  }
  return open ? dx < 0 : dx > 0 && track.startX < kSwipeEdgeWidth;
}

/** What a claimed path does to the drawer, while it moves (`ended` false) or at its release. */
export function swipeOutcome(open: boolean, track: SwipeTrack, ended: boolean): SwipeOutcome {
  const dx = track.x - track.startX;
  const far = Math.abs(dx) >= kSwipeMinDistance;
  const flick =
    ended &&
    Math.abs(dx) > kSwipeMinOffset &&
    Math.abs(track.vx) >= kSwipeMinVelocity &&
    Math.sign(track.vx) === Math.sign(dx);
  if (!far && !flick) {
    return undefined;
  }
  if (!open && dx > 0) {
    return 'open';
  }
  if (open && dx < 0) {
    return 'close';
  }
  return undefined;
}
