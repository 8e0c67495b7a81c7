/** Benchmarks run in the app's own test environment (React Native through jest-expo), one file at a time. */
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  reporters: ['default'],
  maxWorkers: 1,
  testTimeout: 600000,
};
