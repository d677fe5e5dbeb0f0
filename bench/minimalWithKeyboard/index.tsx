// The minimal app with the keyboard stack the app ships for Android's edge-to-edge
// (react-native-keyboard-controller with Reanimated and Worklets): what a bare web view costs once it
// follows the soft keyboard. The benchmarks measure the app's bundle and start-up against this too.
import { registerRootComponent } from 'expo';

import { MinimalKeyboardApp } from './MinimalKeyboardApp';

registerRootComponent(MinimalKeyboardApp);
