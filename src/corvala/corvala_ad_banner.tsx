// The banner advertisement at the foot of the reading screens and the contact page: one banner of a
// fixed size, requested once, when the view is first put on screen or, where the user's consent is
// still being asked, as soon as ads may be requested; never retried or reloaded. A black placeholder
// stays until the banner has loaded.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BannerAdView, bannerTypeName, isAndroid, testBannerUnitId } from '../platform/ads';
import { adsMayBeRequested } from './ads/ads_consent';
import { debugLog } from './log/debug_log';
import { reportFailure } from './log/failure_report';
import { logText } from './log/log_text';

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
    unitId: testAds ? testBannerUnitId : androidAdUnitId,
    width: Math.trunc(width),
    height: Math.trunc(height),
  };
}

export function CorvalaAdBanner(props: CorvalaAdBannerProps) {
  // Fixed when the view is first put on screen; later sizes (a rotation) request nothing new.
  const [request] = useState(() => createAnchoredBanner(props));
  // The banner once it has loaded; the library's banner carries the size it was requested with.
  const [loadedBanner, setLoadedBanner] = useState<{ width: number; height: number } | null>(null);
  // The banner view element exists from the request until the banner is released on failure.
  // Events that come after the view has left the screen only log: React drops their updates.
  const [released, setReleased] = useState(false);
  // The request is made once ads may be requested, if the view is still on screen then.
  const [mayRequest, setMayRequest] = useState(false);
  useEffect(() => {
    if (request === null) return;
    let onScreen = true;
    void adsMayBeRequested().then(() => onScreen && setMayRequest(true));
    return () => {
      onScreen = false;
    };
  }, [request]);

  const adView = request !== null && mayRequest && !released;
  const shown = adView && loadedBanner !== null;

  return (
    <View
      testID="corvala-ad-banner"
      style={
        shown ? [styles.box, { width: loadedBanner.width, height: loadedBanner.height }] : styles.placeholder
      }
    >
      {shown ? null : <Text style={styles.placeholderText}>{'Ad Loading... \n\n'}</Text>}
      {adView ? (
        // Stays in the same place in the tree when the banner shows, so the view is never re-created.
        <View style={shown ? null : styles.offstage}>
          <BannerAdView
            unitId={request.unitId}
            width={request.width}
            height={request.height}
            onLoaded={() => {
              debugLog(`${bannerTypeName} loaded.`);
              setLoadedBanner({ width: request.width, height: request.height });
            }}
            onFailedToLoad={(error) => {
              reportFailure(
                'Banner ad failed to load',
                `${bannerTypeName} failedToLoad: ${logText(error)}`,
                error,
              );
              // Taking the element off the screen releases the banner.
              setReleased(true);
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
