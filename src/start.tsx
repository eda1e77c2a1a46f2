// Starts the app. (Same extension as start.web.tsx, so that the bundler picks that one on web.)
import { startAdsConsent } from './corvala/ads_consent';
import { main } from './main';

export function start(): void {
  // The consent step begins once the root is on screen: beside the splash, never holding it, and
  // late enough that Android's consent SDK finds the app's activity.
  void main().then(startAdsConsent);
}
