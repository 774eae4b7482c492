// Three projects: `logic` runs reducers and operations in plain node, where axios talks to the
// local delivery server over loopback; `ui` renders components under the Expo preset; `native`
// runs the phone's implementations of the ports (`*.native.test.ts(x)`) under the Android preset,
// over the libraries' own Jest mocks of their native modules.
// Local times (the 14-digit stamps, the day of the last access) are read in the drivers' time
// zone whatever the machine uses. Set here, before the workers start, so they inherit it.
process.env.TZ = 'America/Sao_Paulo';

const babelTransform = {
  '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
};

module.exports = {
  // Tests that move the phone's clock through hours run every 500 ms tick of the route service
  // against the local server; on a loaded machine that takes a few seconds.
  testTimeout: 30000,
  reporters: ['default', '<rootDir>/jest/summaryReporter.js'],
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.test.ts',
        '<rootDir>/devserver/**/__tests__/**/*.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.ts$'],
      transform: babelTransform,
      setupFiles: ['<rootDir>/jest/logic.setup.ts'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx$'],
      setupFiles: ['<rootDir>/jest/ui.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/consoleGuard.ts', '<rootDir>/jest/asyncWaits.ts'],
    },
    {
      displayName: 'native',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.native.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/jest/native.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/consoleGuard.ts', '<rootDir>/jest/asyncWaits.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@notifee|expo(nent)?|@expo(nent)?/.*|expo-.*|@sentry/.*|react-native-view-shot)/)',
      ],
    },
  ],
};
