// The pages' after-first-frame interstitial schedule: load, wait the page's delay, show and wait.
// Nothing cancels it: a page popped or covered before the delay ends still has its show asked for,
// over whatever page is then on top.
import { useEffect, useRef } from 'react';

import { loadInterstitialAd, showInterstitialAd } from '@/corvala/admob_util';

/** The delay of the English, Kannada, Tamil and Telugu reading screens and the contact page. */
export const interstitialDelayMs = 10_000;
/** The delay of the Hindi reading screen. */
export const hindiInterstitialDelayMs = 1_000;

async function runInterstitialSchedule(delayMs: number): Promise<void> {
  loadInterstitialAd();
  await new Promise<void>((resolve) => setTimeout(resolve, delayMs));
  await showInterstitialAd();
}

/**
 * Registers the schedule once, when the page's state is created; rebuilds never register it again
 * and the delay is the one given then.
 */
export function useInterstitialSchedule(delayMs: number): void {
  const registered = useRef(false);
  useEffect(() => {
    // The ref survives a development remount of the same page, so one page has one schedule.
    if (registered.current) return;
    registered.current = true;
    requestAnimationFrame(() => {
      void runInterstitialSchedule(delayMs);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the delay given when the page was created
  }, []);
}
