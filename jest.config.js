/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  watchman: false,
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest/afterEnv.ts'],
  // See jest/afterEnv.ts: a cold transform of the app can take seconds.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/devserver/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|react-redux|@reduxjs/toolkit|immer|redux|reselect|redux-persist))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // Tests run against each platform port's in-memory fake; an adapter's own test imports it by path.
  moduleNameMapper: {
    '^@expo/vector-icons/[A-Za-z0-9]+$': '<rootDir>/jest/vectorIcon.js',
    '^(\\.\\.?/)+platform/([a-z-]+)$': '<rootDir>/src/platform/$2/fake.ts',
  },
};
