// The device's key-value preference store. Values are JSON texts under their keys, all read once,
// when the store is opened; a value written is read back from then on.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type PreferenceStore = {
  /** The stored text under `key`; undefined when absent. */
  getText(key: string): string | undefined;
  /** Stores `text` under `key`; it is read back at once, and at the next start once the write ends. */
  setText(key: string, text: string): Promise<void>;
};

let opened: PreferenceStore | undefined;

/** Opens the store (at start); preferenceStore gives it from then on. */
export async function openPreferenceStore(): Promise<PreferenceStore> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = new Map<string, string | null>(await AsyncStorage.multiGet(keys));
  opened = {
    getText: (key) => entries.get(key) ?? undefined,
    setText: (key, text) => {
      entries.set(key, text);
      return AsyncStorage.setItem(key, text);
    },
  };
  return opened;
}

/** The store opened at start; absent before. */
export function preferenceStore(): PreferenceStore | undefined {
  return opened;
}
