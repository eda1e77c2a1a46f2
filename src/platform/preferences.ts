// The device's key-value preference store. Values are JSON texts under their keys; the app only
// reads them, once, when the store is opened.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../corvala/debug_log';

export type PreferenceStore = {
  /** The boolean under `key`; undefined when absent or not a boolean. */
  getBool(key: string): boolean | undefined;
};

export async function openPreferenceStore(): Promise<PreferenceStore> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = new Map<string, string | null>(await AsyncStorage.multiGet(keys));
  return {
    getBool(key) {
      const text = entries.get(key);
      if (text == null) {
        return undefined;
      }
      if (text === 'true' || text === 'false') {
        return text === 'true';
      }
      debugLog(`Preference ${key} is not a boolean: ${text}`);
      return undefined;
    },
  };
}
