import { useEffect, useState, type ReactNode } from 'react';

import { minimumWebViewMajor } from '@/config';
import { ProblemPage } from '@/views/ErrorScreen';
import { onAppLifecycleChange } from '@/platform/appLifecycle';
import { log, runDetached } from '@/platform/log';
import { hideNativeSplash } from '@/platform/splashScreen';
import { openStorePage, readWebViewSupport, type WebViewSupport } from '@/platform/webViewPackage';

const isUsable = ({ verdict }: WebViewSupport) => verdict !== 'missing' && verdict !== 'tooOld';

/**
 * Shows the site (its children) only where the phone's web view can run it. A web view too old for the
 * site's scripts, or none at all, would show a white page: the app asks for the update instead, and looks
 * again each time the user comes back, from the store or elsewhere.
 */
export function RequireCurrentWebView({ children }: { children: ReactNode }) {
  const [support, setSupport] = useState(() => readWebViewSupport(minimumWebViewMajor));
  const usable = isUsable(support);

  useEffect(() => {
    if (usable) return;
    log(
      support.verdict === 'missing'
        ? 'No web view is installed or turned on'
        : `Web view too old: ${support.packageName} ${support.versionName ?? 'null'}, below ${minimumWebViewMajor}`,
    );
    // The launch screen waits for the site's first-load splash, which this page replaces.
    hideNativeSplash();
    return onAppLifecycleChange((state) => {
      if (state === 'resumed') setSupport(readWebViewSupport(minimumWebViewMajor));
    });
    // Logged once for each time the web view turns out unusable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [usable]);

  return usable ? children : <OutdatedWebViewScreen support={support} />;
}

// Chrome is the web view of Android 7 to 9, where the user knows it by that name.
const providerName = (packageName: string) =>
  /^com\.(android\.chrome|chrome\.)/.test(packageName) ? 'Google Chrome' : 'Android System WebView';

/** The page shown in place of the site while the web view is too old or missing, in the error screen's look. */
function OutdatedWebViewScreen({ support }: { support: WebViewSupport }) {
  const name = providerName(support.packageName);
  return support.verdict === 'missing' ? (
    <ProblemPage
      testID="webview-missing-screen"
      message={`برای اجرای برنامه، ${name} را نصب یا فعال کنید.`}
      buttonLabel="باز کردن فروشگاه"
      onPress={() => runDetached(() => openStorePage(support.packageName))}
    />
  ) : (
    <ProblemPage
      testID="webview-outdated-screen"
      message={`برای اجرای برنامه، ${name} را به‌روزرسانی کنید.`}
      buttonLabel="به‌روزرسانی"
      onPress={() => runDetached(() => openStorePage(support.packageName))}
    />
  );
}
