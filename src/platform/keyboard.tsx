import { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';

import type { Keyboard } from '@/platform/keyboard.types';

/**
 * With Android 15's edge-to-edge the window no longer shrinks for the soft keyboard, so a page's field
 * near the bottom ends up under it. The provider reports the keyboard's height as it moves.
 */
export const KeyboardRoot: Keyboard['KeyboardRoot'] = ({ children }) => <KeyboardProvider>{children}</KeyboardProvider>;

/**
 * Pads its bottom by the part of it the keyboard covers (less the navigation bar the keyboard sits on), so
 * a web view inside gets shorter and scrolls its focused field into view, as it did when the window shrank.
 */
export const KeyboardInset: Keyboard['KeyboardInset'] = ({ children, style }) => (
  <KeyboardAvoidingView behavior="padding" style={style}>
    {children}
  </KeyboardAvoidingView>
);
