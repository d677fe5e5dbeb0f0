import type { WebViewHandle } from '@/platform/webView';

/** A web view controller for the Node benchmarks: every call does nothing, so only the app's own work is timed. */
export const idleController: WebViewHandle = {
  loadRequest: () => {},
  reload: () => {},
  canGoBack: async () => false,
  goBack: async () => {},
  clearHistory: () => {},
  evaluateJavascript: async () => {},
  leaveFullscreen: () => false,
};
