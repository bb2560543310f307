process.env.TZ = 'Europe/Prague';

/** @type {import('jest').Config} */
const app = {
  displayName: 'app',
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/src/testing/zoneEnvironment.js',
  testEnvironmentOptions: { customExportConditions: ['react-native'], timeZone: 'Europe/Prague' },
  setupFilesAfterEnv: ['<rootDir>/src/testing/jestSetup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/*.test.ts?(x)'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|react-native-svg|react-native-android-widget|react-native-health-connect|socket\\.io-client|engine\\.io-client|@socket\\.io))',
    '/node_modules/@react-native/babel-preset/',
  ],
};

// The suites whose results hang on the local calendar day also run west and east of Prague,
// and in Santiago, whose clocks change at midnight (so a local midnight can be missing, and the
// last hour of a day can happen twice): a day key, a day total or a widget snapshot that is
// right only in one zone is wrong.
const TIME_DEPENDENT_SUITES = [
  '<rootDir>/src/lib/dayKey.test.ts',
  '<rootDir>/src/lib/weekClosure.test.ts',
  '<rootDir>/src/health/stepReader.days.test.ts',
  '<rootDir>/src/health/stepReader.sessions.test.ts',
  '<rootDir>/src/health/stepReader.arbitrary.test.ts',
  '<rootDir>/src/sync/**/*.test.ts?(x)',
  '<rootDir>/src/screens/dashboard/**/*.test.ts?(x)',
  '<rootDir>/src/widgets/**/*.test.ts?(x)',
];

const inZone = (name, zone) => ({
  ...app,
  displayName: `app ${name}`,
  testEnvironmentOptions: { ...app.testEnvironmentOptions, timeZone: zone },
  testMatch: TIME_DEPENDENT_SUITES,
});

const devserver = {
  displayName: 'devserver',
  testEnvironment: '<rootDir>/src/testing/nodeZoneEnvironment.js',
  testMatch: ['<rootDir>/devserver/**/*.test.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/quietConsole.ts'],
  transform: { '^.+\\.[cm]?[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!(fast-xml-parser|strnum))'],
};

module.exports = {
  projects: [
    app,
    inZone('los-angeles', 'America/Los_Angeles'),
    inZone('auckland', 'Pacific/Auckland'),
    inZone('santiago', 'America/Santiago'),
    devserver,
  ],
  testTimeout: 15000,
  // A worker whose heap has grown past this after a file starts afresh: a screen suite leaves
  // hundreds of megabytes of render garbage, and freeing that much at the end took longer than
  // jest waits for a worker to exit.
  workerIdleMemoryLimit: '300MB',
};
