import { readFileSync } from 'node:fs';

import { webViewSettings } from '@/platform/webViewSettings';

describe('the web view settings', () => {
  // A prop with no setter in the Android view manager does nothing on the phone.
  const manager = readFileSync(
    require.resolve('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManager.kt'),
    'utf8',
  );
  it.each(Object.keys(webViewSettings))('%s is applied on Android', (key) => {
    expect(manager).toContain(`fun set${key[0]!.toUpperCase()}${key.slice(1)}(`);
  });
});
