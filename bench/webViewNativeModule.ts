/** Stands in for react-native-webview's native module, which only the phone registers. */
const webViewNativeModule = {
  isFileUploadSupported: async () => false,
  shouldStartLoadWithLockIdentifier: () => {},
};

export default webViewNativeModule;
