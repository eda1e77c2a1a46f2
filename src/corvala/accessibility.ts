// What screen readers, keyboards and fingers get from the app's own views, on each platform.
import { type Insets, Platform, type ScrollViewProps } from 'react-native';

/**
 * Props that keep a view and everything in it out of what screen readers read: Android's and
 * iOS's own (TalkBack and VoiceOver then neither stop on it nor read it in the label of the control
 * around it); react-native-web knows only `aria-hidden`, which React Native maps to the same two.
 */
export const hiddenFromScreenReaders = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

/** Android's smallest touch target, in dp (iOS asks for 44 pt). */
export const kMinTouchTarget = 48;

/**
 * The hit slop that lets a tap area drawn `width` by `height` take touches over at least 48 by 48
 * around its centre, its looks unchanged; none for one that is large enough.
 */
export function touchTargetSlop(width: number, height: number): Insets | undefined {
  const x = Math.max(0, (kMinTouchTarget - width) / 2);
  const y = Math.max(0, (kMinTouchTarget - height) / 2);
  return x === 0 && y === 0 ? undefined : { left: x, right: x, top: y, bottom: y };
}

/**
 * Where the browser draws its keyboard focus ring (it draws one only for keyboard focus): inside the
 * view's edges, where neither its neighbours nor a box that clips it hide it. On Android and iOS,
 * where no outline is drawn while its width is 0, it changes nothing.
 */
export const kInsetFocusRing = { outlineOffset: -3 } as const;

/**
 * A scrolling area that a keyboard reaches on web: a tab stop named `label`, its focus ring inside
 * its edges. Android's and iOS's scroll views are scrollable for TalkBack and VoiceOver as they are,
 * and a focusable one would be a stop of its own for them: they get nothing.
 */
export function scrollRegionProps(label: string, os: typeof Platform.OS = Platform.OS): ScrollViewProps {
  if (os !== 'web') return {};
  return { tabIndex: 0, role: 'region', 'aria-label': label, style: kInsetFocusRing };
}
