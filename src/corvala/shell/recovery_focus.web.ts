// The recovery page in the browser: the focus on its heading, which a screen reader then reads, and
// the app's name as the document's title (the failed page's would stay otherwise).
import type { HostInstance } from 'react-native';

import { kAppName } from '@/corvala/navigation/routes';

export function announceRecovery(heading: HostInstance | null): void {
  if (heading === null) return;
  const element = heading as unknown as HTMLElement;
  element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
  document.title = kAppName;
}
