/**
 * The preview's browser tests: the preview build in the machine's Chromium, one project of jest.config.js
 * (`npm run test:preview`, or `npm run test:preview -- <file>` for one).
 */
module.exports = {
  displayName: 'preview',
  rootDir: '../..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/test/preview/**/*.e2e.ts'],
  globalSetup: '<rootDir>/test/preview/globalSetup.ts',
  globalTeardown: '<rootDir>/test/preview/globalTeardown.ts',
  setupFilesAfterEnv: ['<rootDir>/test/preview/testTimeLimit.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
};
