// On Android and iOS the system's launch screen shows the splash picture before the bundle runs. It is
// held from the bundle's start (src/start.tsx) and goes once the root's splash has drawn the same
// picture, or at the latest when that splash goes, or when the start's bound ends.
import { hideNativeSplash } from '@/platform/native_splash';
import { reportError } from '@/corvala/log/failure_report';

let failureLogged = false;

// Called from a picture's load handler, a layout effect's cleanup and a timer: a failure to let the
// launch screen go is logged once and never thrown there, where it would drop the whole root.
function releaseLaunchScreen(): void {
  try {
    hideNativeSplash();
  } catch (error) {
    if (!failureLogged) {
      failureLogged = true;
      reportError('Launch screen hide error', error);
    }
  }
}

/** The root's splash picture has been drawn: the launch screen may go. */
export function handOverPageSplash(): void {
  releaseLaunchScreen();
}

/** The root's splash is going (or a recovery page shows): the launch screen goes with it. */
export function removePageSplash(): void {
  releaseLaunchScreen();
}

/** The launch screen goes at the latest `ms` from now (at once, for none), whatever the start does
 * meanwhile. */
export function releasePageSplashWithin(ms: number): void {
  setTimeout(releaseLaunchScreen, Math.max(0, ms));
}

/**
 * What is left of the launch screen's `bound` at `now`: it counts from the bundle's start, or, for a
 * root first put on screen only after the bound had passed (the bundle ran without a screen before,
 * as Android's headless task runs it, and the user opened the app later), from the root's mount.
 */
export function launchScreenTimeLeft(
  bound: number,
  times: { bundleStarted: number; rootMounted: number; now: number },
): number {
  const { bundleStarted, rootMounted, now } = times;
  const from = rootMounted - bundleStarted > bound ? rootMounted : bundleStarted;
  return Math.max(0, bound - (now - from));
}
