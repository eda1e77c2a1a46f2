// The banner advertisement at the foot of the reading screens and the contact page: one banner of a
// fixed size, requested when the view is first put on screen or, where the user's consent is still
// being asked, as soon as ads may be requested; never retried or reloaded. A black placeholder stays
// until the banner has loaded. The banner follows the user's answer: a "no" takes its view off the
// screen (which releases it, so an ad unit that refreshes asks nothing more) and the placeholder
// shows; ads allowed again put one new view up, which requests one new banner.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BannerAdView, bannerTypeName, isAndroid, testBannerUnitId } from '@/platform/ads';
import { adsGrant, startAdsConsent, useAdsGrant } from '@/corvala/ads/ads_consent';
import { debugLog } from '@/corvala/log/debug_log';
import { reportFailure } from '@/corvala/log/failure_report';
import { outsideText } from '@/corvala/log/log_text';

export type CorvalaAdBannerProps = {
  width: number;
  height: number;
  /** Requests the ads service's test banner unit instead of `androidAdUnitId`. */
  testAds: boolean;
  androidAdUnitId: string;
};

type BannerRequest = { unitId: string; width: number; height: number };

function createAnchoredBanner({
  width,
  height,
  testAds,
  androidAdUnitId,
}: CorvalaAdBannerProps): BannerRequest | null {
  // No unit is configured off Android: nothing is requested there.
  if (!isAndroid()) return null;
  return {
    unitId: testAds ? testBannerUnitId() : androidAdUnitId,
    width: Math.trunc(width),
    height: Math.trunc(height),
  };
}

export function CorvalaAdBanner(props: CorvalaAdBannerProps) {
  // Fixed when the view is first put on screen; later sizes (a rotation) request nothing new.
  const [request] = useState(() => createAnchoredBanner(props));
  // The grant in force: the banner view exists only while ads may be requested, one view a grant.
  const grant = useAdsGrant();
  // The grant whose view has loaded its banner; the library's banner carries the size it was
  // requested with.
  const [loadedIn, setLoadedIn] = useState<number | null>(null);
  // A failed load releases the banner for good. Events that come after the view has left the screen
  // only log: React drops their updates, and a view of an ended grant fails nothing.
  const [released, setReleased] = useState(false);
  // The consent step, and with it the ads library, is reached after the frame that first draws the
  // placeholder, never before it.
  useEffect(() => {
    if (request === null) return undefined;
    const frame = requestAnimationFrame(startAdsConsent);
    return () => cancelAnimationFrame(frame);
  }, [request]);

  const adView = request !== null && grant !== null && !released;
  const shown = adView && loadedIn === grant;

  return (
    <View
      testID="corvala-ad-banner"
      style={shown ? [styles.box, { width: request.width, height: request.height }] : styles.placeholder}
    >
      {shown ? null : <Text style={styles.placeholderText}>{'Ad Loading... \n\n'}</Text>}
      {adView ? (
        // Stays in the same place in the tree when the banner shows, so the view is never re-created
        // within a grant.
        <View style={shown ? null : styles.offstage}>
          <BannerAdView
            key={grant}
            unitId={request.unitId}
            width={request.width}
            height={request.height}
            onLoaded={() => {
              debugLog(`${bannerTypeName} loaded.`);
              setLoadedIn(grant);
            }}
            onFailedToLoad={(error) => {
              reportFailure(
                'Banner ad failed to load',
                `${bannerTypeName} failedToLoad: ${outsideText(error)}`,
                error,
              );
              // Taking the element off the screen releases the banner.
              if (adsGrant() === grant) setReleased(true);
            }}
            onOpened={() => debugLog(`${bannerTypeName} onAdOpened.`)}
            onClosed={() => debugLog(`${bannerTypeName} onAdClosed.`)}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    width: '100%',
    height: '100%',
    backgroundColor: '#000000',
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderText: { color: '#FFFFFF', fontSize: 10, textAlign: 'center' },
  box: { backgroundColor: '#F44336', alignItems: 'center', justifyContent: 'center' },
  // Out of the placeholder's layout while loading; the library keeps the view 0×0 until then.
  offstage: { position: 'absolute' },
});
