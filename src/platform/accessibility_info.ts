// The system's accessibility services (React Native's AccessibilityInfo): the screen reader's focus
// and the "reduce motion" setting.
import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Moves the screen reader's focus to `target`, which it then reads. */
export function moveScreenReaderFocus(target: HostInstance): void {
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** The system's answer to whether it asks for reduced motion (a boolean, unless it errs). */
export function reduceMotionEnabled(): Promise<unknown> {
  return AccessibilityInfo.isReduceMotionEnabled();
}

/** Calls `listener` with each change of the setting; the result unsubscribes. */
export function onReduceMotionChange(listener: (reduce: unknown) => void): () => void {
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
  return () => subscription.remove();
}
