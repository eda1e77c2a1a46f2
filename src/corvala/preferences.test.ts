import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '@/corvala/log/debug_log';

jest.mock('@/corvala/log/debug_log', () => ({ debugLog: jest.fn() }));

type Modules = {
  theme: typeof import('./corvala_theme');
  prefs: typeof import('./preferences');
  store: typeof import('@/platform/preferences');
};

function fresh(): Modules {
  let modules!: Modules;
  jest.isolateModules(() => {
    modules = {
      theme: require('./corvala_theme'),
      prefs: require('./preferences'),
      store: require('@/platform/preferences'),
    };
  });
  return modules;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(debugLog).mockClear();
  jest.restoreAllMocks();
});

it('declares every stored preference under its own key', () => {
  const { preferences } = fresh().prefs;
  expect(Object.entries(preferences).map(([name, { key }]) => [name, key])).toEqual([
    ['darkMode', '__theme_mode__'],
    ['textSize', '__litany_text_scale__'],
  ]);
});

it('gives the theme mode the device follows where the store throws at its read, logged once', async () => {
  const { theme, store } = fresh();
  await theme.CorvalaTheme.initialize();
  const getText = jest.fn(() => {
    throw new Error('store gone');
  });
  jest.spyOn(store, 'preferenceStore').mockReturnValue({ getText, setText: jest.fn() });
  expect(theme.CorvalaTheme.themeMode).toBe('system');
  expect(jest.mocked(debugLog).mock.calls).toEqual([['Preference not read: Error: store gone']]);
});

it('gives every default where the store cannot be opened', async () => {
  await AsyncStorage.setItem('__theme_mode__', 'true');
  await AsyncStorage.setItem('__litany_text_scale__', '2');
  jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('store gone'));
  const { theme, prefs } = fresh();
  await expect(theme.CorvalaTheme.initialize()).rejects.toThrow('store gone');
  expect(theme.CorvalaTheme.themeMode).toBe('system');
  expect(prefs.readPreference(prefs.preferences.textSize)).toBeUndefined();
  // The start step that opened it logs the failure (main); reading the defaults logs nothing more.
  expect(debugLog).not.toHaveBeenCalled();
});

it('reads back a value written, and logs a write that fails at once', async () => {
  const { theme, prefs, store } = fresh();
  await theme.CorvalaTheme.initialize();
  prefs.writePreference(prefs.preferences.textSize, 1.5);
  expect(prefs.readPreference(prefs.preferences.textSize)).toBe(1.5);
  jest.spyOn(store, 'preferenceStore').mockReturnValue({
    getText: () => undefined,
    setText: () => {
      throw new Error('full');
    },
  });
  prefs.writePreference(prefs.preferences.textSize, 2);
  expect(jest.mocked(debugLog).mock.calls).toEqual([
    ['Preference __litany_text_scale__ not stored: Error: full'],
  ]);
});
