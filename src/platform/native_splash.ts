// The system's launch screen on Android and iOS (expo-splash-screen), which shows the splash picture
// before the bundle runs. Web has none: nothing there imports this.
import { hide, preventAutoHideAsync } from 'expo-splash-screen';

/** Keeps the launch screen up once the app's first view appears, until `hideNativeSplash`. */
export async function holdNativeSplash(): Promise<void> {
  await preventAutoHideAsync();
}

/** Lets the launch screen go; again, or before it is held, does nothing. */
export function hideNativeSplash(): void {
  hide();
}
