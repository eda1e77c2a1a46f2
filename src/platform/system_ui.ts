// The native root view behind the app's pages (expo-system-ui): Android's window background and
// iOS's root view.
import { setBackgroundColorAsync } from 'expo-system-ui';

export function setRootBackground(color: string): Promise<void> {
  return setBackgroundColorAsync(color);
}
