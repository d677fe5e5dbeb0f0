/**
 * Stands in for react-native-keyboard-controller's native module, which only the phone registers: its
 * constants and the calls its JavaScript makes while the app starts, each doing nothing.
 */
const keyboardControllerNativeModule = {
  getConstants: () => ({ keyboardBorderRadius: 0 }),
  addListener: () => {},
  removeListeners: () => {},
  setInputMode: () => {},
  setDefaultMode: () => {},
  preload: () => {},
};

export default keyboardControllerNativeModule;
