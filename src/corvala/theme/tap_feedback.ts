// Tap feedback as each platform shows it: the ripple on Android; on iOS and the web, which have no
// ripple of their own, a pressed look (dimmed, or a highlight colour).
import {
  Platform,
  type PressableAndroidRippleConfig,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type TapFeedback = {
  /** Android: the ripple; the platform's default ripple when left out. */
  ripple?: PressableAndroidRippleConfig;
  /** iOS and web: the look while pressed; dimmed when left out. */
  pressed?: ViewStyle;
};

export const kPressedDim: ViewStyle = { opacity: 0.5 };

export type FeedbackProps = {
  android_ripple?: PressableAndroidRippleConfig;
  style: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
};

/** The Pressable props that give a tap area of look `style` the platform's tap feedback. */
export function tapFeedback(
  style: StyleProp<ViewStyle>,
  feedback: TapFeedback = {},
  os: typeof Platform.OS = Platform.OS,
): FeedbackProps {
  if (os === 'android') {
    // Pressable draws no ripple unless a colour, radius or `borderless` is given; an explicit
    // `borderless` asks for the theme's own ripple colour.
    const ripple = { ...feedback.ripple, borderless: feedback.ripple?.borderless ?? false };
    return { android_ripple: ripple, style };
  }
  const pressedStyle = feedback.pressed ?? kPressedDim;
  return { style: ({ pressed }) => (pressed ? [style, pressedStyle] : style) };
}

/** `over` laid on `base` at opacity `alpha`, both as #RRGGBB: a highlight in the page's own colours. */
export function blendColors(base: string, over: string, alpha: number): string {
  const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  const below = channels(base);
  const above = channels(over);
  const mixed = below.map((value, i) => Math.round(value + (above[i] - value) * alpha));
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}
