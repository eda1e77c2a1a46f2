// The splash: the app image on a transparent box, its width filling the width, its aspect kept.
// The root shows it while start-up settles, and the notification router while it routes a message.
import { useLayoutEffect } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { handOverPageSplash, removePageSplash } from './page_splash';
import { pictureSize } from './picture_size';

const splashImage = require('../../assets/images/velmo-108-dravik.png');

export function Splash() {
  const window = useWindowDimensions();
  const { width, height } = pictureSize(splashImage);
  // On web the page shows the same picture until this one has been drawn, or at the latest until
  // this splash goes.
  useLayoutEffect(() => removePageSplash, []);
  // The size in numbers: the web's image otherwise keeps the picture's own height and crops it.
  const aspectRatio = width && height ? width / height : 1;
  return (
    <View testID="splash" style={styles.splash}>
      <Image
        onLoad={handOverPageSplash}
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
