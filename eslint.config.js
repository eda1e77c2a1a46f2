const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/ and the rule that holds them: eslint/layers.js.
const layers = require('./eslint/layers');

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
      importNames: [
        'AccessibilityInfo',
        'AppState',
        'Appearance',
        'BackHandler',
        'DevSettings',
        'Dimensions',
        'Keyboard',
        'Linking',
        'PermissionsAndroid',
        'Settings',
        'Share',
        'Vibration',
      ],
      allowTypeImports: true,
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

/** Relative imports stay within their folder, for the adapters as for the rest of src/. */
const withinFolder = {
  group: ['../**', './*/**'],
  message: 'Relative imports stay within a folder; beyond it, import from @/ (src/).',
};

const tests = ['**/*.test.ts', '**/*.test.tsx', '**/*.itest.ts', '**/__mocks__/**'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'artifacts/*', 'firebase/functions/node_modules/*'] },
  {
    // `@/` is src/, as tsconfig.json's paths have it.
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
  },
  {
    // Tests load modules afresh (module state starts empty) and mocks load their libraries lazily.
    files: [...tests, 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['index.ts', 'src/**/*.ts', 'src/**/*.tsx'],
    ignores: tests,
    plugins: { velmo: layers.plugin },
    rules: {
      'velmo/layers': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [...platformLibraries.patterns, withinFolder],
          paths: [...platformLibraries.paths, ...testLibraries.paths],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { ...testLibraries, patterns: [withinFolder] }] },
  },
]);
