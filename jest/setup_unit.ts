// Native-only modules have no implementation under Jest; tests replace the platform adapters with
// fakes, and these mocks only keep the libraries importable.

// React Native's test mocks report version 1000.0.0, which the drawer library takes for an old
// release that still has InteractionManager: it reads it, and React Native warns that it is
// deprecated. Under Jest, as on a phone, the version is the installed one.
{
  const [major, minor, patch] = (require('react-native/package.json') as { version: string }).version
    .split('.')
    .map(Number);
  const { PlatformConstants } = require('react-native').NativeModules;
  const constants = PlatformConstants.getConstants();
  PlatformConstants.getConstants = () => ({
    ...constants,
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}
// Crashlytics has no native module here: every test sees the crash reports adapter's fake.
jest.mock('../src/platform/crash_reports');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
// Packaged fonts count as loaded, as they are once start-up has finished.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
