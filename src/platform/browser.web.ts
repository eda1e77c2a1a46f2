// The browser, given an address, on web: the pressable becomes an anchor to it (react-native-web
// draws a view with an href as one), which opens a new tab without a reference back to the app's
// page. The browser's own link handling then applies: a click, Enter, and its menu's "open in new
// tab", which a script's window.open would not give a keyboard or a screen reader.
import type { PressableProps } from 'react-native';

export function browserLinkProps(url: string, _onFailure: (failure: unknown) => void): PressableProps {
  return { href: url, hrefAttrs: { target: '_blank', rel: 'noopener' } } as PressableProps;
}
