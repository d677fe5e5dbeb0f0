import type { WebViewHandle } from '@/platform/webView';

/** A web view controller that does nothing: the page has no history and answers every script. */
export function stubController() {
  return {
    loadRequest: jest.fn<void, Parameters<WebViewHandle['loadRequest']>>(),
    reload: () => {},
    canGoBack: async (): Promise<boolean> => false,
    goBack: async () => {},
    clearHistory: () => {},
    evaluateJavascript: async () => {},
    leaveFullscreen: () => false,
  };
}
