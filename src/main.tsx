import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { appLinksOn, crashReports, deepLinkScheme, notificationChannel, startUrl } from '@/config';
import { openAsLink } from '@/controllers/linkRequests';
import { MessageBanner } from '@/views/MessageBanner';
import { WebappViewController } from '@/controllers/WebappViewController';
import { RequireCurrentWebView } from '@/views/WebViewRequirement';
import { isSameOrigin, originOf, readAddress } from '@/lib/addressRules';
import type { ParsedUri } from '@/lib/parseLink';
import { getDeepLinkReceiver, type DeepLinkReceiver } from '@/platform/deepLinks';
import { KeyboardRoot } from '@/platform/keyboard';
import { startCrashReports } from '@/platform/crashReports';
import { errorText, log, runDetached } from '@/platform/log';
import { ensureNotificationChannel } from '@/platform/notificationChannel';
import { registerAppHost, runApp } from '@/platform/runApp';
import { keepNativeSplash } from '@/platform/splashScreen';
import { FirebaseNotificationService } from '@/services/firebaseNotifications';

/** The entry point: readies the UI, waits for the push client, then shows the root. */
export async function main(): Promise<void> {
  // The launch screen covers the wait for the push client, until the first-load splash takes over.
  keepNativeSplash();
  registerAppHost();
  // From the first moment the bundle runs; a build without Crashlytics or Firebase logs why, once.
  if (crashReports) startCrashReports().catch((error) => log(`Error starting crash reports: ${errorText(error)}`));
  // Before any message the app shows; Firebase's own notifications go to it by the manifest's default.
  ensureNotificationChannel(notificationChannel);
  try {
    await FirebaseNotificationService.initialize();
  } catch (error) {
    log(`Error initializing Firebase: ${errorText(error)}`);
  }
  processRoot = new _MyAppState();
  runApp(MyApp);
}

// The root's state lives as long as the process: Android may re-create the activity, and mount the root
// again, while this JavaScript runs on, and the app-wide services must not start a second time.
let processRoot: _MyAppState | undefined;

const siteOrigin = originOf(readAddress(startUrl).uri);

/** The root's state: starts the app-wide services once, when the root is attached. */
export class _MyAppState {
  private _appLinksValue: DeepLinkReceiver | undefined;
  private isAttached = false;

  get _appLinks(): DeepLinkReceiver {
    if (!this._appLinksValue) throw new Error('_appLinks read before it was set');
    return this._appLinksValue;
  }

  set _appLinks(receiver: DeepLinkReceiver) {
    if (this._appLinksValue) throw new Error('_appLinks set twice');
    this._appLinksValue = receiver;
  }

  /** Called before the root's first build; the first call starts the work and waits for none of it. */
  attach(): void {
    if (this.isAttached) return;
    this.isAttached = true;
    this._appLinks = getDeepLinkReceiver();
    runDetached(() => FirebaseNotificationService.requestPermission());
    FirebaseNotificationService.initListeners();
    FirebaseNotificationService.watchLaunchingMessages();
    runDetached(() => FirebaseNotificationService.printToken());
    runDetached(() => this._handleDeepLink());
  }

  /**
   * The launching link is handled in full before listening starts. A failure on the way is logged once and
   * not retried, so the app then sees no later link; failures for later links reach the last-resort report.
   */
  async _handleDeepLink(): Promise<void> {
    try {
      const launchingLink = await this._appLinks.getInitialLink();
      if (launchingLink) this._handleLink(launchingLink);
      this._appLinks.linkStream().listen((uri) => this._handleLink(uri));
    } catch (error) {
      log(`Error handling deep link: ${errorText(error)}`);
    }
  }

  /** Every link that reaches the app: a payment result is logged, a link of the site may open its page. */
  _handleLink(uri: ParsedUri): void {
    this._handlePaymentResult(uri);
    this._openSiteLink(uri);
  }

  /** With App Links on, a link of the site opens in the web app screen as a followed link. */
  _openSiteLink(uri: ParsedUri): void {
    // Only the site's own origin: any other address would go to the launcher, which may hand it back.
    if (appLinksOn && isSameOrigin(readAddress(uri.text).uri, siteOrigin)) openAsLink(uri.text);
  }

  /** Logs a successful payment result; every other link is ignored. */
  _handlePaymentResult(uri: ParsedUri): void {
    if (uri.scheme !== deepLinkScheme) return;
    if (uri.host !== 'payment_success') return;
    if (uri.queryParameters.get('status') !== 'success') return;
    log('successful payment!');
  }
}

/**
 * The root: the application frame with the web app screen as its only screen, once the phone's web view
 * can show the site.
 */
export function MyApp() {
  useState(() => {
    processRoot ??= new _MyAppState();
    processRoot.attach();
  });
  return (
    <KeyboardRoot>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {/* Dark status-bar icons on the white app, as the native theme starts them (app.config.ts). */}
        <StatusBar style="dark" />
        <RequireCurrentWebView>
          <WebappViewController url={startUrl} />
        </RequireCurrentWebView>
        <MessageBanner />
      </SafeAreaProvider>
    </KeyboardRoot>
  );
}
