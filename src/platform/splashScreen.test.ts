/*
 * Runs the real splash wrapper and the library's own JavaScript over a fake native module, so that
 * the order of calls decides whether the launch screen stays. Each test builds a fake or passes
 * null, loads the wrapper on it, calls keep and hide, and waits for the detached promises before
 * it looks. The outcome is read from `keepOnScreen` or from the captured log lines.
 */
import { captureLog } from '@test/logLines';

jest.unmock('@/platform/splashScreen');

/**
 * expo-splash-screen's native half on Android, below the library's own JavaScript: SplashScreenModule.kt
 * over SplashScreenManager.kt. The launch screen stays while `keepOnScreen` holds; React Native's first
 * content lets it go unless preventAutoHideAsync came first.
 */
class FakeNativeSplash {
  keepOnScreen = true;
  private preventAutoHideCalled = false;
  readonly preventAutoHideAsync = jest.fn(async () => {
    this.preventAutoHideCalled = true;
    return true;
  });
  readonly hide = jest.fn(() => {
    this.keepOnScreen = false;
  });
  /**
   * Goes through `hide`, so a test that makes `hide` throw makes this call reject as well.
   */
  readonly hideAsync = jest.fn(async () => this.hide());
  readonly setOptions = jest.fn();

  /** ReactMarker CONTENT_APPEARED */
  contentAppeared(): void {
    if (!this.preventAutoHideCalled) this.keepOnScreen = false;
  }
}

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables only
 * when their names start with `mock`. The value is read when the library asks, not when the
 * factory runs.
 */
let mockNativeSplash: FakeNativeSplash | null;

jest.mock('expo', () => ({
  isRunningInExpoGo: () => false,
  requireOptionalNativeModule: (name: string) => (name === 'ExpoSplashScreen' ? mockNativeSplash : null),
}));

/** The wrapper over the library's JavaScript, loaded afresh: the library looks its native half up once. */
function loadWrapper(native: FakeNativeSplash | null): typeof import('@/platform/splashScreen') {
  // Must be set before the require below, as the library's lookup happens while it loads.
  mockNativeSplash = native;
  let wrapper!: typeof import('@/platform/splashScreen');
  jest.isolateModules(() => {
    wrapper = require('@/platform/splashScreen');
  });
  return wrapper;
}

/**
 * Resolves after the promise callbacks already queued, so detached calls have finished or failed
 * by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the native splash on expo-splash-screen', () => {
  it('stays past the first content until the app lets it go', async () => {
    const native = new FakeNativeSplash();
    const { keepNativeSplash, hideNativeSplash } = loadWrapper(native);
    keepNativeSplash();
    await settle();
    native.contentAppeared();
    expect(native.keepOnScreen).toBe(true);
    hideNativeSplash();
    hideNativeSplash();
    await settle();
    expect(native.keepOnScreen).toBe(false);
  });

  it.each([
    [
      'holding it',
      (native: FakeNativeSplash) => native.preventAutoHideAsync.mockRejectedValue(new Error('no activity')),
    ],
    [
      'letting it go',
      (native: FakeNativeSplash) =>
        native.hide.mockImplementation(() => {
          throw new Error('no activity');
        }),
    ],
  ])('reports a failure of %s and never throws it', async (_name, fail) => {
    const lines = captureLog();
    const native = new FakeNativeSplash();
    fail(native);
    const { keepNativeSplash, hideNativeSplash } = loadWrapper(native);
    expect(() => {
      keepNativeSplash();
      hideNativeSplash();
    }).not.toThrow();
    await settle();
    // One line in both cases: the call that was not broken still succeeds and logs nothing.
    expect(lines).toEqual(['Unhandled error: no activity']);
  });

  it('does nothing in a build without its native half', async () => {
    const lines = captureLog();
    const { keepNativeSplash, hideNativeSplash } = loadWrapper(null);
    keepNativeSplash();
    hideNativeSplash();
    await settle();
    expect(lines).toEqual([]);
  });
});
