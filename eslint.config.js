const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const FEATURES = [
  'loads',
  'tasks',
  'photos',
  'signin',
  'questionnaires',
  'stops',
  'activities',
  'location',
  'diagnostics',
];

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
    // One order of imports in every file: Node's and the packages' first, then the app's own from
    // the farthest to the nearest, each group sorted, so a merge of two import lists is plain.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // What the app imports is declared in package.json, and what the phone carries is a
    // dependency: a package that only arrived with another one, or a test tool, is refused.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        {
          devDependencies: [
            '**/__tests__/**',
            'jest/**',
            'e2e/**',
            'bench/**',
            'scripts/**',
            'devserver/**',
            '*.config.{js,ts}',
            'babel.config.js',
          ],
        },
      ],
    },
  },
  {
    // Features meet only in src/app; a cycle means a feature reaches back into the assembly or
    // two modules need each other. This rule skips type-only imports; `npm run lint` also runs
    // madge over src, which counts them.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Only the assembly knows every feature: the kernel, the platform and the features never
    // load it (their tests may, to build a store). The kernel (src/core, src/api) knows no
    // feature either, not even a type of one: features add their actions and slices to its
    // registries (AppActions in core/action.ts, AppSlices in core/store.ts).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/app/**', '**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src', from: './src/app' },
            {
              target: ['./src/core', './src/api'],
              from: FEATURES.map((feature) => `./src/${feature}`),
              message: 'The kernel knows no feature: let the feature add itself to a registry.',
            },
          ],
        },
      ],
    },
  },
  {
    // One door into the store: screens and widgets read and dispatch through the typed hooks of
    // src/core/hooks.ts and the features' hooks built on them, never react-redux's own.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/hooks.ts', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useDispatch', 'useSelector', 'useStore'],
              message:
                'Use useAppDispatch / useAppSelector (src/core/hooks.ts) or a hook built on them; read the store once through a thunk.',
            },
          ],
        },
      ],
    },
  },
]);
