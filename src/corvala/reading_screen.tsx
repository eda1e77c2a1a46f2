// One reading screen: a title and the whole litany in one rendering, both in the face of its script.
// While it is in front the screen stays on (screen_awake), and the reader sizes the litany by a
// pinch or a screen reader's adjust gesture (reader_text_size), the name at the top of the box kept
// there.
import { type ReactNode, useCallback, useMemo, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  type ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
} from 'react-native';

import { CorvalaTheme, TextStyleHelper, useCorvalaTheme } from './corvala_theme';
import { type FaceName, fontFace } from './fonts';
import { useInterstitialSchedule } from './interstitial_schedule';
import { type ContentBox, PageFrame } from './page_frame';
import { PinchArea } from './pinch_area';
import {
  type TextSizeEvent,
  chosenTextStep,
  dispatchTextSize,
  drawnStep,
  textSizeAccessibility,
  useChosenTextStep,
} from './reader_text_size';
import { useScreenAwake } from './screen_awake';
import { useTextAnchor } from './text_anchor';
import { type TextScript, languageProps, scriptFamily, scriptLanguage } from './text_script';

type Props = { title: string; script: TextScript; litanyText: string; interstitialDelayMs: number };

const kLitanyPadding = 15;

export function ReadingScreen({ title, script, litanyText, interstitialDelayMs }: Props) {
  const theme = useCorvalaTheme();
  useInterstitialSchedule(interstitialDelayMs);
  const markActivity = useScreenAwake();
  const { fontScale } = useWindowDimensions();
  const step = drawnStep(useChosenTextStep(), fontScale);

  const scrollRef = useRef<ScrollView>(null);
  const scrollTop = useRef(0);
  const anchor = useTextAnchor(kLitanyPadding);
  // A size change keeps the name at the top of the box there: the line it is on is found before the
  // change and scrolled to once the text is laid out at the new size.
  const resize = useCallback(
    (event: TextSizeEvent) => {
      const offset = anchor.offsetAt(scrollTop.current);
      const before = drawnStep(chosenTextStep(), fontScale);
      dispatchTextSize(event);
      if (offset !== undefined && drawnStep(chosenTextStep(), fontScale) !== before) {
        anchor.afterLayout(offset, (top) => scrollRef.current?.scrollTo({ y: top, animated: false }));
      }
    },
    [anchor, fontScale],
  );
  const onPinchStart = useCallback(() => resize({ type: 'pinchStart', fontScale }), [resize, fontScale]);
  const onPinch = useCallback(
    (scale: number) => resize({ type: 'pinch', scale, fontScale }),
    [resize, fontScale],
  );
  const onPinchEnd = useCallback(() => resize({ type: 'pinchEnd' }), [resize]);
  const box = useMemo<ContentBox>(
    () => ({
      scrollRef,
      onScroll: (offset) => {
        scrollTop.current = offset;
        markActivity();
      },
      onTouch: markActivity,
      wrap: (area: ReactNode) => (
        <PinchArea onPinchStart={onPinchStart} onPinch={onPinch} onPinchEnd={onPinchEnd}>
          {area}
        </PinchArea>
      ),
    }),
    [markActivity, onPinchStart, onPinch, onPinchEnd],
  );
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const direction = { increment: 1, decrement: -1 }[event.nativeEvent.actionName];
      if (direction === 1 || direction === -1) resize({ type: 'step', direction, fontScale });
    },
    [resize, fontScale],
  );

  // bodyText1 in the script's face: same weight and colour, at the reader's size.
  const litanyStyle = TextStyleHelper.override(theme.bodyText1, {
    fontFamily: scriptFamily[script],
    color: theme.primaryText,
    fontSize: theme.bodyText1.fontSize * step,
  });
  return (
    <PageFrame title={title} script={script} faces={readingScreenFaces(script)} box={box}>
      <Text
        testID="litany-text"
        selectable={false}
        {...languageProps(scriptLanguage[script])}
        {...textSizeAccessibility(step, fontScale)}
        onAccessibilityAction={onAccessibilityAction}
        {...anchor.textProps}
        style={[litanyStyle, styles.litany]}
      >
        {litanyText}
      </Text>
    </PageFrame>
  );
}

/** The faces a reading screen draws: its script's face at the weights of its title and litany. */
export function readingScreenFaces(script: TextScript): FaceName[] {
  const { title2, bodyText1 } = CorvalaTheme.of('light'); // both colour sets have the same weights
  return [
    ...new Set([title2.weight, bodyText1.weight].map((weight) => fontFace(scriptFamily[script], weight))),
  ];
}

const styles = StyleSheet.create({
  litany: { padding: kLitanyPadding, textAlign: 'center' },
});
