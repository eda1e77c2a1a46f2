// Where the recovery page takes a phone's screen reader: to its heading, which it then reads. The
// browser's keyboard focus and document title are recovery_focus.web.ts.
import type { HostInstance } from 'react-native';

import { moveScreenReaderFocus } from '@/platform/accessibility_info';

export function announceRecovery(heading: HostInstance | null): void {
  if (heading !== null) moveScreenReaderFocus(heading);
}
