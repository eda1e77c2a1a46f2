// Starts the app on Android and iOS. (Same extension as start.web.tsx, so that the bundler picks that
// one on web.)
import { registerAppHost } from '@/corvala/shell/app_host';
import { reportError } from '@/corvala/log/failure_report';
import { startInFront } from '@/corvala/shell/front_start';
import { launchScreenTimeLeft, releasePageSplashWithin, removePageSplash } from '@/corvala/shell/page_splash';
import { main } from './main';
import { followUnhandledRejections, startCrashReports } from '@/platform/crash_reports';
import { setBackgroundMessageHandler } from '@/platform/messaging';
import { holdNativeSplash } from '@/platform/native_splash';

/**
 * The launch screen goes at the latest this long after the app's start begins. Longer than a slow
 * phone's cold start takes to draw the root's splash (about a second from the bundle's start; five
 * is where Android's vitals call a cold start excessive), and longer than the start's steps may wait
 * in all, so that normally the root's splash takes over first and this only ends a start that hangs.
 */
export const kLaunchScreenBoundMs = 5000;

/** Runs `step` of the bundle's start; a failure is logged once and the start goes on. */
function guarded(name: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    reportError(`Start step failed: ${name}`, error);
  }
}

export function start(): void {
  const bundleStarted = Date.now();
  // The library's handler of uncaught errors first, so that it sees any that follow (with the app's
  // in front of it, which records an error reported as not fatal as what it is); in release builds
  // also rejections nothing handles (development builds warn of them themselves).
  guarded('crash reports', () =>
    startCrashReports((error) => reportError('Uncaught error, not fatal', error)),
  );
  if (!__DEV__) {
    followUnhandledRejections((rejection) => reportError('Unhandled promise rejection', rejection));
  }
  // A message that arrives while the app is not in front starts this bundle without a screen on
  // Android (the messaging library's headless task), and wakes it on iOS, which waits for a handler.
  // That handler is all that runs then: a tapped notification is routed when the app opens.
  guarded('background message handler', () => setBackgroundMessageHandler(() => Promise.resolve()));
  // The launch screen stays until the root's splash has drawn the same picture (corvala/shell/page_splash).
  guarded(
    'launch screen hold',
    () => void holdNativeSplash().catch((error: unknown) => reportError('Launch screen hold error', error)),
  );
  let host;
  try {
    host = registerAppHost();
  } catch (error) {
    // Nothing can be drawn: the launch screen must not stay for good.
    reportError('Start step failed: app root', error);
    removePageSplash();
    return;
  }
  let rootMounted = bundleStarted;
  host.whenMounted(() => (rootMounted = Date.now()));
  // The app's own start runs once its root is on screen in front, never in a background launch. The
  // launch screen's bound is armed then, for what is left of it: the wait for the front (the launch
  // state's answer) counts. The consent step is not the start's: the entry page's banner and
  // interstitial ask for it after that page's first frame (corvala/ads/ads_consent).
  startInFront(host, () => {
    releasePageSplashWithin(
      launchScreenTimeLeft(kLaunchScreenBoundMs, { bundleStarted, rootMounted, now: Date.now() }),
    );
    void main().catch((error: unknown) => reportError('Start failed', error));
  });
}
