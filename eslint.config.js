const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Features meet only in src/app; a cycle means a feature reaches back into the assembly or
    // two modules need each other. Type-only imports are erased at build time and not counted.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Only the assembly knows every feature: the kernel, the platform and the features never
    // load it (their tests may, to build a store). The kernel's store module only passes the
    // store's types on, which vanish at build time.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/app/**', '**/__tests__/**', 'src/core/store.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [{ target: './src', from: './src/app' }] }],
    },
  },
]);
