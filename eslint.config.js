const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { pageFolders } = require('./eslint/page_table');

// The layers of src/, each importing only those below it:
//   the root (index.ts, start, main) and the pages
//   → logic (auth/, backend/) → shared UI (corvala/) → platform adapters (platform/) → config.ts
// Within backend/, the users record and the cloud call sit below auth/, and push notifications
// (which follow the signed-in user's record) above it.
const pages = pageFolders.map((page) => `./src/${page}`);
const root = ['./index.ts', './src/start.tsx', './src/start.web.tsx', './src/main.tsx'];

const layerZones = [
  {
    target: './src/config.ts',
    from: './src',
    except: ['./config.ts'],
    message: 'config.ts holds compiled-in values and the types they need; it imports nothing of the app.',
  },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './config.ts'],
    message: 'Platform adapters speak in the app’s own terms and import nothing of the app but config.',
  },
  {
    target: './src/corvala',
    from: ['./src/auth', './src/backend'],
    message: 'Shared UI sits below the logic: auth/ and backend/ may use it, never the other way.',
  },
  {
    target: ['./src/corvala', './src/auth', './src/backend', './src/platform', './src/config.ts'],
    from: [...pages, ...root],
    message: 'Only the root and the pages use the pages; shared code never imports them.',
  },
  {
    target: ['./src/backend/schema', './src/backend/cloud_functions'],
    from: ['./src/auth', './src/backend/push_notifications'],
    message: 'The users record and the cloud call sit below auth/ and push notifications.',
  },
  {
    target: './src/auth',
    from: './src/backend/push_notifications',
    message: 'Push notifications follow the signed-in user; auth/ knows nothing of them.',
  },
  ...pages.map((page) => ({
    target: page,
    from: [...pages.filter((other) => other !== page), ...root],
    message: 'Pages never import one another (they push each other by name) nor the root.',
  })),
];

const testSupportZones = [
  {
    target: './src',
    from: ['./jest', './e2e', './scripts'],
    message: 'Test support is for tests: product code never imports it.',
  },
];

// Libraries of platform services: only src/platform/ reaches them.
const platformLibraries = {
  patterns: [
    {
      group: [
        '@react-native-firebase/*',
        'firebase',
        'firebase/*',
        'react-native-google-mobile-ads',
        '@react-native-async-storage/async-storage',
        'expo-keep-awake',
        'expo-splash-screen',
        'expo-system-ui',
        'expo-font',
      ],
      message: 'Platform services are reached through an adapter in src/platform/.',
    },
  ],
  paths: [
    {
      name: 'react-native',
      importNames: ['Share', 'PermissionsAndroid', 'Linking'],
      message: 'Platform services are reached through an adapter in src/platform/.',
    },
    {
      name: 'expo',
      importNames: ['reloadAppAsync'],
      message: 'Platform services are reached through an adapter in src/platform/.',
    },
  ],
};
const testLibraries = {
  paths: [{ name: 'fast-check', message: 'Test support is for tests: product code never imports it.' }],
};

const tests = ['**/*.test.ts', '**/*.test.tsx', '**/*.itest.ts', '**/__mocks__/**'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'artifacts/*', 'firebase/functions/node_modules/*'] },
  {
    // Tests load modules afresh (module state starts empty) and mocks load their libraries lazily.
    files: [...tests, 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['index.ts', 'src/**/*.ts', 'src/**/*.tsx'],
    ignores: tests,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...testSupportZones] }],
      'no-restricted-imports': [
        'error',
        { patterns: platformLibraries.patterns, paths: [...platformLibraries.paths, ...testLibraries.paths] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', testLibraries] },
  },
]);
