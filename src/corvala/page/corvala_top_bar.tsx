// The red top bar of the reading screens and the contact page: the menu icon and a centred title
// that shrinks to fit the bar and wraps, if it must, between its words onto two lines (see
// title_fit).
import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextStyleHelper, useCorvalaTheme } from '@/corvala/corvala_theme';
import { MaterialIcons } from '@/corvala/theme/icons';
import { usePushPage } from '@/corvala/navigation/routes';
import { tapFeedback } from '@/corvala/theme/tap_feedback';
import { type TextScript, languageProps, scriptFamily, scriptLanguage } from '@/corvala/theme/text_script';
import {
  type TitleFitEvent,
  kTitleSize,
  kTitleSpacing,
  kToolbarHeight,
  rememberTitleFit,
  rememberedTitleFit,
  titleEndInset,
  titleFitReducer,
} from './title_fit';

const kTopBarColor = '#EF3939';
/** Wide enough for any title on one line; the copy measured in it is clipped away. */
const kMeasureWidth = 10000;

type Props = {
  /** Absent while the title's face is not loaded yet. */
  title?: string;
  script?: TextScript;
};

export function CorvalaTopBar({ title, script = 'latin' }: Props) {
  const theme = useCorvalaTheme();
  const pushPage = usePushPage();
  const insets = useSafeAreaInsets();
  const { width: windowWidth, fontScale } = useWindowDimensions();
  const [fitState, setFitState] = useState(() =>
    rememberedTitleFit(script, title, { width: windowWidth, fontScale }),
  );
  // A measure that changes nothing draws nothing again: the bar's views stay as they were built.
  const dispatch = (event: TitleFitEvent) => setFitState((state) => titleFitReducer(state, event));
  const { probeSize, fit, barWidth } = fitState;
  useEffect(() => {
    if (title !== undefined) rememberTitleFit(script, title, fitState, fontScale);
  }, [script, title, fitState, fontScale]);
  const titleStyle = (fontSize: number) =>
    TextStyleHelper.override(theme.title2, { fontFamily: scriptFamily[script], color: '#FFFFFF', fontSize });
  const language = languageProps(scriptLanguage[script]);
  const words = title?.split(' ') ?? [];

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View
        testID="top-bar-toolbar"
        style={styles.toolbar}
        onLayout={(event: LayoutChangeEvent) =>
          dispatch({ type: 'bar', width: event.nativeEvent.layout.width })
        }
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Menu"
          {...tapFeedback(styles.leading, { ripple: { borderless: true } })}
          onPress={() => void pushPage('Settings')}
        >
          <MaterialIcons name="line-weight" size={24} color="#000000" />
        </Pressable>
        {title === undefined ? null : (
          <>
            <View
              testID="top-bar-title-box"
              style={[
                styles.titleBox,
                { paddingEnd: kTitleSpacing + (fit && barWidth ? titleEndInset(barWidth, fit.width) : 0) },
              ]}
            >
              <Text
                testID="top-bar-title"
                accessibilityRole="header"
                {...language}
                // Until it is fitted the title stays on one line, unseen, so the bar keeps its height.
                numberOfLines={fit ? undefined : 1}
                style={[titleStyle(fit?.fontSize ?? kTitleSize), styles.title, !fit && styles.unfitted]}
              >
                {title}
              </Text>
            </View>
            <View aria-hidden pointerEvents="none" style={styles.measureClip}>
              <View style={styles.measureLine}>
                {/* The box around the copy is measured, not the copy: its width is in the bar's own
                    units, as wide as the title is drawn at the system's text size, also where the
                    text alone is scaled (the browser's zoom of text reports a text's own width
                    unscaled). */}
                <View
                  testID="top-bar-title-measure-box"
                  style={styles.measure}
                  onLayout={(event: LayoutChangeEvent) =>
                    dispatch({ type: 'measured', size: probeSize, width: event.nativeEvent.layout.width })
                  }
                >
                  <Text testID="top-bar-title-measure" style={titleStyle(probeSize)}>
                    {title}
                  </Text>
                </View>
                {/* Each word alone at 22: what two lines between the words need. */}
                {words.map((word, index) => (
                  <View
                    key={index}
                    testID="top-bar-title-word-box"
                    style={styles.measure}
                    onLayout={(event: LayoutChangeEvent) =>
                      dispatch({
                        type: 'word',
                        index,
                        count: words.length,
                        width: event.nativeEvent.layout.width,
                      })
                    }
                  >
                    <Text style={titleStyle(kTitleSize)}>{word}</Text>
                  </View>
                ))}
              </View>
            </View>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: kTopBarColor,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  // Grows when a title wraps or large system text makes it taller.
  toolbar: { minHeight: kToolbarHeight, flexDirection: 'row', alignItems: 'center' },
  leading: { width: kToolbarHeight, height: kToolbarHeight, alignItems: 'center', justifyContent: 'center' },
  // A title that wraps, and so sets the bar's height, keeps clear of its top and bottom edges.
  titleBox: { flex: 1, paddingStart: kTitleSpacing, paddingVertical: 4 },
  title: { textAlign: 'center' },
  unfitted: { opacity: 0 },
  measureClip: { position: 'absolute', top: 0, start: 0, width: 0, height: 0, overflow: 'hidden' },
  measureLine: { width: kMeasureWidth, flexDirection: 'row', alignItems: 'flex-start' },
  measure: { flexShrink: 0 },
});
