/**
 * Every test runs the app against fakes of src/platform. A test of a platform module itself gets the real
 * one back with jest.unmock('@/platform/<module>') at its top.
 */
import { resetFakeAppLifecycle } from '@test/fakeAppLifecycle';
import { resetFakeAppUpdate } from '@test/fakeAppUpdate';
import { resetFakeBackButton } from '@test/fakeBackButton';
import { resetFakeConnectivity } from '@test/fakeConnectivity';
import { resetFakeCookieStore } from '@test/fakeCookieStore';
import { resetFakeDeepLinks } from '@test/fakeDeepLinks';
import { resetFakeHostLookup } from '@test/fakeHostLookup';
import { resetFakeNotificationChannel } from '@test/fakeNotificationChannel';
import { resetFakePushClient } from '@test/fakePushClient';
import { resetFakeWebViews } from '@test/fakeWebView';
import { resetFakeWebViewPackage } from '@test/fakeWebViewPackage';

// Jest's Babel transform hoists `jest.mock` calls above the imports, so each factory must
// `require` its fake itself; it cannot use an imported binding. The `require` goes through the
// same module registry as the imports above, so the resets below act on the very state the app
// sees.
jest.mock('@/platform/webView', () => require('@test/fakeWebView'));
// The keyboard module runs as it is, over its library's own jest mock: the library needs its native half.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('@/platform/appLifecycle', () => require('@test/fakeAppLifecycle'));
jest.mock('@/platform/appUpdate', () => require('@test/fakeAppUpdate'));
jest.mock('@/platform/backButton', () => require('@test/fakeBackButton'));
jest.mock('@/platform/deepLinks', () => require('@test/fakeDeepLinks'));
jest.mock('@/platform/connectivity', () => require('@test/fakeConnectivity'));
jest.mock('@/platform/cookieStore', () => require('@test/fakeCookieStore'));
jest.mock('@/platform/hostLookup', () => require('@test/fakeHostLookup'));
// This fake, like those of the share sheet and the splash screen, keeps its record in `jest.fn`
// calls and has no reset function in the hook below.
jest.mock('@/platform/urlLauncher', () => require('@test/fakeUrlLauncher'));
jest.mock('@/platform/fileSheet', () => require('@test/fakeFileSheet'));
jest.mock('@/platform/shareSheet', () => require('@test/fakeShareSheet'));
jest.mock('@/platform/pushClient', () => require('@test/fakePushClient'));
jest.mock('@/platform/notificationChannel', () => require('@test/fakeNotificationChannel'));
jest.mock('@/platform/splashScreen', () => require('@test/fakeSplashScreen'));
jest.mock('@/platform/webViewPackage', () => require('@test/fakeWebViewPackage'));

// Runs ahead of hooks registered later, so a test file's own `beforeEach` can alter the fresh
// state without losing it.
beforeEach(() => {
  resetFakeAppUpdate();
  // Empties the shared array in place; `latestWebView` then throws until a component creates a
  // view.
  resetFakeWebViews();
  resetFakeAppLifecycle();
  resetFakeBackButton();
  resetFakeConnectivity();
  resetFakeCookieStore();
  resetFakeDeepLinks();
  resetFakeHostLookup();
  resetFakePushClient();
  resetFakeNotificationChannel();
  // Puts the supported provider back, so one test's `installWebView` does not reach the next.
  resetFakeWebViewPackage();
});
