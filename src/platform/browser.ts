// The system browser, given an address. On Android an intent to view it (the default browser, or an
// app that claims the address), on iOS UIApplication's openURL (Safari, as a rule): React Native's
// Linking, which rejects when nothing opens it. On web react-native-web's Linking opens a new tab,
// without a reference back to the app.
import { Linking } from 'react-native';

export async function openInBrowser(url: string): Promise<void> {
  await Linking.openURL(url);
}
