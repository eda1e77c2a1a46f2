// The splash: the app image on a transparent box, its width filling the width, its aspect kept.
// The root shows it while start-up settles, and the notification router while it routes a message.
import { Asset } from 'expo-asset';
import { Image, StyleSheet, View } from 'react-native';

const splashImage = require('../../assets/images/velmo-108-dravik.png');

export function Splash() {
  const { width, height } = Asset.fromModule(splashImage);
  return (
    <View testID="splash" style={styles.splash}>
      <Image
        source={splashImage}
        style={[styles.splashImage, { aspectRatio: width && height ? width / height : 1 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: 'transparent', justifyContent: 'center' },
  splashImage: { width: '100%', height: undefined },
});
