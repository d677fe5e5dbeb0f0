const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

// Only src/platform talks to these libraries; the rest of the app reaches them through its modules.
const platformLibraries = [
  'react-native-webview',
  '@react-native-community/netinfo',
  'react-native-keyboard-controller',
  '@react-native-firebase/*',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  'expo-splash-screen',
  'expo-file-system',
  'expo-sharing',
];
const platformApis = ['Linking', 'BackHandler', 'AppState', 'PermissionsAndroid', 'Share'];

const platformOnly = 'Reach the platform through src/platform.';
const libraryPaths = [
  ...platformLibraries.filter((name) => !name.includes('*')).map((name) => ({ name, message: platformOnly })),
  { name: 'react-native', importNames: platformApis, message: platformOnly },
];
const libraryPatterns = [
  {
    group: [
      '@react-native-firebase/*',
      '**/modules/host-lookup',
      '**/modules/cookie-store',
      '**/modules/webview-package',
      '**/modules/app-update',
    ],
    message: platformOnly,
  },
];
// The preview is reached only through the platform's `.web` variants, which the bundler picks by itself.
const previewPatterns = [
  { group: ['@/preview', '@/preview/*', '**/preview/*'], message: 'Only src/platform/*.web.ts(x) use the preview.' },
  { group: ['**/*.web'], message: 'Import the platform module without `.web`; the bundler picks the variant.' },
];

// App code is imported one way, by its place in the tree: @/… for src, @test/… for the tests' helpers.
const relativePatterns = [{ group: ['./*', '../*'], message: 'Import app code as @/… (or @test/…).' }];

module.exports = defineConfig([
  expoConfig,
  // Formatting is Prettier's alone (npm run lint checks it).
  prettierConfig,
  {
    ignores: ['node_modules/', 'android/', 'ios/', '.expo/', '.expo-export/', 'dist/', 'screenshots/'],
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': ['error', { paths: libraryPaths, patterns: [...libraryPatterns, ...previewPatterns] }],
    },
  },
  {
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: libraryPaths, patterns: [...libraryPatterns, ...previewPatterns, ...relativePatterns] },
      ],
    },
  },
  {
    // This module takes in ../site.json by its place, which jest and metro.config.js map to another values file.
    files: ['src/config.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: libraryPaths, patterns: [...libraryPatterns, ...previewPatterns] }],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...previewPatterns, ...relativePatterns] }] },
  },
  {
    files: ['src/platform/*.web.{ts,tsx}', 'src/preview/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: libraryPaths, patterns: [...libraryPatterns, ...relativePatterns] }],
    },
  },
  {
    files: ['modules/**', 'scripts/**', 'bench/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['test/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: relativePatterns }] },
  },
  {
    // The check harnesses run in plain Node, which knows no @/… paths.
    files: ['test/prebuild/**', 'test/native/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Command-line tools talk to their user on the console.
    files: ['scripts/**', 'test/prebuild/**', 'test/native/**', 'test/preview/**', 'bench/**', 'preview/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // jest.mock factories load the fakes with require().
    files: ['**/*.test.{ts,tsx}', '**/*.chromium.tsx', 'test/platformFakes.ts', 'test/chromium/nativeHalf.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
