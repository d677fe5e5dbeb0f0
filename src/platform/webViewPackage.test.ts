/*
 * Runs the real provider check and store opener against two fakes: a native module placed in the
 * Expo registry, and a URL launcher that records each address handed over and can be told to fail.
 * The checks cover the normal answers and each fallback, including what is logged or thrown when a
 * fallback is used.
 */
import { openStorePage, readWebViewSupport } from '@/platform/webViewPackage';
import { failNextLaunch, handOvers } from '@test/fakeUrlLauncher';
import { captureLog } from '@test/logLines';

jest.unmock('@/platform/webViewPackage');

// Where the native runtime installs the app's Expo modules, and where the wrapper finds them.
const installedModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

afterEach(() => {
  // The registry is global, so a module left here would reach the next test; the case without a
  // native module installs nothing and relies on finding none.
  delete installedModules.WebViewPackage;
});

describe('readWebViewSupport', () => {
  it('passes the minimum to the native module and answers what it tells', () => {
    const support = jest.fn(() => ({ verdict: 'tooOld', packageName: 'com.android.chrome', versionName: '99.0' }));
    installedModules.WebViewPackage = { support };
    expect(readWebViewSupport(111)).toEqual({
      verdict: 'tooOld',
      packageName: 'com.android.chrome',
      versionName: '99.0',
    });
    expect(support).toHaveBeenCalledWith(111);
  });

  it.each([
    ['a build without the native module', undefined, "Cannot find native module 'WebViewPackage'"],
    [
      'a native failure',
      {
        support: () => {
          throw new Error('No Android context');
        },
      },
      'No Android context',
    ],
  ])('in %s, lets the site show and reports why once', (_case, module, reason) => {
    const lines = captureLog();
    // With undefined the lookup itself throws; with the other module the lookup succeeds and
    // support throws. Both must end in the same fallback.
    if (module) installedModules.WebViewPackage = module;
    expect(readWebViewSupport(111).verdict).toBe('unknown');
    expect(lines).toEqual([expect.stringContaining(reason)]);
  });
});

describe('openStorePage', () => {
  it("opens the Play Store app's page of the package", async () => {
    await openStorePage('com.google.android.webview');
    expect(handOvers()).toEqual(['market://details?id=com.google.android.webview']);
  });

  it("falls back to the store's web page where no store app takes it, and rejects only when that fails too", async () => {
    failNextLaunch();
    await openStorePage('com.android.chrome');
    expect(handOvers()).toEqual([
      'market://details?id=com.android.chrome',
      'https://play.google.com/store/apps/details?id=com.android.chrome',
    ]);
    // Two failures are queued, one for each address: the first is swallowed by the fallback, the
    // second is the error the caller gets.
    failNextLaunch();
    failNextLaunch(new Error('no browser'));
    await expect(openStorePage('com.android.chrome')).rejects.toThrow('no browser');
  });
});
