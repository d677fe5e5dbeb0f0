/**
 * Every test runs the app against fakes of src/platform. A test of a platform module itself gets the real
 * one back with jest.unmock('@/platform/<module>') at its top.
 */
import { resetFakeBackButton } from './fakeBackButton';
import { resetFakeConnectivity } from './fakeConnectivity';
import { resetFakeDeepLinks } from './fakeDeepLinks';
import { resetFakeHostLookup } from './fakeHostLookup';
import { resetFakePushClient } from './fakePushClient';
import { resetFakeWebViews } from './fakeWebView';

jest.mock('@/platform/webView', () => require('./fakeWebView'));
jest.mock('@/platform/appLifecycle', () => require('./fakeAppLifecycle'));
jest.mock('@/platform/backButton', () => require('./fakeBackButton'));
jest.mock('@/platform/deepLinks', () => require('./fakeDeepLinks'));
jest.mock('@/platform/connectivity', () => require('./fakeConnectivity'));
jest.mock('@/platform/hostLookup', () => require('./fakeHostLookup'));
jest.mock('@/platform/urlLauncher', () => require('./fakeUrlLauncher'));
jest.mock('@/platform/pushClient', () => require('./fakePushClient'));

beforeEach(() => {
  resetFakeWebViews();
  resetFakeBackButton();
  resetFakeConnectivity();
  resetFakeDeepLinks();
  resetFakeHostLookup();
  resetFakePushClient();
});
