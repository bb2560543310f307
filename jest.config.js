process.env.TZ = 'Europe/Prague';

/** @type {import('jest').Config} */
const app = {
  displayName: 'app',
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/src/testing/jestSetup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/*.test.ts?(x)'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|react-native-svg|react-native-android-widget|react-native-health-connect|socket\\.io-client|engine\\.io-client|@socket\\.io))',
    '/node_modules/@react-native/babel-preset/',
  ],
};

const devserver = {
  displayName: 'devserver',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/devserver/**/*.test.ts'],
  transform: { '^.+\\.[cm]?[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!(fast-xml-parser|strnum))'],
};

module.exports = {
  projects: [app, devserver],
  testTimeout: 15000,
};
