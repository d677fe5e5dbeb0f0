/**
 * The unit tests: the app over the fakes of `test/`, one project of jest.config.js (`npm run test:unit`).
 * @type {import('jest').Config}
 */
module.exports = {
  displayName: 'unit',
  rootDir: '..',
  preset: 'jest-expo/android',
  clearMocks: true,
  setupFilesAfterEnv: ['<rootDir>/test/platformFakes.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/test/preview/', '/android/', '/.expo-export/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-webview|@material/material-color-utilities))',
  ],
  moduleNameMapper: {
    // The tests run on values of their own, whatever the site's own values in site.json are.
    '^\\.\\./site\\.json$': '<rootDir>/test/fixtureSite.json',
    // React Native Firebase's messaging imports this by its path, which Jest takes as it stands and Metro
    // resolves to the Android file first (the bundle's source map lists nativeModule.android.js alone).
    '^@react-native-firebase/app/dist/module/internal/nativeModule$':
      '<rootDir>/node_modules/@react-native-firebase/app/dist/module/internal/nativeModule.android.js',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
};
