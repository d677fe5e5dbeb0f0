/**
 * The screen over react-native-webview's JavaScript with a real Chromium tab as its native half, one project
 * of jest.config.js: `npm run test:chromium` runs all its suites, `npm run test:chromium -- <file>` one.
 */
const unit = require('../unit.jest.config');

module.exports = {
  ...unit,
  displayName: 'chromium',
  rootDir: '../..',
  testMatch: ['<rootDir>/test/chromium/**/*.chromium.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  setupFilesAfterEnv: [...unit.setupFilesAfterEnv, '<rootDir>/test/chromium/nativeHalf.ts'],
};
