// On Android and iOS the system's launch screen shows the splash picture before the bundle runs. It is
// held from the bundle's start (src/start.tsx) and goes once the root's splash has drawn the same
// picture, or at the latest when that splash goes.
import { hideNativeSplash } from '../platform/native_splash';

/** The root's splash picture has been drawn: the launch screen may go. */
export function handOverPageSplash(): void {
  hideNativeSplash();
}

/** The root's splash is going: the launch screen goes with it. */
export function removePageSplash(): void {
  hideNativeSplash();
}
