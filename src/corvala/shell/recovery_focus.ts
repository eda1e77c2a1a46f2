// Where the recovery page takes a phone's screen reader: to its heading, which it then reads. The
// browser's keyboard focus and document title are recovery_focus.web.ts.
import { AccessibilityInfo, type HostInstance } from 'react-native';

export function announceRecovery(heading: HostInstance | null): void {
  if (heading !== null) AccessibilityInfo.sendAccessibilityEvent(heading, 'focus');
}
