import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '@/corvala/log/debug_log';

jest.mock('@/corvala/log/debug_log', () => ({ debugLog: jest.fn() }));

type Theme = typeof import('./corvala_theme');

function freshTheme(): Theme {
  let theme!: Theme;
  jest.isolateModules(() => {
    theme = require('./corvala_theme');
  });
  return theme;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(debugLog).mockClear();
});

describe('theme mode from the preference store', () => {
  it.each([
    ['nothing stored', undefined, 'system'],
    ['true', 'true', 'dark'],
    ['false', 'false', 'light'],
  ])('%s gives %s', async (_case, stored, mode) => {
    if (stored !== undefined) {
      await AsyncStorage.setItem('__theme_mode__', stored);
    }
    const { CorvalaTheme } = freshTheme();
    await CorvalaTheme.initialize();
    expect(CorvalaTheme.themeMode).toBe(mode);
    expect(debugLog).not.toHaveBeenCalled();
  });

  it('follows the device before the store is opened', async () => {
    await AsyncStorage.setItem('__theme_mode__', 'true');
    expect(freshTheme().CorvalaTheme.themeMode).toBe('system');
  });

  it('logs a value that is not a boolean and follows the device', async () => {
    await AsyncStorage.setItem('__theme_mode__', '"dark"');
    const { CorvalaTheme } = freshTheme();
    await CorvalaTheme.initialize();
    expect(CorvalaTheme.themeMode).toBe('system');
    expect(debugLog).toHaveBeenCalledWith('Preference __theme_mode__ is not a boolean: "dark"');
  });
});

describe('colour sets and text styles', () => {
  const { CorvalaTheme, DarkModeTheme, LightModeTheme, TextStyleHelper } = freshTheme();

  it('gives the dark set for dark brightness only, a new object each time', () => {
    expect(CorvalaTheme.of('dark')).toBeInstanceOf(DarkModeTheme);
    expect(CorvalaTheme.of('light')).toBeInstanceOf(LightModeTheme);
    expect(CorvalaTheme.of('light')).not.toBe(CorvalaTheme.of('light'));
  });

  it('styles text in its set colours', () => {
    const dark = CorvalaTheme.of('dark');
    expect(dark.bodyText1).toMatchObject({
      color: '#FFFFFF',
      fontSize: 14,
      fontFamily: 'Poppins_600SemiBold',
    });
    expect(dark.title2).toMatchObject({ color: '#95A1AC', fontSize: 22 });
  });

  it('override takes family and colour, keeps size, weight, spacing and slant unless given', () => {
    const base = {
      ...CorvalaTheme.of('light').title1,
      letterSpacing: 0.5,
      fontStyle: 'italic' as const,
      lineHeight: 40,
    };
    const kept = TextStyleHelper.override(base, { fontFamily: 'Lexend Deca', color: '#FFFFFF' });
    expect(kept).toEqual({
      googleFontFamily: 'Lexend Deca',
      fontFamily: 'LexendDeca_500Medium',
      weight: 600,
      fontSize: 24,
      color: '#FFFFFF',
      letterSpacing: 0.5,
      fontStyle: 'italic',
    });
    const changed = TextStyleHelper.override(base, {
      fontFamily: 'Lexend Deca',
      color: '#EE8B60',
      fontSize: 16,
      fontWeight: 700,
    });
    expect(changed).toMatchObject({
      fontFamily: 'LexendDeca_700Bold',
      fontSize: 16,
      weight: 700,
      color: '#EE8B60',
    });
  });
});
