const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Only src/platform talks to these libraries; the rest of the app reaches them through its modules.
const platformLibraries = [
  'react-native-webview',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
];
const platformApis = ['Linking', 'BackHandler', 'AppState', 'PermissionsAndroid'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/', 'android/', 'ios/', '.expo/', '.expo-export/', 'dist/', 'screenshots/'],
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformLibraries.filter((name) => !name.includes('*')).map((name) => ({
              name,
              message: 'Reach the platform through src/platform.',
            })),
            {
              name: 'react-native',
              importNames: platformApis,
              message: 'Reach the platform through src/platform.',
            },
          ],
          patterns: [
            { group: ['@react-native-firebase/*', '**/modules/host-lookup'], message: 'Reach the platform through src/platform.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'test/**', 'modules/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Command-line tools talk to their user on the console.
    files: ['scripts/**', 'bench/**', 'e2e/**', 'preview/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // jest.mock factories load the fakes with require().
    files: ['**/*.test.{ts,tsx}', 'test/platformFakes.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
