// What screen readers, keyboards and fingers get from the app's own views, on each platform.
import { Platform, type ScrollViewProps } from 'react-native';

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
