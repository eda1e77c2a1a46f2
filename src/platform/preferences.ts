// The device's key-value preference store. Values are JSON texts under their keys; the app only
// reads them, once, when the store is opened.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type PreferenceStore = {
  /** The stored text under `key`; undefined when absent. */
  getText(key: string): string | undefined;
};

export async function openPreferenceStore(): Promise<PreferenceStore> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = new Map<string, string | null>(await AsyncStorage.multiGet(keys));
  return {
    getText: (key) => entries.get(key) ?? undefined,
  };
}
