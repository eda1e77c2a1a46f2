// Tap areas smaller than a finger: a hit slop around them, their looks unchanged. Apart from
// accessibility.ts, whose props the entry page draws, as only the pages opened later need it.
import type { Insets } from 'react-native';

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
