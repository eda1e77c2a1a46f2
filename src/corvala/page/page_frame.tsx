// The frame shared by the reading screens and the contact page: top bar, a content box of 0.8 of the
// window height that scrolls, and the 50-high banner box below it, holding the banner view. The
// title and the content are drawn once the faces they use are loaded.
import type { ReactNode, RefObject } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appConfig } from '@/config';
import { scrollRegionProps } from '@/corvala/a11y/accessibility';
import { CorvalaAdBanner } from '@/corvala/corvala_ad_banner';
import { useCorvalaTheme } from '@/corvala/corvala_theme';
import { CorvalaTopBar } from './corvala_top_bar';
import { type FaceName, useFacesReady } from '@/corvala/theme/fonts';
import { usePageTitle } from '@/corvala/navigation/routes';
import type { TextScript } from '@/corvala/theme/text_script';
import { unfocus } from '@/platform/unfocus';

const kContentHeightFactor = 0.8;
const kBannerHeight = 50;

type Props = {
  title: string;
  /** The script of the title. */
  script?: TextScript;
  /** Every face the title and the content draw. */
  faces: readonly FaceName[];
  children: ReactNode;
  /** What a reading screen adds to its scrolling box. */
  box?: ContentBox;
};

export type ContentBox = {
  scrollRef?: RefObject<ScrollView | null>;
  /** Each scroll, with the box's new offset. */
  onScroll: (offset: number) => void;
  /** Each touch anywhere on the page. */
  onTouch: () => void;
  /** What wraps the scrolling box (a pinch over it). */
  wrap: (box: ReactNode) => ReactNode;
};

const onScrollOf = (box: ContentBox | undefined) =>
  box &&
  ((event: NativeSyntheticEvent<NativeScrollEvent>) => box.onScroll(event.nativeEvent.contentOffset.y));

export function PageFrame({ title, script, faces, children, box }: Props) {
  const theme = useCorvalaTheme();
  const window = useWindowDimensions();
  const ready = useFacesReady(faces);
  usePageTitle(title);
  return (
    <View onTouchStart={box?.onTouch} style={[styles.page, { backgroundColor: theme.primaryBackground }]}>
      <CorvalaTopBar title={ready ? title : undefined} script={script} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        {/* Only a tap area for the pointer: no control for screen readers, no stop for the keyboard. */}
        <Pressable accessible={false} tabIndex={-1} onPress={unfocus} style={styles.column}>
          <View
            testID="page-content-box"
            style={{
              height: window.height * kContentHeightFactor,
              // Where the bar grows (large text, a wrapped title) and the column no longer fits, the
              // text box gives way, not the banner: the litany scrolls, an ad is never cut.
              flexShrink: 1,
              backgroundColor: theme.secondaryBackground,
            }}
          >
            {(box?.wrap ?? ((area: ReactNode) => area))(
              <ScrollView
                ref={box?.scrollRef}
                onScroll={onScrollOf(box)}
                scrollEventThrottle={box && 16}
                {...scrollRegionProps(title)}
              >
                {ready ? children : null}
              </ScrollView>,
            )}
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
