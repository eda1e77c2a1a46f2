// The input focus (React Native's Keyboard on the phones, the document's active element on web).
import { Keyboard, Platform } from 'react-native';

/** Takes the input focus away from whatever holds it (a tap on a page's background). */
export function unfocus(): void {
  Keyboard.dismiss();
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    (document.activeElement as HTMLElement | null)?.blur?.();
  }
}
