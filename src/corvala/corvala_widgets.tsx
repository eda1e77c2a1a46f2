// The app's shared push button: a raised button whose press runs an asynchronous action, showing a
// spinner in place of its label while the action runs and ignoring presses meanwhile.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { touchTargetSlop } from '@/corvala/a11y/touch_target';
import { tapFeedback } from '@/corvala/theme/tap_feedback';
import { reportUncaughtError } from '@/corvala/log/uncaught_error';

export type BorderRadius = { topLeft: number; topRight: number; bottomLeft: number; bottomRight: number };

export type CorvalaButtonOptions = Readonly<{
  textStyle?: TextStyle;
  height?: number;
  width?: number;
  color?: string;
  disabledColor?: string;
  disabledTextColor?: string;
  splashColor?: string;
  borderRadius?: BorderRadius;
  borderSide?: { color: string; width: number };
}>;

type Props = {
  text: string;
  onPressed: () => Promise<void>;
  options: CorvalaButtonOptions;
  showLoadingIndicator: boolean;
};

const kMinLabelSize = 12;
const kSpinnerSize = 23;
const kPressedFill = { opacity: 0.75 };

export function CorvalaButtonWidget({ text, onPressed, options, showLoadingIndicator }: Props) {
  const [loading, setLoading] = useState(false);
  // A press changes `loading` only once per render, so the flag itself is read from a ref.
  const loadingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPress = async () => {
    if (showLoadingIndicator && loadingRef.current) {
      return;
    }
    setBusy(true);
    try {
      await onPressed();
    } catch (error) {
      setBusy(false);
      reportUncaughtError(error);
      return;
    }
    setBusy(false);
  };

  function setBusy(busy: boolean) {
    if (!showLoadingIndicator || !mounted.current) {
      return;
    }
    loadingRef.current = busy;
    setLoading(busy);
  }

  const textColor = options.textStyle?.color as string | undefined;
  const radius = options.borderRadius;
  const shape = {
    borderTopLeftRadius: radius?.topLeft,
    borderTopRightRadius: radius?.topRight,
    borderBottomLeftRadius: radius?.bottomLeft,
    borderBottomRightRadius: radius?.bottomRight,
    borderColor: options.borderSide?.color,
    borderWidth: options.borderSide?.width,
  };
  const fontSize = options.textStyle?.fontSize;

  return (
    // At least `height` high: a label that large system text makes taller grows the button.
    <View style={{ minHeight: options.height, width: options.width }}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: loading }}
        hitSlop={
          options.width !== undefined && options.height !== undefined
            ? touchTargetSlop(options.width, options.height)
            : undefined
        }
        onPress={onPress}
        {...tapFeedback([styles.button, shape, { backgroundColor: options.color }], {
          // Without a splash colour: the platform's default ripple, or a dimmed fill.
          ripple: { color: options.splashColor },
          pressed: options.splashColor ? { backgroundColor: options.splashColor } : kPressedFill,
        })}
      >
        {loading ? (
          <View style={styles.spinnerBox}>
            <ActivityIndicator
              testID="button-spinner"
              color={textColor ?? '#FFFFFF'}
              size={Platform.OS === 'ios' ? 'small' : kSpinnerSize}
            />
          </View>
        ) : (
          <Text
            style={options.textStyle}
            numberOfLines={1}
            ellipsizeMode="tail"
            adjustsFontSizeToFit
            minimumFontScale={fontSize ? Math.min(1, kMinLabelSize / fontSize) : undefined}
          >
            {text}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  spinnerBox: { width: kSpinnerSize, height: kSpinnerSize, alignItems: 'center', justifyContent: 'center' },
});
