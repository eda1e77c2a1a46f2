const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'artifacts/*', 'firebase/functions/node_modules/*'] },
  {
    // Tests load modules afresh (module state starts empty) and mocks load their libraries lazily.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.itest.ts', 'jest/**', '**/__mocks__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
