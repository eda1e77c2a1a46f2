import { Platform } from 'react-native';

import { dismissKeyboard } from '../../platform/keyboard';

/** Takes the input focus away from whatever holds it (a tap on a page's background). */
export function unfocus(): void {
  dismissKeyboard();
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    (document.activeElement as HTMLElement | null)?.blur?.();
  }
}
