/*
 * Starts the whole app on phones with different web views, set through installWebView, and checks
 * whether the site or a page asking for an update appears. A test installs the web view before it
 * renders, because the support is read during the first render. A later change goes unnoticed
 * until the lifecycle fake reports a resume. The records kept by the fakes for web views,
 * connectivity checks and store pages show what the app did and what it left alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { minimumWebViewMajor, startUrl } from '@/config';
import { MyApp } from '@/main';
import { emitLifecycle } from '@test/fakeAppLifecycle';
import { fakeConnectivity } from '@test/fakeConnectivity';
import { nativeSplashHidden } from '@test/fakeSplashScreen';
import { fakeWebViews } from '@test/fakeWebView';
import { installWebView, openStorePage, readWebViewSupport } from '@test/fakeWebViewPackage';
import { captureLog } from '@test/logLines';
import { quietPermissionAndToken } from '@test/appStart';

// Jest lifts this call above the imports, so the factory requires the library's mock itself
// instead of using an imported name.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const webView = 'com.google.android.webview';
/**
 * The verdict is given ready-made and alone decides which page appears; the version name merely
 * reaches the log line.
 */
const tooOld = { verdict: 'tooOld', packageName: webView, versionName: '86.0.4240.198' } as const;
const missing = { verdict: 'missing', packageName: webView, versionName: null } as const;
const updated = { verdict: 'supported', packageName: webView, versionName: '131.0.6778.135' } as const;

const updateText = 'برای اجرای برنامه، Android System WebView را به‌روزرسانی کنید.';
const updateLabel = 'به‌روزرسانی';

const returnToApp = (state: 'paused' | 'resumed') => act(async () => emitLifecycle(state));

beforeEach(quietPermissionAndToken);

describe('the web view the phone has', () => {
  // The 'unknown' row guards the lenient side of the rule: just 'missing' and 'tooOld' block the
  // site, so a version that can't be judged lets it start.
  it.each([
    ['current', 'site', updated],
    [
      'of a maker whose version tells nothing',
      'site',
      { ...updated, verdict: 'unknown', packageName: 'com.maker.webview' },
    ],
    ['too old', 'webview-outdated-screen', tooOld],
    ['missing or turned off', 'webview-missing-screen', missing],
  ] as const)('%s: the app shows the %s', async (_case, shown, support) => {
    captureLog();
    installWebView(support);
    await render(<MyApp />);
    expect(readWebViewSupport).toHaveBeenCalledWith(minimumWebViewMajor);
    if (shown === 'site') {
      // Comparing the whole list also proves that exactly one web view was made.
      expect(fakeWebViews.map((view) => view.props.initialUrl)).toEqual([startUrl]);
      expect(screen.getByTestId('logo-splash')).toBeOnTheScreen();
    } else {
      expect(screen.getByTestId(shown)).toBeOnTheScreen();
      // No web view is made, and nothing of the site is loaded or checked.
      expect(fakeWebViews).toEqual([]);
      expect(fakeConnectivity.calls).toBe(0);
      // The logo splash that normally lets the launch screen go is not mounted here, so the
      // requirement's own effect has to do it, or the page would stay covered.
      expect(nativeSplashHidden()).toBe(true);
    }
  });

  it("too old: the error screen's page says to update it, logs its version once, and the button opens its store page", async () => {
    const lines = captureLog();
    installWebView(tooOld);
    await render(<MyApp />);
    const page = screen.getByTestId('webview-outdated-screen');
    // The second and fourth children are skipped, and an empty rest proves that the page has no
    // more than five.
    const [icon, , text, , button, ...rest] = page.children;
    expect(rest).toEqual([]);
    expect(icon).toBe(screen.getByTestId('error-icon'));
    expect(text).toBe(screen.getByText(updateText));
    expect(text).toHaveStyle({ fontSize: 18, color: 'rgb(244, 67, 54)', textAlign: 'center' });
    // The button role may sit on an inner element, as in buttons.tsx, where the Pressable lies
    // inside the rounded view, so containment is checked and not identity.
    expect(button).toContainElement(screen.getByRole('button', { name: updateLabel }));
    expect(lines).toEqual([`Web view too old: ${webView} 86.0.4240.198, below ${minimumWebViewMajor}`]);

    await fireEvent.press(screen.getByRole('button', { name: updateLabel }));
    // One call with one argument: the package name goes to the store exactly as it was reported.
    expect(openStorePage.mock.calls).toEqual([[webView]]);
  });

  // The first two rows take one branch each of the provider pattern, 'com.android.chrome' and the
  // prefix 'com.chrome.'; the third matches neither and falls back to System WebView.
  it.each([
    ['Chrome, the web view of Android 7 to 9', 'com.android.chrome', 'Google Chrome'],
    ['a Chrome channel', 'com.chrome.beta', 'Google Chrome'],
    ['System WebView', webView, 'Android System WebView'],
  ])('names the provider the user knows: %s', async (_case, packageName, name) => {
    installWebView({ ...tooOld, packageName });
    await render(<MyApp />);
    expect(screen.getByText(`برای اجرای برنامه، ${name} را به‌روزرسانی کنید.`)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: updateLabel }));
    // The friendly name is for the message alone; the store is still asked for the package.
    expect(openStorePage.mock.calls).toEqual([[packageName]]);
  });

  it('missing: asks to install or turn on System WebView and opens its store page', async () => {
    installWebView(missing);
    await render(<MyApp />);
    expect(screen.getByText('برای اجرای برنامه، Android System WebView را نصب یا فعال کنید.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'باز کردن فروشگاه' }));
    expect(openStorePage.mock.calls).toEqual([[webView]]);
  });

  it('back from the store still too old, the page stays; once updated, the app starts as usual', async () => {
    installWebView(tooOld);
    await render(<MyApp />);
    await fireEvent.press(screen.getByRole('button', { name: updateLabel }));

    await returnToApp('paused');
    // This resume reads the support again and finds it still too old. Usability has not changed,
    // so the effect does not run anew and its listener stays for the next return.
    await returnToApp('resumed');
    expect(await screen.findByTestId('webview-outdated-screen')).toBeOnTheScreen();

    // Changes what the next reading will find, without telling the app.
    installWebView(updated);
    await returnToApp('paused');
    // Only a return to the app looks again.
    expect(screen.getByTestId('webview-outdated-screen')).toBeOnTheScreen();
    // Now the reading is 'supported': the site is mounted for the first time, and the effect's
    // cleanup drops the lifecycle listener.
    await returnToApp('resumed');
    expect(await screen.findByTestId('logo-splash')).toBeOnTheScreen();
    expect(fakeWebViews.map((view) => view.props.initialUrl)).toEqual([startUrl]);
    // A single check, made by the site's start just now; the blocked page before it made none.
    expect(fakeConnectivity.calls).toBe(1);

    // From here on the web view is the site's, and returns to the app leave it alone.
    const asked = readWebViewSupport.mock.calls.length;
    await returnToApp('paused');
    await returnToApp('resumed');
    // With a usable web view the effect returns before it subscribes, so further resumes cause no
    // reading, and the one web view is kept.
    expect(readWebViewSupport.mock.calls.length).toBe(asked);
    expect(fakeWebViews).toHaveLength(1);
  });
});
