// The frame shared by the reading screens and the contact page: top bar, a content box of 0.8 of the
// window height that scrolls, and the 50-high banner box below it, holding the banner view.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appConfig } from '../config';
import { CorvalaAdBanner } from './corvala_ad_banner';
import { useCorvalaTheme } from './corvala_theme';
import { CorvalaTopBar } from './corvala_top_bar';
import { unfocus } from './unfocus';

const kContentHeightFactor = 0.8;
const kBannerHeight = 50;

export function PageFrame({ title, children }: { title: string; children: ReactNode }) {
  const theme = useCorvalaTheme();
  const window = useWindowDimensions();
  return (
    <View style={[styles.page, { backgroundColor: theme.primaryBackground }]}>
      <CorvalaTopBar title={title} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        <Pressable accessible={false} onPress={unfocus} style={styles.column}>
          <View
            testID="page-content-box"
            style={{
              height: window.height * kContentHeightFactor,
              backgroundColor: theme.secondaryBackground,
            }}
          >
            <ScrollView>{children}</ScrollView>
          </View>
          <View
            testID="page-banner-box"
            style={{ height: kBannerHeight, backgroundColor: theme.secondaryBackground }}
          >
            <CorvalaAdBanner
              width={window.width}
              height={kBannerHeight}
              testAds={false}
              androidAdUnitId={appConfig.androidBannerUnitId}
            />
          </View>
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  column: { flex: 1, overflow: 'hidden' },
});
