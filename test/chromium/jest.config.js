/** The screen over react-native-webview's JavaScript with a real Chromium tab as its native half. */
const unit = require('../../jest.config');

module.exports = {
  ...unit,
  rootDir: '../..',
  testMatch: ['<rootDir>/src/**/*.chromium.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  setupFilesAfterEnv: [...unit.setupFilesAfterEnv, '<rootDir>/test/chromium/nativeHalf.ts'],
  testTimeout: 60_000,
};
