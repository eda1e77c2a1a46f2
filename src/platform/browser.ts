// The system browser, given an address: what a pressable needs to open it there. On Android an
// intent to view it (the default browser, or an app that claims the address), on iOS UIApplication's
// openURL (Safari, as a rule): React Native's Linking, which rejects when nothing opens it. The web
// has a file of its own (browser.web.ts).
import { Linking, type PressableProps } from 'react-native';

/** Props that make a pressable open `url` in the browser; `onFailure` hears of an address that
 * nothing opens. */
export function browserLinkProps(url: string, onFailure: (failure: unknown) => void): PressableProps {
  return {
    onPress: () => {
      Linking.openURL(url).catch(onFailure);
    },
  };
}
