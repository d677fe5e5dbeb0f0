import { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';

import { MinimalApp } from '../minimal/MinimalApp';

/**
 * The minimal app with the keyboard stack as the app uses it (src/platform/keyboard.tsx): the provider at
 * the root and the avoiding view, padding by what the keyboard covers, around the web view.
 */
export function MinimalKeyboardApp() {
  return (
    <KeyboardProvider>
      <KeyboardAvoidingView behavior="padding" style={{ flex: 1 }}>
        <MinimalApp />
      </KeyboardAvoidingView>
    </KeyboardProvider>
  );
}
