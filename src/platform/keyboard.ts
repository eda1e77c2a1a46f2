// The phones' on-screen keyboard (React Native's Keyboard).
import { Keyboard } from 'react-native';

/** Puts the on-screen keyboard away, and with it the focus of the field it served. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
