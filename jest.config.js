const shared = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest/closeScreens.ts', './jest/afterEnv.ts'],
  // Of bench/ only the benchmarks' shared code has tests (the rest are measurements and their work
  // copies). The soak (*.soak.test files) runs on its own: npm run soak, with jest.soak.config.js.
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/(?!support/)', '/devserver/', '\\.soak\\.test\\.'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|react-redux|@reduxjs/toolkit|immer|redux|reselect|redux-persist))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // Tests run against each platform port's in-memory fake; an adapter's own test imports it by path.
  // The app store's checks are Redux Toolkit's under Jest (see src/app/storeChecks.ts).
  moduleNameMapper: {
    '^\\./storeChecks$': '<rootDir>/src/testing/storeChecks.ts',
    '^@expo/vector-icons/createIconSet$': '<rootDir>/jest/createIconSet.js',
    '^(\\.\\.?/)+platform/([a-z-]+)$': '<rootDir>/src/platform/$2/fake.ts',
  },
};

// The file name chooses the environment. Under the preset's React Native environment axios and
// socket.io take their browser builds, whose requests never leave the process; a test that talks
// to a server on 127.0.0.1 is therefore a *.node.test file. Code that works on the page's DOM is a
// *.dom.test file.
/** @type {import('jest').Config} */
module.exports = {
  watchman: false,
  // See jest/afterEnv.ts: a cold transform of the app can take seconds.
  testTimeout: 30000,
  projects: [
    { ...shared, displayName: 'native', testMatch: ['**/*.test.ts?(x)', '!**/*.node.test.ts?(x)', '!**/*.dom.test.ts?(x)'] },
    { ...shared, displayName: 'node', testEnvironment: 'node', testMatch: ['**/*.node.test.ts?(x)'] },
    { ...shared, displayName: 'dom', testEnvironment: 'jsdom', testMatch: ['**/*.dom.test.ts?(x)'] },
  ],
};
