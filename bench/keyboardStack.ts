// Mock factories load modules with require().
/* eslint-disable @typescript-eslint/no-require-imports */
// The keyboard stack's own JavaScript, not its jest mock, with only its TurboModule stood in for (see
// bench/README.md, start-up), in the app and in the minimal entry that carries it alike.
jest.unmock('react-native-keyboard-controller');
jest.mock('react-native-keyboard-controller/lib/commonjs/specs/NativeKeyboardController', () =>
  require('./keyboardControllerNativeModule'),
);
// The real provider waits for the device's insets before it draws anything.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
