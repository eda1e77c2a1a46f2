// The splash: the app image on a transparent box, its width filling the width, its aspect kept.
// The root shows it while start-up settles, and the notification router while it routes a message.
import { useLayoutEffect, useRef } from 'react';
import { Image, type ImageErrorEvent, StyleSheet, View, useWindowDimensions } from 'react-native';

import { reportError } from '@/corvala/log/failure_report';

import { handOverPageSplash, removePageSplash } from './page_splash';
import { pictureSize } from './picture_size';
import { splashPicture as splashImage } from './splash_picture';

/** What the splash's picture has done so far, and whether the splash shown before the app (the web
 * page's, or the system's launch screen) has been handed over. */
export type SplashPicture = { loaded: boolean; laidOut: boolean; handedOver: boolean };
export type SplashPictureEvent = 'loaded' | 'laidOut' | 'failed';

export const initialSplashPicture: SplashPicture = { loaded: false, laidOut: false, handedOver: false };

/** The hand-over comes once, when the loaded picture has its place on the screen, or when it failed:
 * a picture that will never be drawn must not keep the earlier splash up. */
export function nextSplashPicture(state: SplashPicture, event: SplashPictureEvent): SplashPicture {
  const loaded = state.loaded || event === 'loaded';
  const laidOut = state.laidOut || event === 'laidOut';
  return { loaded, laidOut, handedOver: state.handedOver || event === 'failed' || (loaded && laidOut) };
}

export function Splash() {
  const window = useWindowDimensions();
  const { width, height } = pictureSize(splashImage);
  const picture = useRef(initialSplashPicture);
  const onPicture = (event: SplashPictureEvent) => {
    const before = picture.current;
    picture.current = nextSplashPicture(before, event);
    if (picture.current.handedOver && !before.handedOver) {
      handOverPageSplash();
    }
  };
  const onError = ({ nativeEvent }: ImageErrorEvent) => {
    if (!picture.current.handedOver) {
      reportError('Splash picture failed to load', nativeEvent.error);
    }
    onPicture('failed');
  };
  // The earlier splash stays until this one has drawn the picture, or at the latest until it goes.
  useLayoutEffect(() => removePageSplash, []);
  // The size in numbers: the web's image otherwise keeps the picture's own height and crops it.
  const aspectRatio = width && height ? width / height : 1;
  return (
    <View testID="splash" style={styles.splash}>
      <Image
        testID="splash-picture"
        onLoad={() => onPicture('loaded')}
        onLayout={() => onPicture('laidOut')}
        onError={onError}
        source={splashImage}
        resizeMode="contain"
        style={{ width: window.width, height: window.width / aspectRatio }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: 'transparent', justifyContent: 'center' },
});
