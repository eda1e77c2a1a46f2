// Starts the app on Android and iOS. (Same extension as start.web.tsx, so that the bundler picks that
// one on web.)
import { startAdsConsent } from './corvala/ads_consent';
import { debugLog } from './corvala/debug_log';
import { failureText } from './corvala/failure_text';
import { main } from './main';
import { setBackgroundMessageHandler } from './platform/messaging';
import { holdNativeSplash } from './platform/native_splash';

export function start(): void {
  // A message that arrives while the app is not in front starts this bundle without a screen on
  // Android (the messaging library's headless task), and wakes it on iOS, which waits for a handler.
  // The app has nothing to do then: a tapped notification is routed when the app opens.
  setBackgroundMessageHandler(() => Promise.resolve());
  // The launch screen stays until the root's splash has drawn the same picture (corvala/page_splash).
  holdNativeSplash().catch((error: unknown) => debugLog(`Launch screen hold error: ${failureText(error)}`));
  // The consent step begins once the root is on screen: beside the splash, never holding it, and
  // late enough that Android's consent SDK finds the app's activity.
  void main().then(startAdsConsent);
}
