/*
 * Ties one long-lived state object to React. Web view events go into the
 * _WebappViewControllerState, which notifies its subscribers, and the component then draws the
 * error screen or the web view with its overlay from the state's fields. Layout effects connect
 * that state to the exit dialog, the update prompt and the Back button, and attach it for as long
 * as the screen is mounted.
 */
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { updatePrompt, userAgent } from '@/config';
import { interceptBack } from '@/platform/backButton';
import { KeyboardInset } from '@/platform/keyboard';
import { runDetached } from '@/platform/log';
import { EmbeddedWebView } from '@/platform/webView';
import { ErrorScreen } from '@/views/ErrorScreen';
import { useAlertDialog, useExitDialog } from '@/views/ExitDialog';
import { LoadingOverlay } from '@/views/LoadingOverlay';
import { UpdatePrompt, updateDialogTexts } from '@/controllers/updatePrompt';
import { _WebappViewControllerState } from '@/controllers/WebappViewControllerState';

/** The app's one screen: the web app at `url`, or the error screen while the device is offline. */
export function WebappViewController({ url }: { url: string }) {
  // The initialiser runs at mount only, so a later change of `url` never reaches the state; a new
  // address needs a new mount.
  const [state] = useState(() => new _WebappViewControllerState(url));
  // React compares getVersion's result after each notification and renders only if it differs, so
  // a field changed without a new version would not show. Both methods are passed as bare
  // functions and must work without being called on `state`.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const exitDialog = useExitDialog();

  const updateDialog = useAlertDialog(updateDialogTexts);

  const { show: showExitDialog, isOpen: isExitDialogOpen } = exitDialog;
  // Effects of one component run in the order written, so the dialog is handed over before Back is
  // intercepted below. The arrow returns setExitDialog's result, which React takes as the cleanup
  // if it is a function.
  useLayoutEffect(() => state.setExitDialog(showExitDialog), [state, showExitDialog]);

  // With the update prompt on: a downloaded update is offered whenever the screen changes to allow it.
  useLayoutEffect(() => {
    if (!updatePrompt) return;
    // Never over the exit dialog: the user is answering that one.
    const prompt = new UpdatePrompt(() => state.mayInterrupt() && !isExitDialogOpen(), updateDialog.show);
    const stopWatching = state.subscribe(() => prompt.offerRestart());
    const stopPrompt = prompt.start();
    // A change of any dependency stops this prompt and starts a new one, so the dialog hooks'
    // functions need to keep their identity between renders.
    return () => {
      stopWatching();
      stopPrompt();
    };
  }, [state, updateDialog.show, isExitDialogOpen]);

  // Before the first frame: attach, then the first connectivity check.
  useLayoutEffect(() => {
    state.attach();
    state.startFirstConnectivityCheck();
    const removeBackInterception = interceptBack(() => state._onWillPop());
    // Back is released first, so that no Back press reaches a state that has already detached.
    return () => {
      removeBackInterception();
      state.detach();
    };
  }, [state]);

  // _hasError swaps the whole subtree: the error screen unmounts the web view, and leaving it
  // mounts a new one that starts from webViewStartUrl. A new webViewKey replaces the view in the
  // same way. Page events therefore carry their controller, which lets the state tell one view's
  // events from another's. The dialogs stand outside the swap and last through it.
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'right', 'bottom', 'left']}>
      {state._hasError ? (
        <ErrorScreen onRetry={() => runDetached(() => state._checkNetworkConnection())} />
      ) : (
        <KeyboardInset style={styles.fill}>
          <EmbeddedWebView
            key={state.webViewKey}
            initialUrl={state.webViewStartUrl}
            userAgent={userAgent}
            onCreated={(controller) => state.onWebViewCreated(controller)}
            onUserTap={() => state.userTaps.tapped()}
            onLoadStart={(controller, address) => state.onLoadStart(controller, address)}
            onProgress={(controller, percent) => state.onProgress(controller, percent)}
            onPagePainted={(controller) => state.onPagePainted(controller)}
            onLoadStop={(controller, address) => runDetached(() => state.onLoadStop(controller, address))}
            onNavigationRequest={(controller, request) => state._onNavigationRequest(controller, request)}
            onLoadFailed={(controller, address) => state.onLoadFailed(controller, address)}
            onConnectionError={(controller, address) => state.onConnectionError(controller, address)}
            onPageFile={(controller, report) => state.onPageFile(controller, report)}
            onShareRequest={(controller, request) => state.onShareRequest(controller, request)}
            onSitePushRequest={(controller, request) => state.onSitePushRequest(controller, request)}
            onRenderProcessGone={(controller, address, didCrash) =>
              state.onRenderProcessGone(controller, address, didCrash)
            }
          />
          {state._isLoading && <LoadingOverlay isFirstLoad={state._isFirstLoad} />}
        </KeyboardInset>
      )}
      {exitDialog.dialog}
      {updateDialog.dialog}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
