// The benchmarks that run inside jest, for its TypeScript transform, path aliases and platform fakes.
// They are not tests: `npm run bench` runs them through bench/run.mjs.
const { reporters } = require('../jest.config');
const unit = require('../test/unit.jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...unit,
  displayName: 'bench',
  reporters,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testTimeout: 600_000,
  // Reanimated's own resolver for jest, so that start-up loads the keyboard stack's real JavaScript:
  // Reanimated's Android entry with the few modules that need its C++ half in their JavaScript versions,
  // and Worklets' JavaScript build (its Android build needs its C++ runtime). Other modules resolve as in
  // the tests.
  resolver: 'react-native-reanimated/jest/resolver',
};
