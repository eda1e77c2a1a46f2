// The system back action (Android's back button and gesture; React Native's BackHandler).
import { BackHandler } from 'react-native';

/** Asks `handler` first at each back action while subscribed (the latest subscriber is asked first);
 * it returns whether it handled it. The result unsubscribes. */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
