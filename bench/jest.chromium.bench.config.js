// The benchmarks on the Chromium stand-in: the stand-in's own jest set-up (a Chromium tab as
// react-native-webview's native half), with the keyboard stack's own JavaScript as the start-up benchmark
// loads it (bench/jest.bench.config.js). They are not tests: `npm run bench` runs them through bench/run.mjs.
const { reporters } = require('../jest.config');
const chromium = require('../test/chromium/jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...chromium,
  displayName: 'bench',
  reporters,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.chromium.tsx'],
  setupFilesAfterEnv: [...chromium.setupFilesAfterEnv, '<rootDir>/bench/keyboardStack.ts'],
  testTimeout: 600_000,
  resolver: 'react-native-reanimated/jest/resolver',
};
