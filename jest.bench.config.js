// Benchmarks run in jest's environment (so the app's modules load as in tests) but are not tests:
// they print their figures and assert nothing about time.
process.env.TZ = 'Europe/Prague';
const app = require('./jest.config.js').projects[0];

module.exports = {
  ...app,
  displayName: 'bench',
  testMatch: ['<rootDir>/src/**/*.bench.ts?(x)', '<rootDir>/scripts/**/*.bench.ts?(x)'],
  testTimeout: 300000,
};
