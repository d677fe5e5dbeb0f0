// The benchmarks that run inside jest, for its TypeScript transform, path aliases and platform fakes.
// They are not tests: `npm run bench` runs them through bench/run.mjs.
const base = require('../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testTimeout: 600_000,
};
