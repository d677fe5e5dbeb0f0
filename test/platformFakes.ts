/**
 * Every test runs the app against fakes of src/platform. A test of a platform module itself gets the real
 * one back with jest.unmock('@/platform/<module>') at its top.
 */
import { resetFakeBackButton } from './fakeBackButton';
import { resetFakeWebViews } from './fakeWebView';

jest.mock('@/platform/webView', () => require('./fakeWebView'));
jest.mock('@/platform/appLifecycle', () => require('./fakeAppLifecycle'));
jest.mock('@/platform/backButton', () => require('./fakeBackButton'));

beforeEach(() => {
  resetFakeWebViews();
  resetFakeBackButton();
});
