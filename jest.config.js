/**
 * Jest's projects: `npx jest <file>` runs a test file in the project it belongs to, `npx jest` all of them;
 * `npm run test:unit`, `npm run test:chromium` and `npm run test:preview` each run one.
 * @type {import('jest').Config}
 */
module.exports = {
  // The app's own log stays out of the report of a file whose tests pass.
  reporters: ['<rootDir>/test/reporterWithoutPassingLogs.js', 'summary'],
  projects: [
    '<rootDir>/test/unit.jest.config.js',
    '<rootDir>/test/chromium/jest.config.js',
    '<rootDir>/test/preview/jest.config.js',
  ],
};
